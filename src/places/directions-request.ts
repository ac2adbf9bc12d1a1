import type { LatLng } from '@/platform/map';

// Driving-directions requests of the route plan editor and the favourite place screen.

export interface DirectionsStop {
  location: LatLng;
  stopover: true;
}

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
  waypoints: DirectionsStop[];
  /** The stops between origin and destination may be visited in another order. */
  optimizeWaypoints: boolean;
  travelMode: 'DRIVING';
}

const copy = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/**
 * A route plan's request: the first point is the origin, the last the destination, the others stops in the order
 * given, visited in the best order. Fewer than two points ask nothing.
 */
export function routeDirectionsRequest(points: readonly LatLng[]): DirectionsRequest | undefined {
  if (points.length < 2) return undefined;
  return {
    origin: copy(points[0]),
    destination: copy(points[points.length - 1]),
    waypoints: points.slice(1, -1).map((p) => ({ location: copy(p), stopover: true })),
    optimizeWaypoints: true,
    travelMode: 'DRIVING',
  };
}

/** From one place to another, no stops. */
export function placeDirectionsRequest(origin: LatLng, destination: LatLng): DirectionsRequest {
  return {
    origin: copy(origin),
    destination: copy(destination),
    waypoints: [],
    optimizeWaypoints: false,
    travelMode: 'DRIVING',
  };
}

/** The route points of a request as given: its origin, its stops in the request's order, its destination. */
export function routeStops(request: Pick<DirectionsRequest, 'origin' | 'waypoints' | 'destination'>): LatLng[] {
  return [copy(request.origin), ...request.waypoints.map((w) => copy(w.location)), copy(request.destination)];
}

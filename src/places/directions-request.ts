import type { LatLng } from '@/platform/map/map';
import type { DirectionsRequest } from '@/platform/map/directions';

// Driving-directions requests of the route plan editor and the favourite place screen, in the directions
// port's own request form.

const copy = (p: LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/**
 * A route plan's request: the first point is the origin, the last the destination, the others stops in the order
 * given, visited in the best order. Fewer than two points ask nothing.
 */
export function routeDirectionsRequest(points: readonly LatLng[]): DirectionsRequest | undefined {
  if (points.length < 2) return undefined;
  return {
    origin: copy(points[0]),
    waypoints: points.slice(1, -1).map(copy),
    destination: copy(points[points.length - 1]),
    optimizeWaypoints: true,
  };
}

export function placeDirectionsRequest(origin: LatLng, destination: LatLng): DirectionsRequest {
  return { origin: copy(origin), waypoints: [], destination: copy(destination), optimizeWaypoints: false };
}

/** The route points of a request as given: its origin, its stops in the request's order, its destination. */
export function routeStops(request: DirectionsRequest): LatLng[] {
  return [copy(request.origin), ...request.waypoints.map(copy), copy(request.destination)];
}

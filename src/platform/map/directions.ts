// Directions: a driving route through given points, in the answer form the route plan and favourite place
// screens read, and its display on the web map.
import type { LatLng } from './map';

export interface DirectionsRequest {
  origin: LatLng;
  /** Stops between origin and destination, in the order given. */
  waypoints: LatLng[];
  destination: LatLng;
  /** Visit the waypoints in the shortest order; origin and destination stay first and last. */
  optimizeWaypoints: boolean;
}

/** "OK" carries at least one route; every other status carries none. */
export type DirectionsStatus = 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST' | 'OVER_QUERY_LIMIT' | 'UNKNOWN_ERROR';

interface TextValue {
  text: string;
  /** Metres for a distance, seconds for a duration. */
  value: number;
}

export interface DirectionsStep {
  /** Plain text, never markup. */
  instructions: string;
  distance: TextValue;
  duration: TextValue;
  startLocation: LatLng;
}

export interface DirectionsLeg {
  distance: TextValue;
  duration: TextValue;
  /** The name the service gives the place; empty when it has none. */
  startAddress: string;
  endAddress: string;
  startLocation: LatLng;
  endLocation: LatLng;
  steps: DirectionsStep[];
}

export interface DirectionsRoute {
  /** The whole route as one simplified line. */
  overviewPath: LatLng[];
  /** One leg per pair of consecutive stops, in visiting order. */
  legs: DirectionsLeg[];
  /** Indexes into the request's waypoints in visiting order. */
  waypointOrder: number[];
}

export interface DirectionsResult {
  status: DirectionsStatus;
  routes: DirectionsRoute[];
  /** The request this answers. */
  request: DirectionsRequest;
}

export interface DirectionsPort {
  /** Answers once, never rejects: a failure is a status other than "OK". */
  route(request: DirectionsRequest): Promise<DirectionsResult>;
}

export interface DirectionsDisplayOptions {
  line: { color: string; opacity: number; width: number; geodesic: boolean };
  /** Lettered markers at the origin, the waypoints and the destination. */
  markers: boolean;
  /**
   * The user may drag the lettered markers, and the line itself, which adds a stop where it is dropped; each
   * drag asks for directions again.
   */
  draggable: boolean;
  /** Fit the camera to every route shown. */
  fitCamera: boolean;
}

export interface DirectionsDisplay {
  /** Draws the first route of an "OK" result (anything else is ignored) and reports the change. */
  show(result: DirectionsResult): void;
  setDraggable(on: boolean): void;
  /** What the display shows now, with the request it answers. */
  readonly directions: DirectionsResult | undefined;
  /** Every later change of what is shown: a result shown, or a drag answered. */
  onChange(handler: (result: DirectionsResult) => void): void;
  remove(): void;
}

export const isFinitePoint = (p: LatLng | undefined): boolean =>
  !!p && typeof p.lat === 'number' && typeof p.lng === 'number' && Number.isFinite(p.lat) && Number.isFinite(p.lng);

/** The stops of a request in the order given. */
export const requestStops = (request: DirectionsRequest): LatLng[] => [
  request.origin,
  ...request.waypoints,
  request.destination,
];

/** The stops in visiting order: the request's stops rearranged by the route's waypoint order. */
export function visitedStops(request: DirectionsRequest, route: DirectionsRoute): LatLng[] {
  const order =
    route.waypointOrder.length === request.waypoints.length ? route.waypointOrder : request.waypoints.map((_, i) => i);
  return [request.origin, ...order.map((i) => request.waypoints[i]), request.destination];
}

/** The request with the stop at `visit` (in visiting order) moved to `to`. */
export function movedRequest(result: DirectionsResult, visit: number, to: LatLng): DirectionsRequest {
  const { request } = result;
  const last = request.waypoints.length + 1;
  if (visit === 0) return { ...request, origin: to };
  if (visit === last) return { ...request, destination: to };
  const order = result.routes[0]?.waypointOrder ?? [];
  const slot = order.length === request.waypoints.length ? order[visit - 1] : visit - 1;
  return { ...request, waypoints: request.waypoints.map((p, i) => (i === slot ? to : p)) };
}

/** The request with a new stop at `to` between the stops `leg` and `leg + 1` of the visiting order. */
export function viaRequest(result: DirectionsResult, leg: number, to: LatLng): DirectionsRequest {
  const { request } = result;
  const route = result.routes[0];
  const waypoints = route ? visitedStops(request, route).slice(1, -1) : [...request.waypoints];
  waypoints.splice(Math.max(0, Math.min(leg, waypoints.length)), 0, to);
  return { ...request, waypoints };
}

/** A stop's letter in visiting order: A to Z, then AA, AB, ... */
export function stopLetter(index: number): string {
  const letter = String.fromCharCode(65 + (index % 26));
  return index < 26 ? letter : stopLetter(Math.floor(index / 26) - 1) + letter;
}

export function distanceText(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) return '';
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = metres / 1000;
  return km < 100 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

const count = (n: number, unit: string, units: string) => `${n} ${n === 1 ? unit : units}`;

export function durationText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '';
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return count(minutes, 'min', 'mins');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    const rest = minutes % 60;
    return rest ? `${count(hours, 'hour', 'hours')} ${count(rest, 'min', 'mins')}` : count(hours, 'hour', 'hours');
  }
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  return rest ? `${count(days, 'day', 'days')} ${count(rest, 'hour', 'hours')}` : count(days, 'day', 'days');
}

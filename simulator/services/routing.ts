import type { FastifyReply } from 'fastify';
import { q, type QueryMap, type SimContext } from '../core/context';
import { addressOf } from '../core/geo';

// Stand-in of an OSRM HTTP API v5 service (route and trip, driving): straight legs between the points,
// distances by haversine, durations at a stated speed, and a depart and an arrive step per leg.

export const ROUTING_PREFIX = '/osrm/';
/** The stand-in's driving speed. */
export const ROUTING_SPEED_KMH = 36;

type Point = [number, number];

const EARTH_RADIUS = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

export function haversine([lng1, lat1]: Point, [lng2, lat2]: Point): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(Math.min(1, a)));
}

function bearing([lng1, lat1]: Point, [lng2, lat2]: Point): number {
  const y = Math.sin(rad(lng2 - lng1)) * Math.cos(rad(lat2));
  const x =
    Math.cos(rad(lat1)) * Math.sin(rad(lat2)) - Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1));
  return Math.round(((Math.atan2(y, x) * 180) / Math.PI + 360) % 360);
}

const streetOf = ([lng, lat]: Point) => addressOf(lat, lng).replace(/^\d+ /, '').split(',')[0];

function parse(text: string): Point[] | undefined {
  const points = text.split(';').map((pair) => pair.split(',').map(Number));
  const valid =
    points.length >= 2 &&
    points.every((p) => p.length === 2 && p.every(Number.isFinite) && Math.abs(p[1]) <= 90 && Math.abs(p[0]) <= 180);
  return valid ? (points as Point[]) : undefined;
}

const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

function leg(from: Point, to: Point) {
  const distance = round(haversine(from, to));
  const duration = round(distance / ((ROUTING_SPEED_KMH * 1000) / 3600));
  const step = (type: 'depart' | 'arrive', at: Point, d: number, t: number, before: number, after: number) => ({
    geometry: { type: 'LineString', coordinates: type === 'depart' ? [from, to] : [to, to] },
    maneuver: { bearing_before: before, bearing_after: after, location: at, type },
    mode: 'driving',
    driving_side: 'left',
    name: streetOf(at),
    intersections: [{ location: at, bearings: [after], entry: [true] }],
    weight: t,
    duration: t,
    distance: d,
  });
  const heading = bearing(from, to);
  return {
    steps: [step('depart', from, distance, duration, 0, heading), step('arrive', to, 0, 0, heading, 0)],
    summary: streetOf(from),
    weight: duration,
    duration,
    distance,
  };
}

function route(points: Point[]) {
  const legs = points.slice(1).map((to, i) => leg(points[i], to));
  const distance = round(legs.reduce((s, l) => s + l.distance, 0));
  const duration = round(legs.reduce((s, l) => s + l.duration, 0));
  return {
    geometry: { type: 'LineString', coordinates: points },
    legs,
    weight_name: 'duration',
    weight: duration,
    duration,
    distance,
  };
}

const waypoint = (p: Point) => ({ hint: 'stand-in', distance: 0, name: streetOf(p), location: p });

/** Visiting order: from the first point always to the nearest point left, the last point kept for the end. */
export function tripOrder(points: Point[]): number[] {
  const order = [0];
  const left = points.map((_, i) => i).slice(1, -1);
  while (left.length > 0) {
    const at = points[order.at(-1)!];
    left.sort((a, b) => haversine(at, points[a]) - haversine(at, points[b]));
    order.push(left.shift()!);
  }
  order.push(points.length - 1);
  return order;
}

function refuse(reply: FastifyReply, code: string, message: string) {
  return reply.code(400).send({ code, message });
}

function options(query: QueryMap, reply: FastifyReply): boolean {
  if ((q(query, 'geometries') ?? 'polyline') !== 'geojson') {
    void refuse(reply, 'InvalidOptions', 'The stand-in answers GeoJSON geometries only');
    return false;
  }
  return true;
}

export function register({ app }: SimContext): void {
  app.get<{ Params: { coordinates: string } }>(
    `${ROUTING_PREFIX}route/v1/driving/:coordinates`,
    async (request, reply) => {
      const points = parse(request.params.coordinates);
      if (!points) return refuse(reply, 'InvalidQuery', 'Query string malformed');
      if (!options(request.query as QueryMap, reply)) return reply;
      return { code: 'Ok', routes: [route(points)], waypoints: points.map(waypoint) };
    },
  );

  app.get<{ Params: { coordinates: string } }>(
    `${ROUTING_PREFIX}trip/v1/driving/:coordinates`,
    async (request, reply) => {
      const query = request.query as QueryMap;
      const points = parse(request.params.coordinates);
      if (!points) return refuse(reply, 'InvalidQuery', 'Query string malformed');
      if (q(query, 'roundtrip') !== 'false' || q(query, 'source') !== 'first' || q(query, 'destination') !== 'last') {
        return refuse(reply, 'NotImplemented', 'The stand-in plans open trips from the first to the last point only');
      }
      if (!options(query, reply)) return reply;
      const order = tripOrder(points);
      const place = new Map(order.map((stop, i) => [stop, i]));
      return {
        code: 'Ok',
        trips: [route(order.map((i) => points[i]))],
        waypoints: points.map((p, i) => ({ ...waypoint(p), waypoint_index: place.get(i), trips_index: 0 })),
      };
    },
  );
}

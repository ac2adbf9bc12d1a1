import type { FastifyReply } from 'fastify';
import { q, type QueryMap, type SimContext } from '../core/context';
import { drive, streetAddress } from '../city/city';
import type { Piece } from '../city/network';

// Stand-in of an OSRM HTTP API v5 service (route and trip, driving) on the simulated city's streets: the quickest
// drive between the points, a step for each street it takes with the turn onto it, distances along the streets and
// durations at each road's speed. A point off the streets is reached straight from the nearest one.

export const ROUTING_PREFIX = '/osrm/';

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

const streetOf = ([lng, lat]: Point) => streetAddress(lat, lng).street;
const latLngOf = ([lng, lat]: Point) => ({ lat, lng });

function parse(text: string): Point[] | undefined {
  const points = text.split(';').map((pair) => pair.split(',').map(Number));
  const valid =
    points.length >= 2 &&
    points.every((p) => p.length === 2 && p.every(Number.isFinite) && Math.abs(p[1]) <= 90 && Math.abs(p[0]) <= 180);
  return valid ? (points as Point[]) : undefined;
}

const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

/** The turn from one heading onto another, as OSRM names it. */
function modifier(before: number, after: number): string {
  const turn = ((after - before + 540) % 360) - 180;
  const size = Math.abs(turn);
  if (size < 20) return 'straight';
  const side = turn < 0 ? 'left' : 'right';
  if (size < 60) return `slight ${side}`;
  if (size < 150) return side;
  return size < 175 ? `sharp ${side}` : 'uturn';
}

interface Stretch {
  name: string;
  coordinates: Point[];
  distance: number;
  duration: number;
}

/** Consecutive pieces of one street make one stretch: a step goes from one street to the next. */
function stretches(pieces: Piece[], from: Point, to: Point): Stretch[] {
  const out: Stretch[] = [];
  for (const p of pieces) {
    const last = out.at(-1);
    if (last && last.name === p.name) {
      last.coordinates.push(...p.coordinates.slice(1));
      last.distance += p.length;
      last.duration += p.duration;
    } else out.push({ name: p.name, coordinates: [...p.coordinates], distance: p.length, duration: p.duration });
  }
  if (out.length === 0) out.push({ name: streetOf(from), coordinates: [from, from], distance: 0, duration: 0 });
  // The way in from a point off the street and out to one, straight and slow.
  const first = out[0];
  const into = haversine(from, first.coordinates[0]);
  if (into > 0.5) {
    first.coordinates.unshift(from);
    first.distance += into;
    first.duration += into / ACCESS_SPEED;
  }
  const last = out[out.length - 1];
  const away = haversine(last.coordinates[last.coordinates.length - 1], to);
  if (away > 0.5) {
    last.coordinates.push(to);
    last.distance += away;
    last.duration += away / ACCESS_SPEED;
  }
  return out;
}

/** m/s on the way between a point off the streets and the street. */
const ACCESS_SPEED = 10 / 3.6;

function leg(from: Point, to: Point) {
  const parts = stretches(drive([latLngOf(from), latLngOf(to)]).pieces, from, to);
  const headingOut = (s: Stretch) => bearing(s.coordinates[0], s.coordinates[1] ?? s.coordinates[0]);
  const headingIn = (s: Stretch) => bearing(s.coordinates.at(-2) ?? s.coordinates[0], s.coordinates.at(-1)!);
  const steps = parts.map((s, i) => {
    const after = headingOut(s);
    const before = i === 0 ? 0 : headingIn(parts[i - 1]);
    const at = s.coordinates[0];
    const maneuver =
      i === 0
        ? { bearing_before: 0, bearing_after: after, location: at, type: 'depart' }
        : {
            bearing_before: before,
            bearing_after: after,
            location: at,
            type: 'turn',
            modifier: modifier(before, after),
          };
    return {
      geometry: { type: 'LineString', coordinates: s.coordinates },
      maneuver,
      mode: 'driving',
      driving_side: 'left',
      name: s.name,
      intersections: [{ location: at, bearings: [after], entry: [true] }],
      weight: round(s.duration),
      duration: round(s.duration),
      distance: round(s.distance),
    };
  });
  const end = parts.at(-1)!;
  const arrivalHeading = headingIn(end);
  steps.push({
    geometry: { type: 'LineString', coordinates: [to, to] },
    maneuver: { bearing_before: arrivalHeading, bearing_after: 0, location: to, type: 'arrive' },
    mode: 'driving',
    driving_side: 'left',
    name: end.name,
    intersections: [{ location: to, bearings: [(arrivalHeading + 180) % 360], entry: [true] }],
    weight: 0,
    duration: 0,
    distance: 0,
  });
  const distance = round(parts.reduce((sum, s) => sum + s.distance, 0));
  const duration = round(parts.reduce((sum, s) => sum + s.duration, 0));
  // OSRM sums up a leg by the names of its two longest stretches.
  const summary = [...parts]
    .sort((a, b) => b.distance - a.distance)
    .slice(0, 2)
    .map((s) => s.name)
    .join(', ');
  return { steps, summary, weight: duration, duration, distance, line: parts.flatMap((s) => s.coordinates) };
}

function route(points: Point[]) {
  const legs = points.slice(1).map((to, i) => leg(points[i], to));
  const distance = round(legs.reduce((s, l) => s + l.distance, 0));
  const duration = round(legs.reduce((s, l) => s + l.duration, 0));
  const coordinates: Point[] = [];
  for (const l of legs)
    for (const c of l.line) {
      const last = coordinates.at(-1);
      if (!last || last[0] !== c[0] || last[1] !== c[1]) coordinates.push(c);
    }
  return {
    geometry: { type: 'LineString', coordinates },
    legs: legs.map(({ line: _line, ...l }) => l),
    weight_name: 'routability',
    weight: duration,
    duration,
    distance,
  };
}

const waypoint = (p: Point) => ({ hint: 'stand-in', distance: 0, name: streetOf(p), location: p });

/** Visiting order: from the first point always to the nearest point left, the last point kept for the end. */
function tripOrder(points: Point[]): number[] {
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

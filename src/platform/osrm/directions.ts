import { HttpError, type HttpPort } from '@/platform/http';
import type { LatLng } from '@/platform/map/map';
import {
  distanceText,
  durationText,
  isFinitePoint,
  requestStops,
  type DirectionsLeg,
  type DirectionsPort,
  type DirectionsRequest,
  type DirectionsResult,
  type DirectionsRoute,
  type DirectionsStatus,
  type DirectionsStep,
} from '@/platform/map/directions';
import { answerWithin, TIMED_OUT } from '@/platform/answer-within';
import { finiteNumber } from '@/platform/numbers';

// Directions from an OSRM HTTP API v5 service: the route service for stops in the order given, the trip
// service (first and last stop fixed) to optimise the waypoints' order. Step texts are written from the
// service's manoeuvres by osrm-text-instructions, as plain text.

const WAIT_MS = 15_000;

type Compile = (step: unknown, legIndex: number, legCount: number) => string;

let instructions: Promise<(language: string) => Compile> | undefined;

/** The instruction writer loads with the first route; the language falls back to English. */
function loadInstructions(): Promise<(language: string) => Compile> {
  instructions ??= Promise.all([import('osrm-text-instructions'), import('osrm-text-instructions/languages')]).then(
    ([writer, languages]) => {
      // Both are CommonJS modules: their exports arrive as the default export or as the module itself.
      const create =
        (writer as { default?: typeof writer.default }).default ?? (writer as unknown as typeof writer.default);
      const list = languages as unknown as { default?: { supportedCodes?: string[] }; supportedCodes?: string[] };
      const codes = list.default?.supportedCodes ?? list.supportedCodes ?? ['en'];
      const compiler = create('v5');
      return (culture: string) => {
        const code = [culture, culture.split('-')[0]].find((c) => codes.includes(c)) ?? 'en';
        return (step, legIndex, legCount) => {
          try {
            return compiler.compile(code, step, { legIndex, legCount });
          } catch {
            // A manoeuvre the writer does not know: the road's name is the best text left.
            const name = (step as { name?: unknown }).name;
            return typeof name === 'string' ? name : '';
          }
        };
      };
    },
  );
  instructions.catch(() => {
    instructions = undefined;
  });
  return instructions;
}

const CODE_STATUS: Record<string, DirectionsStatus> = {
  Ok: 'OK',
  NoRoute: 'ZERO_RESULTS',
  NoTrips: 'ZERO_RESULTS',
  NoSegment: 'ZERO_RESULTS',
  NoMatch: 'ZERO_RESULTS',
  InvalidUrl: 'INVALID_REQUEST',
  InvalidService: 'INVALID_REQUEST',
  InvalidVersion: 'INVALID_REQUEST',
  InvalidOptions: 'INVALID_REQUEST',
  InvalidQuery: 'INVALID_REQUEST',
  InvalidValue: 'INVALID_REQUEST',
  TooBig: 'INVALID_REQUEST',
};

/** A refused request's answer text is not read: the service sends its "no route" and "no road near a stop" with 400. */
function failure(error: unknown): DirectionsStatus {
  if (error instanceof HttpError && error.status === 400) return 'ZERO_RESULTS';
  if (error instanceof HttpError && error.status === 429) return 'OVER_QUERY_LIMIT';
  return 'UNKNOWN_ERROR';
}

const coordinate = (p: LatLng) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;

/** [lng, lat] of the service as a position; undefined when it is not two finite numbers. */
function point(value: unknown): LatLng | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const lng = finiteNumber(value[0]);
  const lat = finiteNumber(value[1]);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** Answer rows whose shape is not the documented one. */
class Malformed extends Error {}

function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Malformed();
  return value;
}

function metres(value: unknown) {
  const n = must(finiteNumber(value));
  return { text: distanceText(n), value: n };
}

function seconds(value: unknown) {
  const n = must(finiteNumber(value));
  return { text: durationText(n), value: n };
}

interface Snapped {
  location?: LatLng;
  name: string;
  /** Place in the visiting order (trip service). */
  order?: number;
}

function snapped(row: unknown): Snapped {
  const r = record(row);
  return {
    location: point(r?.location),
    name: typeof r?.name === 'string' ? r.name : '',
    order: finiteNumber(r?.waypoint_index),
  };
}

/** Input stop indexes in visiting order; the trip service's order must keep the first and last stop. */
function visitOrder(stops: number, waypoints: Snapped[], optimised: boolean): number[] {
  const given = Array.from({ length: stops }, (_, i) => i);
  if (!optimised) return given;
  const order = [...given].sort((a, b) => must(waypoints[a]?.order) - must(waypoints[b]?.order));
  const valid =
    order.every((stop, place) => waypoints[stop].order === place) && order[0] === 0 && order[stops - 1] === stops - 1;
  if (!valid) throw new Malformed();
  return order;
}

export class OsrmDirections implements DirectionsPort {
  constructor(
    private readonly http: HttpPort,
    /** Base address ending in "/"; the profile is driving. */
    private readonly base: string,
    /** The app's language, such as "en-GB", for the step texts. */
    private readonly language: () => string = () => 'en',
    private readonly waitMs = WAIT_MS,
  ) {}

  async route(request: DirectionsRequest): Promise<DirectionsResult> {
    const result = (status: DirectionsStatus, routes: DirectionsRoute[] = []): DirectionsResult => ({
      status,
      routes,
      request,
    });
    const stops = requestStops(request);
    if (!stops.every(isFinitePoint)) return result('INVALID_REQUEST');
    const optimised = request.optimizeWaypoints && request.waypoints.length > 1;
    const service = optimised ? 'trip' : 'route';
    const query = optimised
      ? { roundtrip: false, source: 'first', destination: 'last', steps: true, overview: 'full', geometries: 'geojson' }
      : { steps: true, overview: 'full', geometries: 'geojson' };
    const [outcome, write] = await Promise.all([
      answerWithin(
        () => this.http.getExternal(`${this.base}${service}/v1/driving/${stops.map(coordinate).join(';')}`, query),
        this.waitMs,
      ),
      loadInstructions().then(
        (load) => load(this.language()),
        () => undefined,
      ),
    ]);
    if (outcome === TIMED_OUT) return result('UNKNOWN_ERROR');
    if ('error' in outcome) return result(failure(outcome.error));
    const body = record(outcome.value);
    const code = typeof body?.code === 'string' ? body.code : undefined;
    if (!body || !code) return result('UNKNOWN_ERROR');
    if (code !== 'Ok') return result(CODE_STATUS[code] ?? 'UNKNOWN_ERROR');
    if (!write) return result('UNKNOWN_ERROR');
    try {
      const routes = optimised ? body.trips : body.routes;
      const first = Array.isArray(routes) ? routes[0] : undefined;
      return result('OK', [
        this.readRoute(
          first,
          stops,
          Array.isArray(body.waypoints) ? body.waypoints.map(snapped) : [],
          optimised,
          write,
        ),
      ]);
    } catch (error) {
      if (error instanceof Malformed) return result('UNKNOWN_ERROR');
      throw error;
    }
  }

  private readRoute(
    raw: unknown,
    stops: LatLng[],
    waypoints: Snapped[],
    optimised: boolean,
    write: Compile,
  ): DirectionsRoute {
    const route = must(record(raw));
    const geometry = must(record(route.geometry));
    const overviewPath = must(Array.isArray(geometry.coordinates) ? geometry.coordinates : undefined).map((c) =>
      must(point(c)),
    );
    const legs = must(Array.isArray(route.legs) ? route.legs : undefined);
    if (legs.length !== stops.length - 1) throw new Malformed();
    const order = visitOrder(stops.length, waypoints, optimised);
    const where = (stop: number): LatLng => waypoints[stop]?.location ?? stops[stop];
    return {
      overviewPath,
      waypointOrder: order.slice(1, -1).map((stop) => stop - 1),
      legs: legs.map((rawLeg, index): DirectionsLeg => {
        const leg = must(record(rawLeg));
        const steps = must(Array.isArray(leg.steps) ? leg.steps : undefined);
        const from = order[index];
        const to = order[index + 1];
        return {
          distance: metres(leg.distance),
          duration: seconds(leg.duration),
          startAddress: waypoints[from]?.name ?? '',
          endAddress: waypoints[to]?.name ?? '',
          startLocation: where(from),
          endLocation: where(to),
          steps: steps.map((rawStep): DirectionsStep => {
            const step = must(record(rawStep));
            const maneuver = must(record(step.maneuver));
            return {
              instructions: write(step, index, legs.length),
              distance: metres(step.distance),
              duration: seconds(step.duration),
              startLocation: must(point(maneuver.location)),
            };
          }),
        };
      }),
    };
  }
}

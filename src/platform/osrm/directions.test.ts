import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, FAIL } from '@/testing/fake-http';
import { HttpError } from '@/platform/http';
import { OsrmDirections } from './directions';
import type { DirectionsRequest } from '@/platform/map/directions';
import routeAnswer from '@/testing/answers/osrm-route.json';
import tripAnswer from '@/testing/answers/osrm-trip.json';

const BASE = 'https://osrm.test/';
const O = { lat: 12.9716, lng: 77.5946 };
const W0 = { lat: 12.98, lng: 77.61 };
const W1 = { lat: 12.974, lng: 77.6 };
const D = { lat: 12.985, lng: 77.62 };
const ROUTE_URL = `${BASE}route/v1/driving/77.594600,12.971600;77.604987,12.974998`;
const TRIP_URL = `${BASE}trip/v1/driving/77.594600,12.971600;77.610000,12.980000;77.600000,12.974000;77.620000,12.985000`;

const twoStops: DirectionsRequest = {
  origin: O,
  waypoints: [],
  destination: { lat: 12.974998, lng: 77.604987 },
  optimizeWaypoints: true,
};
const fourStops: DirectionsRequest = { origin: O, waypoints: [W0, W1], destination: D, optimizeWaypoints: true };

function setup(answer?: unknown, url = ROUTE_URL) {
  const http = new FakeHttp();
  if (answer !== undefined) http.answer(url, answer);
  return { http, directions: new OsrmDirections(http, BASE, () => 'en-GB') };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('directions from an OSRM service', () => {
  it('reads a route answer: overview path, leg texts and values, plain-text steps, the request it answers', async () => {
    const { http, directions } = setup(routeAnswer);
    const result = await directions.route(twoStops);
    expect(http.requests[0]).toMatchObject({
      path: ROUTE_URL,
      query: { steps: true, overview: 'full', geometries: 'geojson' },
      external: true,
    });
    expect(result.status).toBe('OK');
    expect(result.request).toBe(twoStops);
    const [route] = result.routes;
    expect(route.overviewPath).toHaveLength(4);
    expect(route.overviewPath[0]).toEqual({ lat: 12.971598, lng: 77.594612 });
    expect(route.waypointOrder).toEqual([]);
    const [leg] = route.legs;
    expect(leg).toMatchObject({
      distance: { text: '2.0 km', value: 1957.6 },
      duration: { text: '22 mins', value: 1295.4 },
      startAddress: 'MG Road',
      endAddress: 'Brigade Road',
      startLocation: { lat: 12.971598, lng: 77.594612 },
      endLocation: { lat: 12.974998, lng: 77.604987 },
    });
    expect(leg.steps.map((s) => [s.instructions, s.distance.text])).toEqual([
      ['Head east on MG Road', '347 m'],
      ['Make a slight left onto Brigade Road', '1.6 km'],
      ['You have arrived at your destination', '0 m'],
    ]);
  });

  it('optimises the waypoints through the trip service, keeping the first and last stop', async () => {
    const { http, directions } = setup(tripAnswer, TRIP_URL);
    const result = await directions.route(fourStops);
    expect(http.requests[0].query).toMatchObject({ roundtrip: false, source: 'first', destination: 'last' });
    const [route] = result.routes;
    expect(route.waypointOrder).toEqual([1, 0]);
    expect(route.legs.map((l) => [l.startAddress, l.endAddress])).toEqual([
      ['MG Road', 'Church Street'],
      ['Church Street', 'Lavelle Road'],
      ['Lavelle Road', 'Richmond Road'],
    ]);
    expect(route.legs.map((l) => l.steps.at(-1)!.instructions)).toEqual([
      'You have arrived at your 1st destination',
      'You have arrived at your 2nd destination',
      'You have arrived at your destination',
    ]);
    expect(result.request.waypoints).toEqual([W0, W1]);
  });

  it('keeps the given order without optimisation, through the route service', async () => {
    const answer = structuredClone(routeAnswer);
    answer.routes[0].legs.push(answer.routes[0].legs[0]);
    answer.waypoints.splice(1, 0, answer.waypoints[0]);
    const { directions } = setup(
      answer,
      `${BASE}route/v1/driving/77.594600,12.971600;77.610000,12.980000;77.604987,12.974998`,
    );
    const result = await directions.route({ ...twoStops, waypoints: [W0], optimizeWaypoints: false });
    expect(result.routes[0].waypointOrder).toEqual([0]);
    expect(result.routes[0].legs).toHaveLength(2);
  });

  const reject = (status?: number) => () => {
    throw new HttpError(status, 'route');
  };

  it.each([
    ['a refused request (400: no route, no road near a stop)', reject(400), 'ZERO_RESULTS'],
    ['too many requests', reject(429), 'OVER_QUERY_LIMIT'],
    ['a server error', reject(502), 'UNKNOWN_ERROR'],
    ['a transport failure', FAIL, 'UNKNOWN_ERROR'],
    [
      'a "NoSegment" answer',
      { code: 'NoSegment', message: 'Could not find a matching segment for coordinate 0' },
      'ZERO_RESULTS',
    ],
    [
      'an "InvalidQuery" answer',
      { code: 'InvalidQuery', message: 'Query string malformed close to position 28' },
      'INVALID_REQUEST',
    ],
    ['an unknown code', { code: 'Busy' }, 'UNKNOWN_ERROR'],
    ['a text that is no answer', '<html>Bad gateway</html>', 'UNKNOWN_ERROR'],
    [
      'an encoded polyline instead of GeoJSON',
      { ...routeAnswer, routes: [{ ...routeAnswer.routes[0], geometry: '_p~iF~ps|U_ulLnnqC' }] },
      'UNKNOWN_ERROR',
    ],
    [
      'a leg count that does not match the stops',
      { ...routeAnswer, routes: [{ ...routeAnswer.routes[0], legs: [] }] },
      'UNKNOWN_ERROR',
    ],
    [
      'a step without a manoeuvre',
      {
        ...routeAnswer,
        routes: [
          {
            ...routeAnswer.routes[0],
            legs: [{ ...routeAnswer.routes[0].legs[0], steps: [{ distance: 1, duration: 1 }] }],
          },
        ],
      },
      'UNKNOWN_ERROR',
    ],
  ])('answers %s with a status, never a throw', async (_name, answer, status) => {
    const { directions } = setup(answer);
    const result = await directions.route(twoStops);
    expect(result).toEqual({ status, routes: [], request: twoStops });
  });

  it('answers a trip whose order moves the first or last stop as no usable answer', async () => {
    const moved = structuredClone(tripAnswer);
    moved.waypoints[0].waypoint_index = 1;
    moved.waypoints[2].waypoint_index = 0;
    const { directions } = setup(moved, TRIP_URL);
    expect((await directions.route(fourStops)).status).toBe('UNKNOWN_ERROR');
  });

  it('gives up after its wait with a status', async () => {
    vi.useFakeTimers();
    const { directions } = setup();
    const pending = directions.route(twoStops);
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).status).toBe('UNKNOWN_ERROR');
  });

  it.each([NaN, Infinity, undefined])('never sends a coordinate that is not a finite number (%s)', async (bad) => {
    const { http, directions } = setup(routeAnswer);
    const result = await directions.route({ ...fourStops, waypoints: [W0, { lat: bad as number, lng: 77 }] });
    expect(result.status).toBe('INVALID_REQUEST');
    expect(http.requests).toHaveLength(0);
  });
});

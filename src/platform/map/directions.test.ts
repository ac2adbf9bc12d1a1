/*
 * Checks the helpers that turn metres, seconds, stop indexes and dragged points into texts,
 * letters and new requests. Points come from p(n), with n as both coordinates, so an expected list
 * shows which stop went where. The drag cases share one result whose visiting order reverses the
 * given waypoints, so mixing up the two orders fails.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, durationText, movedRequest, stopLetter, viaRequest, visitedStops } from './directions';

describe('directions texts', () => {
  it.each([
    [0, '0 m'],
    [347.2, '347 m'],
    [999.4, '999 m'],
    [1000, '1.0 km'],
    [1957.6, '2.0 km'],
    [99_940, '99.9 km'],
    [123_456, '123 km'],
    [NaN, ''],
  ])('%f m reads "%s"', (metres, text) => {
    // From 100 km the decimal goes: 123.456 km reads 123, while 99.94 km still reads 99.9.
    expect(distanceText(metres)).toBe(text);
  });

  it.each([
    [0, '1 min'],
    [89, '1 min'],
    [1295.4, '22 mins'],
    [3600, '1 hour'],
    [3900, '1 hour 5 mins'],
    [7260, '2 hours 1 min'],
    [90_000, '1 day 1 hour'],
    [172_800, '2 days'],
    [-1, ''],
  ])('%f s reads "%s"', (seconds, text) => {
    // Minutes are rounded before they are split, with 1 as the least: 1295.4 s is 21.59 minutes,
    // hence 22.
    expect(durationText(seconds)).toBe(text);
  });

  it('letters the stops A to Z, then AA', () => {
    expect([0, 1, 25, 26, 27, 51, 52].map(stopLetter)).toEqual(['A', 'B', 'Z', 'AA', 'AB', 'AZ', 'BA']);
  });

  it('lists the stops in visiting order', () => {
    const p = (n: number) => ({ lat: n, lng: n });
    const request = { origin: p(0), waypoints: [p(1), p(2), p(3)], destination: p(4), optimizeWaypoints: true };
    expect(visitedStops(request, { overviewPath: [], legs: [], waypointOrder: [2, 0, 1] })).toEqual([
      p(0),
      p(3),
      p(1),
      p(2),
      p(4),
    ]);
  });
});

describe('a dragged stop', () => {
  const p = (n: number) => ({ lat: n, lng: n });
  const result = {
    status: 'OK' as const,
    request: { origin: p(0), waypoints: [p(1), p(2)], destination: p(3), optimizeWaypoints: true },
    routes: [{ overviewPath: [], legs: [], waypointOrder: [1, 0] }],
  };

  it.each([
    [0, { origin: p(9) }],
    [1, { waypoints: [p(1), p(9)] }],
    [2, { waypoints: [p(9), p(2)] }],
    [3, { destination: p(9) }],
  ])('moves the stop lettered %i in the request, keeping the given order of the others', (visit, change) => {
    // Visit 1 is waypointOrder[0] = 1, so p(2), the second waypoint given, is replaced.
    expect(movedRequest(result, visit, p(9))).toEqual({ ...result.request, ...change });
  });

  it.each([
    [0, [p(9), p(2), p(1)]],
    [1, [p(2), p(9), p(1)]],
    [2, [p(2), p(1), p(9)]],
  ])('a drag of leg %i of the line adds a stop there, the waypoints in visiting order', (leg, waypoints) => {
    expect(viaRequest(result, leg, p(9))).toEqual({ ...result.request, waypoints });
  });
});

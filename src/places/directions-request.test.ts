import { describe, expect, it } from 'vitest';
import { placeDirectionsRequest, routeDirectionsRequest, routeStops } from './directions-request';

const P = [
  { lat: 3.1, lng: 101.6 },
  { lat: 3.2, lng: 101.7 },
  { lat: 3.15, lng: 101.55 },
  { lat: -3.3, lng: -101.8 },
];

describe('directions requests', () => {
  it.each([
    ['no point', [], undefined],
    ['one point', [P[0]], undefined],
    ['two points: no stops', P.slice(0, 2), { origin: P[0], destination: P[1], waypoints: [] }],
    [
      'four points: the middle two are stops in tapped order',
      P,
      { origin: P[0], destination: P[3], waypoints: [P[1], P[2]] },
    ],
  ])('a route plan with %s', (_label, points, expected) => {
    const request = routeDirectionsRequest(points);
    expect(request).toEqual(expected && { ...expected, optimizeWaypoints: true });
    if (request) expect(routeStops(request)).toEqual(points);
  });

  it('holds copies, so later taps do not change a request already sent', () => {
    const points = P.slice(0, 3).map((p) => ({ ...p }));
    const request = routeDirectionsRequest(points)!;
    points[1].lat = 0;
    expect(request.waypoints[0]).toEqual(P[1]);
  });

  it('a place request drives from the origin without stops or reordering', () => {
    expect(placeDirectionsRequest(P[0], P[3])).toEqual({
      origin: P[0],
      destination: P[3],
      waypoints: [],
      optimizeWaypoints: false,
    });
  });
});

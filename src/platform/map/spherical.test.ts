/*
 * Checks the sphere formulas against known arcs, then against each other: a point made by
 * computeOffset is measured back by computeDistanceBetween and computeHeading. The last case
 * covers how interpolate bends a line and how geodesicPath divides it.
 */
import { describe, expect, it } from 'vitest';
import { computeDistanceBetween, computeHeading, computeOffset, geodesicPath, interpolate } from './spherical';

/**
 * One degree of arc in metres: 6378137 * π / 180.
 */
const DEGREE_AT_EQUATOR = 111319.49079327357;

describe('spherical geometry', () => {
  it.each([
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, DEGREE_AT_EQUATOR, 90],
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, DEGREE_AT_EQUATOR, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: -1 }, DEGREE_AT_EQUATOR, -90],
    [{ lat: 0, lng: 0 }, { lat: -1, lng: 0 }, DEGREE_AT_EQUATOR, 180],
    [{ lat: 0, lng: 0 }, { lat: 90, lng: 0 }, DEGREE_AT_EQUATOR * 90, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }, DEGREE_AT_EQUATOR * 180, 90],
    [{ lat: 12.9716, lng: 77.5946 }, { lat: 12.9716, lng: 77.5946 }, 0, 0],
    [{ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, DEGREE_AT_EQUATOR, 90],
    // figures of an independent vector computation on the same sphere
    [{ lat: 3.137939, lng: 101.682554 }, { lat: 3.2, lng: 101.75 }, 10_194.476, 47.335479263],
  ])('from %o to %o: %f m, heading %f', (from, to, metres, heading) => {
    expect(computeDistanceBetween(from, to)).toBeCloseTo(metres, 3);
    // West comes out as -90, not 270, and identical points give 0 because atan2(0, 0) is 0. Across
    // the antimeridian the raw difference is -359 degrees, whose sine and cosine equal those of 1
    // degree.
    expect(computeHeading(from, to)).toBeCloseTo(heading, 9);
  });

  it.each([
    [5, 0],
    [9.4, 37],
    [9.6, 200],
    [12, 315],
    [100_000, 123],
  ])('reaches a point %f m away along heading %f, and measures it back', (metres, heading) => {
    const from = { lat: 12.9716, lng: 77.5946 };
    const to = computeOffset(from, metres, heading);
    expect(computeDistanceBetween(from, to)).toBeCloseTo(metres, 6);
    // Headings come back between -180 and 180, so 200 returns as -160 and is shifted to compare.
    expect((computeHeading(from, to) + 360) % 360).toBeCloseTo(heading, 6);
  });

  it.each([
    [{ lat: -33.86, lng: 151.2 }, 2500.5, -135],
    [{ lat: 51.5, lng: -0.0001 }, 30, 90],
    [{ lat: 0, lng: 179.99999 }, 5000, 90],
    [{ lat: 69.6, lng: 18.9 }, 250_000, 10],
  ])('from %o, %f m along heading %f stays in longitude range and lies on that heading', (from, metres, heading) => {
    const to = computeOffset(from, metres, heading);
    expect(to.lng).toBeGreaterThanOrEqual(-180);
    // 5000 m east of 179.99999 is about 180.045, which must wrap to about -179.955; 180 itself
    // becomes -180.
    expect(to.lng).toBeLessThan(180);
    expect(computeDistanceBetween(from, to)).toBeCloseTo(metres, 6);
    expect(computeHeading(from, to)).toBeCloseTo(heading, 6);
  });

  it('tells 9.4 m from 9.6 m once rounded to whole metres', () => {
    const p = { lat: 12.9716, lng: 77.5946 };
    expect(Math.round(computeDistanceBetween(p, computeOffset(p, 9.4, 10)))).toBe(9);
    expect(Math.round(computeDistanceBetween(p, computeOffset(p, 9.6, 10)))).toBe(10);
  });

  it('follows the great circle: the midpoint of two points on one parallel lies towards the pole', () => {
    const mid = interpolate({ lat: 50, lng: -30 }, { lat: 50, lng: 30 }, 0.5);
    expect(mid.lng).toBeCloseTo(0, 9);
    // The exact latitude is atan(tan 50° / cos 30°), about 54.
    expect(mid.lat).toBeGreaterThan(52);
    const path = geodesicPath([
      { lat: 50, lng: -30 },
      { lat: 50, lng: 30 },
    ]);
    // The arc is about 4,170 km, so 50 km steps give 84 parts and 85 points.
    expect(path.length).toBeGreaterThan(10);
    expect(path.at(-1)).toEqual({ lat: 50, lng: 30 });
    // 0.001 degrees is about 111 m, a single part, so only the two ends remain.
    expect(
      geodesicPath([
        { lat: 1, lng: 1 },
        { lat: 1.001, lng: 1 },
      ]),
    ).toHaveLength(2);
  });
});

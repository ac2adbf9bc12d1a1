import { describe, expect, it } from 'vitest';
import { destinationPoint, EARTH_RADIUS_M, initialHeading, sphericalDistance } from './geo-sphere';

const DEGREE_M = (EARTH_RADIUS_M * Math.PI) / 180; // one degree of a great circle

describe('spherical geometry', () => {
  it.each([
    ['a degree along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, DEGREE_M, 90],
    ['a degree north along a meridian', { lat: 10, lng: 20 }, { lat: 11, lng: 20 }, DEGREE_M, 0],
    ['due south', { lat: 0, lng: 0 }, { lat: -1, lng: 0 }, DEGREE_M, 180],
    ['due west', { lat: 0, lng: 0 }, { lat: 0, lng: -1 }, DEGREE_M, -90],
    ['across the antimeridian', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, DEGREE_M, 90],
    ['to the antipode', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, Math.PI * EARTH_RADIUS_M, 90],
    // figures of an independent vector computation on the same sphere
    ['north-east from Kuala Lumpur', { lat: 3.137939, lng: 101.682554 }, { lat: 3.2, lng: 101.75 }, 10_194.48, 47.34],
    ['no distance', { lat: 3.1, lng: 101.6 }, { lat: 3.1, lng: 101.6 }, 0, 0],
  ])('%s', (_label, from, to, metres, heading) => {
    expect(sphericalDistance(from, to)).toBeCloseTo(metres, 0);
    expect(initialHeading(from, to)).toBeCloseTo(heading, 1);
  });

  it.each([
    [{ lat: 3.137939, lng: 101.682554 }, 12, 47],
    [{ lat: -33.86, lng: 151.2 }, 2500.5, -135],
    [{ lat: 51.5, lng: -0.0001 }, 30, 90],
    [{ lat: 0, lng: 179.99999 }, 5000, 90], // comes out west of the antimeridian
    [{ lat: 69.6, lng: 18.9 }, 250_000, 10],
  ])('the point reached from %j after %d m heading %d lies that far on that heading', (from, metres, heading) => {
    const to = destinationPoint(from, metres, heading);
    expect(to.lng).toBeGreaterThanOrEqual(-180);
    expect(to.lng).toBeLessThan(180);
    expect(sphericalDistance(from, to)).toBeCloseTo(metres, 6);
    expect(initialHeading(from, to)).toBeCloseTo(heading, 6);
  });

  it('a degree east along the equator', () => {
    const to = destinationPoint({ lat: 0, lng: 0 }, DEGREE_M, 90);
    expect(to.lat).toBeCloseTo(0, 12);
    expect(to.lng).toBeCloseTo(1, 12);
  });
});

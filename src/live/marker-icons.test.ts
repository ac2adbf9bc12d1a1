import { describe, expect, it } from 'vitest';
import { markerRotation, positionOf, vehicleState } from './marker-icons';

describe('marker icon convention', () => {
  it.each([
    ['000.00', 90],
    ['270.00', 360],
    [45, 135],
    ['', 90],
    [null, 90],
    ['north', 90],
  ])('heading %j turns the icon by %d', (direction, rotation) => {
    expect(markerRotation(direction)).toBe(rotation);
  });

  it.each([
    [false, true, 'offline'],
    ['0', 1, 'offline'],
    [1, 0, 'stopped'],
    ['1', false, 'stopped'],
    [true, '1', 'moving'],
  ] as const)('online %j, ignition %j: %s', (online, engine, state) => {
    expect(vehicleState(online, engine)).toBe(state);
  });

  it.each([
    [
      { Latitude: 0, Longitude: 0 },
      { lat: 0, lng: 0 },
    ],
    [
      { Latitude: '12.5', Longitude: '77.25' },
      { lat: 12.5, lng: 77.25 },
    ],
    [{ Latitude: null, Longitude: 77 }, undefined],
    [{ Latitude: 12 }, undefined],
    [{ Latitude: 'abc', Longitude: 77 }, undefined],
    [
      { Latitude: 90, Longitude: -180 },
      { lat: 90, lng: -180 },
    ],
    [
      { Latitude: '-90', Longitude: '180' },
      { lat: -90, lng: 180 },
    ],
    [{ Latitude: 95, Longitude: 77 }, undefined],
    [{ Latitude: 12, Longitude: -180.01 }, undefined],
    [{ Latitude: 'NaN', Longitude: 77 }, undefined],
    [{ Latitude: Infinity, Longitude: 77 }, undefined],
    [{ Latitude: { lat: 1 }, Longitude: 77 }, undefined],
  ])('position of %j', (record, position) => {
    expect(positionOf(record)).toEqual(position);
  });
});

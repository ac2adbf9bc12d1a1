// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { VectorTile } from '@mapbox/vector-tile';
import Protobuf from 'pbf';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { CITY } from '../core/geo';
import { addressOf, city, drive, findAddress, loopPoint, loopStep, onStreet, streetPath } from './city';
import { CityNetwork } from './network';
import { PARK, RIVER_NAME, riverArea } from './plan';
import { cityStyle } from './styles';
import { AREAS_LAYER, STREETS_LAYER, cityTile } from './tiles';

const at = (dLat: number, dLng: number) => ({ lat: CITY.lat + dLat, lng: CITY.lng + dLng });
const offStreet = (p: { lat: number; lng: number }) => city().nearest([p.lng, p.lat]).distance;

describe('the street network', () => {
  it('is the same every time: crossings are nodes, and no street runs through the park', () => {
    const again = new CityNetwork();
    expect(again.edges.map((e) => e.coordinates)).toEqual(city().edges.map((e) => e.coordinates));
    const net = city();
    // 4th Cross Road meets 3rd Main Road: four edges leave the crossing.
    const crossing = net.nodes.findIndex(
      ([lng, lat]) => Math.abs(lat - (CITY.lat - 0.014)) < 1e-9 && Math.abs(lng - (CITY.lng - 0.016)) < 1e-9,
    );
    expect(net.links[crossing]).toHaveLength(4);
    expect(net.links[crossing].map((e) => net.edges[e].way.name).sort()).toEqual([
      '3rd Main Road',
      '3rd Main Road',
      '4th Cross Road',
      '4th Cross Road',
    ]);
    // The park's middle is a block from any street.
    expect(offStreet(at((PARK.south + PARK.north) / 2, (PARK.west + PARK.east) / 2))).toBeGreaterThan(200);
  });

  it.each([
    ['a short hop keeps to its street', at(-0.004, -0.004), at(-0.004, 0.004), ['9th Cross Road']],
    // Across town the arterial is quicker than the side street that goes straight there.
    [
      'a long drive takes the arterial',
      at(-0.004, -0.0165),
      at(-0.004, 0.0165),
      ['9th Cross Road', '3rd Main Road', 'MG Road', '18th Main Road', '9th Cross Road'],
    ],
  ])('%s', (_, from, to, streets) => {
    const { pieces } = drive([from, to]);
    expect(pieces.map((p) => p.name).filter((n, i, all) => n !== all[i - 1])).toEqual(streets);
    const line = pieces.flatMap((p) => p.coordinates);
    for (let i = 1; i < line.length; i++) {
      const [a, b] = [line[i - 1], line[i]];
      expect(offStreet({ lng: (a[0] + b[0]) / 2, lat: (a[1] + b[1]) / 2 })).toBeLessThan(0.5);
    }
  });

  it('keeps the driving loop and the fixes of a drive on the streets, corners included', () => {
    let phase = 0;
    for (let step = 0; step < 120; step++) {
      const next = loopStep(phase, 1 / 60);
      const [a, b] = [loopPoint(phase), loopPoint(next)];
      expect(offStreet({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 }), `step ${step}`).toBeLessThan(0.5);
      phase = next;
    }
    // About 60 m apart, as a drive of the day tracks reports them.
    const samples = 200;
    const path = streetPath(onStreet(at(0.06, -0.012)), onStreet(at(-0.045, 0.018)), samples);
    const fixes = Array.from({ length: samples + 1 }, (_, i) => path(i / samples));
    for (let i = 1; i < fixes.length; i++) {
      const [a, b] = [fixes[i - 1], fixes[i]];
      expect(offStreet({ lat: (a.lat + b.lat) / 2, lng: (a.lng + b.lng) / 2 }), `fix ${i}`).toBeLessThan(1);
    }
  });

  it.each([
    ['on a cross road', at(-0.004, 0.0031)],
    ['beside the ring road', at(0.0601, 0.002)],
    ['in the park', at(0.0045, -0.0031)],
  ])('answers the address of a position %s, and finds the address again', (_, p) => {
    const text = addressOf(p.lat, p.lng);
    expect(text).toMatch(/^\d+ .+, Bengaluru$/);
    const found = findAddress(text.replace(/, Bengaluru$/, ''))!;
    expect(addressOf(found.position.lat, found.position.lng)).toBe(text);
    expect(offStreet(found.position)).toBeLessThan(0.5);
  });
});

/** The tile of zoom `z` that holds a position. */
function tileOf(p: { lat: number; lng: number }, z: number): [number, number, number] {
  const n = 2 ** z;
  const r = (p.lat * Math.PI) / 180;
  return [
    z,
    Math.floor(((p.lng + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n),
  ];
}

const decode = (z: number, x: number, y: number) => new VectorTile(new Protobuf(cityTile(z, x, y)));
const names = (tile: VectorTile, layer: string) =>
  Array.from({ length: tile.layers[layer]?.length ?? 0 }, (_, i) => tile.layers[layer].feature(i).properties.name);

describe('the city map', () => {
  it('serves the streets, the park and the river as vector tiles, and nothing outside the city', () => {
    const centre = decode(...tileOf(CITY, 14));
    expect(names(centre, STREETS_LAYER)).toEqual(
      expect.arrayContaining(['MG Road', 'Bellary Road', '10th Cross Road']),
    );
    expect(names(centre, AREAS_LAYER)).toContain(PARK.name);
    const [lng, lat] = riverArea()[45];
    expect(names(decode(...tileOf({ lat, lng }, 14)), AREAS_LAYER)).toContain(RIVER_NAME);
    const whole = decode(...tileOf(CITY, 9));
    expect(names(whole, STREETS_LAYER)).toContain('Outer Ring Road');
    expect(cityTile(...tileOf({ lat: 40, lng: -3 }, 14))).toHaveLength(0);
  });

  it.each(['day', 'night'] as const)('gives a valid %s style that draws only what the tiles hold', (name) => {
    const style = cityStyle(name, 'http://sim.test/city/tiles/{z}/{x}/{y}.pbf');
    expect(validateStyleMin(style as never)).toEqual([]);
    const layers = style.layers.flatMap((l) => ('source-layer' in l ? [l['source-layer']] : []));
    expect(new Set(layers)).toEqual(new Set([STREETS_LAYER, AREAS_LAYER]));
  });
});

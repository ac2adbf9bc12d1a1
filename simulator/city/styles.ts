import { AREAS_LAYER, STREETS_LAYER, TILE_MAX_ZOOM } from './tiles';

// The city's two map styles, day and night, drawing its streets, park and river from its own tiles. They carry
// no labels: no glyphs are served.

export type CityStyleName = 'day' | 'night';

interface Palette {
  land: string;
  park: string;
  water: string;
  casing: string;
  street: string;
  arterial: string;
  ring: string;
}

const PALETTES: Record<CityStyleName, Palette> = {
  day: {
    land: '#f2efe9',
    park: '#c8e6b0',
    water: '#a8cfe8',
    casing: '#b9b0a2',
    street: '#ffffff',
    arterial: '#fcd88a',
    ring: '#f7b267',
  },
  night: {
    land: '#1b2230',
    park: '#1f3a2c',
    water: '#0f2c48',
    casing: '#111722',
    street: '#3b475a',
    arterial: '#5d6a80',
    ring: '#7a6a4f',
  },
};

/** Line widths in pixels at zoom 12 and 18 by kind of road. */
const WIDTHS: Record<string, [number, number]> = { street: [1.2, 14], arterial: [2.5, 22], ring: [3, 24] };

const byKind = (pick: (kind: string) => unknown, fallback: unknown) => [
  'match',
  ['get', 'kind'],
  ...Object.keys(WIDTHS).flatMap((kind) => [kind, pick(kind)]),
  fallback,
];

const width = (extra: number) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  12,
  byKind((k) => WIDTHS[k][0] + extra / 4, 1),
  18,
  byKind((k) => WIDTHS[k][1] + extra, 12),
];

const area = (id: string, kind: string, color: string) => ({
  id,
  type: 'fill',
  source: 'city',
  'source-layer': AREAS_LAYER,
  filter: ['==', ['get', 'kind'], kind],
  paint: { 'fill-color': color },
});

/** The style JSON; `tiles` is the tile address with {z}, {x} and {y}. */
export function cityStyle(name: CityStyleName, tiles: string) {
  const p = PALETTES[name];
  return {
    version: 8,
    name: `Simulated city (${name})`,
    sources: {
      city: {
        type: 'vector',
        tiles: [tiles],
        minzoom: 0,
        maxzoom: TILE_MAX_ZOOM,
        attribution: 'Streets of the simulated city',
      },
    },
    layers: [
      { id: 'city-land', type: 'background', paint: { 'background-color': p.land } },
      area('city-park', 'park', p.park),
      area('city-river', 'water', p.water),
      {
        id: 'city-street-casing',
        type: 'line',
        source: 'city',
        'source-layer': STREETS_LAYER,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': p.casing, 'line-width': width(2) },
      },
      {
        id: 'city-street',
        type: 'line',
        source: 'city',
        'source-layer': STREETS_LAYER,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': ['match', ['get', 'kind'], 'arterial', p.arterial, 'ring', p.ring, p.street],
          'line-width': width(0),
        },
      },
    ],
  };
}

import type { SimContext } from '../core/context';

// A map style host for the browser tests: one small style that credits its data. A test makes the host fail,
// hang or answer late with the control API's canned answers for this path.

export const STYLE_HOST_PREFIX = '/style-host/';
export const STYLE_PATH = `${STYLE_HOST_PREFIX}streets.json`;
export const STYLE_CREDIT = '© OpenStreetMap contributors';

const STYLE = {
  version: 8,
  name: 'Streets',
  sources: {
    land: {
      type: 'geojson',
      data: { type: 'FeatureCollection', features: [] },
      attribution: STYLE_CREDIT,
    },
  },
  layers: [
    { id: 'land-background', type: 'background', paint: { 'background-color': '#efe9dc' } },
    { id: 'land', type: 'fill', source: 'land' },
  ],
};

export function register({ app }: SimContext): void {
  app.get(STYLE_PATH, async () => STYLE);
}

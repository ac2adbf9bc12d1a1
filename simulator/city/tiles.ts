import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import { city } from './city';
import { PARK, RIVER_NAME, parkArea, riverArea } from './plan';

// The city as vector tiles: a layer of streets (name and kind) and one of areas (the park and the river),
// cut from the network once, on the first tile asked for.

export const STREETS_LAYER = 'streets';
export const AREAS_LAYER = 'areas';
/** The tiles are cut down to this zoom; the map draws deeper zooms from them. */
export const TILE_MAX_ZOOM = 16;

interface Indexes {
  streets: GeoJSONVT;
  areas: GeoJSONVT;
}

let indexes: Indexes | undefined;

function cityFeatures() {
  // Edge by edge, so what the network leaves out (the park's inside) is not drawn either.
  const streets = city().edges.map((e) => ({
    type: 'Feature' as const,
    properties: { name: e.way.name, kind: e.way.kind },
    geometry: { type: 'LineString' as const, coordinates: e.coordinates },
  }));
  const areas = [
    { name: PARK.name, kind: 'park', ring: parkArea() },
    { name: RIVER_NAME, kind: 'water', ring: riverArea() },
  ].map((a) => ({
    type: 'Feature' as const,
    properties: { name: a.name, kind: a.kind },
    geometry: { type: 'Polygon' as const, coordinates: [a.ring] },
  }));
  return {
    streets: { type: 'FeatureCollection' as const, features: streets },
    areas: { type: 'FeatureCollection' as const, features: areas },
  };
}

function build(): Indexes {
  const features = cityFeatures();
  const options = { maxZoom: TILE_MAX_ZOOM, indexMaxZoom: 6, tolerance: 2, buffer: 64 };
  return { streets: new GeoJSONVT(features.streets, options), areas: new GeoJSONVT(features.areas, options) };
}

/** The tile's protocol-buffer bytes; an empty tile outside the city. */
export function cityTile(z: number, x: number, y: number): Uint8Array {
  indexes ??= build();
  const layers: Record<string, NonNullable<ReturnType<GeoJSONVT['getTile']>>> = {};
  const streets = indexes.streets.getTile(z, x, y);
  const areas = indexes.areas.getTile(z, x, y);
  if (streets) layers[STREETS_LAYER] = streets;
  if (areas) layers[AREAS_LAYER] = areas;
  return fromGeojsonVt(layers, { version: 2, extent: 4096 });
}

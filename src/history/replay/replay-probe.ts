import type { GeoJSONSource } from 'maplibre-gl';
import type { MapLibreWebMap } from '@/platform/maplibre/web-map';
import type { AdventureCtrl } from './AdventureCtrl';

/** The drawn path as the map engine holds it: its ends and its number of points, and whether any of it renders. */
export interface DrawnPath {
  first: [number, number];
  last: [number, number];
  points: number;
  rendered: boolean;
}

/**
 * Browser tests read what the replay map draws through `window.__replayMap`: the path from the engine's own
 * source and rendering, and the page pixel of a position. Installed only when the test run marks local storage
 * with `e2e` = "1".
 */
export function installReplayMapProbe(ctrl: AdventureCtrl): () => void {
  const target: Window = window;
  const engine = () => (ctrl.map.map as Partial<MapLibreWebMap> | undefined)?.gl;
  target.__replayMap = {
    path: async (): Promise<DrawnPath | undefined> => {
      const gl = engine();
      if (!gl?.isStyleLoaded()) return undefined;
      const ids = gl
        .getStyle()
        .layers.filter((l) => l.type === 'line' && l.id.startsWith('web-shape-'))
        .map((l) => l.id);
      if (ids.length !== 1) return undefined;
      const data = await (gl.getSource(ids[0]) as GeoJSONSource).getData();
      const geometry = 'geometry' in data ? data.geometry : undefined;
      if (geometry?.type !== 'LineString' || geometry.coordinates.length === 0) return undefined;
      const at = (c: number[]): [number, number] => [c[1], c[0]];
      const coordinates = geometry.coordinates;
      return {
        first: at(coordinates[0]),
        last: at(coordinates[coordinates.length - 1]),
        points: coordinates.length,
        rendered: gl.queryRenderedFeatures({ layers: ids }).length > 0,
      };
    },
    /** The page pixel of a position on the map now. */
    pixel: (lat: number, lng: number) => {
      const gl = engine();
      if (!gl) return undefined;
      const p = gl.project([lng, lat]);
      const box = gl.getContainer().getBoundingClientRect();
      return { x: box.left + p.x, y: box.top + p.y };
    },
    idle: () => {
      const gl = engine();
      return !!gl && gl.loaded() && !gl.isMoving();
    },
  };
  return () => {
    delete target.__replayMap;
  };
}

import type { LatLng } from '@/platform/map/map';
import type { WebMap } from '@/platform/map/web-map';
import type { MapLibreWebMap } from '@/platform/maplibre/web-map';

export interface DrawnPlaceMarker {
  /** A lettered stop of the directions display, a picture, or the map's default pin. */
  kind: 'stop' | 'picture' | 'pin';
  /** The stop's letter; empty for the others. */
  text: string;
  /** The picture's address; empty for the others. */
  picture: string;
  /** The position the marker points at, read back from where it stands on the page. */
  position: LatLng;
}

/** How far below its centre the map engine's default pin has its tip. */
const PIN_TIP_PX = 14;

/** A line drawn on a places map: its colour and the positions of its rendered pieces. */
export interface DrawnLine {
  color: string;
  points: LatLng[];
}

/**
 * Browser tests read what the route plan and favourite place maps draw through `window.__placesMap`: the markers
 * from the page itself and the lines as the map engine renders them, never the screen's own record. Installed
 * only when the test run marks local storage with `e2e` = "1".
 */
export function installPlacesProbe(map: () => WebMap | undefined): () => void {
  const target: Window = window;
  const gl = () => (map() as Partial<MapLibreWebMap> | undefined)?.gl;
  const box = () => gl()?.getContainer().getBoundingClientRect();
  const position = (x: number, y: number): LatLng | undefined => {
    const engine = gl();
    const at = box();
    if (!engine || !at) return undefined;
    const { lat, lng } = engine.unproject([x - at.left, y - at.top]);
    return { lat, lng };
  };
  target.__placesMap = {
    ready: () => gl()?.loaded() === true,
    still: () => gl()?.isMoving() === false,
    pixel: (p: LatLng) => {
      const engine = gl();
      const at = box();
      if (!engine || !at) return undefined;
      const point = engine.project([p.lng, p.lat]);
      return { x: at.left + point.x, y: at.top + point.y };
    },
    position,
    markers: (): DrawnPlaceMarker[] => {
      const container = gl()?.getContainer();
      if (!container) return [];
      return [...container.querySelectorAll<HTMLElement>('.maplibregl-marker')].flatMap((element) => {
        const rect = element.getBoundingClientRect();
        const x = rect.left + rect.width / 2;
        const stop = element.classList.contains('web-map-stop');
        const picture = element instanceof HTMLImageElement ? (element.getAttribute('src') ?? '') : '';
        // A picture stands on its position; a stop is centred on it; the engine's pin has its tip there.
        const y = picture ? rect.bottom : stop ? rect.top + rect.height / 2 : rect.top + rect.height / 2 + PIN_TIP_PX;
        const at = position(x, y);
        if (!at) return [];
        return [
          {
            kind: stop ? 'stop' : picture ? 'picture' : 'pin',
            text: stop ? (element.textContent ?? '') : '',
            picture,
            position: at,
          },
        ];
      });
    },
    lines: (): DrawnLine[] => {
      const engine = gl();
      if (!engine) return [];
      const ids = engine
        .getStyle()
        .layers.filter((layer) => layer.type === 'line' && layer.id.startsWith('web-shape-'))
        .map((layer) => layer.id);
      return ids.flatMap((id) => {
        const features = engine.queryRenderedFeatures({ layers: [id] });
        if (features.length === 0) return [];
        const points = features.flatMap((f) => {
          const g = f.geometry;
          const lines = g.type === 'LineString' ? [g.coordinates] : g.type === 'MultiLineString' ? g.coordinates : [];
          return lines.flat().map(([lng, lat]) => ({ lat, lng }));
        });
        return [{ color: String(engine.getPaintProperty(id, 'line-color')), points }];
      });
    },
  };
  return () => {
    delete target.__placesMap;
  };
}

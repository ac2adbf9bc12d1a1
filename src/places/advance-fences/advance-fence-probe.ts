import type { WebMap } from '@/platform/map/web-map';
import type { MapLibreWebMap } from '@/platform/maplibre/web-map';
import type { DrawnWebShape } from '@/platform/maplibre/web-shapes';
import { pixelProbe } from '@/places/fences/fence-probe';

/**
 * Browser tests read what the advance fence editor's map draws through `window.__advanceFenceMap`: its lines and
 * areas as the map engine holds them. Installed only when the test run marks local storage with `e2e` = "1".
 */
export function installAdvanceFenceMapProbe(map: () => WebMap | undefined): () => void {
  const target: Window = window;
  const engine = () => map() as Partial<MapLibreWebMap> | undefined;
  target.__advanceFenceMap = {
    ready: () => !!engine()?.gl?.loaded(),
    shapes: async (): Promise<DrawnWebShape[]> => (await engine()?.drawnShapes?.()) ?? [],
    ...pixelProbe(() => engine()?.gl),
  };
  return () => {
    delete target.__advanceFenceMap;
  };
}

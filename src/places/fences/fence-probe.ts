import type * as MapLibre from 'maplibre-gl';
import type { LatLng, NativeMap } from '@/platform/map/map';
import type { MapLibreMap } from '@/platform/maplibre/map';
import type { DrawnArea } from '@/platform/maplibre/areas';
import type { DrawnMarker } from '@/platform/maplibre/markers';

/** Page pixels of positions and back, and whether the map stands still: what a test needs to tap a map. */
export function pixelProbe(gl: () => MapLibre.Map | undefined) {
  const box = () => gl()?.getContainer().getBoundingClientRect();
  return {
    pixel: (p: LatLng) => {
      const at = gl()?.project([p.lng, p.lat]);
      const b = box();
      return at && b ? { x: b.left + at.x, y: b.top + at.y } : undefined;
    },
    position: (x: number, y: number) => {
      const b = box();
      const at = b && gl()?.unproject([x - b.left, y - b.top]);
      return at ? { lat: at.lat, lng: at.lng } : undefined;
    },
    still: () => !gl()?.isMoving(),
  };
}

/**
 * Browser tests read what the fence editor's map draws through `window.__fenceMap`: its areas and markers as the
 * map engine holds them. Installed only when the test run marks local storage with `e2e` = "1".
 */
export function installFenceMapProbe(map: () => NativeMap | undefined): () => void {
  const target: Window = window;
  const engine = () => map() as Partial<MapLibreMap> | undefined;
  target.__fenceMap = {
    ready: () => !!engine()?.styleLoaded,
    areas: async (): Promise<DrawnArea[]> => (await engine()?.drawnAreas?.()) ?? [],
    markers: async (): Promise<DrawnMarker[]> => (await engine()?.drawnMarkers?.()) ?? [],
    ...pixelProbe(() => engine()?.gl),
  };
  return () => {
    delete target.__fenceMap;
  };
}

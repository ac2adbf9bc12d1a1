import type { MapLibreMap } from '@/platform/maplibre/map';
import type { DrawnMarker } from '@/platform/maplibre/markers';
import type { LocateMeCtrl } from './LocateMeCtrl';

/**
 * Browser tests read what the live map draws through `window.__liveMap`: the vehicle's marker and trail as the map
 * engine holds them, never the map objects' own record. Installed only when the test run marks local storage with
 * `e2e` = "1".
 */
export function installLiveMapProbe(ctrl: LocateMeCtrl): () => void {
  const target: Window = window;
  const engine = () => ctrl.liveMap.map as Partial<MapLibreMap> | undefined;
  target.__liveMap = {
    device: () => ctrl.state.DeviceId,
    /** The live marker as drawn; undefined while the vehicle has none. */
    marker: async (): Promise<DrawnMarker | undefined> => {
      const id = (ctrl.state.objPetLocation?.Marker as { id?: unknown } | undefined)?.id;
      if (typeof id !== 'number') return undefined;
      return ((await engine()?.drawnMarkers?.()) ?? []).find((m) => m.id === id);
    },
    /** The number of points of the drawn trail. */
    trail: async (): Promise<number> => {
      const line = ctrl.state.objPetLocation?.polylines;
      return line ? ((await engine()?.drawnLine?.(line))?.length ?? 0) : 0;
    },
    /** Every marker the map draws, whichever tab placed it. */
    markers: async (): Promise<DrawnMarker[]> => (await engine()?.drawnMarkers?.()) ?? [],
    /** The number of points of every line the map draws. */
    lines: async (): Promise<number[]> => ((await engine()?.drawnLines?.()) ?? []).map((line) => line.length),
    styleName: () => engine()?.styleName,
  };
  return () => {
    delete target.__liveMap;
  };
}

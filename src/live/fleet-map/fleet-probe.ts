import type { AppContext } from '@/shell/app/context';
import type { MapLibreMap } from '@/platform/maplibre/map';
import type { DrawnMarker } from '@/platform/maplibre/markers';
import type { BirdViewCtrl } from './BirdViewCtrl';

/** A vehicle's marker as the map engine holds and draws it. */
interface DrawnVehicle extends DrawnMarker {
  deviceid: string;
}

/**
 * Browser tests read what the fleet map draws through `window.__fleetMap`: the markers as the map engine holds
 * them in its source and renders them, never the marker objects' own record. Installed only when the test run
 * marks local storage with `e2e` = "1".
 */
export function installFleetMapProbe(ctrl: BirdViewCtrl, ctx: AppContext): () => void {
  const target: Window = window;
  const engine = () => ctrl.map as Partial<MapLibreMap> | undefined;
  /** Each marker's vehicle, by marker id. */
  const devices = () => {
    const found = new Map<number, string>();
    for (const record of ctx.root.lstAllBike ?? []) {
      const id = (record.Marker as { id?: unknown } | undefined)?.id;
      if (record.IsMarker && typeof id === 'number') found.set(id, String(record.deviceid));
    }
    return found;
  };
  const markers = async (): Promise<DrawnVehicle[]> => {
    const drawn = (await engine()?.drawnMarkers?.()) ?? [];
    const byMarker = devices();
    return drawn.flatMap((m) => (byMarker.has(m.id) ? [{ ...m, deviceid: byMarker.get(m.id)! }] : []));
  };
  let shown: { fleet?: unknown; size?: number; ids: Map<string, number> } = { ids: new Map() };
  target.__fleetMap = {
    ready: () => ctrl.state.IsDisplyBirdViewdataCall,
    markers,
    /** Where a vehicle's drawn marker is, in page pixels. */
    point: async (deviceid: string) => {
      const drawn = (await markers()).find((m) => m.deviceid === deviceid);
      const box = document.querySelector('[data-test="fleet-map"]')?.getBoundingClientRect();
      return drawn && box ? { x: box.left + drawn.x, y: box.top + drawn.y } : undefined;
    },
    /** Which of the given positions the engine drew its vehicle's marker at in its last frame. */
    shows: (positions: { deviceid: string; lat: number; lng: number }[]) => {
      const map = engine();
      // Asked every frame: the vehicles' marker ids are read again only when the fleet changes.
      const fleet = ctx.root.lstAllBike;
      if (shown.fleet !== fleet || shown.size !== fleet?.length) {
        shown = { fleet, size: fleet?.length, ids: new Map([...devices()].map(([id, deviceid]) => [deviceid, id])) };
      }
      const { ids } = shown;
      return positions.map((p) => {
        const id = ids.get(p.deviceid);
        return id !== undefined && !!map?.drawsMarkerAt?.(id, { lat: p.lat, lng: p.lng });
      });
    },
    zoom: () => ctrl.map?.getZoom(),
    mapType: () => engine()?.shownType,
    /** What the style draws under the vehicles, as the engine renders it: each feature's layer and name. */
    basemap: () => {
      const gl = engine()?.gl;
      const ids = gl?.getStyle()?.layers.flatMap((l) => ('source-layer' in l ? [l.id] : [])) ?? [];
      return ids.length
        ? gl!.queryRenderedFeatures({ layers: ids }).map((f) => ({ layer: f.layer.id, name: f.properties.name }))
        : [];
    },
  };
  return () => {
    delete target.__fleetMap;
  };
}

import type { AppContext } from '../shell/context';
import type { BirdViewCtrl } from './BirdViewCtrl';

interface Described {
  describe?: () => { icon: string; rotation: number; lat: number; lng: number };
  screenPoint?: () => { x: number; y: number } | undefined;
}

/**
 * Browser tests read what the fleet map draws through `window.__fleetMap`; installed only when the
 * test run marks local storage with `e2e` = "1".
 */
export function installFleetMapProbe(ctrl: BirdViewCtrl, ctx: AppContext): () => void {
  const target = window as unknown as { __fleetMap?: unknown };
  const markerOf = (deviceid: string) => {
    const record = (ctx.root.lstBike ?? []).find((r) => String(r.deviceid) === deviceid && r.IsMarker);
    return record?.Marker as Described | undefined;
  };
  target.__fleetMap = {
    ready: () => ctrl.state.IsDisplyBirdViewdataCall,
    markers: () =>
      (ctx.root.lstBike ?? [])
        .filter((r) => r.IsMarker)
        .map((r) => ({ deviceid: String(r.deviceid), ...(r.Marker as Described).describe?.() })),
    /** Where a vehicle's marker is, in page pixels. */
    point: (deviceid: string) => {
      const local = markerOf(deviceid)?.screenPoint?.();
      const box = document.querySelector('[data-test="fleet-map"]')?.getBoundingClientRect();
      return local && box ? { x: box.left + local.x, y: box.top + local.y } : undefined;
    },
    zoom: () => ctrl.map?.getZoom(),
    mapType: () => (ctrl.map as { shownType?: string } | undefined)?.shownType,
  };
  return () => {
    delete target.__fleetMap;
  };
}

import type { LocateMeCtrl } from './LocateMeCtrl';

interface Described {
  describe?: () => { icon: string; rotation: number; lat: number; lng: number };
}

/**
 * Browser tests read what the live map draws through `window.__liveMap`; installed only when the test run
 * marks local storage with `e2e` = "1".
 */
export function installLiveMapProbe(ctrl: LocateMeCtrl): () => void {
  const target = window as unknown as { __liveMap?: unknown };
  target.__liveMap = {
    device: () => ctrl.state.DeviceId,
    marker: () => (ctrl.state.objPetLocation?.Marker as Described | undefined)?.describe?.(),
    trail: () => ctrl.state.objPetLocation?.polylines?.getPoints().length ?? 0,
  };
  return () => {
    delete target.__liveMap;
  };
}

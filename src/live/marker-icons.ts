// The conventions every native map of the app shares: how a map is set up and how a vehicle is drawn.
import { img } from '@/common/assets';
import { finiteNumber } from '@/platform/numbers';
import { isSet, type WireFlag } from '@/common/records';
import type { MapSetup, MarkerIcon } from '@/platform/map/map';

export const NATIVE_MAP_SETUP: MapSetup = {
  controls: { compass: true, myLocationButton: false, indoorPicker: false, zoom: false, mapToolbar: false },
  gestures: { scroll: true, tilt: true, rotate: true, zoom: true },
  preferences: { building: false },
  mapType: 'ROADMAP',
};

/** The map environment's colour on the fleet map and the live map. */
export const MAP_BACKGROUND = '#a4ceff';

export const MARKER_SIZE = { width: 40, height: 40 } as const;
export const MARKER_ANCHOR = { x: 20, y: 20 } as const;

export type VehicleState = 'offline' | 'stopped' | 'moving';

export const STATE_ICON: Record<VehicleState, string> = {
  offline: img('locate-disconnect.png'),
  stopped: img('locate-active.png'),
  moving: img('locate-live.png'),
};

export function vehicleState(online: WireFlag, engine: WireFlag): VehicleState {
  if (!isSet(online)) return 'offline';
  return isSet(engine) ? 'moving' : 'stopped';
}

export function markerIcon(state: VehicleState): MarkerIcon {
  return { url: STATE_ICON[state], size: { ...MARKER_SIZE } };
}

/** Heading + 90, the heading read as a number ("000.00" gives 90); a heading that is no number counts as 0. */
export function markerRotation(direction: unknown): number {
  return (finiteNumber(direction) ?? 0) + 90;
}

export { positionOf } from '@/common/geo';

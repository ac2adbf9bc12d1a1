// The fleet map's own listeners: they move, re-icon and make markers and refresh the info panel.
// The hub keeps status classes and counters on its own connection; both write the record through the fleet
// store's writers, so it is the same whichever connection delivers first.
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import type { NativeMap } from '@/platform/map';
import { EVENT, eventName } from '@/common/events';
import { isSet, type VehicleRecord } from '@/common/records';
import { positionEvent, statusEvent } from '@/common/event-fields';
import { writeOnline, writePosition } from '@/shell/fleet/fleet-store';

/** What the listeners need of the fleet map: its state, its map and its marker steps. */
export interface FleetMapScreen {
  readonly isAlive: boolean;
  readonly state: {
    IsMapStable: boolean;
    CurrentSelectedDevice: string | undefined;
    deviceModel: { IsActive: boolean };
  };
  readonly map?: NativeMap;
  findListed(deviceId: unknown): VehicleRecord | undefined;
  refreshPanel(record: VehicleRecord, payloadDate: unknown): void;
  markerUpdate(record: VehicleRecord): void;
  lastDrawnOnline(record: VehicleRecord): boolean;
  setDrawnOnline(record: VehicleRecord, online: boolean): void;
}

export function subscribeFleetListeners(
  screen: FleetMapScreen,
  ctx: AppContext,
  connection: RealtimeConnection,
  vehicles: VehicleRecord[],
): void {
  const onRoute = (payload: unknown) => BikeRoute(screen, payload);
  const onStatus = (payload: unknown) => BikeDeviceStatus(screen, ctx, payload);
  for (const vehicle of vehicles) {
    connection.on(eventName(vehicle.deviceid, EVENT.BikeDeviceStatus), onStatus);
    connection.on(eventName(vehicle.deviceid, EVENT.BikeRoute), onRoute);
  }
}

/** `<deviceid>BikeRoute`: a new position. */
export function BikeRoute(screen: FleetMapScreen, payload: unknown): void {
  const event = positionEvent(payload);
  if (!screen.isAlive || !event) return;
  const record = screen.findListed(event.Deviceid);
  if (!record) return;
  writePosition(record, event);

  const { state, map } = screen;
  if (state.CurrentSelectedDevice !== undefined && record.deviceid === state.CurrentSelectedDevice)
    screen.refreshPanel(record, event.Date);
  if (state.IsMapStable && map && !map.removed && map.getZoom() > 10) screen.markerUpdate(record);
}

/** `<deviceid>BikeDeviceStatus`: online or offline. */
export function BikeDeviceStatus(screen: FleetMapScreen, ctx: AppContext, payload: unknown): void {
  const event = statusEvent(payload);
  if (!screen.isAlive || !event || ctx.root.lstBike === null) return;
  const record = screen.findListed(event.DeviceId);
  if (!record) return;
  const online = isSet(event.Status);
  const recordDiffers = isSet(record.IsOnline) !== online;
  // The hub may have written the record already: what this screen drew last tells the change too.
  if (!recordDiffers && screen.lastDrawnOnline(record) === online) return;
  if (recordDiffers) writeOnline(record, event.Status);
  screen.setDrawnOnline(record, online);
  const { state } = screen;
  if (state.CurrentSelectedDevice !== undefined && record.deviceid === state.CurrentSelectedDevice)
    state.deviceModel.IsActive = online;
  if (state.IsMapStable) screen.markerUpdate(record);
}

// The fleet map's own listeners: the record through the fleet store's writers, then its marker and the info
// panel drawn from it. The hub keeps status classes and counters on its own connection and writes through the
// same writers, so the record is the same whichever connection delivers first.
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import type { NativeMap } from '@/platform/map/map';
import { EVENT, eventName } from '@/common/events';
import { isSet, type VehicleRecord } from '@/common/records';
import { positionEvent, statusEvent } from '@/common/event-fields';
import { writeOnline, writePosition } from '@/shell/fleet/fleet-store';
import type { FleetMarkers } from './fleet-markers';

/** What the listeners need of the fleet map: its state, its map and its markers. */
export interface FleetMapScreen {
  readonly isAlive: boolean;
  readonly state: {
    IsMapStable: boolean;
    CurrentSelectedDevice: string | undefined;
    deviceModel: { IsActive: boolean };
  };
  readonly map?: NativeMap;
  readonly markers: FleetMarkers;
  refreshPanel(record: VehicleRecord, payloadDate: unknown): void;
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
function BikeRoute(screen: FleetMapScreen, payload: unknown): void {
  const event = positionEvent(payload);
  if (!screen.isAlive || !event) return;
  const record = screen.markers.record(event.Deviceid);
  if (!record) return;
  writePosition(record, event);

  const { state, map } = screen;
  if (state.CurrentSelectedDevice !== undefined && record.deviceid === state.CurrentSelectedDevice)
    screen.refreshPanel(record, event.Date);
  if (state.IsMapStable && map && !map.removed && map.getZoom() > 10) screen.markers.update(record);
}

/** `<deviceid>BikeDeviceStatus`: online or offline. */
function BikeDeviceStatus(screen: FleetMapScreen, ctx: AppContext, payload: unknown): void {
  const event = statusEvent(payload);
  if (!screen.isAlive || !event || ctx.root.lstBike === null) return;
  const record = screen.markers.record(event.DeviceId);
  if (!record) return;
  const online = isSet(event.Status);
  const recordDiffers = isSet(record.IsOnline) !== online;
  if (!screen.markers.onlineChanged(record, online)) return;
  if (recordDiffers) writeOnline(record, event.Status);
  const { state } = screen;
  if (state.CurrentSelectedDevice !== undefined && record.deviceid === state.CurrentSelectedDevice)
    state.deviceModel.IsActive = online;
  if (state.IsMapStable) screen.markers.update(record);
}

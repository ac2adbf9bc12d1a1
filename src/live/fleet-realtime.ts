// The fleet map's own listeners: they move, re-icon and make markers and refresh the info panel.
// The hub keeps records, status classes and counters on its own connection.
import type { AppContext } from '../shell/context';
import type { RealtimeConnection } from '../platform/realtime';
import { EVENT, eventName } from '../common/events';
import { isSet, type VehicleRecord } from '../common/records';
import type { BirdViewCtrl } from './BirdViewCtrl';
import { speedText } from './panel-text';

type Payload = Record<string, unknown>;

function asPayload(value: unknown): Payload | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : undefined;
}

/** Fields of a position copied as sent; a field the event does not carry keeps the record's value. */
const COPIED = ['Direction', 'Latitude', 'Longitude', 'Date', 'OdoMeter'] as const;

export function subscribeFleetListeners(screen: BirdViewCtrl, ctx: AppContext, connection: RealtimeConnection, vehicles: VehicleRecord[]): void {
  const onRoute = (payload: unknown) => BikeRoute(screen, payload);
  const onStatus = (payload: unknown) => BikeDeviceStatus(screen, ctx, payload);
  for (const vehicle of vehicles) {
    connection.on(eventName(vehicle.deviceid, EVENT.BikeDeviceStatus), onStatus);
    connection.on(eventName(vehicle.deviceid, EVENT.BikeRoute), onRoute);
  }
}

/** `<deviceid>BikeRoute`: a new position. */
export function BikeRoute(screen: BirdViewCtrl, payload: unknown): void {
  const p = asPayload(payload);
  if (!screen.isAlive || !p) return;
  const record = screen.findListed(p.Deviceid);
  if (!record) return;
  if (p.IsEngine !== undefined) record.IsEngine = p.IsEngine as VehicleRecord['IsEngine'];
  if (p.Speed !== undefined) record.Speed = speedText(p.Speed);
  for (const field of COPIED) if (p[field] !== undefined) record[field] = p[field] as never;

  const { state, map } = screen;
  if (state.CurrentSelectedDevice !== undefined && record.deviceid === state.CurrentSelectedDevice) screen.refreshPanel(record, p.Date);
  if (state.IsMapStable && map && !map.removed && map.getZoom() > 10) screen.markerUpdate(record);
}

/** `<deviceid>BikeDeviceStatus`: online or offline. */
export function BikeDeviceStatus(screen: BirdViewCtrl, ctx: AppContext, payload: unknown): void {
  const p = asPayload(payload);
  if (!screen.isAlive || !p || ctx.root.lstBike === null) return;
  const record = screen.findListed(p.DeviceId);
  if (!record) return;
  const online = isSet(p.Status as VehicleRecord['IsOnline']);
  const recordDiffers = isSet(record.IsOnline) !== online;
  // The hub may have written the record already: what this screen drew last tells the change too.
  if (!recordDiffers && screen.lastDrawnOnline(record) === online) return;
  if (recordDiffers) record.IsOnline = p.Status as VehicleRecord['IsOnline'];
  screen.setDrawnOnline(record, online);
  const { state } = screen;
  if (state.CurrentSelectedDevice !== undefined && record.deviceid === state.CurrentSelectedDevice) state.deviceModel.IsActive = online;
  if (state.IsMapStable) screen.markerUpdate(record);
}

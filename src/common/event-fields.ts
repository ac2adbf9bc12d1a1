// The one reading of the device events' fields that the hub and the screens copy or draw. A value sent as
// null, "abc", "NaN" or a structure would replace the last good position or become a vehicle's state, so
// an event whose fields fail here changes nothing anywhere.
import { validPosition } from './geo';
import { finiteNumber } from '@/platform/numbers';
import type { WireFlag } from './records';

type Payload = Record<string, unknown>;

const asPayload = (value: unknown): Payload | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : undefined;

/** A device or user id: a non-empty text or a finite number. */
export function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A flag as the wire sends one: true or false, 1 or 0, "1" or "0". */
function isFlag(value: unknown): value is WireFlag {
  return typeof value === 'boolean' || value === 0 || value === 1 || value === '0' || value === '1';
}

const within = (value: unknown, min: number, max: number): boolean => {
  const n = finiteNumber(value);
  return n !== undefined && n >= min && n <= max;
};

/** A `BikeRoute` payload whose read fields all hold; the values are kept as sent. */
export interface PositionEvent {
  Deviceid: string | number;
  Latitude: number | string;
  Longitude: number | string;
  Speed: number | string;
  Direction: number | string;
  Date: number | string;
  IsEngine: WireFlag;
  OdoMeter: number | string | null;
  /** The whole payload, for the fields only the live screen reads (`AD1`, `Position`). */
  payload: Payload;
}

/** A `BikeDeviceStatus` payload with a device id and a flag. */
export interface StatusEvent {
  DeviceId: string | number;
  Status: WireFlag;
}

/**
 * A position event, or undefined when any read field fails: a position in range, a speed of 0 or more,
 * a heading of 0 to 360 degrees, a time of 0 or more Unix seconds, an ignition flag and an odometer that
 * is a number or null.
 */
export function positionEvent(raw: unknown): PositionEvent | undefined {
  const p = asPayload(raw);
  if (!p || !isId(p.Deviceid) || !validPosition(p.Latitude, p.Longitude)) return undefined;
  if (!within(p.Speed, 0, Infinity) || !within(p.Direction, 0, 360) || !within(p.Date, 0, Infinity)) return undefined;
  if (!isFlag(p.IsEngine) || (p.OdoMeter !== null && finiteNumber(p.OdoMeter) === undefined)) return undefined;
  return {
    Deviceid: p.Deviceid,
    Latitude: p.Latitude as number | string,
    Longitude: p.Longitude as number | string,
    Speed: p.Speed as number | string,
    Direction: p.Direction as number | string,
    Date: p.Date as number | string,
    IsEngine: p.IsEngine,
    OdoMeter: p.OdoMeter as number | string | null,
    payload: p,
  };
}

/** A status event, or undefined without a device id or a flag. */
export function statusEvent(raw: unknown): StatusEvent | undefined {
  const p = asPayload(raw);
  if (!p || !isId(p.DeviceId) || !isFlag(p.Status)) return undefined;
  return { DeviceId: p.DeviceId, Status: p.Status };
}

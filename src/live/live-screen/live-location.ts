import { isSet, type VehicleRecord, type WireFlag } from '@/common/records';
import { formatLocal } from '@/common/dates';
import { addressLookupDue } from '@/common/geo';
import type { MapMarker, MapPolyline } from '@/platform/map/map';

/** The open vehicle's live location with the fields the live screen adds. */
export interface LiveRecord {
  Deviceid?: string;
  Latitude?: number | string | null;
  Longitude?: number | string | null;
  Speed?: number;
  Direction?: string;
  /** Unix seconds on the wire; the local date text once prepared. */
  Date?: string | number;
  IsEngine?: WireFlag;
  OdoMeter?: number | string | null;
  AD1?: string | null;
  Position?: string;
  IsNotFoundLocation?: boolean;
  GPSPositioning?: string;

  OdoMeterInKm?: number;
  lstOdoMeterInKm?: string[];
  Name?: string;
  DeviceType?: string;
  FuelRatio?: string;
  DeviceCompany?: string;
  Isactive?: unknown;
  FuelVoltage?: number;

  lat?: number;
  lng?: number;
  AllLocation?: { lat: number; lng: number }[];
  polylines?: MapPolyline;
  Marker?: MapMarker;
  Address?: string;
  AddressDirection?: string;
  [field: string]: unknown;
}

const DATE_PATTERN = 'DD-MM-YYYY hh:mm:ss a';

/** What a new live record takes over from the one it replaces: the map's objects and the address. */
export const MAP_FIELDS = ['Marker', 'polylines', 'AllLocation', 'AddressDirection', 'Address'] as const;

/**
 * The map's fields of `old` onto `record`; a field of that name that came from the server is dropped, so
 * it can never stand in for the map's objects.
 */
export function carryMapFields(
  old: LiveRecord | undefined,
  record: LiveRecord,
  fields: readonly string[] = MAP_FIELDS,
): void {
  for (const field of fields) {
    if (old?.[field] === undefined) delete record[field];
    else record[field] = old[field];
  }
}

/** Whole kilometres of an odometer in metres; a missing or bad reading is 0. */
function odometerKm(metres: unknown): number {
  const km = Math.trunc(Number(metres ?? 0) / 1000);
  return Number.isFinite(km) && km > 0 ? km : 0;
}

/** One text per digit, most significant first. */
function odometerDigits(km: number): string[] {
  return String(km).split('');
}

/** The whole part of a speed; not a number reads as 0. */
function wholeSpeed(speed: unknown): number {
  const n = Math.trunc(Number(speed));
  return Number.isFinite(n) ? n : 0;
}

/** Unix seconds as the screen's local date text; empty when not a time. */
export function liveDate(seconds: unknown): string {
  const n = Number(seconds);
  return seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(n)
    ? ''
    : formatLocal(n, DATE_PATTERN);
}

/** The odometer, speed and date fields of a fetched or received location. */
export function withDisplayFields(record: LiveRecord): LiveRecord {
  const km = odometerKm(record.OdoMeter);
  record.OdoMeterInKm = km;
  record.lstOdoMeterInKm = odometerDigits(km);
  record.Speed = wholeSpeed(record.Speed);
  record.Date = liveDate(record.Date);
  return record;
}

/** The live map's and header's reading of a flag: only false, 0, "0" and empty count as off. */
export function flagOff(flag: unknown): boolean {
  return flag === false || flag === 0 || flag === '0' || flag === '';
}

/** Speed and engine cells read the flags by the set rule: both must be on. */
export function moving(record: LiveRecord | undefined): boolean {
  return !!record && isSet(record.IsEngine as WireFlag) && isSet(record.Isactive as WireFlag);
}

/**
 * The fleet records of the device take the fetched ignition when it differs (true and 1 alike),
 * with the status class it gives; the counters are not recomputed.
 */
export function updateFleetIgnition(
  lists: (VehicleRecord[] | null | undefined)[],
  deviceId: string,
  isEngine: WireFlag,
  changed: (record: VehicleRecord) => void = () => undefined,
): void {
  const seen = new Set<VehicleRecord>();
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    const record = list.find((r) => r?.deviceid === deviceId);
    if (!record || seen.has(record)) continue;
    seen.add(record);
    if (isSet(record.IsEngine) === isSet(isEngine)) continue;
    record.IsEngine = isEngine;
    record.StatusClass = isSet(record.IsOnline) ? (isSet(isEngine) ? 'live' : 'active') : '';
    changed(record);
  }
}

/** Whether a live point asks its address again: always before the first answer, then above both thresholds. */
export function addressLookupNeeded(
  record: LiveRecord,
  degreeDiff: (a: number | string, b: number | string) => number,
  speedLimit: number,
  turnLimit: number,
): boolean {
  if (record.AddressDirection === undefined) return true;
  return addressLookupDue(
    record.Speed ?? 0,
    degreeDiff(record.Direction ?? '000.00', record.AddressDirection),
    speedLimit,
    turnLimit,
  );
}

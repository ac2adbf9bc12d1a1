// What the live screen reads beyond the fleet record: fuel calibrations and the live position.

import type { AppData } from '../../shell/app/fixture';
import type { SimVehicle, WireFlag } from '../../shell/fleet/fixture';

interface FuelPoint {
  Point: number;
  Ratio: number;
}

export interface LiveScreenData {
  /** Calibration lists by device id; devices without one answer an empty list. */
  fuelCalibration: Record<string, FuelPoint[]>;
}

const TL109_CALIBRATION: FuelPoint[] = [
  { Point: 100, Ratio: 2 },
  { Point: 300, Ratio: 4 },
  { Point: 600, Ratio: 5 },
];

/** `dev(n)` is the device id of the n-th demo vehicle. */
export function liveScreenFixture(dev: (n: number) => string): LiveScreenData {
  return {
    fuelCalibration: {
      [dev(1)]: clone(TL109_CALIBRATION),
      [dev(2)]: clone(TL109_CALIBRATION),
      [dev(6)]: clone(TL109_CALIBRATION),
    },
  };
}

/** What the raw fuel reading depends on besides the vehicle. */
type FuelSensors = Pick<LiveScreenData, 'fuelCalibration'> & Pick<AppData, 'emptyFuelPoint'>;

/** Raw fuel-sensor text by maker: decimal calibrated readings, hexadecimal elsewhere. */
function rawFuel(data: FuelSensors, v: SimVehicle): string | null {
  if (v.DeviceType === 'Mob') return null;
  const litres = Math.max(0, v.fuelLitres);
  if (v.DeviceType === 'TL109' || v.DeviceCompany === 'Concox') {
    return String(calibratedReading(data.fuelCalibration[v.deviceid] ?? [], litres, v.FuelRatio));
  }
  if (v.DeviceCompany === 'TelTonika') return hex(Math.round(litres));
  return hex(Math.round(data.emptyFuelPoint + litres * v.FuelRatio));
}

/** Inverse of the client's segment lookup: a reading whose segment ratio gives back `litres`. */
function calibratedReading(list: FuelPoint[], litres: number, fallbackRatio: number): number {
  for (let i = 0; i + 1 < list.length; i++) {
    const p = Math.round(litres * list[i + 1].Ratio);
    if (list[i].Point < p && p <= list[i + 1].Point) return p;
  }
  if (list.length > 0 && litres * list[0].Ratio <= list[0].Point) return Math.round(litres * list[0].Ratio);
  return Math.round(litres * fallbackRatio);
}

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

/** The live position record of `<deviceid>BikeRoute` and of the current-location answer. */
export interface LiveLocation {
  Deviceid: string;
  Latitude: number | null;
  Longitude: number | null;
  Date: number;
  Speed: number;
  Direction: string;
  IsEngine: WireFlag;
  OdoMeter: number;
  AD1: string | null;
  Position: string;
}

export function liveLocation(data: FuelSensors, v: SimVehicle): LiveLocation {
  return {
    Deviceid: v.deviceid,
    Latitude: v.Latitude,
    Longitude: v.Longitude,
    Date: v.Date,
    Speed: v.Speed,
    Direction: v.Direction,
    IsEngine: v.IsEngine,
    OdoMeter: v.OdoMeter,
    AD1: rawFuel(data, v),
    Position: v.Latitude === null ? 'V' : 'A',
  };
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

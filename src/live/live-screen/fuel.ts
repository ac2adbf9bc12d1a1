// Fuel level of the live screen: by the tracker's calibration list, as a hexadecimal reading, or
// by the empty point and the fuel ratio.

/** One calibration segment: readings up to `Point` are divided by `Ratio`. */
export interface FuelPoint {
  Point: number | string;
  Ratio: number | string;
}

/** What the fuel rule reads of a live record. */
export interface FuelReading {
  AD1?: unknown;
  DeviceType?: unknown;
  DeviceCompany?: unknown;
}

const decimalWhole = (value: unknown): number => parseInt(String(value), 10);
const hexWhole = (value: unknown): number => parseInt(String(value), 16);
const finiteOrUndefined = (n: number): number | undefined => (Number.isFinite(n) ? n : undefined);

/**
 * The calibration lookup: the last segment (Point[i], Point[i+1]] holding the reading gives the ratio;
 * at or below the first point the first ratio; otherwise `fuelRatio`. Litres cut toward zero.
 */
export function GetFuelByFuelList(
  reading: unknown,
  list: readonly FuelPoint[],
  fuelRatio: unknown,
): number | undefined {
  const p = decimalWhole(reading);
  let ratio = 0;
  for (let i = 0; i < list.length - 1; i++) {
    if (decimalWhole(list[i]?.Point) < p && p <= decimalWhole(list[i + 1]?.Point)) ratio = Number(list[i + 1].Ratio);
  }
  if (!ratio) {
    ratio =
      list.length > 0 && p <= decimalWhole(list[0]?.Point) ? Number(list[0].Ratio) : parseFloat(String(fuelRatio));
  }
  return finiteOrUndefined(Math.trunc(p / ratio));
}

/**
 * The fuel rule, in whole litres. A level that cannot be computed (no list yet, a zero or missing
 * ratio, an empty point not loaded, a reading without digits) is undefined.
 */
export function fuelLevel(
  record: FuelReading,
  fuelRatio: unknown,
  emptyFuelPoint: number | undefined,
  list: readonly FuelPoint[] | undefined,
): number | undefined {
  const { AD1 } = record;
  if (AD1 === undefined || AD1 === null) return 0;
  if (record.DeviceType === 'TL109' || record.DeviceCompany === 'Concox') {
    // The list may not have come yet: that reads as an empty tank until a later computation.
    if (!Array.isArray(list)) return 0;
    return GetFuelByFuelList(AD1, list, fuelRatio);
  }
  if (record.DeviceCompany === 'TelTonika') return finiteOrUndefined(hexWhole(AD1));
  if (emptyFuelPoint === undefined) return undefined;
  return finiteOrUndefined(Math.round((hexWhole(AD1) - emptyFuelPoint) / parseFloat(String(fuelRatio))));
}

/** The fuel cell's fixed text. */
export function fuelText(level: number | undefined): string {
  return `Fuel : ${level ?? '--'} L`;
}

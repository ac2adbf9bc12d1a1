import { finiteNumber } from '@/platform/numbers';

/** The turn between two headings in degrees, 0 to 180; headings may be numeric texts such as "000.00". */
export function GetDegreeDiff(first: number | string, second: number | string): number {
  const a = Number(first);
  const b = Number(second);
  return Math.abs(((((b - a + 540) % 360) + 360) % 360) - 180);
}

/** A new address lookup is due only above both thresholds (strictly). */
export function addressLookupDue(speed: number | string, turn: number, speedLimit: number, turnLimit: number): boolean {
  return Number(speed) > speedLimit && turn > turnLimit;
}

/**
 * A position only when both values are finite numbers (or numeric texts) in range: latitude -90..90,
 * longitude -180..180. Anything else would throw inside the map engine or put the vehicle nowhere.
 */
export function validPosition(latitude: unknown, longitude: unknown): { lat: number; lng: number } | undefined {
  const lat = finiteNumber(latitude);
  const lng = finiteNumber(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** The position of a record, or undefined when it has none that counts; 0 is a position. */
export function positionOf(
  record: { Latitude?: unknown; Longitude?: unknown } | null | undefined,
): { lat: number; lng: number } | undefined {
  return record ? validPosition(record.Latitude, record.Longitude) : undefined;
}

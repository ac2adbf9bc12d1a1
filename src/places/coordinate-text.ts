import type { LatLng } from '@/platform/map/map';
import { validPosition } from '@/common/geo';

// Coordinate lists as the server stores them: decimal numbers joined by ",", latitudes and longitudes in two
// texts, the i-th of each making the i-th point.

/**
 * The shortest decimal text that reads back to the same number, never in exponent form: the server splits and
 * reads plain decimals, and a coordinate within a few centimetres of 0 would otherwise come out as "5e-7".
 */
export function decimalText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const [whole, fraction = ''] = text.slice(sign.length, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(text.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function joinDecimals(values: readonly number[]): string {
  return values.map(decimalText).join(',');
}

/**
 * A number read leniently: a number is taken as it is; a text gives its longest leading decimal number after
 * any blanks ("3.2abc" is 3.2). Anything else, or a value that is not finite, gives no number.
 */
export function readDecimal(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A position from two leniently read values; none when either is unreadable or out of range. */
export function readPosition(lat: unknown, lng: unknown): LatLng | undefined {
  return validPosition(readDecimal(lat), readDecimal(lng));
}

/** The pieces of a comma list; a lone number is a list of one. */
function pieces(value: unknown): unknown[] {
  if (typeof value === 'number') return [value];
  return typeof value === 'string' ? value.split(',') : [];
}

/**
 * The points of two coordinate lists, paired by index, one for each latitude. A pair with a missing, unreadable
 * or out-of-range piece has no position, so it is left out rather than drawn somewhere it never was.
 */
export function readPoints(lats: unknown, lngs: unknown): LatLng[] {
  const lngPieces = pieces(lngs);
  const points: LatLng[] = [];
  pieces(lats).forEach((piece, i) => {
    const point = readPosition(piece, lngPieces[i]);
    if (point) points.push(point);
  });
  return points;
}

export function writePoints(points: readonly LatLng[]): { lat: string; lng: string } {
  return { lat: joinDecimals(points.map((p) => p.lat)), lng: joinDecimals(points.map((p) => p.lng)) };
}

/** Pins and records are matched by exact position. */
export function samePosition(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}

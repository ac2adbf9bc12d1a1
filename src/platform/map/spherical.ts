// Spherical geometry on the earth's sphere: distances in metres, headings in degrees clockwise from north.
import type { LatLng } from './map';

/** The sphere's radius: the WGS-84 equatorial radius, as web maps use. */
const EARTH_RADIUS = 6378137;

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance between two points. */
export function computeDistanceBetween(from: LatLng, to: LatLng): number {
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can carry nearly opposite points past 1, where asin has no value.
  return 2 * EARTH_RADIUS * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

/** Initial heading of the great circle from `from` to `to`, from -180 to 180. */
export function computeHeading(from: LatLng, to: LatLng): number {
  const φ1 = rad(from.lat);
  const φ2 = rad(to.lat);
  const dλ = rad(to.lng - from.lng);
  const y = Math.sin(dλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(dλ);
  return deg(Math.atan2(y, x));
}

/** The point reached from `from` after `distance` metres along `heading`. */
export function computeOffset(from: LatLng, distance: number, heading: number): LatLng {
  const δ = distance / EARTH_RADIUS;
  const θ = rad(heading);
  const φ1 = rad(from.lat);
  const λ1 = rad(from.lng);
  const sinφ2 = Math.sin(φ1) * Math.cos(δ) + Math.cos(φ1) * Math.sin(δ) * Math.cos(θ);
  const φ2 = Math.asin(Math.min(1, Math.max(-1, sinφ2)));
  const λ2 = λ1 + Math.atan2(Math.sin(θ) * Math.sin(δ) * Math.cos(φ1), Math.cos(δ) - Math.sin(φ1) * sinφ2);
  return { lat: deg(φ2), lng: ((deg(λ2) + 540) % 360) - 180 };
}

/** The point a `fraction` of the way along the great circle from `from` to `to`. */
export function interpolate(from: LatLng, to: LatLng, fraction: number): LatLng {
  const d = computeDistanceBetween(from, to);
  if (d === 0) return { ...from };
  const φ1 = rad(from.lat);
  const λ1 = rad(from.lng);
  const φ2 = rad(to.lat);
  const λ2 = rad(to.lng);
  const δ = d / EARTH_RADIUS;
  const a = Math.sin((1 - fraction) * δ) / Math.sin(δ);
  const b = Math.sin(fraction * δ) / Math.sin(δ);
  const x = a * Math.cos(φ1) * Math.cos(λ1) + b * Math.cos(φ2) * Math.cos(λ2);
  const y = a * Math.cos(φ1) * Math.sin(λ1) + b * Math.cos(φ2) * Math.sin(λ2);
  const z = a * Math.sin(φ1) + b * Math.sin(φ2);
  return { lat: deg(Math.atan2(z, Math.hypot(x, y))), lng: deg(Math.atan2(y, x)) };
}

/**
 * A path whose segments follow great circles: long segments get points about every `step` metres. Each point
 * comes out as `point` makes it, so a caller that wants another form gets one array, not a copy of a copy.
 */
export function geodesicMap<T>(path: LatLng[], point: (p: LatLng) => T, step = 50_000): T[] {
  const out: T[] = path.length ? [point(path[0])] : [];
  for (let i = 1; i < path.length; i++) {
    const parts = Math.min(256, Math.ceil(computeDistanceBetween(path[i - 1], path[i]) / step));
    for (let k = 1; k < parts; k++) out.push(point(interpolate(path[i - 1], path[i], k / parts)));
    out.push(point(path[i]));
  }
  return out;
}

/** A path whose segments follow great circles: long segments get points about every `step` metres. */
export function geodesicPath(path: LatLng[], step = 50_000): LatLng[] {
  return geodesicMap(path, (p) => p, step);
}

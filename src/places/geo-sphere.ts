import type { LatLng } from '@/platform/map';

// Geometry on a sphere of the earth's equatorial radius, as the web map's own spherical geometry measures:
// route samples and the on-route test must agree with the route the map draws.

export const EARTH_RADIUS_M = 6378137;

const rad = (degrees: number) => (degrees * Math.PI) / 180;
const deg = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle distance in metres. */
export function sphericalDistance(from: LatLng, to: LatLng): number {
  const dLat = rad(to.lat - from.lat);
  const dLng = rad(to.lng - from.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial heading of the great circle from one point to another, degrees clockwise from north, -180 to 180. */
export function initialHeading(from: LatLng, to: LatLng): number {
  const lat1 = rad(from.lat);
  const lat2 = rad(to.lat);
  const dLng = rad(to.lng - from.lng);
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return deg(Math.atan2(y, x));
}

/** The point reached from a start after a distance in metres along a heading; longitude kept in [-180, 180). */
export function destinationPoint(from: LatLng, distance: number, heading: number): LatLng {
  const angle = distance / EARTH_RADIUS_M;
  const bearing = rad(heading);
  const lat1 = rad(from.lat);
  const sinLat2 = Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing);
  const lat2 = Math.asin(Math.max(-1, Math.min(1, sinLat2)));
  const dLng = Math.atan2(
    Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
    Math.cos(angle) - Math.sin(lat1) * sinLat2,
  );
  const lng2 = rad(from.lng) + dLng;
  return { lat: deg(lat2), lng: ((((deg(lng2) + 180) % 360) + 360) % 360) - 180 };
}

// The simulated city: its centre, the loop its driving vehicles follow, its street addresses and plain geometry.

export const CITY = { lat: 12.9716, lng: 77.5946 };

/** The closed loop the driving vehicles follow: an ellipse of roughly 1.3 km by 1.7 km around the centre. */
export function loopPoint(phase: number): { lat: number; lng: number } {
  const a = phase * 2 * Math.PI;
  return { lat: round6(CITY.lat + 0.006 * Math.sin(a)), lng: round6(CITY.lng + 0.008 * Math.cos(a)) };
}

export function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** Heading in degrees as the service writes it: three integer digits and two decimals. */
export function headingText(deg: number): string {
  const d = ((deg % 360) + 360) % 360;
  return d.toFixed(2).padStart(6, '0');
}

export function bearing(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const p = Math.PI / 180;
  const y = Math.sin((to.lng - from.lng) * p) * Math.cos(to.lat * p);
  const x =
    Math.cos(from.lat * p) * Math.sin(to.lat * p) -
    Math.sin(from.lat * p) * Math.cos(to.lat * p) * Math.cos((to.lng - from.lng) * p);
  return Math.atan2(y, x) / p;
}

/** Heading of a driving vehicle at a point of the loop. */
export function loopHeading(phase: number): string {
  return headingText(bearing(loopPoint(phase), loopPoint(phase + 0.01)));
}

/** Great-circle distance in metres. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const p = Math.PI / 180;
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * p) / 2 +
    (Math.cos(a.lat * p) * Math.cos(b.lat * p) * (1 - Math.cos((b.lng - a.lng) * p))) / 2;
  return 12742000 * Math.asin(Math.sqrt(h));
}

const STREETS = [
  'MG Road',
  'Brigade Road',
  'Residency Road',
  'Church Street',
  'Cubbon Road',
  'Lavelle Road',
  'Richmond Road',
  'St Marks Road',
];

/** A stable address text for a position, so repeated look-ups of one spot agree. */
export function addressOf(lat: number, lng: number): string {
  const cellLat = Math.round(lat * 500);
  const cellLng = Math.round(lng * 500);
  const street = STREETS[Math.abs(cellLat * 31 + cellLng) % STREETS.length];
  const number = (Math.abs(cellLat * 7 + cellLng * 13) % 120) + 1;
  return `${number} ${street}, Bengaluru`;
}

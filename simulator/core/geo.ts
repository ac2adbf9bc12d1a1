// The simulated city's centre and plain geometry; its streets are in simulator/city.

export const CITY = { lat: 12.9716, lng: 77.5946 };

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

/** Great-circle distance in metres. */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const p = Math.PI / 180;
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * p) / 2 +
    (Math.cos(a.lat * p) * Math.cos(b.lat * p) * (1 - Math.cos((b.lng - a.lng) * p))) / 2;
  return 12742000 * Math.asin(Math.sqrt(h));
}

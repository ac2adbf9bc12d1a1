// The great-circle distance that the track totals, the driving segments and the time window sum.

const P = 0.017453292519943295; // π / 180

/** Km between two positions in degrees: twice the earth radius of 6371 km times asin(√a). */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lon2 - lon1) * P))) / 2;
  // Rounding can carry a of near-antipodal points past 1, where asin gives NaN and the sum is lost.
  return 12742 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

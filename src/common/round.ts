// Two-decimal figures as the trip history, places and device screens show them.

/**
 * Rounds to the nearest hundredth, a value exactly halfway going up (0.125 gives 0.13, 1.005 gives 1.01).
 * The scaled value is first cut to 15 significant digits, so a decimal halfway value that binary floating
 * point stores a hair below the half still goes up.
 */
export function round2(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Math.round(Number((value * 100).toPrecision(15))) / 100;
}

/** The value rounded as `round2` does, as a text with two decimals ("NaN" for no number). */
export function fixed2(value: number): string {
  return round2(value).toFixed(2);
}

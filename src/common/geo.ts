/** The turn between two headings in degrees, 0 to 180; headings may be numeric texts such as "000.00". */
export function GetDegreeDiff(first: number | string, second: number | string): number {
  const a = Number(first);
  const b = Number(second);
  return Math.abs((((b - a + 540) % 360) + 360) % 360 - 180);
}

/** A new address lookup is due only above both thresholds (strictly). */
export function addressLookupDue(speed: number | string, turn: number, speedLimit: number, turnLimit: number): boolean {
  return Number(speed) > speedLimit && turn > turnLimit;
}

/** A finite number from a number or numeric text; undefined otherwise. */
export function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

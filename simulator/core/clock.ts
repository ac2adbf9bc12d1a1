// The simulator's clock: the wall clock, or the wall clock moved so that the run starts at `TEST_NOW`
// ("YYYY-MM-DDTHH:mm:ss", local time in `TZ`). Time still flows, so timers and answers keep their order;
// the browser tests set their pages' clocks from it, so app and service stand at the same instant.

/** Milliseconds to add to the wall clock: none unless `TEST_NOW` names an instant. */
function clockShift(testNow: string | undefined, wallMs: number): number {
  if (!testNow) return 0;
  const at = Date.parse(testNow);
  if (!Number.isFinite(at)) throw new Error(`TEST_NOW: not a date-time: ${testNow}`);
  return at - wallMs;
}

const shift = clockShift(process.env.TEST_NOW, Date.now());

export function nowMs(): number {
  return Date.now() + shift;
}

/** Now, in whole Unix seconds, as the service stamps its records. */
export function nowSeconds(): number {
  return Math.floor(nowMs() / 1000);
}

/*
 * Checks how a path is turned into samples about 5 m apart and how a tap is judged against them.
 * The sampling cases lie along the equator, where a sample's distance from the origin shows
 * directly which segment start it was measured from. The on-route cases then use real samples from
 * `gMilestone`, so they depend on the sampling being right.
 */
import { describe, expect, it } from 'vitest';
import { computeDistanceBetween, computeOffset } from '@/platform/map/spherical';
import { gMilestone, onRoute } from './route-sampling';

const ORIGIN = { lat: 3.137939, lng: 101.682554 };
const east = (metres: number) => computeOffset({ lat: 0, lng: 0 }, metres, 90);

/** A path along the equator whose segments have the given lengths in metres. */
function equatorPath(lengths: number[]) {
  // Turns lengths into running distances: [3, 9] becomes 0, 3 and 12 m east of the origin.
  const at = [0];
  for (const l of lengths) at.push(at[at.length - 1] + l);
  return at.map(east);
}

describe('route samples', () => {
  // Each rounded length is added to the carry. Below 5 the sum is carried on; otherwise samples
  // fall at the sum and every 5 m down while above 0, measured from that segment's start, and the
  // carry restarts at 0. For [2, 2, 2] the sum reaches 6 on the third segment, which starts at 4
  // m, giving 6 and 1, so 10 and 5 from the origin.
  it.each([
    ['12 m', [12], [12, 7, 2]],
    ['10 m', [10], [10, 5]],
    ['5 m', [5], [5]],
    ['3 m carries', [3], []],
    ['3 m then 9 m: 12, 7, 2 from the second start, the first beyond its end', [3, 9], [15, 10, 5]],
    ['lengths are rounded: 4.4 m carries', [4.4], []],
    ['lengths are rounded: 4.6 m counts as 5', [4.6], [5]],
    ['carries add up over short segments', [2, 2, 2], [10, 5]],
    ['the carry ends after an emitting segment', [3, 5, 3], [11, 6]],
    ['a standing point emits nothing', [0, 6], [6, 1]],
  ])('%s', (_label, lengths, metresFromOrigin) => {
    const samples = gMilestone(equatorPath(lengths));
    expect(samples.map((s) => computeDistanceBetween(east(0), s))).toEqual(
      metresFromOrigin.map((m) => expect.closeTo(m, 6)),
    );
    for (const s of samples) expect(s.lat).toBeCloseTo(0, 9);
  });

  it('one point or none gives no samples', () => {
    expect(gMilestone([ORIGIN])).toEqual([]);
    expect(gMilestone([])).toEqual([]);
  });

  it("follows each segment's own heading", () => {
    const corner = computeOffset(ORIGIN, 10, 0);
    const end = computeOffset(corner, 10, 90);
    const samples = gMilestone([ORIGIN, corner, end]);
    expect(samples).toHaveLength(4);
    // Each 10 m leg gives samples at 10 and 5 m, so index 1 is halfway north and index 2 is the
    // end of the eastward leg.
    expect(computeDistanceBetween(samples[1], computeOffset(ORIGIN, 5, 0))).toBeCloseTo(0, 6);
    expect(computeDistanceBetween(samples[2], end)).toBeCloseTo(0, 6);
  });
});

describe('on-route test', () => {
  const samples = gMilestone([ORIGIN, computeOffset(ORIGIN, 100, 45)]);
  // Heading 135 is at a right angle to the path's 45, so the sample at index 3 stays the nearest
  // and `metres` is the distance that decides.
  const beside = (metres: number) => computeOffset(samples[3], metres, 135);

  it.each([
    [0, true],
    [9.4, true],
    [9.51, false], // rounds to 10
    [9.6, false],
    [40, false],
  ])('a tap %d m beside the route: %s', (metres, accepted) => {
    expect(onRoute(beside(metres), samples)).toBe(accepted);
  });

  it('every tap is refused before a route is shown', () => {
    expect(onRoute(ORIGIN, [])).toBe(false);
  });
});

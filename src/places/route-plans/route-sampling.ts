import type { LatLng } from '@/platform/map/map';
import { computeDistanceBetween, computeHeading, computeOffset } from '@/platform/map/spherical';

// Route markers must lie on the displayed route; the route is kept as a dense row of samples to test a tap against.

const SAMPLE_STEP_M = 5;
/** A tap is on the route when its distance to a sample, rounded to whole metres, is below this. */
const ON_ROUTE_M = 10;

/**
 * Samples along a route's overview path, segment by segment. A segment shorter than the step carries its length
 * into the next; a segment that reaches the step emits points from its start along its heading at total,
 * total - 5, ... metres (the far end first), so with a carry the first point lies beyond the segment's end.
 */
export function gMilestone(path: readonly LatLng[]): LatLng[] {
  const samples: LatLng[] = [];
  let carry = 0;
  for (let i = 1; i < path.length; i++) {
    const start = path[i - 1];
    const total = carry + Math.round(computeDistanceBetween(start, path[i]));
    if (total < SAMPLE_STEP_M) {
      carry = total;
      continue;
    }
    const heading = computeHeading(start, path[i]);
    for (let d = total; d > 0; d -= SAMPLE_STEP_M) samples.push(computeOffset(start, d, heading));
    carry = 0;
  }
  return samples;
}

/** Whether a position lies on the sampled route; no samples (no route shown yet) means off it. */
export function onRoute(position: LatLng, samples: readonly LatLng[]): boolean {
  return samples.some((sample) => Math.round(computeDistanceBetween(position, sample)) < ON_ROUTE_M);
}

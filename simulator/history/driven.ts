// What the motion drove: each step's position joins the vehicle's day track, so the history days and the
// journeys' routes hold the points the live screen saw, whatever the hour.

import type { SimVehicle } from '../shell/fleet/fixture';
import type { TrackPoint } from './track';

/** A vehicle's driven fixes in time order, and its last report before it first moved. */
export interface DrivenTrack {
  seededLast: number;
  fixes: TrackPoint[];
}

/** Beyond this many fixes (a day at 2 s steps) the oldest go, so a long run stays bounded. */
const MAX_FIXES = 43_200;

/** Records the fix of a motion step; `before` is the vehicle's report time before the step. */
export function recordStep(driven: Map<string, DrivenTrack>, v: SimVehicle, before: number): void {
  let track = driven.get(v.deviceid);
  if (!track) driven.set(v.deviceid, (track = { seededLast: before, fixes: [] }));
  track.fixes.push({
    Date: v.Date,
    Latitude: (v.Latitude ?? 0).toFixed(6),
    Longitude: (v.Longitude ?? 0).toFixed(6),
    Speed: v.Speed,
    Direction: v.Direction,
    IsEngine: 1,
    GPSPositioning: 'A',
    OdoMeter: v.OdoMeter,
  });
  if (track.fixes.length > MAX_FIXES) track.fixes.splice(0, track.fixes.length - MAX_FIXES);
}

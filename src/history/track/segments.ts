// The driving and parking segments of a drawn track, and its ignition-on time.
import { calcDateDiff, calcDateDiffCalInSec, ConvertSectominhrdaymnthyear } from '@/common/durations';
import { isSet } from '@/common/records';
import { fixed2 } from '@/common/round';
import { distance } from './distance';
import type { HistoryPoint } from './points';
import { clockText } from './texts';

/** A parking address whose lookup answered an empty text. */
export const NO_ADDRESS = 'No Address Found';

interface SegmentTimes {
  /** Local time of the first point, "hh:mm:ss a". */
  StartDate: string;
  /** Local time of the last point, "hh:mm:ss a". */
  EndDate: string;
  /** The time between them as a duration text, such as "25 min". */
  TotalTime: string;
}

interface DrivingSegment extends SegmentTimes {
  IsParking: false;
  /** Km between the segment's points, two decimals. */
  DrivingDistance: string;
}

export interface ParkingSegment extends SegmentTimes {
  IsParking: true;
  /** The position of the ignition-off point that starts the spell. */
  lat: number;
  lng: number;
  Latitude: number | string;
  Longitude: number | string;
  /** Empty until looked up. */
  Address: string;
}

export type TrackSegment = DrivingSegment | ParkingSegment;

export interface SegmentScan {
  /** The segments in time order. */
  lstParking: TrackSegment[];
  /** Whole seconds of the driving segments. */
  ignitionSeconds: number;
  /** The ignition-on time as a duration text ("0 sec" for none). */
  TotalTimeSpend: string;
}

/**
 * Cuts the points into segments: a driving run from an ignition-on point up to and with the next
 * ignition-off point (or the last point), and after every ignition-off point but the last a parking
 * spell up to the next point.
 */
export function scanSegments(points: readonly HistoryPoint[]): SegmentScan {
  const lstParking: TrackSegment[] = [];
  let ignitionSeconds = 0;
  // Neighbouring segments share their end points: each point's clock text is written once.
  let textIndex = -1;
  let text = '';
  const clock = (i: number) => {
    if (i !== textIndex) {
      textIndex = i;
      text = clockText(points[i].Date);
    }
    return text;
  };
  let runStart = -1;
  let km = 0;
  const closeRun = (end: number) => {
    const StartDate = clock(runStart);
    const EndDate = clock(end);
    const from = points[runStart].Date;
    const to = points[end].Date;
    lstParking.push({
      IsParking: false,
      StartDate,
      EndDate,
      TotalTime: calcDateDiff(to, from),
      DrivingDistance: fixed2(km),
    });
    ignitionSeconds += calcDateDiffCalInSec(to, from);
    runStart = -1;
  };

  const lastIndex = points.length - 1;
  for (let i = 0; i <= lastIndex; i++) {
    const point = points[i];
    const on = isSet(point.IsEngine);
    if (runStart >= 0) {
      const before = points[i - 1];
      km += distance(before.lat, before.lng, point.lat, point.lng);
    } else if (on) {
      runStart = i;
      km = 0;
    }
    if (on) continue;
    if (runStart >= 0) closeRun(i);
    if (i < lastIndex) {
      const StartDate = clock(i);
      const EndDate = clock(i + 1);
      const { lat, lng, Latitude, Longitude } = point;
      const TotalTime = calcDateDiff(points[i + 1].Date, point.Date);
      lstParking.push({ IsParking: true, StartDate, EndDate, TotalTime, lat, lng, Latitude, Longitude, Address: '' });
    }
  }
  if (runStart >= 0) closeRun(lastIndex);
  return { lstParking, ignitionSeconds, TotalTimeSpend: ConvertSectominhrdaymnthyear(ignitionSeconds) };
}

/** A parking address answer as the list row and the info window show it. */
export function parkingAddress(answer: string): string {
  return answer === '' ? NO_ADDRESS : answer;
}

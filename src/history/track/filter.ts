// The point filter and the day's totals: moving points stay, one point of each standing and each parking
// spell stays, invalid fixes move onto a neighbour, and the kept points are summed.
import { fixed2 } from '@/common/round';
import { isSet } from '@/common/records';
import { distance } from './distance';
import { NO_HEADING, type HistoryPoint } from './points';

/** The device type of a phone used as tracker: every one of its points counts as moving. */
const PHONE_DEVICE_TYPE = 'Mob';

export interface TrackSums {
  /** Km between consecutive points, two decimals. */
  DatewiseTravelledDistance: string;
  /** The points' speeds added up (km/h). */
  TotalSpeed: number;
  /** `TotalSpeed` over the number of points, two decimals; empty for no point (no number). */
  HistoryAverageSpeed: string;
}

/** The filter's answer for the History tab's day load. */
export interface TrackTotals extends TrackSums {
  /** The kept points, in time order; never empty when there was a point. */
  lstAdvanture: HistoryPoint[];
  /** The highest kept speed (0 when none is faster). */
  MaxSpeed: number;
  /** Kept points with the ignition off. */
  TotalStop: number;
  /** The screen's first heading after this load: set by the first point with a heading while still "000.00". */
  FirstDirection: string;
}

/** The journey route load sums neither stops nor the maximum speed: the screen keeps those of the day. */
export type JourneyTotals = Omit<TrackTotals, 'MaxSpeed' | 'TotalStop'>;

/** The replay screen's totals: no stops, no maximum speed, and the kept list may be empty. */
export type ReplayTotals = JourneyTotals;

const isMoving = (point: HistoryPoint) => point.Speed > 1;

/** A heading of the number 0, or no number at all, is no heading. */
function headingValue(direction: string | number): number {
  const value = typeof direction === 'number' ? direction : Number(direction);
  return Number.isFinite(value) ? value : 0;
}

/** Distance, speed sum and average of the points, as the day load and the time window write them. */
export function trackSums(points: readonly HistoryPoint[]): TrackSums {
  let km = 0;
  let speed = 0;
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    if (i > 0) {
      const before = points[i - 1];
      km += distance(before.lat, before.lng, point.lat, point.lng);
    }
    speed += point.Speed;
  }
  return {
    DatewiseTravelledDistance: fixed2(km),
    TotalSpeed: speed,
    HistoryAverageSpeed: points.length ? fixed2(speed / points.length) : '',
  };
}

/** A kept point without heading takes the last heading met before it (0 before any). */
function fillHeadings(kept: readonly HistoryPoint[]): void {
  let last: string | number = 0;
  for (const point of kept) {
    if (headingValue(point.Direction) !== 0) last = point.Direction;
    else point.Direction = last;
  }
}

/**
 * The first heading of a load: the screen's own until a point has a heading, read before any is filled in.
 * Like the replay car's carried heading, the text "000.00" and the number 0 are no heading.
 */
function firstHeading(points: readonly HistoryPoint[], current: string): string {
  if (current !== NO_HEADING) return current;
  for (const point of points) {
    if (point.Direction !== NO_HEADING && point.Direction !== 0) return String(point.Direction);
  }
  return current;
}

/**
 * The History tab's filter over one answer's points in time order. The kept points are the input records
 * themselves: an invalid fix ("V") takes the position of the next kept point (the last one that of the point
 * before it), and a kept point without heading takes the last heading before it.
 */
export function filterTrack(
  points: readonly HistoryPoint[],
  DeviceType: string | undefined,
  FirstDirection: string,
): TrackTotals {
  const phone = DeviceType === PHONE_DEVICE_TYPE;
  const kept: HistoryPoint[] = [];
  let offRun = 0;
  let slowRun = 0;
  let lastKeptOn = false;
  let TotalStop = 0;

  for (const point of points) {
    const moving = phone || isMoving(point);
    if (isSet(point.IsEngine)) {
      offRun = 0;
      let considered = true;
      if (moving) slowRun = 0;
      else {
        considered = slowRun === 0 && kept.length > 0;
        slowRun++;
      }
      // An invalid fix stays only as the first on-point after an off-point (or as the first point kept).
      if (considered) {
        if (point.GPSPositioning === 'A' || !lastKeptOn) kept.push(point);
        lastKeptOn = true;
      }
    } else {
      if (offRun === 0 && (moving || slowRun !== 0 || kept.length > 0)) {
        kept.push(point);
        TotalStop++;
        lastKeptOn = false;
      }
      offRun++;
    }
  }

  const firstDirection = firstHeading(points, FirstDirection);
  if (!kept.length) {
    const fallback = points.length ? [points[points.length - 1]] : [];
    return {
      lstAdvanture: fallback,
      DatewiseTravelledDistance: '0.00',
      TotalSpeed: 0,
      HistoryAverageSpeed: '0.00',
      MaxSpeed: 0,
      TotalStop: 0,
      FirstDirection: firstDirection,
    };
  }

  let MaxSpeed = 0;
  const lastIndex = kept.length - 1;
  for (let j = 0; j <= lastIndex; j++) {
    const point = kept[j];
    if (point.Speed > MaxSpeed) MaxSpeed = point.Speed;
    if (point.GPSPositioning === 'V' && lastIndex > 0) {
      // Forward pass: a "V" point after this one has not been moved yet, so this one takes its reported position.
      const source = j < lastIndex ? kept[j + 1] : kept[j - 1];
      point.Latitude = source.Latitude;
      point.Longitude = source.Longitude;
      point.lat = source.lat;
      point.lng = source.lng;
    }
  }
  fillHeadings(kept);
  return { lstAdvanture: kept, ...trackSums(kept), MaxSpeed, TotalStop, FirstDirection: firstDirection };
}

/** The journey route load: the same filter, without the stop count and the maximum speed. */
export function filterJourneyTrack(
  points: readonly HistoryPoint[],
  DeviceType: string | undefined,
  FirstDirection: string,
): JourneyTotals {
  const { MaxSpeed: _max, TotalStop: _stops, ...totals } = filterTrack(points, DeviceType, FirstDirection);
  return totals;
}

/**
 * The replay screen's filter and totals. Its own rules: no fix rule and no phone rule; the first moving
 * on-point while nothing is kept brings the point received before it; the first point of an off-run stays
 * when it moves or when no standing on-spell is open and a point is kept; nothing kept gives an empty list.
 * `FirstDirection` starts anew at "000.00" for every load.
 */
export function filterReplayTrack(points: readonly HistoryPoint[]): ReplayTotals {
  const kept: HistoryPoint[] = [];
  let offRun = 0;
  let slowRun = 0;
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    const moving = isMoving(point);
    if (isSet(point.IsEngine)) {
      offRun = 0;
      if (moving) {
        slowRun = 0;
        if (!kept.length && i > 0) kept.push(points[i - 1]);
        kept.push(point);
      } else {
        if (slowRun === 0 && kept.length > 0) kept.push(point);
        slowRun++;
      }
    } else {
      if (offRun === 0 && (moving || (slowRun === 0 && kept.length > 0))) kept.push(point);
      offRun++;
    }
  }
  const FirstDirection = firstHeading(points, NO_HEADING);
  fillHeadings(kept);
  return { lstAdvanture: kept, ...trackSums(kept), FirstDirection };
}

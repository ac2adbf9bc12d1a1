// Playback: the three tick periods with their labels, the replay car's slide time, and the texts that a
// shown point carries into the History header.
import { finiteNumber } from '@/platform/numbers';
import { displayDate } from './texts';

export type PlaybackPeriod = 600 | 200 | 50;

/** The period of a screen's start; kept for the life of the screen. */
export const FIRST_PERIOD: PlaybackPeriod = 600;

/** The speed button's label per period (translation keys on the live screen, fixed texts on the replay). */
export const PERIOD_LABELS: Record<PlaybackPeriod, string> = { 600: 'Slow', 200: 'Medium', 50: 'Fast' };

/** The speed button's cycle: 600 → 200 → 50 → 600; any other value starts again at 600. */
export function nextPeriod(period: number): PlaybackPeriod {
  if (period === 600) return 200;
  if (period === 200) return 50;
  return 600;
}

/** How long the replay car slides between two points: 8/9 of the period, whole ms, so a slide ends before the next tick. */
export function slideTime(period: number): number {
  return Math.floor((period * 800) / 900);
}

export interface ShownFields {
  /** The point's local "DD-MM-YYYY hh:mm:ss a"; empty without a time. */
  Date1: string;
  /** Whole km of the odometer; none without a reading. */
  OdoMeterInKm?: number;
  /** One text per decimal digit of `OdoMeterInKm`, the odometer's boxes. */
  lstOdoMeterInKm: string[];
}

/** The odometer boxes of a reading in metres; a reading that is no number (or below 0) shows no box. */
export function odometerDigits(OdoMeter: unknown): Pick<ShownFields, 'OdoMeterInKm' | 'lstOdoMeterInKm'> {
  const metres = finiteNumber(OdoMeter);
  if (metres === undefined || metres < 0) return { OdoMeterInKm: undefined, lstOdoMeterInKm: [] };
  const OdoMeterInKm = Math.floor(metres / 1000);
  return { OdoMeterInKm, lstOdoMeterInKm: String(OdoMeterInKm).split('') };
}

/** The fields written on a point when the header shows it. */
export function shownFields(point: { Date?: number; OdoMeter?: unknown }): ShownFields {
  return { Date1: point.Date === undefined ? '' : displayDate(point.Date), ...odometerDigits(point.OdoMeter) };
}

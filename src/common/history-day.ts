// The days on which a vehicle has stored positions: the home list's day picker and the trip history list
// them alike, one row per local calendar day.
import { dayjs } from './dates';
import { finiteNumber } from '@/platform/numbers';

/** The day select's label. */
const DAY_TEXT = 'DD-MM-YYYY';
/** The day select's value and the key of a day load. */
export const SEARCH_DAY_TEXT = 'YYYY-MM-DD';

/** One day on which the device has stored positions. */
export interface HistoryDay {
  /** The server's instant of that day. */
  Date: Date;
  /** Its local calendar date, "DD-MM-YYYY". */
  DateText: string;
  /** The same date, "YYYY-MM-DD". */
  SearchDateText: string;
  DeviceId: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A local calendar date as "DD-MM-YYYY", or as "YYYY-MM-DD" for the search text. */
export function dayTexts(instant: Date | number): Pick<HistoryDay, 'DateText' | 'SearchDateText'> {
  const local = dayjs(instant);
  return { DateText: local.format(DAY_TEXT), SearchDateText: local.format(SEARCH_DAY_TEXT) };
}

/**
 * The day list answer (a bare array, newest day first) as one row per local date, the first of each in
 * answer order. A row without an instant that reads as Unix seconds names no day and is dropped.
 */
export function historyDayList(answer: unknown, DeviceId: string): HistoryDay[] {
  if (!Array.isArray(answer)) return [];
  const days: HistoryDay[] = [];
  const seen = new Set<string>();
  for (const row of answer) {
    const seconds = isObject(row) ? finiteNumber(row.Date) : undefined;
    if (seconds === undefined) continue;
    const date = new Date(seconds * 1000);
    const texts = dayTexts(date);
    if (seen.has(texts.DateText)) continue;
    seen.add(texts.DateText);
    days.push({ Date: date, ...texts, DeviceId });
  }
  return days;
}

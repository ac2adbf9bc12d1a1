// The days that hold a track, and the windows that a day track request sends: a local calendar day
// (or a journey's two instants) as two UTC texts.
import { dayjs } from '@/common/dates';
import { finiteNumber } from '@/common/geo';

/** The day select's label. */
export const DAY_TEXT = 'DD-MM-YYYY';
/** The day select's value and the key of a day load. */
export const SEARCH_DAY_TEXT = 'YYYY-MM-DD';
/** How the server reads the two ends of a window, in UTC. */
export const WINDOW_TEXT = 'YYYY-MM-DD HH:mm:ss';

/** One day on which the device has stored positions. */
export interface HistoryDay {
  /** The server's instant of that day. */
  Date: Date;
  /** Its local calendar date, "DD-MM-YYYY". */
  DateText: string;
  /** The same date, "YYYY-MM-DD". */
  SearchDateText: string;
  /** The device the list was asked for. */
  DeviceId: string;
}

export interface DayListQuery {
  DeviceId: string;
  TimeZone: string;
}

export interface TrackWindow {
  TodayStartDateTime: string;
  TodayEndDateTime: string;
}

export interface TrackQuery extends TrackWindow {
  DeviceId: string;
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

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

/** The day list query; none for a device id that is empty or "-1". The time zone goes as it stands. */
export function dayListQuery(DeviceId: string, TimeZone: string | undefined): DayListQuery | undefined {
  if (DeviceId === '' || DeviceId === '-1') return undefined;
  return { DeviceId, TimeZone: TimeZone ?? '' };
}

/** Two instants as the UTC texts of a window. */
export function utcWindow(start: Date | number, end: Date | number): TrackWindow {
  return { TodayStartDateTime: dayjs(start).utc().format(WINDOW_TEXT), TodayEndDateTime: dayjs(end).utc().format(WINDOW_TEXT) };
}

/** The local calendar day that a "YYYY-MM-DD" text names, 00:00:00 to 23:59:59; none for a text that names no day. */
export function dayWindow(SearchDateText: string): TrackWindow | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(SearchDateText)) return undefined;
  const start = dayjs(SearchDateText).startOf('day');
  if (!start.isValid() || start.format(SEARCH_DAY_TEXT) !== SearchDateText) return undefined;
  return utcWindow(start.toDate(), start.endOf('day').millisecond(0).toDate());
}

/** The day track query of a device for a "YYYY-MM-DD" day; none while no day is chosen. */
export function dayTrackQuery(DeviceId: string, SearchDateText: string): TrackQuery | undefined {
  const window = dayWindow(SearchDateText);
  return window && { ...window, DeviceId };
}

/** The replay screen's first day: the route's day text, or today's local date when it is empty. */
export function replayDayText(CurrentDate: string | undefined, now: Date | number): string {
  return CurrentDate ? CurrentDate : dayjs(now).format(SEARCH_DAY_TEXT);
}

// The days that hold a track, and the windows that a day track request sends: a local calendar day
// (or a journey's two instants) as two UTC texts.
import { dayjs } from '@/common/dates';
import { SEARCH_DAY_TEXT } from '@/common/history-day';

/** How the server reads the two ends of a window, in UTC. */
const WINDOW_TEXT = 'YYYY-MM-DD HH:mm:ss';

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

/** The day list query; none for a device id that is empty or "-1". The time zone goes as it stands. */
export function dayListQuery(DeviceId: string, TimeZone: string | undefined): DayListQuery | undefined {
  if (DeviceId === '' || DeviceId === '-1') return undefined;
  return { DeviceId, TimeZone: TimeZone ?? '' };
}

/** Two instants as the UTC texts of a window. */
export function utcWindow(start: Date | number, end: Date | number): TrackWindow {
  return {
    TodayStartDateTime: dayjs(start).utc().format(WINDOW_TEXT),
    TodayEndDateTime: dayjs(end).utc().format(WINDOW_TEXT),
  };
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

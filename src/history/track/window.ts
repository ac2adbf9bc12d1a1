// The From-To time window: its bounds, the time picker's values and the points it keeps.
import { dayjs } from '@/common/dates';
import type { HistoryPoint } from './points';

/** The window's bounds: instants in ms with whole minutes. */
export interface WindowBounds {
  StartTime: number;
  EndTime: number;
}

function wholeMinute(instant: number): number {
  return dayjs(instant).second(0).millisecond(0).valueOf();
}

/** The day's bounds: its first and last received point, seconds 0; none for no point. */
export function windowBounds(points: readonly HistoryPoint[]): WindowBounds | undefined {
  if (!points.length) return undefined;
  return { StartTime: wholeMinute(points[0].Date), EndTime: wholeMinute(points[points.length - 1].Date) };
}

/** The time picker's preset for a bound: its local hours and minutes as seconds after midnight. */
export function pickerSeconds(bound: number): number {
  const local = dayjs(bound);
  return local.hour() * 3600 + local.minute() * 60;
}

/** The bound with the picked local hour and minute; its date stays and its seconds are 0. */
export function setBoundTime(bound: number, seconds: number): number {
  const hour = Math.floor(seconds / 3600);
  const minute = Math.floor((seconds % 3600) / 60);
  return dayjs(bound).hour(hour).minute(minute).second(0).millisecond(0).valueOf();
}

/** The kept points whose time lies within the window, both bounds included, in order. */
export function cutWindow(kept: readonly HistoryPoint[], StartTime: number, EndTime: number): HistoryPoint[] {
  const inside: HistoryPoint[] = [];
  for (const point of kept) if (point.Date >= StartTime && point.Date <= EndTime) inside.push(point);
  return inside;
}

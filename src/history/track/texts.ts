// The local date and time texts of the trip history.
import { dayjs } from '@/common/dates';
import { DATE_PATTERN } from '@/live/panel-text';

/** The From-To row's bounds and the drive details' times. */
const DISPLAY_TIME = 'hh:mm A';

/** "hh:mm A": the From-To row and the drive details. */
export function displayTime(instant: number): string {
  return dayjs(instant).format(DISPLAY_TIME);
}

/** "DD-MM-YYYY hh:mm:ss a": the start and end blocks and a shown point's `Date1`. */
export function displayDate(instant: number): string {
  return dayjs(instant).format(DATE_PATTERN);
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "hh:mm:ss a" as dayjs writes it, without a date library call per segment on long days. */
export function clockText(instant: number): string {
  const d = new Date(instant);
  const hours = d.getHours();
  return `${pad(hours % 12 || 12)}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${hours < 12 ? 'am' : 'pm'}`;
}

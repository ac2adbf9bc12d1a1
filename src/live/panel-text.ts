import { formatLocal } from '@/common/dates';
import { finiteNumber } from '@/platform/numbers';

export const DATE_PATTERN = 'DD-MM-YYYY hh:mm:ss a';

/** Speed as a text with two decimals; a speed that is no number shows as 0. */
export function speedText(speed: unknown): string {
  return (finiteNumber(speed) ?? 0).toFixed(2);
}

/** Unix seconds in local time; a date that is no number shows as nothing. */
export function dateText(date: unknown): string {
  const seconds = finiteNumber(date);
  return seconds === undefined ? '' : formatLocal(seconds, DATE_PATTERN);
}

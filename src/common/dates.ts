import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** Unix seconds or a Date, in local time, with a dayjs pattern such as "DD-MM-YYYY hh:mm:ss a". */
export function formatLocal(value: number | Date, pattern: string): string {
  return (typeof value === 'number' ? dayjs.unix(value) : dayjs(value)).format(pattern);
}

export { dayjs };

import { describe, expect, it } from 'vitest';
import { dayjs } from '@/common/dates';
import { clockText, displayDate, displayTime } from './texts';

describe('local texts', () => {
  it.each([
    ['00:05:00', '12:05:00 am', '12:05 AM', '03-05-2024 12:05:00 am'],
    ['11:59:59', '11:59:59 am', '11:59 AM', '03-05-2024 11:59:59 am'],
    ['12:00:00', '12:00:00 pm', '12:00 PM', '03-05-2024 12:00:00 pm'],
    ['18:45:37', '06:45:37 pm', '06:45 PM', '03-05-2024 06:45:37 pm'],
  ])('%s local', (clock, segment, time, date) => {
    const instant = dayjs(`2024-05-03T${clock}`).valueOf();
    expect([clockText(instant), displayTime(instant), displayDate(instant)]).toEqual([segment, time, date]);
    expect(clockText(instant)).toBe(dayjs(instant).format('hh:mm:ss a'));
  });
});

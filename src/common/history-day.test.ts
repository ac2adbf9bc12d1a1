import { describe, expect, it } from 'vitest';
import { dayjs } from './dates';
import { historyDayList } from './history-day';

// The unit tests run this file in the machine's zone, at UTC+05:30 and at UTC−05:00; cases that hold in
// one zone only are keyed by its offset in May 2024.
const zone = String(dayjs('2024-05-03').utcOffset());

/** Unix seconds of a local wall time in the zone under test. */
const local = (text: string) => dayjs(text).unix();

describe('day list', () => {
  it('keeps the first row of each local date, in answer order', () => {
    const late = local('2024-05-03T23:30:00');
    const answer = [
      { Date: late },
      { Date: local('2024-05-03T00:10:00') },
      { Date: String(local('2024-05-02T12:00:00')) },
    ];
    expect(historyDayList(answer, 'D1')).toEqual([
      { Date: new Date(late * 1000), DateText: '03-05-2024', SearchDateText: '2024-05-03', DeviceId: 'D1' },
      {
        Date: new Date(local('2024-05-02T12:00:00') * 1000),
        DateText: '02-05-2024',
        SearchDateText: '2024-05-02',
        DeviceId: 'D1',
      },
    ]);
  });

  it('names the local date, not the UTC one', () => {
    // 2024-05-03 02:00 UTC is still 2 May at UTC−05:00 and already 3 May at UTC+05:30.
    const [day] = historyDayList([{ Date: Date.UTC(2024, 4, 3, 2) / 1000 }], 'D1');
    const expected: Record<string, string> = { 330: '03-05-2024', '-300': '02-05-2024', 0: '03-05-2024' };
    if (zone in expected) expect(day.DateText).toBe(expected[zone]);
    expect(day.SearchDateText).toBe(dayjs(day.Date).format('YYYY-MM-DD'));
  });

  it.each([
    ['no array', { data: [] }],
    ['rows without a date', [null, 'x', { Date: 'soon' }, {}]],
  ])('gives no day for %s', (_name, answer) => {
    expect(historyDayList(answer, 'D1')).toEqual([]);
  });
});

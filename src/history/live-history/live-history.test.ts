import { describe, expect, it } from 'vitest';
import { getFormattedDate } from './live-history';

describe('date text', () => {
  it.each<[Date | number | string, unknown, string]>([
    [new Date(2024, 2, 5, 23, 59), undefined, '05-03-2024'],
    [new Date(2024, 2, 5).getTime(), 1, '2024-03-05'],
    ['2024-03-05T10:00:00', '1', '2024-03-05'],
    [new Date(2024, 2, 5), true, '2024-03-05'],
    [new Date(2024, 2, 5), 2, '05-03-2024'],
    ['no date', 1, ''],
  ])('%s with flag %s gives %s', (input, flg, text) => {
    expect(getFormattedDate(input, flg)).toBe(text);
  });
});

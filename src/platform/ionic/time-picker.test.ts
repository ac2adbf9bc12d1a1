import { describe, expect, it } from 'vitest';
import { pickerSeconds, pickerValue } from './time-picker';

describe('time picker values', () => {
  it.each([
    [0, '1970-01-01T00:00:00'],
    [18 * 3600 + 45 * 60, '1970-01-01T18:45:00'],
    [18 * 3600 + 45 * 60 + 37, '1970-01-01T18:45:00'],
    [24 * 3600 + 60, '1970-01-01T00:01:00'],
    [NaN, '1970-01-01T00:00:00'],
  ])('%f s after midnight shows as %s', (seconds, value) => {
    expect(pickerValue(seconds)).toBe(value);
  });

  it.each([
    ['1970-01-01T18:45:00', 67_500],
    ['2024-05-01T07:05:00+05:30', 25_500],
    ['13:30', 48_600],
    [['09:00'], 32_400],
    ['', undefined],
    ['25:00', undefined],
    [undefined, undefined],
  ])('the chosen %o is %o s after midnight', (value, seconds) => {
    expect(pickerSeconds(value)).toBe(seconds);
  });
});

import { describe, expect, it } from 'vitest';
import { dayjs } from '@/common/dates';
import { nextPeriod, odometerDigits, PERIOD_LABELS, shownFields, slideTime } from './playback';

describe('playback speeds', () => {
  it.each([
    [600, 200, 'Medium', 177],
    [200, 50, 'Fast', 44],
    [50, 600, 'Slow', 533],
    [300, 600, 'Slow', 533],
  ])('after %i ms comes %i ms, "%s", sliding %i ms', (period, next, label, slide) => {
    const after = nextPeriod(period);
    expect([after, PERIOD_LABELS[after], slideTime(after)]).toEqual([next, label, slide]);
  });
});

describe('shown point', () => {
  it.each([
    [40_999, 40, ['4', '0']],
    ['1234567', 1234, ['1', '2', '3', '4']],
    [0, 0, ['0']],
    [undefined, undefined, []],
    ['', undefined, []],
    ['abc', undefined, []],
    [-5, undefined, []],
  ])('an odometer of %j m shows %j km', (metres, km, boxes) => {
    expect(odometerDigits(metres)).toEqual({ OdoMeterInKm: km, lstOdoMeterInKm: boxes });
  });

  it('writes the local date and time, or none for a point without a time', () => {
    const Date = dayjs('2024-05-03T18:45:37').valueOf();
    expect(shownFields({ Date, OdoMeter: 1500 })).toEqual({
      Date1: '03-05-2024 06:45:37 pm',
      OdoMeterInKm: 1,
      lstOdoMeterInKm: ['1'],
    });
    expect(shownFields({})).toEqual({ Date1: '', OdoMeterInKm: undefined, lstOdoMeterInKm: [] });
  });
});

import { describe, expect, it } from 'vitest';
import { dayjs } from '@/common/dates';
import { trackSums } from './filter';
import { cutWindow, pickerSeconds, setBoundTime, windowBounds } from './window';
import { track } from './track-fixture';

const local = (clock: string) => dayjs(`2024-05-03T${clock}`).valueOf();

function day(...clock: string[]) {
  const points = track(...clock.map(() => 'on 10 A'));
  points.forEach((p, i) => (p.Date = local(clock[i])));
  return points;
}

describe('time window', () => {
  it('bounds the day by its first and last point at whole minutes', () => {
    const points = day('06:12:40', '12:00:00', '18:45:37');
    expect(windowBounds(points)).toEqual({ StartTime: local('06:12:00'), EndTime: local('18:45:00') });
    expect(windowBounds([])).toBeUndefined();
  });

  it('presets the picker to the local hour and minute and sets the bound from its answer', () => {
    const bound = local('18:45:00');
    expect(pickerSeconds(bound)).toBe(18 * 3600 + 45 * 60);
    expect(setBoundTime(bound, 7 * 3600 + 5 * 60)).toBe(local('07:05:00'));
    expect(setBoundTime(local('00:00:00'), 23 * 3600 + 59 * 60 + 59)).toBe(local('23:59:00'));
  });

  it.each([
    ["the day's own bounds drop a last point past the end minute", '06:12:00', '18:45:00', [0, 1]],
    ['a later To brings it back', '06:12:00', '18:46:00', [0, 1, 2]],
    ['both bounds are inside', '12:00:00', '12:00:00', [1]],
    ['a To before the From keeps nothing', '13:00:00', '12:00:00', []],
  ])('%s', (_name, from, to, kept) => {
    const points = day('06:12:40', '12:00:00', '18:45:37');
    expect(cutWindow(points, local(from), local(to)).map((p) => points.indexOf(p))).toEqual(kept);
  });

  it("totals the window's points again", () => {
    const points = day('06:00:00', '07:00:00', '08:00:00');
    points[2].Speed = 40;
    expect(trackSums(cutWindow(points, local('07:00:00'), local('08:00:00')))).toEqual({
      DatewiseTravelledDistance: '111.19',
      TotalSpeed: 50,
      HistoryAverageSpeed: '25.00',
    });
  });
});

import { describe, expect, it } from 'vitest';
import { dayjs } from '@/common/dates';
import { dayListQuery, dayTrackQuery, dayWindow, replayDayText, utcWindow } from './day';

// The unit tests run this file in the machine's zone, at UTC+05:30 and at UTC−05:00; cases that hold in
// one zone only are keyed by its offset in May 2024.
const zone = String(dayjs('2024-05-03').utcOffset());

it('runs in the zone its test project names', () => {
  const offsets: Record<string, string> = { 'Asia/Kolkata': '330', 'Etc/GMT+5': '-300' };
  const asked = process.env.TZ ?? '';
  if (asked in offsets) expect(zone).toBe(offsets[asked]);
});

describe('day list query', () => {
  it.each([
    ['', 'Asia/Kolkata', undefined],
    ['-1', 'Asia/Kolkata', undefined],
    ['D1', '', { DeviceId: 'D1', TimeZone: '' }],
    ['D1', undefined, { DeviceId: 'D1', TimeZone: '' }],
    ['D1', 'Asia/Kolkata', { DeviceId: 'D1', TimeZone: 'Asia/Kolkata' }],
  ])('device %j with zone %j asks %j', (device, tz, query) => {
    expect(dayListQuery(device, tz)).toEqual(query);
  });
});

describe('day window', () => {
  const windows: Record<string, [string, string]> = {
    330: ['2024-05-02 18:30:00', '2024-05-03 18:29:59'],
    '-300': ['2024-05-03 05:00:00', '2024-05-04 04:59:59'],
    0: ['2024-05-03 00:00:00', '2024-05-03 23:59:59'],
  };

  it.runIf(zone in windows)('sends the local day as two UTC texts', () => {
    const [start, end] = windows[zone];
    expect(dayTrackQuery('D1', '2024-05-03')).toEqual({
      TodayStartDateTime: start,
      TodayEndDateTime: end,
      DeviceId: 'D1',
    });
  });

  it('runs from local midnight to 23:59:59 of the named day in any zone', () => {
    const window = dayWindow('2024-12-31');
    const back = (text: string | undefined) => dayjs.utc(text).local().format('YYYY-MM-DD HH:mm:ss');
    expect([back(window?.TodayStartDateTime), back(window?.TodayEndDateTime)]).toEqual([
      '2024-12-31 00:00:00',
      '2024-12-31 23:59:59',
    ]);
  });

  it.each(['', '2024-5-3', '03-05-2024', '2024-02-30', 'today'])('sends nothing for the day text %j', (text) => {
    expect(dayTrackQuery('D1', text)).toBeUndefined();
  });

  it("writes a journey's instants as they are", () => {
    expect(utcWindow(Date.UTC(2024, 4, 3, 6, 12, 5), new Date(Date.UTC(2024, 4, 3, 7, 0, 0)))).toEqual({
      TodayStartDateTime: '2024-05-03 06:12:05',
      TodayEndDateTime: '2024-05-03 07:00:00',
    });
  });

  it("starts the replay at the route's day or at today's local date", () => {
    const now = dayjs('2024-01-09T00:30:00').toDate();
    expect([replayDayText('2024-05-03', now), replayDayText('', now), replayDayText(undefined, now)]).toEqual([
      '2024-05-03',
      '2024-01-09',
      '2024-01-09',
    ]);
  });
});

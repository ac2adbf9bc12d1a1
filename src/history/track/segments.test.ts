import { describe, expect, it } from 'vitest';
import { dayjs } from '@/common/dates';
import { parkingAddress, scanSegments, type TrackSegment } from './segments';
import { track } from './track-fixture';

/** The track's points at local wall times of 3 May 2024, one text "HH:mm:ss" each. */
function at(points: ReturnType<typeof track>, ...clock: string[]) {
  points.forEach((p, i) => (p.Date = dayjs(`2024-05-03T${clock[i]}`).valueOf()));
  return points;
}

const row = (s: TrackSegment) =>
  s.IsParking
    ? ['P', s.StartDate, s.EndDate, s.TotalTime, s.lat, s.Address]
    : ['D', s.StartDate, s.EndDate, s.TotalTime, s.DrivingDistance];

describe('segment scan', () => {
  it('cuts driving runs to the next off-point and parks from each off-point to the next point', () => {
    const points = at(
      track('on 10', 'on 10', 'off 0', 'on 10', 'on 10', 'off 0'),
      '08:00:10',
      '08:10:00',
      '08:25:05',
      '13:00:00',
      '13:30:00',
      '14:00:00',
    );
    const scan = scanSegments(points);
    expect(scan.lstParking.map(row)).toEqual([
      ['D', '08:00:10 am', '08:25:05 am', '24 min', '222.39'],
      ['P', '08:25:05 am', '01:00:00 pm', '4 hrs', 2, ''],
      ['D', '01:00:00 pm', '02:00:00 pm', '1 hrs', '222.39'],
    ]);
    expect(scan.ignitionSeconds).toBe(1495 + 3600);
    expect(scan.TotalTimeSpend).toBe('1 hrs');
  });

  it.each([
    ['ends with the ignition on', ['on 10', 'off 0', 'on 10', 'on 10'], ['D', 'P', 'D'], 120],
    ['off-points in a row each park to the next point', ['off 0', 'off 0', 'on 10'], ['P', 'P', 'D'], 0],
    ['a lone off-point', ['off 0'], [], 0],
    ['a lone on-point', ['on 10'], ['D'], 0],
    ['nothing', [], [], 0],
  ])('%s', (_name, specs, kinds, seconds) => {
    const scan = scanSegments(track(...specs));
    expect(scan.lstParking.map((s) => (s.IsParking ? 'P' : 'D'))).toEqual(kinds);
    expect(scan.ignitionSeconds).toBe(seconds);
    if (seconds === 0) expect(scan.TotalTimeSpend).toBe('0 sec');
  });

  it("parks at the off-point's reported position", () => {
    const points = track('on 10', 'off 0', 'on 10');
    points[1].Latitude = '12.5';
    const parking = scanSegments(points).lstParking[1];
    expect(parking).toMatchObject({ IsParking: true, Latitude: '12.5', Longitude: '0', lat: 1, lng: 0, Address: '' });
  });
});

describe('parking address', () => {
  it('shows an empty address answer as no address found', () => {
    expect([parkingAddress(''), parkingAddress('MG Road')]).toEqual(['No Address Found', 'MG Road']);
  });
});

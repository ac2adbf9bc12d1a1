import { describe, expect, it } from 'vitest';
import { filterJourneyTrack, filterReplayTrack, filterTrack, trackSums } from './filter';
import { distance } from './distance';
import { indexes, track } from './track-fixture';

describe('point filter', () => {
  it.each([
    [
      'an invalid fix stays only right after a kept off-point',
      ['on 20 A', 'off 0', 'on 20 V', 'on 20 V', 'on 20 A'],
      [0, 1, 2, 4],
      1,
    ],
    [
      'a standing spell keeps its first point; off-points do not end it',
      ['on 10 A', 'on 0 A', 'on 1 A', 'off 0', 'on 0 A', 'on 20 A'],
      [0, 1, 3, 5],
      1,
    ],
    [
      'standing at the start makes the next off-point a stop',
      ['on 0 A', 'on 1 A', 'off 0', 'off 0', 'on 30 A'],
      [2, 4],
      1,
    ],
    ['a first off-run that stands is dropped, moving or not', ['off 0', 'off 9', 'on 10 A'], [2], 0],
    ['a first off-point that moves is a stop', ['off 9', 'off 0', 'on 10 A'], [0, 2], 1],
    [
      'only the first point of an off-run counts',
      ['on 10 A', 'off 0', 'off 5', 'off 0', 'on 10 A', 'off 0'],
      [0, 1, 4, 5],
      2,
    ],
    ['a moving invalid fix first of all is kept', ['on 20 V', 'on 20 V', 'on 20 A'], [0, 2], 0],
  ])('%s', (_name, specs, kept, stops) => {
    const points = track(...specs);
    const totals = filterTrack(points, 'GT08', '000.00');
    expect(indexes(points, totals.lstAdvanture)).toEqual(kept);
    expect(totals.TotalStop).toBe(stops);
  });

  it('takes every point of a phone as moving', () => {
    const points = track('off 0', 'off 0', 'on 0 A', 'on 0 V', 'off 0', 'on 0 A');
    const totals = filterTrack(points, 'Mob', '000.00');
    expect(indexes(points, totals.lstAdvanture)).toEqual([0, 2, 4, 5]);
    expect(totals.TotalStop).toBe(2);
  });

  it('keeps the last raw point alone when nothing stays, with zero totals', () => {
    const points = track('off 0', 'off 3', 'off 0');
    points[2].Speed = 0.5;
    expect(filterTrack(points, 'GT08', '000.00')).toEqual({
      lstAdvanture: [points[2]],
      DatewiseTravelledDistance: '0.00',
      TotalSpeed: 0,
      HistoryAverageSpeed: '0.00',
      MaxSpeed: 0,
      TotalStop: 0,
      FirstDirection: '000.00',
    });
  });
});

describe('second pass', () => {
  it('moves invalid fixes forward onto the next kept point, the last one back', () => {
    // off A, on V, off V, on A: the two V points are kept in a row.
    const points = track('off 9 A', 'on 20 V', 'off 0 V', 'on 20 A', 'off 0 V');
    const { lstAdvanture } = filterTrack(points, 'GT08', '000.00');
    expect(lstAdvanture.map((p) => [p.Latitude, p.lat])).toEqual([
      ['0', 0],
      ['2', 2],
      ['3', 3],
      ['3', 3],
      ['3', 3],
    ]);
  });

  it('leaves a lone invalid fix where it is, and a last one adds no distance', () => {
    expect(filterTrack(track('off 9 V'), 'GT08', '000.00').lstAdvanture[0].lat).toBe(0);
    const points = track('on 20 A', 'on 20 A', 'off 0 V');
    const totals = filterTrack(points, 'GT08', '000.00');
    expect(points[2].lat).toBe(1);
    expect(totals.DatewiseTravelledDistance).toBe('111.19');
  });

  it('sums distance and speed, rounding halves up', () => {
    const points = track('on 10 A', 'on 10.5 A', 'on 5 A', 'on 5 A');
    for (const p of points) [p.Latitude, p.lat, p.Longitude, p.lng] = ['0', 0, '1', 1];
    [points[0].Longitude, points[0].lng] = ['0', 0];
    expect(filterTrack(points, 'GT08', '000.00')).toMatchObject({
      DatewiseTravelledDistance: '111.19',
      TotalSpeed: 30.5,
      HistoryAverageSpeed: '7.63',
      MaxSpeed: 10.5,
    });
  });

  it('fills a missing heading with the last one and sets the first heading once', () => {
    const points = track('on 10 A', 'on 10 A', 'on 10 A', 'on 10 A');
    points.forEach((p, i) => (p.Direction = ['000.00', '123.45', '000.00', '10.00'][i]));
    const totals = filterTrack(points, 'GT08', '000.00');
    expect(points.map((p) => p.Direction)).toEqual([0, '123.45', '123.45', '10.00']);
    expect(totals.FirstDirection).toBe('123.45');
    expect(filterTrack(track('on 10 A'), 'GT08', '45.00').FirstDirection).toBe('45.00');
  });

  it('the journey variant counts no stops and no top speed', () => {
    const totals = filterJourneyTrack(track('on 10 A', 'off 0'), 'GT08', '000.00');
    expect(totals).not.toHaveProperty('TotalStop');
    expect(totals).not.toHaveProperty('MaxSpeed');
    expect(totals.lstAdvanture).toHaveLength(2);
  });
});

describe('replay filter', () => {
  it.each([
    ['a moving first point stays first', ['on 10', 'on 12'], [0, 1]],
    ['the first moving on-point brings the point before it', ['off 0', 'off 0', 'on 10'], [1, 2]],
    [
      'a standing on-point before anything blocks the next standing off-point',
      ['on 0', 'off 0', 'off 0', 'on 10', 'off 0'],
      [2, 3, 4],
    ],
    ['an off-run keeps its first point only', ['on 10', 'off 0', 'off 0', 'on 0', 'on 0', 'off 0', 'off 5'], [0, 1, 3]],
    ['invalid fixes and phones get no rule of their own', ['on 10 V', 'on 10 V'], [0, 1]],
    ['a parked day keeps nothing', ['off 0', 'off 0'], []],
  ])('%s', (_name, specs, kept) => {
    const points = track(...specs);
    expect(indexes(points, filterReplayTrack(points).lstAdvanture)).toEqual(kept);
  });

  it('totals an empty day as distance 0.00 and no average', () => {
    expect(filterReplayTrack(track('off 0'))).toEqual({
      lstAdvanture: [],
      DatewiseTravelledDistance: '0.00',
      TotalSpeed: 0,
      HistoryAverageSpeed: '',
      FirstDirection: '000.00',
    });
  });

  it('takes the first heading of the received points and fills missing ones', () => {
    const points = track('off 0', 'on 10', 'on 10');
    points.forEach((p, i) => (p.Direction = ['90.00', '000.00', '15.00'][i]));
    const totals = filterReplayTrack(points);
    expect(totals.FirstDirection).toBe('90.00');
    expect(points.map((p) => p.Direction)).toEqual(['90.00', '90.00', '15.00']);
    expect(totals.HistoryAverageSpeed).toBe('6.67');
  });
});

describe('sums and distance', () => {
  it.each([
    [[0, 0, 0, 1], 111.19],
    [[51.5, -0.12, 48.85, 2.35], 343.13],
    [[10, 20, 10, 20], 0],
    [[0, 0, 0, 180], 20015.09],
  ])('distance %j is %d km', (coords, km) => {
    const [lat1, lon1, lat2, lon2] = coords;
    expect(distance(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 1);
  });

  it('gives no average for no point', () => {
    expect(trackSums([])).toEqual({ DatewiseTravelledDistance: '0.00', TotalSpeed: 0, HistoryAverageSpeed: '' });
  });
});

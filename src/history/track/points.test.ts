import { describe, expect, it } from 'vitest';
import { historyPoints } from './points';

describe('track answer', () => {
  it('takes the instant in ms, parses the position and the speed, and keeps the wire texts', () => {
    const [point] = historyPoints([
      {
        Date: 1714716720,
        Latitude: '18.52',
        Longitude: 73.85,
        Speed: '12.5',
        Direction: '123.45',
        IsEngine: 1,
        GPSPositioning: 'V',
        OdoMeter: 40999,
        Extra: 'x',
      },
    ]);
    expect(point).toEqual({
      Date: 1714716720000,
      Latitude: '18.52',
      Longitude: 73.85,
      lat: 18.52,
      lng: 73.85,
      Speed: 12.5,
      Direction: '123.45',
      IsEngine: 1,
      GPSPositioning: 'V',
      OdoMeter: 40999,
    });
  });

  it('reads a speed that is no number as 0 and a missing heading as none', () => {
    const [point] = historyPoints([
      { Date: '1714716720', Latitude: 1, Longitude: 2, Speed: 'fast', IsEngine: { on: true } },
    ]);
    expect(point).toMatchObject({
      Date: 1714716720000,
      Speed: 0,
      Direction: '000.00',
      IsEngine: undefined,
      GPSPositioning: undefined,
      OdoMeter: undefined,
    });
  });

  it.each([
    ['no array', { data: [] }],
    ['rows that are no record', [null, 3, 'x', []]],
    ['a row without a time', [{ Latitude: 1, Longitude: 2 }]],
    [
      'a row without a position',
      [
        { Date: 1714716720, Latitude: '', Longitude: 2 },
        { Date: 1714716720, Latitude: 1, Longitude: 'east' },
      ],
    ],
    [
      'a row with a position out of range',
      [
        { Date: 1714716720, Latitude: 95, Longitude: 2 },
        { Date: 1714716720, Latitude: '-90.5', Longitude: 2 },
        { Date: 1714716720, Latitude: 1, Longitude: 180.01 },
      ],
    ],
  ])('drops %s', (_name, answer) => {
    expect(historyPoints(answer)).toEqual([]);
  });
});

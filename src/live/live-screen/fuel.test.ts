import { describe, expect, it } from 'vitest';
import { GetFuelByFuelList, fuelLevel, fuelText, type FuelPoint } from './fuel';

const LIST: FuelPoint[] = [
  { Point: 100, Ratio: 2 },
  { Point: 300, Ratio: 4 },
  { Point: 600, Ratio: 5 },
];

describe('calibration lookup', () => {
  it.each([
    [250, 62],
    [300, 75], // the upper end belongs to its segment
    [301, 60],
    [80, 40], // at or below the first point: the first ratio
    [100, 50],
    [700, 70], // above the last point: the fuel ratio
    ['250xyz', 62], // leading decimal digits
  ])('reading %s gives %i litres', (reading, litres) => {
    expect(GetFuelByFuelList(reading, LIST, '10')).toBe(litres);
  });

  it('the last matching segment wins and a zero ratio falls back', () => {
    const overlapping: FuelPoint[] = [
      { Point: 0, Ratio: 1 },
      { Point: 500, Ratio: 2 },
      { Point: 0, Ratio: 9 },
      { Point: 500, Ratio: 5 },
    ];
    expect(GetFuelByFuelList(250, overlapping, 10)).toBe(50);
    expect(
      GetFuelByFuelList(
        250,
        [
          { Point: 0, Ratio: 1 },
          { Point: 500, Ratio: 0 },
        ],
        10,
      ),
    ).toBe(25);
  });

  it.each([
    ['an empty list', [], 10, 70],
    ['one entry below the reading', [{ Point: 100, Ratio: 2 }], 10, 70],
    ['no fuel ratio', [], undefined, undefined],
    ['a zero fuel ratio', [], '0', undefined],
  ])('%s', (_name, list, ratio, litres) => {
    expect(GetFuelByFuelList(700, list as FuelPoint[], ratio)).toBe(litres);
  });
});

describe('fuel rule', () => {
  it.each([
    ['no reading', { AD1: null, DeviceType: 'GT08', DeviceCompany: 'Dunro' }, 0],
    ['a TL109 of another maker uses the list', { AD1: '250', DeviceType: 'TL109', DeviceCompany: 'Dunro' }, 62],
    ['a Concox uses the list', { AD1: '301', DeviceType: 'GT08', DeviceCompany: 'Concox' }, 60],
    ['a TL109 TelTonika uses the list', { AD1: '250', DeviceType: 'TL109', DeviceCompany: 'TelTonika' }, 62],
    ['a TelTonika reads hexadecimal litres', { AD1: '1F4', DeviceType: 'GT08', DeviceCompany: 'TelTonika' }, 500],
    ['others: above the empty point', { AD1: '0BB8', DeviceType: 'GT08', DeviceCompany: 'Dunro' }, 100],
    ['others: at the empty point', { AD1: '03E8', DeviceType: 'GT08', DeviceCompany: 'Dunro' }, 0],
    ['others: below the empty point', { AD1: '0398', DeviceType: 'GT08', DeviceCompany: 'Dunro' }, -4],
  ])('%s', (_name, record, litres) => {
    expect(fuelLevel(record, '20', 1000, LIST)).toBe(litres);
  });

  it('rounds halves up', () => {
    // (1050 - 1000) / 20 = 2.5, (950 - 1000) / 20 = -2.5
    expect(fuelLevel({ AD1: (1050).toString(16), DeviceType: 'GT08' }, 20, 1000, LIST)).toBe(3);
    expect(fuelLevel({ AD1: (950).toString(16), DeviceType: 'GT08' }, 20, 1000, LIST)).toBe(-2);
  });

  it('a calibrated device without its list yet reads 0', () => {
    expect(fuelLevel({ AD1: '250', DeviceType: 'TL109' }, 10, 1000, undefined)).toBe(0);
  });

  it('a level that cannot be computed shows as unknown', () => {
    expect(fuelLevel({ AD1: '0BB8', DeviceType: 'GT08' }, 20, undefined, LIST)).toBeUndefined();
    expect(fuelLevel({ AD1: 'zz', DeviceCompany: 'TelTonika' }, 20, 1000, LIST)).toBeUndefined();
    expect(fuelText(undefined)).toBe('Fuel : -- L');
    expect(fuelText(62)).toBe('Fuel : 62 L');
  });
});

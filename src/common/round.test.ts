import { describe, expect, it } from 'vitest';
import { fixed2, round2 } from './round';

describe('two decimals', () => {
  it.each([
    [0.125, '0.13'],
    [1.005, '1.01'],
    [8.225, '8.23'],
    [7.625, '7.63'],
    [0.124999, '0.12'],
    [111.19492664455873, '111.19'],
    [0, '0.00'],
    [-0.125, '-0.12'],
    [2.675, '2.68'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%d is written %s', (value, text) => {
    expect(fixed2(value)).toBe(text);
  });

  it('gives the rounded number itself', () => {
    expect(round2(0.8227)).toBe(0.82);
    expect(round2(12.345)).toBe(12.35);
  });
});

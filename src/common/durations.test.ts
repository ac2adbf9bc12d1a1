import { describe, expect, it } from 'vitest';
import { calcDateDiff, calcDateDiffCalInSec, ConvertSectominhrdaymnthyear } from './durations';

const S = 1000;
const H = 3600 * S;
const D = 24 * H;

describe('durations', () => {
  it.each([
    [0, '0 sec'],
    [59_999, '59 sec'],
    [60_000, '1 min'],
    [119 * S, '1 min'],
    [3599 * S, '59 min'],
    [3600 * S, '1 hrs'],
    [7199 * S, '1 hrs'],
    [23 * H + 59 * 60 * S, '23 hrs'],
    [D, '1 days'],
    [30 * D + 23 * H, '30 days'],
    [31 * D, '1 months'],
    [365 * D, '11 months'],
    [371 * D, '11 months'],
    [372 * D, '1 years'],
    [800 * D, '2 years'],
    [-120 * S, '-120 sec'],
  ])('%i ms is %s', (ms, text) => {
    const start = new Date('2026-05-01T10:00:00.000Z').getTime();
    expect(calcDateDiff(new Date(start + ms), new Date(start))).toBe(text);
  });

  it('counts whole seconds and converts bare seconds the same way', () => {
    expect(calcDateDiffCalInSec(1999, 0)).toBe(1);
    expect(calcDateDiffCalInSec(5, 5)).toBe(0);
    expect([0, 59, 60, 86_400].map(ConvertSectominhrdaymnthyear)).toEqual(['0 sec', '59 sec', '1 min', '1 days']);
  });
});

import { describe, expect, it } from 'vitest';
import { fuelConsumedText, fuelCostText, fuelEditWarning, fuelEstimate } from './fuel-estimate';

describe('fuel estimate', () => {
  it.each([
    ['the cost uses the rounded litres', '12.34', 15, 100, '0.82 L', 'Rs 82.00'],
    ['numeric texts', '30.00', '12.5', '95.5', '2.40 L', 'Rs 229.20'],
    ['no distance', '0.00', 15, 100, '0.00 L', 'Rs 0.00'],
    ['no stored mileage', '12.34', undefined, 100, 'N/A', 'N/A'],
    ['an empty mileage', '12.34', '', 100, 'N/A', 'N/A'],
    ['a mileage of 0', '12.34', 0, 100, 'N/A', 'N/A'],
    ['no price', '12.34', 15, null, '0.82 L', 'N/A'],
  ])('%s', (_name, km, mileage, price, litres, cost) => {
    const estimate = fuelEstimate(km, mileage, price);
    expect([fuelConsumedText(estimate.DisplayFuelConsumed), fuelCostText(estimate.DisplayFuelCost)]).toEqual([
      litres,
      cost,
    ]);
  });

  it('keeps "NaN" as the text of an estimate it cannot compute', () => {
    expect(fuelEstimate('12.34', 0, 100)).toEqual({ DisplayFuelConsumed: 'NaN', DisplayFuelCost: 'NaN' });
  });

  it.each([
    ['', 100, 'Mileage of Vehicle is Empty'],
    [0, '', 'Mileage of Vehicle is Empty'],
    [15, '0', 'Fuel Cost is Empty'],
    [15, null, 'Fuel Cost is Empty'],
    [15, 100, undefined],
  ])('saving mileage %j and price %j warns %j', (mileage, price, warning) => {
    expect(fuelEditWarning(mileage, price)).toBe(warning);
  });
});

// The drive details' fuel estimate from a distance, the vehicle's mileage and the fuel price.
import { finiteNumber } from '@/platform/numbers';
import { fixed2 } from '@/common/round';

/** The estimate text when it cannot be computed. */
const NOT_COMPUTED = 'NaN';
/** What a fuel row shows for an estimate that cannot be computed. */
const NOT_AVAILABLE = 'N/A';

export const MILEAGE_EMPTY = 'Mileage of Vehicle is Empty';
export const FUEL_COST_EMPTY = 'Fuel Cost is Empty';

export interface FuelEstimate {
  /** Litres, two decimals, or "NaN". */
  DisplayFuelConsumed: string;
  /** Rs, two decimals, or "NaN". */
  DisplayFuelCost: string;
}

const amount = (value: unknown) => finiteNumber(value) ?? NaN;

// A mileage of 0 divides to Infinity: that is no estimate either.
const written = (value: number) => (Number.isFinite(value) ? fixed2(value) : NOT_COMPUTED);

/** Litres = km / mileage; cost = the litres as written (rounded) × the price. */
export function fuelEstimate(DatewiseTravelledDistance: unknown, Average: unknown, FuelCost: unknown): FuelEstimate {
  const DisplayFuelConsumed = written(amount(DatewiseTravelledDistance) / amount(Average));
  const DisplayFuelCost = written(Number(DisplayFuelConsumed) * amount(FuelCost));
  return { DisplayFuelConsumed, DisplayFuelCost };
}

/** The "Fuel Consumed aprox" row's value. */
export function fuelConsumedText(DisplayFuelConsumed: string): string {
  return DisplayFuelConsumed === NOT_COMPUTED ? NOT_AVAILABLE : `${DisplayFuelConsumed} L`;
}

/** The "Fuel Cost aprox" row's value. */
export function fuelCostText(DisplayFuelCost: string): string {
  return DisplayFuelCost === NOT_COMPUTED ? NOT_AVAILABLE : `Rs ${DisplayFuelCost}`;
}

/** The edit popup's message on "Save" (the mileage first): a value that is empty or 0 is missing. */
export function fuelEditWarning(
  Average: unknown,
  FuelCost: unknown,
): typeof MILEAGE_EMPTY | typeof FUEL_COST_EMPTY | undefined {
  const missing = (value: unknown) => !finiteNumber(value);
  if (missing(Average)) return MILEAGE_EMPTY;
  if (missing(FuelCost)) return FUEL_COST_EMPTY;
  return undefined;
}

// Trip history's seed: which days each tracker has positions for, and the fuel price and mileage stored per vehicle.

import type { SimVehicle } from '../shell/fleet/fixture';
import type { DayKind } from './track';

/** The fuel data of a vehicle as the service stores it: numbers, numeric texts or nothing. */
export interface FuelData {
  FuelCost: number | string | null;
  Average: number | string | null;
}

export interface HistoryData {
  /** Per device, its history days newest first; the newest is the local day of the vehicle's last report. */
  historyDays: Record<string, DayKind[]>;
  fuelData: Record<string, FuelData>;
}

const HISTORY_DAYS = 5;

export function historyFixture(vehicles: readonly SimVehicle[]): HistoryData {
  const historyDays: Record<string, DayKind[]> = {};
  const fuelData: Record<string, FuelData> = {};
  for (const v of vehicles) {
    // A tracker that never reported has no history.
    if (v.Date) historyDays[v.deviceid] = Array.from({ length: HISTORY_DAYS }, () => 'drive');
    fuelData[v.deviceid] = { FuelCost: 102.5, Average: v.DeviceType === 'Mob' ? 45 : 15 };
  }
  const [, second, third, fourth] = vehicles;
  // The second vehicle's service lists a day it holds no positions for.
  const days = second && historyDays[second.deviceid];
  if (days) days[1] = 'empty';
  // Texts as some trackers' records hold them; a mileage never stored; a mileage stored as 0.
  if (second) fuelData[second.deviceid] = { FuelCost: '101.75', Average: '12' };
  if (third) fuelData[third.deviceid] = { FuelCost: 102.5, Average: null };
  if (fourth) fuelData[fourth.deviceid] = { FuelCost: 95, Average: 0 };
  return { historyDays, fuelData };
}

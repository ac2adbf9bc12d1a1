// Trip history's seed: which days each tracker has positions for.

import type { SimVehicle } from '../shell/fleet/fixture';
import type { DayKind } from './track';

export interface HistoryData {
  /** Per device, its history days newest first; the newest is the local day of the vehicle's last report. */
  historyDays: Record<string, DayKind[]>;
}

const HISTORY_DAYS = 5;

export function historyFixture(vehicles: readonly SimVehicle[]): HistoryData {
  const historyDays: Record<string, DayKind[]> = {};
  for (const v of vehicles) {
    // A tracker that never reported has no history.
    if (v.Date) historyDays[v.deviceid] = Array.from({ length: HISTORY_DAYS }, () => 'drive');
  }
  const [, second] = vehicles;
  // The second vehicle's service lists a day it holds no positions for.
  const days = second && historyDays[second.deviceid];
  if (days) days[1] = 'empty';
  return { historyDays };
}

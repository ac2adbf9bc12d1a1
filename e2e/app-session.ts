import type { BrowserContext } from 'playwright-core';

// What browser tests and benchmarks both need to reach a screen of the built app; free of the test runner.

/** Puts `values` in local storage before the app's first script, once per tab (a reload keeps what the app wrote). */
export async function plantStorage(context: BrowserContext, values: Record<string, string>): Promise<void> {
  await context.addInitScript((planted: Record<string, string>) => {
    if (sessionStorage.getItem('planted')) return;
    sessionStorage.setItem('planted', '1');
    for (const [k, v] of Object.entries(planted)) localStorage.setItem(k, v);
  }, values);
}

/** A vehicle as the simulator holds it, with the fields the live screen's route takes. */
export interface SimVehicle {
  id: number;
  deviceid: string;
  Name: string;
  iduser: number;
  DeviceType: string;
  FuelRatio: number;
  IsShared: unknown;
  IsOnline: unknown;
  DeviceCompany: string;
}

export const liveAddress = (v: SimVehicle): string =>
  ['/app/locateme', v.iduser, v.id, v.Name, v.deviceid, v.DeviceType, v.FuelRatio, v.IsShared, v.DeviceCompany]
    .map((part, i) => (i === 0 ? part : encodeURIComponent(String(part))))
    .join('/');

// The live screen with trip history's tabs as their tests build it: fakes for every port, the screen's map made.
import { vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import type { FakeMap, FakeMarker } from '@/testing/fake-map';
import { LocateMeCtrl } from '@/live/live-screen/LocateMeCtrl';
import { basicParts, type LiveAlarmPart, type LiveToolsPart } from '@/live/live-screen/live-parts';
import type { VehicleRecord } from '@/common/records';
import { track } from '@/history/track/track-fixture';
import { LiveHistory } from '@/history/live-history/live-history';
import { LIVE_PARAMS, MAC } from './live-screen';

export { MAC };

export const SECOND = { id: 2, deviceid: '35820100000002', Name: 'KA02CD5678', iduser: 101 } as VehicleRecord;
export const DAYS = 'bike/GetAllGPSDate';
export const TRACK = 'bike/GetAllGPSByTimeZoneDateWithV';
export const FUEL = 'bike/GetVehicleFueldata';

type Screen = LocateMeCtrl<{ tools: LiveToolsPart; alarms: LiveAlarmPart; history: LiveHistory }>;

interface Lookup {
  lat: number | string;
  lng: number | string;
  done: (address: string) => void;
}

export interface Harness {
  ctx: TestContext;
  ctrl: Screen;
  history: LiveHistory;
  /** Address lookups in the order sent; a test answers them. */
  lookups: Lookup[];
  map(): FakeMap;
  /** Markers shown on the map with a picture. */
  shown(icon: string): FakeMarker[];
}

export const localSeconds = (y: number, m: number, d: number, h = 10) =>
  new Date(y, m - 1, d, h, 0, 0).getTime() / 1000;

/** A track as the day request answers it: Unix seconds, no parsed position. */
export const wire = (...specs: string[]) =>
  track(...specs).map(({ lat: _lat, lng: _lng, ...p }) => ({ ...p, Date: p.Date / 1000, Direction: '045.00' }));

export function harness(): Harness {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  ctx.root.Isactive = 1;
  ctx.root.CurrentTimeZone = 'Asia/Kolkata';
  const lookups: Lookup[] = [];
  ctx.root.GetAddressLatLong = (lat, lng, done) => lookups.push({ lat, lng, done });
  const answers: Record<string, unknown> = {
    'petAlarm/GetTotalNotificationCount': { success: true, data: [] },
    'fuelColibration/GetFuelCalibrationListByDeviceId': [],
    'journey/GetDeviceLastJourney': { success: false },
    'journey/getAllCompletedJourney': [],
    [FUEL]: { FuelCost: 100, Average: 15 },
  };
  for (const [path, answer] of Object.entries(answers)) ctx.http.answer(path, answer);
  const ctrl: Screen = new LocateMeCtrl(ctx, LIVE_PARAMS, {
    parts: (screen) => ({ ...basicParts(screen), history: new LiveHistory(screen) }),
  });
  ctrl.mapElement = document.createElement('div');
  return {
    ctx,
    ctrl,
    history: ctrl.parts.history,
    lookups,
    map: () => ctx.map.last!,
    shown: (icon) => ctx.map.last!.shown().filter((m) => m.icon.url === icon),
  };
}

/** The screen entered with its map made and ready; the vehicle has no position, so nothing is drawn on it. */
export async function opened(h: Harness): Promise<void> {
  h.ctx.http.answerOnce('bike/GetVehicleCurrentLocation', { success: true, data: null });
  h.ctrl.init();
  vi.advanceTimersByTime(100);
  await flush();
  h.map().fireReady();
  await flush();
}

/** The History tab entered with the given days and day track answered, and the drawing done. */
export async function historyShown(h: Harness, days: unknown, points: unknown): Promise<void> {
  h.ctx.http.answer(DAYS, days);
  h.ctx.http.answer(TRACK, points);
  h.ctrl.HistoryByDeviceId();
  await flush();
  await flush();
}

export const MAY_3 = [{ Date: localSeconds(2024, 5, 3, 18) }, { Date: localSeconds(2024, 5, 3, 9) }];
export const DAY = wire('on 20', 'on 30', 'off 0', 'off 0', 'on 25', 'on 40', 'off 0');

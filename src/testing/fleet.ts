// Shared arrangements of the fleet, hub, groups and side-menu tests.
import type { AppCtrl } from '@/shell/app/AppCtrl';
import { flush, makeTestContext, type TestContext } from './context';
import { fleetParts, testShell, type GivenParts } from './shell';
import type { VehicleRecord, WireFlag } from '@/common/records';

export const USER = '101';

/** A vehicle as the server sends it; `n` makes its ids. */
export function vehicle(n: number, fields: Partial<VehicleRecord> = {}): VehicleRecord {
  return {
    id: n,
    deviceid: `35820100000${n}`,
    Name: `KA0${n}AB${n}${n}`,
    iduser: 101,
    DeviceType: 'GT08',
    DeviceCompany: 'Concox',
    FuelRatio: 10,
    IsShared: 0,
    IsOnline: 0,
    IsEngine: 0,
    Latitude: null,
    Longitude: null,
    Speed: 0,
    Direction: '000.00',
    Date: 0,
    OdoMeter: 0,
    VehicleType: 'Car',
    IdGroup: null,
    IdSharedGroup: null,
    NotificationCount: 0,
    AlertCount: 0,
    ...fields,
  };
}

export const fleetAnswer = (records: VehicleRecord[]) => ({ success: true, message: '', data: records });

export interface Started {
  ctx: TestContext;
  shell: AppCtrl;
}

/** A shell started with a stored user whose fleet and groups answer as given. */
export async function startShell(
  records: VehicleRecord[],
  groups: unknown = [],
  storage: Record<string, string> = { iduser: USER, UserName: 'driver@sim.test' },
  more: GivenParts = () => ({}),
): Promise<Started> {
  const ctx = makeTestContext({ storage });
  ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', fleetAnswer(records));
  ctx.http.answer('vehicles/GetAllGroup', groups);
  const shell = testShell(ctx, (shell) => ({ ...fleetParts(shell), ...more(shell) }));
  shell.start();
  await flush();
  return { ctx, shell };
}

export function counters(ctx: TestContext) {
  const { TotalDevice, ActiveDevice, NotActiveDevice, Offilne } = ctx.root;
  return { All: TotalDevice, Moving: ActiveDevice.length, Stopped: NotActiveDevice.length, Offline: Offilne.length };
}

export function record(ctx: TestContext, deviceid: string): VehicleRecord {
  const found = ctx.root.lstAllBike?.find((r) => r.deviceid === deviceid);
  if (!found) throw new Error(`no record ${deviceid}`);
  return found;
}

/** A vehicle flag as the server may send it, and whether it counts as set. */
export const FLAG_CASES: [WireFlag, boolean][] = [
  [true, true],
  [1, true],
  ['1', true],
  [false, false],
  [0, false],
  ['0', false],
  [null, false],
  ['true', false],
  [2, false],
];

import { fail, ok, q, type ApiRequest, type QueryMap, type SimContext } from '../../core/context';
import { isSet, type SimVehicle } from '../../shell/fleet/fixture';
import { APP_INFO } from '../../shell/app/routes';
import { KM_MAKERS, settingsOf, vehicleDetail } from './fixture';

/** How long a tracker takes to report its relay after the command. */
const RELAY_REPORT_MS = 500;

type Change = (v: SimVehicle, query: QueryMap) => string | undefined;

/** A number the command carries; undefined when it is none. */
function numberOf(query: QueryMap, key: string): number | undefined {
  const text = q(query, key);
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Device settings: the detail, the record updates, every maker's tracker commands and the password check. */
export function register(ctx: SimContext): void {
  const byDevice = (id: string | undefined) => ctx.data.vehicles.find((v) => v.deviceid === id);
  const sees = (v: SimVehicle, userId: number | undefined) =>
    userId !== undefined && (v.iduser === userId || userId in v.sharedWith);

  ctx.get(
    'bike/GetVehicleDetailById',
    ({ query, user }) => {
      const v = ctx.data.vehicles.find((x) => String(x.id) === q(query, 'idVehicle'));
      if (!v || !sees(v, user?.UserId)) return fail('No Vehicle Deatils Found');
      return ok(vehicleDetail(ctx.data, v));
    },
    { guard: true },
  );

  /**
   * One setter's path: only the owner may change a vehicle, a maker's path takes only its maker's trackers
   * (a wrong choice shows), and a tracker command needs the tracker online.
   */
  const setter = (path: string, message: string, change: Change, opts: { makers?: string[]; tracker?: boolean } = {}) =>
    ctx.get(
      path,
      ({ query, user }: ApiRequest) => {
        const v = byDevice(q(query, 'DeviceId'));
        if (!v) return fail('Device Not Found');
        if (v.iduser !== user?.UserId) return fail('You Are Not Authorized');
        if (opts.makers && !opts.makers.includes(v.DeviceCompany)) return fail('Device Not Found');
        if (opts.tracker && !isSet(v.IsOnline)) return fail('Device is Offline');
        const refused = change(v, query);
        return refused ? fail(refused) : ok(null, message);
      },
      { guard: true },
    );
  const settings = (v: SimVehicle) => settingsOf(ctx.data, v);

  setter('bike/UpdateVehicleName', 'Vehicle Name Updated Successfully', (v, query) => {
    const name = (q(query, 'Name') ?? '').trim();
    if (!name) return 'Vehicle No. is Empty';
    v.Name = name;
  });
  setter('bike/UpdateVehicleType', 'Vehicle Type Updated Successfully', (v, query) => {
    const type = ctx.data.vehicleTypes.find((t) => String(t.id) === q(query, 'idType'));
    if (!type) return 'Vehicle Type Not Found';
    v.idType = type.id;
    v.VehicleType = type.Type;
  });
  setter('bike/UpdateVehicleFuelCost', 'Fuel Cost Updated Successfully', (v, query) => {
    const cost = numberOf(query, 'FuelCost');
    if (cost === undefined) return 'Invalid Fuel Cost';
    settings(v).FuelCost = cost;
  });
  setter('bike/UpdateVehicleAverage', 'Mileage Updated Successfully', (v, query) => {
    const average = numberOf(query, 'Average');
    if (average === undefined) return 'Invalid Mileage';
    settings(v).Average = average;
  });

  const speed: Change = (v, query) => {
    const value = numberOf(query, 'Speed');
    if (value === undefined || value < 0 || value > 200) return 'Invalid Speed';
    settings(v).MaxSpeed = value;
  };
  const SPEED = 'Over Speed Limit Set Successfully';
  setter('socketapi/SendSpeedData', SPEED, speed, { makers: ['Dunro'], tracker: true });
  setter('socketapi_concox/SendSpeedData', SPEED, speed, { makers: ['Concox'], tracker: true });
  setter('socketapi_taltonika/SendSpeedData', SPEED, speed, { makers: ['TelTonika'], tracker: true });
  setter('socketapi_toplovo/SendSpeedToplovoData', SPEED, speed, { makers: ['Toplovo'], tracker: true });

  // Kilometre makers take kilometres, the maker's own trackers whole metres; the fleet keeps metres.
  const odometer: Change = (v, query) => {
    const value = numberOf(query, 'odometer');
    if (value === undefined || value < 0) return 'Invalid Odometer';
    if (!KM_MAKERS.includes(v.DeviceCompany) && !Number.isInteger(value)) return 'Odometer must be whole metres';
    v.OdoMeter = KM_MAKERS.includes(v.DeviceCompany) ? Math.round(value * 1000) : value;
    settings(v).noOdometer = false;
  };
  const ODOMETER = 'Odometer Set Successfully';
  setter('socketapi/SetOdometerSetting', ODOMETER, odometer, { makers: ['Dunro'], tracker: true });
  setter('socketapi_concox/SetOdometerSetting', ODOMETER, odometer, { makers: ['Concox'], tracker: true });
  setter('socketapi_taltonika/SetOdometerSetting', ODOMETER, odometer, { makers: ['TelTonika'], tracker: true });

  setter(
    'socketapi/SetArmSettings',
    'Arm Settings Sent Successfully',
    (v, query) => {
      const arm = q(query, 'Arm');
      if (arm !== '0' && arm !== '1' && arm !== '2') return 'Invalid Arm Mode';
      settings(v).Arm = Number(arm) as 0 | 1 | 2;
    },
    { tracker: true },
  );

  // The tracker reports its relay a moment after the command, as the real one does.
  setter(
    'socketapi/SetOutputControl',
    'Command Sent Successfully',
    (v, query) => {
      const relay = q(query, 'Relay');
      if (relay !== '0' && relay !== '1') return 'Invalid Relay Value';
      settings(v).Relay = relay === '1' ? 1 : 0;
      setTimeout(() => {
        ctx.emit(`${v.deviceid}RelaySetting`, { DeviceId: v.deviceid, Relay: settings(v).Relay });
      }, RELAY_REPORT_MS).unref();
    },
    { tracker: true },
  );

  const interval = (key: 'HeartbeatInterval' | 'GPRSInterval' | 'GPRSStopInterval'): Change => {
    return (v, query) => {
      const value = numberOf(query, 'TimeInterval');
      if (value === undefined || value < 0) return 'Invalid Time Interval';
      settings(v)[key] = value;
    };
  };
  const INTERVAL = 'Interval Set Successfully';
  setter('socketapi/SetHeartBeatInterval', INTERVAL, interval('HeartbeatInterval'), { tracker: true });
  setter('socketapi/SetGPRSInterval', INTERVAL, interval('GPRSInterval'), { tracker: true });
  setter('socketapi/SetGPRSIntervalStopCar', INTERVAL, interval('GPRSStopInterval'), { tracker: true });

  ctx.get(
    'account/CheckUserPassword',
    ({ query, user }) => {
      const login = ctx.findLogin(q(query, 'username') ?? '');
      if (q(query, 'idApp') !== String(APP_INFO.Id)) return fail('Invalid Application');
      if (!login || login !== user || login.password !== (q(query, 'password') ?? '')) return fail('Invalid Password');
      return ok(null, 'Password Verified');
    },
    { guard: true },
  );
}

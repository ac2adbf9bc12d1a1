import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import { newVehicle, type SimVehicle } from './fixture';

const DAY = 86400;
/** How many days back a vehicle that has reported keeps positions. */
const HISTORY_DAYS = 5;

/** Two position instants a day (the last report's time and an hour before) on each of the last days. */
export function gpsDays(v: SimVehicle): { Date: number }[] {
  if (!v.Date) return [];
  const rows: { Date: number }[] = [];
  for (let k = 0; k < HISTORY_DAYS; k++) {
    const at = v.Date - k * DAY;
    rows.push({ Date: at }, { Date: at - 3600 });
  }
  return rows;
}

/** The home list's add and delete, and the days with stored positions. */
export function register(ctx: SimContext): void {
  const byDevice = (id: string | undefined) => ctx.data.vehicles.find((v) => v.deviceid === id);

  ctx.get('bike/GetAllGPSDate', ({ query }) => {
    const v = byDevice(q(query, 'DeviceId'));
    return v ? gpsDays(v) : [];
  });

  ctx.get('bike/GetAllGPSDateByDate', ({ query }) => {
    const v = byDevice(q(query, 'DeviceId'));
    const start = Date.parse(q(query, 'StartDateTime') ?? '') / 1000;
    if (!v || !Number.isFinite(start)) return [];
    return gpsDays(v).filter((row) => row.Date > start);
  });

  ctx.post(
    'bike/SaveVehicle',
    ({ body, user }) => {
      const form = asRecord(body);
      const name = typeof form.Name === 'string' ? form.Name.trim() : '';
      const deviceid = typeof form.deviceid === 'string' ? form.deviceid : '';
      if (!name) return fail('Vehicle No. is Empty');
      if (!/^\d+$/.test(deviceid)) return fail('Invalid IMEI No.');
      if (byDevice(deviceid)) return fail('Device Already Registered');
      ctx.data.vehicles.push(
        newVehicle(ctx.data, { deviceid, Name: name, iduser: Number(form.iduser ?? user?.UserId) }),
      );
      return ok(null, 'Vehicle Added Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'bike/DeleteBike',
    ({ query, user }) => {
      const v = ctx.data.vehicles.find(
        (x) => x.deviceid === q(query, 'DeviceId') && x.id === Number(q(query, 'BikeId')),
      );
      if (!v || v.iduser !== user?.UserId) return fail('Vehicle Not Found');
      ctx.data.vehicles = ctx.data.vehicles.filter((x) => x !== v);
      ctx.data.alarms = ctx.data.alarms.filter((a) => a.DeviceId !== v.deviceid);
      return ok(null, 'Vehicle Deleted Successfully');
    },
    { guard: true },
  );
}

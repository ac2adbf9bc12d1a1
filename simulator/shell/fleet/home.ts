import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import { newVehicle } from './fixture';

/** The home list's add and delete; its day picker's days are trip history's (simulator/history). */
export function register(ctx: SimContext): void {
  const byDevice = (id: string | undefined) => ctx.data.vehicles.find((v) => v.deviceid === id);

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

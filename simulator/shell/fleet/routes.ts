import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import { fleetOf, newVehicle, toRecord } from './fixture';
import { register as registerGroups } from './groups';
import { register as registerHome } from './home';

/** Fleet list, vehicle types, add and delete vehicle, the share link; the groups and the home list in their files. */
export function register(ctx: SimContext): void {
  registerGroups(ctx);
  registerHome(ctx);

  ctx.get(
    'bike/GetAllWorkingBikeWebAppNew',
    ({ query, user }) => {
      const id = Number(q(query, 'idUser') ?? user?.UserId);
      return ok(fleetOf(ctx.data, id).map((v) => toRecord(ctx.data, v, id)));
    },
    { guard: true },
  );

  ctx.get('bike/getAllBikeByUser', ({ query }) => {
    const id = Number(q(query, 'idUser'));
    const search = (q(query, 'objSearch') ?? '').toLowerCase();
    return fleetOf(ctx.data, id)
      .filter((v) => !search || v.deviceid.includes(search) || v.Name.toLowerCase().includes(search))
      .map((v) => toRecord(ctx.data, v, id));
  });

  ctx.get('vehicletype/GetAllActivevehicletype', () => ctx.data.vehicleTypes);

  ctx.post(
    'bike/SaveVehicleNew',
    ({ body, user }) => {
      const form = asRecord(asRecord(body).objVehicle);
      const name = typeof form.Name === 'string' ? form.Name.trim() : '';
      const deviceid =
        typeof form.deviceid === 'number'
          ? String(form.deviceid)
          : typeof form.deviceid === 'string'
            ? form.deviceid
            : '';
      const owner = Number(form.iduser ?? user?.UserId);
      if (!name) return fail('Vehicle No. is Empty');
      if (!/^\d+$/.test(deviceid)) return fail('Invalid IMEI No.');
      if (ctx.data.vehicles.some((v) => v.deviceid === deviceid)) return fail('Device Already Registered');
      const idType = form.idType === null || form.idType === undefined ? null : Number(form.idType);
      const type = ctx.data.vehicleTypes.find((t) => t.id === idType);
      const IMEI = typeof form.IMEI === 'string' ? form.IMEI : undefined;
      const v = newVehicle(ctx.data, { deviceid, Name: name, iduser: owner, type, IMEI });
      ctx.data.vehicles.push(v);
      return ok(null, 'Vehicle Added Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'gpsdata/DeleteGPSdatabyVehicleId',
    ({ query, user }) => {
      if (!user || user.password !== (q(query, 'password') ?? '')) return fail('Invalid Password');
      const v = ctx.data.vehicles.find(
        (x) => x.deviceid === q(query, 'DeviceId') && x.id === Number(q(query, 'BikeId')),
      );
      if (!v || v.iduser !== user.UserId) return fail('Vehicle Not Found');
      ctx.data.vehicles = ctx.data.vehicles.filter((x) => x !== v);
      ctx.data.alarms = ctx.data.alarms.filter((a) => a.DeviceId !== v.deviceid);
      return ok(null, 'Vehicle Deleted Successfully');
    },
    { guard: true },
  );

  // The vehicle's location share link: its switch and the link itself; only the owner may use them.
  ctx.get(
    'bike/UpdateVehicleShare',
    ({ query, user }) => {
      const v = ctx.data.vehicles.find((x) => x.deviceid === q(query, 'DeviceId'));
      if (!v || v.iduser !== user?.UserId) return fail('Vehicle Not Found');
      const flag = q(query, 'IsShared');
      if (flag !== 'true' && flag !== 'false') return fail('Invalid Share Value');
      v.IsShared = flag === 'true' ? 1 : 0;
      return ok(null, 'Changed Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'settings/GetTaxSettingForSharlink',
    ({ query, user }) => {
      if (q(query, 'TaxSettingName') !== 'ShareLink') return fail('Setting Not Found');
      const v = ctx.data.vehicles.find((x) => x.deviceid === q(query, 'DeviceId'));
      if (!v || v.iduser !== user?.UserId) return fail('Vehicle Not Found');
      return ok({ link: `https://share.sim.test/track?DeviceId=${encodeURIComponent(v.deviceid)}` });
    },
    { guard: true },
  );
}

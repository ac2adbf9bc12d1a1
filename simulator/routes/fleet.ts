import { asRecord, fail, ok, q, qAll, type SimContext } from '../context';
import { fleetOf, newVehicle, toRecord } from '../fixture';

/** Device ids of the group picker travel between apostrophes; anything else is refused. */
function quotedIds(values: string[]): string[] | undefined {
  const ids: string[] = [];
  for (const v of values) {
    const m = /^'(.+)'$/.exec(v);
    if (!m) return undefined;
    ids.push(m[1]);
  }
  return ids;
}

/** Fleet list, groups, add and delete vehicle. */
export function register(ctx: SimContext): void {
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

  ctx.get('vehicles/GetAllGroup', ({ query }) => {
    const id = Number(q(query, 'IdUser'));
    return ctx.data.groups.filter((g) => g.IdUser === id);
  });

  ctx.get(
    'vehicles/GroupRemoveById',
    ({ query, user }) => {
      const id = Number(q(query, 'Id'));
      const group = ctx.data.groups.find((g) => g.Id === id && g.IdUser === user?.UserId);
      if (!group) return fail('Group Not Found');
      ctx.data.groups = ctx.data.groups.filter((g) => g !== group);
      for (const v of ctx.data.vehicles) {
        if (v.IdGroup === id) v.IdGroup = null;
        for (const viewer of Object.keys(v.sharedWith)) if (v.sharedWith[Number(viewer)] === id) v.sharedWith[Number(viewer)] = null;
      }
      return ok(null, 'Group Removed Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'vehicles/AddVehicleToGroup',
    ({ query }) => {
      const groupId = Number(q(query, 'Id'));
      const userId = Number(q(query, 'idUser'));
      const group = ctx.data.groups.find((g) => g.Id === groupId && g.IdUser === userId);
      if (!group) return fail('Group Not Found');
      const own = quotedIds(qAll(query, 'DeviceList'));
      const shared = quotedIds(qAll(query, 'SharedDeviceList'));
      if (!own || !shared) return fail('Invalid Device List');
      if (own.length === 0 && shared.length === 0) return fail('Please select device for this Group..!');
      const mine = ctx.data.vehicles.filter((v) => v.iduser === userId);
      const sharedWithMe = ctx.data.vehicles.filter((v) => v.iduser !== userId && userId in v.sharedWith);
      if (!own.every((d) => mine.some((v) => v.deviceid === d))) return fail('Invalid Device List');
      if (!shared.every((d) => sharedWithMe.some((v) => v.deviceid === d))) return fail('Invalid Device List');
      // The lists name the whole membership: unlisted members leave the group.
      for (const v of mine) {
        if (own.includes(v.deviceid)) v.IdGroup = groupId;
        else if (v.IdGroup === groupId) v.IdGroup = null;
      }
      for (const v of sharedWithMe) {
        if (shared.includes(v.deviceid)) v.sharedWith[userId] = groupId;
        else if (v.sharedWith[userId] === groupId) v.sharedWith[userId] = null;
      }
      return ok(null, 'Vehicle Added In Group Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'vehicles/SaveVehicleGroup',
    ({ body, user }) => {
      const form = asRecord(body);
      const name = typeof form.GroupName === 'string' ? form.GroupName.trim() : '';
      const owner = Number(form.IdUser ?? user?.UserId);
      if (!name) return fail('Group Name is Empty');
      if (!ctx.findUser(owner)) return fail('User Not Found');
      const id = Number(form.Id ?? 0);
      const clash = ctx.data.groups.find((g) => g.IdUser === owner && g.Id !== id && g.GroupName.toLowerCase() === name.toLowerCase());
      if (clash) return fail('Group Name Already Exists');
      const existing = id > 0 ? ctx.data.groups.find((g) => g.Id === id && g.IdUser === owner) : undefined;
      if (id > 0 && !existing) return fail('Group Not Found');
      if (existing) {
        existing.GroupName = name;
        return ok({ Id: existing.Id }, 'Group Updated Successfully');
      }
      const created = { Id: ctx.data.nextIds.group++, GroupName: name, IdUser: owner };
      ctx.data.groups.push(created);
      return ok({ Id: created.Id }, 'Group Added Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'vehicles/updateVehicleGroupName',
    ({ query, user }) => {
      const group = ctx.data.groups.find((g) => g.Id === Number(q(query, 'Id')) && g.IdUser === user?.UserId);
      const name = (q(query, 'GroupName') ?? '').trim();
      if (!group) return fail('Group Not Found');
      if (!name) return fail('Group Name is Empty');
      group.GroupName = name;
      return ok(null, 'Group Name Updated Successfully');
    },
    { guard: true },
  );

  ctx.get('vehicletype/GetAllActivevehicletype', () => ctx.data.vehicleTypes);

  ctx.post(
    'bike/SaveVehicleNew',
    ({ body, user }) => {
      const form = asRecord(asRecord(body).objVehicle);
      const name = typeof form.Name === 'string' ? form.Name.trim() : '';
      const deviceid = typeof form.deviceid === 'number' ? String(form.deviceid) : typeof form.deviceid === 'string' ? form.deviceid : '';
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
      const v = ctx.data.vehicles.find((x) => x.deviceid === q(query, 'DeviceId') && x.id === Number(q(query, 'BikeId')));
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

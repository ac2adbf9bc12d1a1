import { asRecord, fail, ok, q, qAll, type SimContext } from '../../core/context';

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

/** The users' vehicle groups: list, create, rename, remove and membership. */
export function register(ctx: SimContext): void {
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
        for (const viewer of Object.keys(v.sharedWith))
          if (v.sharedWith[Number(viewer)] === id) v.sharedWith[Number(viewer)] = null;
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
      const clash = ctx.data.groups.find(
        (g) => g.IdUser === owner && g.Id !== id && g.GroupName.toLowerCase() === name.toLowerCase(),
      );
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
}

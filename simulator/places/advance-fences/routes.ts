import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import type { SimFence } from '../fences/fixture';
import type { SimAdvanceFence } from './fixture';

/** Advance fences: list, create, update (shape, name and vehicles), rename, switch and delete. */
export function register(ctx: SimContext): void {
  const rowsOf = (id: number) => ctx.data.fences.filter((f) => f.IdAdvanceFence === id);
  const byId = (id: unknown) => ctx.data.advanceFences.find((a) => a.id === Number(id));
  const nameOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

  /** The fence's rows, one per listed vehicle of the world, each with the shape as sent. */
  const writeRows = (fence: SimAdvanceFence, sent: Record<string, unknown>): string | undefined => {
    const devices = Array.isArray(sent.selectedlist) ? sent.selectedlist.map(String) : [];
    if (devices.length === 0) return 'Please select device for advance fence..';
    if (devices.some((d) => !ctx.data.vehicles.some((v) => v.deviceid === d))) return 'Device Not Found';
    const before = rowsOf(fence.id);
    const online = before[0]?.IsFenceOnline ?? true;
    ctx.data.fences = ctx.data.fences.filter((f) => f.IdAdvanceFence !== fence.id);
    for (const deviceId of devices) {
      const row: SimFence = {
        id: before.find((r) => r.deviceId === deviceId)?.id ?? ctx.data.nextIds.fence++,
        deviceId,
        name: fence.name,
        fencedraw: String(sent.fencedraw ?? ''),
        lat: typeof sent.lat === 'number' || typeof sent.lat === 'string' ? sent.lat : 0,
        lng: typeof sent.lng === 'number' || typeof sent.lng === 'string' ? sent.lng : 0,
        range: Number(sent.range) || 0,
        status: 1,
        IsFenceOnline: online,
        IdAdvanceFence: fence.id,
      };
      ctx.data.fences.push(row);
    }
    return undefined;
  };

  ctx.get(
    'advancefence/GetAllAdvancefence',
    ({ query }) =>
      ok(
        ctx.data.advanceFences
          .filter((a) => a.IdUser === Number(q(query, 'UserId')))
          .map((a) => ({ id: a.id, name: a.name, tblfences: rowsOf(a.id) })),
      ),
    { guard: true },
  );

  ctx.get('advancefence/GetFenceById', ({ query }) => ok(rowsOf(Number(q(query, 'IdAdvanceFence')))), {
    guard: true,
  });

  ctx.post(
    'advancefence/SaveFenceByIdNew',
    ({ body, user }) => {
      const sent = asRecord(body);
      const fence: SimAdvanceFence = {
        id: ctx.data.nextIds.advanceFence,
        name: nameOf(sent.name),
        IdUser: user!.UserId,
      };
      const refused = writeRows(fence, sent);
      if (refused) return fail(refused);
      ctx.data.nextIds.advanceFence++;
      ctx.data.advanceFences.push(fence);
      return ok(null, 'Advance Fence Saved Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'advancefence/updateAdvanceFence',
    ({ body }) => {
      const sent = asRecord(body);
      const fence = byId(sent.IdAdvanceFence);
      if (!fence) return fail('Fence Not Found');
      const name = fence.name;
      fence.name = nameOf(sent.name);
      const refused = writeRows(fence, sent);
      if (refused) fence.name = name;
      return refused ? fail(refused) : ok(null, 'Advance Fence Updated Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'advancefence/UpdateFenceNameById',
    ({ body }) => {
      const sent = asRecord(body);
      const fence = byId(ctx.data.fences.find((f) => f.id === Number(sent.id))?.IdAdvanceFence);
      if (!fence) return fail('Fence Not Found');
      fence.name = nameOf(sent.name);
      for (const row of rowsOf(fence.id)) row.name = fence.name;
      return ok(null, 'Fence Name Updated Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'advancefence/ChangeFenceByBike',
    ({ query }) => {
      const fence = byId(q(query, 'idFence'));
      if (!fence) return fail('Fence Not Found');
      const on = q(query, 'IsFenceOnline') === 'true';
      for (const row of rowsOf(fence.id)) row.IsFenceOnline = on;
      return ok(null, on ? 'Fence Activated Successfully' : 'Fence Deactivated Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'advancefence/DeleteFenceById',
    ({ query }) => {
      const fence = byId(q(query, 'id'));
      if (!fence) return fail('Fence Not Found');
      ctx.data.advanceFences = ctx.data.advanceFences.filter((a) => a !== fence);
      ctx.data.fences = ctx.data.fences.filter((f) => f.IdAdvanceFence !== fence.id);
      return ok(null, 'Fence Deleted Successfully');
    },
    { guard: true },
  );
}

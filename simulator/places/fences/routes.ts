import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import type { SimFence } from './fixture';

const shapeOf = (body: Record<string, unknown>) => ({
  fencedraw: typeof body.fencedraw === 'string' ? body.fencedraw : '',
  lat: typeof body.lat === 'number' || typeof body.lat === 'string' ? body.lat : 0,
  lng: typeof body.lng === 'number' || typeof body.lng === 'string' ? body.lng : 0,
  range: Number(body.range) || 0,
  status: Number(body.status) || 0,
});

const nameOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Vehicle fences: list, save (new or a stored fence's shape), rename, switch and delete. */
export function register(ctx: SimContext): void {
  const byId = (id: unknown) => ctx.data.fences.find((f) => f.id === Number(id));

  ctx.get(
    'petfence/GetAllFenceByVehicle',
    ({ query }) => ok(ctx.data.fences.filter((f) => f.deviceId === q(query, 'deviceId'))),
    { guard: true },
  );

  ctx.get(
    'petfence/GetFenceById',
    ({ query }) => {
      const fence = byId(q(query, 'idFence'));
      return fence ? ok(fence) : fail('Fence Not Found');
    },
    { guard: true },
  );

  ctx.post(
    'petfence/SaveFenceById',
    ({ body }) => {
      const sent = asRecord(body);
      const deviceId = String(sent.deviceId ?? '');
      if (!ctx.data.vehicles.some((v) => v.deviceid === deviceId)) return fail('Device Not Found');
      const idFence = Number(sent.idFence) || 0;
      if (idFence === 0) {
        const fence: SimFence = {
          id: ctx.data.nextIds.fence++,
          deviceId,
          name: nameOf(sent.name),
          ...shapeOf(sent),
          IsFenceOnline: true,
          IdAdvanceFence: null,
        };
        ctx.data.fences.push(fence);
        return ok(null, 'Fence Saved Successfully');
      }
      const fence = byId(idFence);
      if (!fence || fence.IdAdvanceFence !== null) return fail('Fence Not Found');
      Object.assign(fence, shapeOf(sent), { name: nameOf(sent.name) });
      return ok(null, 'Fence Updated Successfully');
    },
    { guard: true },
  );

  ctx.post(
    'petfence/UpdateFenceNameById',
    ({ body }) => {
      const sent = asRecord(body);
      const fence = byId(sent.id);
      if (!fence) return fail('Fence Not Found');
      fence.name = nameOf(sent.name);
      return ok(null, 'Fence Name Updated Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'bike/ChangeFenceByBike',
    ({ query }) => {
      const fence = byId(q(query, 'idFence'));
      if (!fence || fence.deviceId !== q(query, 'deviceId')) return fail('Fence Not Found');
      fence.IsFenceOnline = q(query, 'IsFenceOnline') === 'true';
      return ok(null, fence.IsFenceOnline ? 'Fence Activated Successfully' : 'Fence Deactivated Successfully');
    },
    { guard: true },
  );

  ctx.get(
    'petfence/DeleteFenceById',
    ({ query }) => {
      const fence = byId(q(query, 'idFence'));
      if (!fence || fence.IdAdvanceFence !== null) return fail('Fence Not Found');
      ctx.data.fences = ctx.data.fences.filter((f) => f !== fence);
      return ok(null, 'Fence Deleted Successfully');
    },
    { guard: true },
  );
}

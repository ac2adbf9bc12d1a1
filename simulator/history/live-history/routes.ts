import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import { isoAt } from './fixture';
import { nowSeconds } from '../../core/clock';

/** Journeys: whether one runs, start and stop with a name, the completed list and the delete. */
export function register(ctx: SimContext): void {
  ctx.get(
    'journey/GetDeviceLastJourney',
    ({ query }) =>
      ctx.data.runningJourneys[q(query, 'DeviceId') ?? ''] !== undefined
        ? ok(null, 'Journey Running')
        : fail('No Journey Running'),
    { guard: true },
  );

  ctx.post(
    'journey/StartJourney',
    ({ body }) => {
      const form = asRecord(body);
      const DeviceId = typeof form.DeviceId === 'string' ? form.DeviceId : '';
      if (!ctx.data.vehicles.some((v) => v.deviceid === DeviceId)) return fail('Device Not Found');
      const now = nowSeconds();
      const started = ctx.data.runningJourneys[DeviceId];
      if (started === undefined) {
        ctx.data.runningJourneys[DeviceId] = now;
        return ok(null, 'Journey Started Successfully');
      }
      const JourneyName = typeof form.JourneyName === 'string' ? form.JourneyName.trim() : '';
      if (!JourneyName) return fail('Please Enter Joureny Name');
      const Id = ctx.data.nextIds.journey++;
      ctx.data.journeys.push({
        Id,
        DeviceId,
        UserId: Number(form.UserId),
        JourneyName,
        StartTime: isoAt(started),
        // A journey lasts a few seconds at least, so its route holds fixes.
        EndTime: isoAt(Math.max(now, started + 20)),
      });
      delete ctx.data.runningJourneys[DeviceId];
      ctx.emit(`${DeviceId}JourneyRouteComplete`, { Id, DeviceId });
      return ok(null, 'Journey Completed Successfully');
    },
    { guard: true },
  );

  ctx.get('journey/getAllCompletedJourney', ({ query }) =>
    ctx.data.journeys.filter((j) => j.DeviceId === q(query, 'DeviceId')),
  );

  ctx.get(
    'journey/deleteJourneyById',
    ({ query }) => {
      const id = Number(q(query, 'Id'));
      const before = ctx.data.journeys.length;
      ctx.data.journeys = ctx.data.journeys.filter((j) => j.Id !== id);
      return ctx.data.journeys.length < before ? ok(null, 'Journey Deleted Successfully') : fail('Journey Not Found');
    },
    { guard: true },
  );
}

import { asRecord, fail, ok, q, type SimContext } from '../../core/context';
import { CONTROL_PREFIX } from '../../core/control';
import type { SimVehicle } from '../fleet/fixture';
import type { AlarmRecord } from './fixture';
import { nowSeconds } from '../../core/clock';

const ALARM_PAGE_SIZE = 10;

/**
 * A tracker raised an alarm: every user who sees the vehicle gets an unread record, its `DeviceAlarm`
 * event and its `DeviceNotificationCount` event, as the service sends them.
 */
function raiseAlarm(
  ctx: SimContext,
  v: SimVehicle,
  fields: { AlarmCode: string; Speed?: number; FenceName?: string },
): AlarmRecord[] {
  const now = nowSeconds();
  const users = [v.iduser, ...Object.keys(v.sharedWith).map(Number)];
  return users.map((IdUser) => {
    const alarm: AlarmRecord = {
      Id: ctx.data.nextIds.alarm++,
      IdUser,
      DeviceId: v.deviceid,
      Name: v.Name,
      AlarmCode: fields.AlarmCode,
      Date: now,
      Speed: fields.Speed ?? v.Speed,
      FenceName: fields.FenceName ?? '',
      IsRead: 0,
    };
    ctx.data.alarms.push(alarm);
    ctx.emit(`${IdUser}DeviceAlarm`, alarm);
    ctx.emit(`${IdUser}DeviceNotificationCount`, { UserId: IdUser, DeviceId: v.deviceid, Id: alarm.Id });
    return alarm;
  });
}

/** The alarm list and the live screen's alarm tab and badge, the push registration, and the test control that raises an alarm. */
export function register(ctx: SimContext): void {
  const byDevice = (id: string | undefined) => ctx.data.vehicles.find((v) => v.deviceid === id);

  ctx.post('pushnotification/Subscribe', () => ok(null, 'Subscribed Successfully'));
  ctx.get('pushnotification/UpdatePushnotificationCounter', () => ok());

  ctx.get(
    'petAlarm/GetTotalNotificationCount',
    ({ query, user }) => {
      const device = q(query, 'DeviceId');
      const count = ctx.data.alarms.filter(
        (a) => a.DeviceId === device && a.IdUser === user?.UserId && a.IsRead === 0,
      ).length;
      return ok([{ TotalNotificationCount: count }]);
    },
    { guard: true },
  );

  ctx.get(
    'petAlarm/GetVehicleAlarmByUser',
    ({ query }) => {
      const userId = Number(q(query, 'UserId'));
      const device = q(query, 'DeviceId');
      const page = Math.max(0, Number(q(query, 'page') ?? 0) || 0);
      const rows = ctx.data.alarms
        .filter((a) => a.IdUser === userId && (device === undefined || a.DeviceId === device))
        .sort((a, b) => (b.Date ?? 0) - (a.Date ?? 0));
      return ok(rows.slice(page * ALARM_PAGE_SIZE, (page + 1) * ALARM_PAGE_SIZE));
    },
    { guard: true },
  );

  ctx.post(
    'petAlarm/UpdateReadStatus',
    ({ body }) => {
      if (!Array.isArray(body)) return fail('Invalid Request');
      const ids = new Set(body.map(Number));
      for (const a of ctx.data.alarms) if (ids.has(a.Id)) a.IsRead = 1;
      return ok();
    },
    { guard: true },
  );

  ctx.get(
    'petAlarm/setAlarmMarkAsRead',
    ({ query, user }) => {
      const device = q(query, 'DeviceId');
      for (const a of ctx.data.alarms) if (a.DeviceId === device && a.IdUser === user?.UserId) a.IsRead = 1;
      return ok(null, 'All Notifications Marked As Read');
    },
    { guard: true },
  );

  ctx.get(
    'petAlarm/DeleteVehicleAlarm',
    ({ query }) => {
      const userId = Number(q(query, 'UserId'));
      ctx.data.alarms = ctx.data.alarms.filter((a) => a.IdUser !== userId);
      return ok(null, 'Notifications cleared');
    },
    { guard: true },
  );

  // Test control: a demo vehicle raises an alarm ({ deviceid, AlarmCode, Speed?, FenceName? }).
  ctx.app.post(`${CONTROL_PREFIX}alarm`, async (request, reply) => {
    const body = asRecord(request.body);
    const v = byDevice(typeof body.deviceid === 'string' ? body.deviceid : undefined);
    if (!v || typeof body.AlarmCode !== 'string')
      return reply.code(400).send({ ok: false, error: 'deviceid and AlarmCode are required' });
    const alarms = raiseAlarm(ctx, v, {
      AlarmCode: body.AlarmCode,
      Speed: typeof body.Speed === 'number' ? body.Speed : undefined,
      FenceName: typeof body.FenceName === 'string' ? body.FenceName : undefined,
    });
    return { ok: true, alarms };
  });
}

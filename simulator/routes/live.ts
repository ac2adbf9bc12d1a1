import { asRecord, fail, ok, q, type ApiRequest, type SimContext } from '../context';
import { CONTROL_PREFIX } from '../control';
import { isSet, liveLocation, type AlarmRecord, type SimVehicle } from '../fixture';

const ALARM_PAGE_SIZE = 10;

/** Trip statistics a "TK228" tracker reports. */
function drivingData(v: SimVehicle) {
  return {
    DeviceId: v.deviceid,
    Datetime: v.Date,
    TotalIgnition: 214,
    TotalDrivingTime: 312.5,
    TotalIdlingTime: 41.25,
    AverageHotStartTime: 18,
    AverageSpeed: 36,
    HistoryHighestSpeed: 112,
    HistoryHighestRotation: 5400,
    TotalHarshAcceleration: 7,
    TotalHarshBrake: 11,
  };
}

/**
 * A tracker raised an alarm: every user who sees the vehicle gets an unread record, its `DeviceAlarm`
 * event and its `DeviceNotificationCount` event, as the service sends them.
 */
export function raiseAlarm(ctx: SimContext, v: SimVehicle, fields: { AlarmCode: string; Speed?: number; FenceName?: string }): AlarmRecord[] {
  const now = Math.floor(Date.now() / 1000);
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

/** Live screen: current location, fuel calibration, alarm tab, journeys, trip data, position request. */
export function register(ctx: SimContext): void {
  const byDevice = (id: string | undefined) => ctx.data.vehicles.find((v) => v.deviceid === id);

  // Each maker has its own path: asking the other one finds no location, which makes a wrong choice visible.
  const currentLocation = (toplovo: boolean) => ({ query }: ApiRequest) => {
    const v = byDevice(q(query, 'DeviceId'));
    if (!v || (v.DeviceCompany === 'Toplovo') !== toplovo) return fail('No Location Found');
    return ok({ ...liveLocation(ctx.data, v), IsNotFoundLocation: v.Latitude === null || v.Longitude === null });
  };
  ctx.get('bike/GetVehicleCurrentLocation', currentLocation(false), { guard: true });
  ctx.get('bike/GetToplovoCurrentLocation', currentLocation(true), { guard: true });

  // Fuel price per litre and mileage of a vehicle, as the Drive Details read them.
  ctx.get('bike/GetVehicleFueldata', ({ query }) => {
    const v = byDevice(q(query, 'deviceid'));
    return v ? { FuelCost: 102.5, Average: v.DeviceType === 'Mob' ? 45 : 15 } : null;
  });

  ctx.get('fuelColibration/GetFuelCalibrationListByDeviceId', ({ query }) => ctx.data.fuelCalibration[q(query, 'DeviceId') ?? ''] ?? []);

  ctx.get(
    'petAlarm/GetTotalNotificationCount',
    ({ query, user }) => {
      const device = q(query, 'DeviceId');
      const count = ctx.data.alarms.filter((a) => a.DeviceId === device && a.IdUser === user?.UserId && a.IsRead === 0).length;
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
    if (!v || typeof body.AlarmCode !== 'string') return reply.code(400).send({ ok: false, error: 'deviceid and AlarmCode are required' });
    const alarms = raiseAlarm(ctx, v, {
      AlarmCode: body.AlarmCode,
      Speed: typeof body.Speed === 'number' ? body.Speed : undefined,
      FenceName: typeof body.FenceName === 'string' ? body.FenceName : undefined,
    });
    return { ok: true, alarms };
  });

  ctx.get('journey/GetDeviceLastJourney', () => fail('No Journey Running'), { guard: true });
  ctx.get('journey/getAllCompletedJourney', ({ query }) => ctx.data.journeys.filter((j) => j.DeviceId === q(query, 'DeviceId')));

  ctx.get(
    'vehicles/GetDrivingDataByDeviceId',
    ({ query }) => {
      const v = byDevice(q(query, 'DeviceId'));
      return v && v.DeviceType === 'TK228' ? ok(drivingData(v)) : fail('No Trip Info Found');
    },
    { guard: true },
  );
  ctx.get('MapData/GetAllCanvasData', () => ok([]), { guard: true });

  ctx.get(
    'socketapi/GetCurrentLocation',
    ({ query }) => {
      const v = byDevice(q(query, 'DeviceId'));
      if (!v) return fail('Device Not Found');
      if (!isSet(v.IsOnline)) return fail('Device is Offline');
      // The tracker answers later, as a live point.
      setTimeout(() => {
        const now = byDevice(v.deviceid);
        if (now) ctx.emit(`${now.deviceid}BikeRoute`, liveLocation(ctx.data, now));
      }, 1000).unref();
      return ok(null, 'Command Sent Successfully');
    },
    { guard: true },
  );
}

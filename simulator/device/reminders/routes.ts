import { asRecord, fail, ok, q, type QueryMap, type SimContext } from '../../core/context';
import { REMINDER_PAGE_SIZE, reminderTypesFor, type SimNotice, type SimReminder } from './fixture';
import { nowMs } from '../../core/clock';

const TYRE = 'Tyre Replacement';
const KM_TYPES = ['Car Service', 'Oil Change', 'Clutch Replacement'];

/** The service's date-time text of a day the app sends as "YYYY-MM-DD 00:00:00"; null for none. */
function storedDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})$/.exec(value.trim());
  return match ? `${match[1]}T${match[2]}` : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null);
const km = (value: unknown): number | null =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value);

/** Reminders and their notices: pages by vehicle, read marks, save, delete, complete, and the notice it raises. */
export function register(ctx: SimContext): void {
  const page = <T>(rows: T[], query: QueryMap): T[] => {
    const n = Number(q(query, 'page'));
    if (!Number.isInteger(n) || n < 0) return [];
    return rows.slice(n * REMINDER_PAGE_SIZE, (n + 1) * REMINDER_PAGE_SIZE);
  };
  const ofVehicle = (r: Pick<SimReminder, 'DeviceId' | 'idUser'>, query: QueryMap) =>
    r.DeviceId === q(query, 'DeviceId') && String(r.idUser) === q(query, 'idUser');
  const byId = (id: unknown) => ctx.data.reminders.find((r) => String(r.id) === String(id));
  const noticeOf = (n: SimNotice) => {
    const reminder = byId(n.idReminder);
    return reminder ? { Id: n.Id, IsRead: n.IsRead, tblserviceenhancement: { ...reminder } } : undefined;
  };

  // Newest first, as the service orders them.
  ctx.get(
    'serviceenhancement/GetAllServiceData',
    ({ query }) =>
      page(
        [...ctx.data.reminders].reverse().filter((r) => ofVehicle(r, query)),
        query,
      ),
    { guard: true },
  );
  ctx.get(
    'serviceenhancement/getAllServiceNotification',
    ({ query }) => {
      const notices = [...ctx.data.reminderNotices].reverse().flatMap((n) => noticeOf(n) ?? []);
      return page(
        notices.filter((n) => ofVehicle(n.tblserviceenhancement, query)),
        query,
      );
    },
    { guard: true },
  );
  ctx.post('serviceenhancement/UpdateReadStatus', ({ body }) => {
    const ids = Array.isArray(body) ? body.map(String) : [];
    for (const n of ctx.data.reminderNotices) if (ids.includes(String(n.Id))) n.IsRead = 1;
    return ok();
  });
  ctx.get('serviceenhancement/GetAllServiceEnhacementTypebyCountry', ({ query }) =>
    reminderTypesFor(q(query, 'Country')),
  );

  /** A reminder saved already due raises its notice at once, as the service's daily check would. */
  const raiseWhenDue = (r: SimReminder, odometerMetres: number) => {
    const due = r.Todate ? Date.parse(`${r.Todate}Z`) <= nowMs() : km(r.Expiredkm)! < odometerMetres / 1000;
    if (!due) return;
    const notice: SimNotice = { Id: ctx.data.nextIds.notice++, IsRead: 0, idReminder: r.id };
    ctx.data.reminderNotices.push(notice);
    ctx.emit(`${r.idUser}ServiceEnhacementNotification`, noticeOf(notice));
  };

  ctx.post(
    'serviceenhancement/SaveService',
    ({ body, user }) => {
      const form = asRecord(body);
      const type = text(form.Type) ?? '';
      if (!type) return fail('Alert Type is Empty');
      const vehicle = ctx.data.vehicles.find((v) => v.deviceid === form.DeviceId);
      if (!vehicle || vehicle.iduser !== user?.UserId || String(form.idUser) !== String(user.UserId))
        return fail('You Are Not Authorized');
      const tyreNo = text(form.TyerNo) ?? '';
      const byKm = KM_TYPES.includes(type) || type === TYRE;
      const fields = {
        DeviceId: vehicle.deviceid,
        idUser: user.UserId,
        Type: type === TYRE && tyreNo ? `${tyreNo} ${TYRE}` : type,
        Todate: storedDay(form.Todate),
        Currentkm: km(form.Currentkm) ?? 0,
        Expiredkm: km(form.Expiredkm),
        WorkShop: text(form.WorkShop),
        ContectNo: text(form.ContectNo),
      };
      if (byKm ? fields.Expiredkm === null : fields.Todate === null) return fail('Please fill the reminder');
      const known = Number(form.id) > 0 ? byId(form.id) : undefined;
      if (Number(form.id) > 0 && (!known || known.DeviceId !== vehicle.deviceid)) return fail('Reminder Not Found');
      const saved: SimReminder = known
        ? Object.assign(known, fields)
        : {
            id: ctx.data.nextIds.reminder++,
            idvehicle: vehicle.id,
            Fromdate: null,
            IsActive: true,
            Description: '',
            IsComplete: false,
            ...fields,
          };
      if (!known) ctx.data.reminders.push(saved);
      raiseWhenDue(saved, vehicle.OdoMeter);
      return ok(null, known ? 'Reminder Updated Successfully' : 'Reminder Added Successfully');
    },
    { guard: true },
  );

  const owned = (id: unknown, userId: number | undefined) => {
    const r = byId(id);
    return r && r.idUser === userId ? r : undefined;
  };
  ctx.get(
    'serviceenhancement/DeleteRemiderService',
    ({ query, user }) => {
      const r = owned(q(query, 'id'), user?.UserId);
      if (!r) return fail('Reminder Not Found');
      ctx.data.reminders = ctx.data.reminders.filter((x) => x !== r);
      ctx.data.reminderNotices = ctx.data.reminderNotices.filter((n) => n.idReminder !== r.id);
      return ok(null, 'Reminder Deleted');
    },
    { guard: true },
  );
  ctx.get(
    'serviceenhancement/CompleteSevice',
    ({ query, user }) => {
      const r = owned(q(query, 'id'), user?.UserId);
      if (!r) return fail('Reminder Not Found');
      const reading = km(q(query, 'OdoMeter'));
      if (reading === null) return fail('Invalid Odometer');
      r.IsComplete = true;
      r.Currentkm = reading;
      return ok(null, 'Service Completed');
    },
    { guard: true },
  );
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { vehicle } from '@/testing/fleet';
import type { ReminderNotification, ServiceReminder } from './records';
import { reminder } from './reminder-fixture';
import { ServiceEnhancementCtrl } from './ServiceEnhancementCtrl';
import { reminderRow } from './reminder-rows';

const REMINDERS = 'serviceenhancement/GetAllServiceData';
const NOTICES = 'serviceenhancement/getAllServiceNotification';
const READ = 'serviceenhancement/UpdateReadStatus';
const TYPES = 'serviceenhancement/GetAllServiceEnhacementTypebyCountry';
const SAVE = 'serviceenhancement/SaveService';
const DELETE = 'serviceenhancement/DeleteRemiderService';
const COMPLETE = 'serviceenhancement/CompleteSevice';
const MAC = '358201000000001';
const EVENT = '101ServiceEnhacementNotification';

const notice = (
  Id: number,
  IsRead: boolean | number = 0,
  fields: Partial<ServiceReminder> = {},
): ReminderNotification => ({
  Id,
  IsRead,
  tblserviceenhancement: reminder({ DeviceId: MAC, ...fields }),
});

function harness(options: { demo?: boolean } = {}) {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  ctx.root.OdoMeter = 1200;
  ctx.root.CurrentCountryName = 'India';
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  ctx.http.answer(REMINDERS, []);
  ctx.http.answer(NOTICES, []);
  ctx.http.answer(READ, { success: true });
  ctx.http.answer(TYPES, [{ Type: 'Car Service' }, { Type: 'Insurance Renewal' }, { Type: 'Tyre Replacement' }]);
  const ctrl = new ServiceEnhancementCtrl(ctx, { Name: 'KA01 & Co', MacId: MAC, UserId: '101' });
  const pages = (path: string) => ctx.http.sent(path).map((r) => r.query?.page);
  return { ctx, ctrl, state: ctrl.state, pages };
}

async function started(reminders: unknown = [], notices: unknown = [], options: { demo?: boolean } = {}) {
  const h = harness(options);
  h.ctx.http.answerOnce(REMINDERS, reminders);
  h.ctx.http.answerOnce(NOTICES, notices);
  h.ctrl.init();
  await flush();
  return h;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the screen', () => {
  it('fills the root slots, listens on its own connection, installs its hooks and asks page 0 of both lists', async () => {
    const h = await started([reminder({ id: 1, Expiredkm: 1500 })], [notice(7)]);
    expect(h.ctx.root).toMatchObject({ BikeName: 'KA01 & Co', DeviceId: MAC, CurUserId: '101' });
    expect(h.ctx.realtime.last.listenerCount(EVENT)).toBe(1);
    expect(typeof h.ctx.root.setOdoMeterValue).toBe('function');
    expect([REMINDERS, NOTICES].map((p) => h.ctx.http.sent(p)[0].query)).toEqual([
      { page: 0, DeviceId: MAC, idUser: '101' },
      { page: 0, DeviceId: MAC, idUser: '101' },
    ]);
    expect(h.state.reminders.rows[0]).toMatchObject({ id: 1, expiryOn: false, Leftkm: 300 });
    expect(h.state).toMatchObject({ tab: 'alert', OdoMeter: 1200 });
  });

  it('the back arrow clears the vehicle slots and goes to the fleet map without back history', async () => {
    const h = await started();
    h.ctrl.GoBack();
    expect(h.ctx.root).toMatchObject({ BikeName: '', DeviceId: '' });
    expect(h.ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.birdview', params: {}, reload: false },
    ]);
    expect(h.ctx.menu.toggles).toBe(1);
  });
});

describe('paging', () => {
  it('an empty first page ends the list: its next trigger asks nothing and removes itself', async () => {
    const h = await started();
    const trigger = { complete: vi.fn() };
    h.ctrl.loadMore(trigger);
    h.ctrl.loadMore1();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.reminders.noMore).toBe(true);
    expect(h.state.notices.noMore).toBe(true);
    expect(h.pages(REMINDERS)).toEqual([0]);
    expect(trigger.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(trigger.complete).toHaveBeenCalledOnce();
  });

  it('asks the next page; a failed page is asked again; a row already listed is not listed twice', async () => {
    const h = await started([reminder({ id: 1 }), reminder({ id: 2 })]);
    h.ctx.http.answerOnce(REMINDERS, FAIL, [reminder({ id: 2 }), reminder({ id: 3 }), 'bad row']);
    h.ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(2000);
    h.ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.pages(REMINDERS)).toEqual([0, 1, 1]);
    expect(h.state.reminders.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(h.state.reminders.page).toBe(2);
  });

  it('a page asked before a restart does not land after it', async () => {
    const h = await started([reminder({ id: 1 })]);
    h.ctx.http.hold(REMINDERS);
    h.ctrl.loadMore();
    await vi.advanceTimersByTimeAsync(1000);
    h.ctrl.Reset();
    h.ctx.http.resolve(REMINDERS, [reminder({ id: 2 })]);
    h.ctx.http.resolve(REMINDERS, [reminder({ id: 1 })]);
    await flush();
    expect(h.state.reminders.rows.map((r) => r.id)).toEqual([1]);
  });
});

describe('notices', () => {
  it('marks every unread notice of the list read a second after a page, in one request', async () => {
    const h = await started([], [notice(1, 0), notice(2, true), notice(3, false)]);
    expect(h.ctx.http.sent(READ)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ctx.http.sent(READ).map((r) => r.body)).toEqual([[1, 3]]);
    h.ctrl.loadMore1();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.ctx.http.sent(READ)).toHaveLength(1);
  });

  it('a realtime notice of this vehicle goes first and is marked read at once; any other is dropped', async () => {
    const h = await started([], [notice(1, 1)]);
    const connection = h.ctx.realtime.last;
    for (const payload of [
      notice(5, 0, { DeviceId: '358201000000002' }),
      notice(6, 0, { idUser: 102 }),
      { Id: 8 },
      '{not json',
      [notice(9)],
    ])
      connection.emit(EVENT, payload);
    connection.emit(EVENT, notice(4, 0, { idUser: '101' }));
    expect(h.state.notices.rows.map((n) => n.Id)).toEqual([4, 1]);
    expect(h.ctx.http.sent(READ).map((r) => r.body)).toEqual([[4]]);
  });
});

describe('the live odometer', () => {
  it('re-evaluates only the kilometre reminders that name their reading', async () => {
    const h = await started([
      reminder({ id: 1, Type: 'Oil Change', Expiredkm: 1300 }),
      reminder({ id: 2, Type: 'Insurance Renewal', Todate: '2999-01-01', Expiredkm: 1000 }),
      reminder({ id: 3, Type: 'Car Service', Expiredkm: null }),
    ]);
    const before = h.state.reminders.rows.map((r) => ({ ...r }));
    h.ctx.root.setOdoMeterValue?.(vehicle(2, { deviceid: '358201000000002', OdoMeter: 9_999_000 }));
    expect(h.state.OdoMeter).toBe(1200);
    h.ctx.root.setOdoMeterValue?.(vehicle(1, { deviceid: MAC, OdoMeter: 1_300_999 }));
    expect(h.state.OdoMeter).toBe(1300);
    expect(h.state.reminders.rows[0]).toMatchObject({ expiryOn: false, Leftkm: 0 });
    expect(h.state.reminders.rows.slice(1)).toEqual(before.slice(1));
    h.ctx.root.setOdoMeterValue?.(vehicle(1, { deviceid: MAC, OdoMeter: 1_301_000 }));
    expect(h.state.reminders.rows[0].expiryOn).toBe(true);
    expect(h.state.reminders.rows[0].Leftkm).toBeUndefined();
  });

  it('leaving empties the slot, and the hook it had does nothing', async () => {
    const h = await started([reminder({ id: 1, Expiredkm: 1500 })]);
    const hook = h.ctx.root.setOdoMeterValue!;
    h.ctrl.destroy();
    expect(h.ctx.root.setOdoMeterValue).toBeUndefined();
    expect(h.ctx.realtime.last.closed).toBe(true);
    hook(vehicle(1, { deviceid: MAC, OdoMeter: 2_000_000 }));
    expect(h.state.reminders.rows[0].expiryOn).toBe(false);
  });
});

describe('the form', () => {
  async function opened(options: { demo?: boolean } = {}) {
    const h = await started([], [], options);
    h.ctx.fleet.index.rebuild([vehicle(1, { deviceid: MAC, OdoMeter: 1_234_567 })]);
    await h.ctrl.AddNewReminder();
    return h;
  }

  it('opens once the types of the country have loaded, with the current odometer', async () => {
    const h = await opened();
    expect(h.ctx.http.sent(TYPES)[0].query).toEqual({ Country: 'India' });
    expect(h.state).toMatchObject({ formOpen: true, OdoMeter: 1234, form: { Currentkm: 1234 } });
    expect(h.state.lstServiceType).toHaveLength(3);
  });

  it('does not open when the types do not arrive', async () => {
    const h = await started();
    h.ctx.http.answer(TYPES, FAIL);
    await h.ctrl.AddNewReminder();
    expect(h.state.formOpen).toBe(false);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it('a failing check says why and keeps the form open with its values', async () => {
    const h = await opened();
    h.ctrl.ChnageAlertType('Car Service');
    h.state.form.WorkShop = 'Garage';
    await h.ctrl.save();
    expect(h.ctx.ui.of('alert').map((a) => a.content.text)).toEqual(['Kilometers to Replace is Empty']);
    expect(h.state).toMatchObject({ formOpen: true, form: { WorkShop: 'Garage', Currentkm: 1234 } });
    expect(h.ctx.http.sent(SAVE)).toEqual([]);
  });

  it('a saved reminder shows the answer, then both lists start again with the form blank', async () => {
    const h = await opened();
    h.ctx.http.answer(SAVE, { success: true, message: 'Saved' });
    h.ctrl.ChnageAlertType('Tyre Replacement');
    Object.assign(h.state.form, { TyerNo: ' MRF ', Expiredkm: 5000 });
    await h.ctrl.save();
    expect(h.ctx.http.sent(SAVE)[0].body).toMatchObject({
      id: 0,
      Type: 'Tyre Replacement',
      TyerNo: 'MRF',
      DeviceId: MAC,
      idUser: '101',
      Currentkm: 1234,
      Expiredkm: 5000,
      Todate: null,
      ToFormateDate: null,
    });
    expect(h.ctx.ui.of('message').map((m) => m.text)).toEqual(['Saved...']);
    expect(h.state.formOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.pages(REMINDERS)).toEqual([0, 0]);
    expect(h.state.form.Type).toBe('');
  });

  it('a refused save blanks the form and shows the message; a token refusal leads to logout', async () => {
    const h = await opened();
    h.ctx.http.answer(SAVE, { success: false, message: 'Your session has expired', data: 'TOKEN' });
    h.ctrl.ChnageAlertType('Insurance Renewal');
    h.state.form.ToFormateDate = new Date(2026, 7, 1);
    await h.ctrl.save();
    expect(h.ctx.ui.of('alert').map((a) => a.content.text)).toEqual(['Your session has expired']);
    expect(h.state.form.Type).toBe('');
    expect(h.ctx.nav.gone()).toEqual(['app.Logout']);
    expect(h.pages(REMINDERS)).toEqual([0]);
  });

  it('a save without an answer keeps the form and its edit mode for the next opening', async () => {
    const h = await opened();
    h.ctx.http.answer(SAVE, FAIL);
    await h.ctrl.EditService(reminder({ id: 5, Type: 'Car Service', Expiredkm: 3000 }));
    await h.ctrl.save();
    expect(h.ctx.ui.busyShown).toBe(false);
    await h.ctrl.AddNewReminder();
    expect(h.state).toMatchObject({ isEdit: true, formOpen: true, form: { id: 5, Expiredkm: 3000 } });
  });

  it('closing it blanks it: the next opening is a new reminder', async () => {
    const h = await opened();
    await h.ctrl.EditService(reminder({ id: 5 }));
    h.ctrl.closeAddModel();
    await h.ctrl.AddNewReminder();
    expect(h.state).toMatchObject({ isEdit: false, form: { id: 0, Type: '' }, flags: { chosen: false } });
  });

  it('a demo account is refused for a second, then the lists start again; nothing is sent', async () => {
    const h = await opened({ demo: true });
    h.ctrl.ChnageAlertType('Insurance Renewal');
    h.state.form.ToFormateDate = new Date(2026, 7, 1);
    await h.ctrl.save();
    expect(h.ctx.ui.of('message').map((m) => [m.text, m.ms])).toEqual([
      ['You Are Not Authorized To Add Service Reminder', 1000],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ctx.http.sent(SAVE)).toEqual([]);
    expect(h.pages(REMINDERS)).toEqual([0, 0]);
  });
});

describe('deleting and completing', () => {
  it('a confirmed deletion shows its fixed text, then the lists start again; "Cancel" sends nothing', async () => {
    const h = await started([reminder({ id: 3 })]);
    h.ctx.http.answer(DELETE, { success: true, message: 'Deleted by server' });
    h.ctx.ui.confirmAnswers.push(false, true);
    await h.ctrl.DeleteRemiderService(3);
    expect(h.ctx.http.sent(DELETE)).toEqual([]);
    await h.ctrl.DeleteRemiderService(3);
    expect(h.ctx.http.sent(DELETE)[0].query).toEqual({ id: 3 });
    expect(h.ctx.ui.of('message').map((m) => m.text)).toEqual(['Service reminder Deleted Successfully...']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.pages(REMINDERS)).toEqual([0, 0]);
  });

  it('a refused deletion shows the server’s message and leaves the lists as they were', async () => {
    const h = await started([reminder({ id: 3 })]);
    h.ctx.http.answer(DELETE, { success: false, message: 'Cannot delete' });
    h.ctx.ui.confirmAnswers.push(true);
    await h.ctrl.DeleteRemiderService(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ctx.ui.of('alert').map((a) => a.content.text)).toEqual(['Cannot delete']);
    expect(h.pages(REMINDERS)).toEqual([0]);
    expect(h.state.reminders.rows).toHaveLength(1);
  });

  it('a completion sends the odometer of its confirmation and keeps the overlay a second, without a message', async () => {
    const h = await started([reminder({ id: 3 })]);
    h.ctx.http.answer(COMPLETE, { success: true, message: 'Done' });
    h.ctx.ui.confirmAnswers.push(true);
    h.ctx.root.setOdoMeterValue?.(vehicle(1, { deviceid: MAC, OdoMeter: 1_250_000 }));
    await h.ctrl.CompletSevice(3);
    expect(h.ctx.http.sent(COMPLETE)[0].query).toEqual({ id: 3, OdoMeter: 1250 });
    expect(h.ctx.ui.busyShown).toBe(true);
    expect(h.ctx.ui.of('message')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ctx.ui.busyShown).toBe(false);
    expect(h.pages(REMINDERS)).toEqual([0, 0]);
    expect(h.state.OdoMeter).toBe(1200);
  });
});

describe('a listed reminder', () => {
  const t = (key: string) => key;
  it.each([
    [
      'running',
      reminder({ id: 1, IsComplete: false }),
      { colour: '#6bcd5b', textColour: '#2e7d32', deletable: true, completed: false },
    ],
    [
      'expired',
      { ...reminder({ id: 1 }), expiryOn: true },
      { colour: '#db5252', textColour: '#b71c1c', deletable: false, completed: false },
    ],
    ['completed', reminder({ id: 1, IsComplete: true }), { deletable: false, completed: true }],
  ])('%s', (_case, row, view) => {
    expect(reminderRow({ expiryOn: false, ...row }, t)).toMatchObject(view);
  });

  it('shows its workshop and contact only when they hold something', () => {
    const view = reminderRow({ ...reminder({ WorkShop: 'A <b>B</b>', ContectNo: '' }), expiryOn: false }, t);
    expect([view.workshop, view.contact]).toEqual(['WorkShop : A <b>B</b>', undefined]);
  });
});

describe('a pull on the lists', () => {
  it('asks page 0 of both lists once more and settles only when both have landed', async () => {
    const h = await started([reminder({ id: 1 })], [notice(7)]);
    h.ctx.http.hold(REMINDERS).hold(NOTICES);
    let settled = false;
    void h.ctrl.Reset().then(() => (settled = true));
    expect([h.pages(REMINDERS), h.pages(NOTICES)]).toEqual([
      [0, 0],
      [0, 0],
    ]);
    h.ctx.http.resolve(REMINDERS, []);
    await flush();
    expect(settled).toBe(false);
    h.ctx.http.resolve(NOTICES, []);
    await flush();
    expect(settled).toBe(true);
    expect(h.state.reminders.rows).toEqual([]);
  });
});

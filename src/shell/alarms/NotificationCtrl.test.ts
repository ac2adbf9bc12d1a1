import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import type { AlarmRecord } from '@/common/alarms';
import { alarmListRow, NotificationCtrl } from './NotificationCtrl';

const PAGE = 'petAlarm/GetVehicleAlarmByUser';
const CLEAR = 'petAlarm/DeleteVehicleAlarm';
const EVENT = '101DeviceAlarm';

const alarm = (Id: number, fields: Partial<AlarmRecord> = {}): AlarmRecord => ({
  Id,
  IdUser: 101,
  DeviceId: '3582',
  Name: 'KA01AB1234',
  AlarmCode: '04',
  Date: 1_767_225_600,
  Speed: 0,
  FenceName: '',
  IsRead: 0,
  ...fields,
});

function harness() {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  const ctrl = new NotificationCtrl(ctx);
  const pagesAsked = () => ctx.http.sent(PAGE).map((r) => r.query?.page);
  const ids = () => ctrl.state.lstAlarms.map((a) => a.Id);
  return { ctx, ctrl, state: ctrl.state, pagesAsked, ids };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the alarm list', () => {
  it('opens its own connection for the user, asks page 0 of all vehicles without a busy overlay, and prepares the rows', async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, { data: [alarm(1, { AlarmCode: '11', Speed: 120.6 }), alarm(2, { Date: null })] });
    h.ctrl.init();
    expect(h.ctx.realtime.connections).toHaveLength(1);
    expect(h.ctx.realtime.last.listenerCount(EVENT)).toBe(1);
    expect(h.state.flgResponse).toBe(false);
    await flush();

    expect(h.ctx.http.sent(PAGE).map((r) => [r.method, r.query])).toEqual([['GET', { UserId: '101', page: 0 }]]);
    expect(h.ctx.ui.events).toEqual([]);
    expect(h.state).toMatchObject({
      CurrentUserid: '101',
      AlarmpageLoad: 1,
      noAlarmPagesLoad: 1,
      noMoreAlarmsAvailable: false,
      flgResponse: true,
    });
    expect(h.state.lstAlarms.map((a) => a.Speed)).toEqual([120, 0]);
    expect(h.state.lstAlarms[0].DisplayDate).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d [ap]m$/);
    expect(h.state.lstAlarms[1].DisplayDate).toBeUndefined();
  });

  it('a first page without rows ends the paging: the next trigger asks nothing and removes itself', async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, { success: true, data: [] });
    h.ctrl.init();
    await flush();
    expect(h.state).toMatchObject({ lstAlarms: [], noAlarmPagesLoad: 0, AlarmpageLoad: 1 });
    h.ctrl.loadMoreAlarms();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.noMoreAlarmsAvailable).toBe(true);
    expect(h.pagesAsked()).toEqual([0]);
  });

  it('leaving closes the connection; coming back opens a new one and starts from page 0', async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, { data: [alarm(1)] });
    h.ctrl.init();
    await flush();
    h.ctrl.destroy();
    expect(h.ctx.realtime.connections[0].closed).toBe(true);

    const again = new NotificationCtrl(h.ctx);
    again.init();
    await flush();
    h.ctx.realtime.emit(EVENT, alarm(9));
    expect(h.ctx.realtime.connections).toHaveLength(2);
    expect(again.state.lstAlarms.map((a) => a.Id)).toEqual([9, 1]);
    expect(h.ids()).toEqual([1]);
    expect(h.pagesAsked()).toEqual([0, 0]);
  });
});

describe('scrolling to the end', () => {
  it('asks the next page 1000 ms after the trigger, re-arms it 1000 ms later, and asks nothing while a page is under way', async () => {
    const h = harness();
    h.ctx.http.answerOnce(PAGE, { data: [alarm(1)] });
    h.ctrl.init();
    await flush();
    const complete = vi.fn();
    h.ctrl.loadMoreAlarms({ complete });
    await vi.advanceTimersByTimeAsync(999);
    expect(h.pagesAsked()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pagesAsked()).toEqual([0, 1]);

    // Page 1 is still pending: a second trigger asks nothing.
    h.ctrl.loadMoreAlarms();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.pagesAsked()).toEqual([0, 1]);
    expect(complete).toHaveBeenCalledTimes(1);

    h.ctx.http.resolve(PAGE, { data: [alarm(2)] });
    await flush();
    expect(h.ids()).toEqual([1, 2]);
    expect(h.state.AlarmpageLoad).toBe(2);
  });

  it.each([
    ['an answer without a row list', { success: false, data: null }],
    ['a transport failure', FAIL],
  ])('after %s the same page is asked again', async (_, answer) => {
    const h = harness();
    h.ctx.http.answerOnce(PAGE, { data: [alarm(1)] }, answer, { data: [alarm(2)] });
    h.ctrl.init();
    await flush();
    for (let i = 0; i < 2; i++) {
      h.ctrl.loadMoreAlarms();
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(h.pagesAsked()).toEqual([0, 1, 1]);
    expect(h.ids()).toEqual([1, 2]);
  });

  it('a trigger left waiting when the screen goes asks nothing', async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, { data: [alarm(1)] });
    h.ctrl.init();
    await flush();
    h.ctrl.loadMoreAlarms();
    h.ctrl.destroy();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.pagesAsked()).toEqual([0]);
  });
});

describe('an alarm in real time', () => {
  it("puts the user's alarm of any vehicle first with its speed as sent, drops others and bad payloads, and keeps the page number", async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, { data: [alarm(1)] });
    h.ctrl.init();
    await flush();
    h.ctx.realtime.emit(EVENT, alarm(5, { IdUser: '101', DeviceId: 'other', AlarmCode: '11', Speed: 88.9 }));
    h.ctx.realtime.emit(EVENT, alarm(6, { IdUser: 102 }));
    h.ctx.realtime.emit(EVENT, 'not json');
    h.ctx.realtime.emit(EVENT, { IdUser: 101 });
    expect(h.ids()).toEqual([5, 1]);
    expect(h.state.lstAlarms[0].Speed).toBe(88.9);
    expect(h.state.lstAlarms[0].DisplayDate).toMatch(/ [ap]m$/);
    expect(h.state.AlarmpageLoad).toBe(1);
  });
});

describe('clearing the list', () => {
  it.each([
    ['cleared', { success: true, data: null }, 'Notifications cleared...'],
    ['refused', { success: false, data: null }, 'Oops! Notifications not cleared...'],
  ])('%s: the message shows for 1500 ms and the list starts again from page 0 at once', async (_, answer, text) => {
    const h = harness();
    h.ctx.http.answerOnce(PAGE, { data: [alarm(1)] }, { data: [alarm(2)] });
    h.ctx.http.answer(CLEAR, answer);
    h.ctrl.init();
    await flush();
    h.ctrl.ClearAlarms();
    await flush();
    expect(h.ctx.http.sent(CLEAR).map((r) => [r.method, r.query])).toEqual([['GET', { UserId: '101' }]]);
    expect(h.ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1500 }]);
    expect(h.pagesAsked()).toEqual([0, 0]);
    expect(h.ids()).toEqual([2]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.ctx.nav.moves).toEqual([]);
  });

  it('a refused token goes to logout once the message has been hidden', async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, { data: [] });
    h.ctx.http.answer(CLEAR, { success: false, data: 'TOKEN' });
    h.ctrl.init();
    await flush();
    h.ctrl.ClearAlarms();
    await flush();
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.ctx.nav.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ctx.nav.moves).toEqual([{ kind: 'go', state: 'app.Logout', params: {}, reload: false }]);
  });

  it('a page of the earlier list that answers late is dropped', async () => {
    const h = harness();
    h.ctx.http.answer(CLEAR, { success: true });
    h.ctrl.init();
    h.ctrl.ClearAlarms();
    await flush();
    h.ctx.http.resolve(PAGE, { data: [alarm(1)] });
    h.ctx.http.resolve(PAGE, { data: [alarm(2)] });
    await flush();
    expect(h.ids()).toEqual([2]);
    expect(h.state.AlarmpageLoad).toBe(1);
  });

  it('a transport failure shows nothing and keeps the list', async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, { data: [alarm(1)] });
    h.ctx.http.answer(CLEAR, FAIL);
    h.ctrl.init();
    await flush();
    h.ctrl.ClearAlarms();
    await flush();
    expect(h.ctx.ui.events).toEqual([]);
    expect(h.pagesAsked()).toEqual([0]);
    expect(h.ids()).toEqual([1]);
  });
});

describe('a row', () => {
  it.each([
    ['11', 87, { title: 'Over Speed (87)', picture: 'img/icon-notification-overSpeed.png' }],
    ['6', 0, { title: 'Fence IN', picture: 'img/icon-notification-fence.png' }],
    ['05', 0, { title: 'Original Triggering', picture: 'img/icon-notification-engineOn.png' }],
    ['52', 0, { title: 'Veer Report' }],
    [4, 0, { title: 'Engine On', picture: 'img/icon-notification-engineOn.png' }],
    ['13', 0, { title: '' }],
    ['06', 0, { title: '' }],
  ])('code %s shows %o', (AlarmCode, Speed, shown) => {
    expect(alarmListRow(alarm(1, { AlarmCode, Speed, FenceName: 'Home' }))).toEqual(shown);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import type { AlarmRecord } from '@/common/alarms';
import type { VehicleRecord } from '@/common/records';
import { LocateMeCtrl } from './LocateMeCtrl';
import { basicParts } from './live-parts';
import type { LocateMeParams } from './live-params';
import { alarmRowView, isUnread, LiveAlarmTab } from './live-alarm-tab';
import { LIVE_PARAMS, MAC } from '@/testing/live-screen';

const OWN = LIVE_PARAMS;
const PAGE = 'petAlarm/GetVehicleAlarmByUser';
const READ = 'petAlarm/UpdateReadStatus';

const alarm = (Id: number, fields: Partial<AlarmRecord> = {}): AlarmRecord => ({
  Id,
  IdUser: 101,
  DeviceId: MAC,
  Name: 'KA01AB1234',
  AlarmCode: '04',
  Date: 1_767_225_600,
  Speed: 0,
  FenceName: '',
  IsRead: 0,
  ...fields,
});

function harness(params: Partial<LocateMeParams> = {}) {
  const ctx: TestContext = makeTestContext({ storage: { iduser: '101' } });
  const ctrl = new LocateMeCtrl(
    ctx,
    { ...OWN, ...params },
    { parts: (screen) => ({ ...basicParts(screen), alarms: new LiveAlarmTab(screen) }) },
  );
  const tab = ctrl.parts.alarms;
  const pagesAsked = () => ctx.http.sent(PAGE).map((r) => r.query?.page);
  return { ctx, ctrl, tab, state: ctrl.state, pagesAsked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the alarm tab', () => {
  it('asks page 0 of the shown vehicle for the signed-in user, shows the owner the dots for a second, then marks them read in one request', async () => {
    const h = harness();
    h.ctx.http.answer(PAGE, {
      success: true,
      data: [
        alarm(7),
        alarm(8, { Speed: 88.9, AlarmCode: '11' }),
        alarm(9, { IsRead: '0' as never }),
        alarm(10, { IsRead: 1 }),
      ],
    });
    h.ctx.http.answer(READ, { success: true });
    h.ctrl.GetAllNotification();
    expect(h.ctx.ui.busyShown).toBe(true);
    await flush();

    expect(h.ctx.http.sent(PAGE).map((r) => [r.method, r.query])).toEqual([
      ['GET', { UserId: '101', page: 0, DeviceId: MAC }],
    ]);
    expect(h.ctx.ui.busyShown).toBe(false);
    expect(h.state).toMatchObject({
      flgNotification: true,
      AlarmpageLoad: 1,
      noAlarmPagesLoad: 1,
      noMoreAlarmsAvailable: false,
      flgResponse: true,
    });
    expect(h.state.lstAlarms!.map((a) => [a.Id, a.IsRead, a.Speed])).toEqual([
      [7, 0, 0],
      [8, 0, 88],
      [9, '0', 0],
      [10, 1, 0],
    ]);
    expect(h.state.lstAlarms![0].DisplayDate).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d [ap]m$/);

    await vi.advanceTimersByTimeAsync(999);
    expect(h.ctx.http.sent(READ)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ctx.http.sent(READ).map((r) => [r.method, r.body])).toEqual([['POST', [7, 8, 9]]]);
    expect(h.state.lstAlarms!.map((a) => a.IsRead)).toEqual([true, true, true, 1]);
  });

  it('lists the alarms of a shared vehicle read, sends no read mark and offers no "Mark all as read"', async () => {
    const h = harness({ UserId: '102' });
    h.ctx.http.answer(PAGE, { success: true, data: [alarm(7), alarm(8)] });
    h.ctrl.GetAllNotification();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.state.flgNotification).toBe(false);
    expect(h.state.lstAlarms!.map((a) => a.IsRead)).toEqual([true, true]);
    expect(h.ctx.http.sent(READ)).toEqual([]);
  });

  it.each([
    ['an answer without rows', { success: false, message: 'Error' }],
    ['a transport failure', FAIL],
  ])(
    'after %s the overlay goes, the list and index stay, and the next trigger asks the same page',
    async (_, failure) => {
      const h = harness();
      h.ctx.http.answerOnce(PAGE, { success: true, data: [alarm(7, { IsRead: 1 })] }, failure);
      h.ctx.http.answer(PAGE, { success: true, data: [] });
      h.ctrl.GetAllNotification();
      await flush();
      h.tab.loadMoreAlarms();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.ctx.ui.busyShown).toBe(false);
      expect(h.state).toMatchObject({ AlarmpageLoad: 1, noAlarmPagesLoad: 1, flgResponse: true });
      expect(h.state.lstAlarms).toHaveLength(1);
      h.tab.loadMoreAlarms();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.pagesAsked()).toEqual([0, 1, 1]);
    },
  );

  it('a tap on the open tab reloads from page 0 and an answer for the earlier list is not added to the new one', async () => {
    const h = harness();
    h.ctrl.GetAllNotification();
    h.ctrl.GetAllNotification();
    expect(h.ctx.webViewCache.clears).toBe(1);
    h.ctx.http.resolve(PAGE, { success: true, data: [alarm(7)] });
    await flush();
    expect(h.state.lstAlarms).toEqual([]);
    expect(h.ctx.ui.busyShown).toBe(true);
    h.ctx.http.resolve(PAGE, { success: true, data: [alarm(7)] });
    await flush();
    expect(h.state.lstAlarms!.map((a) => a.Id)).toEqual([7]);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it.each([
    ['the Locate tab', (h: ReturnType<typeof harness>) => h.ctrl.GoToLocateTab()],
    ['the History tab', (h: ReturnType<typeof harness>) => h.ctrl.HistoryByDeviceId()],
    [
      'another vehicle',
      (h: ReturnType<typeof harness>) =>
        h.ctrl.GotoLocateMe({ id: 2, deviceid: '35820100000002', Name: 'KA02CD5678', iduser: 101 } as VehicleRecord),
    ],
  ])(
    'a page that comes after the user left for %s is dropped and none of its rows is marked read',
    async (_case, leave) => {
      const h = harness();
      h.ctx.http.answer(READ, { success: true });
      h.ctrl.GetAllNotification();
      leave(h);
      h.ctx.http.resolve(PAGE, { success: true, data: [alarm(7), alarm(8)] });
      await flush();
      await vi.advanceTimersByTimeAsync(2000);
      expect(h.state.lstAlarms ?? []).toEqual([]);
      expect(h.ctx.http.sent(READ)).toEqual([]);
    },
  );

  it.each([
    [0, true],
    [false, true],
    ['0', true],
    ['', true],
    [null, false],
    [undefined, false],
    [1, false],
    [true, false],
  ])('a row whose IsRead is %j counts as unread: %s', async (IsRead, unread) => {
    const h = harness();
    h.ctx.http.answer(PAGE, { success: true, data: [alarm(7, { IsRead: IsRead as never })] });
    h.ctx.http.answer(READ, { success: true });
    h.ctrl.GetAllNotification();
    await flush();
    expect(isUnread(h.state.lstAlarms![0].IsRead)).toBe(unread);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.ctx.http.sent(READ).map((r) => r.body)).toEqual(unread ? [[7]] : []);
  });

  it('a page answer that comes after the screen is gone only hides the overlay', async () => {
    const h = harness();
    h.ctrl.GetAllNotification();
    h.ctrl.destroy();
    h.ctx.http.resolve(PAGE, { success: true, data: [alarm(7)] });
    await flush();
    expect(h.state.lstAlarms).toEqual([]);
    expect(h.ctx.ui.busyShown).toBe(false);
  });
});

describe('scrolling the list', () => {
  it('two full pages and nothing more: pages 0, 1 and 2 are asked, and the trigger after the empty page removes the scroll', async () => {
    const h = harness();
    h.ctx.http.answerOnce(
      PAGE,
      { success: true, data: [alarm(1, { IsRead: 1 })] },
      { success: true, data: [alarm(2, { IsRead: 1 })] },
    );
    h.ctx.http.answer(PAGE, { success: true, data: [] });
    const trigger = { complete: vi.fn() };
    h.ctrl.GetAllNotification();
    await flush();
    for (let i = 0; i < 2; i++) {
      h.tab.loadMoreAlarms(trigger);
      await vi.advanceTimersByTimeAsync(2000);
    }
    expect(h.pagesAsked()).toEqual([0, 1, 2]);
    expect(h.state).toMatchObject({ noAlarmPagesLoad: 0, noMoreAlarmsAvailable: false, AlarmpageLoad: 3 });

    h.tab.loadMoreAlarms(trigger);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.noMoreAlarmsAvailable).toBe(true);
    expect(trigger.complete).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(trigger.complete).toHaveBeenCalledTimes(3);
    expect(h.pagesAsked()).toEqual([0, 1, 2]);
  });

  it('asks nothing while the last page is still pending', async () => {
    const h = harness();
    h.ctrl.GetAllNotification();
    h.tab.loadMoreAlarms();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.pagesAsked()).toEqual([0]);
  });
});

describe('"Mark all as read"', () => {
  const fleet = (): VehicleRecord[] => [
    { deviceid: 'other', NotificationCount: 4 } as VehicleRecord,
    { deviceid: MAC, NotificationCount: 5 } as VehicleRecord,
  ];

  it('shows the server message for a second, then the tab badge and the side menu count of that vehicle read 0', async () => {
    const h = harness();
    h.ctx.root.lstBike = fleet();
    h.state.NotificationCount = 5;
    h.ctx.http.answer('petAlarm/setAlarmMarkAsRead', { success: true, message: 'All Notifications Marked As Read' });
    h.tab.SetAllMarkAsRead();
    await flush();
    expect(h.ctx.http.sent('petAlarm/setAlarmMarkAsRead').map((r) => [r.method, r.query])).toEqual([
      ['GET', { DeviceId: MAC }],
    ]);
    expect(h.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'All Notifications Marked As Read', ms: 1000 }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(h.state.NotificationCount).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state.NotificationCount).toBe(0);
    expect(h.ctx.root.lstBike.map((r) => r.NotificationCount)).toEqual([4, 0]);
  });

  it.each([
    ['success false', { success: false, message: 'Error' }],
    ['a transport failure', FAIL],
  ])('%s changes nothing and shows nothing', async (_, answer) => {
    const h = harness();
    h.ctx.root.lstBike = fleet();
    h.state.NotificationCount = 5;
    h.ctx.http.answer('petAlarm/setAlarmMarkAsRead', answer);
    h.tab.SetAllMarkAsRead();
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.ctx.ui.events).toEqual([]);
    expect(h.state.NotificationCount).toBe(5);
    expect(h.ctx.root.lstBike.map((r) => r.NotificationCount)).toEqual([4, 5]);
  });
});

describe('an alarm row', () => {
  it.each([
    [{ AlarmCode: '13' }, 'SOS', 'img/icon-notification-sos.png'],
    [{ AlarmCode: '11', Speed: 87 }, 'Over Speed (87)', 'img/icon-notification-overSpeed.png'],
    [{ AlarmCode: '6', FenceName: 'Home' }, 'Fence IN (Home)', 'img/icon-notification-fence.png'],
    [{ AlarmCode: 66, FenceName: 'Home' }, 'Fence OUT (Home)', 'img/icon-notification-fence.png'],
    [{ AlarmCode: '6', FenceName: null }, 'Fence IN', 'img/icon-notification-fence.png'],
    [{ AlarmCode: '10' }, 'Low Battery', 'img/icon-notification-lowBattery.png'],
    [{ AlarmCode: '52' }, 'Veer Report', undefined],
    [{ AlarmCode: '99' }, '', undefined],
  ])('%o is titled %j with picture %s', (fields, title, picture) => {
    const t = (key: string) => (key === 'Low Bettry' ? 'Low Battery' : key);
    expect(alarmRowView(alarm(1, fields as Partial<AlarmRecord>), t)).toEqual(picture ? { title, picture } : { title });
  });
});

import { describe, expect, it } from 'vitest';
import { NotificationSettingCtrl } from './NotificationSettingCtrl';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const TYPES = [
  { id: 7, Notification: 'SOS', Icon: 'sos' },
  { id: 8, Notification: 'Over Speed' },
];

async function opened(stored: Record<string, string> = { Notification: '1' }, settings: unknown = []) {
  const ctx = makeTestContext({ storage: { iduser: '101', ...stored } });
  ctx.http.answer('notificationsetting/GetAllNotification', TYPES);
  ctx.http.answer('notificationsetting/GetAllNotificationSettingById', settings);
  const ctrl = new NotificationSettingCtrl(ctx);
  ctrl.init();
  await flush();
  return { ctx, ctrl };
}

const switches = (ctrl: NotificationSettingCtrl) => ctrl.state.lstNotification.map((r) => r.IsNotificationOn);

describe('notification settings entry', () => {
  it.each([
    ['1', true],
    ['true', true],
    ['0', false],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('stored Notification %j sets the master switch and the list to %s', async (stored, on) => {
    const { ctrl } = await opened(stored === undefined ? {} : { Notification: stored });
    expect(ctrl.state.IsNotification).toBe(on);
    expect(ctrl.state.ShowList).toBe(on);
    // The types load even while hidden, so switching the master on shows them at once.
    expect(ctrl.state.lstNotification).toHaveLength(2);
  });

  it('keeps the server row, moves its id to idNotification and sends the user id', async () => {
    const { ctx, ctrl } = await opened();
    expect(ctrl.state.lstNotification[0]).toEqual({
      id: 0,
      idNotification: 7,
      idUser: '101',
      Notification: 'SOS',
      Icon: 'sos',
      IsNotificationOn: false,
    });
    expect(ctx.http.sent('notificationsetting/GetAllNotification')).toEqual([
      expect.objectContaining({ method: 'GET', query: undefined }),
    ]);
    expect(ctx.http.sent('notificationsetting/GetAllNotificationSettingById')).toEqual([
      expect.objectContaining({ method: 'GET', query: { idUser: '101' } }),
    ]);
  });

  it.each([
    ['no settings leave every type off', [], [false, false]],
    [
      '1 is on, anything else off',
      [
        { idNotification: 7, IsNotificationOn: 1 },
        { idNotification: 8, IsNotificationOn: 0 },
      ],
      [true, false],
    ],
    ['an id sent as text still matches', [{ idNotification: '8', IsNotificationOn: 1 }], [false, true]],
    ['a setting of an unknown type changes nothing', [{ idNotification: 99, IsNotificationOn: 1 }], [false, false]],
    ['a bad answer changes nothing', { success: false }, [false, false]],
  ])('user settings: %s', async (_case, settings, expected) => {
    const { ctrl } = await opened({ Notification: '1' }, settings);
    expect(switches(ctrl)).toEqual(expected);
  });

  it.each([
    ['failed in transport', FAIL],
    ['not a list', { success: false, message: 'No' }],
  ])('a type load %s leaves the list empty and asks no settings', async (_case, answer) => {
    const ctx = makeTestContext({ storage: { iduser: '101', Notification: '1' } });
    ctx.http.answer('notificationsetting/GetAllNotification', answer);
    const ctrl = new NotificationSettingCtrl(ctx);
    ctrl.init();
    await flush();
    expect(ctrl.state.lstNotification).toEqual([]);
    expect(ctx.http.sent('notificationsetting/GetAllNotificationSettingById')).toEqual([]);
  });

  it('installs GoToHomePage and leads back to the fleet map from the back arrow', async () => {
    const { ctx, ctrl } = await opened();
    ctx.root.GoToHomePage?.();
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.home', params: {}, reload: false },
    ]);
    let toggledBefore = -1;
    ctx.root.GoToBirdView = () => (toggledBefore = ctx.menu.toggles);
    ctrl.GoBack();
    expect(toggledBefore).toBe(1);
  });
});

describe('notification switches', () => {
  it('switching the master off sends "false", then hides the list and stores "0" once answered', async () => {
    const { ctx, ctrl } = await opened();
    const change = ctrl.ChangeMainNotification(false);
    expect(ctx.http.sent('notificationsetting/ChangeMainNotification')).toEqual([
      expect.objectContaining({ method: 'GET', query: { IsNotification: 'false', idUser: '101' } }),
    ]);
    expect(ctrl.state.ShowList).toBe(true);
    expect(ctx.storage.get('Notification')).toBe('1');
    ctx.http.resolve('notificationsetting/ChangeMainNotification', { success: true, message: 'Changed Successfully' });
    await change;
    expect(ctrl.state.ShowList).toBe(false);
    expect(ctx.storage.get('Notification')).toBe('0');
    expect(ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
  });

  it("a refused master change shows the server's message, turns the switch back and keeps the stored switch and the list", async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer('notificationsetting/ChangeMainNotification', { success: false, message: 'User Not Found' });
    await ctrl.ChangeMainNotification(false);
    expect(ctrl.state).toMatchObject({ IsNotification: true, ShowList: true });
    expect(ctx.storage.get('Notification')).toBe('1');
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.ui.of('alert')).toEqual([expect.objectContaining({ content: { text: 'User Not Found' } })]);
  });

  it('a master change lost in transport hides the overlay, turns the switch back and keeps stored and list', async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer('notificationsetting/ChangeMainNotification', FAIL);
    await ctrl.ChangeMainNotification(false);
    expect(ctrl.state).toMatchObject({ IsNotification: true, ShowList: true });
    expect(ctx.storage.get('Notification')).toBe('1');
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.ui.of('alert')).toEqual([expect.objectContaining({ content: { text: 'Please Try again later.' } })]);
  });

  it("a refused type change shows the server's message and turns its switch back", async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer('notificationsetting/ChangeNotificationSetting', {
      success: false,
      message: 'Please Enter Valid Details',
    });
    const row = ctrl.state.lstNotification[0];
    await ctrl.ChangeNotificationSetting(row, true);
    expect(row.IsNotificationOn).toBe(false);
    expect(ctx.ui.of('alert')).toEqual([expect.objectContaining({ content: { text: 'Please Enter Valid Details' } })]);
  });

  it('switching the master on shows the types loaded while it was off', async () => {
    const { ctx, ctrl } = await opened({ Notification: '0' });
    ctx.http.answer('notificationsetting/ChangeMainNotification', { success: true });
    await ctrl.ChangeMainNotification(true);
    expect(ctx.http.sent('notificationsetting/ChangeMainNotification')[0].query).toEqual({
      IsNotification: 'true',
      idUser: '101',
    });
    expect(ctrl.state).toMatchObject({ IsNotification: true, ShowList: true });
    expect(ctx.storage.get('Notification')).toBe('1');
  });

  it('a type switch posts the whole row with its new state', async () => {
    const { ctx, ctrl } = await opened();
    ctx.http.answer('notificationsetting/ChangeNotificationSetting', { success: true });
    const row = ctrl.state.lstNotification[1];
    await ctrl.ChangeNotificationSetting(row, true);
    expect(ctx.http.sent('notificationsetting/ChangeNotificationSetting')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { id: 0, idNotification: 8, idUser: '101', Notification: 'Over Speed', IsNotificationOn: true },
      }),
    ]);
    expect(row.IsNotificationOn).toBe(true);
    expect(ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
  });
});

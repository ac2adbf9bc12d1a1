import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { ShareDeviceCtrl, shareDeviceParams } from './ShareDeviceCtrl';
import type { SharedInviteRecord, SharedUserRecord } from './share-list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = 'sharedevice/GetAllSharedDeviceByUserNew';
const INVITED = 'sharedevice/GetAllInvitedEmail';
const OWNER_SWITCH = 'sharedevice/ChangeSharedNotificationSetting';
const OWN_SWITCH = 'sharedevice/ChangeNotificationSetting';
const REMOVE = 'sharedevice/RemoveSharedUser';
const WITHDRAW = 'sharedevice/RejectSharedInvitation';
const DEVICE = '358201000000001';

const user = (id: number, idUser: number, idSharedUser: number, flags: [0 | 1, 0 | 1], email: string) => ({
  id,
  idUser,
  idSharedUser,
  DeviceId: DEVICE,
  IsSharedUserNotification: flags[0],
  IsNotification: flags[1],
  tbluserinformation: { email },
});

/** The owner 101's vehicle: two recipients and one open invitation. */
const OWNER_ANSWER = {
  lstSharedUser: [user(11, 102, 101, [1, 1], 'fleet@sim.test'), user(12, 103, 101, [1, 0], 'demo@sim.test')],
  lstSharedInvite: [{ Id: 21, DeviceId: DEVICE, SharedEmail: 'new@mail.test' }],
};
/** The recipient 101's own row of another owner's vehicle. */
const RECIPIENT_ANSWER = { lstSharedUser: [user(31, 101, 102, [1, 1], 'driver@sim.test')], lstSharedInvite: [] };

function screen(view: 'owner' | 'recipient', options: { demo?: boolean; answer?: unknown } = {}) {
  const ctx = makeTestContext({ storage: { iduser: '101', Email: 'driver@sim.test', appId: '7' } });
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  ctx.http.answer(LIST, options.answer ?? (view === 'owner' ? OWNER_ANSWER : RECIPIENT_ANSWER));
  ctx.http.answer(INVITED, []);
  const params = shareDeviceParams({
    VehicleId: '1',
    Name: 'KA01AB1234',
    MacId: DEVICE,
    IsShare: view === 'owner' ? 'true' : 'false',
  });
  const ctrl = new ShareDeviceCtrl(ctx, params);
  return { ctx, ctrl };
}

async function started(view: 'owner' | 'recipient', options: { demo?: boolean; answer?: unknown } = {}) {
  const s = screen(view, options);
  s.ctrl.init();
  await flush();
  return s;
}

const rows = (ctrl: ShareDeviceCtrl) => ctrl.state.lstShareDevice ?? [];
const userRow = (ctrl: ShareDeviceCtrl, i: number) => rows(ctrl)[i] as SharedUserRecord;
const flagsOf = (row: SharedUserRecord) => [row.IsSharedUserNotification, row.IsNotification];
const loads = (ctx: TestContext) => ctx.http.sent(LIST).length;

describe('entering the sharing screen', () => {
  it('opens its own connection, loads the list and the invited addresses, and resets the share model', async () => {
    const { ctx, ctrl } = screen('owner');
    expect(ctrl.footerLabel).toBe('Start Sharing');
    ctrl.init();
    await flush();
    expect(ctx.realtime.open()).toHaveLength(1);
    expect(ctx.realtime.last.listenerCount('101ShareNotification')).toBe(1);
    expect(ctx.http.sent(LIST)[0].query).toEqual({ DeviceId: DEVICE, idSharedUser: '101' });
    expect(ctx.http.sent(INVITED)[0].query).toEqual({ DeviceId: DEVICE });
    expect(rows(ctrl).map((r) => [r.SharedEmail, r.IsInvite, r.IsSharedUser])).toEqual([
      ['fleet@sim.test', false, true],
      ['demo@sim.test', false, true],
      ['new@mail.test', true, false],
    ]);
    expect(ctrl.footerLabel).toBe('Add');
    expect(ctrl.state.modelShare).toMatchObject({ DeviceId: DEVICE, idSharedUser: '101', idVehicle: '1', email: '' });
  });

  it.each([
    ['no answer', FAIL],
    ['an answer that is no object', 'Server Error'],
  ])('keeps the list it has after %s', async (_case, bad) => {
    const { ctx, ctrl } = await started('owner');
    ctx.http.answerOnce(LIST, bad);
    void ctrl.GetAllSharedUser();
    await flush();
    expect(rows(ctrl)).toHaveLength(3);
  });

  it('lets only the load sent last land', async () => {
    const { ctx, ctrl } = await started('owner');
    ctx.http.hold(LIST);
    void ctrl.GetAllSharedUser();
    ctx.http.answer(LIST, OWNER_ANSWER);
    void ctrl.GetAllSharedUser();
    await flush();
    ctx.http.resolve(LIST, { lstSharedUser: [], lstSharedInvite: [] });
    await flush();
    expect(rows(ctrl)).toHaveLength(3);
  });

  it('leaves exactly one connection open when entered twice, and none once left', async () => {
    const first = screen('owner');
    first.ctrl.init();
    first.ctrl.destroy();
    const second = new ShareDeviceCtrl(first.ctx, first.ctrl.params);
    second.init();
    expect(first.ctx.realtime.open()).toHaveLength(1);
    second.destroy();
    expect(first.ctx.realtime.open()).toHaveLength(0);
  });
});

describe('the ShareNotification event', () => {
  it.each([
    ['the logged-in user, as a number', { UserId: 101 }, 2],
    ['the logged-in user, as text', { UserId: '101', DeviceId: 'another' }, 2],
    ['another user', { UserId: 102 }, 1],
    ['no UserId', { DeviceId: DEVICE }, 1],
    ['text that is no JSON', '{UserId: 101', 1],
  ])('naming %s leads to %i list loads in all', async (_case, payload, expected) => {
    const { ctx } = await started('owner');
    ctx.realtime.emit('101ShareNotification', payload);
    await flush();
    expect(loads(ctx)).toBe(expected);
  });
});

describe('the notification switches', () => {
  it.each([
    [
      'the owner switches a recipient off',
      'owner',
      0,
      false,
      OWNER_SWITCH,
      { id: 11, idUser: 102, IsSharedUserNotification: false, IsNotification: false },
      'Notification Disabled',
      2,
    ],
    [
      'the owner switches back on with the recipient off',
      'owner',
      1,
      true,
      OWNER_SWITCH,
      { id: 12, idUser: 103, IsSharedUserNotification: true, IsNotification: false },
      'Notification Enabled',
      2,
    ],
    [
      'the recipient switches his own off',
      'recipient',
      0,
      false,
      OWN_SWITCH,
      { id: 31, IsNotification: false },
      'Notification Disabled',
      1,
    ],
  ] as const)('%s: sends the row', async (_case, view, index, on, path, query, text, expectedLoads) => {
    const { ctx, ctrl } = await started(view);
    ctx.http.answer(path, { success: true, message: 'Saved' });
    const row = userRow(ctrl, index);
    if (index === 1) row.IsSharedUserNotification = false;
    const change = view === 'owner' ? ctrl.ChangeSharedNotification(row, on) : ctrl.ChangeNotification(row, on);
    await flush();
    expect(ctx.http.sent(path).map((r) => r.query)).toEqual([query]);
    expect(ctx.ui.of('busy')).toContainEqual({ kind: 'busy', form: 'text' });
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1500 }]);
    expect(loads(ctx)).toBe(expectedLoads);
    await vi.advanceTimersByTimeAsync(1500);
    await change;
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('leaves the recipient’s switch locked while the owner has not allowed notifications', async () => {
    const { ctx, ctrl } = await started('recipient');
    const row = userRow(ctrl, 0);
    row.IsSharedUserNotification = false;
    row.IsNotification = false;
    await ctrl.ChangeNotification(row, true);
    expect(ctx.http.sent(OWN_SWITCH)).toEqual([]);
    expect(row.IsNotification).toBe(false);
  });

  it.each([
    ['a refusal', { success: false, message: 'Not Allowed' }, 'Not Allowed'],
    ['no answer', FAIL, 'Please Try again later.'],
  ])('after %s the owner’s switch-off puts both flags back once its message has shown', async (_case, answer, text) => {
    const { ctx, ctrl } = await started('owner');
    ctx.http.answer(OWNER_SWITCH, answer);
    const row = userRow(ctrl, 0);
    const change = ctrl.ChangeSharedNotification(row, false);
    await flush();
    expect(flagsOf(row)).toEqual([false, false]);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1500 }]);
    await vi.advanceTimersByTimeAsync(1500);
    await change;
    expect(flagsOf(row)).toEqual([true, true]);
    expect(loads(ctx)).toBe(1);
  });

  it('refuses a demo account, puts the switch back and loads the list again', async () => {
    const { ctx, ctrl } = await started('recipient', { demo: true });
    const row = userRow(ctrl, 0);
    const change = ctrl.ChangeNotification(row, false);
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'You are not Authorized To Change Share setting...', ms: 2000, spinner: true },
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    await change;
    expect(ctx.http.sent(OWN_SWITCH)).toEqual([]);
    expect(flagsOf(row)).toEqual([true, true]);
    expect(loads(ctx)).toBe(2);
  });
});

describe('ending a share', () => {
  it.each([
    [
      'the owner removes a recipient',
      'owner',
      0,
      REMOVE,
      { id: 11, UserId: 102, idSharedUser: 101, DeviceId: DEVICE },
      'Are you sure to stop sharing device with this user ?',
      [],
    ],
    [
      'the owner withdraws an invitation',
      'owner',
      2,
      WITHDRAW,
      { Id: 21, DeviceId: DEVICE },
      'Are you sure to stop sharing device with this user ?',
      [],
    ],
    [
      'the recipient leaves the share',
      'recipient',
      0,
      REMOVE,
      { id: 31, UserId: 101, idSharedUser: 102, DeviceId: DEVICE },
      'Are you sure to stop sharing device?',
      ['app.birdview'],
    ],
  ] as const)(
    '%s: asks, sends, shows the message, then reloads',
    async (_case, view, index, path, query, ask, gone) => {
      const { ctx, ctrl } = await started(view);
      ctx.http.answer(path, { success: true, message: 'Removed Successfully' });
      ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', { success: true, data: [] });
      ctx.ui.confirmAnswers.push(true);
      const row = rows(ctrl)[index];
      const done = row.IsInvite ? ctrl.CancelInvitation(row) : ctrl.RemoveSharedUser(row as SharedUserRecord);
      await flush();
      expect(ctx.ui.of('confirm')[0].content).toEqual({ head: 'Stop Sharing', text: ask });
      expect(ctx.http.sent(path).map((r) => r.query)).toEqual([query]);
      expect(ctx.ui.of('busy')).toContainEqual({ kind: 'busy', form: 'text' });
      expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Removed Successfully', ms: 1500 }]);
      expect(loads(ctx)).toBe(1);
      await vi.advanceTimersByTimeAsync(1500);
      await done;
      expect(loads(ctx)).toBe(2);
      expect(ctx.nav.gone()).toEqual(gone);
    },
  );

  it('sends the root fleet load before a recipient whose share has ended reaches the fleet map', async () => {
    const { ctx, ctrl } = await started('recipient');
    const fleetLoads: string[] = [];
    ctx.root.getAllBikeByUser = (id) => void fleetLoads.push(id);
    ctx.http.answer(REMOVE, { success: true, message: 'Removed' });
    ctx.ui.confirmAnswers.push(true);
    const done = ctrl.RemoveSharedUser(userRow(ctrl, 0));
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(fleetLoads).toEqual(['101']);
    expect(ctx.nav.moves.slice(-2)).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.birdview', params: {}, reload: false },
    ]);
  });

  it.each([
    [
      'a refusal shows its message, then the list reloads; the recipient stays',
      { success: false, message: 'Share Not Found' },
      ['Share Not Found'],
      2,
    ],
    ['no answer changes nothing', FAIL, [], 1],
  ])('%s', async (_case, answer, texts, expectedLoads) => {
    const { ctx, ctrl } = await started('recipient');
    ctx.http.answer(REMOVE, answer);
    ctx.ui.confirmAnswers.push(true);
    const done = ctrl.RemoveSharedUser(userRow(ctrl, 0));
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(texts);
    expect(ctx.ui.busyShown).toBe(false);
    expect(loads(ctx)).toBe(expectedLoads);
    expect(ctx.nav.gone()).toEqual([]);
  });

  it('sends nothing after "Cancel", and only the demo refusal and a reload for a demo account', async () => {
    const { ctx, ctrl } = await started('owner', { demo: true });
    const invite = rows(ctrl)[2] as SharedInviteRecord;
    await ctrl.CancelInvitation(invite);
    expect(ctx.ui.of('message')).toEqual([]);
    ctx.ui.confirmAnswers.push(true);
    const done = ctrl.CancelInvitation(invite);
    await flush();
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'You are not Authorized To Remove...', ms: 2000, spinner: true },
    ]);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(ctx.http.sent(WITHDRAW)).toEqual([]);
    expect(loads(ctx)).toBe(2);
  });
});

describe('a pull on the list', () => {
  it('asks the list and the invited addresses once more, and settles only when both have landed', async () => {
    const { ctx, ctrl } = await started('owner');
    ctx.http.hold(LIST).hold(INVITED);
    let settled = false;
    void ctrl.restart().then(() => (settled = true));
    expect([ctx.http.sent(LIST).length, ctx.http.sent(INVITED).length]).toEqual([2, 2]);
    ctx.http.resolve(LIST, { success: true, message: '', data: [] });
    await flush();
    expect(settled).toBe(false);
    ctx.http.resolve(INVITED, []);
    await flush();
    expect(settled).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { ShareDeviceCtrl } from './ShareDeviceCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = 'sharedevice/GetAllSharedDeviceByUserNew';
const SAVE = 'sharedevice/SaveSharedUserNew';
const INVITE = 'sharedevice/InvitedNewUser';
const DEVICE = '358201000000001';

const LISTED = {
  lstSharedUser: [
    {
      id: 11,
      idUser: 102,
      idSharedUser: 101,
      DeviceId: DEVICE,
      IsSharedUserNotification: 1,
      IsNotification: 1,
      tbluserinformation: { email: 'fleet@sim.test' },
    },
  ],
  lstSharedInvite: [{ Id: 21, DeviceId: DEVICE, SharedEmail: 'invited@mail.test' }],
};

/** The body of both requests for `email`, field by field in the order sent. */
const body = (email: string) => ({
  id: 0,
  DeviceId: DEVICE,
  idUser: '',
  idSharedUser: '101',
  idVehicle: '1',
  IsActive: 1,
  IsSharedUserNotification: 1,
  IsNotification: 1,
  email,
  idApp: '7',
  AppName: 'Zarvion',
});

async function owner(options: { demo?: boolean; loaded?: boolean } = {}) {
  const ctx = makeTestContext({
    storage: { iduser: '101', Email: 'driver@sim.test', appId: '7', appName: 'Zarvion' },
  });
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  if (options.loaded === false) ctx.http.hold(LIST);
  else ctx.http.answer(LIST, LISTED);
  ctx.http.answer('sharedevice/GetAllInvitedEmail', []);
  const ctrl = new ShareDeviceCtrl(ctx, { VehicleId: '1', Name: 'KA01AB1234', MacId: DEVICE, IsShare: 'true' });
  ctrl.init();
  await flush();
  return { ctx, ctrl };
}

/** Types into the popup's field and taps "Share". */
async function share(ctrl: ShareDeviceCtrl, typed: string): Promise<void> {
  ctrl.share.OpenShareModel();
  ctrl.state.modelShare.email = typed;
  const done = ctrl.share.Share();
  expect(ctrl.share.state.open).toBe(false);
  await flush();
  await vi.advanceTimersByTimeAsync(2000);
  await done;
}

const loads = (ctx: ReturnType<typeof makeTestContext>) => ctx.http.sent(LIST).length;

describe('sharing by e-mail', () => {
  it('posts the share model with the app name, shows the server’s message and reloads the list', async () => {
    const { ctx, ctrl } = await owner();
    ctx.http.answer(SAVE, { success: true, message: 'Device Shared Successfully' });
    await share(ctrl, '  someone@mail.test ');
    expect(ctx.http.sent(SAVE).map((r) => r.body)).toEqual([body('someone@mail.test')]);
    expect(Object.keys(ctx.http.sent(SAVE)[0].body as object)).toEqual(Object.keys(body('')));
    expect(ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { text: 'Device Shared Successfully' }, ok: 'Ok' }]);
    expect(ctrl.state.modelShare.email).toBe('');
    expect(loads(ctx)).toBe(2);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it.each([
    ['a user already in the list', 'fleet@sim.test'],
    ['an open invitation', 'invited@mail.test'],
  ])('turns a refusal for %s into "already sharing"', async (_case, email) => {
    const { ctx, ctrl } = await owner();
    ctx.http.answer(SAVE, { success: false, message: 'Already Shared' });
    await share(ctrl, email);
    expect(ctx.ui.of('alert').map((a) => a.content)).toEqual([{ text: 'You have already sharing with this user' }]);
    expect(ctx.ui.of('confirm')).toEqual([]);
    expect(ctrl.state.modelShare.email).toBe('');
  });

  it('offers an invitation for a refused address, with the address in bold before its text, and sends the same body', async () => {
    const { ctx, ctrl } = await owner({ loaded: false });
    ctx.http.answer(SAVE, { success: false, message: 'User Not Found' });
    ctx.http.answer(INVITE, { success: false, message: 'Invitation Already Sent' });
    ctx.ui.confirmAnswers.push(true);
    await share(ctrl, 'fleet@sim.test');
    expect(ctx.ui.of('confirm')).toEqual([
      {
        kind: 'confirm',
        content: {
          bold: 'fleet@sim.test',
          text: 'is not a Zarvion account.\nYou can invite him/her to download the Zarvion app.',
        },
        ok: 'Send email invitation',
        cancel: 'Cancel',
      },
    ]);
    expect(ctx.http.sent(INVITE).map((r) => r.body)).toEqual([body('fleet@sim.test')]);
    expect(ctx.ui.of('alert').map((a) => a.content)).toEqual([{ text: 'Invitation Already Sent' }]);
    expect(ctrl.state.modelShare.email).toBe('');
    expect(loads(ctx)).toBe(2);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('sends no invitation after "Cancel" and empties the address', async () => {
    const { ctx, ctrl } = await owner();
    ctx.http.answer(SAVE, { success: false, message: 'User Not Found' });
    await share(ctrl, 'nobody@mail.test');
    expect(ctx.ui.of('confirm')).toHaveLength(1);
    expect(ctx.http.sent(INVITE)).toEqual([]);
    expect(ctrl.state.modelShare.email).toBe('');
    expect(ctx.ui.busyShown).toBe(false);
  });

  it.each([
    ['an address the rule refuses', 'a@b.museum', false, 'Invalid Email Address', 'a@b.museum'],
    ['text without the field’s form', 'not an address', true, 'Invalid Email Address', ''],
    ['a demo account', 'someone@mail.test', true, 'You are not Authorized To Share Vehicle...', ''],
    ['the user’s own address', 'driver@sim.test', false, "You Can't Share Your Vehicle to Your Self...", ''],
  ])('refuses %s before anything is sent', async (_case, typed, demo, text, kept) => {
    const { ctx, ctrl } = await owner({ demo });
    await share(ctrl, typed);
    expect(ctx.http.sent(SAVE)).toEqual([]);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 2000, spinner: true }]);
    expect(ctrl.state.modelShare.email).toBe(kept);
  });

  it('sends an address that differs from the own one in letter case only', async () => {
    const { ctx, ctrl } = await owner();
    ctx.http.answer(SAVE, { success: true, message: 'Shared' });
    await share(ctrl, 'Driver@sim.test');
    expect(ctx.http.sent(SAVE)).toHaveLength(1);
  });

  it('keeps the address when the share gets no answer, and the close icon sends nothing', async () => {
    const { ctx, ctrl } = await owner();
    ctx.http.answer(SAVE, FAIL);
    await share(ctrl, 'someone@mail.test');
    expect(ctrl.state.modelShare.email).toBe('someone@mail.test');
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.ui.of('alert')).toEqual([]);
    ctrl.share.OpenShareModel();
    ctrl.share.closeShareModel();
    await ctrl.share.Share();
    expect(ctx.http.sent(SAVE)).toHaveLength(1);
  });
});

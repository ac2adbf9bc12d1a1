import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PICTURE, MeCtrl } from './MeCtrl';
import { newPasswordErrors, passwordFormValid } from './me-rules';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const PROFILE = {
  id: 101,
  ProfileName: 'Demo Driver',
  email: 'driver@sim.test',
  phone: '919876543210',
  image: 'me pic?.png',
};
const TABLE = { 'Name Taken': 'That name is taken', 'Wrong Password': 'Wrong password' };

async function opened(page: string | undefined, storage: Record<string, string> = {}) {
  const ctx = makeTestContext({
    storage: { iduser: '101', appId: '7', IsDemoAcc: 'false', AutoDetectNightMode: 'true', ...storage },
    table: TABLE,
  });
  await flush();
  ctx.http.answer('user/GetUserProfileNew', { success: true, data: PROFILE });
  const ctrl = new MeCtrl(ctx, page);
  ctrl.init();
  await flush();
  return { ctx, ctrl };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('profile screen entry', () => {
  it.each([
    ['true', 'profile'],
    ['false', 'password'],
    ['', 'default'],
    ['TRUE', 'default'],
    [undefined, 'default'],
  ])('ProfilePage %j shows the %s view', async (page, view) => {
    const { ctrl } = await opened(page);
    expect(ctrl.state.view).toBe(view);
  });

  it('copies the stored login to root and loads the profile, the picture name as one segment', async () => {
    const { ctx, ctrl } = await opened('true');
    expect(ctx.root).toMatchObject({ UserId: '101', appId: '7', IsDemoAcc: 'false' });
    expect(ctx.http.sent('user/GetUserProfileNew')).toEqual([
      expect.objectContaining({ method: 'GET', query: { UserId: '101' } }),
    ]);
    expect(ctrl.state.model).toEqual({
      id: 101,
      ProfileName: 'Demo Driver',
      email: 'driver@sim.test',
      phone: '919876543210',
    });
    expect(ctrl.state.picture).toBe('https://media.test/MediaUploads/UserUpload/me%20pic%3F.png');
    expect(ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
  });

  it.each([
    ['missing: true, and stored', undefined, true, 'true'],
    ['"false"', 'false', false, 'false'],
    ['any other text', 'yes', false, 'yes'],
  ])('night mode %s', async (_case, stored, flag, after) => {
    const { ctx, ctrl } = await opened('true', stored === undefined ? {} : { AutoDetectNightMode: stored });
    expect(ctx.root.AutoDetectNightMode).toBe(flag);
    expect(ctrl.state.night.AutoDetectNightMode).toBe(flag);
    expect(ctx.storage.get('AutoDetectNightMode')).toBe(after);
  });

  it.each([
    ['refused', { success: false, data: 'TOKEN' }],
    ['failed in transport', FAIL],
  ])('a profile load %s leaves the form empty, logs nobody out and hides the overlay', async (_case, answer) => {
    const ctx = makeTestContext({ storage: { iduser: '101' } });
    ctx.http.answer('user/GetUserProfileNew', answer);
    const ctrl = new MeCtrl(ctx, 'true');
    ctrl.init();
    await flush();
    expect(ctrl.state.model).toEqual({ id: '', ProfileName: '', email: '', phone: '' });
    expect(ctrl.state.picture).toBe(DEFAULT_PICTURE);
    expect(ctx.nav.gone()).toEqual([]);
    expect(ctx.ui.of('hideBusy')).toHaveLength(1);
  });

  it('a picture that does not load gives way to the default', async () => {
    const { ctrl } = await opened('true');
    ctrl.pictureFailed();
    expect(ctrl.state.picture).toBe(DEFAULT_PICTURE);
  });
});

describe('overview rows', () => {
  it('switch the view in place and log out through the logout route', async () => {
    const { ctx, ctrl } = await opened('');
    ctrl.GoToPassword();
    ctrl.state.passwords.password = 'typed';
    ctrl.GoToProfile();
    ctrl.GoToPassword();
    expect(ctrl.state.passwords.password).toBe('typed');
    expect(ctx.nav.moves).toEqual([]);
    ctrl.GoToLogout();
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });
});

describe('night-mode switch', () => {
  it('stores the setting at once, with nothing sent', async () => {
    const { ctx, ctrl } = await opened('true');
    const before = ctx.http.requests.length;
    ctrl.ChangeAutoDetectNightMode(false);
    expect(ctx.root.AutoDetectNightMode).toBe(false);
    expect(ctx.storage.get('AutoDetectNightMode')).toBe('false');
    ctrl.ChangeAutoDetectNightMode(true);
    expect(ctx.storage.get('AutoDetectNightMode')).toBe('true');
    expect(ctx.http.requests).toHaveLength(before);
  });
});

describe('profile save', () => {
  it('sends the loaded fields with the trimmed name, then reloads without a busy overlay', async () => {
    const { ctx, ctrl } = await opened('');
    ctx.http.answer('user/UpdateMobileUserOwnerNew', { success: true, message: 'ok' });
    ctrl.GoToProfile();
    ctrl.state.model.ProfileName = '  New Name  ';
    ctx.ui.events.length = 0;
    const saved = ctrl.UpdateProfile();
    await flush();
    expect(ctx.http.sent('user/UpdateMobileUserOwnerNew')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { id: 101, email: 'driver@sim.test', phone: '919876543210', ProfileName: 'New Name', idApp: '7' },
      }),
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    await saved;
    expect(ctrl.state.view).toBe('default');
    expect(ctx.http.sent('user/GetUserProfileNew')).toHaveLength(2);
    expect(ctx.ui.events.slice(0, 5)).toEqual([
      { kind: 'busy' },
      { kind: 'hideBusy' },
      { kind: 'message', text: 'Your profile has been updated successfully.', ms: 1000 },
      { kind: 'busy' },
      { kind: 'hideBusy' },
    ]);
  });

  it.each([
    [{ success: false, message: 'Name Taken' }, 'That name is taken', 2],
    [FAIL, 'Error! Please Try again later.', 1],
  ])('%j shows its message for 1000 ms and hides the overlay', async (answer, text, loads) => {
    const { ctx, ctrl } = await opened('true');
    ctx.http.answer('user/UpdateMobileUserOwnerNew', answer);
    const saved = ctrl.UpdateProfile();
    await vi.advanceTimersByTimeAsync(1000);
    await saved;
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1000 }]);
    expect(ctx.http.sent('user/GetUserProfileNew')).toHaveLength(loads);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it.each([
    ['failed in transport', FAIL],
    ['with data null', { success: true, data: null }],
    ['without an id', { success: true, data: { ProfileName: 'Demo Driver', email: 'driver@sim.test' } }],
    ['with a list for the record', { success: true, data: [PROFILE] }],
    ['with objects for the id', { success: true, data: { ...PROFILE, id: { v: 1 } } }],
  ])('after a load %s, Save sends nothing, says try again and loads again', async (_case, answer) => {
    const ctx = makeTestContext({ storage: { iduser: '101', appId: '7', IsDemoAcc: 'false' } });
    ctx.http.answer('user/GetUserProfileNew', answer);
    const ctrl = new MeCtrl(ctx, 'true');
    ctrl.init();
    await flush();
    ctrl.state.model.ProfileName = 'Typed';
    ctx.http.answer('user/GetUserProfileNew', { success: true, data: PROFILE });
    const saved = ctrl.UpdateProfile();
    await vi.advanceTimersByTimeAsync(1000);
    await saved;
    await flush();
    expect(ctx.http.sent('user/UpdateMobileUserOwnerNew')).toEqual([]);
    expect(ctx.ui.of('message')).toContainEqual({ kind: 'message', text: 'Error! Please Try again later.', ms: 1000 });
    expect(ctrl.state.model.ProfileName).toBe('Demo Driver');
    ctx.http.answer('user/UpdateMobileUserOwnerNew', { success: true });
    void ctrl.UpdateProfile();
    await flush();
    expect(ctx.http.sent('user/UpdateMobileUserOwnerNew')).toEqual([
      expect.objectContaining({ body: expect.objectContaining({ id: 101, email: 'driver@sim.test' }) }),
    ]);
  });

  it('a field that is not a text loads as empty, never as "[object Object]"', async () => {
    const ctx = makeTestContext({ storage: { iduser: '101' } });
    ctx.http.answer('user/GetUserProfileNew', { success: true, data: { ...PROFILE, email: { a: 1 }, phone: [1] } });
    const ctrl = new MeCtrl(ctx, 'true');
    ctrl.init();
    await flush();
    expect(ctrl.state.model).toMatchObject({ email: '', phone: '', ProfileName: 'Demo Driver' });
  });

  it('a demo account is refused for 2500 ms and sends nothing', async () => {
    const { ctx, ctrl } = await opened('true', { IsDemoAcc: 'true' });
    expect(ctrl.isDemo).toBe(true);
    const saved = ctrl.UpdateProfile();
    await vi.advanceTimersByTimeAsync(2500);
    await saved;
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'You Are Not Authorized To Update Profile', ms: 2500 },
    ]);
    expect(ctx.http.sent('user/UpdateMobileUserOwnerNew')).toEqual([]);
  });
});

describe('account deletion', () => {
  it('sends the typed password untrimmed, then logs out after the confirmation', async () => {
    const { ctx, ctrl } = await opened('true');
    ctx.http.answer('gpsdata/DeleteAccount', { success: true });
    ctrl.DeleteAccount();
    expect(ctrl.state.deleteOpen).toBe(true);
    ctrl.state.deletePassword = ' secret1 ';
    const asked = ctrl.confirmDeleteAccount();
    expect(ctrl.state).toMatchObject({ deleteOpen: false, deletePassword: '' });
    await flush();
    expect(ctx.http.sent('gpsdata/DeleteAccount')).toEqual([
      expect.objectContaining({ method: 'GET', query: { password: ' secret1 ', idUser: '101' } }),
    ]);
    expect(ctx.nav.gone()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await asked;
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
    expect(JSON.stringify(ctx.storage.toJSON())).not.toContain('secret1');
  });

  it.each([
    ['nothing typed', 'false', [], 'Password Is Empty', 1000],
    ['erased text, before the demo test', 'true', ['secret1', ''], 'Password Is Empty', 1000],
    ['a demo account', 'true', ['secret1'], 'You Are Not Authorized To Delete Account.', 2500],
  ])('refuses %s and sends nothing', async (_case, demo, typing, text, ms) => {
    const { ctx, ctrl } = await opened('true', { IsDemoAcc: demo });
    ctrl.DeleteAccount();
    for (const value of typing) ctrl.state.deletePassword = value;
    const asked = ctrl.confirmDeleteAccount();
    await vi.advanceTimersByTimeAsync(2500);
    await asked;
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms }]);
    expect(ctx.http.sent('gpsdata/DeleteAccount')).toEqual([]);
  });

  it('reopening the prompt starts from an empty password; a refusal keeps the user here', async () => {
    const { ctx, ctrl } = await opened('true');
    ctrl.DeleteAccount();
    ctrl.state.deletePassword = 'first';
    ctrl.closeAddModel();
    ctrl.DeleteAccount();
    expect(ctrl.state.deletePassword).toBe('');
    ctx.http.answer('gpsdata/DeleteAccount', { success: false, message: 'Wrong Password' });
    ctrl.state.deletePassword = 'bad';
    await ctrl.confirmDeleteAccount();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Wrong password', ms: 1000 }]);
    expect(ctx.ui.events.at(-2)).toEqual({ kind: 'hideBusy' });
    expect(ctx.nav.gone()).toEqual([]);
  });
});

describe('password change', () => {
  const typed = (ctrl: MeCtrl, NewPassword: string, ConfirmPassword = NewPassword, password = 'old') => {
    ctrl.state.passwords = { password, NewPassword, ConfirmPassword };
  };

  it.each([
    ['ab', true],
    ['a'.repeat(20), true],
    ['a', false],
    ['a'.repeat(21), false],
  ])('a new password %j is accepted: %s', (password, valid) => {
    expect(passwordFormValid({ password: 'old', NewPassword: password, ConfirmPassword: password })).toBe(valid);
  });

  it.each([
    [
      { password: '', NewPassword: '', ConfirmPassword: '' },
      ['Please Enter Old Password'],
      ['Please Enter New Password.'],
      ['Please Confirm Your Password.'],
    ],
    [
      { password: 'o', NewPassword: 'a', ConfirmPassword: 'a' },
      [],
      ['Passwords must be between 2 and 20 characters'],
      ['Password and Confirm Password does not match'],
    ],
    [
      { password: 'o', NewPassword: 'abc', ConfirmPassword: 'abd' },
      [],
      [],
      ['Password and Confirm Password does not match'],
    ],
    [{ password: 'o', NewPassword: ' ab ', ConfirmPassword: ' ab ' }, [], [], []],
  ])('%j shows its field messages', (model, password, NewPassword, ConfirmPassword) => {
    expect(newPasswordErrors(model)).toEqual({ password, NewPassword, ConfirmPassword });
  });

  it('an invalid form sends nothing and turns the field messages on', async () => {
    const { ctx, ctrl } = await opened('false');
    typed(ctrl, 'a');
    await ctrl.ChangePassword();
    expect(ctrl.state.passwordSubmitted).toBe(true);
    expect(ctx.http.sent('account/changeMobileUserPasswordNew')).toEqual([]);
  });

  it('sends the typed passwords without an overlay and logs out 1000 ms after the success message', async () => {
    const { ctx, ctrl } = await opened('false');
    ctx.http.answer('account/changeMobileUserPasswordNew', { success: true });
    typed(ctrl, ' new1 ', ' new1 ', ' old ');
    ctx.ui.events.length = 0;
    const changed = ctrl.ChangePassword();
    await flush();
    expect(ctx.http.sent('account/changeMobileUserPasswordNew')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { password: ' old ', NewPassword: ' new1 ', ConfirmPassword: ' new1 ', UserId: '101' },
      }),
    ]);
    expect(ctx.ui.of('busy')).toEqual([]);
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.nav.gone()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await changed;
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Password changed successfully...', ms: 1000 }]);
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });

  it('a refused token goes straight to logout without a message', async () => {
    const { ctx, ctrl } = await opened('false');
    ctx.http.answer('account/changeMobileUserPasswordNew', {
      success: false,
      data: 'TOKEN',
      message: 'Your session has expired',
    });
    typed(ctrl, 'new1');
    await ctrl.ChangePassword();
    expect(ctx.nav.moves).toEqual([{ kind: 'go', state: 'app.Logout', params: {}, reload: false }]);
    expect(ctx.menu.toggles).toBe(0);
    expect(ctx.ui.of('alert')).toEqual([]);
    expect(ctx.ui.of('message')).toEqual([]);
  });

  it.each([
    [{ success: false, data: 'token', message: 'Wrong Password' }, 'Wrong password'],
    [FAIL, 'Please Try again later.'],
  ])('%j alerts and keeps what was typed', async (answer, text) => {
    const { ctx, ctrl } = await opened('false');
    ctx.http.answer('account/changeMobileUserPasswordNew', answer);
    typed(ctrl, 'new1');
    await ctrl.ChangePassword();
    await flush();
    expect(ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { text }, ok: 'Ok' }]);
    expect(ctrl.state.passwords).toEqual({ password: 'old', NewPassword: 'new1', ConfirmPassword: 'new1' });
    expect(ctx.nav.gone()).toEqual([]);
  });
});

describe('leaving the screen', () => {
  it('ignores a late answer but still hides the overlay', async () => {
    const ctx = makeTestContext({ storage: { iduser: '101' } });
    const ctrl = new MeCtrl(ctx, 'true');
    ctrl.init();
    ctrl.destroy();
    ctx.http.resolve('user/GetUserProfileNew', { success: true, data: PROFILE });
    await flush();
    expect(ctrl.state.model.ProfileName).toBe('');
    expect(ctx.ui.busyShown).toBe(false);
  });
});

describe('one request at a time', () => {
  it.each([
    [
      'the profile save',
      'true',
      'user/UpdateMobileUserOwnerNew',
      (ctrl: MeCtrl) => ctrl.UpdateProfile(),
      'UpdateProfile',
    ],
    [
      'the password change',
      'false',
      'account/changeMobileUserPasswordNew',
      (ctrl: MeCtrl) => {
        ctrl.state.passwords = { password: 'old', NewPassword: 'new12', ConfirmPassword: 'new12' };
        return ctrl.ChangePassword();
      },
      'ChangePassword',
    ],
  ] as const)(
    '%s: two activations before the answer send one request, the button disabled until its failure',
    async (_name, page, path, act, flag) => {
      const { ctx, ctrl } = await opened(page);
      const first = act(ctrl);
      void act(ctrl);
      expect(ctx.http.sent(path)).toHaveLength(1);
      expect(ctrl.sending[flag]).toBe(true);
      ctx.http.reject(path);
      await first;
      expect(ctrl.sending[flag]).toBe(false);
      void act(ctrl);
      expect(ctx.http.sent(path)).toHaveLength(2);
    },
  );
});

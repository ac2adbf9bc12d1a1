import { describe, expect, it } from 'vitest';
import { LogOutCtrl } from '@/shell/session/LogOutCtrl';
import { profileImageUrl, ShellProfile } from './profile';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { testShell } from '@/testing/shell';

const TABLE = {
  'Mo.': 'Mob.',
  Version: 'Ver.',
  'Edit Profile': 'Edit',
  'Change Password': 'Password',
  Logout: 'Sign out',
  Close: 'Shut',
};
const PROFILE = {
  id: 101,
  ProfileName: 'Demo Driver',
  email: 'driver@sim.test',
  phone: '919876543210',
  image: 'driver.png',
};

async function shellFor(storage: Record<string, string> = { iduser: '101' }) {
  const ctx = makeTestContext({ storage, table: TABLE });
  await flush();
  return { ctx, shell: testShell(ctx, (shell) => ({ profile: new ShellProfile(shell) })) };
}

describe('profile load', () => {
  it('asks for the stored user and copies the profile into the shell model', async () => {
    const { ctx, shell } = await shellFor({ iduser: '10 1&x' });
    ctx.http.answer('user/GetUserProfileNew', { success: true, data: PROFILE });
    shell.parts.profile.GetProfileForUser();
    await flush();
    expect(ctx.http.sent('user/GetUserProfileNew')).toEqual([
      expect.objectContaining({ method: 'GET', query: { UserId: '10 1&x' } }),
    ]);
    expect(shell.state.model).toEqual({
      id: 101,
      ProfileName: 'Demo Driver',
      email: 'driver@sim.test',
      phone: '919876543210',
    });
    expect(ctx.ui.events).toEqual([]);
  });

  it.each([
    [{ success: false, data: 'TOKEN' }],
    [{ success: false, message: 'User Not Found', data: null }],
    [{ success: 'true', data: PROFILE }],
    [null],
  ])('logs out at once, without a message, on %j', async (answer) => {
    const { ctx, shell } = await shellFor();
    ctx.http.answer('user/GetUserProfileNew', answer);
    shell.parts.profile.GetProfileForUser();
    await flush();
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
    expect(ctx.ui.events).toEqual([]);
  });

  it('logout forgets the loaded profile and the user id, so the next user never sees them', async () => {
    const ctx = makeTestContext({ storage: { iduser: '101', UserName: 'driver@sim.test' }, table: TABLE });
    ctx.http.answer('user/GetUserProfileNew', { success: true, data: PROFILE });
    const shell = testShell(ctx, (shell) => ({ profile: new ShellProfile(shell) }));
    shell.start();
    await flush();
    expect(shell.state.model.email).toBe('driver@sim.test');
    await new LogOutCtrl(ctx).init();
    expect(shell.state.model).toEqual({ id: '', ProfileName: '', email: '', phone: '' });
    expect(ctx.root.UserId).toBeUndefined();
    void shell.parts.profile.showASmenu();
    expect(ctx.ui.of('sheet')[0].title).not.toContain('driver@sim.test');
  });

  it('a transport failure keeps the model, and a success without a profile changes nothing', async () => {
    const { ctx, shell } = await shellFor();
    shell.state.model.email = 'earlier@sim.test';
    ctx.http.answerOnce('user/GetUserProfileNew', FAIL, { success: true, data: null });
    shell.parts.profile.GetProfileForUser();
    shell.parts.profile.GetProfileForUser();
    await flush();
    expect(shell.state.model.email).toBe('earlier@sim.test');
    expect(ctx.nav.moves).toEqual([]);
  });

  it('ignores an answer that comes after the login changed', async () => {
    const { ctx, shell } = await shellFor();
    shell.parts.profile.GetProfileForUser();
    ctx.storage.set('iduser', '');
    ctx.http.resolve('user/GetUserProfileNew', { success: false, data: 'TOKEN' });
    await flush();
    expect(ctx.nav.moves).toEqual([]);
  });
});

describe('account sheet', () => {
  it('before the profile arrives shows empty lines and the default version', async () => {
    const { ctx, shell } = await shellFor();
    await shell.parts.profile.showASmenu();
    expect(ctx.ui.of('sheet')[0].title).toBe('\nMob.: \nVer. : 0.0.0');
  });

  it.each([
    [0, { kind: 'go', state: 'app.me', params: { ProfilePage: 'true' }, reload: false }],
    [1, { kind: 'go', state: 'app.me', params: { ProfilePage: 'false' }, reload: false }],
    [2, { kind: 'go', state: 'app.Logout', params: {}, reload: false }],
  ])('shows the profile and version; button %i moves as it says', async (index, move) => {
    const { ctx, shell } = await shellFor();
    Object.assign(shell.state.model, { email: 'driver@sim.test', phone: '919876543210' });
    ctx.root.AppVersion = '2.3.1';
    ctx.ui.sheetAnswers = [index];
    await shell.parts.profile.showASmenu();
    expect(ctx.ui.of('sheet')).toEqual([
      {
        kind: 'sheet',
        title: 'driver@sim.test\nMob.: 919876543210\nVer. : 2.3.1',
        buttons: [{ text: 'Edit' }, { text: 'Password' }, { text: 'Sign out' }, { text: 'Shut', role: 'cancel' }],
      },
    ]);
    expect(ctx.nav.moves).toEqual([move]);
  });

  it.each([[3], [undefined]])('closing it (%j) moves nowhere', async (index) => {
    const { ctx, shell } = await shellFor();
    ctx.ui.sheetAnswers = [index];
    await shell.parts.profile.showASmenu();
    expect(ctx.nav.moves).toEqual([]);
  });

  it.each([
    ['India', 'demo-in@test'],
    ['Malaysia', 'demo@test'],
    [undefined, 'demo@test'],
  ])('for a demo account in %s shows %s with only Logout and a fixed Close', async (country, email) => {
    const { ctx, shell } = await shellFor();
    ctx.root.IsDemoAcc = 'true';
    ctx.root.CurrentCountryName = country;
    ctx.ui.sheetAnswers = [0];
    await shell.parts.profile.showASmenu();
    expect(ctx.ui.of('sheet')).toEqual([
      { kind: 'sheet', title: email, buttons: [{ text: 'Sign out' }, { text: 'Close', role: 'cancel' }] },
    ]);
    expect(shell.state.model.email).toBe(email);
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });
});

describe('profile photo address', () => {
  it.each([
    ['driver.png', 'https://media.test/MediaUploads/UserUpload/driver.png'],
    ['../a b?x=1#y.png', 'https://media.test/MediaUploads/UserUpload/..%2Fa%20b%3Fx%3D1%23y.png'],
    ['..', ''],
    ['', ''],
    [null, ''],
  ])('of %j is %j', (image, url) => {
    expect(profileImageUrl('https://media.test/', image)).toBe(url);
  });
});

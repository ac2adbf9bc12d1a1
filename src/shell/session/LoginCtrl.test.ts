import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginCtrl } from './LoginCtrl';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const TABLE = {
  'Login Failed!': 'Login failed',
  'Invalid Email or Password': 'Wrong e-mail or password',
  Ok: 'OK',
  'User Blocked': 'This account is blocked',
};

const ANSWER = {
  success: true,
  message: 'Login Successfully',
  token: 'tok-9',
  id: 5001,
  UserId: 101,
  UserName: 'driver@sim.test',
  Email: 'driver@sim.test',
  Notification: 1,
  mds: 'm',
  LoginType: 'Mobile',
  grade: 'g',
};

async function setUp(storage: Record<string, string> = {}) {
  const ctx = makeTestContext({ storage: { appId: '7', ...storage }, table: TABLE });
  await flush();
  const calls: string[] = [];
  ctx.root.getAllBikeByUser = (id) => void calls.push(`fleet ${id}`);
  ctx.root.GetProfileForUser = () => calls.push('profile');
  ctx.root.StartHomeSocket = () => calls.push('socket');
  const writes: [string, string][] = [];
  const set = ctx.storage.set.bind(ctx.storage);
  vi.spyOn(ctx.storage, 'set').mockImplementation((key, value) => {
    writes.push([key, value]);
    set(key, value);
  });
  const ctrl = new LoginCtrl(ctx);
  ctrl.init();
  await flush();
  writes.length = 0;
  return { ctx, ctrl, calls, writes };
}

function typeIn(ctrl: LoginCtrl, UserName: string, Password: string, IsRemember = false) {
  Object.assign(ctrl.state, { UserName, Password, IsRemember });
}

const storedSecret = (ctx: TestContext, key: string) => ctx.secure.values.get(key);

afterEach(() => vi.useRealTimers());

describe('login screen start', () => {
  it('fills the remembered login, the password from the secure store', async () => {
    const ctx = makeTestContext({ storage: { IsRemember: 'true', RememberUserName: 'driver@sim.test' } });
    ctx.secure.values.set('Password', 'secret1');
    const ctrl = new LoginCtrl(ctx);
    ctrl.init();
    await flush();
    expect(ctrl.state).toEqual({ UserName: 'driver@sim.test', Password: 'secret1', IsRemember: true });
  });

  it('moves a password an older build left in local storage into the secure store', async () => {
    const ctx = makeTestContext({ storage: { IsRemember: 'true', RememberUserName: 'u', Password: 'old-pass' } });
    const ctrl = new LoginCtrl(ctx);
    ctrl.init();
    await flush();
    expect(ctrl.state.Password).toBe('old-pass');
    expect(storedSecret(ctx, 'Password')).toBe('old-pass');
    expect(ctx.storage.get('Password')).toBe('');
  });

  it.each([[undefined], ['false'], ['1']])(
    'with IsRemember %j empties the form and forgets the remembered login',
    async (flag) => {
      const ctx = makeTestContext({
        storage: { RememberUserName: 'u', Password: 'legacy', ...(flag ? { IsRemember: flag } : {}) },
      });
      ctx.secure.values.set('Password', 'secret1');
      const ctrl = new LoginCtrl(ctx);
      ctrl.init();
      await flush();
      expect(ctrl.state).toEqual({ UserName: '', Password: '', IsRemember: false });
      expect(ctx.storage.toJSON()).toMatchObject({ RememberUserName: '', IsRemember: 'false', Password: '' });
      expect(storedSecret(ctx, 'Password')).toBeUndefined();
    },
  );
});

describe('login', () => {
  it('sends the typed login and completes the session in order', async () => {
    const { ctx, ctrl, calls, writes } = await setUp({ IsDemoAcc: 'true', GroupList: '[{"Id":1}]' });
    ctx.root.Platform = 'Mobile';
    ctx.device.uuidValue = 'uuid-1';
    ctx.root.CurrentCountryName = 'India';
    ctrl.init();
    await flush();
    writes.length = 0;
    ctx.device.platform = 'ios';
    ctx.http
      .answer('account/MobileAppLoginNew', ANSWER)
      .answer('pushnotification/UpdateUserIdByUdId', { success: true });
    typeIn(ctrl, '  driver@sim.test ', ' secret1 ');
    await ctrl.Login();

    expect(ctx.http.sent('account/MobileAppLoginNew')).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { username: 'driver@sim.test', password: ' secret1 ', idApp: '7', AppVersion: '0.0.0', Platform: 'ios' },
        authorization: undefined,
      }),
    ]);
    expect(ctx.root.appId).toBe('7');
    expect(ctx.http.authorization).toBe('tok-9');
    expect(storedSecret(ctx, 'LoginToken')).toBe('tok-9');
    expect(ctx.storage.get('LoginToken')).toBeUndefined();
    expect(ctx.http.sent('pushnotification/UpdateUserIdByUdId')[0]).toMatchObject({
      method: 'GET',
      query: { UserId: '101', udid: 'uuid-1', Country: 'India', UserType: 'Zarvion' },
      authorization: 'tok-9',
    });
    expect(writes).toEqual([
      ['LogiId', '5001'],
      ['UserName', 'driver@sim.test'],
      ['iduser', '101'],
      ['Email', 'driver@sim.test'],
      ['IsDemoAcc', 'false'],
      ['GroupList', '[]'],
      ['Notification', '1'],
      ['IsRemember', 'false'],
    ]);
    expect(ctx.root).toMatchObject({ IsDemoAcc: 'false', UserId: '101' });
    expect(calls).toEqual(['fleet 101', 'profile', 'socket']);
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.birdview', params: {}, reload: false },
    ]);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it("remembers the answer's user name and the typed password, the password only in the secure store", async () => {
    const { ctx, ctrl, writes } = await setUp();
    ctx.http.answer('account/MobileAppLoginNew', ANSWER);
    typeIn(ctrl, '9876543210', 'secret1', true);
    await ctrl.Login();
    expect(writes.slice(-2)).toEqual([
      ['RememberUserName', 'driver@sim.test'],
      ['IsRemember', 'true'],
    ]);
    expect(storedSecret(ctx, 'Password')).toBe('secret1');
    expect(writes.map(([key]) => key)).not.toContain('Password');

    // The next visit shows the remembered login.
    const next = new LoginCtrl(ctx);
    next.init();
    await flush();
    expect(next.state).toEqual({ UserName: 'driver@sim.test', Password: 'secret1', IsRemember: true });
  });

  it('without the tick leaves the remembered login until the screen is entered again', async () => {
    const { ctx, ctrl } = await setUp();
    ctx.storage.set('RememberUserName', 'earlier');
    ctx.http.answer('account/MobileAppLoginNew', ANSWER);
    typeIn(ctrl, 'driver@sim.test', 'secret1', false);
    await ctrl.Login();
    expect(ctx.storage.get('IsRemember')).toBe('false');
    expect(ctx.storage.get('RememberUserName')).toBe('earlier');
  });

  it('sends no push binding without a device UUID, and leaves out an unknown app id', async () => {
    const { ctx, ctrl } = await setUp();
    ctx.storage.remove('appId');
    ctx.http.answer('account/MobileAppLoginNew', ANSWER);
    await ctrl.Login();
    expect(ctx.http.sent('account/MobileAppLoginNew')[0].query).toMatchObject({
      username: '',
      password: '',
      idApp: undefined,
    });
    expect(ctx.http.sent('pushnotification/UpdateUserIdByUdId')).toEqual([]);
  });

  it('keeps a key whose answer field is missing instead of storing "undefined"', async () => {
    const { ctx, ctrl } = await setUp({ Email: 'kept@sim.test', Notification: '0' });
    const { Email: _e, Notification: _n, ...partial } = ANSWER;
    ctx.http.answer('account/MobileAppLoginNew', partial);
    await ctrl.Login();
    expect(ctx.storage.get('Email')).toBe('kept@sim.test');
    expect(ctx.storage.get('Notification')).toBe('0');
    expect(ctx.nav.gone()).toEqual(['app.birdview']);
  });

  it.each([
    ['a refusal', { success: false, message: 'User Blocked' }, 'This account is blocked'],
    ['a refusal without a message', { success: false }, 'Wrong e-mail or password'],
    ['a truthy non-true success', { ...ANSWER, success: 'true' }, 'Login Successfully'],
    ['a success without a token', { ...ANSWER, token: '' }, 'Wrong e-mail or password'],
    ['a transport failure', FAIL, 'Wrong e-mail or password'],
  ])('%s shows "Login Failed!", stores nothing and keeps the form', async (_case, answer, text) => {
    const { ctx, ctrl, writes, calls } = await setUp();
    ctx.http.answer('account/MobileAppLoginNew', answer);
    typeIn(ctrl, 'driver@sim.test', 'wrong', true);
    await ctrl.Login();
    await flush();
    expect(ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { title: 'Login failed', text }, ok: 'OK' }]);
    expect(writes).toEqual([]);
    expect(ctx.http.authorization).toBeUndefined();
    expect(calls).toEqual([]);
    expect(ctx.nav.moves).toEqual([]);
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctrl.state).toEqual({ UserName: 'driver@sim.test', Password: 'wrong', IsRemember: true });
  });

  it('a late answer after the screen is left only hides the overlay', async () => {
    const { ctx, ctrl, calls } = await setUp();
    const done = ctrl.Login();
    ctrl.destroy();
    ctx.http.resolve('account/MobileAppLoginNew', ANSWER);
    await done;
    expect(calls).toEqual([]);
    expect(ctx.ui.busyShown).toBe(false);
  });
});

describe('demo login', () => {
  it.each([
    ['Malaysia', 'demo-my'],
    ['India', 'demo'],
    [undefined, 'demo'],
  ])('in %s logs in as %s and marks a demo account', async (country, name) => {
    const { ctx, ctrl, writes } = await setUp();
    ctx.root.CurrentCountryName = country;
    ctx.http.answer('account/MobileAppLoginNew', ANSWER);
    await ctrl.goToDemo();
    expect(ctx.http.sent('account/MobileAppLoginNew')[0].query).toEqual({
      username: name,
      password: 'demo-pass',
      idApp: '7',
    });
    expect(writes).toEqual([
      ['LogiId', '5001'],
      ['UserName', 'driver@sim.test'],
      ['iduser', '101'],
      ['Email', 'driver@sim.test'],
      ['IsRemember', 'false'],
      ['IsDemoAcc', 'true'],
      ['GroupList', '[]'],
      ['Notification', '1'],
    ]);
    expect(ctx.root.IsDemoAcc).toBe('true');
    expect(ctx.nav.gone()).toEqual(['app.birdview']);
  });

  it.each([
    [{ success: false, message: 'User Blocked' }, 'User Blocked'],
    [FAIL, 'Invalid Email or Password'],
  ])('a failure shows the fixed title and the untranslated reason', async (answer, text) => {
    const { ctx, ctrl } = await setUp();
    ctx.http.answer('account/MobileAppLoginNew', answer);
    await ctrl.goToDemo();
    await flush();
    expect(ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { title: 'Login Failed!', text }, ok: 'OK' }]);
    expect(ctx.ui.busyShown).toBe(false);
  });
});

describe('"Try Demo"', () => {
  it.each([
    ['India', {}, true],
    ['Malaysia', {}, true],
    ['India', { DemoLoginName: '' }, false],
    ['Malaysia', { DemoLoginName: '' }, true],
    ['Malaysia', { DemoLoginName_Malaysia: '' }, false],
    ['India', { DemoPassword: '' }, false],
  ])('in %s with %o is offered: %s', (country, settings, offered) => {
    const ctx = makeTestContext({ settings });
    ctx.root.CurrentCountryName = country;
    expect(new LoginCtrl(ctx).demoOffered()).toBe(offered);
  });
});

describe('login screen links', () => {
  it('lead to password reset, sign-up and about', async () => {
    const { ctx, ctrl } = await setUp();
    ctrl.GotoForgotPassword();
    ctrl.GotoSignUp();
    ctrl.goToAboutUs();
    expect(ctx.nav.gone()).toEqual(['app.forgotpassword', 'app.signup', 'app.aboutus']);
  });
});

describe('one login at a time', () => {
  it('two activations before the answer send one login, the button disabled until the failure', async () => {
    const { ctx, ctrl } = await setUp();
    ctrl.state.UserName = 'driver@sim.test';
    ctrl.state.Password = 'secret1';
    const first = ctrl.Login();
    const second = ctrl.Login();
    void ctrl.goToDemo();
    expect(ctx.http.sent('account/MobileAppLoginNew')).toHaveLength(1);
    expect(ctrl.sending.Login).toBe(true);
    ctx.http.reject('account/MobileAppLoginNew');
    await Promise.all([first, second]);
    expect(ctrl.sending.Login).toBe(false);
    expect(ctx.ui.busyShown).toBe(false);
    void ctrl.Login();
    expect(ctx.http.sent('account/MobileAppLoginNew')).toHaveLength(2);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { LogOutCtrl } from './LogOutCtrl';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { FetchHttp, REQUEST_TIME_LIMIT_MS } from '@/platform/browser/http';

const SESSION = {
  mds: 'm',
  LoginType: 'Mobile',
  grade: 'g',
  LogiId: '5001',
  UserName: 'driver@sim.test',
  iduser: '101',
  VerifyOTP: '1',
  Bike: 'b',
  Car: 'Car',
  JourneyDate: '[1]',
  GroupList: '[{"Id":1,"flgvehicle":true}]',
};
const KEPT = {
  Email: 'driver@sim.test',
  IsDemoAcc: 'false',
  Notification: '1',
  IsRemember: 'true',
  RememberUserName: 'driver@sim.test',
  appId: '7',
  appName: 'TrackApp',
  CurrentLanguage: 'hi-IN',
  AutoDetectNightMode: 'false',
};
const EMPTIED = [
  'mds',
  'LoginType',
  'grade',
  'LogiId',
  'LoginToken',
  'UserName',
  'iduser',
  'VerifyOTP',
  'Bike',
  'Car',
  'JourneyDate',
];

async function loggedIn() {
  const ctx = makeTestContext({ storage: { ...SESSION, ...KEPT } });
  await ctx.token.set('tok-9');
  ctx.secure.values.set('Password', 'secret1');
  ctx.http.setAuthorization('tok-9');
  ctx.root.UserId = '101';
  ctx.root.lstBike = [];
  ctx.root.onLogout = vi.fn();
  return ctx;
}

describe('logout', () => {
  it('with a device UUID tells the server first, then empties the stored login and shows login', async () => {
    const ctx = await loggedIn();
    ctx.device.uuidValue = 'uuid-1';
    const ctrl = new LogOutCtrl(ctx);
    const done = ctrl.init();
    await flush();
    expect(ctx.http.sent('account/MobileApplogout')).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { udid: 'uuid-1', UserType: 'Zarvion', useId: '101' },
        authorization: 'tok-9',
      }),
    ]);
    expect(ctx.ui.busyShown).toBe(true);
    expect(ctx.storage.get('iduser')).toBe('101');

    ctx.http.resolve('account/MobileApplogout', { success: false });
    await done;
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.storage.toJSON()).toEqual({
      ...KEPT,
      ...Object.fromEntries(EMPTIED.map((k) => [k, ''])),
      GroupList: '[]',
    });
    expect(ctx.secure.values.has('LoginToken')).toBe(false);
    expect(ctx.secure.values.get('Password')).toBe('secret1');
    expect(ctx.http.authorization).toBeUndefined();
    expect(ctx.root.lstBike).toBeNull();
    expect(ctx.root.UserId).toBeUndefined();
    expect(ctx.root.onLogout).toHaveBeenCalledOnce();
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.login', params: {}, reload: false },
    ]);
  });

  it('writes each key once, in their order, GroupList last', async () => {
    const ctx = await loggedIn();
    const set = vi.spyOn(ctx.storage, 'set');
    await new LogOutCtrl(ctx).init();
    await flush();
    expect(set.mock.calls).toEqual([...EMPTIED.map((key) => [key, '']), ['GroupList', '[]']]);
  });

  it.each([
    ['no UUID', () => Promise.resolve(undefined)],
    ['an empty UUID', () => Promise.resolve('')],
    ['no device information', () => Promise.reject(new Error('not available'))],
  ])('with %s clears at once, without a request', async (_case, uuid) => {
    const ctx = await loggedIn();
    ctx.device.uuid = uuid;
    await new LogOutCtrl(ctx).init();
    expect(ctx.http.requests).toEqual([]);
    expect(ctx.ui.events).toEqual([]);
    expect(ctx.storage.get('UserName')).toBe('');
    expect(ctx.nav.gone()).toEqual(['app.login']);
  });

  it('a logout request that fails in transport still clears, with no overlay left', async () => {
    const ctx = await loggedIn();
    ctx.device.uuidValue = 'uuid-1';
    ctx.http.answer('account/MobileApplogout', FAIL);
    await new LogOutCtrl(ctx).init();
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.storage.get('iduser')).toBe('');
    expect(ctx.nav.gone()).toEqual(['app.login']);
  });

  it('a logout whose answer never comes clears once the time limit has passed, token and all', async () => {
    vi.useFakeTimers();
    try {
      const ctx = await loggedIn();
      ctx.device.uuidValue = 'uuid-1';
      const never = vi.fn(() => new Promise<Response>(() => undefined));
      const http = new FetchHttp(ctx.settings.API_URL, never as unknown as typeof fetch);
      http.setAuthorization('tok-9');
      const done = new LogOutCtrl({ ...ctx, http }).init();
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(never).toHaveBeenCalledOnce();
      expect(ctx.nav.gone()).toEqual([]);
      expect(ctx.ui.busyShown).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(ctx.ui.busyShown).toBe(false);
      expect(http.authorization).toBeUndefined();
      expect(ctx.storage.get('iduser')).toBe('');
      expect(ctx.nav.gone()).toEqual(['app.login']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['fails', undefined],
    ['is refused', { success: false }],
  ])('left during its wait, a logout whose answer %s still ends the session, and leads nowhere', async (_c, answer) => {
    const ctx = await loggedIn();
    ctx.device.uuidValue = 'uuid-1';
    const ctrl = new LogOutCtrl(ctx);
    const done = ctrl.init();
    await flush();
    ctrl.destroy();
    if (answer) ctx.http.resolve('account/MobileApplogout', answer);
    else ctx.http.reject('account/MobileApplogout');
    await done;
    expect(ctx.storage.get('iduser')).toBe('');
    expect(ctx.storage.get('LoginToken')).toBe('');
    expect(ctx.secure.values.has('LoginToken')).toBe(false);
    expect(ctx.http.authorization).toBeUndefined();
    expect(ctx.root.UserId).toBeUndefined();
    expect(ctx.root.onLogout).toHaveBeenCalledOnce();
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.nav.moves).toEqual([]);
  });

  it('a login made during the wait is kept', async () => {
    const ctx = await loggedIn();
    ctx.device.uuidValue = 'uuid-1';
    const ctrl = new LogOutCtrl(ctx);
    const done = ctrl.init();
    await flush();
    ctrl.destroy();
    ctx.storage.set('iduser', '202');
    ctx.http.reject('account/MobileApplogout');
    await done;
    expect(ctx.storage.get('iduser')).toBe('202');
    expect(ctx.http.authorization).toBe('tok-9');
  });

  it('entered again gives the same result', async () => {
    const ctx = await loggedIn();
    await new LogOutCtrl(ctx).init();
    const first = ctx.storage.toJSON();
    await new LogOutCtrl(ctx).init();
    expect(ctx.storage.toJSON()).toEqual(first);
    expect(ctx.nav.gone()).toEqual(['app.login', 'app.login']);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashCtrl } from './SplashCtrl';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { testShell } from '@/testing/shell';
import type { VehicleRecord } from '@/common/records';

function shellWith(ctx: TestContext) {
  const features = {
    getAllBikeByUser: vi.fn(),
    GetProfileForUser: vi.fn(),
    StartHomeSocket: vi.fn(),
    deviceReady: vi.fn(),
    resume: vi.fn(),
  };
  const shell = testShell(ctx, () => ({
    fleet: { getAllBikeByUser: features.getAllBikeByUser, getAllBikeByUserSearch: vi.fn(), clear: vi.fn() },
    profile: { GetProfileForUser: features.GetProfileForUser, showASmenu: vi.fn() },
    hub: { StartHomeSocket: features.StartHomeSocket, callDeviceStatus: vi.fn(), stop: vi.fn() },
    push: { start: features.deviceReady, resume: features.resume },
  }));
  return { shell, features };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('shell start-up', () => {
  it('on a first launch loads nothing, opens both channels and stores the night-mode default', () => {
    const ctx = makeTestContext();
    const { shell, features } = shellWith(ctx);
    shell.start();
    expect(ctx.http.paths()).toEqual(['appinfo/GetAppInfoByName']);
    expect(ctx.http.requests[0].query).toEqual({ AppName: 'Zarvion' });
    expect(ctx.realtime.connections).toHaveLength(2);
    expect(ctx.storage.get('AutoDetectNightMode')).toBe('true');
    expect(ctx.root.AutoDetectNightMode).toBe(true);
    expect(features.StartHomeSocket).toHaveBeenCalledOnce();
    expect(features.getAllBikeByUser).not.toHaveBeenCalled();
    expect(shell.parts.groups.picker.state.open).toBe(false);
  });

  it('restores a stored login: token header, user id, fleet and profile', async () => {
    const ctx = makeTestContext({
      storage: { iduser: '42', IsDemoAcc: 'false', AutoDetectNightMode: 'false', CurrentLanguage: 'hi-IN' },
    });
    await ctx.token.set('tok-1');
    const use = vi.spyOn(ctx.i18n, 'use');
    const { shell, features } = shellWith(ctx);
    shell.start();
    expect(ctx.http.authorization).toBe('tok-1');
    expect(ctx.http.requests[0].authorization).toBe('tok-1');
    expect(ctx.root).toMatchObject({ UserId: '42', IsDemoAcc: 'false', AutoDetectNightMode: false });
    expect(ctx.storage.get('AutoDetectNightMode')).toBe('false');
    expect(use).toHaveBeenCalledWith('hi-IN');
    expect(features.getAllBikeByUser).toHaveBeenCalledWith('42');
    expect(features.GetProfileForUser).toHaveBeenCalledOnce();
    expect(shell.state.modelDevice).toMatchObject({ id: 0, idType: '-1', IsDelete: false });
  });

  it('an empty stored user id means nobody is signed in', () => {
    const ctx = makeTestContext({ storage: { iduser: '' } });
    const { shell, features } = shellWith(ctx);
    shell.start();
    expect(features.getAllBikeByUser).not.toHaveBeenCalled();
  });

  it('runs only once per launch', () => {
    const ctx = makeTestContext();
    const { shell } = shellWith(ctx);
    shell.start();
    shell.start();
    expect(ctx.http.requests).toHaveLength(1);
  });

  it('stores the app info and 1500 ms later, once ready, takes the phone zone and runs the device step', async () => {
    const ctx = makeTestContext();
    ctx.http.answer('appinfo/GetAppInfoByName', { Id: 9, AppName: 'TrackApp', AndroidSenderId: 'snd' });
    ctx.device.uuidValue = 'uuid-1';
    ctx.device.zone = 'Asia/Dubai';
    const { shell, features } = shellWith(ctx);
    shell.start();
    await flush();
    expect(ctx.storage.get('appId')).toBe('9');
    expect(ctx.storage.get('appName')).toBe('TrackApp');
    expect(ctx.root).toMatchObject({ appId: 9, AndroidSenderId: 'snd' });
    ctx.device.fireReady();
    await vi.advanceTimersByTimeAsync(1499);
    expect(features.deviceReady).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.root.CurrentTimeZone).toBe('Asia/Dubai');
    expect(features.deviceReady).toHaveBeenCalledWith('uuid-1');
    ctx.device.fireResume();
    expect(features.resume).toHaveBeenCalledWith();
  });

  it('keeps a zone from the country lookup, and without app info runs no device step', async () => {
    const ctx = makeTestContext();
    ctx.root.CurrentTimeZone = 'Asia/Kolkata';
    ctx.http.answer('appinfo/GetAppInfoByName', { Id: 1, AppName: 'x' });
    const { shell } = shellWith(ctx);
    shell.start();
    ctx.device.fireReady();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.root.CurrentTimeZone).toBe('Asia/Kolkata');

    const silent = makeTestContext();
    silent.http.answer('appinfo/GetAppInfoByName', FAIL);
    const other = shellWith(silent);
    other.shell.start();
    silent.device.fireReady();
    await vi.advanceTimersByTimeAsync(5000);
    expect(other.features.deviceReady).not.toHaveBeenCalled();
  });
});

describe('shell navigation', () => {
  const record = {
    id: 3,
    deviceid: '8801',
    Name: 'Truck',
    iduser: 42,
    DeviceType: 'GT08',
    FuelRatio: 2,
    IsShared: 1,
    IsOnline: true,
    DeviceCompany: 'Concox',
  } as VehicleRecord;

  it('opens a vehicle in the live screen with reload, passing the share-link flag as IsShare', () => {
    const ctx = makeTestContext();
    const { shell } = shellWith(ctx);
    ctx.nav.current = { name: 'app.birdview', params: {} };
    shell.GotoLocateMe(record);
    expect(ctx.menu.toggles).toBe(1);
    expect(ctx.root.Isactive).toBe(true);
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      {
        kind: 'go',
        state: 'app.locateme',
        reload: true,
        params: {
          UserId: '42',
          VehicleId: '3',
          Name: 'Truck',
          MacId: '8801',
          Type: 'GT08',
          FuelRatio: '2',
          IsShare: '1',
          DeviceCompany: 'Concox',
        },
      },
    ]);
  });

  it('switches an open live screen in place through its own hook', () => {
    const ctx = makeTestContext();
    const { shell } = shellWith(ctx);
    ctx.nav.current = { name: 'app.locateme', params: {} };
    ctx.root.GotoLocateMe = vi.fn();
    shell.GotoLocateMe(record);
    expect(ctx.nav.moves).toEqual([]);
    expect(ctx.root.GotoLocateMe).toHaveBeenCalledWith(record);
  });

  it('installs the root moves', () => {
    const ctx = makeTestContext();
    const { shell } = shellWith(ctx);
    shell.start();
    ctx.root.GoToBirdView();
    ctx.root.GoToMe();
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.birdview', params: {}, reload: false },
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.me', params: {}, reload: false },
    ]);
    expect(ctx.menu.toggles).toBe(1);
  });
});

describe('splash', () => {
  it.each([
    ['an accepted token', { success: true }, 'app.birdview'],
    ['a refused token', { success: false, data: 'TOKEN' }, 'app.login'],
    ['a truthy non-true success', { success: 'true' }, 'app.login'],
    ['no answer', FAIL, 'app.login'],
  ])('with a stored user and %s goes to %s', async (_case, answer, state) => {
    const ctx = makeTestContext({ storage: { UserName: 'driver' } });
    ctx.http.setAuthorization('tok');
    ctx.http.answer('account/CheckToken', answer);
    const splash = new SplashCtrl(ctx);
    splash.init();
    expect(ctx.http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.http.sent('account/CheckToken')[0]).toMatchObject({
      method: 'GET',
      query: undefined,
      authorization: 'tok',
    });
    expect(ctx.nav.moves).toEqual([{ kind: 'noBackNext' }, expect.objectContaining({ kind: 'go', state })]);
  });

  it('an accepted token does not overtake a move asked for while the check was on its way', async () => {
    const ctx = makeTestContext({ storage: { UserName: 'driver' } });
    ctx.http.hold('account/CheckToken');
    new SplashCtrl(ctx).init();
    await vi.advanceTimersByTimeAsync(0);
    ctx.nav.go('app.Logout');
    ctx.http.resolve('account/CheckToken', { success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });

  it.each([[undefined], ['']])('with user name %j goes to login at once', async (userName) => {
    const ctx = makeTestContext({ storage: userName === undefined ? {} : { UserName: userName } });
    const splash = new SplashCtrl(ctx);
    splash.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.http.requests).toHaveLength(0);
    expect(ctx.nav.gone()).toEqual(['app.login']);
  });
});

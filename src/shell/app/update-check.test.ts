import { describe, expect, it, vi } from 'vitest';
import { checkAppVersion, isNewer } from './update-check';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { testShell } from '@/testing/shell';

const PATH = 'appversion/GetAppVersionByName';
const ANSWER = {
  IOSVersion: '1.3.0',
  IOSURL: 'https://store.test/ios',
  AndroidVersion: '1.3.0',
  AndroidURL: 'https://store.test/android',
  UpdateAppText: 'A <b>new</b> version is out',
};

function context(version: string | undefined, answer: unknown = ANSWER, platform = 'android'): TestContext {
  const ctx = makeTestContext();
  ctx.device.version = version;
  ctx.device.platform = platform;
  ctx.http.answer(PATH, answer);
  return ctx;
}

describe('version comparison', () => {
  it.each([
    ['1.3.0', '1.2.9', true],
    ['2.0.0', '1.9.9', true],
    ['1.2.5', '1.2.3', true],
    ['1.2.10', '1.2.9', true],
    ['1.2.3', '1.2', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.3', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['1.20.0', '1.2.0', true],
    ['', '1.0.0', false],
    ['beta', '1.0.0', false],
    ['1.0.0', 'dev', false],
    ['1e5', '1.2', false],
    [' +3', '2.9', true],
  ])('server %j against installed %j: %s', (server, installed, expected) => {
    expect(isNewer(server, installed)).toBe(expected);
  });
});

describe('update check', () => {
  it('sets the installed version, asks for the app name and opens the Android address on "Update Now!"', async () => {
    const ctx = context('1.2.9');
    ctx.ui.confirmAnswers = [true];
    await checkAppVersion(ctx);
    expect(ctx.root.AppVersion).toBe('1.2.9');
    expect(ctx.http.sent(PATH)).toMatchObject([{ method: 'GET', query: { Name: 'Zarvion' } }]);
    expect(ctx.ui.of('confirm')).toEqual([
      {
        kind: 'confirm',
        content: { title: 'New Update Available', head: 'A <b>new</b> version is out' },
        ok: 'Update Now!',
        cancel: 'Ask Me Later',
      },
    ]);
    expect(ctx.outside.opened).toEqual(['https://store.test/android']);
  });

  it('uses the iOS pair on an iPhone', async () => {
    const ctx = context('1.0.0', { ...ANSWER, AndroidVersion: '0.1' }, 'ios');
    ctx.ui.confirmAnswers = [true];
    await checkAppVersion(ctx);
    expect(ctx.outside.opened).toEqual(['https://store.test/ios']);
  });

  it('"Ask Me Later" opens nothing', async () => {
    const ctx = context('1.2.9');
    ctx.ui.confirmAnswers = [false];
    await checkAppVersion(ctx);
    expect(ctx.ui.of('confirm')).toHaveLength(1);
    expect(ctx.outside.opened).toEqual([]);
  });

  it.each([
    ['the Android store', 'android', 'market://details?id=com.example.tracker'],
    ['the iOS store', 'ios', 'itms-apps://itunes.apple.com/app/id123'],
    ['a secure web page', 'android', 'https://store.test/android'],
  ])('"Update Now!" opens %s', async (_case, platform, address) => {
    const ctx = context('1.0.0', { ...ANSWER, AndroidURL: address, IOSURL: address }, platform);
    ctx.ui.confirmAnswers = [true];
    await checkAppVersion(ctx);
    expect(ctx.outside.opened).toEqual([address]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
    ['a text that is no address', 'store'],
    ['a plain http address', 'http://store.test/android'],
    ['a file', 'file:///etc/hosts'],
  ])('"Update Now!" with %s opens nothing', async (_case, AndroidURL) => {
    const ctx = context('1.0.0', { ...ANSWER, AndroidURL });
    ctx.ui.confirmAnswers = [true];
    await checkAppVersion(ctx);
    expect(ctx.ui.of('confirm')).toHaveLength(1);
    expect(ctx.outside.opened).toEqual([]);
  });

  it('without an installed version sends nothing and keeps "0.0.0"', async () => {
    const ctx = context(undefined);
    await checkAppVersion(ctx);
    expect(ctx.root.AppVersion).toBe('0.0.0');
    expect(ctx.http.requests).toEqual([]);
  });

  it.each([
    ['a transport failure', FAIL],
    ['null', null],
    ['a platform version that is missing', { ...ANSWER, AndroidVersion: undefined }],
    ['a version that is not newer', { ...ANSWER, AndroidVersion: '1.2.9' }],
  ])('shows nothing on %s', async (_case, answer) => {
    const ctx = context('1.2.9', answer);
    await checkAppVersion(ctx);
    expect(ctx.root.AppVersion).toBe('1.2.9');
    expect(ctx.ui.events).toEqual([]);
  });
});

describe('update check in the shell', () => {
  it('runs at device ready and again at every resume, each run with its own prompt', async () => {
    const ctx = context('1.2.9');
    const shell = testShell(ctx, () => ({ checkAppVersion: () => checkAppVersion(ctx) }));
    ctx.http.answer('appinfo/GetAppInfoByName', { Id: 7, AppName: 'Zarvion' });
    ctx.device.fireReady();
    vi.useFakeTimers();
    try {
      shell.start();
      await flush();
      vi.advanceTimersByTime(1500);
      await flush();
      expect(ctx.http.sent(PATH)).toHaveLength(1);
      ctx.device.fireResume();
      ctx.device.fireResume();
      await flush();
      expect(ctx.http.sent(PATH)).toHaveLength(3);
      expect(ctx.ui.of('confirm')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});

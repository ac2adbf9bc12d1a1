import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushBanner, ShellPush } from './push';
import { reminderTypeOf } from '@/device/reminders/reminder-types';
import { testShell } from '@/testing/shell';
import { FAIL } from '@/testing/fake-http';
import { makeTestContext, type TestContext } from '@/testing/context';

const COUNTER = 'pushnotification/UpdatePushnotificationCounter';
const SUBSCRIBE = 'pushnotification/Subscribe';

/** The reminders' push pictures, as main.ts hands them to the push. */
const reminderIcon = (type: string) => reminderTypeOf(type)?.pushIcon;

beforeEach(() => vi.useFakeTimers());

/** A shell whose device-ready step has run: app info answered, 1500 ms, device ready. */
async function readyShell(
  options: { platform?: string; uuid?: string; storage?: Record<string, string>; table?: Record<string, string> } = {},
): Promise<TestContext> {
  const ctx = makeTestContext({ storage: options.storage, table: options.table });
  ctx.device.platform = options.platform ?? 'android';
  ctx.device.uuidValue = options.uuid;
  ctx.http.answer('appinfo/GetAppInfoByName', { Id: 7, AppName: 'Zarvion', AndroidSenderId: 'sender-7' });
  ctx.http.answer(COUNTER, { success: true }).answer(SUBSCRIBE, { success: true });
  await ctx.i18n.use('en-GB');
  testShell(ctx, () => ({ push: new ShellPush(ctx, reminderIcon) })).start();
  ctx.device.fireReady();
  await vi.advanceTimersByTimeAsync(1500);
  return ctx;
}

describe('push set-up', () => {
  it('updates the counter with a UUID, registers on Android with the sender id and subscribes each "registered" 200 ms later', async () => {
    const ctx = await readyShell({ uuid: 'uu-1', storage: { iduser: '42' } });
    ctx.root.CurrentCountryName = 'India';
    expect(ctx.http.sent(COUNTER).map((r) => r.query)).toEqual([{ udid: 'uu-1', UserType: 'Zarvion' }]);
    expect(ctx.push.registrations).toEqual([{ badge: true, sound: true, alert: true, senderId: 'sender-7' }]);

    ctx.push.deliver({ event: 'registered', regid: 'reg-a' });
    await vi.advanceTimersByTimeAsync(199);
    expect(ctx.http.sent(SUBSCRIBE)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    ctx.root.AppVersion = '2.1.0';
    ctx.push.deliver({ event: 'registered', regid: 'reg-b' });
    await vi.advanceTimersByTimeAsync(200);

    const bodies = ctx.http.sent(SUBSCRIBE).map((r) => r.body);
    expect(bodies).toEqual([
      {
        PushNotificationId: 'reg-a',
        Platform: 'android',
        udid: 'uu-1',
        iduser: '42',
        Country: 'India',
        UserType: 'Zarvion',
        AppVersion: '0.0.0',
      },
      {
        PushNotificationId: 'reg-b',
        Platform: 'android',
        udid: 'uu-1',
        iduser: '42',
        Country: 'India',
        UserType: 'Zarvion',
        AppVersion: '2.1.0',
      },
    ]);
    expect(Object.keys(bodies[0] as object)).toEqual([
      'PushNotificationId',
      'Platform',
      'udid',
      'iduser',
      'Country',
      'UserType',
      'AppVersion',
    ]);
  });

  it('without a UUID or a user: no counter at set-up, resume or push; the iOS id subscribes with udid empty and iduser 0', async () => {
    const ctx = makeTestContext({ storage: { iduser: '' } });
    ctx.push.registerResult = 'ios-token';
    ctx.device.platform = 'ios';
    ctx.http.answer('appinfo/GetAppInfoByName', { Id: 7 }).answer(SUBSCRIBE, FAIL);
    testShell(ctx, () => ({ push: new ShellPush(ctx, reminderIcon) })).start();
    ctx.device.fireReady();
    await vi.advanceTimersByTimeAsync(1700);
    ctx.device.fireResume();
    ctx.push.deliver({ message: 'Engine On', Type: 'Alarm', AlarmCode: '04' });
    await vi.advanceTimersByTimeAsync(0);

    expect(ctx.push.registrations).toEqual([{ badge: true, sound: true, alert: true }]);
    expect(ctx.http.sent(COUNTER)).toEqual([]);
    const body = ctx.http.sent(SUBSCRIBE)[0].body;
    expect(body).toEqual({
      PushNotificationId: 'ios-token',
      Platform: 'ios',
      udid: '',
      iduser: 0,
      UserType: 'Zarvion',
      AppVersion: '0.0.0',
    });
    expect(ctx.ui.of('toast')).toHaveLength(1);
  });

  it.each([
    ['a refused registration', 'ios', new Error('refused')],
    ['a browser', 'web', 'never-used'],
  ])('%s subscribes nothing and shows nothing', async (_name, platform, result) => {
    const ctx = makeTestContext();
    ctx.device.platform = platform;
    ctx.push.registerResult = result;
    ctx.http.answer('appinfo/GetAppInfoByName', { Id: 7 });
    testShell(ctx, () => ({ push: new ShellPush(ctx, reminderIcon) })).start();
    ctx.device.fireReady();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.push.registrations).toHaveLength(platform === 'web' ? 0 : 1);
    expect(ctx.http.sent(SUBSCRIBE)).toEqual([]);
    expect(ctx.ui.events).toEqual([]);
  });

  it('updates the counter on every resume once a UUID is known, and ignores its failure', async () => {
    const ctx = await readyShell({ uuid: 'uu-1' });
    ctx.http.answer(COUNTER, FAIL);
    ctx.device.fireResume();
    ctx.device.fireResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.http.sent(COUNTER)).toHaveLength(3);
    expect(ctx.ui.events).toEqual([]);
  });
});

describe('received push', () => {
  it('Android message: counter first, then a 3000 ms top banner with the alarm picture and the message as sent', async () => {
    const ctx = await readyShell({ uuid: 'uu-1' });
    const counterBefore = ctx.http.sent(COUNTER).length;
    ctx.push.deliver({
      event: 'message',
      payload: { message: 'Car 1: engine on', otherfields: { Type: 'Alarm', AlarmCode: 4 } },
    });
    expect(ctx.http.sent(COUNTER)).toHaveLength(counterBefore + 1);
    expect(ctx.ui.of('toast')).toEqual([
      {
        kind: 'toast',
        text: 'Car 1: engine on',
        ms: 3000,
        icon: 'img/icon-notification-engineOn.png',
        position: 'top',
      },
    ]);
  });

  it('Android events other than "registered" and "message", and a message without fields, show no banner', async () => {
    const ctx = await readyShell({ uuid: 'uu-1' });
    ctx.push.deliver({ event: 'error', message: 'x' });
    ctx.push.deliver({ event: 'registered' });
    ctx.push.deliver({ event: 'message' });
    ctx.push.deliver(null);
    await vi.advanceTimersByTimeAsync(500);
    expect(ctx.ui.of('toast')).toEqual([]);
    expect(ctx.http.sent(SUBSCRIBE)).toEqual([]);
    // The fieldless message still counts.
    expect(ctx.http.sent(COUNTER)).toHaveLength(2);
  });

  it('an alarm without a picture shows the translated message with no picture', async () => {
    const ctx = await readyShell({ platform: 'ios', table: { 'Line broken on Car 1': 'Wire cut: Car 1' } });
    ctx.push.deliver({ message: 'Line broken on Car 1', Type: 'Alarm', AlarmCode: '02' });
    expect(ctx.ui.of('toast')).toEqual([{ kind: 'toast', text: 'Wire cut: Car 1', ms: 3000, position: 'top' }]);
  });
});

describe('pushBanner', () => {
  const t = (key: string) => `t:${key}`;
  it.each([
    ['Alarm', '02', undefined, { icon: '', text: 't:msg' }],
    ['Alarm', '13', undefined, undefined],
    ['Alarm', '99', undefined, undefined],
    ['Alarm', 66, undefined, { icon: 'img/icon-notification-fence.png', text: 'msg' }],
    ['Notification', undefined, '3 Tyre Replacement', { icon: 'img/icon-car-tyer-blue.png', text: 'msg' }],
    ['Notification', undefined, 'National Permit Renewal', { icon: 'img/icon-insurance-blue.png', text: 'msg' }],
    ['Notification', undefined, 'Insurance Renewal', { icon: 'img/icon-insurance.png', text: 'msg' }],
    ['Notification', undefined, 'Fitness Certificate Renewal', { icon: 'img/icon-license-blue.png', text: 'msg' }],
    ['Notification', undefined, 'car service', undefined],
    ['Other', '04', 'Car Service', undefined],
  ])('%s %s %s', (Type, AlarmCode, NotificationType, expected) => {
    expect(pushBanner({ message: 'msg', Type, AlarmCode, NotificationType }, t, reminderIcon)).toEqual(expected);
  });

  it('shows nothing without a message', () => {
    expect(pushBanner({ Type: 'Alarm', AlarmCode: '04' }, t, reminderIcon)).toBeUndefined();
    expect(pushBanner({ message: { text: 'x' }, Type: 'Alarm', AlarmCode: '04' }, t, reminderIcon)).toBeUndefined();
  });
});

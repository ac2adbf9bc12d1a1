/*
 * Tests CapacitorPush with a fake plugin, both alone and as the port of a real ShellPush in a test
 * context. Events emitted by the fake pass through the adapter to the shell, and the checks look
 * at what comes out: server requests, toasts, or the result of register. Timers are faked because
 * the fake answers a register with a delayed event, so a test must move the clock before a token
 * arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import { CapacitorPush, type PushPlugin } from './push';
import { ShellPush } from '@/shell/alarms/push';
import { reminderTypeOf } from '@/device/reminders/reminder-types';
import { makeTestContext, flush } from '@/testing/context';

const SUBSCRIBE = 'pushnotification/Subscribe';
const COUNTER = 'pushnotification/UpdatePushnotificationCounter';
const ENGINE_ON = 'img/icon-notification-engineOn.png';

type Listener = (event: never) => void;

/** The plugin as the phone's bridge runs it: a permission state, a register answered by a token or an error. */
class FakePushPlugin {
  /**
   * The state before any prompt; `afterPrompt` replaces it once requestPermissions is called.
   */
  permission: PermissionState = 'granted';
  afterPrompt: PermissionState = 'granted';
  /** What the platform answers a register with. */
  answer: { token: string } | { error: string } = { token: 'tok-1' };
  /**
   * Holds permission and register calls only; adding listeners is not logged, so the expected
   * lists stay free of the adapter's setup.
   */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  checkPermissions() {
    this.calls.push('checkPermissions');
    return Promise.resolve({ receive: this.permission });
  }
  requestPermissions() {
    this.calls.push('requestPermissions');
    this.permission = this.afterPrompt;
    return Promise.resolve({ receive: this.permission });
  }
  register() {
    this.calls.push('register');
    // The bridge answers in an event after the call returned.
    setTimeout(() => {
      // Tokens and errors travel as events, so the adapter has to match them to the register that
      // is waiting.
      if ('token' in this.answer) this.emit('registration', { value: this.answer.token });
      else this.emit('registrationError', { error: this.answer.error });
    }, 10);
    // Resolving here says only that the call was taken. The adapter must still wait for the event
    // 10 ms later.
    return Promise.resolve();
  }
  /**
   * Listeners are kept in a list per event name, in the order they were added.
   */
  addListener(name: string, listener: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  emit(name: string, event: unknown): void {
    // Listeners run synchronously inside emit, so an exception in one would fail the test at the
    // emit itself.
    for (const listener of this.listeners.get(name) ?? []) listener(event as never);
  }
}

function pushOn(platform: string) {
  const plugin = new FakePushPlugin();
  // The plugin comes wrapped in an object, the shape the adapter expects from its loader.
  const push = new CapacitorPush(platform, () => Promise.resolve({ plugin: plugin as unknown as PushPlugin }));
  return { plugin, push };
}

/** The shell's push part on a phone, started as after device-ready, with the adapter as its port. */
async function shellOn(platform: 'android' | 'ios') {
  const { plugin, push } = pushOn(platform);
  // This stored user id is the `iduser` expected in the subscribe request.
  const ctx = makeTestContext({ storage: { iduser: '42' } });
  ctx.device.platform = platform;
  // Both server calls need a prepared answer before the shell starts.
  ctx.http.answer(SUBSCRIBE, { success: true }).answer(COUNTER, { success: true });
  await ctx.i18n.use('en-GB');
  new ShellPush({ ...ctx, push }, (type) => reminderTypeOf(type)?.pushIcon).start('uu-1');
  // Long enough for the token's 10 ms and for the shell to act on it.
  await vi.advanceTimersByTimeAsync(300);
  return { ctx, plugin };
}

function notification(data: Record<string, unknown>, body?: string): PushNotificationSchema {
  return { id: 'n1', data, body };
}

beforeEach(() => vi.useFakeTimers());

describe('registration', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('on %s the token is subscribed with the server as "%s"', async (platform, Platform) => {
    const { ctx } = await shellOn(platform);
    // One entry exactly: the token reaches the shell as the "registered" event on Android and as
    // register's result on iOS, and neither route may subscribe it twice.
    expect(ctx.http.sent(SUBSCRIBE).map((r) => r.body)).toEqual([
      expect.objectContaining({ PushNotificationId: 'tok-1', Platform, udid: 'uu-1', iduser: '42' }),
    ]);
  });

  it('on Android a refreshed token is subscribed again', async () => {
    const { ctx, plugin } = await shellOn('android');
    // No register is waiting now, so this token can reach the shell only as an event.
    plugin.emit('registration', { value: 'tok-2' });
    await vi.advanceTimersByTimeAsync(200);
    expect(ctx.http.sent(SUBSCRIBE).map((r) => (r.body as { PushNotificationId: string }).PushNotificationId)).toEqual([
      'tok-1',
      'tok-2',
    ]);
  });

  it('asks for the permission when undecided, then resolves the iOS token and nothing on Android', async () => {
    const ios = pushOn('ios');
    ios.plugin.permission = 'prompt';
    const token = ios.push.register({ badge: true, sound: true, alert: true });
    // The token event is due 10 ms after the plugin's register call.
    await vi.advanceTimersByTimeAsync(10);
    await expect(token).resolves.toBe('tok-1');
    expect(ios.plugin.calls).toEqual(['checkPermissions', 'requestPermissions', 'register']);

    const android = pushOn('android');
    const events: unknown[] = [];
    // The handler is added before registering, because the adapter does not keep events for
    // handlers that come later.
    android.push.onNotification((event) => events.push(event));
    const done = android.push.register({ badge: true, sound: true, alert: true, senderId: 's' });
    await vi.advanceTimersByTimeAsync(10);
    // On Android the promise still waits for the token but resolves without it; the token is
    // delivered in the event checked below.
    await expect(done).resolves.toBeUndefined();
    expect(events).toEqual([{ event: 'registered', regid: 'tok-1' }]);
  });

  // The last column is the full call log. A state of "denied" is final, so it leads to no prompt,
  // and "register" is missing from both lists.
  it.each([
    ['refused before', 'denied', 'denied', ['checkPermissions']],
    ['refused at the prompt', 'prompt', 'denied', ['checkPermissions', 'requestPermissions']],
  ] as const)(
    'permission %s: rejects without registering, nothing subscribed',
    async (_, permission, afterPrompt, calls) => {
      const { plugin, push } = pushOn('ios');
      plugin.permission = permission;
      plugin.afterPrompt = afterPrompt;
      // The refusal is thrown before any timer is set, so the clock need not move.
      await expect(push.register({ badge: true, sound: true, alert: true })).rejects.toThrow();
      expect(plugin.calls).toEqual(calls);
    },
  );

  it('a registration error of the platform rejects', async () => {
    const { plugin, push } = pushOn('android');
    plugin.answer = { error: 'SERVICE_NOT_AVAILABLE' };
    const done = push.register({ badge: true, sound: true, alert: true });
    // Attached before the clock moves, so the rejection at 10 ms finds a handler.
    const settled = expect(done).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await vi.advanceTimersByTimeAsync(10);
    await settled;
  });
});

describe('received pushes', () => {
  // The toast expected in every test of this group, whatever shape the push had.
  const banner = { kind: 'toast', text: 'Car 1: engine on', ms: 3000, icon: ENGINE_ON, position: 'top' };

  // The same alarm in three shapes. In the first, the adapter parses the JSON text into an object;
  // in the second, `otherfields` is absent and the whole field set takes its place; on iOS the
  // fields are delivered as they are. The code "04" as text and 4 as a number must lead to the
  // same banner.
  it.each([
    [
      'android, fields as JSON text in otherfields',
      'android',
      { message: 'Car 1: engine on', otherfields: '{"Type":"Alarm","AlarmCode":"04"}' },
    ],
    ['android, fields beside the message', 'android', { message: 'Car 1: engine on', Type: 'Alarm', AlarmCode: '04' }],
    [
      'ios, fields at the top',
      'ios',
      { message: 'Car 1: engine on', Type: 'Alarm', AlarmCode: 4, aps: { alert: 'x' } },
    ],
  ] as const)(
    '%s: a push in the foreground and a tapped one each show the banner and count',
    async (_, platform, data) => {
      const { ctx, plugin } = await shellOn(platform);
      // Start-up may already have sent counter updates, so only the increase is compared: two
      // pushes, two more requests.
      const counted = ctx.http.sent(COUNTER).length;
      plugin.emit('pushNotificationReceived', notification(data));
      // A tap arrives as a different event with the push nested inside; the adapter unwraps it and
      // treats it like one just received.
      plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: notification(data) });
      expect(ctx.ui.of('toast')).toEqual([banner, banner]);
      expect(ctx.http.sent(COUNTER)).toHaveLength(counted + 2);
    },
  );

  it('a push without a message in its data shows its notification body', async () => {
    const { ctx, plugin } = await shellOn('ios');
    // The text is given only as the body, which the adapter uses when the data has no `message`.
    plugin.emit('pushNotificationReceived', notification({ Type: 'Alarm', AlarmCode: '04' }, 'Car 1: engine on'));
    expect(ctx.ui.of('toast')).toEqual([banner]);
  });

  it('a push with bad fields shows no banner and breaks nothing', async () => {
    const { ctx, plugin } = await shellOn('android');
    // Text that does not parse is left as it is, and since it is no object the push's own fields
    // stand in for it. They hold no alarm type here.
    plugin.emit('pushNotificationReceived', notification({ message: 'x', otherfields: '{not json' }));
    // Null data is read as an empty object, so the event is still delivered, just without a
    // message.
    plugin.emit('pushNotificationReceived', { id: 'n2', data: null } as unknown as PushNotificationSchema);
    // A good push after the two bad ones shows that the listeners still work; its banner must be
    // the only one.
    plugin.emit(
      'pushNotificationReceived',
      notification({ message: 'Car 1: engine on', otherfields: '{"Type":"Alarm","AlarmCode":"04"}' }),
    );
    await flush();
    expect(ctx.ui.of('toast')).toEqual([banner]);
  });
});

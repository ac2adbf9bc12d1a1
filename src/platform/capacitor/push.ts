import type { PermissionState } from '@capacitor/core';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushPort, PushRegistration } from '@/platform/device';

// The phone's push service through the Capacitor plugin (FCM on Android, APNs on iOS). The plugin's events are
// turned into the ones the port promises: on Android a "registered" event with `regid` for each token and a
// "message" event with `payload` for each push; on iOS the push's own fields and the token as register's result.

export type PushPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

// Plugin proxies answer every property, `then` included: wrapped, so a promise never adopts one.
type LoadPushPlugin = () => Promise<{ plugin: PushPlugin }>;

const loadPlugin: LoadPushPlugin = () =>
  import('@capacitor/push-notifications').then((m) => ({ plugin: m.PushNotifications }));

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** FCM data values are texts only, so a nested object comes as JSON text. */
function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** The server's fields of a push: its data, the text in `message` (else the notification's body). */
function fieldsOf(notification: PushNotificationSchema): Record<string, unknown> {
  const data = record(notification.data) ?? {};
  return { ...data, message: data.message ?? notification.body };
}

function undecided(state: PermissionState): boolean {
  return state === 'prompt' || state === 'prompt-with-rationale';
}

export class CapacitorPush implements PushPort {
  private readonly handlers: ((notification: unknown) => void)[] = [];
  private listening?: Promise<{ plugin: PushPlugin }>;
  private pending?: { resolve: (token: string) => void; reject: (error: Error) => void };

  constructor(
    private readonly platform: string,
    private readonly load: LoadPushPlugin = loadPlugin,
  ) {}

  onNotification(handler: (notification: unknown) => void): void {
    this.handlers.push(handler);
    void this.listen().catch(() => undefined);
  }

  /**
   * Asks for the permission, then registers. Badge, sound and alert are what the plugin always asks for; the
   * Android sender id is not passed: the plugin takes the push project from the app's google-services.json.
   */
  async register(_options: PushRegistration): Promise<string | undefined> {
    const { plugin } = await this.listen();
    let state = (await plugin.checkPermissions()).receive;
    if (undecided(state)) state = (await plugin.requestPermissions()).receive;
    if (state !== 'granted') throw new Error('Push notifications refused');
    const token = new Promise<string>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    await plugin.register();
    const value = await token;
    return this.platform === 'ios' ? value : undefined;
  }

  private listen(): Promise<{ plugin: PushPlugin }> {
    this.listening ??= this.load().then(async (loaded) => {
      const { plugin } = loaded;
      await plugin.addListener('registration', ({ value }) => this.registered(value));
      await plugin.addListener('registrationError', ({ error }) => {
        this.pending?.reject(new Error(error));
        this.pending = undefined;
      });
      await plugin.addListener('pushNotificationReceived', (notification) => this.received(notification));
      // A tapped push opens the app: it is delivered as one received now.
      await plugin.addListener('pushNotificationActionPerformed', ({ notification }) => this.received(notification));
      return loaded;
    });
    this.listening.catch(() => {
      this.listening = undefined;
    });
    return this.listening;
  }

  private registered(token: string): void {
    this.pending?.resolve(token);
    this.pending = undefined;
    // Android: every token, a refreshed one too, is a "registered" event; on iOS the result is the token.
    if (this.platform === 'android') this.deliver({ event: 'registered', regid: token });
  }

  private received(notification: PushNotificationSchema): void {
    const fields = fieldsOf(notification);
    if (this.platform === 'android') {
      // The server's extra fields come in `otherfields`, or flat beside the message.
      const otherfields = record(decoded(fields.otherfields)) ?? fields;
      this.deliver({ event: 'message', payload: { ...fields, otherfields } });
    } else {
      this.deliver(fields);
    }
  }

  private deliver(event: unknown): void {
    for (const handler of this.handlers) handler(event);
  }
}

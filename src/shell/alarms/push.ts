// Push notifications: registration and subscription with the server, the server's push counter for this
// device, and the banner of each received push.
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { listedAlarmCodeEntry } from '@/common/alarm-codes';
import { PushnotificationSubscribe, UpdatePushnotificationCounter } from './requests';

export type PushPlatform = 'android' | 'ios';

const SUBSCRIBE_DELAY_MS = 200;
const BANNER_MS = 3000;

/** The fields of one received push, wherever the platform put them. */
interface PushFields {
  message?: unknown;
  Type?: unknown;
  AlarmCode?: unknown;
  NotificationType?: unknown;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** The push picture of a reminder type; undefined for a type the reminders do not know. */
export type ReminderPushIcon = (NotificationType: string) => string | undefined;

/** The banner of a push: its picture ('' for none) and its text; undefined when it shows none. */
export function pushBanner(
  fields: PushFields,
  translate: (key: string) => string,
  reminderIcon: ReminderPushIcon,
): { icon: string; text: string } | undefined {
  const { message, Type, AlarmCode, NotificationType } = fields;
  if (typeof message !== 'string' || message === '') return undefined;
  let picture: string | undefined;
  if (Type === 'Alarm') {
    const entry = listedAlarmCodeEntry(AlarmCode);
    if (!entry) return undefined;
    picture = entry.picture;
  } else if (Type === 'Notification') {
    if (typeof NotificationType !== 'string') return undefined;
    picture = reminderIcon(NotificationType);
    if (!picture) return undefined;
  } else {
    return undefined;
  }
  return picture ? { icon: picture, text: message } : { icon: '', text: translate(message) };
}

/** The shell's push members for the app's run: never stored, read and registered anew each launch. */
export class ShellPush {
  uuid: string | undefined;
  regId: string | undefined;

  private started = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly reminderIcon: ReminderPushIcon,
  ) {}

  private get uuidKnown(): boolean {
    return typeof this.uuid === 'string' && this.uuid !== '';
  }

  /** The device-ready part: counter, push handler, registration. */
  start(uuid: string | undefined): void {
    if (this.started) return;
    this.started = true;
    const { root, ui } = this.ctx;
    this.uuid = uuid;
    root.toast = (icon, message, duration, position) =>
      ui.toast(message, duration, { icon: icon || undefined, position });
    if (this.uuidKnown) this.updatePushNotificationCounter();
    this.ctx.push.onNotification((notification) => {
      if (this.ctx.device.platform === 'android') this.handleAndroid(notification);
      else if (this.ctx.device.platform === 'ios') this.handleIOS(notification);
    });
    this.register();
  }

  resume(): void {
    if (this.started && this.uuidKnown) this.updatePushNotificationCounter();
  }

  register(): void {
    const { device, push, root } = this.ctx;
    if (device.platform === 'android') {
      push.register({ badge: true, sound: true, alert: true, senderId: root.AndroidSenderId }).catch(() => undefined);
    } else if (device.platform === 'ios') {
      push.register({ badge: true, sound: true, alert: true }).then(
        (id) => {
          if (typeof id !== 'string' || id === '') return;
          this.regId = id;
          this.storeDeviceToken('ios');
        },
        () => undefined,
      );
    }
  }

  handleAndroid(notification: unknown): void {
    const event = record(notification);
    if (event?.event === 'registered') {
      // An event without an id has nothing to subscribe.
      if (typeof event.regid !== 'string' || event.regid === '') return;
      this.regId = event.regid;
      this.storeDeviceToken('android');
    } else if (event?.event === 'message') {
      if (this.uuidKnown) this.updatePushNotificationCounter();
      const payload = record(event.payload);
      const other = record(payload?.otherfields);
      this.showBanner({
        message: payload?.message,
        Type: other?.Type,
        AlarmCode: other?.AlarmCode,
        NotificationType: other?.NotificationType,
      });
    }
  }

  handleIOS(notification: unknown): void {
    this.showBanner(record(notification) ?? {});
    if (this.uuidKnown) this.updatePushNotificationCounter();
  }

  storeDeviceToken(platform: PushPlatform): void {
    setTimeout(() => {
      const { root, storage, http } = this.ctx;
      const iduser = storage.get(KEY.iduser);
      const body = {
        PushNotificationId: this.regId,
        Platform: platform,
        udid: this.uuid ?? '',
        iduser: iduser !== undefined && iduser !== '' ? iduser : 0,
        Country: root.CurrentCountryName,
        UserType: root.AppType,
        AppVersion: root.AppVersion,
      };
      PushnotificationSubscribe(http, body).catch(() => undefined);
    }, SUBSCRIBE_DELAY_MS);
  }

  updatePushNotificationCounter(): void {
    const { http, root } = this.ctx;
    UpdatePushnotificationCounter(http, this.uuid, root.AppType).catch(() => undefined);
  }

  private showBanner(fields: PushFields): void {
    const banner = pushBanner(fields, (key) => this.ctx.i18n.t(key), this.reminderIcon);
    if (banner) this.ctx.root.toast?.(banner.icon, banner.text, BANNER_MS, 'top');
  }
}

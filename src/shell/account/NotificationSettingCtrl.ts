import { reactive, toRaw } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { isSet, sameId, type WireFlag } from '@/common/records';
import { isSuccess, messageOf } from '@/common/answer';
import { alertMessage } from '@/common/token-rule';
import { ScreenRequests } from '@/common/screen-request';
import {
  ChangeMainNotification,
  ChangeNotificationSetting,
  GetAllNotification,
  GetAllNotificationSettingById,
} from './requests';

/** One notification type as the service lists it, with what the screen adds at load. */
export interface NotificationTypeRow {
  id: unknown;
  Notification: unknown;
  idNotification: unknown;
  idUser: string | undefined;
  IsNotificationOn: boolean;
  [field: string]: unknown;
}

/** The stored master switch: "1" or "true" is on, anything else off. */
function isNotificationOn(stored: string | undefined): boolean {
  return stored === '1' || stored === 'true';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The alarm notification switches: one master switch and, while it is on, one per type. */
export class NotificationSettingCtrl {
  readonly state = reactive({
    UserId: undefined as string | undefined,
    IsNotification: false,
    ShowList: false,
    lstNotification: [] as NotificationTypeRow[],
  });
  private readonly requests: ScreenRequests;

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const { storage, root, nav } = this.ctx;
    this.state.UserId = storage.get(KEY.iduser);
    this.state.IsNotification = isNotificationOn(storage.get(KEY.Notification));
    this.state.ShowList = this.state.IsNotification;
    root.GoToHomePage = () => {
      nav.noBackNext();
      nav.go('app.home');
    };
    void this.GetAllNotification();
  }

  destroy(): void {
    this.requests.end();
  }

  /** The nav bar's back arrow; the fleet map's opener toggles the menu once more, so it ends as it was. */
  GoBack(): void {
    this.ctx.menu.toggle();
    this.ctx.root.GoToBirdView();
  }

  async GetAllNotification(): Promise<void> {
    const answer = (await this.requests.send(() => GetAllNotification(this.ctx.http)))?.answer;
    if (!Array.isArray(answer)) return;
    this.state.lstNotification = answer.filter(isRecord).map((row) => ({
      ...row,
      Notification: row.Notification,
      IsNotificationOn: false,
      idNotification: row.id,
      idUser: this.state.UserId,
      id: 0,
    }));
    await this.GetAllNotificationSettingById();
  }

  async GetAllNotificationSettingById(): Promise<void> {
    const answer = (await this.requests.send(() => GetAllNotificationSettingById(this.ctx.http, this.state.UserId)))
      ?.answer;
    if (!Array.isArray(answer) || answer.length === 0) return;
    const rows = this.state.lstNotification;
    for (const row of rows) row.IsNotificationOn = false;
    for (const setting of answer.filter(isRecord)) {
      for (const row of rows) {
        if (sameId(row.idNotification, setting.idNotification))
          row.IsNotificationOn = isSet(setting.IsNotificationOn as WireFlag);
      }
    }
  }

  async ChangeMainNotification(on: boolean): Promise<void> {
    const { http, storage } = this.ctx;
    const before = this.state.IsNotification;
    this.state.IsNotification = on;
    const saved = await this.change(() => ChangeMainNotification(http, on, this.state.UserId));
    if (!saved) {
      // Not saved: the switch shows what the service still holds, and the stored switch and the list stay.
      if (this.requests.alive && this.state.IsNotification === on) this.state.IsNotification = before;
      return;
    }
    // The service took the change, so the stored switch follows it even when the screen is gone.
    storage.set(KEY.Notification, on ? '1' : '0');
    if (this.requests.alive) this.state.ShowList = on;
  }

  async ChangeNotificationSetting(row: NotificationTypeRow, on: boolean): Promise<void> {
    const before = row.IsNotificationOn;
    row.IsNotificationOn = on;
    const saved = await this.change(() =>
      ChangeNotificationSetting(this.ctx.http, { ...toRaw(row), IsNotificationOn: on }),
    );
    if (!saved && this.requests.alive && row.IsNotificationOn === on) row.IsNotificationOn = before;
  }

  /** One change under the busy overlay: true when the service took it; a refusal or a failure says why. */
  private async change(send: () => Promise<unknown>): Promise<boolean> {
    const landed = await this.requests.send(send, { busy: 'show', noAnswer: { answer: undefined }, afterEnd: true });
    if (isSuccess(landed?.answer)) return true;
    if (this.requests.alive) void alertMessage(this.ctx, messageOf(landed?.answer));
    return false;
  }
}

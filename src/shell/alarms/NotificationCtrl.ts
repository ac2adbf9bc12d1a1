// The alarm list: the alarms of all the user's vehicles, page by page as the server orders them, with
// alarms that arrive while the screen is open put first.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import { isSuccess } from '@/common/answer';
import { ScreenRequests } from '@/common/screen-request';
import { AlarmCodeTable, listedAlarmCodeEntry } from '@/common/alarm-codes';
import {
  ALARM_SCROLL_WAIT_MS,
  GetVehicleAlarmByUser,
  isAlarmOfUser,
  isAlarmPayload,
  prepareAlarmRow,
  prepareRealtimeAlarm,
  type AlarmRecord,
} from '@/common/alarms';
import { EVENT, eventName } from '@/common/events';
import { KEY } from '@/common/storage-keys';
import { plainText } from '@/common/records';
import { applyTokenRule, isTokenRefused } from '@/common/token-rule';
import { DeleteVehicleAlarm } from './requests';

/** How long the answer of clearing the list shows. */
const CLEAR_MESSAGE_MS = 1500;

/** The list's infinite scroll: told when loading is complete, so that it can fire again. */
export interface ScrollTrigger {
  complete(): void | Promise<void>;
}

export interface AlarmListRow {
  /** The code's picture; none for a code the list does not cover or one without a picture. */
  picture?: string;
  /** The code's title as fixed text, the speed in brackets after "Over Speed"; empty for an uncovered code. */
  title: string;
}

const OVER_SPEED = AlarmCodeTable['11'];

/** What a row shows of its code: the list covers every code but "13", and does not translate titles. */
export function alarmListRow(row: AlarmRecord): AlarmListRow {
  const entry = listedAlarmCodeEntry(row.AlarmCode);
  if (!entry) return { title: '' };
  const shown = plainText(row.Speed);
  const speed = shown === '' ? '' : ` (${shown})`;
  const title = entry === OVER_SPEED ? entry.title + speed : entry.title;
  return entry.picture === undefined ? { title } : { title, picture: entry.picture };
}

const isRow = (value: unknown): value is AlarmRecord => !!value && typeof value === 'object' && !Array.isArray(value);

export class NotificationCtrl {
  readonly state = reactive({
    lstAlarms: [] as AlarmRecord[],
    AlarmpageLoad: 0,
    noAlarmPagesLoad: 1,
    noMoreAlarmsAvailable: false,
    flgResponse: false,
    CurrentUserid: '',
  });
  private socket?: RealtimeConnection;
  private readonly requests: ScreenRequests;

  constructor(readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const userId = this.ctx.storage.get(KEY.iduser) ?? '';
    this.socket = this.ctx.realtime.connect();
    if (userId !== '') this.socket.on(eventName(userId, EVENT.DeviceAlarm), this.onDeviceAlarm);
    this.state.CurrentUserid = userId;
    void this.OpenAlarms();
  }

  destroy(): void {
    this.requests.end();
    this.socket?.disconnect();
    this.socket = undefined;
  }

  /** A new list from page 0: the entry's load, and a pull's. */
  OpenAlarms(): Promise<void> {
    const { state } = this;
    state.lstAlarms = [];
    state.AlarmpageLoad = 0;
    state.noMoreAlarmsAvailable = false;
    state.noAlarmPagesLoad = 1;
    return this.GetAlarms(0);
  }

  /** A page of the list; only the page asked last lands, and a new list drops the pages asked for the old one. */
  async GetAlarms(page: number): Promise<void> {
    const { state } = this;
    state.flgResponse = false;
    // A failed page must not block the paging: the next trigger asks the same page again.
    const landed = await this.requests.send(() => GetVehicleAlarmByUser(this.ctx.http, state.CurrentUserid, page), {
      latest: 'page',
      noAnswer: { answer: null },
    });
    if (!landed) return;
    state.flgResponse = true;
    const { answer } = landed;
    const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
    // No row list: the page index stays, so the next trigger asks the same page again.
    if (!Array.isArray(data)) return;
    state.lstAlarms.push(...data.filter(isRow).map((raw) => prepareAlarmRow({ ...raw })));
    if (data.length === 0) state.noAlarmPagesLoad = 0;
    state.AlarmpageLoad++;
  }

  /** The infinite scroll reached the list's end. */
  loadMoreAlarms(trigger?: ScrollTrigger): void {
    const { state } = this;
    this.requests.later(ALARM_SCROLL_WAIT_MS, () => {
      if (state.noAlarmPagesLoad === 0) state.noMoreAlarmsAvailable = true;
      else if (state.flgResponse) void this.GetAlarms(state.AlarmpageLoad);
      this.requests.later(ALARM_SCROLL_WAIT_MS, () => void trigger?.complete());
    });
  }

  /** Deletes all the user's alarms; the list starts again from page 0 whatever the answer says. */
  async ClearAlarms(): Promise<void> {
    const { ctx } = this;
    const landed = await this.requests.send(() => DeleteVehicleAlarm(ctx.http, this.state.CurrentUserid));
    if (!landed) return;
    const cleared = isSuccess(landed.answer);
    const text = ctx.i18n.t(cleared ? 'Notifications cleared' : 'Oops! Notifications not cleared') + '...';
    const shown = ctx.ui.message(text, CLEAR_MESSAGE_MS);
    // The token rule follows the message, once it has shown.
    if (!cleared && isTokenRefused(landed.answer)) void shown.then(() => applyTokenRule(ctx, 'immediate'));
    this.OpenAlarms();
  }

  /** A new alarm of any of the user's vehicles goes first, its speed as sent; page numbers stay. */
  readonly onDeviceAlarm = (raw: unknown): void => {
    if (!this.requests.alive || !isAlarmPayload(raw) || !isAlarmOfUser(raw, this.ctx.storage.get(KEY.iduser))) return;
    this.state.lstAlarms.unshift(prepareRealtimeAlarm({ ...raw }));
  };

  GoToBirdView(): void {
    this.ctx.root.GoToBirdView();
  }

  GotoHome(): void {
    this.ctx.root.GotoHome();
  }

  GoToMe(): void {
    this.ctx.root.GoToMe();
  }
}

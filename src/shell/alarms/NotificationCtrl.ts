// The alarm list: the alarms of all the user's vehicles, page by page as the server orders them, with
// alarms that arrive while the screen is open put first.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { HttpPort } from '@/platform/http';
import type { RealtimeConnection } from '@/platform/realtime';
import { isSuccess, type AnswerEnvelope } from '@/common/answer';
import {
  ALARM_SCROLL_WAIT_MS,
  AlarmCodeTable,
  GetVehicleAlarmByUser,
  isAlarmOfUser,
  isAlarmPayload,
  listedAlarmCodeEntry,
  prepareAlarmRow,
  prepareRealtimeAlarm,
  type AlarmRecord,
} from '@/common/alarms';
import { EVENT, eventName } from '@/common/events';
import { KEY } from '@/common/storage-keys';
import { applyTokenRule, isTokenRefused } from '@/common/token-rule';

/** How long the answer of clearing the list shows. */
export const CLEAR_MESSAGE_MS = 1500;

export function DeleteVehicleAlarm(http: HttpPort, UserId: string): Promise<AnswerEnvelope | null> {
  return http.get('petAlarm/DeleteVehicleAlarm', { UserId });
}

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
  const speed = row.Speed === null || row.Speed === undefined || row.Speed === '' ? '' : ` (${String(row.Speed)})`;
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
  private alive = true;
  /** Grows with every new list: a page asked for an earlier list must not land in this one. */
  private list = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly ctx: AppContext) {}

  init(): void {
    const userId = this.ctx.storage.get(KEY.iduser) ?? '';
    this.socket = this.ctx.realtime.connect();
    if (userId !== '') this.socket.on(eventName(userId, EVENT.DeviceAlarm), this.onDeviceAlarm);
    this.state.CurrentUserid = userId;
    this.OpenAlarms();
  }

  destroy(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.socket?.disconnect();
    this.socket = undefined;
  }

  /** A new list from page 0. */
  OpenAlarms(): void {
    const { state } = this;
    this.list++;
    state.lstAlarms = [];
    state.AlarmpageLoad = 0;
    state.noMoreAlarmsAvailable = false;
    state.noAlarmPagesLoad = 1;
    this.GetAlarms(0);
  }

  GetAlarms(page: number): void {
    const list = this.list;
    this.state.flgResponse = false;
    GetVehicleAlarmByUser(this.ctx.http, this.state.CurrentUserid, page).then(
      (answer) => this.pageArrived(list, answer),
      // A failed page must not block the paging: the next trigger asks the same page again.
      () => this.pageArrived(list, null),
    );
  }

  private pageArrived(list: number, answer: unknown): void {
    if (!this.alive || list !== this.list) return;
    const { state } = this;
    state.flgResponse = true;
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
    this.later(ALARM_SCROLL_WAIT_MS, () => {
      if (state.noAlarmPagesLoad === 0) state.noMoreAlarmsAvailable = true;
      else if (state.flgResponse) this.GetAlarms(state.AlarmpageLoad);
      this.later(ALARM_SCROLL_WAIT_MS, () => void trigger?.complete());
    });
  }

  /** Deletes all the user's alarms; the list starts again from page 0 whatever the answer says. */
  ClearAlarms(): void {
    const { ctx } = this;
    DeleteVehicleAlarm(ctx.http, this.state.CurrentUserid).then((answer) => {
      if (!this.alive) return;
      const cleared = isSuccess(answer);
      const text = ctx.i18n.t(cleared ? 'Notifications cleared' : 'Oops! Notifications not cleared') + '...';
      const shown = ctx.ui.message(text, CLEAR_MESSAGE_MS);
      if (!cleared && isTokenRefused(answer)) void shown.then(() => applyTokenRule(ctx, 'immediate'));
      this.OpenAlarms();
    }, () => undefined);
  }

  /** A new alarm of any of the user's vehicles goes first, its speed as sent; page numbers stay. */
  readonly onDeviceAlarm = (raw: unknown): void => {
    if (!this.alive || !isAlarmPayload(raw) || !isAlarmOfUser(raw, this.ctx.storage.get(KEY.iduser))) return;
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

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }
}

// The live screen's alarm tab: the shown vehicle's alarms page by page, their read marks, and
// "Mark all as read". The tab's frame (connection, map, wake lock) is the screen's own switch.
import { isSuccess } from '@/common/answer';
import { AlarmCodeTable, alarmCodeEntry } from '@/common/alarm-codes';
import { ALARM_SCROLL_WAIT_MS, GetVehicleAlarmByUser, prepareAlarmRow, type AlarmRecord } from '@/common/alarms';
import { finiteNumber } from '@/platform/numbers';
import type { LocateMeCtrl } from './LocateMeCtrl';
import type { LiveAlarmPart } from './live-parts';
import { setAlarmMarkAsRead, UpdateReadStatus } from './requests';

/** How long the owner sees the unread dots of a new page. */
const ALARM_READ_MARK_MS = 1000;
/** How long the answer of "Mark all as read" shows. */
const MARK_ALL_MESSAGE_MS = 1000;

/** The list's infinite scroll: told when loading is complete, so that it can fire again. */
export interface ScrollTrigger {
  complete(): void | Promise<void>;
}

/** Not read yet: 0, false, "0" or empty; a null or absent flag is none of them. */
export function isUnread(flag: unknown): boolean {
  return flag === false || flag === 0 || flag === '0' || flag === '';
}

const OVER_SPEED = AlarmCodeTable['11'];
const FENCES = [AlarmCodeTable['6'], AlarmCodeTable['66']];

const bracketed = (value: unknown): string =>
  value === null || value === undefined || value === '' ? '' : ` (${String(value)})`;

/** A row's title (translated, with the speed or fence in brackets) and picture; a code without an entry has neither. */
export function alarmRowView(row: AlarmRecord, t: (key: string) => string): { title: string; picture?: string } {
  const entry = alarmCodeEntry(row.AlarmCode);
  if (!entry) return { title: '' };
  let title = t(entry.title);
  if (entry === OVER_SPEED) title += bracketed(row.Speed);
  else if (FENCES.includes(entry)) title += bracketed(row.FenceName);
  return entry.picture === undefined ? { title } : { title, picture: entry.picture };
}

const isRow = (value: unknown): value is AlarmRecord => !!value && typeof value === 'object' && !Array.isArray(value);

export class LiveAlarmTab implements LiveAlarmPart {
  /** Grows with every new list: a read mark timed for an earlier list must not touch this one. */
  private list = 0;

  constructor(private readonly screen: LocateMeCtrl) {}

  /** A new list from page 0. */
  OpenAlarms(): void {
    const { state } = this.screen;
    this.list++;
    state.lstAlarms = [];
    state.AlarmpageLoad = 0;
    state.noMoreAlarmsAvailable = false;
    state.noAlarmPagesLoad = 1;
    void this.GetAlarms(0);
  }

  /**
   * A page of the list; only the page asked last lands. The tab's overlay, put up by the screen's switch,
   * goes with it; a newer list or the next vehicle's location fetch takes it down otherwise.
   */
  async GetAlarms(page: number): Promise<void> {
    const { screen } = this;
    const { ctx, state, params } = screen;
    const list = this.list;
    state.flgResponse = false;
    const landed = await screen.requests.send(
      () => GetVehicleAlarmByUser(ctx.http, state.CurrentUserid, page, params.MacId),
      {
        busy: 'up',
        latest: 'alarms',
        noAnswer: { answer: null },
      },
    );
    // The user has left the tab: rows never shown must not be marked read.
    if (!landed || state.CurrentTab !== 'Notification') return;
    state.flgResponse = true;
    const { answer } = landed;
    const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
    // No row list: the page index stays, so the next trigger asks the same page again.
    if (!Array.isArray(data)) return;
    const owner = screen.isOwner();
    const rows = data.filter(isRow).map((raw) => {
      const row = prepareAlarmRow({ ...raw });
      if (!owner) row.IsRead = true;
      return row;
    });
    (state.lstAlarms ??= []).push(...rows);
    if (data.length === 0) state.noAlarmPagesLoad = 0;
    state.AlarmpageLoad = (state.AlarmpageLoad ?? 0) + 1;
    screen.requests.later(ALARM_READ_MARK_MS, () => this.markListRead(list));
  }

  /** Every unread row becomes read on screen, and the server hears of them in one request; not once the tab is left. */
  private markListRead(list: number): void {
    const { state } = this.screen;
    if (list !== this.list || state.CurrentTab !== 'Notification') return;
    const unread = (state.lstAlarms ?? []).filter((row) => isUnread(row.IsRead));
    if (unread.length === 0) return;
    for (const row of unread) row.IsRead = true;
    const ids = unread.map((row) => finiteNumber(row.Id)).filter((id): id is number => id !== undefined);
    if (ids.length > 0) void this.UpdateReadStatus(ids);
  }

  /** The infinite scroll reached the list's end. */
  loadMoreAlarms(trigger?: ScrollTrigger): void {
    const { screen } = this;
    const { state } = screen;
    screen.requests.later(ALARM_SCROLL_WAIT_MS, () => {
      if (state.noAlarmPagesLoad === 0) state.noMoreAlarmsAvailable = true;
      else if (state.flgResponse) void this.GetAlarms(state.AlarmpageLoad ?? 0);
      screen.requests.later(ALARM_SCROLL_WAIT_MS, () => void trigger?.complete());
    });
  }

  /** The alarms with these ids were read; the answer is not used. */
  UpdateReadStatus(o: number[]): Promise<void> {
    return UpdateReadStatus(this.screen.ctx.http, o).then(
      () => undefined,
      () => undefined,
    );
  }

  /** "Mark all as read": the server's message for a second, then the tab's and the side menu's counts read 0. */
  async SetAllMarkAsRead(): Promise<void> {
    const { screen } = this;
    const { ctx, state } = screen;
    const deviceId = state.DeviceId;
    const stillShown = screen.requests.guard();
    const landed = await screen.requests.send(() => setAlarmMarkAsRead(ctx.http, deviceId));
    if (!landed || !isSuccess(landed.answer)) return;
    const cleared = () => {
      // The side menu's count is the server's, whatever the screen shows by now.
      if (stillShown()) state.NotificationCount = 0;
      const record = ctx.root.lstBike?.find((r) => r && String(r.deviceid) === deviceId);
      if (record) record.NotificationCount = 0;
    };
    const message = landed.answer.message;
    if (typeof message === 'string' && message !== '')
      void ctx.ui.message(ctx.i18n.t(message), MARK_ALL_MESSAGE_MS).then(cleared);
    else screen.requests.later(MARK_ALL_MESSAGE_MS, cleared);
  }
}

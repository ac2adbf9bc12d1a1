// The reminders screen of one vehicle: the notices and the reminders page by page, read marks, notices that
// arrive in realtime, the live odometer, and the form that adds, edits, completes and deletes reminders.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import { finiteNumber } from '@/platform/numbers';
import type { VehicleRecord } from '@/common/records';
import { isSet, sameId } from '@/common/records';
import { isSuccess, messageOf, TRY_AGAIN } from '@/common/answer';
import { EVENT, eventName } from '@/common/events';
import { KEY } from '@/common/storage-keys';
import { RecordEditor } from '@/common/editor';
import { alertMessage, tokenRuleIfRefused } from '@/common/token-rule';
import { serverText } from '@/shell/session/form-rules';
import type { EvaluatedReminder, ReminderNotification, ServiceReminder } from './records';
import { afterOdometerReading, evaluateReminder, odometerReading } from './expiry';
import { blankFormFlags, blankReminderForm, editFill, flagsForType, reminderCheck, saveBody } from './reminder-form';
import {
  CompleteSevice,
  DeleteRemiderService,
  GetAllServiceData,
  getAllServiceNotification,
  GetAllServiceEnhacementTypebyCountry,
  SaveService,
  UpdateReadStatus,
} from './requests';

/** The wait of a load-more trigger before it asks, and again before it may fire anew; the read marks' wait. */
const LOAD_MORE_MS = 1000;
const READ_MARK_MS = 1000;
/** How long a change's answer (or a demo account's refusal) shows before the lists start again. */
const CHANGE_MS = 1000;

export interface ReminderParams {
  Name: string;
  MacId: string;
  UserId: string;
}

export function reminderParams(given: Record<string, string | undefined>): ReminderParams {
  return { Name: given.Name ?? '', MacId: given.MacId ?? '', UserId: given.UserId ?? '' };
}

/** A list's infinite scroll: told when loading is over, so that it can fire again. */
export interface ScrollTrigger {
  complete(): void | Promise<void>;
}

export type ReminderTab = 'alert' | 'list';

/** One paged list: its rows, next page, end flag (an empty page came) and no-more flag (its trigger is gone). */
interface PagedList<T> {
  rows: T[];
  page: number;
  end: boolean;
  noMore: boolean;
}

const pagedList = <T>(): PagedList<T> => ({ rows: [], page: 0, end: false, noMore: false });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

const isReminder = (value: unknown): value is ServiceReminder => isRecord(value) && isId(value.id);

/** A notice with the fields the screen reads: its id and the reminder it is about. */
const isNotice = (value: unknown): value is ReminderNotification =>
  isRecord(value) &&
  isId(value.Id) &&
  isRecord(value.tblserviceenhancement) &&
  isId(value.tblserviceenhancement.DeviceId) &&
  isId(value.tblserviceenhancement.idUser);

/** false or 0 while unread; 1 and true read alike. */
const isUnread = (notice: ReminderNotification): boolean => !isSet(notice.IsRead);

/**
 * A landed page: an empty one ends the list, else its rows go after the listed ones but for those the list
 * holds already (a page shifted by a realtime notice repeats none); the next page follows either way.
 */
function appendPage<T>(list: PagedList<T>, page: number, answer: unknown[], rows: T[], key: (row: T) => unknown): void {
  if (answer.length === 0) list.end = true;
  const seen = new Set(list.rows.map((row) => String(key(row))));
  for (const row of rows) {
    const id = String(key(row));
    if (seen.has(id)) continue;
    seen.add(id);
    list.rows.push(row);
  }
  list.page = page + 1;
}

export class ServiceEnhancementCtrl extends RecordEditor {
  declare readonly ctx: AppContext;
  readonly state = reactive({
    tab: 'alert' as ReminderTab,
    /** The screen's odometer, whole kilometres: the expiry rule's and the completion's. */
    OdoMeter: 0,
    reminders: pagedList<EvaluatedReminder>(),
    notices: pagedList<ReminderNotification>(),
    form: blankReminderForm(),
    flags: blankFormFlags(),
    /** The form edits a listed reminder: its title and button say so. */
    isEdit: false,
    formOpen: false,
    lstServiceType: [] as { Type: string }[],
  });
  /** A save is under way: its button sends once. */
  readonly sending = reactive({ save: false });
  private socket?: RealtimeConnection;
  private userId = '';

  constructor(
    ctx: AppContext,
    readonly params: ReminderParams,
  ) {
    super(ctx, CHANGE_MS);
  }

  /** The start of the screen: the root slots, its own connection, the hooks, then the lists. */
  init(): void {
    const { root, storage, realtime } = this.ctx;
    const { Name, MacId, UserId } = this.params;
    root.BikeName = Name;
    root.DeviceId = MacId;
    root.CurUserId = UserId;
    this.userId = storage.get(KEY.iduser) ?? '';
    this.socket = realtime.connect();
    if (this.userId !== '') this.socket.on(eventName(this.userId, EVENT.ServiceEnhacementNotification), this.onNotice);
    root.setOdoMeterValue = this.setOdoMeterValue;
    root.GoToHomePage = this.GoToHomePage;
    this.Reset();
  }

  override destroy(): void {
    super.destroy();
    this.socket?.disconnect();
    this.socket = undefined;
    // The hub goes on calling the slot; nothing of this screen is left to update.
    if (this.ctx.root.setOdoMeterValue === this.setOdoMeterValue) this.ctx.root.setOdoMeterValue = undefined;
  }

  /** The restart of the lists, after every save, deletion and completion too, and a pull's load. */
  async Reset(): Promise<void> {
    const { state } = this;
    this.resetmodel();
    state.OdoMeter = this.ctx.root.OdoMeter ?? 0;
    state.reminders = pagedList();
    state.notices = pagedList();
    await Promise.all([this.GetAllServiceData(0), this.getAllServiceNotification(0)]);
  }

  /** One page of reminders, each evaluated with the odometer of the time it arrives. */
  async GetAllServiceData(page: number): Promise<void> {
    const { http, root } = this.ctx;
    const answer = await this.page(
      () => GetAllServiceData(http, page, root.DeviceId ?? '', root.CurUserId ?? ''),
      'reminders',
    );
    if (!answer) return;
    const now = Date.now();
    const rows = answer.filter(isReminder).map((r) => evaluateReminder(r, this.state.OdoMeter, now));
    appendPage(this.state.reminders, page, answer, rows, (r) => r.id);
  }

  /** One page of notices; a second later every unread one of the list is marked read. */
  async getAllServiceNotification(page: number): Promise<void> {
    const { http, root } = this.ctx;
    const answer = await this.page(
      () => getAllServiceNotification(http, page, root.DeviceId ?? '', root.CurUserId ?? ''),
      'notices',
    );
    if (!answer) return;
    appendPage(this.state.notices, page, answer, answer.filter(isNotice), (n) => n.Id);
    this.requests.later(READ_MARK_MS, () => this.UpdateReadStatus());
  }

  /** A page's rows, when the page asked last of its list lands as an array; a failed page changes nothing. */
  private async page(request: () => Promise<unknown>, list: string): Promise<unknown[] | undefined> {
    const landed = await this.requests.send(request, { latest: list });
    return landed && Array.isArray(landed.answer) ? landed.answer : undefined;
  }

  /** Read marks for every unread notice of the whole list, in list order. */
  UpdateReadStatus(): void {
    const unread = this.state.notices.rows.filter(isUnread);
    if (unread.length === 0) return;
    for (const notice of unread) notice.IsRead = true;
    this.markRead(unread.map((n) => n.Id));
  }

  /** The Reminder List's trigger. */
  loadMore(trigger?: ScrollTrigger): void {
    this.more(this.state.reminders, (page) => this.GetAllServiceData(page), trigger);
  }

  /** The notices' trigger. */
  loadMore1(trigger?: ScrollTrigger): void {
    this.more(this.state.notices, (page) => this.getAllServiceNotification(page), trigger);
  }

  private more<T>(list: PagedList<T>, load: (page: number) => Promise<void>, trigger?: ScrollTrigger): void {
    this.requests.later(LOAD_MORE_MS, () => {
      if (list.end) list.noMore = true;
      else void load(list.page);
      this.requests.later(LOAD_MORE_MS, () => void trigger?.complete());
    });
  }

  /** A notice of this user about this vehicle goes first and is marked read at once; any other is the shell's. */
  private readonly onNotice = (payload: unknown): void => {
    if (!this.requests.alive || !isNotice(payload)) return;
    const reminder = payload.tblserviceenhancement;
    if (!sameId(reminder.idUser, this.userId) || String(reminder.DeviceId) !== this.params.MacId) return;
    const list = this.state.notices;
    if (list.rows.some((n) => sameId(n.Id, payload.Id))) return;
    list.rows.unshift({ ...payload, IsRead: true });
    this.markRead([payload.Id]);
  };

  private markRead(ids: (number | string)[]): void {
    void this.requests.send(() => UpdateReadStatus(this.ctx.http, ids));
  }

  /** The root hook: a live reading of this vehicle moves the odometer and the kilometre reminders with it. */
  readonly setOdoMeterValue = (record: VehicleRecord): void => {
    if (!this.requests.alive) return;
    const km = odometerReading(record, this.params.MacId);
    if (km === undefined) return;
    const { state } = this;
    state.OdoMeter = km;
    state.reminders.rows = state.reminders.rows.map((r) => afterOdometerReading(r, km));
  };

  /** The back arrow's way out: the vehicle slots cleared, the fleet map without back history. */
  readonly GoToHomePage = (): void => {
    const { root, nav } = this.ctx;
    root.BikeName = '';
    root.DeviceId = '';
    nav.noBackNext();
    nav.go('app.birdview');
  };

  /** The header's back arrow, which is also the side menu's toggle. */
  GoBack(): void {
    this.ctx.menu.toggle();
    this.ctx.root.GoToHomePage?.();
  }

  /** Opens the form (an add, or in edit mode an edit) once the types of the user's country have loaded. */
  async AddNewReminder(): Promise<void> {
    const { state, ctx } = this;
    const odometer = this.listedOdometer();
    if (odometer !== undefined) state.OdoMeter = odometer;
    state.form.Currentkm = state.OdoMeter;
    const landed = await this.requests.send(
      () => GetAllServiceEnhacementTypebyCountry(ctx.http, ctx.root.CurrentCountryName),
      { busy: 'show', latest: 'types' },
    );
    if (!landed) return;
    if (!Array.isArray(landed.answer)) {
      void alertMessage(ctx, TRY_AGAIN);
      return;
    }
    state.lstServiceType = landed.answer.filter(
      (row): row is { Type: string } => isRecord(row) && typeof row.Type === 'string',
    );
    state.formOpen = true;
  }

  /** The vehicle's odometer in the fleet, whole kilometres; none when the fleet does not hold it. */
  private listedOdometer(): number | undefined {
    const record = this.ctx.fleet.index.find(this.params.MacId)[0];
    if (!record) return undefined;
    return Math.floor((finiteNumber(record.OdoMeter) ?? 0) / 1000);
  }

  /** A listed reminder's "Edit": the form filled from it, then opened. */
  EditService(reminder: ServiceReminder): Promise<void> {
    const { state } = this;
    state.form = editFill(reminder);
    state.isEdit = true;
    state.flags = flagsForType(reminder.Type, blankFormFlags());
    return this.AddNewReminder();
  }

  /** The type select changed. */
  ChnageAlertType(Type: string): void {
    this.state.form.Type = Type;
    this.state.flags = flagsForType(Type, this.state.flags);
  }

  /** The close icon: nothing is sent, and the next opening starts as a new reminder. */
  closeAddModel(): void {
    this.resetmodel();
    this.state.formOpen = false;
  }

  resetmodel(): void {
    const { state } = this;
    state.form = blankReminderForm();
    state.flags = blankFormFlags();
    state.isEdit = false;
  }

  /** The form's button: the first failing check in an alert, or the form closes and the save goes. */
  save(): Promise<void> {
    const { state, ctx } = this;
    return this.submit(this.sending, 'save', () => {
      const failed = reminderCheck(state.form, state.flags);
      if (failed) return void this.alertProblem(failed);
      state.formOpen = false;
      if (this.demoRefused('You Are Not Authorized To Add Service Reminder')) return;
      const body = saveBody(state.form, ctx.root.DeviceId ?? '', ctx.root.CurUserId ?? '');
      // No answer: the form keeps what was typed, and its next opening shows it again.
      return { request: () => SaveService(ctx.http, body), options: { busy: 'show' }, landed: (a) => this.saved(a) };
    });
  }

  private saved(answer: unknown): void {
    const { ctx } = this;
    if (isSuccess(answer)) return this.changed(`${this.text(answer)}...`);
    this.resetmodel();
    void alertMessage(ctx, messageOf(answer));
    tokenRuleIfRefused(ctx, answer, 'full');
  }

  /** A reminder's delete icon, after its confirmation. */
  async DeleteRemiderService(id: number | string): Promise<void> {
    const { ctx } = this;
    const { i18n } = ctx;
    const yes = await ctx.ui.confirm(
      { head: `🗑 ${i18n.t('Delete Reminder')}`, text: i18n.t('Are you sure to delete this Reminder?') },
      i18n.t('Ok'),
      i18n.t('Cancel'),
    );
    if (!yes || !this.requests.alive) return;
    if (this.demoRefused('You Are Not Authorized To Delete Service Reminder')) return;
    const landed = await this.requests.send(() => DeleteRemiderService(ctx.http, id), { busy: 'show' });
    if (!landed) return;
    if (isSuccess(landed.answer)) return this.changed(`${i18n.t('Service reminder Deleted Successfully')}...`);
    this.refused(landed.answer);
  }

  /** A reminder's "Complete", after its confirmation: sent with the odometer of that moment. */
  async CompletSevice(id: number | string): Promise<void> {
    const { ctx, state } = this;
    const { i18n, ui } = ctx;
    const yes = await ui.confirm(
      { head: `⚠ ${i18n.t('Reminder Completed')}`, text: i18n.t('Are you sure to Completed this Reminder?') },
      i18n.t('Ok'),
      i18n.t('Cancel'),
    );
    if (!yes || !this.requests.alive) return;
    const OdoMeter = state.OdoMeter;
    if (this.demoRefused('You Are Not Authorized To Complete Service')) return;
    const landed = await this.requests.send(() => CompleteSevice(ctx.http, id, OdoMeter), {
      busy: 'show',
      keepBusy: true,
    });
    if (!landed) return;
    if (!isSuccess(landed.answer)) {
      ui.hideBusy();
      return this.refused(landed.answer);
    }
    // No message: the overlay stays a second longer, then the lists start again.
    this.requests.later(CHANGE_MS, () => {
      ui.hideBusy();
      this.Reset();
    });
  }

  private text(answer: unknown): string {
    return serverText(this.ctx.i18n.t, messageOf(answer));
  }

  /** A demo account's change: its refusal for a second, then the lists start again. */
  private demoRefused(key: string): boolean {
    return this.refuseDemo(key, CHANGE_MS, () => void this.Reset());
  }

  /** The answer of a change that went, for a second; then the lists start again with the form blank. */
  private changed(text: string): void {
    void this.ctx.ui.message(text, CHANGE_MS);
    this.requests.later(CHANGE_MS, () => this.Reset());
  }

  /** A refused deletion or completion: the server's message, the form blank, the lists as they are. */
  private refused(answer: unknown): void {
    this.resetmodel();
    void alertMessage(this.ctx, messageOf(answer));
  }
}

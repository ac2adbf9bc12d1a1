// The home list: the user's vehicles loaded on their own (apart from the side menu's fleet), each with its
// option strip, a swipe to delete, the add-device popup and the history-day picker of the replay screen.
import { reactive } from 'vue';
import type { AppContext } from './context';
import type { AnswerEnvelope } from '../common/answer';
import { isSuccess } from '../common/answer';
import { dayjs, formatLocal } from '../common/dates';
import { finiteNumber } from '../common/geo';
import type { VehicleRecord } from '../common/records';
import { KEY } from '../common/storage-keys';
import { applyTokenRule, isTokenRefused } from '../common/token-rule';
import { sameId } from './fleet';

/** How long the answers of adding and deleting a vehicle show. */
export const HOME_MESSAGE_MS = 1000;

/** The fixed texts of the add-device popup: they are not translated. */
export const ADD_DEVICE_TEXT = {
  title: 'Add New Device',
  name: 'Vehicle No.',
  deviceid: 'Tracker No.',
  button: 'Add Device',
} as const;

const RETRY = 'Please Try again later.';

/** One day with stored positions of a vehicle, as the replay screen's day picker reads it too. */
export interface HistoryDay {
  Date: Date;
  DateText: string;
  SearchDateText: string;
  DeviceId: string;
}

export interface HomeDeviceForm {
  id: number;
  deviceid: string;
  Name: string;
  iduser: string;
  IsDelete: boolean;
  IsOnline: number;
}

/** What the home list needs of the shell: opening a vehicle in the live screen. */
export interface HomeShell {
  GotoLocateMe(record: VehicleRecord): void;
}

export function getAllBikeByUserRequest(ctx: AppContext, idUser: string): Promise<unknown> {
  return ctx.http.get('bike/getAllBikeByUser', { idUser, objSearch: '' });
}

export function SaveVehicle(ctx: AppContext, model: HomeDeviceForm): Promise<AnswerEnvelope | null> {
  return ctx.http.post('bike/SaveVehicle', model);
}

export function DeleteBike(ctx: AppContext, record: VehicleRecord): Promise<AnswerEnvelope | null> {
  return ctx.http.get('bike/DeleteBike', { DeviceId: record.deviceid, BikeId: record.id });
}

export function GetAllGPSDate(ctx: AppContext, DeviceId: string): Promise<unknown> {
  return ctx.http.get('bike/GetAllGPSDate', { DeviceId });
}

export function GetAllGPSDateByDate(ctx: AppContext, DeviceId: string, StartDateTime: string): Promise<unknown> {
  return ctx.http.get('bike/GetAllGPSDateByDate', { DeviceId, StartDateTime });
}

/** The row's title: "type - name", or the name alone without a type. */
export function homeRowTitle(record: VehicleRecord): string {
  const type = record.DeviceType;
  return type !== undefined && type !== null && type !== '' ? `${String(type)} - ${String(record.Name)}` : String(record.Name);
}

/** The status dot is lit only while the server says 1. */
export function isHomeRowOnline(record: VehicleRecord): boolean {
  return record.IsOnline === 1;
}

const isObject = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The days of an answer, one per local calendar day (the first of each in answer order). Rows without
 * a usable instant are dropped: they would name no day.
 */
export function historyDays(answer: unknown, deviceId: string): HistoryDay[] {
  if (!Array.isArray(answer)) return [];
  const days: HistoryDay[] = [];
  const seen = new Set<string>();
  for (const row of answer) {
    const seconds = isObject(row) ? finiteNumber(row.Date) : undefined;
    if (seconds === undefined) continue;
    const DateText = formatLocal(seconds, 'DD-MM-YYYY');
    if (seen.has(DateText)) continue;
    seen.add(DateText);
    days.push({ Date: dayjs.unix(seconds).toDate(), DateText, SearchDateText: formatLocal(seconds, 'YYYY-MM-DD'), DeviceId: deviceId });
  }
  return days;
}

function emptyForm(iduser: string): HomeDeviceForm {
  return { id: 0, deviceid: '', Name: '', iduser, IsDelete: false, IsOnline: 0 };
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '');

export class HomeCtrl {
  readonly state = reactive({
    lstBike: [] as VehicleRecord[],
    /** The answer held no vehicles. */
    flgNoRecord: false,
    modelDevice: emptyForm(''),
    addDeviceOpen: false,
    pickerOpen: false,
    /** The vehicle whose History was tapped last. */
    pickerBike: { id: 0 as number | string, Name: '', deviceid: '' },
    lstAllAdvantureDate: [] as HistoryDay[],
  });
  private alive = true;
  /** Grows with every list load and every day request: only the latest answer lands. */
  private listLoad = 0;
  private dayLoad = 0;

  constructor(
    readonly ctx: AppContext,
    private readonly shell: HomeShell,
  ) {}

  init(): void {
    this.ctx.root.VehicalModal = () => this.VehicalModal();
    this.Reset();
    this.getAllBikeByUser();
  }

  destroy(): void {
    this.alive = false;
  }

  private t(key: string): string {
    return this.ctx.i18n.t(key);
  }

  private serverText(message: unknown): string {
    return this.t(typeof message === 'string' && message !== '' ? message : RETRY);
  }

  /** The home list's own load, apart from the fleet list of the side menu. */
  getAllBikeByUser(): void {
    const { ctx, state } = this;
    const load = ++this.listLoad;
    state.flgNoRecord = false;
    ctx.ui.busy();
    getAllBikeByUserRequest(ctx, ctx.storage.get(KEY.iduser) ?? '').then(
      (answer) => {
        ctx.ui.hideBusy();
        if (!this.alive || load !== this.listLoad) return;
        const rows = Array.isArray(answer) ? answer.filter(isObject).map((row) => ({ ...row, flgMoreOption: false }) as VehicleRecord) : [];
        state.lstBike = rows;
        if (rows.length === 0) state.flgNoRecord = true;
      },
      () => {
        ctx.ui.hideBusy();
        if (this.alive && load === this.listLoad) void ctx.ui.message(this.t(RETRY), HOME_MESSAGE_MS);
      },
    );
  }

  /** The user's own vehicle: only such a row offers its deletion. */
  isOwn(record: VehicleRecord): boolean {
    return sameId(record.iduser, this.ctx.storage.get(KEY.iduser));
  }

  /** Opens the row's option strip, or closes it. */
  GetMoreInfo(record: VehicleRecord): void {
    record.flgMoreOption = !record.flgMoreOption;
  }

  async DeleteVehicle(record: VehicleRecord): Promise<void> {
    const { ctx } = this;
    // A vehicle shared with the user is its owner's to delete.
    if (!this.isOwn(record)) return;
    const ok = await ctx.ui.confirm(
      { head: `⚠ ${this.t('Delete Vehicle')}`, text: this.t('DeletePetConfirmMessage') },
      this.t('Ok'),
      this.t('Cancel'),
    );
    if (!ok || !this.alive) return;
    ctx.ui.busy();
    let answer: AnswerEnvelope | null;
    try {
      answer = await DeleteBike(ctx, record);
    } catch {
      ctx.ui.hideBusy();
      if (this.alive) void ctx.ui.message(this.t(RETRY), HOME_MESSAGE_MS);
      return;
    }
    if (!this.alive) {
      ctx.ui.hideBusy();
      return;
    }
    const message = this.serverText(answer?.message);
    if (isSuccess(answer)) {
      await ctx.ui.message(message, HOME_MESSAGE_MS);
      if (this.alive) this.getAllBikeByUser();
    } else if (isTokenRefused(answer)) {
      ctx.ui.hideBusy();
      applyTokenRule(ctx, 'immediate');
    } else {
      void ctx.ui.message(message, HOME_MESSAGE_MS);
    }
  }

  /** Empties the add-device form. */
  Reset(): void {
    this.state.modelDevice = emptyForm(this.ctx.storage.get(KEY.iduser) ?? '');
  }

  /** The header's add button. */
  addDevice(): void {
    this.ctx.menu.toggle();
    this.VehicalModal();
  }

  VehicalModal(): void {
    this.Reset();
    this.state.addDeviceOpen = true;
  }

  closeAddModel(): void {
    this.state.addDeviceOpen = false;
  }

  /** "Add Device": the popup closes; with both numbers given the vehicle is saved. */
  async submitAddDevice(): Promise<void> {
    const { ctx, state } = this;
    this.closeAddModel();
    const Name = text(state.modelDevice.Name);
    const deviceid = text(state.modelDevice.deviceid);
    if (Name === '' || deviceid === '') return;
    ctx.ui.busy();
    let answer: AnswerEnvelope | null;
    try {
      answer = await SaveVehicle(ctx, { ...state.modelDevice, Name, deviceid });
    } catch {
      ctx.ui.hideBusy();
      return;
    }
    if (!this.alive) {
      ctx.ui.hideBusy();
      return;
    }
    const message = this.serverText(answer?.message);
    if (isSuccess(answer)) {
      await ctx.ui.message(`${this.t('Vehicle Added Successfully')}...`, HOME_MESSAGE_MS);
      if (this.alive) this.init();
      return;
    }
    ctx.ui.hideBusy();
    void ctx.ui.alert({ head: '⚠', text: message }, this.t('Ok'));
    if (isTokenRefused(answer)) applyTokenRule(ctx, 'withoutToggle');
  }

  /** Opens the day picker of a vehicle: its cached days at once, then the days the server adds. */
  GetAllGPSDate(record: VehicleRecord): void {
    const { ctx, state } = this;
    const deviceid = String(record.deviceid);
    state.pickerBike = { id: record.id, Name: String(record.Name), deviceid };
    const load = ++this.dayLoad;
    const landed = () => this.alive && load === this.dayLoad;
    const cached = state.lstAllAdvantureDate.filter((day) => day.DeviceId === deviceid);
    if (cached.length > 0) {
      ctx.root.lstAdvantureDate = cached;
      state.pickerOpen = true;
      const StartDateTime = dayjs(cached[0].Date).hour(23).minute(59).second(59).millisecond(0).toISOString();
      GetAllGPSDateByDate(ctx, deviceid, StartDateTime).then((answer) => {
        if (!landed()) return;
        const days = historyDays(answer, deviceid);
        if (days.length === 0) return;
        const listed = ctx.root.lstAdvantureDate ?? [];
        for (const day of days) {
          if (state.lstAllAdvantureDate.some((c) => c.DeviceId === deviceid && c.DateText === day.DateText)) continue;
          state.lstAllAdvantureDate.unshift(day);
          listed.unshift(day);
        }
        this.storeDays();
      }, () => undefined);
      return;
    }
    state.lstAllAdvantureDate = [];
    ctx.root.lstAdvantureDate = [];
    state.pickerOpen = true;
    GetAllGPSDate(ctx, deviceid).then((answer) => {
      if (!landed()) return;
      const days = historyDays(answer, deviceid);
      ctx.root.lstAdvantureDate = days;
      state.lstAllAdvantureDate.push(...days);
      this.storeDays();
    }, () => undefined);
  }

  private storeDays(): void {
    this.ctx.storage.set(KEY.JourneyDate, JSON.stringify(this.state.lstAllAdvantureDate));
  }

  closeModalBike(): void {
    this.state.pickerOpen = false;
  }

  GoToAdvanture(SearchDateText: string): void {
    const { nav } = this.ctx;
    const bike = this.state.pickerBike;
    this.closeModalBike();
    nav.noBackNext();
    nav.go('app.adventure', { VehicleId: bike.id, Name: bike.Name, MacId: bike.deviceid, CurrentDate: SearchDateText });
  }

  GotoLocateMe(record: VehicleRecord): void {
    this.shell.GotoLocateMe(record);
  }

  GoToFence(record: VehicleRecord): void {
    this.ctx.nav.noBackNext();
    this.ctx.nav.go('app.fenceList', { Name: record.Name, MacId: record.deviceid, UserId: record.iduser });
  }

  GoToSetting(record: VehicleRecord): void {
    this.closeModalBike();
    this.ctx.nav.noBackNext();
    this.ctx.nav.go('app.deviceSettings', { VehicleId: record.id, Name: record.Name, MacId: record.deviceid });
  }

  GoToFavorite(record: VehicleRecord): void {
    this.ctx.nav.noBackNext();
    this.ctx.nav.go('app.favoriteList', { Name: record.Name, MacId: record.deviceid });
  }

  GoToBirdView(): void {
    this.ctx.root.GoToBirdView();
  }

  GoToNotification(): void {
    this.ctx.root.GoToNotification();
  }

  GoToMe(): void {
    this.ctx.root.GoToMe();
  }
}

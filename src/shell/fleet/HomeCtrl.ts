// The home list: the user's vehicles loaded on their own (apart from the side menu's fleet), each with its
// option strip, a swipe to delete, the add-device popup and the history-day picker of the replay screen.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { isSuccess, messageOrTryAgain } from '@/common/answer';
import { dayjs } from '@/common/dates';
import { historyDayList, type HistoryDay } from '@/common/history-day';
import { submitOnce } from '@/common/submit';
import { isSet, plainText, sameId, type VehicleRecord } from '@/common/records';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import {
  DeleteBike,
  GetAllGPSDate,
  GetAllGPSDateByDate,
  getAllBikeByUser,
  SaveVehicle,
  type HomeDeviceForm,
} from './requests';

/** How long the answers of adding and deleting a vehicle show. */
const HOME_MESSAGE_MS = 1000;

/** The fixed texts of the add-device popup: they are not translated. */
export const ADD_DEVICE_TEXT = {
  title: 'Add New Device',
  name: 'Vehicle No.',
  deviceid: 'Tracker No.',
  button: 'Add Device',
} as const;

/** What the home list needs of the shell: opening a vehicle in the live screen. */
export interface HomeShell {
  GotoLocateMe(record: VehicleRecord): void;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The row's title: "type - name", or the name alone without a type. */
export function homeRowTitle(record: VehicleRecord): string {
  const type = plainText(record.DeviceType);
  const name = plainText(record.Name);
  return type !== '' ? `${type} - ${name}` : name;
}

/** The status dot follows the flag rule: the list holds the flags as the server sent them. */
export function isHomeRowOnline(record: VehicleRecord): boolean {
  return isSet(record.IsOnline);
}

function emptyForm(iduser: string): HomeDeviceForm {
  return { id: 0, deviceid: '', Name: '', iduser, IsDelete: false, IsOnline: 0 };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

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
  readonly sending = reactive({ add: false });
  private readonly requests: ScreenRequests;

  constructor(
    readonly ctx: AppContext,
    private readonly shell: HomeShell,
  ) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    this.ctx.root.VehicalModal = () => this.VehicalModal();
    this.Reset();
    void this.getAllBikeByUser();
  }

  destroy(): void {
    this.requests.end();
  }

  private t(key: string): string {
    return this.ctx.i18n.t(key);
  }

  /** The home list's own load, apart from the fleet list of the side menu; only the latest answer lands. */
  async getAllBikeByUser(): Promise<void> {
    const { ctx, state } = this;
    state.flgNoRecord = false;
    const landed = await this.requests.send(() => getAllBikeByUser(ctx.http, ctx.storage.get(KEY.iduser) ?? ''), {
      busy: 'show',
      latest: 'list',
      noAnswer: { message: HOME_MESSAGE_MS },
    });
    if (!landed) return;
    const { answer } = landed;
    const rows = Array.isArray(answer)
      ? answer.filter(isObject).map((row) => ({ ...row, flgMoreOption: false }) as VehicleRecord)
      : [];
    state.lstBike = rows;
    if (rows.length === 0) state.flgNoRecord = true;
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
    if (!ok || !this.requests.alive) return;
    const landed = await this.requests.send(() => DeleteBike(ctx.http, record), {
      busy: 'show',
      keepBusy: true,
      noAnswer: { message: HOME_MESSAGE_MS },
      tokenRule: 'immediate',
      tokenRuleOnly: true,
    });
    if (!landed) return;
    const message = this.t(messageOrTryAgain(landed.answer));
    if (isSuccess(landed.answer)) {
      await ctx.ui.message(message, HOME_MESSAGE_MS);
      if (this.requests.alive) void this.getAllBikeByUser();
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

  /** "Add Device": the popup closes; with both numbers given the vehicle is saved, once for a double tap. */
  submitAddDevice(): Promise<void> {
    return submitOnce(this.sending, 'add', () => this.saveDevice());
  }

  private async saveDevice(): Promise<void> {
    const { ctx, state } = this;
    this.closeAddModel();
    const Name = text(state.modelDevice.Name);
    const deviceid = text(state.modelDevice.deviceid);
    if (Name === '' || deviceid === '') return;
    const model = { ...state.modelDevice, Name, deviceid };
    const landed = await this.requests.send(() => SaveVehicle(ctx.http, model), {
      busy: 'show',
      keepBusy: true,
      tokenRule: 'withoutToggle',
    });
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      await ctx.ui.message(`${this.t('Vehicle Added Successfully')}...`, HOME_MESSAGE_MS);
      if (this.requests.alive) this.init();
      return;
    }
    ctx.ui.hideBusy();
    void ctx.ui.alert({ head: '⚠', text: this.t(messageOrTryAgain(landed.answer)) }, this.t('Ok'));
  }

  /** Opens the day picker of a vehicle: its cached days at once, then the days the server adds. */
  async GetAllGPSDate(record: VehicleRecord): Promise<void> {
    const { ctx, state } = this;
    const deviceid = String(record.deviceid);
    state.pickerBike = { id: record.id, Name: plainText(record.Name), deviceid };
    const cached = state.lstAllAdvantureDate.filter((day) => day.DeviceId === deviceid);
    if (cached.length > 0) {
      ctx.root.lstAdvantureDate = cached;
      state.pickerOpen = true;
      const StartDateTime = dayjs(cached[0].Date).hour(23).minute(59).second(59).millisecond(0).toISOString();
      const landed = await this.requests.send(() => GetAllGPSDateByDate(ctx.http, deviceid, StartDateTime), {
        latest: 'days',
      });
      if (!landed) return;
      const days = historyDayList(landed.answer, deviceid);
      if (days.length === 0) return;
      const listed = ctx.root.lstAdvantureDate ?? [];
      for (const day of days) {
        if (state.lstAllAdvantureDate.some((c) => c.DeviceId === deviceid && c.DateText === day.DateText)) continue;
        state.lstAllAdvantureDate.unshift(day);
        listed.unshift(day);
      }
      this.storeDays();
      return;
    }
    state.lstAllAdvantureDate = [];
    ctx.root.lstAdvantureDate = [];
    state.pickerOpen = true;
    const landed = await this.requests.send(() => GetAllGPSDate(ctx.http, deviceid), { latest: 'days' });
    if (!landed) return;
    const days = historyDayList(landed.answer, deviceid);
    ctx.root.lstAdvantureDate = days;
    state.lstAllAdvantureDate.push(...days);
    this.storeDays();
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

// The device settings screen: one vehicle's settings record row by row, each change sent as a record update
// or as a command on the tracker maker's path, and the relay switch kept true to what the tracker reports.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import { isSuccess, messageOf, TRY_AGAIN } from '@/common/answer';
import { EVENT, eventName } from '@/common/events';
import { KEY } from '@/common/storage-keys';
import { RecordEditor } from '@/common/editor';
import { submitOnce } from '@/common/submit';
import { serverText } from '@/shell/session/form-rules';
import { gpsDisableRequests, isEmptyValue, SETTERS, settingRequest, type SetterName } from './commands';
import {
  armLabel,
  blankSettingsModel,
  figureValue,
  fillSettings,
  isOwnVehicle,
  maxSpeedText,
  odometerText,
  putBackValue,
  relayFromEvent,
  relayLabel,
  shownRows,
  UNIT,
  type DeviceSettingsModel,
  type DeviceSettingsShown,
  type EditFlag,
  type SettingsRow,
  type VehicleDetail,
  type VehicleTypeRecord,
} from './vehicle-detail';
import { CheckUserPassword, GetAllActivevehicletype, GetVehicleDetailById, SendSetting } from './requests';

/** How long a setter's answer shows, and a demo account's refusal. */
const MESSAGE_MS = 1000;
const DEMO_MS = 2500;

export interface DeviceSettingsParams {
  VehicleId: string;
  Name: string;
  MacId: string;
}

export function settingsParams(given: Record<string, string | undefined>): DeviceSettingsParams {
  return { VehicleId: given.VehicleId ?? '', Name: given.Name ?? '', MacId: given.MacId ?? '' };
}

export interface LoginCheck {
  username: string;
  idApp: string;
  /** Held only while the relay popup is open. */
  password: string;
}

type EditFlags = Record<EditFlag | 'flgRelaySettingsEdit', boolean>;

const closedRows = (): EditFlags => ({
  flgNameEdit: false,
  flgVehicleTypeEdit: false,
  flgMaxSpeedEdit: false,
  flgArmSettingsEdit: false,
  flgOdoMeterEdit: false,
  flgFuelEdit: false,
  flgAverageEdit: false,
  flgHeartbeatEdit: false,
  flgGPSIntervalEdit: false,
  flgGPSStopCarEdit: false,
  flgRelaySettingsEdit: false,
});

const blankShown = (): DeviceSettingsShown => ({
  DisplayName: '',
  DisplayVehicleType: '',
  DisplayidVehicleType: '',
  DisplayMaxSpeed: '',
  DisplayArmSettings: '',
  DispalyOdoMeter: 0,
  DisplayExpiryDate: '',
  DisplayRelaySettings: '',
  DisplayFuelCost: '',
  DisplayAverage: '',
  DisplayHeartbeatInterval: '',
  DisplayGPRSInterval: '',
  DisplayGPSStopCar: '',
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The detail answer's record; its fields are read with the loaded record's rules. */
const isDetail = (value: unknown): value is VehicleDetail => isRecord(value);

const isTypeRecord = (value: unknown): value is VehicleTypeRecord =>
  isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');

type EditValue = string | number;

const plainText = (typed: unknown): string => (typed === null || typed === undefined ? '' : String(typed));

/** How the numeric fields filter typing: Max Speed within 0 to 200, the odometer a decimal, the figures numbers. */
const INPUT_RULES: Partial<Record<SetterName, (typed: unknown) => EditValue>> = {
  setMaxSpeed: maxSpeedText,
  setOdoMeter: odometerText,
  setFuelCost: figureValue,
  setAverage: figureValue,
};

/** The shown value of a row as the page writes it, units and translated words included. */
export function rowText(row: SettingsRow, shown: DeviceSettingsShown, t: (key: string) => string): string {
  switch (row.setter) {
    case 'setVehicleType':
      return shown.DisplayVehicleType;
    case 'setArmSettings': {
      const label = armLabel(shown.DisplayArmSettings);
      return label ? t(label) : '';
    }
    case 'setOdoMeter':
      return `${shown.DispalyOdoMeter} ${UNIT.OdoMeter}`;
    case 'setRelaySettings': {
      const label = relayLabel(shown.DisplayRelaySettings)?.label;
      return label ? t(label) : '';
    }
    case 'setFuelCost':
      return `${shown.DisplayFuelCost} ${UNIT.FuelCost}`;
    case 'setAverage':
      return `${shown.DisplayAverage} ${UNIT.Average}`;
    default:
      return String(shown[row.shown]);
  }
}

export class DeviceSettingsCtrl extends RecordEditor {
  declare readonly ctx: AppContext;
  readonly state = reactive({
    objDeviceSettings: undefined as VehicleDetail | undefined,
    lstVehicleType: [] as VehicleTypeRecord[],
    /** The loaded record is the user's own: only then may it be changed. */
    flgUserEdit: false,
    model: blankSettingsModel(''),
    shown: blankShown(),
    edit: closedRows(),
    modelLogin: { username: '', idApp: '', password: '' } as LoginCheck,
    relayPopup: false,
    /** A relay change is waiting for its password, its check or its command: the switch takes no new change. */
    relayPending: false,
  });
  /** A setter's request is under way: a second tap sends nothing. */
  readonly sending = reactive({ setting: false });
  private socket?: RealtimeConnection;
  private userName = '';
  private userId = '';

  constructor(
    ctx: AppContext,
    readonly params: DeviceSettingsParams,
  ) {
    super(ctx, MESSAGE_MS);
  }

  /** The start of the screen: its own connection, then the loads. */
  init(): void {
    const { storage, realtime } = this.ctx;
    this.userName = storage.get(KEY.UserName) ?? '';
    this.userId = storage.get(KEY.iduser) ?? '';
    this.socket = realtime.connect();
    this.Reset();
  }

  override destroy(): void {
    super.destroy();
    this.socket?.disconnect();
    this.socket = undefined;
    this.state.modelLogin.password = '';
  }

  /** Rows may be changed only once the record is loaded and is the user's own. */
  get canEdit(): boolean {
    return this.state.objDeviceSettings !== undefined && this.state.flgUserEdit;
  }

  get rows(): SettingsRow[] {
    return shownRows(this.state.objDeviceSettings, this.canEdit, this.state.shown.DisplayExpiryDate);
  }

  /** Every initialisation: blank edit values, every row closed, the record dropped and both loads again. */
  Reset(): void {
    const { state, ctx } = this;
    state.model = blankSettingsModel(this.params.MacId);
    state.modelLogin = { username: this.userName, idApp: String(ctx.storage.get(KEY.appId) ?? ''), password: '' };
    state.objDeviceSettings = undefined;
    state.edit = closedRows();
    state.flgUserEdit = false;
    void this.GetAllVehicleType();
  }

  async GetAllVehicleType(): Promise<void> {
    const landed = await this.requests.send(() => GetAllActivevehicletype(this.ctx.http), {
      busy: 'show',
      latest: 'types',
    });
    if (!landed) return;
    if (Array.isArray(landed.answer)) this.state.lstVehicleType = landed.answer.filter(isTypeRecord);
    await this.GetAllSettings();
  }

  async GetAllSettings(): Promise<void> {
    const detail = await this.loadRecord(
      'detail',
      () => GetVehicleDetailById(this.ctx.http, this.params.VehicleId),
      (answer) => (isSuccess(answer) && isDetail(answer.data) ? answer.data : undefined),
      { busy: 'show' },
    );
    if (!detail) return;
    const { state } = this;
    state.objDeviceSettings = detail;
    state.flgUserEdit = isOwnVehicle(state.objDeviceSettings, this.userId);
    const filled = fillSettings(state.objDeviceSettings, state.lstVehicleType, state.model);
    state.model = filled.model;
    state.shown = filled.shown;
    this.callRelaySetting(this.params.MacId);
  }

  /** The tracker's relay reports; the connection keeps one binding however often the record loads. */
  callRelaySetting(deviceId: string): void {
    this.socket?.on(eventName(deviceId, EVENT.RelaySetting), this.onRelaySetting);
  }

  private readonly onRelaySetting = (payload: unknown): void => {
    if (!this.requests.alive) return;
    const { state } = this;
    const relay = relayFromEvent(payload, this.params.MacId, state.shown.DisplayRelaySettings);
    if (relay === undefined) return;
    state.model.RelaySetting = relay;
    state.shown.DisplayRelaySettings = relay;
  };

  /**
   * A row's edit icon: opens its edit line, or closes it and puts the shown value back. The arm select opens
   * on the shown mode, since a load leaves its edit value at Disarm.
   */
  toggleRow(row: SettingsRow): void {
    const { state } = this;
    if (!row.flag || !row.edit) return;
    if (!state.edit[row.flag]) {
      if (!this.canEdit) return;
      state.edit[row.flag] = true;
      if (row.setter === 'setArmSettings') this.putBack(row);
      return;
    }
    state.edit[row.flag] = false;
    this.putBack(row);
  }

  /** The relay's own edit line, which no control opens; closing it puts the shown state back. */
  RelaySettingsMode(): void {
    const { state } = this;
    const open = state.edit.flgRelaySettingsEdit;
    if (!open && !this.canEdit) return;
    state.edit.flgRelaySettingsEdit = !open;
    if (open) this.putBackRelay();
  }

  /** What an edit field keeps of the typing, written into the row's edit value. */
  typeInto(row: SettingsRow, typed: unknown): EditValue | undefined {
    if (!row.edit) return undefined;
    const keep = (row.setter && INPUT_RULES[row.setter]) || plainText;
    const value = keep(typed);
    (this.state.model as Record<keyof DeviceSettingsModel, unknown>)[row.edit] = value;
    return value;
  }

  /** The check icon is drawn disabled while the value is empty; the arm row's never is. */
  checkDisabled(row: SettingsRow): boolean {
    return row.edit !== undefined && row.setter !== 'setArmSettings' && isEmptyValue(this.state.model[row.edit]);
  }

  setName(value: unknown): Promise<void> {
    return this.update('setName', value);
  }
  setVehicleType(value: unknown): Promise<void> {
    return this.update('setVehicleType', value);
  }
  setMaxSpeed(value: unknown): Promise<void> {
    return this.update('setMaxSpeed', value);
  }
  setOdoMeter(value: unknown): Promise<void> {
    return this.update('setOdoMeter', value);
  }
  setArmSettings(value: unknown): Promise<void> {
    return this.update('setArmSettings', value);
  }
  setFuelCost(value: unknown): Promise<void> {
    return this.update('setFuelCost', value);
  }
  setAverage(value: unknown): Promise<void> {
    return this.update('setAverage', value);
  }
  setHeartbeat(value: unknown): Promise<void> {
    return this.update('setHeartbeat', value);
  }
  setGPSInterval(value: unknown): Promise<void> {
    return this.update('setGPSInterval', value);
  }
  setGPSStopCar(value: unknown): Promise<void> {
    return this.update('setGPSStopCar', value);
  }

  /** A row's check icon: its setter with the row's edit value. */
  check(row: SettingsRow): Promise<void> {
    if (!row.setter || !row.edit || row.setter === 'setRelaySettings') return Promise.resolve();
    return this.update(row.setter, this.state.model[row.edit]);
  }

  /** The common protocol of every setter but the relay's and the GPS switch's. */
  private update(setter: SetterName, value: unknown): Promise<void> {
    const { state, ctx } = this;
    return this.submit(this.sending, 'setting', () => {
      if (!this.canEdit || this.demoRefused(setter !== 'setOdoMeter')) return;
      const request = settingRequest(setter, state.objDeviceSettings?.DeviceCompany, this.params.MacId, value);
      if (!request) return;
      return {
        request: () => SendSetting(ctx.http, request),
        options: { busy: 'show' },
        landed: (answer) => {
          const done = isSuccess(answer);
          if (!done && setter === 'setArmSettings') state.model.ArmSettings = state.shown.DisplayArmSettings;
          this.showAnswer(answer);
          if (!done) return;
          this.requests.later(MESSAGE_MS, () => {
            if (setter === 'setOdoMeter') state.edit.flgOdoMeterEdit = false;
            this.Reset();
            if (SETTERS[setter].fleetRefresh) this.refreshFleet();
          });
        },
      };
    });
  }

  /** The relay switch moved: by the user only, since the screen's own changes leave the value as it is. */
  setRelaySettings(value: string): void {
    const { state } = this;
    if (value === state.model.RelaySetting || state.relayPending) return;
    if (!this.canEdit) return;
    state.model.RelaySetting = value;
    state.modelLogin.password = '';
    state.relayPending = true;
    state.relayPopup = true;
  }

  /** The relay popup's close icon: nothing is sent and the switch goes back. */
  closeAddModel(): void {
    const { state } = this;
    if (!state.relayPopup) return;
    state.relayPopup = false;
    state.modelLogin.password = '';
    this.endRelay();
  }

  /** The relay popup's Send button: the password check, then the command. */
  async SendRelay(): Promise<void> {
    const { state, ctx } = this;
    if (!state.relayPopup) return;
    // The password leaves the screen's state at once; it lives only in this call until its check answers.
    const password = state.modelLogin.password;
    state.modelLogin.password = '';
    state.relayPopup = false;
    const value = state.model.RelaySetting;
    if (password === '') {
      void ctx.ui.message(ctx.i18n.t('Password Is Empty'), MESSAGE_MS);
      return this.endRelay();
    }
    if (!this.canEdit) return this.endRelay();
    if (this.demoRefused(true)) {
      state.relayPending = false;
      return;
    }
    const { username, idApp } = state.modelLogin;
    const checked = await this.requests.send(() => CheckUserPassword(ctx.http, { username, idApp, password }));
    if (!checked) return this.endRelay();
    if (!isSuccess(checked.answer)) {
      this.endRelay();
      return this.showAnswer(checked.answer);
    }
    const request = settingRequest(
      'setRelaySettings',
      state.objDeviceSettings?.DeviceCompany,
      this.params.MacId,
      value,
    );
    if (!request) return this.endRelay();
    const landed = await this.requests.send(() => SendSetting(ctx.http, request), { busy: 'show' });
    if (!landed) return this.endRelay();
    if (!isSuccess(landed.answer)) {
      this.endRelay();
      return this.showAnswer(landed.answer);
    }
    this.showAnswer(landed.answer);
    // "On" or "Off" changes only once the message has shown; the tracker's report follows as an event.
    this.requests.later(MESSAGE_MS, () => {
      state.shown.DisplayRelaySettings = state.model.RelaySetting;
      state.relayPending = false;
    });
  }

  /** Switching GPS reporting on sends nothing; off sets both intervals to 0 and holds only when both took it. */
  async setGPSEnable(value: boolean): Promise<void> {
    if (!this.canEdit || this.demoRefused(true)) return;
    const { state, ctx } = this;
    state.model.GPSEnable = value;
    if (value) return;
    const [moving, stopped] = gpsDisableRequests(this.params.MacId);
    await submitOnce(this.sending, 'setting', async () => {
      const first = await this.requests.send(() => SendSetting(ctx.http, moving), { busy: 'show', keepBusy: true });
      if (!first) {
        state.model.GPSEnable = true;
        return;
      }
      const second = await this.requests.send(() => SendSetting(ctx.http, stopped), { busy: 'up' });
      if (!second) {
        state.model.GPSEnable = true;
        return;
      }
      const refused = [first.answer, second.answer].find((answer) => !isSuccess(answer));
      if (refused !== undefined) {
        state.model.GPSEnable = true;
        return this.showAnswer(refused);
      }
      void ctx.ui.message(ctx.i18n.t('GPS Disable Successfully'), MESSAGE_MS);
      this.requests.later(MESSAGE_MS, () => this.Reset());
    });
  }

  /** The header's back arrow, which is also the side menu's toggle. */
  GoBack(): void {
    this.ctx.menu.toggle();
    this.ctx.root.GoToBirdView();
  }

  private putBack(row: SettingsRow): void {
    if (row.edit)
      (this.state.model as Record<keyof DeviceSettingsModel, unknown>)[row.edit] = putBackValue(row, this.state.shown);
  }

  /** The switch back to the shown state ("0" when none shows), and the relay free for a new change. */
  private endRelay(): void {
    this.putBackRelay();
    this.state.relayPending = false;
  }

  private putBackRelay(): void {
    this.state.model.RelaySetting = this.state.shown.DisplayRelaySettings || '0';
  }

  /** A demo account may look only: the refusal, then the screen loads again (and the fleet, unless told). */
  private demoRefused(fleetRefresh: boolean): boolean {
    return this.refuseDemo('You Are Not Authorized To modify', DEMO_MS, () => {
      this.Reset();
      if (fleetRefresh) this.refreshFleet();
    });
  }

  /** The side menu shows the new name and type. */
  private refreshFleet(): void {
    const { root } = this.ctx;
    if (root.UserId) void root.getAllBikeByUser(root.UserId);
  }

  /** The answer's message for a second; a refusal without one still says that it failed. */
  private showAnswer(answer: unknown): void {
    const { ui, i18n } = this.ctx;
    const text = serverText(i18n.t, messageOf(answer)) || (isSuccess(answer) ? '' : i18n.t(TRY_AGAIN));
    if (text !== '') void ui.message(text, MESSAGE_MS);
  }
}

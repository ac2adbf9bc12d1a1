// The settings record of one vehicle and how the device settings screen shows it: which rows the
// tracker's maker has, the values each row shows, and the edit values a load leaves.
import { dayjs } from '@/common/dates';
import { finiteNumber } from '@/platform/numbers';
import { plainText as text, sameId } from '@/common/records';
import { hasEditRight } from '@/places/edit-right';
import type { SetterName } from './commands';

/** The tracker makers the client tells apart; "Dunro" is the maker's own. */
export type DeviceCompany = 'Dunro' | 'Concox' | 'TelTonika' | 'Toplovo';

/** One vehicle type of `vehicletype/GetAllActivevehicletype`. */
export interface VehicleTypeRecord {
  id: number;
  Type: string;
}

/** The `data` of `bike/GetVehicleDetailById`. */
export interface VehicleDetail {
  /** The owner; the vehicle is editable only by that user. */
  iduser: number | string;
  Name: string;
  idType: number | null;
  /** km/h. */
  MaxSpeed: number | string | null;
  /** A `DeviceCompany`, or a maker the client does not know. */
  DeviceCompany: string;
  /** The tracker model (TL109, TK228, GT08, TK510, Mob or another); it steers nothing on this screen. */
  DeviceType: string;
  /** Kilometres for "TelTonika" and "Concox", metres for every other maker. */
  OdoMeter?: number | string | null;
  /** 1: the relay stops the car. */
  Relay: number | string;
  /** 1 Arm, 0 Disarm, 2 Auto. */
  Arm: number | string;
  /** Rs per litre. */
  FuelCost: number | string | null;
  /** km per litre. */
  Average: number | string | null;
  DisplayExpiryDate: string | null;
  HeartbeatInterval: number | null;
  GPRSInterval: number | null;
  GPRSStopInterval: number | null;
}

type EditValue = number | string;

/** The edit values, one per row, and the tracker they go to. */
export interface DeviceSettingsModel {
  DeviceId: string;
  Name: EditValue;
  VehicleType: string;
  MaxSpeed: EditValue;
  ArmSettings: string;
  OdoMeter: EditValue;
  RelaySetting: string;
  FuelCost: EditValue;
  Average: EditValue;
  Heartbeat: EditValue;
  GPSInterval: EditValue;
  GPSStopCar: EditValue;
  GPSEnable: boolean;
  DeviceType: string;
}

/** The values the rows show; kept across a reset until the next detail answer. */
export interface DeviceSettingsShown {
  DisplayName: string;
  DisplayVehicleType: string;
  DisplayidVehicleType: string;
  DisplayMaxSpeed: string;
  DisplayArmSettings: string;
  DispalyOdoMeter: number;
  DisplayExpiryDate: string;
  DisplayRelaySettings: string;
  DisplayFuelCost: string;
  DisplayAverage: string;
  DisplayHeartbeatInterval: string;
  DisplayGPRSInterval: string;
  DisplayGPSStopCar: string;
}

const NO_VEHICLE_TYPE = 'No Vehicle Type';
const EXPIRY_DAY_TEXT = 'DD-MM-YYYY';

/** The edit values of every initialisation. */
export function blankSettingsModel(MacId: string): DeviceSettingsModel {
  return {
    DeviceId: MacId,
    Name: '',
    VehicleType: '',
    MaxSpeed: '',
    ArmSettings: '0',
    OdoMeter: '',
    RelaySetting: '0',
    FuelCost: '',
    Average: '',
    Heartbeat: '',
    GPSInterval: '',
    GPSStopCar: '',
    GPSEnable: false,
    DeviceType: '',
  };
}

/** A loaded number stays a number, so that a 0 left unchanged still counts as empty; junk is empty. */
const raw = (value: unknown): EditValue => (typeof value === 'number' && Number.isFinite(value) ? value : text(value));

/** The loaded vehicle is the logged-in user's: only then may it be changed. */
export function isOwnVehicle(detail: Pick<VehicleDetail, 'iduser'> | undefined, userId: string | undefined): boolean {
  return detail !== undefined && hasEditRight(userId, detail.iduser);
}

/**
 * Kilometres shown and edited: the maker's own figure for "TelTonika" and "Concox", metres rounded up
 * to the next whole kilometre for every other maker; 0 without a figure.
 */
export function shownOdometer(OdoMeter: unknown, company: string | undefined): number {
  const value = finiteNumber(OdoMeter);
  if (value === undefined) return 0;
  return company === 'TelTonika' || company === 'Concox' ? value : Math.ceil(value / 1000);
}

/** Fuel cost and mileage as edit values: the number, 0 for null, empty, zero or no number. */
const editNumber = (value: unknown): number => finiteNumber(value) ?? 0;

/** The local calendar date of the expiry; the empty text, which hides the row, without one. */
function expiryDayText(DisplayExpiryDate: unknown): string {
  if (typeof DisplayExpiryDate !== 'string' || DisplayExpiryDate.trim() === '') return '';
  const day = dayjs(DisplayExpiryDate);
  return day.isValid() ? day.format(EXPIRY_DAY_TEXT) : '';
}

/** What a successful detail answer leaves: the edit values (on top of a blank model) and the shown values. */
export function fillSettings(
  detail: VehicleDetail,
  types: readonly VehicleTypeRecord[],
  model: DeviceSettingsModel,
): {
  model: DeviceSettingsModel;
  shown: DeviceSettingsShown;
} {
  const type =
    detail.idType === null || detail.idType === undefined ? undefined : types.find((t) => sameId(t.id, detail.idType));
  const typeId = type ? String(detail.idType) : '';
  const odometer = shownOdometer(detail.OdoMeter, detail.DeviceCompany);
  const interval = (value: unknown): boolean => (finiteNumber(value) ?? 0) !== 0;
  return {
    model: {
      ...model,
      GPSEnable: interval(detail.GPRSInterval) || interval(detail.GPRSStopInterval),
      Name: text(detail.Name),
      VehicleType: typeId,
      Heartbeat: raw(detail.HeartbeatInterval),
      GPSInterval: raw(detail.GPRSInterval),
      GPSStopCar: raw(detail.GPRSStopInterval),
      MaxSpeed: raw(detail.MaxSpeed),
      DeviceType: text(detail.DeviceType),
      OdoMeter: odometer,
      RelaySetting: text(detail.Relay),
      Average: editNumber(detail.Average),
      FuelCost: editNumber(detail.FuelCost),
    },
    shown: {
      DisplayName: text(detail.Name),
      DisplayVehicleType: type ? type.Type : NO_VEHICLE_TYPE,
      DisplayidVehicleType: typeId,
      DisplayMaxSpeed: text(detail.MaxSpeed),
      DisplayArmSettings: text(detail.Arm),
      DispalyOdoMeter: odometer,
      DisplayExpiryDate: expiryDayText(detail.DisplayExpiryDate),
      DisplayRelaySettings: text(detail.Relay),
      DisplayFuelCost: text(detail.FuelCost),
      DisplayAverage: text(detail.Average),
      DisplayHeartbeatInterval: text(detail.HeartbeatInterval),
      DisplayGPRSInterval: text(detail.GPRSInterval),
      DisplayGPSStopCar: text(detail.GPRSStopInterval),
    },
  };
}

export type EditFlag =
  | 'flgNameEdit'
  | 'flgVehicleTypeEdit'
  | 'flgMaxSpeedEdit'
  | 'flgArmSettingsEdit'
  | 'flgOdoMeterEdit'
  | 'flgFuelEdit'
  | 'flgAverageEdit'
  | 'flgHeartbeatEdit'
  | 'flgGPSIntervalEdit'
  | 'flgGPSStopCarEdit';

type ModelField = Exclude<keyof DeviceSettingsModel, 'DeviceId' | 'DeviceType' | 'GPSEnable'>;

export interface SettingsRow {
  /** Title on the page (translation key); none for the rows that no control shows. */
  title?: string;
  /** The makers whose trackers have the row; every maker when absent. */
  makers?: readonly DeviceCompany[];
  shown: keyof DeviceSettingsShown;
  edit?: ModelField;
  flag?: EditFlag;
  toggle?: string;
  setter?: SetterName;
}

const DUNRO: readonly DeviceCompany[] = ['Dunro'];

/** The rows in page order, then those that no control shows. */
export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    title: 'Vehicle No.',
    shown: 'DisplayName',
    edit: 'Name',
    flag: 'flgNameEdit',
    toggle: 'NameMode',
    setter: 'setName',
  },
  {
    title: 'Vehicle Type',
    shown: 'DisplayidVehicleType',
    edit: 'VehicleType',
    flag: 'flgVehicleTypeEdit',
    toggle: 'VehicleTypeMode',
    setter: 'setVehicleType',
  },
  {
    title: 'Max Speed',
    shown: 'DisplayMaxSpeed',
    edit: 'MaxSpeed',
    flag: 'flgMaxSpeedEdit',
    toggle: 'MaxSpeedMode',
    setter: 'setMaxSpeed',
  },
  {
    title: 'Arm Settings',
    makers: DUNRO,
    shown: 'DisplayArmSettings',
    edit: 'ArmSettings',
    flag: 'flgArmSettingsEdit',
    toggle: 'ArmSettingsMode',
    setter: 'setArmSettings',
  },
  {
    title: 'OdoMeter',
    makers: ['Dunro', 'TelTonika', 'Concox'],
    shown: 'DispalyOdoMeter',
    edit: 'OdoMeter',
    flag: 'flgOdoMeterEdit',
    toggle: 'OdoMeterMode',
    setter: 'setOdoMeter',
  },
  { title: 'Expiry Date', shown: 'DisplayExpiryDate' },
  {
    title: 'Relay to Stop Car',
    makers: DUNRO,
    shown: 'DisplayRelaySettings',
    edit: 'RelaySetting',
    toggle: 'RelaySettingsMode',
    setter: 'setRelaySettings',
  },
  {
    title: 'Fuel Cost',
    shown: 'DisplayFuelCost',
    edit: 'FuelCost',
    flag: 'flgFuelEdit',
    toggle: 'FuelMode',
    setter: 'setFuelCost',
  },
  {
    title: 'Mileage of Vehicle',
    shown: 'DisplayAverage',
    edit: 'Average',
    flag: 'flgAverageEdit',
    toggle: 'AverageMode',
    setter: 'setAverage',
  },
  {
    shown: 'DisplayHeartbeatInterval',
    edit: 'Heartbeat',
    flag: 'flgHeartbeatEdit',
    toggle: 'HeartbeatMode',
    setter: 'setHeartbeat',
  },
  {
    shown: 'DisplayGPRSInterval',
    edit: 'GPSInterval',
    flag: 'flgGPSIntervalEdit',
    toggle: 'GPSIntervalMode',
    setter: 'setGPSInterval',
  },
  {
    shown: 'DisplayGPSStopCar',
    edit: 'GPSStopCar',
    flag: 'flgGPSStopCarEdit',
    toggle: 'GPSStopCarMode',
    setter: 'setGPSStopCar',
  },
];

/**
 * The page's rows for the loaded record: the maker's rows only once the record is there, and the expiry
 * date only for an editable vehicle that has one.
 */
export function shownRows(
  detail: Pick<VehicleDetail, 'DeviceCompany'> | undefined,
  editable: boolean,
  DisplayExpiryDate: string,
): SettingsRow[] {
  return SETTINGS_ROWS.filter((row) => {
    if (row.title === undefined) return false;
    if (row.shown === 'DisplayExpiryDate') return editable && DisplayExpiryDate !== '';
    return !row.makers || (detail !== undefined && row.makers.includes(detail.DeviceCompany as DeviceCompany));
  });
}

/** The rows whose fields hold numbers, so that a zero there is empty. */
const NUMBER_FIELDS: readonly (ModelField | undefined)[] = ['FuelCost', 'Average'];

/**
 * The edit value that closing a row puts back: its shown value; for the relay "0" when nothing is shown,
 * and for fuel cost and mileage the number it shows, so that a shown 0 stays empty as it loaded.
 */
export function putBackValue(row: SettingsRow, shown: DeviceSettingsShown): EditValue {
  const value = shown[row.shown];
  if (NUMBER_FIELDS.includes(row.edit)) return figureValue(value);
  return row.edit === 'RelaySetting' && value === '' ? '0' : value;
}

/** What the Max Speed field keeps of what is typed: digits only, at most 200. */
export function maxSpeedText(typed: unknown): string {
  const digits = String(typed ?? '').replace(/\D/g, '');
  return digits !== '' && Number(digits) > MAX_SPEED ? String(MAX_SPEED) : digits;
}

const MAX_SPEED = 200;

/** What the odometer field keeps of what is typed: digits and one decimal point. */
export function odometerText(typed: unknown): string {
  const [whole, ...rest] = String(typed ?? '')
    .replace(/[^\d.]/g, '')
    .split('.');
  return rest.length ? `${whole}.${rest.join('')}` : whole;
}

/** The fuel cost and mileage fields hold numbers: the typed number, or empty when it is none. */
export function figureValue(typed: unknown): number | '' {
  return finiteNumber(typed) ?? '';
}

const ARM_LABELS: Readonly<Record<string, string>> = { 1: 'Arm', 0: 'Disarm', 2: 'Auto' };

/** The arm row's word (translation key); none for a mode outside the three. */
export function armLabel(DisplayArmSettings: string): string | undefined {
  return Object.hasOwn(ARM_LABELS, DisplayArmSettings) ? ARM_LABELS[DisplayArmSettings] : undefined;
}

/** The relay row's word (translation key): "On" drawn in red, "Off"; none for another state. */
export function relayLabel(DisplayRelaySettings: string): { label: 'On' | 'Off'; red: boolean } | undefined {
  if (DisplayRelaySettings === '1') return { label: 'On', red: true };
  return DisplayRelaySettings === '0' ? { label: 'Off', red: false } : undefined;
}

export const UNIT = { OdoMeter: 'km', FuelCost: '( Rs/L)', Average: '(km/L)' } as const;

/**
 * `<MacId>RelaySetting`: the relay state to show, when the report is this tracker's, names 0 or 1 and
 * differs from what is shown; anything else is dropped.
 */
export function relayFromEvent(payload: unknown, MacId: string, DisplayRelaySettings: string): string | undefined {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const { DeviceId, Relay } = payload as { DeviceId?: unknown; Relay?: unknown };
  if ((typeof DeviceId !== 'string' && typeof DeviceId !== 'number') || String(DeviceId) !== MacId) return undefined;
  const state = typeof Relay === 'number' || typeof Relay === 'string' ? String(Relay) : '';
  if (state !== '0' && state !== '1') return undefined;
  return state === DisplayRelaySettings ? undefined : state;
}

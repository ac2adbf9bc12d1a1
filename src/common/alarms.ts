// The alarm record as the alarm list, the live alarm tab and the push banners receive it, and the one table
// that turns an alarm code into a title and a picture.
import { formatLocal } from './dates';
import { finiteNumber } from '@/platform/numbers';
import { img } from './assets';
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from './answer';

export interface AlarmRecord {
  Id: number;
  IdUser: number | string;
  /** The tracker's device id, the `deviceid` of the vehicle. */
  DeviceId: string;
  /** The vehicle's name as the server holds it. */
  Name: string;
  /** Key into `AlarmCodeTable`; may arrive as a number. */
  AlarmCode: string | number;
  /** Unix seconds, or null. */
  Date: number | null;
  /** km/h at the alarm. */
  Speed: number | string;
  FenceName?: string | null;
  IsRead: number | boolean;
  /** Phone side: `Date` in local time. */
  DisplayDate?: string;
  [extra: string]: unknown;
}

export interface AlarmCodeEntry {
  /** A translation key on the live alarm tab, a fixed text in the alarm list. */
  title: string;
  /** Address of the picture, when the code has one. */
  picture?: string;
  /** Covered by the alarm list and the push banners ("13" is shown on the live alarm tab only). */
  listed: boolean;
}

export const ALARM_DATE_PATTERN = 'DD-MM-YYYY hh:mm:ss a';

const entry = (title: string, picture: string | undefined, listed = true): AlarmCodeEntry =>
  picture === undefined ? { title, listed } : { title, picture: img(picture), listed };

export const AlarmCodeTable: Readonly<Record<string, AlarmCodeEntry>> = {
  '04': entry('Engine On', 'icon-notification-engineOn.png'),
  '03': entry('Door Open', 'icon-notification-doorOpen.png'),
  '10': entry('Low Bettry', 'icon-notification-lowBattery.png'),
  '11': entry('Over Speed', 'icon-notification-overSpeed.png'),
  '12': entry('Movement', 'icon-notification-movements.png'),
  '13': entry('SOS', 'icon-notification-sos.png', false),
  '6': entry('Fence IN', 'icon-notification-fence.png'),
  '66': entry('Fence OUT', 'icon-notification-fence.png'),
  '30': entry('Vibration', 'icon-notification-vibration.png'),
  '50': entry('External Power Cut', 'icon-notification-powerCut.png'),
  '05': entry('Original Triggering', 'icon-notification-engineOn.png'),
  '02': entry('Line Broken', undefined),
  '52': entry('Veer Report', undefined),
  '60': entry('Fuel Driving', undefined),
  '71': entry('Crash', 'icon-notification-crash.png'),
  '72': entry('Acceleration', undefined),
  '81': entry('Fuel Loss', 'icon-notification-fuel.png'),
};

const CODES = Object.keys(AlarmCodeTable);

/**
 * The entry of a code. Texts match exactly ("6" and "06" differ); a number matches by numeric value,
 * so 4 finds "04". A code without an entry gives undefined.
 */
export function alarmCodeEntry(code: unknown): AlarmCodeEntry | undefined {
  if (typeof code === 'string') return Object.hasOwn(AlarmCodeTable, code) ? AlarmCodeTable[code] : undefined;
  if (typeof code === 'number' && Number.isFinite(code)) {
    const key = CODES.find((c) => Number(c) === code);
    return key === undefined ? undefined : AlarmCodeTable[key];
  }
  return undefined;
}

/** The entry as the alarm list and the push banners see it: only the codes they cover. */
export function listedAlarmCodeEntry(code: unknown): AlarmCodeEntry | undefined {
  const found = alarmCodeEntry(code);
  return found?.listed ? found : undefined;
}

/** `Date` in local time; the empty text when the record carries no usable instant. */
export function alarmDisplayDate(date: unknown): string {
  const seconds = finiteNumber(date);
  return seconds === undefined ? '' : formatLocal(seconds, ALARM_DATE_PATTERN);
}

/** The whole number that leads the speed's decimal text (88.9 gives 88); a speed without one is kept. */
export function wholeSpeed(speed: unknown): unknown {
  if (speed === null || speed === undefined || typeof speed === 'object') return speed;
  const match = /^\s*([+-]?\d+)/.exec(String(speed));
  return match ? Number(match[1]) : speed;
}

/** A row of a page of `petAlarm/GetVehicleAlarmByUser`: a date line only when `Date` is set, a whole speed. */
export function prepareAlarmRow<T extends AlarmRecord>(row: T): T {
  if (row.Date !== null && row.Date !== undefined) row.DisplayDate = alarmDisplayDate(row.Date);
  row.Speed = wholeSpeed(row.Speed) as T['Speed'];
  return row;
}

/** A record of `<iduser>DeviceAlarm`: always a date line, the speed as received. */
export function prepareRealtimeAlarm<T extends AlarmRecord>(record: T): T {
  record.DisplayDate = alarmDisplayDate(record.Date);
  return record;
}

/** The realtime record belongs to the stored user: compared by value, so "101" equals 101. */
export function isAlarmOfUser(record: { IdUser?: unknown }, storedIduser: string | undefined): boolean {
  if (storedIduser === undefined || storedIduser === '') return false;
  const id = record.IdUser;
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  return String(id) === storedIduser;
}

/** A decoded realtime payload that can be taken as an alarm: an object naming its user and device. */
export function isAlarmPayload(value: unknown): value is AlarmRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const { IdUser, DeviceId } = value as Record<string, unknown>;
  return (
    (typeof IdUser === 'number' || (typeof IdUser === 'string' && IdUser !== '')) &&
    (typeof DeviceId === 'string' || typeof DeviceId === 'number') &&
    String(DeviceId) !== ''
  );
}

/** Wait of each step of an alarm list's scroll trigger: before the next page is asked, and before it is re-armed. */
export const ALARM_SCROLL_WAIT_MS = 1000;

/** One page of the user's alarms; with `DeviceId`, of that vehicle only. */
export function GetVehicleAlarmByUser(
  http: HttpPort,
  UserId: string,
  page: number,
  DeviceId?: string,
): Promise<AnswerEnvelope | null> {
  return http.get('petAlarm/GetVehicleAlarmByUser', { UserId, page, DeviceId });
}

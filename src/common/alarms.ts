// The alarm record as the alarm list and the live alarm tab receive it; the table of alarm codes is in
// alarm-codes.ts.
import { formatLocal } from './dates';
import { finiteNumber } from '@/platform/numbers';
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from './answer';

export interface AlarmRecord {
  Id: number;
  IdUser: number | string;
  /** The tracker's device id, the `deviceid` of the vehicle. */
  DeviceId: string;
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

const ALARM_DATE_PATTERN = 'DD-MM-YYYY hh:mm:ss a';

/** `Date` in local time; the empty text when the record carries no usable instant. */
function alarmDisplayDate(date: unknown): string {
  const seconds = finiteNumber(date);
  return seconds === undefined ? '' : formatLocal(seconds, ALARM_DATE_PATTERN);
}

/** The whole number that leads the speed's decimal text (88.9 gives 88); a speed without one is kept. */
function wholeSpeed(speed: unknown): unknown {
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

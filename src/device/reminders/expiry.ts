// The expiry rule of a reminder (by its date or by the odometer), and the re-evaluation that a live
// odometer reading of the reminders screen's vehicle brings.
import { dayjs } from '@/common/dates';
import { finiteNumber } from '@/platform/numbers';
import type { VehicleRecord } from '@/common/records';
import type { EvaluatedReminder, ReminderExpiry, ServiceReminder } from './records';
import { reminderFormOf } from './reminder-types';

const DAY_MS = 86_400_000;

export type ExpiryRule = 'date' | 'km';

/** Local midnight of the calendar day that `Todate` names; none for null, "null", "" or a text that is no date. */
export function dueDay(Todate: unknown): Date | undefined {
  if (!(Todate instanceof Date) && (typeof Todate !== 'string' || Todate.trim() === '' || Todate === 'null'))
    return undefined;
  const due = dayjs(Todate);
  return due.isValid() ? due.startOf('day').toDate() : undefined;
}

/** `Expiredkm` as kilometres; none when it is null, empty, "null" or no number. */
export function expiredKm(Expiredkm: unknown): number | undefined {
  return Expiredkm === 'null' ? undefined : finiteNumber(Expiredkm);
}

/** A date type with a due date goes by its date; every other reminder (kilometre types included) by the odometer. */
export function expiryRuleOf(reminder: Pick<ServiceReminder, 'Type' | 'Todate'>): ExpiryRule {
  return reminderFormOf(reminder.Type) === 'date' && dueDay(reminder.Todate) !== undefined ? 'date' : 'km';
}

/**
 * Days from today to the due day, both at local midnight. The difference is rounded, not cut, so that a
 * 23- or 25-hour day at a daylight-saving change still counts as one day.
 */
function dateExpiry(due: Date, now: Date | number): ReminderExpiry {
  const today = dayjs(now).startOf('day').valueOf();
  if (due.getTime() < today) return { expiryOn: true };
  return { expiryOn: false, Days: Math.round((due.getTime() - today) / DAY_MS) };
}

/** Expired once the odometer has passed the due reading; due reading equal to the odometer leaves 0 km. */
function kmExpiry(dueKm: number, odometerKm: number): ReminderExpiry {
  return dueKm < odometerKm ? { expiryOn: true } : { expiryOn: false, Leftkm: dueKm - odometerKm };
}

/** The state of one reminder with the screen's odometer (whole km); a missing `Expiredkm` counts as 0. */
export function reminderExpiry(
  reminder: Pick<ServiceReminder, 'Type' | 'Todate' | 'Expiredkm'>,
  odometerKm: number,
  now: Date | number,
): ReminderExpiry {
  if (expiryRuleOf(reminder) === 'date') return dateExpiry(dueDay(reminder.Todate) as Date, now);
  return kmExpiry(expiredKm(reminder.Expiredkm) ?? 0, odometerKm);
}

/** A copy of the reminder carrying its state, without a `Days` or `Leftkm` left from an earlier state. */
function withExpiry<T extends ServiceReminder>(reminder: T, expiry: ReminderExpiry): T & ReminderExpiry {
  const copy: T & ReminderExpiry = { ...reminder, ...expiry };
  if (expiry.Days === undefined) delete copy.Days;
  if (expiry.Leftkm === undefined) delete copy.Leftkm;
  return copy;
}

/** A reminder of a page as it arrives, evaluated with the screen's odometer at that time. */
export function evaluateReminder<T extends ServiceReminder>(
  reminder: T,
  odometerKm: number,
  now: Date | number,
): T & ReminderExpiry {
  return withExpiry(reminder, reminderExpiry(reminder, odometerKm, now));
}

/** Whole kilometres of a live reading of the screen's vehicle; none for another vehicle or an odometer that is no number. */
export function odometerReading(
  record: Pick<VehicleRecord, 'deviceid' | 'OdoMeter'>,
  DeviceId: string | undefined,
): number | undefined {
  if (DeviceId === undefined || DeviceId === '' || String(record.deviceid) !== DeviceId) return undefined;
  const metres = finiteNumber(record.OdoMeter);
  return metres === undefined ? undefined : Math.floor(metres / 1000);
}

/**
 * A listed reminder after a live reading. Only a reminder that the odometer governs and that names its
 * due reading is evaluated again: a date reminder with a hidden kilometre value keeps its state.
 */
export function afterOdometerReading(reminder: EvaluatedReminder, odometerKm: number): EvaluatedReminder {
  const dueKm = expiredKm(reminder.Expiredkm);
  if (dueKm === undefined || expiryRuleOf(reminder) !== 'km') return reminder;
  const { expiryOn, Leftkm } = kmExpiry(dueKm, odometerKm);
  const copy: EvaluatedReminder = { ...reminder, expiryOn, Leftkm };
  if (Leftkm === undefined) delete copy.Leftkm;
  return copy;
}

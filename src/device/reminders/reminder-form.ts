// The reminder form: its model, the fields each type asks for, the checks in their order, the filling
// for an edit, and the body the save sends.
import { dayjs } from '@/common/dates';
import { finiteNumber } from '@/platform/numbers';
import type { ServiceReminder } from './records';
import { reminderTypeOf, TYRE_TYPE } from './reminder-types';
import { dueDay } from './expiry';

/** Kilometre fields hold numbers; empty until something is typed. */
export type KmValue = number | '';

/** One reminder being added or changed: the reminder's own fields, the date field and the tyre number. */
export interface ReminderFormModel extends Pick<
  ServiceReminder,
  | 'id'
  | 'idvehicle'
  | 'DeviceId'
  | 'idUser'
  | 'Fromdate'
  | 'Todate'
  | 'IsActive'
  | 'Description'
  | 'WorkShop'
  | 'ContectNo'
> {
  /** The type select; "Tyre Replacement" for a tyre reminder, whose number is `TyerNo`. */
  Type: string;
  /** The date field: the chosen day at local midnight. */
  ToFormateDate: Date | undefined;
  Currentkm: KmValue;
  Expiredkm: KmValue | null;
  TyerNo: string;
}

/** What the chosen type shows of the form. */
export interface ReminderFormFlags {
  chosen: boolean;
  /** The kilometre fields instead of the date. */
  km: boolean;
  /** The optional workshop and contact fields. */
  service: boolean;
  tyre: boolean;
}

/** The wire form of the model: the date as an ISO text in UTC, or null. */
export type SaveServiceBody = Omit<ReminderFormModel, 'ToFormateDate'> & { ToFormateDate: string | null };

export function blankReminderForm(): ReminderFormModel {
  return {
    id: 0,
    idvehicle: '',
    DeviceId: '',
    idUser: '',
    Type: '',
    Fromdate: null,
    ToFormateDate: undefined,
    Todate: null,
    IsActive: true,
    Description: '',
    Currentkm: '',
    Expiredkm: '',
    WorkShop: '',
    ContectNo: '',
    TyerNo: '',
  };
}

export function blankFormFlags(): ReminderFormFlags {
  return { chosen: false, km: false, service: false, tyre: false };
}

/**
 * The flags for a chosen type text. "Select Alert" (the empty text) changes nothing, so fields a type
 * showed stay shown; a text outside the table shows none of them.
 */
export function flagsForType(Type: string, flags: ReminderFormFlags): ReminderFormFlags {
  if (Type === '') return flags;
  const row = reminderTypeOf(Type);
  return { chosen: true, km: row?.form === 'km', service: row?.service ?? false, tyre: row?.tyre ?? false };
}

/** A typed number of kilometres; empty when the field holds none. */
export function kmValue(typed: unknown): KmValue {
  return finiteNumber(typed) ?? '';
}

const wholeKm = (value: unknown): number | undefined => {
  const km = finiteNumber(value);
  return km === undefined ? undefined : Math.trunc(km);
};

/** The date field's text (YYYY-MM-DD) as the chosen day's local midnight; none for no day. */
export function dateOfField(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  // A date-only text is read in local time.
  const day = dayjs(text);
  return day.isValid() ? day.startOf('day').toDate() : undefined;
}

export function fieldOfDate(date: Date | undefined): string {
  return date ? dayjs(date).format('YYYY-MM-DD') : '';
}

/** The model of an edit: the reminder's values, the tyre number taken out of a tyre reminder's type text. */
export function editFill(reminder: ServiceReminder): ReminderFormModel {
  const isTyre = typeof reminder.Type === 'string' && reminder.Type.includes(TYRE_TYPE);
  return {
    ...blankReminderForm(),
    id: reminder.id,
    idvehicle: reminder.idvehicle,
    DeviceId: reminder.DeviceId,
    idUser: reminder.idUser,
    Fromdate: reminder.Fromdate,
    Todate: reminder.Todate,
    IsActive: reminder.IsActive,
    Description: reminder.Description,
    WorkShop: reminder.WorkShop,
    ContectNo: reminder.ContectNo,
    Type: isTyre ? TYRE_TYPE : reminder.Type,
    // " Tyre Replacement", blank included, is 17 characters.
    TyerNo: isTyre ? reminder.Type.slice(0, -(TYRE_TYPE.length + 1)) : '',
    ToFormateDate: dueDay(reminder.Todate),
    Currentkm: wholeKm(reminder.Currentkm) ?? '',
    Expiredkm: wholeKm(reminder.Expiredkm) ?? null,
  };
}

/** Nothing held: never filled, emptied, or blanks alone; a number, 0 included, is a value. */
const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (typeof value === 'string' && value.trim() === '');

/** The first check that fails, as its message (a translation key); none when the form may be saved. */
export function reminderCheck(form: ReminderFormModel, flags: ReminderFormFlags): string | undefined {
  if (isBlank(form.Type)) return 'Alert Type is Empty';
  if (flags.km) {
    if (isBlank(form.Currentkm)) return 'Current Kilometers Travelled is Empty';
    if (isBlank(form.Expiredkm)) return 'Kilometers to Replace is Empty';
    if (flags.tyre && isBlank(form.TyerNo)) return 'Tyer No is Empty';
    return undefined;
  }
  return form.ToFormateDate === undefined ? 'Date of Renewal to Replace is Empty' : undefined;
}

/** The date text of `Todate`: the local calendar day at 00:00:00. */
export function ConverDatefromate(date: Date): string {
  return `${dayjs(date).format('YYYY-MM-DD')} 00:00:00`;
}

const trimmed = (text: string | null): string | null => (typeof text === 'string' ? text.trim() : text);

/** What the save sends: every field, the owner and vehicle of the screen, `Todate` from a chosen day. */
export function saveBody(form: ReminderFormModel, DeviceId: string, idUser: string): SaveServiceBody {
  const { ToFormateDate, ...rest } = form;
  return {
    ...rest,
    DeviceId,
    idUser,
    Todate: ToFormateDate ? ConverDatefromate(ToFormateDate) : form.Todate,
    WorkShop: trimmed(form.WorkShop),
    ContectNo: trimmed(form.ContectNo),
    TyerNo: form.TyerNo.trim(),
    Type: form.Type.trim(),
    ToFormateDate: ToFormateDate ? ToFormateDate.toISOString() : null,
  };
}

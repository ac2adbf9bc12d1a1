// The lines the reminders screen writes for a notice and for a reminder: the due line, the expiry line
// and the type's message. Labels go through the translation; "Km", "km", colons and the bar are fixed.
import { dayjs } from '@/common/dates';
import type { EvaluatedReminder, ServiceReminder } from './records';
import { reminderTypeOf, type ReminderAlertLine } from './reminder-types';
import { dueDay, expiredKm, expiryRuleOf } from './expiry';

type Translate = (key: string) => string;

const REMINDER_DAY_TEXT = 'DD-MM-YYYY';

const RENEWAL: ReminderAlertLine = { label: 'Renewal on', value: 'date' };

/** `Todate` as its local calendar date; the empty text when it names no day. */
function reminderDayText(Todate: unknown): string {
  const due = dueDay(Todate);
  return due ? dayjs(due).format(REMINDER_DAY_TEXT) : '';
}

const kmText = (Expiredkm: unknown): string => String(expiredKm(Expiredkm) ?? '');

/** The due line of a notice in the Alert & Notification tab; none for a kilometre line without `Expiredkm`. */
export function alertLine(
  reminder: Pick<ServiceReminder, 'Type' | 'Todate' | 'Expiredkm'>,
  t: Translate,
): string | undefined {
  const line = reminderTypeOf(reminder.Type)?.alert ?? RENEWAL;
  if (line.value === 'date') return `${t(line.label)} : ${reminderDayText(reminder.Todate)}`;
  if (!line.always && expiredKm(reminder.Expiredkm) === undefined) return undefined;
  return `${t(line.label)} : ${kmText(reminder.Expiredkm)} Km`;
}

/**
 * The expiry line of the Reminder List: the due date or reading, then what is left. The due part follows
 * the rule that governs the reminder, so a kilometre reminder that carries a date still shows its reading.
 */
export function expiryLine(reminder: EvaluatedReminder, t: Translate): string {
  const due = expiryRuleOf(reminder) === 'date' ? reminderDayText(reminder.Todate) : `${kmText(reminder.Expiredkm)} km`;
  let left: string;
  if (reminder.Days !== undefined) left = `${reminder.Days} ${t('Days left')}`;
  else if (reminder.Leftkm !== undefined) left = `${reminder.Leftkm} ${t('Km left')}`;
  else left = t('Expired');
  return `${t('Expiry On')} : ${due} | ${left}`;
}

/** The type's running or expired message; none for a type outside the table. */
export function reminderMessage(
  reminder: Pick<EvaluatedReminder, 'Type' | 'expiryOn'>,
  t: Translate,
): string | undefined {
  const row = reminderTypeOf(reminder.Type);
  return row && t(reminder.expiryOn ? row.expired : row.running);
}

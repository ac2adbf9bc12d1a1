// What a row of each tab shows: its picture, title and lines, its colour and which actions it offers.
import { isSet } from '@/common/records';
import type { EvaluatedReminder, ReminderNotification } from './records';
import { reminderTypeOf } from './reminder-types';
import { alertLine, expiryLine, reminderMessage } from './texts';

type Translate = (key: string) => string;

const RUNNING_COLOUR = '#6bcd5b';
const EXPIRED_COLOUR = '#db5252';
/** Darker shades of the same two for the message text, which must keep a 4.5:1 contrast on white. */
const RUNNING_TEXT_COLOUR = '#2e7d32';
const EXPIRED_TEXT_COLOUR = '#b71c1c';

export interface ReminderRowView {
  colour: string;
  textColour: string;
  icon?: string;
  title: string;
  expiry: string;
  workshop?: string;
  contact?: string;
  message?: string;
  /** The delete icon: neither expired nor completed. */
  deletable: boolean;
  /** The check icon, and no "Complete" or "Edit". */
  completed: boolean;
}

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

export function reminderRow(reminder: EvaluatedReminder, t: Translate): ReminderRowView {
  const completed = isSet(reminder.IsComplete);
  const type = typeof reminder.Type === 'string' ? reminder.Type : '';
  return {
    colour: reminder.expiryOn ? EXPIRED_COLOUR : RUNNING_COLOUR,
    textColour: reminder.expiryOn ? EXPIRED_TEXT_COLOUR : RUNNING_TEXT_COLOUR,
    icon: reminderTypeOf(type)?.listIcon,
    title: t(type),
    expiry: expiryLine(reminder, t),
    workshop: filled(reminder.WorkShop) ? `${t('WorkShop')} : ${reminder.WorkShop}` : undefined,
    contact: filled(reminder.ContectNo) ? `${t('Contact No')} : ${reminder.ContectNo}` : undefined,
    message: reminderMessage(reminder, t),
    deletable: !reminder.expiryOn && !completed,
    completed,
  };
}

export interface NoticeRowView {
  icon?: string;
  title: string;
  line?: string;
}

export function noticeRow(notice: ReminderNotification, t: Translate): NoticeRowView {
  const reminder = notice.tblserviceenhancement;
  const type = typeof reminder.Type === 'string' ? reminder.Type : '';
  return { icon: reminderTypeOf(type)?.alertIcon, title: t(type), line: alertLine(reminder, t) };
}

// The thirteen reminder types the phone knows by their text: how each falls due, what its form asks,
// its three pictures and its texts. The reminders screen, the reminder form and the push banners read it.
import { img } from '@/common/assets';

/** A kilometre reminder falls due at an odometer reading (`Expiredkm`), a date reminder on `Todate`. */
export type ReminderForm = 'date' | 'km';

/** The due line of a notice: its label, and whether it shows `Expiredkm` or `Todate`. */
export interface ReminderAlertLine {
  label: 'Service after' | 'Relpace after' | 'Change after' | 'Renewal on';
  value: ReminderForm;
  /** A kilometre line shows only while `Expiredkm` is present, unless this is set. */
  always?: boolean;
}

export interface ReminderTypeRow {
  /** The type text; the tyre row takes every text that contains it. */
  Type: string;
  form: ReminderForm;
  /** The form also asks for the optional `WorkShop` and `ContectNo`. */
  service: boolean;
  /** The form also asks for the tyre number `TyerNo`. */
  tyre: boolean;
  /** Picture of the Reminder List tab. */
  listIcon: string;
  /** Picture of the Alert & Notification tab. */
  alertIcon: string;
  /** Picture of the push banner of a notice of this type. */
  pushIcon: string;
  alert: ReminderAlertLine;
  /** Message while the reminder runs, and once it has expired (translation keys). */
  running: string;
  expired: string;
}

export const TYRE_TYPE = 'Tyre Replacement';

const KM = (label: ReminderAlertLine['label'], always = false): ReminderAlertLine =>
  always ? { label, value: 'km', always } : { label, value: 'km' };
const RENEWAL: ReminderAlertLine = { label: 'Renewal on', value: 'date' };

type Pictures = [list: string, alert: string, push?: string];

function row(
  Type: string,
  form: ReminderForm,
  service: boolean,
  [list, alert, push = alert]: Pictures,
  alertLine: ReminderAlertLine,
  running: string,
  expired: string,
): ReminderTypeRow {
  return {
    Type,
    form,
    service,
    tyre: Type === TYRE_TYPE,
    listIcon: img(list),
    alertIcon: img(alert),
    pushIcon: img(push),
    alert: alertLine,
    running,
    expired,
  };
}

// The picture names are the assets' own, "cultch" and "geasing" included.
export const ReminderTypeTable: readonly ReminderTypeRow[] = [
  row(
    'Car Service',
    'km',
    true,
    ['icon-carservice.png', 'icon-carservice-blue.png'],
    KM('Service after'),
    "It's time for your vehicle service. Please get your vehicle serviced.",
    'Your car need a service. Please get your vehicle serviced.',
  ),
  // Its banner takes the plain picture, not the blue one.
  row(
    'Insurance Renewal',
    'date',
    false,
    ['icon-insurance.png', 'icon-insurance-blue.png', 'icon-insurance.png'],
    RENEWAL,
    'Your vehicle insurance will expired soon. Please renew it on time.',
    'Your vehicle insurance has expired. Please renew your insurance.',
  ),
  row(
    'Driving Licence Renewal',
    'date',
    false,
    ['icon-license.png', 'icon-license-blue.png'],
    RENEWAL,
    'Your driving license will expired soon. Please renew it on time.',
    'Your driving license has expired. Please renew your driving license.',
  ),
  row(
    'Battery Replacement',
    'date',
    true,
    ['icon-carbattery.png', 'icon-carbattery-blue.png'],
    RENEWAL,
    'Your car battery need replacement. Please replace it on time.',
    'Your car battery need replacement. Get your car battery replaced.',
  ),
  row(
    TYRE_TYPE,
    'km',
    true,
    ['icon-car-tyer.png', 'icon-car-tyer-blue.png'],
    KM('Relpace after'),
    'Your car tyre need replacement. Please replace it on time.',
    'Your car tyre need replacement. Get your car tyre replaced.',
  ),
  row(
    'PUC Renewal',
    'date',
    false,
    ['icon-puc.png', 'icon-puc-blue.png'],
    RENEWAL,
    'Your vehicle PUC will expired soon. Please renew it on time.',
    'Your vehicle PUC has expired. Please renew your vehicle PUC.',
  ),
  row(
    'Road Tax Renewal',
    'date',
    false,
    ['icon-roadtax.png', 'icon-roadtax-blue.png'],
    RENEWAL,
    'Your road tax is due for renewal. Please renew it on time.',
    'Your vehicle road tax has expired. Please renew your expired road tax.',
  ),
  row(
    'Oil Change',
    'km',
    true,
    ['icon-oil-change.png', 'icon-oil-change-blue.png'],
    KM('Change after', true),
    'Your vehicle need Oli replacement. Please replace it on time.',
    'Your car need Oli replacement. Get your car Oli replaced.',
  ),
  row(
    'Clutch Replacement',
    'km',
    true,
    ['icon-clutch.png', 'icon-cultch-blue.png'],
    KM('Relpace after'),
    'Your vehicle need Clutch replacement. Please replace it on time.',
    'Your car need Clutch replacement. Get your car Clutch replaced.',
  ),
  row(
    'National Permit Authorization Renewal',
    'date',
    false,
    ['icon-insurance.png', 'icon-insurance-blue.png'],
    RENEWAL,
    'Your vehicle national permit authorization will expired soon. Please renew it on time.',
    'Your vehicle national permit authorization has expired. Please renew your national permit.',
  ),
  row(
    'Fitness Certificate Renewal',
    'date',
    false,
    ['icon-license.png', 'icon-license-blue.png'],
    RENEWAL,
    'Your fitness certificate will expired soon. Please renew it on time.',
    'Your fitness certificate has expired. Please renew your fitness certificate.',
  ),
  row(
    'National Permit Renewal',
    'date',
    false,
    ['icon-insurance.png', 'icon-insurance-blue.png'],
    RENEWAL,
    'Your vehicle national permit will expired soon. Please renew it on time.',
    'Your vehicle national permit has expired. Please renew your national permit.',
  ),
  row(
    'Wheel Greasing Replacement',
    'date',
    false,
    ['icon-wheel-geasing.png', 'icon-wheel-greasing-blue.png'],
    RENEWAL,
    'Your vehicle need wheel greasing replacement. Please replace it on time.',
    'Your car need wheel greasing replacement. Get your car wheel greasing replaced.',
  ),
];

const TYRE_ROW = ReminderTypeTable.find((r) => r.tyre) as ReminderTypeRow;

/** The row of a type text: exact text, or the tyre row for any text containing "Tyre Replacement"; none otherwise. */
export function reminderTypeOf(Type: unknown): ReminderTypeRow | undefined {
  if (typeof Type !== 'string') return undefined;
  if (Type.includes(TYRE_TYPE)) return TYRE_ROW;
  return ReminderTypeTable.find((r) => r.Type === Type);
}

/** How a type falls due: a text outside the table is a date type. */
export function reminderFormOf(Type: unknown): ReminderForm {
  return reminderTypeOf(Type)?.form ?? 'date';
}

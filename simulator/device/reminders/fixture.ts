// Service reminders and the notices the service raised for them, with the types it offers per country.

/** One reminder as the service stores and sends it. */
export interface SimReminder {
  id: number;
  idvehicle: number | '';
  DeviceId: string;
  idUser: number;
  Type: string;
  Fromdate: string | null;
  Todate: string | null;
  IsActive: boolean;
  Description: string;
  Currentkm: number;
  Expiredkm: number | string | null;
  WorkShop: string | null;
  ContectNo: string | null;
  IsComplete: boolean;
}

/** A notice about a reminder; `IsRead` comes as 0/1 or as a flag. */
export interface SimNotice {
  Id: number;
  IsRead: 0 | 1 | boolean;
  idReminder: number;
}

export interface RemindersData {
  reminders: SimReminder[];
  reminderNotices: SimNotice[];
  nextIds: { reminder: number; notice: number };
}

/** Rows per page of both lists. */
export const REMINDER_PAGE_SIZE = 5;

const ALL_TYPES = [
  'Car Service',
  'Insurance Renewal',
  'Driving Licence Renewal',
  'Battery Replacement',
  'Tyre Replacement',
  'PUC Renewal',
  'Road Tax Renewal',
  'Oil Change',
  'Clutch Replacement',
  'National Permit Authorization Renewal',
  'Fitness Certificate Renewal',
  'National Permit Renewal',
  'Wheel Greasing Replacement',
];

/** The types offered in a country: the permits are India's only. */
export function reminderTypesFor(country: string | undefined): { Type: string }[] {
  const types = country === 'India' ? ALL_TYPES : ALL_TYPES.filter((t) => !t.startsWith('National Permit'));
  return types.map((Type) => ({ Type }));
}

/** A date-time text of the service's form, `days` from now, at midnight. */
function serviceDay(now: number, days: number): string {
  return `${new Date((now + days * 86400) * 1000).toISOString().slice(0, 10)}T00:00:00`;
}

/** `dev(n)` is the device id of the n-th demo vehicle. */
export function remindersFixture(now: number, dev: (n: number) => string): RemindersData {
  const day = (days: number) => serviceDay(now, days);
  let id = 0;
  const r = (n: number, fields: Partial<SimReminder> & Pick<SimReminder, 'Type'>): SimReminder => ({
    id: ++id,
    idvehicle: n,
    DeviceId: dev(n),
    idUser: 101,
    Fromdate: null,
    Todate: null,
    IsActive: true,
    Description: '',
    Currentkm: 100,
    Expiredkm: null,
    WorkShop: null,
    ContectNo: null,
    IsComplete: false,
    ...fields,
  });
  const reminders = [
    r(1, { Type: 'Car Service', Expiredkm: 600, WorkShop: 'City Motors', ContectNo: '9876500000' }),
    r(1, { Type: 'Insurance Renewal', Todate: day(20) }),
    r(1, { Type: 'PUC Renewal', Todate: day(-3) }),
    r(1, { Type: 'Oil Change', Expiredkm: '100', WorkShop: '' }),
    r(1, { Type: 'MRF-77 Tyre Replacement', Expiredkm: 5000 }),
    r(1, { Type: 'Battery Replacement', Todate: day(200), IsComplete: true }),
    r(1, { Type: 'Road Tax Renewal', Todate: day(60) }),
    r(2, { Type: 'Clutch Replacement', Currentkm: 48000, Expiredkm: 50000 }),
  ];
  return {
    reminders,
    reminderNotices: [
      { Id: 1, IsRead: 1, idReminder: 3 },
      { Id: 2, IsRead: 0, idReminder: 4 },
      { Id: 3, IsRead: true, idReminder: 2 },
      { Id: 4, IsRead: false, idReminder: 1 },
      { Id: 5, IsRead: 1, idReminder: 5 },
      { Id: 6, IsRead: 0, idReminder: 7 },
      { Id: 7, IsRead: 0, idReminder: 8 },
    ],
    nextIds: { reminder: id + 1, notice: 8 },
  };
}

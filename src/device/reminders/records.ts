// The two reminder records of the tracking service, and the fields the phone adds when it evaluates one.

/** One reminder of one vehicle: a row of a reminder page, and the reminder inside every notice. */
export interface ServiceReminder {
  /** 0 in the form for a new reminder; the key of delete and complete. */
  id: number;
  /** Never set by the phone: empty for a new reminder, sent back as stored on edit. */
  idvehicle: number | '';
  /** The tracker's device id (IMEI). */
  DeviceId: string;
  /** The owner; compared by value with the stored user id. */
  idUser: number | string;
  /** Matched against `ReminderTypeTable`; a tyre reminder reads "<tyre number> Tyre Replacement". */
  Type: string;
  Fromdate: string | null;
  /** Due date of a date reminder; null for a kilometre reminder saved without a date. */
  Todate: string | null;
  IsActive: boolean;
  Description: string;
  /** Whole kilometres on the odometer when the reminder was saved. */
  Currentkm: number | string;
  /** Whole kilometres at which a kilometre reminder falls due; empty for a date reminder. */
  Expiredkm: number | string | null;
  WorkShop: string | null;
  ContectNo: string | null;
  IsComplete: boolean;
}

/** What the expiry rule makes of a reminder: `Days` comes only from the date rule, `Leftkm` only from the kilometre rule. */
export interface ReminderExpiry {
  expiryOn: boolean;
  /** Whole days left, while the date rule finds it running. */
  Days?: number;
  /** Kilometres left, while the kilometre rule finds it running. */
  Leftkm?: number;
}

export type EvaluatedReminder = ServiceReminder & ReminderExpiry;

/** A notice the server raised for a reminder: a row of a notice page, and the realtime notice. */
export interface ReminderNotification {
  /** Sent in read marks. */
  Id: number;
  /** false or 0 while unread. */
  IsRead: boolean | number;
  tblserviceenhancement: ServiceReminder;
}

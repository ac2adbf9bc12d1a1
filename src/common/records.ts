// Records of the tracking service, as its answers and events carry them.

/** A flag as the server sends it: true, 1 and "1" count as set. */
export type WireFlag = boolean | number | string | null | undefined;

export function isSet(flag: WireFlag): boolean {
  return flag === true || flag === 1 || flag === '1';
}

export interface VehicleRecord {
  id: number;
  deviceid: string;
  Name: string;
  iduser: number | string;
  DeviceType?: string;
  DeviceCompany?: string;
  FuelRatio?: number | string | null;
  IsShared?: WireFlag;
  IsOnline?: WireFlag;
  IsEngine?: WireFlag;
  IsACC?: WireFlag;
  Latitude?: number | string | null;
  Longitude?: number | string | null;
  Speed?: number | string | null;
  Direction?: string | number | null;
  Date?: number | string | null;
  OdoMeter?: number | string | null;
  VehicleType?: string | number | null;
  IdGroup?: number | string | null;
  IdSharedGroup?: number | string | null;
  NotificationCount?: number | string | null;
  AlertCount?: number | string | null;
  /** Phone side: the user owns it. */
  IsShare?: boolean;
  /** Phone side: "live", "active" or "". */
  StatusClass?: StatusClass;
  flgMoreOption?: boolean;
  /** Phone side: the tick of the group member picker. */
  selected?: boolean;
  /** Fleet map side: the vehicle's marker. */
  Marker?: unknown;
  IsMarker?: boolean;
  [extra: string]: unknown;
}

/** The side menu's status dot: ignition on, connected, offline. */
export type StatusClass = 'live' | 'active' | '';

/** A user's named group of vehicles; the pseudo-group "UnGroup" has the id null. */
export interface VehicleGroup {
  Id: number | string | null;
  GroupName: string;
  /** Phone side: open in the side menu. */
  flgvehicle?: boolean;
  /** Phone side: the group's vehicles as the side menu shows them. */
  menulstBike?: VehicleRecord[];
  [extra: string]: unknown;
}

/** One stored open flag of the side menu's groups. */
export interface GroupListEntry {
  Id: number | null;
  flgvehicle: boolean;
}

/** Ids arrive as numbers or as texts: the same id either way. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * A value shown or sent as text: a text as it stands, a finite number written out, anything else (missing,
 * an object, a list) as empty, so junk never reads "undefined" or "[object Object]".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

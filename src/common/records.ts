// Records of the tracking service, as its answers and events carry them.

/** A flag as the server sends it: true, 1 and "1" count as set. */
export type WireFlag = boolean | number | string | null | undefined;

export function isSet(flag: WireFlag): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** One tracked vehicle. */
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
  StatusClass?: string;
  flgMoreOption?: boolean;
  selected?: boolean;
  [extra: string]: unknown;
}

/** A user's named group of vehicles. */
export interface VehicleGroup {
  Id: number | string;
  GroupName: string;
  [extra: string]: unknown;
}

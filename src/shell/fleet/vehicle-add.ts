import type { DeviceFormModel } from '@/shell/app/AppCtrl';

/** One active vehicle type of the server's list. */
export interface VehicleTypeRecord {
  id: number | string;
  Type: string;
}

/** The vehicle as `bike/SaveVehicleNew` takes it; the field order is the wire order. */
export interface NewVehicle {
  id: number;
  /** The IMEI less its first character, as a whole number; digits beyond a safe number go as their exact text. */
  deviceid: number | string | null;
  Name: string;
  iduser: string | number | undefined;
  IsDelete: boolean;
  IsOnline: number;
  IsShared: number;
  AppName: string | undefined;
  idType: string | null;
  Type: string;
  IMEI: string;
}

export interface SaveVehicleNewBody {
  objVehicle: NewVehicle;
  objservice: string;
  Country?: string;
}

/** Keeps the entries of a type answer that can be offered; anything else is no type list at all. */
export function vehicleTypesOf(answer: unknown): VehicleTypeRecord[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(
    (t): t is VehicleTypeRecord =>
      !!t && typeof t === 'object' && (typeof t.id === 'number' || (typeof t.id === 'string' && t.id !== '')),
  );
}

/**
 * The tracker id the service keys the vehicle by: the whole number read from the IMEI without its first
 * character (blanks skipped, a sign taken, digits up to the first other character); null without digits.
 */
export function deviceIdOf(imei: string): number | string | null {
  const match = /^\s*([+-]?)(\d+)/.exec(imei.slice(1));
  if (!match) return null;
  const digits = match[2].replace(/^0+(?=\d)/, '');
  const value = Number(match[1] + digits);
  // A number JSON cannot carry exactly goes as its digits, so the id is never rounded.
  if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return (match[1] === '-' ? '-' : '') + digits;
}

/** The model completed for sending: the IMEI as entered, its device id, and "no type" as null. */
export function completeVehicle(model: DeviceFormModel, name: string, imei: string): NewVehicle {
  return {
    id: model.id,
    deviceid: deviceIdOf(imei),
    Name: name,
    iduser: model.iduser,
    IsDelete: model.IsDelete,
    IsOnline: model.IsOnline,
    IsShared: model.IsShared,
    AppName: model.AppName,
    idType: model.idType === '-1' ? null : model.idType,
    Type: model.Type,
    IMEI: imei,
  };
}

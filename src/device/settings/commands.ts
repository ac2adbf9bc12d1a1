// The setters of the device settings screen as requests: each record update goes to its `bike/` path,
// each tracker command to `socketapi/` or to the command path of the tracker's maker.
import type { Query } from '@/platform/http';
import { finiteNumber } from '@/platform/numbers';
import type { DeviceCompany } from './vehicle-detail';

export type SetterName =
  | 'setName'
  | 'setVehicleType'
  | 'setMaxSpeed'
  | 'setOdoMeter'
  | 'setArmSettings'
  | 'setRelaySettings'
  | 'setFuelCost'
  | 'setAverage'
  | 'setHeartbeat'
  | 'setGPSInterval'
  | 'setGPSStopCar';

export interface SettingRequest {
  path: string;
  query: Query;
}

/** The path of a setter, by the loaded record's maker; none when the maker's trackers have no such command. */
type PathByMaker = string | ((company: string | undefined) => string | undefined);

interface SetterRule {
  path: PathByMaker;
  /** The parameter after `DeviceId`. */
  param: string;
  /** Sends only a value that is not empty; the arm and relay commands always send. */
  needsValue: boolean;
  /** The side menu shows what it changes: the fleet list is asked again after success. */
  fleetRefresh: boolean;
}

const SPEED_PATHS: Readonly<Record<DeviceCompany, string>> = {
  Toplovo: 'socketapi_toplovo/SendSpeedToplovoData',
  Concox: 'socketapi_concox/SendSpeedData',
  // The command folder is spelled otherwise than the maker's name.
  TelTonika: 'socketapi_taltonika/SendSpeedData',
  Dunro: 'socketapi/SendSpeedData',
};

const ODOMETER_PATHS: Readonly<Record<DeviceCompany, string | undefined>> = {
  Toplovo: undefined,
  Concox: 'socketapi_concox/SetOdometerSetting',
  TelTonika: 'socketapi_taltonika/SetOdometerSetting',
  Dunro: 'socketapi/SetOdometerSetting',
};

const isMaker = (company: string | undefined): company is DeviceCompany =>
  company !== undefined && Object.hasOwn(SPEED_PATHS, company);

/** A maker outside the four takes the maker's own (`socketapi/`) commands. */
const byMaker = (paths: Readonly<Record<DeviceCompany, string | undefined>>) => (company: string | undefined) =>
  paths[isMaker(company) ? company : 'Dunro'];

const rule = (path: PathByMaker, param: string, fleetRefresh = false, needsValue = true): SetterRule => ({
  path,
  param,
  needsValue,
  fleetRefresh,
});

export const SETTERS: Readonly<Record<SetterName, SetterRule>> = {
  setName: rule('bike/UpdateVehicleName', 'Name', true),
  setVehicleType: rule('bike/UpdateVehicleType', 'idType', true),
  setMaxSpeed: rule(byMaker(SPEED_PATHS), 'Speed'),
  setOdoMeter: rule(byMaker(ODOMETER_PATHS), 'odometer'),
  setArmSettings: rule('socketapi/SetArmSettings', 'Arm', false, false),
  setRelaySettings: rule('socketapi/SetOutputControl', 'Relay', false, false),
  setFuelCost: rule('bike/UpdateVehicleFuelCost', 'FuelCost', true),
  setAverage: rule('bike/UpdateVehicleAverage', 'Average', true),
  setHeartbeat: rule('socketapi/SetHeartBeatInterval', 'TimeInterval'),
  setGPSInterval: rule('socketapi/SetGPRSInterval', 'TimeInterval'),
  setGPSStopCar: rule('socketapi/SetGPRSIntervalStopCar', 'TimeInterval'),
};

/** The relay command goes only after this check of the user's password. */
export const PASSWORD_CHECK_PATH = 'account/CheckUserPassword';

/** Empty: absent, the empty text, or the number zero. A typed "0" is a text, so it is a value. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** The arm select's value: 1 Arm, 2 Auto, 0 (Disarm) for anything else. */
function armParam(value: unknown): 0 | 1 | 2 {
  if (String(value) === '1') return 1;
  return String(value) === '2' ? 2 : 0;
}

/** The relay switch's value: 1 stops the car, 0 for anything else. */
function relayParam(value: unknown): 0 | 1 {
  return String(value) === '1' ? 1 : 0;
}

/** Kilometres typed into the odometer row, reported to the tracker in whole metres. */
function wholeMetres(km: number): number {
  return Math.round(km * 1000);
}

/**
 * The odometer as the maker's tracker takes it: the typed kilometres for "TelTonika" and "Concox", whole
 * metres for every other maker; none for a value that reads as no number.
 */
export function odometerParam(typed: unknown, company: string | undefined): string | number | undefined {
  const km = finiteNumber(typed);
  if (km === undefined) return undefined;
  if (company === 'TelTonika' || company === 'Concox') return typed as string | number;
  return wholeMetres(km);
}

function paramOf(setter: SetterName, value: unknown, company: string | undefined): string | number | undefined {
  switch (setter) {
    case 'setArmSettings':
      return armParam(value);
    case 'setRelaySettings':
      return relayParam(value);
    case 'setOdoMeter':
      return odometerParam(value, company);
    default:
      return value as string | number;
  }
}

/** The request of one setter for the tracker `DeviceId`; none when the value is empty or the maker has no such command. */
export function settingRequest(
  setter: SetterName,
  company: string | undefined,
  DeviceId: string,
  value: unknown,
): SettingRequest | undefined {
  const { path, param, needsValue } = SETTERS[setter];
  if (needsValue && isEmptyValue(value)) return undefined;
  const chosen = typeof path === 'string' ? path : path(company);
  const sent = paramOf(setter, value, company);
  if (chosen === undefined || sent === undefined) return undefined;
  return { path: chosen, query: { DeviceId, [param]: sent } };
}

/** Switching GPS reporting off: both intervals set to 0, in this order. */
export function gpsDisableRequests(DeviceId: string): readonly [SettingRequest, SettingRequest] {
  const off = (path: string): SettingRequest => ({ path, query: { DeviceId, TimeInterval: 0 } });
  return [off(SETTERS.setGPSInterval.path as string), off(SETTERS.setGPSStopCar.path as string)];
}

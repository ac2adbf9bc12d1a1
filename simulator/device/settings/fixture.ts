// What the device settings screen reads beyond the fleet record: each tracker's settings, and the record
// the detail answer builds of both.

import type { FleetData, SimVehicle } from '../../shell/fleet/fixture';

/** One tracker's settings; the figures come as the real service sends them: numbers, numeric texts or null. */
export interface DeviceSettingsRecord {
  MaxSpeed: number | null;
  Relay: 0 | 1 | '0' | '1';
  Arm: 0 | 1 | 2 | '0' | '1' | '2';
  FuelCost: number | string | null;
  Average: number | string | null;
  DisplayExpiryDate: string | null;
  HeartbeatInterval: number;
  GPRSInterval: number;
  GPRSStopInterval: number;
  /** The tracker has never reported its odometer: the detail has none. */
  noOdometer?: boolean;
}

export interface SettingsData {
  /** By vehicle id; a vehicle added later starts with the default settings. */
  deviceSettings: Record<number, DeviceSettingsRecord>;
}

const DEFAULTS: DeviceSettingsRecord = {
  MaxSpeed: null,
  Relay: 0,
  Arm: 0,
  FuelCost: null,
  Average: null,
  DisplayExpiryDate: null,
  HeartbeatInterval: 0,
  GPRSInterval: 0,
  GPRSStopInterval: 0,
};

const settings = (fields: Partial<DeviceSettingsRecord>): DeviceSettingsRecord => ({ ...DEFAULTS, ...fields });

export function settingsFixture(now: number): SettingsData {
  const inDays = (days: number) => new Date((now + days * 86400) * 1000).toISOString().slice(0, 19);
  return {
    deviceSettings: {
      1: settings({
        MaxSpeed: 80,
        Relay: 1,
        Arm: 1,
        FuelCost: 102.5,
        Average: 14,
        DisplayExpiryDate: inDays(200),
        HeartbeatInterval: 60,
        GPRSInterval: 30,
        GPRSStopInterval: 300,
      }),
      2: settings({ MaxSpeed: 60, Relay: '0', Arm: '0', FuelCost: null, Average: '9.5', GPRSInterval: 20 }),
      3: settings({ MaxSpeed: 100, Arm: '2', FuelCost: '98', Average: 16, DisplayExpiryDate: inDays(30) }),
      4: settings({ MaxSpeed: 70, FuelCost: 95, Average: 12 }),
      5: settings({ Relay: 0, Arm: 2, FuelCost: 0, Average: 0 }),
      6: settings({ MaxSpeed: 90, FuelCost: 96, Average: 5, DisplayExpiryDate: inDays(90) }),
      7: settings({ MaxSpeed: 50 }),
      8: settings({ noOdometer: true }),
      9: settings({ MaxSpeed: 40 }),
    },
  };
}

/** The settings of a vehicle, made when it has none yet. */
export function settingsOf(data: SettingsData, v: SimVehicle): DeviceSettingsRecord {
  return (data.deviceSettings[v.id] ??= settings({}));
}

/** Trackers of these makers count kilometres; every other maker's count metres. */
export const KM_MAKERS = ['TelTonika', 'Concox'];

/** The `data` of `bike/GetVehicleDetailById`. */
export function vehicleDetail(data: SettingsData & Pick<FleetData, 'vehicleTypes'>, v: SimVehicle) {
  const { noOdometer, ...s } = settingsOf(data, v);
  const idType = v.idType ?? data.vehicleTypes.find((t) => t.Type === v.VehicleType)?.id ?? null;
  const odometer = KM_MAKERS.includes(v.DeviceCompany) ? v.OdoMeter / 1000 : v.OdoMeter;
  return {
    id: v.id,
    iduser: v.iduser,
    Name: v.Name,
    idType,
    DeviceCompany: v.DeviceCompany,
    DeviceType: v.DeviceType,
    ...(noOdometer ? {} : { OdoMeter: odometer }),
    ...s,
  };
}

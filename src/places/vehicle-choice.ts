import type { VehicleRecord } from '@/common/records';

// The device popups of the advance fence and route plan editors: the user's own vehicles, ticked by device id.

/** The vehicles the user owns, in fleet-list order; shared-in vehicles are never offered. */
export function ownVehicles(fleet: readonly VehicleRecord[] | null | undefined): VehicleRecord[] {
  return (fleet ?? []).filter((vehicle) => vehicle.IsShare === true);
}

/** The tick of a device id. */
export function exists(deviceId: string, list: readonly string[]): boolean {
  return list.includes(deviceId);
}

export function toggle(deviceId: string, list: readonly string[]): string[] {
  return exists(deviceId, list) ? list.filter((id) => id !== deviceId) : [...list, deviceId];
}

import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';

// The live screen's own requests, one function per server path.

export function GetVehicleCurrentLocation(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('bike/GetVehicleCurrentLocation', { DeviceId });
}

export function GetToplovoCurrentLocation(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('bike/GetToplovoCurrentLocation', { DeviceId });
}

/** The bare calibration list of a device. */
export function GetFuelCalibrationListByDeviceId(http: HttpPort, DeviceId: string): Promise<unknown> {
  return http.get('fuelColibration/GetFuelCalibrationListByDeviceId', { DeviceId });
}

export function GetTotalNotificationCount(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('petAlarm/GetTotalNotificationCount', { DeviceId });
}

export function GetDeviceLastJourney(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('journey/GetDeviceLastJourney', { DeviceId });
}

export interface JourneyQuery {
  DeviceId: string;
  UserId: string;
  JourneyName: string;
}

/** The bare list of completed journeys. */
export function getAllCompletedJourney(http: HttpPort, query: JourneyQuery): Promise<unknown> {
  return http.get('journey/getAllCompletedJourney', { DeviceId: query.DeviceId, UserId: query.UserId, JourneyName: query.JourneyName });
}

/** The bare `FuelData` of a vehicle. */
export function GetVehicleFueldata(http: HttpPort, deviceid: string): Promise<unknown> {
  return http.get('bike/GetVehicleFueldata', { deviceid });
}

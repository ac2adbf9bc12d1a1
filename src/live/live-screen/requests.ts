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

export function GetCurrentLocation(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('socketapi/GetCurrentLocation', { DeviceId });
}

export function GetDrivingDataByDeviceId(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('vehicles/GetDrivingDataByDeviceId', { DeviceId });
}

export function GetAllCanvasData(http: HttpPort, DeviceId: string): Promise<unknown> {
  return http.get('MapData/GetAllCanvasData', { DeviceId });
}

/** Tells the server that the alarms with these ids were read; the answer is not used. */
export function UpdateReadStatus(http: HttpPort, ids: number[]): Promise<unknown> {
  return http.post('petAlarm/UpdateReadStatus', ids);
}

export function setAlarmMarkAsRead(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('petAlarm/setAlarmMarkAsRead', { DeviceId });
}

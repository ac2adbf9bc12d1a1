// The History and Journey tabs' requests, one per server path.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';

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
  return http.get('journey/getAllCompletedJourney', {
    DeviceId: query.DeviceId,
    UserId: query.UserId,
    JourneyName: query.JourneyName,
  });
}

/** The bare `FuelData` of a vehicle. */
export function GetVehicleFueldata(http: HttpPort, deviceid: string): Promise<unknown> {
  return http.get('bike/GetVehicleFueldata', { deviceid });
}

// The History and Journey tabs' requests, one per server path. The day list is the home list's request.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { TrackQuery } from '@/history/track/day';

export function GetDeviceLastJourney(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('journey/GetDeviceLastJourney', { DeviceId });
}

export interface JourneyQuery {
  DeviceId: string;
  UserId: string;
  JourneyName: string;
}

/** Starts a journey (empty name) or ends the running one under its name. */
export function StartJourney(http: HttpPort, query: JourneyQuery): Promise<AnswerEnvelope | null> {
  return http.post('journey/StartJourney', {
    DeviceId: query.DeviceId,
    UserId: query.UserId,
    JourneyName: query.JourneyName,
  });
}

/** The bare list of completed journeys. */
export function getAllCompletedJourney(http: HttpPort, query: JourneyQuery): Promise<unknown> {
  return http.get('journey/getAllCompletedJourney', {
    DeviceId: query.DeviceId,
    UserId: query.UserId,
    JourneyName: query.JourneyName,
  });
}

export function deleteJourneyById(http: HttpPort, Id: unknown): Promise<AnswerEnvelope | null> {
  return http.get('journey/deleteJourneyById', { Id: String(Id) });
}

/** The bare list of a device's stored positions in a window, invalid fixes included. */
export function GetAllGPSByTimeZoneDateWithV(http: HttpPort, query: TrackQuery): Promise<unknown> {
  return http.get('bike/GetAllGPSByTimeZoneDateWithV', {
    TodayStartDateTime: query.TodayStartDateTime,
    TodayEndDateTime: query.TodayEndDateTime,
    DeviceId: query.DeviceId,
  });
}

/** The bare `FuelData` of a vehicle; the id goes encoded as a query value. */
export function GetVehicleFueldata(http: HttpPort, deviceid: string): Promise<unknown> {
  return http.get('bike/GetVehicleFueldata', { deviceid });
}

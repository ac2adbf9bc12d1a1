import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { SaveServiceBody } from './reminder-form';

/** One page of a vehicle's reminders: a bare array, empty after the last page. */
export function GetAllServiceData(http: HttpPort, page: number, DeviceId: string, idUser: string): Promise<unknown> {
  return http.get('serviceenhancement/GetAllServiceData', { page, DeviceId, idUser });
}

/** One page of the notices raised for a vehicle's reminders: a bare array. */
export function getAllServiceNotification(
  http: HttpPort,
  page: number,
  DeviceId: string,
  idUser: string,
): Promise<unknown> {
  return http.get('serviceenhancement/getAllServiceNotification', { page, DeviceId, idUser });
}

/** Read marks: the notices' ids; the answer is not read. */
export function UpdateReadStatus(http: HttpPort, ids: readonly (number | string)[]): Promise<unknown> {
  return http.post('serviceenhancement/UpdateReadStatus', ids);
}

/** The types the form offers in the user's country: bare records with `Type`. */
export function GetAllServiceEnhacementTypebyCountry(http: HttpPort, Country: string | undefined): Promise<unknown> {
  return http.get('serviceenhancement/GetAllServiceEnhacementTypebyCountry', { Country });
}

export function SaveService(http: HttpPort, body: SaveServiceBody): Promise<AnswerEnvelope | null> {
  return http.post('serviceenhancement/SaveService', body);
}

export function DeleteRemiderService(http: HttpPort, id: number | string): Promise<AnswerEnvelope | null> {
  return http.get('serviceenhancement/DeleteRemiderService', { id });
}

/** Marks a reminder done at the vehicle's odometer, whole kilometres. */
export function CompleteSevice(http: HttpPort, id: number | string, OdoMeter: number): Promise<AnswerEnvelope | null> {
  return http.get('serviceenhancement/CompleteSevice', { id, OdoMeter });
}

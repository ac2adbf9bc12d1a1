import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { FenceSaveBody } from './fence-records';

export function GetAllFenceByVehicle(http: HttpPort, deviceId: string): Promise<AnswerEnvelope | null> {
  return http.get('petfence/GetAllFenceByVehicle', { deviceId });
}

/** A fence of the vehicle on or off, own fences and advance rows alike. */
export function ChangeFenceByBike(
  http: HttpPort,
  idFence: number,
  deviceId: string,
  IsFenceOnline: boolean,
): Promise<AnswerEnvelope | null> {
  return http.get('bike/ChangeFenceByBike', { idFence, deviceId, IsFenceOnline });
}

export function DeleteFenceById(http: HttpPort, idFence: number): Promise<AnswerEnvelope | null> {
  return http.get('petfence/DeleteFenceById', { idFence });
}

export function GetFenceById(http: HttpPort, idFence: number): Promise<AnswerEnvelope | null> {
  return http.get('petfence/GetFenceById', { idFence });
}

/** Saves a new fence (`idFence` 0) or a stored fence's new shape. */
export function SaveFenceById(http: HttpPort, body: FenceSaveBody): Promise<AnswerEnvelope | null> {
  return http.post('petfence/SaveFenceById', body);
}

/** A new name only: the stored shape stays. */
export function UpdateFenceNameById(http: HttpPort, name: string, id: number): Promise<AnswerEnvelope | null> {
  return http.post('petfence/UpdateFenceNameById', { name, id });
}

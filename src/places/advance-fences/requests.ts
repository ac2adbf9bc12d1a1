/*
 * Sends the advance fence calls over the given port and hands back the answer as it comes, so
 * callers must handle a null or refused one. The shorthand objects make parameter names the wire
 * keys: renaming `idFence` here would change the request.
 */
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { AdvanceFenceSaveBody } from '@/places/fences/fence-records';

export function GetAllAdvancefence(http: HttpPort, UserId: string): Promise<AnswerEnvelope | null> {
  return http.get('advancefence/GetAllAdvancefence', { UserId });
}

/** Every vehicle row of the advance fence on or off. */
export function ChangeAdvanceFence(
  http: HttpPort,
  idFence: number,
  IsFenceOnline: boolean,
): Promise<AnswerEnvelope | null> {
  return http.get('advancefence/ChangeFenceByBike', { idFence, IsFenceOnline });
}

export function DeleteAdvanceFence(http: HttpPort, id: number): Promise<AnswerEnvelope | null> {
  return http.get('advancefence/DeleteFenceById', { id });
}

/**
 * The editor takes the ticked vehicles from all the rows answered, but the name and shape from the
 * first alone.
 */
export function GetAdvanceFenceRows(http: HttpPort, IdAdvanceFence: number): Promise<AnswerEnvelope | null> {
  return http.get('advancefence/GetFenceById', { IdAdvanceFence });
}

/**
 * A creation: the editor builds this body with fence id 0, whereas `updateAdvanceFence` gets the
 * id being edited.
 */
export function SaveFenceByIdNew(http: HttpPort, body: AdvanceFenceSaveBody): Promise<AnswerEnvelope | null> {
  return http.post('advancefence/SaveFenceByIdNew', body);
}

export function updateAdvanceFence(http: HttpPort, body: AdvanceFenceSaveBody): Promise<AnswerEnvelope | null> {
  return http.post('advancefence/updateAdvanceFence', body);
}

/** `id` is the fence row last shown, which names its advance fence. */
export function RenameAdvanceFence(http: HttpPort, name: string, id: number): Promise<AnswerEnvelope | null> {
  return http.post('advancefence/UpdateFenceNameById', { name, id });
}

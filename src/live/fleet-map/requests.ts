// The fleet map's requests, one per server path.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { GroupForm } from './add-group';

export function SaveVehicleGroup(http: HttpPort, form: GroupForm): Promise<AnswerEnvelope | null> {
  return http.post<AnswerEnvelope | null>('vehicles/SaveVehicleGroup', form);
}

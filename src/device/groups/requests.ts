// The group settings screen's own request; the member save is the fleet's `AddVehicleToGroup`.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';

/** The name goes as typed, empty or unchanged too: the server decides. */
export function updateVehicleGroupName(http: HttpPort, Id: string, GroupName: string): Promise<AnswerEnvelope | null> {
  return http.get('vehicles/updateVehicleGroupName', { Id, GroupName });
}

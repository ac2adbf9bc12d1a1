import type { AppContext } from '@/shell/app/context';
import type { AnswerEnvelope } from '@/common/answer';

/** The add-group form, sent as it stands. */
export interface GroupForm {
  Id: number;
  GroupName: string;
  IdUser: string | undefined;
  CreatedDate: null;
  CreatedBy: string;
}

export function emptyGroupForm(iduser: string | undefined): GroupForm {
  return { Id: 0, GroupName: '', IdUser: iduser, CreatedDate: null, CreatedBy: '' };
}

export function SaveVehicleGroup(ctx: AppContext, form: GroupForm): Promise<AnswerEnvelope | null> {
  return ctx.http.post<AnswerEnvelope | null>('vehicles/SaveVehicleGroup', form);
}

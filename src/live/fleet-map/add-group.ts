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

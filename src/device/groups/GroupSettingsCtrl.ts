// The group settings screen: renames one vehicle group and sets its member vehicles through the picker.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { isSuccess, messageOrTryAgain } from '@/common/answer';
import { KEY } from '@/common/storage-keys';
import { RecordEditor } from '@/common/editor';
import { GroupMemberPicker } from './member-picker';
import { updateVehicleGroupName } from './requests';

export interface GroupSettingsParams {
  IdGroup: string;
  GroupName: string;
}

export function groupSettingsParams(given: Record<string, string | undefined>): GroupSettingsParams {
  return { IdGroup: given.IdGroup ?? '', GroupName: given.GroupName ?? '' };
}

/** How long the answer of a rename shows before the groups reload. */
const RENAME_MESSAGE_MS = 1000;

export class GroupSettingsCtrl extends RecordEditor {
  declare readonly ctx: AppContext;
  readonly state = reactive({
    DisplayGroupName: '',
    modelGroup: { GroupName: '' },
    flgNameEdit: false,
  });
  readonly sending = reactive({ rename: false });
  readonly picker: GroupMemberPicker;
  readonly IdGroup: string;

  constructor(ctx: AppContext, params: GroupSettingsParams) {
    super(ctx, RENAME_MESSAGE_MS);
    this.IdGroup = params.IdGroup;
    this.state.DisplayGroupName = params.GroupName;
    this.picker = new GroupMemberPicker(this);
  }

  /** At entry and after each rename answer and member save: the field shows the name, the row closes, the picker derives. */
  init(): void {
    const { root, storage } = this.ctx;
    const iduser = storage.get(KEY.iduser);
    if (iduser !== undefined) root.UserId = iduser;
    this.state.modelGroup.GroupName = this.state.DisplayGroupName;
    this.state.flgNameEdit = false;
    this.picker.getAllNotAssignVehicle();
  }

  /** Opens the rename row, or closes it and drops what was typed. */
  GroupNameMode(): void {
    const { state } = this;
    if (state.flgNameEdit) {
      state.flgNameEdit = false;
      state.modelGroup.GroupName = state.DisplayGroupName;
    } else state.flgNameEdit = true;
  }

  /** Sends the typed name as it stands, once while it is under way; no answer leaves the row open with the typed text. */
  setGroupName(): Promise<void> {
    const { ctx, state } = this;
    const name = state.modelGroup.GroupName;
    return this.submit(this.sending, 'rename', () => ({
      request: () => updateVehicleGroupName(ctx.http, this.IdGroup, name),
      options: { tokenRule: 'full' },
      landed: (answer) => this.renamed(answer, name),
    }));
  }

  /** A taken name shows its message first, and only then do the groups load again. */
  private async renamed(answer: unknown, name: string): Promise<void> {
    const { ui, i18n, root } = this.ctx;
    if (isSuccess(answer)) {
      await ui.message(`${i18n.t('Group Name updated Successfully')}...`, RENAME_MESSAGE_MS);
      if (!this.requests.alive) return;
      root.GetAllVehicleGroup();
      this.state.DisplayGroupName = name;
    } else this.alertRefusal(answer);
    this.init();
  }

  alertRefusal(answer: unknown): void {
    const { ui, i18n } = this.ctx;
    void ui.alert({ head: '⚠', text: i18n.t(messageOrTryAgain(answer)) }, i18n.t('Ok'));
  }

  /**
   * The back arrow: the fleet map without back history. The arrow is also the side menu's toggle and the
   * shell's opener toggles it once more; two toggles in one turn would leave the menu open, so neither runs.
   */
  GoToBirdView(): void {
    this.leave('app.birdview');
  }
}

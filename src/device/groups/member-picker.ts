// The group settings screen's member picker: the rules and the layout of the side menu's picker, but it
// derives at its host's start rather than at each opening, and closes at once on save.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { isSuccess, messageOrTryAgain } from '@/common/answer';
import type { VehicleRecord } from '@/common/records';
import type { ScreenRequests } from '@/common/screen-request';
import { submitOnce } from '@/common/submit';
import {
  deriveMembers,
  memberSaveQuery,
  memberSummary,
  PICK_NONE,
  sendLists,
  type MemberPickerView,
} from '@/shell/fleet/group-members';
import { AddVehicleToGroup } from '@/shell/fleet/requests';

/** How long the answer of a save shows before the picker derives again. */
const MEMBER_MESSAGE_MS = 1000;

export interface PickerHost {
  ctx: AppContext;
  requests: ScreenRequests;
  IdGroup: string;
  /** The host's start routine, run again after each save. */
  init(): void;
  alertRefusal(answer: unknown): void;
}

export class GroupMemberPicker implements MemberPickerView {
  readonly state = reactive({
    open: false,
    latvehicle: [] as VehicleRecord[],
    DeviceList: [] as string[],
    SharedDeviceList: [] as string[],
  });
  readonly sending = reactive({ save: false });

  constructor(private readonly host: PickerHost) {}

  /** The ticked names, following unsaved ticks too. */
  get summary(): string {
    return memberSummary(this.state.latvehicle);
  }

  /**
   * Candidates and ticks for the group. They come from the whole fleet, not the side menu's search: a
   * member hidden by the search would otherwise leave the group at the next save.
   */
  getAllNotAssignVehicle(): void {
    const { root } = this.host.ctx;
    this.state.latvehicle = deriveMembers(root.lstAllBike, this.host.IdGroup, root.UserId);
    this.getOptionsSelected(this.state.latvehicle, 'Name', 'selected');
  }

  /** The send lists from the ticks; with `flg` the save follows. */
  getOptionsSelected(options: VehicleRecord[], _valueProperty: string, _selectedProperty: string, flg = false): string {
    const lists = sendLists(options, this.host.ctx.root.UserId);
    this.state.DeviceList = lists.DeviceList;
    this.state.SharedDeviceList = lists.SharedDeviceList;
    if (flg) void this.AddVehicleToGroup();
    return memberSummary(options);
  }

  /** Shows the candidates and ticks as they stand: opening derives nothing. */
  OpenModalFromTemplate(): void {
    this.state.open = true;
  }

  /** Closes at once, before any answer, also when nothing is ticked. */
  saveOptions(): void {
    this.getOptionsSelected(this.state.latvehicle, 'Name', 'selected', true);
    this.state.open = false;
  }

  /** The ticks stay as the user left them until the next derivation. */
  closeModal(): void {
    this.state.open = false;
  }

  /** One save at a time: a second tap on the closing picker sends nothing more. */
  AddVehicleToGroup(): Promise<void> {
    return submitOnce(this.sending, 'save', () => this.save());
  }

  private async save(): Promise<void> {
    const { host } = this;
    const { ctx } = host;
    const { ui, i18n, root } = ctx;
    const query = memberSaveQuery(host.IdGroup, this.state, root.UserId);
    if (!query) {
      await ui.message(`${i18n.t(PICK_NONE)}...`, MEMBER_MESSAGE_MS);
      return;
    }
    const landed = await host.requests.send(() => AddVehicleToGroup(ctx.http, query), { tokenRule: 'full' });
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      if (root.UserId !== undefined) void root.getAllBikeByUser(root.UserId);
      void ui.message(`${i18n.t(messageOrTryAgain(landed.answer))}...`, MEMBER_MESSAGE_MS);
      host.requests.later(MEMBER_MESSAGE_MS, () => {
        this.getAllNotAssignVehicle();
        host.init();
      });
      return;
    }
    host.alertRefusal(landed.answer);
    host.init();
  }
}

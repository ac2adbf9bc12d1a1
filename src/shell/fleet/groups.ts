import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { AppCtrl } from '@/shell/app/AppCtrl';
import { isSuccess, messageOf } from '@/common/answer';
import { alertMessage } from '@/common/token-rule';
import { submitOnce } from '@/common/submit';
import { KEY } from '@/common/storage-keys';
import { sameId, type GroupListEntry, type VehicleGroup, type VehicleRecord } from '@/common/records';
import { AddVehicleToGroup, GetAllGroup, GroupRemoveById } from './requests';
import { deriveMembers, memberSaveQuery, PICK_NONE, sendLists, type MemberPickerView } from './group-members';
import { isDemoAccount } from '@/common/demo';

/** The name of the pseudo-group of vehicles in no group; shown as it stands. */
const UNGROUP_NAME = 'UnGroup';

const noGroup = (id: unknown) => id === null || id === undefined;

const isGroup = (value: unknown): value is VehicleGroup =>
  !!value && typeof value === 'object' && !Array.isArray(value) && !noGroup((value as VehicleGroup).Id);

/** Builds the side menu's groups from `groups` and the records the side menu shows. */
export function SetGroupVehicle(ctx: AppContext, groups: VehicleGroup[]): void {
  const { root } = ctx;
  const members = new Map<string, VehicleRecord[]>();
  const loose: VehicleRecord[] = [];
  const add = (id: unknown, record: VehicleRecord) => {
    const key = String(id);
    const list = members.get(key);
    if (list) list.push(record);
    else members.set(key, [record]);
  };
  for (const record of root.lstBike ?? []) {
    const own = sameId(record.iduser, root.UserId);
    if (!noGroup(record.IdGroup)) add(record.IdGroup, record);
    if (!noGroup(record.IdSharedGroup) && String(record.IdSharedGroup) !== String(record.IdGroup))
      add(record.IdSharedGroup, record);
    if (own ? noGroup(record.IdGroup) : noGroup(record.IdSharedGroup)) loose.push(record);
  }
  const shown: VehicleGroup[] = groups.map((group) => {
    group.flgvehicle = true;
    group.menulstBike = members.get(String(group.Id)) ?? [];
    return group;
  });
  if (loose.length > 0) shown.push({ Id: null, GroupName: UNGROUP_NAME, flgvehicle: true, menulstBike: loose });
  root.lstGroup = shown;
  SetOpenCloseFlag(ctx);
}

function readGroupList(ctx: AppContext): GroupListEntry[] {
  try {
    const value: unknown = JSON.parse(ctx.storage.get(KEY.GroupList) ?? '[]');
    if (!Array.isArray(value)) return [];
    return value.filter((e): e is GroupListEntry => !!e && typeof e === 'object' && typeof e.flgvehicle === 'boolean');
  } catch {
    return [];
  }
}

function writeGroupList(ctx: AppContext, entries: GroupListEntry[]): void {
  ctx.storage.set(KEY.GroupList, JSON.stringify(entries.map((e) => ({ Id: e.Id, flgvehicle: e.flgvehicle }))));
}

function sameGroup(entryId: unknown, groupId: unknown): boolean {
  if (noGroup(entryId) || noGroup(groupId)) return noGroup(entryId) && noGroup(groupId);
  return Number(entryId) === Number(groupId);
}

const storedId = (id: VehicleGroup['Id']): number | null => (noGroup(id) ? null : Number(id));

/** Gives each shown group its stored open flag; a group seen for the first time is stored open. */
function SetOpenCloseFlag(ctx: AppContext): void {
  const entries = readGroupList(ctx);
  for (const group of ctx.root.lstGroup ?? []) {
    const entry = entries.find((e) => sameGroup(e.Id, group.Id));
    if (entry) group.flgvehicle = entry.flgvehicle;
    else {
      group.flgvehicle = true;
      entries.push({ Id: storedId(group.Id), flgvehicle: true });
    }
  }
  writeGroupList(ctx, entries);
}

/** Opens or closes a group of the side menu and remembers it. */
export function showGroupvehicle(ctx: AppContext, id: VehicleGroup['Id']): void {
  const entries = readGroupList(ctx);
  const group = ctx.root.lstGroup?.find((g) => sameGroup(g.Id, id));
  if (!group) return;
  group.flgvehicle = !group.flgvehicle;
  const entry = entries.find((e) => sameGroup(e.Id, id));
  if (entry) entry.flgvehicle = group.flgvehicle;
  else entries.push({ Id: storedId(id), flgvehicle: group.flgvehicle });
  writeGroupList(ctx, entries);
}

const REMOVE_ASK = 'Are you sure you want to Remove this vehicle group?';
const REMOVE_DEMO = 'you are not authorized to remove this vehicle group.';

/** The shell's vehicle groups: their load into the side menu, the removal of one, and the member picker. */
export class VehicleGroups {
  readonly picker: MemberPicker;

  constructor(private readonly shell: AppCtrl) {
    this.picker = new MemberPicker(shell);
  }

  private get ctx(): AppContext {
    return this.shell.ctx;
  }

  /** The user's groups, then the fleet sorted into them. */
  GetAllVehicleGroup(): void {
    const { ctx } = this;
    const { fleet } = ctx;
    const session = fleet.session;
    GetAllGroup(ctx.http, ctx.root.UserId).then(
      (answer) => {
        if (session !== fleet.session) return;
        const groups = Array.isArray(answer) ? answer.filter(isGroup) : [];
        ctx.root.lstAllGroup = groups;
        SetGroupVehicle(ctx, groups);
      },
      () => undefined,
    );
  }

  /** Removes a group after the user confirms; a demo account is refused. */
  async UnGroup(id: number | string): Promise<void> {
    const { ctx, shell } = this;
    const { ui, i18n, root } = ctx;
    const yes = await ui.confirm({ text: i18n.t(REMOVE_ASK) }, i18n.t('Yes'), i18n.t('No'));
    if (!yes) return;
    if (isDemoAccount(root)) {
      await ui.message(i18n.t(REMOVE_DEMO), 2500);
      shell.init();
      return;
    }
    const landed = await shell.requests.send(() => GroupRemoveById(ctx.http, id), { tokenRule: 'full' });
    if (!landed) return;
    const { answer } = landed;
    if (isSuccess(answer)) {
      const entries = readGroupList(ctx).filter((e) => noGroup(e.Id) || Math.trunc(Number(e.Id)) !== Number(id));
      writeGroupList(ctx, entries);
      await ui.message(`${i18n.t(String(answer.message ?? ''))}...`, 1000);
      if (shell.CurUserId !== undefined) root.getAllBikeByUser(String(shell.CurUserId));
      root.GetAllVehicleGroup();
      return;
    }
    void alertMessage(ctx, messageOf(answer));
    shell.init();
  }
}

/** The group member picker: built once with the shell, its candidates rebuilt at each opening. */
export class MemberPicker implements MemberPickerView {
  readonly state = reactive({
    open: false,
    IdGroup: null as number | string | null,
    latvehicle: [] as VehicleRecord[],
    DeviceList: [] as string[],
    SharedDeviceList: [] as string[],
  });
  readonly sending = reactive({ save: false });

  constructor(private readonly shell: AppCtrl) {}

  private get ctx(): AppContext {
    return this.shell.ctx;
  }

  OpenModalFromTemplate(idGroup: number | string): void {
    const { state } = this;
    state.IdGroup = idGroup;
    state.DeviceList = [];
    state.SharedDeviceList = [];
    this.getAllNotAssignVehicle();
    state.open = true;
  }

  /** Ticks the group's members; offers them and the vehicles in no group, from the whole fleet. */
  getAllNotAssignVehicle(): void {
    const { state } = this;
    if (state.IdGroup === null) return;
    // The whole fleet, not the search's narrowing: a hidden member must not leave the group on save.
    state.latvehicle = deriveMembers(this.ctx.root.lstAllBike, state.IdGroup, this.ctx.root.UserId);
    this.getOptionsSelected(state.latvehicle, 'Name', 'selected');
  }

  /** The send lists from the ticks (the record's `selected`); with `flg` the save follows. */
  getOptionsSelected(options: VehicleRecord[], _valueProperty: string, _selectedProperty: string, flg = false): void {
    const lists = sendLists(options, this.ctx.root.UserId);
    this.state.DeviceList = lists.DeviceList;
    this.state.SharedDeviceList = lists.SharedDeviceList;
    if (flg) void this.AddVehicleToGroup();
  }

  saveOptions(): void {
    this.getOptionsSelected(this.state.latvehicle, 'Name', 'selected', true);
  }

  /** One save at a time: the picker stays open until its message has shown, and taps meanwhile send nothing. */
  AddVehicleToGroup(): Promise<void> {
    return submitOnce(this.sending, 'save', () => this.save());
  }

  private async save(): Promise<void> {
    const { ctx, state } = this;
    const { ui, i18n, root } = ctx;
    const query = state.IdGroup === null ? undefined : memberSaveQuery(state.IdGroup, state, root.UserId);
    if (!query) {
      await ui.message(`${i18n.t(PICK_NONE)}...`, 1000);
      return;
    }
    const landed = await this.shell.requests.send(() => AddVehicleToGroup(ctx.http, query), { tokenRule: 'full' });
    if (!landed) return;
    const { answer } = landed;
    if (isSuccess(answer)) {
      if (root.UserId !== undefined) root.getAllBikeByUser(root.UserId);
      await ui.message(`${i18n.t(String(answer.message ?? ''))}...`, 1000);
      this.getAllNotAssignVehicle();
      state.open = false;
      return;
    }
    void alertMessage(ctx, messageOf(answer));
    this.shell.init();
  }

  closeModal(): void {
    this.state.open = false;
  }
}

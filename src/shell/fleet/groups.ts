import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { AppCtrl } from '@/shell/app/AppCtrl';
import { isSuccess, type AnswerEnvelope } from '@/common/answer';
import { alertMessage, tokenRuleIfRefused } from '@/common/token-rule';
import { KEY } from '@/common/storage-keys';
import type { GroupListEntry, VehicleGroup, VehicleRecord } from '@/common/records';
import { fleetState, sameId } from './fleet';

/** The name of the pseudo-group of vehicles in no group; shown as it stands. */
export const UNGROUP_NAME = 'UnGroup';

export function GetAllGroup(ctx: AppContext): Promise<unknown> {
  return ctx.http.get('vehicles/GetAllGroup', { IdUser: ctx.root.UserId });
}

export function GroupRemoveById(ctx: AppContext, id: number | string): Promise<AnswerEnvelope | null> {
  return ctx.http.get<AnswerEnvelope | null>('vehicles/GroupRemoveById', { Id: id });
}

export interface AddVehicleToGroupQuery {
  Id: number | string;
  DeviceList: string[];
  SharedDeviceList: string[];
  idUser: string | undefined;
}

/** Each list goes as one repeated key per vehicle; an empty list sends no key. */
export function AddVehicleToGroupRequest(ctx: AppContext, query: AddVehicleToGroupQuery): Promise<AnswerEnvelope | null> {
  return ctx.http.get<AnswerEnvelope | null>('vehicles/AddVehicleToGroup', {
    Id: query.Id,
    DeviceList: query.DeviceList.length ? query.DeviceList : undefined,
    SharedDeviceList: query.SharedDeviceList.length ? query.SharedDeviceList : undefined,
    idUser: query.idUser,
  });
}

const messageOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;

const noGroup = (id: unknown) => id === null || id === undefined;

const isGroup = (value: unknown): value is VehicleGroup =>
  !!value && typeof value === 'object' && !Array.isArray(value) && !noGroup((value as VehicleGroup).Id);

/** The user's groups, then the fleet sorted into them. */
export function GetAllVehicleGroup(shell: AppCtrl): void {
  const { ctx } = shell;
  const fleet = fleetState(ctx.root);
  const session = fleet.session;
  GetAllGroup(ctx).then(
    (answer) => {
      if (session !== fleet.session) return;
      const groups = Array.isArray(answer) ? answer.filter(isGroup) : [];
      ctx.root.lstAllGroup = groups;
      SetGroupVehicle(ctx, groups);
    },
    () => undefined,
  );
}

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
    if (!noGroup(record.IdSharedGroup) && String(record.IdSharedGroup) !== String(record.IdGroup)) add(record.IdSharedGroup, record);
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
export function SetOpenCloseFlag(ctx: AppContext): void {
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

/** Removes a group after the user confirms; a demo account is refused. */
export async function UnGroup(shell: AppCtrl, id: number | string): Promise<void> {
  const { ctx } = shell;
  const { ui, i18n, root } = ctx;
  const yes = await ui.confirm({ text: i18n.t(REMOVE_ASK) }, i18n.t('Yes'), i18n.t('No'));
  if (!yes) return;
  if (root.IsDemoAcc === 'true') {
    await ui.message(i18n.t(REMOVE_DEMO), 2500);
    shell.init();
    return;
  }
  let answer: AnswerEnvelope | null;
  try {
    answer = await GroupRemoveById(ctx, id);
  } catch {
    return;
  }
  if (isSuccess(answer)) {
    const entries = readGroupList(ctx).filter((e) => noGroup(e.Id) || Math.trunc(Number(e.Id)) !== Number(id));
    writeGroupList(ctx, entries);
    await ui.message(`${i18n.t(String(answer.message ?? ''))}...`, 1000);
    if (shell.CurUserId !== undefined) root.getAllBikeByUser(String(shell.CurUserId));
    root.GetAllVehicleGroup();
    return;
  }
  void alertMessage(ctx, messageOf(answer));
  tokenRuleIfRefused(ctx, answer, 'full');
  shell.init();
}

const PICK_NONE = 'Please select device for this Group..!';

/** A device id that can travel between apostrophes. */
const quotable = (id: unknown): id is string | number =>
  (typeof id === 'string' || typeof id === 'number') && String(id) !== '' && !String(id).includes("'");

/** The group member picker: built once with the shell, its candidates rebuilt at each opening. */
export class MemberPicker {
  readonly state = reactive({
    open: false,
    IdGroup: null as number | string | null,
    latvehicle: [] as VehicleRecord[],
    DeviceList: [] as string[],
    SharedDeviceList: [] as string[],
  });

  constructor(private readonly shell: AppCtrl) {}

  private get ctx(): AppContext {
    return this.shell.ctx;
  }

  private isOwn(record: VehicleRecord): boolean {
    return sameId(record.iduser, this.ctx.root.UserId);
  }

  /** The group a record lies in for this user: its own group, or the one the user gave a shared vehicle. */
  private groupOf(record: VehicleRecord): unknown {
    return this.isOwn(record) ? record.IdGroup : record.IdSharedGroup;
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
    const candidates: VehicleRecord[] = [];
    // The whole fleet, not the search's narrowing: a hidden member must not leave the group on save.
    for (const record of this.ctx.root.lstAllBike ?? []) {
      const group = this.groupOf(record);
      const member = sameGroup(group, state.IdGroup);
      record.selected = member;
      if (member || noGroup(group)) candidates.push(record);
    }
    state.latvehicle = candidates;
    this.getOptionsSelected(candidates, 'Name', 'selected');
  }

  getOptionsSelected(options: VehicleRecord[], _valueProperty: string, selectedProperty: string, flg = false): void {
    const own: string[] = [];
    const shared: string[] = [];
    for (const record of options) {
      if (record[selectedProperty] !== true || !quotable(record.deviceid)) continue;
      (this.isOwn(record) ? own : shared).push(`'${record.deviceid}'`);
    }
    this.state.DeviceList = own;
    this.state.SharedDeviceList = shared;
    if (flg) void this.AddVehicleToGroup();
  }

  saveOptions(): void {
    this.getOptionsSelected(this.state.latvehicle, 'Name', 'selected', true);
  }

  async AddVehicleToGroup(): Promise<void> {
    const { ctx, state } = this;
    const { ui, i18n, root } = ctx;
    if (state.DeviceList.length === 0 && state.SharedDeviceList.length === 0) {
      await ui.message(`${i18n.t(PICK_NONE)}...`, 1000);
      return;
    }
    if (state.IdGroup === null) return;
    let answer: AnswerEnvelope | null;
    try {
      answer = await AddVehicleToGroupRequest(ctx, {
        Id: state.IdGroup,
        DeviceList: [...state.DeviceList],
        SharedDeviceList: [...state.SharedDeviceList],
        idUser: root.UserId,
      });
    } catch {
      return;
    }
    if (isSuccess(answer)) {
      if (root.UserId !== undefined) root.getAllBikeByUser(root.UserId);
      await ui.message(`${i18n.t(String(answer.message ?? ''))}...`, 1000);
      this.getAllNotAssignVehicle();
      state.open = false;
      return;
    }
    void alertMessage(ctx, messageOf(answer));
    tokenRuleIfRefused(ctx, answer, 'full');
    this.shell.init();
  }

  closeModal(): void {
    this.state.open = false;
  }
}

const pickers = new WeakMap<AppCtrl, MemberPicker>();

export function buildMemberPicker(shell: AppCtrl): void {
  if (!pickers.has(shell)) pickers.set(shell, new MemberPicker(shell));
}

/** The shell's picker, built on first use when the shell has not built it yet. */
export function memberPicker(shell: AppCtrl): MemberPicker {
  buildMemberPicker(shell);
  return pickers.get(shell) as MemberPicker;
}

export function closeMemberPicker(shell: AppCtrl): void {
  pickers.get(shell)?.closeModal();
}

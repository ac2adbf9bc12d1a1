// The member picker's rules for one vehicle group: which vehicles it offers and ticks, the two quoted
// device lists it sends, and the summary line of the ticked names. The side menu's picker and the group
// settings screen's both follow them, and both show the one layout (`multipleSelect.vue`).
import type { VehicleRecord } from '@/common/records';
import { sameId } from '@/common/records';
import type { AddVehicleToGroupQuery } from './requests';

export const PICK_NONE = 'Please select device for this Group..!';

/** What the picker's layout shows and calls. */
export interface MemberPickerView {
  readonly state: { open: boolean; latvehicle: VehicleRecord[] };
  /** A save under way: the save button is disabled meanwhile. */
  readonly sending: { save: boolean };
  saveOptions(): void;
  closeModal(): void;
}

const noGroup = (id: unknown): boolean => id === null || id === undefined;

const isOwn = (record: VehicleRecord, UserId: string | undefined): boolean => sameId(record.iduser, UserId);

/** Where the user placed a vehicle: an own one by its `IdGroup`, one shared with the user by its `IdSharedGroup`. */
function placedGroup(record: VehicleRecord, UserId: string | undefined): unknown {
  return isOwn(record, UserId) ? record.IdGroup : record.IdSharedGroup;
}

/**
 * Ticks the fleet's records for the group (their own `selected`) and gives the candidates `latvehicle`:
 * the group's members and the vehicles in no group, in fleet order, the records themselves. A vehicle of
 * another group is neither offered nor ticked.
 */
export function deriveMembers(
  fleet: readonly VehicleRecord[] | null | undefined,
  IdGroup: string | number,
  UserId: string | undefined,
): VehicleRecord[] {
  const candidates: VehicleRecord[] = [];
  for (const record of fleet ?? []) {
    const group = placedGroup(record, UserId);
    record.selected = sameId(group, IdGroup);
    if (record.selected || noGroup(group)) candidates.push(record);
  }
  return candidates;
}

export interface SendLists {
  DeviceList: string[];
  SharedDeviceList: string[];
}

/** A device id that can travel between apostrophes; the quotes are part of the value on the wire. */
const quotable = (id: unknown): id is string | number =>
  (typeof id === 'string' || typeof id === 'number') && String(id) !== '' && !String(id).includes("'");

/** The ticked candidates in order, own ones in `DeviceList`, shared ones in `SharedDeviceList`, each as "'<deviceid>'". */
export function sendLists(candidates: readonly VehicleRecord[], UserId: string | undefined): SendLists {
  const lists: SendLists = { DeviceList: [], SharedDeviceList: [] };
  for (const record of candidates) {
    if (record.selected !== true || !quotable(record.deviceid)) continue;
    (isOwn(record, UserId) ? lists.DeviceList : lists.SharedDeviceList).push(`'${record.deviceid}'`);
  }
  return lists;
}

/** The ticked candidates' names, joined by a comma and a blank; empty when nothing is ticked. */
export function memberSummary(candidates: readonly VehicleRecord[]): string {
  return candidates
    .filter((r) => r.selected === true)
    .map((r) => String(r.Name ?? ''))
    .join(', ');
}

/** The save's query; none while both lists are empty, so that a group cannot be emptied here. */
export function memberSaveQuery(
  IdGroup: string | number,
  lists: SendLists,
  UserId: string | undefined,
): AddVehicleToGroupQuery | undefined {
  if (lists.DeviceList.length === 0 && lists.SharedDeviceList.length === 0) return undefined;
  return {
    Id: IdGroup,
    DeviceList: [...lists.DeviceList],
    SharedDeviceList: [...lists.SharedDeviceList],
    idUser: UserId,
  };
}

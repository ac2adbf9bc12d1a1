// The sharing screen's list: the users a vehicle is shared with, then its open invitations, as the
// rows show them; the share model that the share popup sends; and the reload event's filter.
import { sameId } from '@/common/records';

/** The nested user record of a share; its address is the row's. */
interface SharedUserInformation {
  email: string;
}

export interface SharedUserRecord {
  id: number;
  /** The recipient. */
  idUser: number | string;
  /** The owner, who shares it. */
  idSharedUser: number | string;
  DeviceId: string;
  /** The owner lets the recipient have the vehicle's notifications (1 or 0 on the wire). */
  IsSharedUserNotification: boolean;
  /** The recipient has them (1 or 0 on the wire). */
  IsNotification: boolean;
  tbluserinformation: SharedUserInformation;
  IsInvite: false;
  /** The viewer is the one who shares it. */
  IsSharedUser: boolean;
  SharedEmail: string;
}

export interface SharedInviteRecord {
  Id: number;
  DeviceId: string;
  SharedEmail: string;
  IsSharedUser: false;
  IsSharedUserNotification: false;
  IsNotification: false;
  IsInvite: true;
}

export type ShareRow = SharedUserRecord | SharedInviteRecord;

/** The share model, its fields in the order the server is sent them. */
export interface ShareRequest {
  id: 0;
  DeviceId: string;
  idUser: '';
  idSharedUser: string;
  idVehicle: string;
  IsActive: 1;
  IsSharedUserNotification: 1;
  IsNotification: 1;
  email: string;
  idApp: string;
}

export interface ShareRequestSource {
  /** The route's `MacId` and `VehicleId`. */
  MacId: string;
  VehicleId: string;
  /** The stored `iduser` and `appId`. */
  iduser: string | undefined;
  appId: string | undefined;
}

/** The share model after a reset: the address empty. */
export function blankShareRequest({ MacId, VehicleId, iduser, appId }: ShareRequestSource): ShareRequest {
  return {
    id: 0,
    DeviceId: MacId,
    idUser: '',
    idSharedUser: iduser ?? '',
    idVehicle: VehicleId,
    IsActive: 1,
    IsSharedUserNotification: 1,
    IsNotification: 1,
    email: '',
    idApp: appId ?? '',
  };
}

type Wire = Record<string, unknown>;

const isObject = (value: unknown): value is Wire => !!value && typeof value === 'object' && !Array.isArray(value);
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const rowsOf = (value: unknown): Wire[] => (Array.isArray(value) ? value.filter(isObject) : []);

function userRow(row: Wire, iduser: string | undefined): SharedUserRecord {
  const email = textOf(isObject(row.tbluserinformation) ? row.tbluserinformation.email : undefined);
  return {
    ...(row as unknown as SharedUserRecord),
    tbluserinformation: { ...(isObject(row.tbluserinformation) ? row.tbluserinformation : {}), email },
    IsInvite: false,
    IsSharedUser: sameId(row.idSharedUser, iduser),
    IsSharedUserNotification: row.IsSharedUserNotification === 1,
    IsNotification: row.IsNotification === 1,
    SharedEmail: email,
  };
}

function inviteRow(row: Wire): SharedInviteRecord {
  return {
    ...(row as unknown as SharedInviteRecord),
    SharedEmail: textOf(row.SharedEmail),
    IsSharedUser: false,
    IsSharedUserNotification: false,
    IsNotification: false,
    IsInvite: true,
  };
}

/**
 * `lstShareDevice` from an answer of `sharedevice/GetAllSharedDeviceByUserNew`: the user rows, then the
 * invitations, each in answer order. An answer that is no object leaves the list as it was (none).
 */
export function shareDeviceList(answer: unknown, iduser: string | undefined): ShareRow[] | undefined {
  if (!isObject(answer)) return undefined;
  return [
    ...rowsOf(answer.lstSharedUser).map((row) => userRow(row, iduser)),
    ...rowsOf(answer.lstSharedInvite).map(inviteRow),
  ];
}

export interface ShareRowControls {
  /** The owner's switch on the viewer's own shares, the recipient's on every other row. */
  switchKind: 'owner' | 'recipient';
  on: boolean;
  /** The recipient's switch moves only while the owner allows notifications. */
  locked: boolean;
  /** Shown as text. */
  address: string;
  remove: 'RemoveSharedUser' | 'CancelInvitation';
}

export function shareRowControls(row: ShareRow): ShareRowControls {
  const owner = row.IsSharedUser;
  return {
    switchKind: owner ? 'owner' : 'recipient',
    on: owner ? row.IsSharedUserNotification : row.IsNotification,
    locked: !owner && !row.IsSharedUserNotification,
    address: row.IsInvite ? row.SharedEmail : row.tbluserinformation.email,
    remove: row.IsInvite ? 'CancelInvitation' : 'RemoveSharedUser',
  };
}

/** The owner's switch moved: switching it off takes the recipient's notifications off too. */
export function ownerSwitchFlags(
  row: Pick<SharedUserRecord, 'IsNotification'>,
  on: boolean,
): Pick<SharedUserRecord, 'IsSharedUserNotification' | 'IsNotification'> {
  return { IsSharedUserNotification: on, IsNotification: on ? row.IsNotification : false };
}

/** The footer button of the owner's view. */
export function shareFooterLabel(list: readonly ShareRow[] | undefined): 'Start Sharing' | 'Add' {
  return list && list.length > 0 ? 'Add' : 'Start Sharing';
}

/** The question before a user's share or an invitation ends. */
export function stopSharingText(row: ShareRow, IsShare: string): string {
  return row.IsInvite || IsShare === 'true'
    ? 'Are you sure to stop sharing device with this user ?'
    : 'Are you sure to stop sharing device?';
}

/** `<iduser>ShareNotification` reloads the list only when it names the logged-in user; any vehicle of theirs counts. */
export function isShareNotificationFor(payload: unknown, iduser: string | undefined): boolean {
  return (
    isObject(payload) &&
    (typeof payload.UserId === 'string' || typeof payload.UserId === 'number') &&
    sameId(payload.UserId, iduser)
  );
}

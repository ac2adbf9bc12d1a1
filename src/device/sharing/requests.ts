import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { ShareRequest, SharedInviteRecord, SharedUserRecord } from './share-list';

/** The vehicle's shares and open invitations: a bare object with `lstSharedUser` and `lstSharedInvite`. */
export function GetAllSharedDeviceByUserNew(http: HttpPort, DeviceId: string, idSharedUser: string): Promise<unknown> {
  return http.get('sharedevice/GetAllSharedDeviceByUserNew', { DeviceId, idSharedUser });
}

/** Asked at every start; its answer is not used. */
export function GetAllInvitedEmail(http: HttpPort, DeviceId: string): Promise<unknown> {
  return http.get('sharedevice/GetAllInvitedEmail', { DeviceId });
}

type OwnerSwitch = Pick<SharedUserRecord, 'id' | 'idUser' | 'IsSharedUserNotification' | 'IsNotification'>;

export function ChangeSharedNotificationSetting(http: HttpPort, row: OwnerSwitch): Promise<AnswerEnvelope | null> {
  return http.get('sharedevice/ChangeSharedNotificationSetting', {
    id: row.id,
    idUser: row.idUser,
    IsSharedUserNotification: row.IsSharedUserNotification,
    IsNotification: row.IsNotification,
  });
}

export function ChangeNotificationSetting(
  http: HttpPort,
  row: Pick<SharedUserRecord, 'id' | 'IsNotification'>,
): Promise<AnswerEnvelope | null> {
  return http.get('sharedevice/ChangeNotificationSetting', { id: row.id, IsNotification: row.IsNotification });
}

/** The recipient goes under the name `UserId`. */
export function RemoveSharedUser(
  http: HttpPort,
  row: Pick<SharedUserRecord, 'id' | 'idUser' | 'idSharedUser' | 'DeviceId'>,
): Promise<AnswerEnvelope | null> {
  return http.get('sharedevice/RemoveSharedUser', {
    id: row.id,
    UserId: row.idUser,
    idSharedUser: row.idSharedUser,
    DeviceId: row.DeviceId,
  });
}

export function RejectSharedInvitation(
  http: HttpPort,
  row: Pick<SharedInviteRecord, 'Id' | 'DeviceId'>,
): Promise<AnswerEnvelope | null> {
  return http.get('sharedevice/RejectSharedInvitation', { Id: row.Id, DeviceId: row.DeviceId });
}

export type ShareBody = ShareRequest & { AppName: string };

export function SaveSharedUserNew(http: HttpPort, body: ShareBody): Promise<AnswerEnvelope | null> {
  return http.post('sharedevice/SaveSharedUserNew', body);
}

/** The same body again, for an address that has no account. */
export function InvitedNewUser(http: HttpPort, body: ShareBody): Promise<AnswerEnvelope | null> {
  return http.post('sharedevice/InvitedNewUser', body);
}

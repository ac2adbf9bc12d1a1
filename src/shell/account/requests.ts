// The account's requests (profile, password, account deletion, feedback, notification settings), one per server path.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { PasswordModel } from './me-rules';

/** The user's profile, the `data` of `user/GetUserProfileNew`. */
export interface UserProfile {
  id: string | number;
  ProfileName: string;
  email: string;
  phone: string;
  image?: string;
}

export interface ProfileForm {
  id: string | number;
  ProfileName: string;
  email: string;
  phone: string;
}

export function GetUserProfileNew(
  http: HttpPort,
  UserId: string | undefined,
): Promise<AnswerEnvelope<Partial<UserProfile>> | null> {
  return http.get('user/GetUserProfileNew', { UserId });
}

export function UpdateMobileUserOwnerNew(
  http: HttpPort,
  body: ProfileForm & { idApp: string | number | undefined },
): Promise<AnswerEnvelope | null> {
  return http.post('user/UpdateMobileUserOwnerNew', body);
}

export function changeMobileUserPasswordNew(
  http: HttpPort,
  body: PasswordModel & { UserId: string | undefined },
): Promise<AnswerEnvelope | null> {
  return http.post('account/changeMobileUserPasswordNew', body);
}

export function DeleteAccount(
  http: HttpPort,
  password: string,
  idUser: string | undefined,
): Promise<AnswerEnvelope | null> {
  return http.get('gpsdata/DeleteAccount', { password, idUser });
}

export function GetFeedbackByUser(http: HttpPort, IdUser: string | undefined): Promise<unknown> {
  return http.get('feedback/GetFeedbackByUser', { IdUser });
}

export function saveUserfeedBack(http: HttpPort, body: object): Promise<AnswerEnvelope | null> {
  return http.post<AnswerEnvelope | null>('feedback/saveUserfeedBack', body);
}

export function GetAllNotification(http: HttpPort): Promise<unknown> {
  return http.get('notificationsetting/GetAllNotification');
}

export function GetAllNotificationSettingById(http: HttpPort, idUser: string | undefined): Promise<unknown> {
  return http.get('notificationsetting/GetAllNotificationSettingById', { idUser });
}

export function ChangeMainNotification(http: HttpPort, on: boolean, idUser: string | undefined): Promise<unknown> {
  return http.get('notificationsetting/ChangeMainNotification', { IsNotification: on ? 'true' : 'false', idUser });
}

export function ChangeNotificationSetting(http: HttpPort, row: object): Promise<unknown> {
  return http.post('notificationsetting/ChangeNotificationSetting', row);
}

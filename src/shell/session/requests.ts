// The session's requests (login, sign-up, password reset, logout), one per server path.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { SignUpModel } from './SignUpCtrl';

/** The flat answer of the login request (no `data`). */
export interface LoginAnswer {
  success?: unknown;
  message?: unknown;
  token?: unknown;
  id?: unknown;
  UserId?: unknown;
  UserName?: unknown;
  Email?: unknown;
  Notification?: unknown;
  mds?: unknown;
  LoginType?: unknown;
  grade?: unknown;
}

export interface LoginQuery {
  username: string;
  password: string;
  idApp: string | undefined;
  AppVersion?: string;
  Platform?: 'ios' | 'android';
  [key: string]: string | undefined;
}

/** The registration answer also carries the account's notification switch. */
export type RegisterAnswer = AnswerEnvelope & { Notification?: unknown };

/**
 * The server expects the password in the query of this GET: the request is never logged, and its
 * failures name only the path.
 */
export function MobileAppLoginNew(http: HttpPort, query: LoginQuery): Promise<LoginAnswer | null> {
  return http.get<LoginAnswer | null>('account/MobileAppLoginNew', query);
}

export interface UdIdBinding {
  UserId: string;
  udid: string;
  Country: string | undefined;
  UserType: string;
}

/** Binds this phone's push registration to the user; the answer is not read. */
export function UpdateUserIdByUdId(http: HttpPort, query: UdIdBinding): Promise<unknown> {
  return http.get('pushnotification/UpdateUserIdByUdId', { ...query });
}

export function MobileForgotPasswordNew(
  http: HttpPort,
  email: string,
  idApp: string | undefined,
  AppName: string,
): Promise<AnswerEnvelope | null> {
  return http.get<AnswerEnvelope | null>('account/MobileForgotPasswordNew', { email, idApp, AppName });
}

export function GetCountryCode(http: HttpPort): Promise<unknown> {
  return http.get<unknown>('country/GetCountryCode');
}

export function CheckMobileUserExistNew(http: HttpPort, model: SignUpModel): Promise<AnswerEnvelope | null> {
  return http.post<AnswerEnvelope | null>('account/CheckMobileUserExistNew', { ...model });
}

export function MobileRegisterNew(http: HttpPort, model: SignUpModel): Promise<RegisterAnswer | null> {
  return http.post<RegisterAnswer | null>('account/MobileRegisterNew', { ...model });
}

export function MobileApplogout(
  http: HttpPort,
  udid: string,
  UserType: string,
  useId: string | undefined,
): Promise<unknown> {
  return http.get('account/MobileApplogout', { udid, UserType, useId });
}

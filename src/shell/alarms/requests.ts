// The alarms' requests (alarm list, push registration), one per server path; the alarm pages are common's.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';

export function DeleteVehicleAlarm(http: HttpPort, UserId: string): Promise<AnswerEnvelope | null> {
  return http.get('petAlarm/DeleteVehicleAlarm', { UserId });
}

export interface PushSubscription {
  PushNotificationId: string | undefined;
  Platform: 'android' | 'ios';
  udid: string;
  iduser: string | number;
  Country: string | undefined;
  UserType: string;
  AppVersion: string;
}

export function PushnotificationSubscribe(http: HttpPort, body: PushSubscription): Promise<unknown> {
  return http.post('pushnotification/Subscribe', body);
}

export function UpdatePushnotificationCounter(
  http: HttpPort,
  udid: string | undefined,
  UserType: string,
): Promise<unknown> {
  return http.get('pushnotification/UpdatePushnotificationCounter', { udid, UserType });
}

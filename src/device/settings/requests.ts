// The device settings screen's requests. The setters' paths are chosen by maker in commands.ts, the one
// place each of them is named; the type list is the fleet's own request.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import { PASSWORD_CHECK_PATH, type SettingRequest } from './commands';
import type { VehicleDetail } from './vehicle-detail';

export { GetAllActivevehicletype } from '@/shell/fleet/requests';

/** The id is written into the path, encoded, so that no route value can change the address. */
export function GetVehicleDetailById(http: HttpPort, VehicleId: string): Promise<AnswerEnvelope<VehicleDetail> | null> {
  return http.get(`bike/GetVehicleDetailById?idVehicle=${encodeURIComponent(VehicleId)}`);
}

/** One record update or tracker command, as `settingRequest` made it. */
export function SendSetting(http: HttpPort, request: SettingRequest): Promise<AnswerEnvelope | null> {
  return http.get(request.path, request.query);
}

export interface PasswordCheck {
  username: string;
  idApp: string;
  /** Typed into the relay popup; the server takes it as a query value. Never stored, never logged. */
  password: string;
}

export function CheckUserPassword(http: HttpPort, query: PasswordCheck): Promise<AnswerEnvelope | null> {
  return http.get(PASSWORD_CHECK_PATH, { ...query });
}

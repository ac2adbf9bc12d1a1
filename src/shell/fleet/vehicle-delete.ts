import type { AppContext } from '@/shell/app/context';
import type { AnswerEnvelope } from '@/common/answer';

export interface DeleteVehicleQuery {
  DeviceId: string;
  BikeId: number | string;
  AppName: string | undefined;
  /** Whether the vehicle's stored GPS data goes too. */
  flg: boolean;
  /** The account password; the server takes it as a query value. Never stored, never logged. */
  password: string;
}

export function DeleteGPSdatabyVehicleId(ctx: AppContext, query: DeleteVehicleQuery): Promise<AnswerEnvelope | null> {
  return ctx.http.get<AnswerEnvelope | null>('gpsdata/DeleteGPSdatabyVehicleId', {
    DeviceId: query.DeviceId,
    BikeId: query.BikeId,
    AppName: query.AppName,
    flg: query.flg ? 'true' : 'false',
    password: query.password,
  });
}

// The fleet's requests (fleet list, groups, home list, vehicle add and delete, share link), one per server path.
import type { HttpPort } from '@/platform/http';
import type { AnswerEnvelope } from '@/common/answer';
import type { VehicleRecord } from '@/common/records';
import type { SaveVehicleNewBody } from './vehicle-add';
import type { DeleteVehicleQuery } from './vehicle-delete';

/** The fleet of one user: own vehicles and those shared with the user. */
export function GetAllWorkingBikeWebAppNew(
  http: HttpPort,
  userId: string | number,
): Promise<AnswerEnvelope<unknown> | null> {
  return http.get<AnswerEnvelope<unknown> | null>('bike/GetAllWorkingBikeWebAppNew', { idUser: userId });
}

export function GetAllGroup(http: HttpPort, IdUser: string | undefined): Promise<unknown> {
  return http.get('vehicles/GetAllGroup', { IdUser });
}

export function GroupRemoveById(http: HttpPort, id: number | string): Promise<AnswerEnvelope | null> {
  return http.get<AnswerEnvelope | null>('vehicles/GroupRemoveById', { Id: id });
}

export interface AddVehicleToGroupQuery {
  Id: number | string;
  DeviceList: string[];
  SharedDeviceList: string[];
  idUser: string | undefined;
}

/** Each list goes as one repeated key per vehicle; an empty list sends no key. */
export function AddVehicleToGroup(http: HttpPort, query: AddVehicleToGroupQuery): Promise<AnswerEnvelope | null> {
  return http.get<AnswerEnvelope | null>('vehicles/AddVehicleToGroup', {
    Id: query.Id,
    DeviceList: query.DeviceList.length ? query.DeviceList : undefined,
    SharedDeviceList: query.SharedDeviceList.length ? query.SharedDeviceList : undefined,
    idUser: query.idUser,
  });
}

/** The home list's own vehicle list. */
export function getAllBikeByUser(http: HttpPort, idUser: string): Promise<unknown> {
  return http.get('bike/getAllBikeByUser', { idUser, objSearch: '' });
}

export interface HomeDeviceForm {
  id: number;
  deviceid: string;
  Name: string;
  iduser: string;
  IsDelete: boolean;
  IsOnline: number;
}

export function SaveVehicle(http: HttpPort, model: HomeDeviceForm): Promise<AnswerEnvelope | null> {
  return http.post('bike/SaveVehicle', model);
}

export function DeleteBike(http: HttpPort, record: VehicleRecord): Promise<AnswerEnvelope | null> {
  return http.get('bike/DeleteBike', { DeviceId: record.deviceid, BikeId: record.id });
}

/** The days that hold positions; the live screen's History tab sends the phone's time zone too, the home list none. */
export function GetAllGPSDate(http: HttpPort, DeviceId: string, TimeZone?: string): Promise<unknown> {
  return http.get('bike/GetAllGPSDate', { DeviceId, TimeZone });
}

export function GetAllGPSDateByDate(http: HttpPort, DeviceId: string, StartDateTime: string): Promise<unknown> {
  return http.get('bike/GetAllGPSDateByDate', { DeviceId, StartDateTime });
}

export function GetAllActivevehicletype(http: HttpPort): Promise<unknown> {
  return http.get('vehicletype/GetAllActivevehicletype');
}

export function SaveVehicleNew(http: HttpPort, body: SaveVehicleNewBody): Promise<AnswerEnvelope | null> {
  return http.post<AnswerEnvelope | null>('bike/SaveVehicleNew', body);
}

export function DeleteGPSdatabyVehicleId(http: HttpPort, query: DeleteVehicleQuery): Promise<AnswerEnvelope | null> {
  return http.get<AnswerEnvelope | null>('gpsdata/DeleteGPSdatabyVehicleId', {
    DeviceId: query.DeviceId,
    BikeId: query.BikeId,
    AppName: query.AppName,
    flg: query.flg ? 'true' : 'false',
    password: query.password,
  });
}

export function UpdateVehicleShare(
  http: HttpPort,
  DeviceId: string,
  IsShared: boolean,
): Promise<AnswerEnvelope | null> {
  return http.get<AnswerEnvelope | null>('bike/UpdateVehicleShare', {
    DeviceId,
    IsShared: IsShared ? 'true' : 'false',
  });
}

export function GetTaxSettingForSharlink(http: HttpPort, DeviceId: string): Promise<AnswerEnvelope | null> {
  return http.get<AnswerEnvelope | null>('settings/GetTaxSettingForSharlink', {
    DeviceId,
    TaxSettingName: 'ShareLink',
  });
}

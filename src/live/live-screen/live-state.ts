import type { MapTypeId } from '@/platform/map/map';
import type { AlarmRecord } from '@/common/alarms';
import type { FuelPoint } from './fuel';
import type { LiveRecord } from './live-location';
import type { LiveTab } from './live-tabs';
import { isShareOn, type LocateMeParams } from './live-params';

/** The live screen's state; the listeners and the History tab read and write it too. */
export interface LocateMeState {
  DeviceId: string;
  UserId: string;
  VehicleId: string;
  VehicleName: string;
  DeviceCompany: string;
  CurrentUserid: string;
  modelDevice: { deviceid: string; IsShared: boolean };
  CurrentTab: LiveTab;
  flgHistory: boolean;
  flgJournymap: boolean;
  flgNotification: boolean;
  flgBtnOC: boolean;
  bln: boolean;
  objPetLocation?: LiveRecord;
  lstFuelPoints?: FuelPoint[];
  NotificationCount: number;
  FirstDirection: string;
  CurrentMapType: MapTypeId;
  IsNightMode: boolean;
  IsCameraMove: boolean;
  IsLocationTrack: boolean;
  flgTraffic: boolean;
  flgStreetOpen: boolean;
  flgStreetFound: boolean;
  flgStreetLoaded: boolean;
  streetViewPano: string;
  FlgDrivingData: boolean;
  objDrivingData?: Record<string, unknown>;
  DrivingTime?: string;
  lstAlarms?: AlarmRecord[];
  AlarmpageLoad?: number;
  noAlarmPagesLoad?: number;
  noMoreAlarmsAvailable?: boolean;
  flgResponse: boolean;
  /** The map area takes the full height (no split street view). */
  mapFullHeight: boolean;
  /** The map area ends where the open sheet begins, so the vehicle is not hidden behind it. */
  mapAboveSheet: boolean;
  /** The split street view's close, reload and link buttons. */
  streetButtonsShown: boolean;
}

/** The state at each entry, for the vehicle of `p` and the stored user. */
export function initialState(p: LocateMeParams, CurrentUserid: string): LocateMeState {
  return {
    DeviceId: p.MacId,
    UserId: p.UserId,
    VehicleId: p.VehicleId,
    VehicleName: p.Name,
    DeviceCompany: p.DeviceCompany,
    CurrentUserid,
    modelDevice: { deviceid: p.MacId, IsShared: isShareOn(p.IsShare) },
    CurrentTab: 'Locate',
    flgHistory: false,
    flgJournymap: false,
    flgNotification: false,
    flgBtnOC: false,
    bln: true,
    objPetLocation: undefined,
    lstFuelPoints: undefined,
    NotificationCount: 0,
    FirstDirection: '000.00',
    CurrentMapType: 'ROADMAP',
    IsNightMode: false,
    IsCameraMove: false,
    IsLocationTrack: false,
    flgTraffic: true,
    flgStreetOpen: false,
    flgStreetFound: false,
    flgStreetLoaded: false,
    streetViewPano: '',
    FlgDrivingData: false,
    flgResponse: false,
    mapFullHeight: true,
    mapAboveSheet: false,
    streetButtonsShown: false,
  };
}

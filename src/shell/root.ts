import { reactive } from 'vue';
import type { Settings } from '../platform/settings';
import type { VehicleGroup, VehicleRecord } from '../common/records';
import { counterRecords } from './fleet';

/** App-wide state: written by the shell, read everywhere. */
export interface RootState {
  API_URL: string;
  Media_API_URL: string;
  Socket_URL: string;
  GoogleMapAPI: string;
  AppType: string;
  AppVersion: string;
  Platform: 'Mobile' | 'Web';
  CurrentTimeZone: string | undefined;
  CurrentCountryName?: string;
  GoogleMap?: boolean;
  EmptyFuelPoint?: number;
  GoogleAddressSpeed: number;
  GoogleAddressDirection: number;
  CurrentLang: string;
  PhoneModel: 'iPhoneX' | 'iPhone7';
  lstLanguage?: LanguageRecord[];
  CurrentLangugaeName?: string;
  CurrentLangugaeFlag?: string;

  UserId?: string;
  IsDemoAcc?: string;
  AutoDetectNightMode: boolean;
  appId?: string | number;
  AndroidSenderId?: string;
  Loading: string;
  Isactive?: unknown;
  IsEngine?: unknown;

  lstAllBike: VehicleRecord[] | null;
  lstBike: VehicleRecord[] | null;
  TotalDevice: number;
  /** Online with the ignition on, in list order; built when read. */
  readonly ActiveDevice: VehicleRecord[];
  /** Online with the ignition off, in list order; built when read. */
  readonly NotActiveDevice: VehicleRecord[];
  /** Not online, in list order; built when read. */
  readonly Offilne: VehicleRecord[];
  lstGroup?: VehicleGroup[];
  lstAllGroup?: VehicleGroup[];
  OdoMeter?: number;
  BikeName?: string;
  DeviceId?: string;
  CurUserId?: string;
  lstAdvantureDate?: unknown[];

  // Root functions and the hooks other screens install.
  GoToBirdView: () => void;
  GotoHome: () => void;
  GoToNotification: () => void;
  GoToMe: () => void;
  GetAddressLatLong: (lat: number | string, lng: number | string, callback: (address: string) => void) => void;
  GetLatLongAddress: (address: string, callback: (pos: { Lat: number; Lang: number } | null) => void) => void;
  GetDegreeDiff: (first: number | string, second: number | string) => number;
  GetAllLangugae: () => void;
  calcDateDiff: (date1: Date | number, date2: Date | number) => string;
  calcDateDiffCalInSec: (date1: Date | number, date2: Date | number) => number;
  ConvertSectominhrdaymnthyear: (seconds: number) => string;
  /** Settles once the answer, or its failure, is handled. */
  getAllBikeByUser: (userId: string) => void | Promise<void>;
  GetAllVehicleGroup: () => void;
  GetProfileForUser: () => void;
  StartHomeSocket: () => void;
  /** A banner; `icon` is a picture address or the empty text, `duration` in ms. */
  toast?: (icon: string, message: string, duration: number, position: 'top' | 'middle' | 'bottom') => void;
  GotoLocateMe?: (record: VehicleRecord) => void;
  DisplayBirdviewData?: () => void;
  setOdoMeterValue?: (record: VehicleRecord) => void;
  /** Installed by the live screen: the device it shows now (it changes at a vehicle switch). */
  LiveDeviceId?: () => string | undefined;
  GoToHomePage?: () => void;
  /** Installed by the realtime hub: the fleet again after a realtime gap, one reload at a time. */
  refreshFleet?: () => void;
  /** Runs at logout after the stored login is emptied: features drop the previous user's data. */
  onLogout?: () => void;
  [member: string]: unknown;
}

export interface LanguageRecord {
  LanguageCulture: string;
  Name: string;
  FlagImageFileName: string;
}

const unset = () => undefined;

export function createRoot(settings: Settings, isNative: boolean): RootState {
  return reactive({
    API_URL: settings.API_URL,
    Media_API_URL: settings.Media_API_URL,
    Socket_URL: settings.Socket_URL,
    GoogleMapAPI: settings.GoogleMapAPI,
    AppType: 'Zarvion',
    AppVersion: '0.0.0',
    Platform: isNative ? 'Mobile' : 'Web',
    CurrentTimeZone: '',
    GoogleAddressSpeed: 5,
    GoogleAddressDirection: 30,
    CurrentLang: 'en-GB',
    PhoneModel: 'iPhone7',
    AutoDetectNightMode: true,
    Loading: 'Loading',
    lstAllBike: null,
    lstBike: null,
    TotalDevice: 0,
    // The fleet index keeps each record's counter; the lists are built from it only when read.
    get ActiveDevice(): VehicleRecord[] {
      return counterRecords(this as RootState, 'live');
    },
    get NotActiveDevice(): VehicleRecord[] {
      return counterRecords(this as RootState, 'active');
    },
    get Offilne(): VehicleRecord[] {
      return counterRecords(this as RootState, '');
    },
    GoToBirdView: unset,
    GotoHome: unset,
    GoToNotification: unset,
    GoToMe: unset,
    GetAddressLatLong: unset,
    GetLatLongAddress: unset,
    GetDegreeDiff: () => 0,
    GetAllLangugae: unset,
    calcDateDiff: () => '',
    calcDateDiffCalInSec: () => 0,
    ConvertSectominhrdaymnthyear: () => '',
    getAllBikeByUser: unset,
    GetAllVehicleGroup: unset,
    GetProfileForUser: unset,
    StartHomeSocket: unset,
  }) as RootState;
}

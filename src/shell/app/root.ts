import { reactive } from 'vue';
import type { Settings } from '@/platform/settings';
import type { VehicleGroup, VehicleRecord } from '@/common/records';
import type { HistoryDay } from '@/common/history-day';
import type { FleetStore } from '@/shell/fleet/fleet-store';

/**
 * App-wide state: written by the shell, read everywhere. Every member and every hook a screen installs is
 * declared here by name, so a new screen finds what it may read and what it must provide.
 */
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
  /** Whole kilometres of the vehicle whose reminders open; the side menu's reminders option sets it. */
  OdoMeter?: number;
  // Slots of the vehicle a places or reminders screen works on: its list writes them, its editor reads them.
  BikeName?: string;
  DeviceId?: string;
  CurUserId?: string;
  /** Written by the geofence list just before it opens the geofence editor. */
  IsAdvanceFence?: boolean | string;
  /** The days of the vehicle whose day picker the home list opened last; the replay screen reads them. */
  lstAdvantureDate?: HistoryDay[];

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
  /** Installed by the live screen: shows another vehicle in place. */
  GotoLocateMe?: (record: VehicleRecord) => void;
  /** Installed by the live screen: the device it shows now (it changes at a vehicle switch). */
  LiveDeviceId?: () => string | undefined;
  /** Installed by the fleet map: draws the fleet again after a fleet load. */
  DisplayBirdviewData?: () => void;
  /** Installed by the home list: opens its add-device popup. */
  VehicalModal?: () => void;
  /** Installed by the reminders screen at each entry and emptied when it is left: the hub calls it for every position. */
  setOdoMeterValue?: (record: VehicleRecord) => void;
  /** Installed by each list screen of places and reminders (and the notification settings): its way back. */
  GoToHomePage?: () => void;
  /** Installed by the language picker. */
  openLangModal?: () => void;
  closeLang?: () => void;
  SelectLanguage?: (record: LanguageRecord) => Promise<void>;
  /** Installed by the realtime hub: the fleet again after a realtime gap, one reload at a time. */
  refreshFleet?: () => void;
  /** Installed by the shell: at logout, after the stored login is emptied, the previous user's data goes. */
  onLogout?: () => void;
}

export interface LanguageRecord {
  LanguageCulture: string;
  Name: string;
  FlagImageFileName: string;
}

const unset = () => undefined;

/** The root state; its fleet counters read the fleet store's index. */
export function createRoot(settings: Settings, isNative: boolean, fleet: FleetStore): RootState {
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
      return fleet.index.records('live', this.lstAllBike);
    },
    get NotActiveDevice(): VehicleRecord[] {
      return fleet.index.records('active', this.lstAllBike);
    },
    get Offilne(): VehicleRecord[] {
      return fleet.index.records('', this.lstAllBike);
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

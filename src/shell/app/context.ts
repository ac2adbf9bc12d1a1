import { inject, type InjectionKey } from 'vue';
import type { Settings } from '@/platform/settings';
import type { HttpPort } from '@/platform/http';
import type { Connectivity } from '@/platform/connectivity';
import type { RealtimePort } from '@/platform/realtime';
import type { StoragePort } from '@/platform/storage';
import type { SecureStorePort } from '@/platform/storage';
import type { NavPort } from '@/platform/nav';
import type { MenuPort } from '@/platform/menu';
import type { FeedbackPort } from '@/platform/feedback';
import type { I18n } from '@/platform/i18n';
import type { DevicePort } from '@/platform/device';
import type { MapFactory } from '@/platform/map/map';
import type { WakeLockPort } from '@/platform/device';
import type { WebViewCachePort } from '@/platform/device';
import type { OutsidePort } from '@/platform/device';
import type { PushPort } from '@/platform/device';
import type { WebMapFactory } from '@/platform/map/web-map';
import type { DirectionsPort } from '@/platform/map/directions';
import type { GeocoderPort } from '@/platform/map/geocoder';
import type { TimePickerPort } from '@/platform/time-picker';
import type { MotionPort } from '@/platform/map/element-motion';
import type { SecretKey } from '@/common/secret-keys';
import type { RootState } from './root';
import type { FleetStore } from '@/shell/fleet/fleet-store';

/** Everything a controller may reach: the root state and the platform ports. */
export interface AppContext {
  settings: Settings;
  root: RootState;
  /** The fleet's look-ups and counters, beside the root lists. */
  fleet: FleetStore;
  http: HttpPort;
  realtime: RealtimePort;
  /** Whether the service is reached, as the HTTP and realtime adapters report it. */
  connectivity: Connectivity;
  storage: StoragePort;
  secure: SecureStorePort;
  token: SecretKey;
  nav: NavPort;
  menu: MenuPort;
  ui: FeedbackPort;
  i18n: I18n;
  device: DevicePort;
  wakeLock: WakeLockPort;
  webViewCache: WebViewCachePort;
  /** Native map views; the map engine loads with the first map. */
  map: MapFactory;
  /** Outside apps: map apps, the browser, the share sheet. */
  outside: OutsidePort;
  push: PushPort;
  /** In-page maps of the replay and places screens, on the same engine. */
  webMap: WebMapFactory;
  directions: DirectionsPort;
  geocoder: GeocoderPort;
  timePicker: TimePickerPort;
  /** Slides and turns of on-screen elements, such as map overlays. */
  motion: MotionPort;
}

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app-context');

export function useAppContext(): AppContext {
  const ctx = inject(APP_CONTEXT);
  if (!ctx) throw new Error('The app context is not provided');
  return ctx;
}

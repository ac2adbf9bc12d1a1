import { Connectivity } from '@/platform/connectivity';
import { FakeHttp } from './fake-http';
import { FakeRealtime } from './fake-realtime';
import { FakeMapFactory } from './fake-map';
import { FakeOutside } from './fake-outside';
import { FakePush } from './fake-push';
import { FakeDevice, FakeFeedback, FakeMenu, FakeNav } from './fake-ui';
import { FakeWakeLock, FakeWebViewCache } from './fake-wake-lock';
import { FakeWebMapFactory } from './fake-web-map';
import { FakeDirections } from './fake-directions';
import { FakeGeocoder } from './fake-geocoder';
import { FakeTimePicker } from './fake-time-picker';
import { FakeMotionPort } from './fake-motion';
import { MemoryStorage } from '@/platform/storage';
import { MemorySecureStore } from '@/platform/storage';
import { I18n, type Table } from '@/platform/i18n';
import type { Settings } from '@/platform/settings';
import { SecretKey } from '@/common/secret-keys';
import { KEY } from '@/common/storage-keys';
import { createRoot } from '@/shell/app/root';
import { FleetStore } from '@/shell/fleet/fleet-store';
import type { AppContext } from '@/shell/app/context';

export const TEST_SETTINGS: Settings = {
  API_URL: 'https://api.test/',
  Media_API_URL: 'https://media.test/',
  Socket_URL: 'https://socket.test',
  GoogleMapAPI: 'map-key',
  CountryLookup_URL: 'https://country.test/',
  HelpChat_URL: 'https://chat.test/',
  DemoLoginName_Malaysia: 'demo-my',
  DemoLoginName: 'demo',
  DemoPassword: 'demo-pass',
  DemoEmail_India: 'demo-in@test',
  DemoEmail: 'demo@test',
  Directions_URL: 'https://directions.test/',
  Geocoder_URL: 'https://geocoder.test/',
};

/** A context of fakes; every port is reachable by its concrete fake type. */
export interface TestContext extends AppContext {
  http: FakeHttp;
  realtime: FakeRealtime;
  storage: MemoryStorage;
  secure: MemorySecureStore;
  nav: FakeNav;
  menu: FakeMenu;
  ui: FakeFeedback;
  device: FakeDevice;
  wakeLock: FakeWakeLock;
  webViewCache: FakeWebViewCache;
  map: FakeMapFactory;
  outside: FakeOutside;
  push: FakePush;
  webMap: FakeWebMapFactory;
  directions: FakeDirections;
  geocoder: FakeGeocoder;
  timePicker: FakeTimePicker;
  motion: FakeMotionPort;
}

export function makeTestContext(
  options: { storage?: Record<string, string>; table?: Table; settings?: Partial<Settings> } = {},
): TestContext {
  const settings = { ...TEST_SETTINGS, ...options.settings };
  const storage = new MemoryStorage(options.storage);
  const secure = new MemorySecureStore();
  const table = options.table ?? {};
  const i18n = new I18n(async () => table);
  void i18n.use('en-GB');
  const device = new FakeDevice();
  const directions = new FakeDirections();
  const fleet = new FleetStore();
  return {
    settings,
    root: createRoot(settings, false, fleet),
    fleet,
    http: new FakeHttp(),
    realtime: new FakeRealtime(),
    connectivity: new Connectivity(),
    storage,
    secure,
    token: new SecretKey(KEY.LoginToken, storage, secure),
    nav: new FakeNav(),
    menu: new FakeMenu(),
    ui: new FakeFeedback(),
    i18n,
    device,
    wakeLock: new FakeWakeLock(),
    webViewCache: new FakeWebViewCache(),
    map: new FakeMapFactory(),
    outside: new FakeOutside(),
    push: new FakePush(),
    webMap: new FakeWebMapFactory(directions),
    directions,
    geocoder: new FakeGeocoder(),
    timePicker: new FakeTimePicker(),
    motion: new FakeMotionPort(),
  };
}

/** Lets queued promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

import { createApp } from 'vue';
import { createWebHashHistory } from 'vue-router';
import { IonicVue } from '@ionic/vue';
import { Capacitor } from '@capacitor/core';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import './theme.css';

import App from './App.vue';
import Frame from './templates/menu.vue';
import { PAGES } from './templates/pages';
import { loadSettings, SettingsError, SETTINGS_FILE } from './platform/settings';
import { FetchHttp, REQUEST_TIME_LIMIT_MS } from './platform/browser/http';
import { Connectivity } from './platform/connectivity';
import { SocketIoRealtime } from './platform/socket-io/realtime';
import { BrowserStorage } from './platform/browser/storage';
import { NativeSecureStore } from './platform/capacitor/secure-store';
import { WebCryptoSecureStore } from './platform/browser/secure-store';
import { RouterNav } from './platform/vue-router/nav';
import { IonicMenu } from './platform/ionic/menu';
import { IonicFeedback, preloadOverlays } from './platform/ionic/feedback';
import { I18n } from './platform/i18n';
import { fetchTables } from './platform/browser/i18n';
import { CapacitorDevice } from './platform/capacitor/device';
import { LazyMapFactory, LazyWebMapFactory } from './platform/maplibre/lazy';
import { BrowserWakeLock } from './platform/browser/wake-lock';
import { CapacitorWakeLock } from './platform/capacitor/wake-lock';
import { NativeWebViewCache } from './platform/capacitor/webview-cache';
import { NoWebViewCache } from './platform/browser/webview-cache';
import { BrowserOutside } from './platform/browser/outside';
import { deviceServices } from './platform/capacitor/device-services';
import { OsrmDirections } from './platform/osrm/directions';
import { NominatimGeocoder } from './platform/nominatim/geocoder';
import { IonicTimePicker } from './platform/ionic/time-picker';
import { FrameMotionPort } from './platform/browser/element-motion';
import { applyContentSecurityPolicy, contentSecurityPolicy } from './platform/csp';
import { SecretKey } from './common/secret-keys';
import { KEY } from './common/storage-keys';
import { createRoot } from './shell/app/root';
import { createAppRouter } from './shell/app/router';
import { STATES } from './shell/app/routes';
import { APP_CONTEXT, type AppContext } from './shell/app/context';
import { SHELL } from './shell/app/shell-key';
import { AppCtrl, type ShellParts } from './shell/app/AppCtrl';
import { runStartup } from './shell/app/startup';
import { prefetchFleetMap } from './shell/app/prefetch';
import { checkAppVersion } from './shell/app/update-check';
import { ShellProfile } from './shell/account/profile';
import { ShellModals } from './shell/account/language';
import { FleetStore } from './shell/fleet/fleet-store';
import { FleetList } from './shell/fleet/fleet';
import { RealtimeHub } from './shell/fleet/hub';
import { VehicleGroups } from './shell/fleet/groups';
import { VehicleAdmin } from './shell/fleet/vehicle-admin';
import { ShellShareLink } from './shell/fleet/share-link';
import { ShellPush } from './shell/alarms/push';
import { reminderTypeOf } from './device/reminders/reminder-types';
import { STREET_VIEW_IMAGE } from './live/live-screen/street-view';

function showSettingsError(error: unknown): void {
  const box = document.createElement('div');
  box.className = 'settings-error';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  const text = document.createElement('p');
  if (error instanceof SettingsError) {
    text.textContent = error.key
      ? `The setting "${error.key}" in ${error.file} ${error.problem}.`
      : `The settings file ${error.file} ${error.problem}.`;
  } else {
    text.textContent = `The settings file ${SETTINGS_FILE} could not be read.`;
  }
  box.append(title, text);
  document.body.replaceChildren(box);
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = await loadSettings();
  } catch (error) {
    showSettingsError(error);
    return;
  }
  applyContentSecurityPolicy(document, contentSecurityPolicy(settings, [STREET_VIEW_IMAGE]));

  const isNative = Capacitor.isNativePlatform();
  const services = deviceServices(isNative, Capacitor.getPlatform());
  const storage = new BrowserStorage();
  const secure = isNative ? new NativeSecureStore() : new WebCryptoSecureStore();
  const token = new SecretKey(KEY.LoginToken, storage, secure);
  const i18n = new I18n(fetchTables());
  const router = createAppRouter(createWebHashHistory(), PAGES, Frame);
  const fleet = new FleetStore();
  const root = createRoot(settings, isNative, fleet);
  const connectivity = new Connectivity();
  const http = new FetchHttp(settings.API_URL, (...a) => fetch(...a), REQUEST_TIME_LIMIT_MS, connectivity);
  const mapLabel = () => i18n.t('Map');
  const maps = new LazyMapFactory(settings.MapStyles, services.position, mapLabel);
  const directions = new OsrmDirections(http, settings.Directions_URL, () => root.CurrentLang);
  const ctx: AppContext = {
    settings,
    root,
    fleet,
    http,
    realtime: new SocketIoRealtime(settings.Socket_URL, connectivity),
    connectivity,
    storage,
    secure,
    token,
    nav: new RouterNav(router, STATES),
    menu: new IonicMenu(),
    ui: new IonicFeedback(() => i18n.t(root.Loading)),
    i18n,
    device: new CapacitorDevice(),
    wakeLock: isNative ? new CapacitorWakeLock() : new BrowserWakeLock(),
    webViewCache: isNative ? new NativeWebViewCache() : new NoWebViewCache(),
    map: maps,
    outside: new BrowserOutside(),
    push: services.push,
    webMap: new LazyWebMapFactory(settings.MapStyles, directions, mapLabel),
    directions,
    geocoder: new NominatimGeocoder(http, settings.Geocoder_URL),
    timePicker: new IonicTimePicker(),
    motion: new FrameMotionPort(),
  };

  // A stored user goes to the fleet map, a login leads there: its map engine comes meanwhile, and while the
  // login form shows, the page and the overlays the login's button brings too.
  prefetchFleetMap(router, (storage.get(KEY.iduser) ?? '') !== '', () => maps.preload(), [
    () => PAGES['app.birdview']?.(),
    preloadOverlays,
  ]);

  // The token check of the splash screen needs the stored token in place.
  await Promise.all([token.load().catch(() => undefined), i18n.use('en-GB')]);

  runStartup(ctx);
  // The shell's parts, each from its feature folder; the parts of a new shell feature are added here.
  const shell = new AppCtrl(ctx, (shell): ShellParts => ({
    fleet: new FleetList(shell),
    hub: new RealtimeHub(shell),
    groups: new VehicleGroups(shell),
    profile: new ShellProfile(shell),
    push: new ShellPush(ctx, (type) => reminderTypeOf(type)?.pushIcon),
    checkAppVersion: () => checkAppVersion(ctx),
    vehicleAdmin: new VehicleAdmin(shell, services.scanner),
    shareLink: new ShellShareLink(shell),
    modals: new ShellModals(ctx),
  }));

  const app = createApp(App);
  app.use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' });
  app.use(router);
  app.provide(APP_CONTEXT, ctx);
  app.provide(SHELL, shell);
  app.config.globalProperties.t = i18n.t;
  await router.isReady();
  app.mount('#app');
}

void main();

import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import type { VehicleRecord } from '@/common/records';
import { paramText } from '@/platform/nav';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import { LiveMap } from './live-map';
import { LiveConnection } from './live-connection';
import { LiveFetch } from './live-fetch';
import { NightMode } from './night-mode';
import { isShareOn, type LocateMeParams } from './live-params';
import { NO_LISTENERS, type LiveListenerSet, type LiveParts, type LocateMeOptions } from './live-parts';
import { initialState, type LocateMeState } from './live-state';
import { FRAME, type Emptied, type FrameSwitch, type ListenerGroup } from './live-tabs';

const LOCATION_FETCH_DELAY_MS = 100;

/**
 * The live screen `app.locateme`: one vehicle's position, its tabs, and the switch to another vehicle in place.
 * It wires its parts: the connection, the fetches, the map (with the vehicle and the camera), the night style,
 * and the tools, alarm tab and History tabs its page plugs in.
 */
export class LocateMeCtrl<P extends LiveParts = LiveParts> {
  readonly state: LocateMeState;
  /** The route parameters; a vehicle switch replaces them, and the page's vehicle-type parts follow. */
  readonly params: LocateMeParams;
  /** The page's map area, set by the page. */
  mapElement?: HTMLElement;
  readonly liveMap: LiveMap;
  /** The screen's requests and timers; a vehicle switch renews them, so that answers for the previous vehicle land nowhere. */
  readonly requests: ScreenRequests;
  /** The tools, the alarm tab and the History and Journey tabs. */
  readonly parts: P;

  private readonly listeners: LiveListenerSet;
  private readonly connection: LiveConnection;
  private readonly fetches: LiveFetch;
  private readonly night: NightMode;

  constructor(
    readonly ctx: AppContext,
    params: LocateMeParams,
    options: LocateMeOptions<P>,
  ) {
    this.params = reactive({ ...params });
    this.state = reactive(initialState(this.params, ctx.storage.get(KEY.iduser) ?? '')) as LocateMeState;
    this.requests = new ScreenRequests(ctx);
    this.connection = new LiveConnection(ctx.realtime);
    this.liveMap = new LiveMap(this);
    this.fetches = new LiveFetch(this);
    this.night = new NightMode(this);
    this.listeners = options.listeners?.(this) ?? NO_LISTENERS;
    this.parts = options.parts(this);
  }

  /** The screen's connection now; replaced at every tab switch and vehicle switch. */
  get socket(): RealtimeConnection | undefined {
    return this.connection.socket;
  }

  /** The start-up of every entry. */
  init(): void {
    const { ctx, state } = this;
    this.socketreconnect();
    ctx.storage.set(KEY.Car, 'Car');
    state.CurrentTab = 'Locate';
    state.streetButtonsShown = false;
    state.NotificationCount = 0;
    this.callSharesocket(state.CurrentUserid);
    void this.GetTotalNotificationCount();
    void this.GetFuelCalibrationList();
    this.requests.later(LOCATION_FETCH_DELAY_MS, () => void this.callAtInterval());
    this.callJourneyRoutesocket(state.DeviceId);
    this.callDeviceAlarmsocket(state.CurrentUserid);
    ctx.root.GotoLocateMe = (record) => this.GotoLocateMe(record);
    ctx.root.LiveDeviceId = () => (this.requests.alive ? this.state.DeviceId : undefined);
    ctx.wakeLock.acquire();
    if (ctx.root.AutoDetectNightMode) this.setNightModeTimer();
    this.parts.history.start();
  }

  /** Leaving: the connection, the timers, the wake lock and the native map go; late answers only hide the overlay. */
  destroy(): void {
    if (!this.requests.alive) return;
    this.requests.end();
    this.connection.destroy();
    this.parts.history.destroy();
    this.listeners.dispose?.();
    this.ctx.wakeLock.release();
    this.liveMap.remove();
  }

  // ---- connection and listeners

  /** Drops the connection and opens a new one, with no listener on it yet. */
  socketreconnect(): void {
    // Back after a drop: the points missed meanwhile are filled by the current location.
    this.connection.renew(() => this.fetches.locationRefresh.request());
  }

  callBikeRouteSocket(deviceId: string = this.params.MacId): void {
    this.connection.once(`route:${deviceId}`, () => this.listeners.callBikeRouteSocket(deviceId));
  }

  callBikeDeviceStatusSocket(deviceId: string = this.params.MacId): void {
    this.connection.once(`status:${deviceId}`, () => this.listeners.callBikeDeviceStatusSocket(deviceId));
  }

  callDeviceAlarmsocket(userId: string): void {
    this.connection.once(`alarm:${userId}`, () => this.listeners.callDeviceAlarmsocket(userId));
  }

  callSharesocket(userId: string): void {
    this.connection.once(`share:${userId}`, () => this.listeners.callSharesocket(userId));
  }

  callJourneyRoutesocket(deviceId: string): void {
    this.connection.once(`journey:${deviceId}`, () => this.parts.history.callJourneyRoutesocket(deviceId));
  }

  private addListeners(group: ListenerGroup): void {
    const { state } = this;
    if (group === 'device') this.callBikeRouteSocket();
    else if (group === 'share') this.callSharesocket(state.CurrentUserid);
    else if (group === 'alarm') this.callDeviceAlarmsocket(state.CurrentUserid);
    else this.callJourneyRoutesocket(state.DeviceId);
  }

  // ---- tab switches

  /** The part every switch does to the shared frame, as the frame table gives it. */
  private applyFrame(kind: FrameSwitch): void {
    const row = FRAME[kind];
    const { ctx, state } = this;
    if (row.cache === 'always' || (row.cache === 'fromOtherTab' && state.CurrentTab !== kind)) ctx.webViewCache.clear();
    for (const what of row.emptied) this.empty(what);
    this.socketreconnect();
    for (const group of row.listeners) this.addListeners(group);
    if (row.wakeLock === 'acquire') ctx.wakeLock.acquire();
    else if (row.wakeLock === 'release') ctx.wakeLock.release();
    if (row.style === 'night') {
      if (state.IsNightMode && state.CurrentMapType !== 'SATELLITE') this.liveMap.setNightStyle();
    } else if (row.style === 'clear') this.liveMap.clearStyle();
  }

  private empty(what: Emptied): void {
    const { state } = this;
    switch (what) {
      case 'alarmList':
        state.lstAlarms = [];
        break;
      case 'liveTrail':
        this.liveMap.removeTrail(state.objPetLocation);
        break;
      case 'liveMarker':
        this.liveMap.removeVehicle(state.objPetLocation);
        break;
      default:
        this.parts.history.empty(what);
    }
  }

  GoToLocateTab(): void {
    const { ctx, state } = this;
    this.applyFrame('Locate');
    state.CurrentTab = 'Locate';
    ctx.ui.busy();
    state.flgHistory = false;
    state.flgJournymap = false;
    state.flgNotification = false;
    state.flgBtnOC = false;
    this.IntializeGoogleMap();
    this.birdviewPopOpen();
    this.parts.tools.GetStreetView();
    ctx.ui.hideBusy();
  }

  /** The History tab's control: the frame of the History tab, then its content, which is Trip history's. */
  HistoryByDeviceId(): void {
    const { state } = this;
    this.applyFrame('History');
    state.CurrentTab = 'History';
    this.closeStreetView();
    state.flgHistory = true;
    state.flgJournymap = false;
    state.flgNotification = false;
    state.flgBtnOC = true;
    this.parts.history.HistoryByDeviceId();
  }

  GoToJourneyTab(): void {
    const { state } = this;
    state.flgJournymap = true;
    state.flgHistory = false;
    this.applyFrame('Journey');
    state.CurrentTab = 'Journey';
    state.DeviceId = this.params.MacId;
    this.closeStreetView();
    this.parts.history.GoToJourneyTab();
  }

  /** The Notification tab's control: the frame of the alarm tab, then its list. */
  GetAllNotification(): void {
    const { ctx, state } = this;
    const fromHistory = state.flgHistory || state.flgJournymap;
    // The alarm listener is for the user stored now.
    state.CurrentUserid = ctx.storage.get(KEY.iduser) ?? '';
    this.applyFrame('Notification');
    state.CurrentTab = 'Notification';
    if (fromHistory) this.IntializeGoogleMap();
    state.flgHistory = false;
    state.flgJournymap = false;
    state.flgNotification = this.isOwner();
    this.closeStreetView();
    ctx.ui.busy();
    this.parts.alarms.OpenAlarms();
  }

  isOwner(): boolean {
    const { UserId, CurrentUserid } = this.state;
    return CurrentUserid !== '' && UserId === CurrentUserid;
  }

  // ---- vehicle switch

  /** Root hook: shows another vehicle on this screen without leaving it. */
  GotoLocateMe(record: VehicleRecord): void {
    if (!this.requests.alive || !record || typeof record !== 'object') return;
    const { ctx, state } = this;
    state.flgStreetLoaded = false;
    state.flgStreetFound = false;
    ctx.root.Isactive = record.IsOnline;
    ctx.root.IsEngine = record.IsACC;
    state.CurrentTab = 'Locate';
    this.closeStreetView();
    // The shell's wrapper toggled the menu in this turn: it ends closed.
    ctx.menu.close();

    Object.assign(this.params, {
      VehicleId: paramText(record.id),
      Name: paramText(record.Name),
      MacId: paramText(record.deviceid),
      Type: paramText(record.DeviceType),
      FuelRatio: paramText(record.FuelRatio),
      UserId: paramText(record.iduser),
      IsShare: paramText(record.IsShared as string | number | boolean | null | undefined),
      DeviceCompany: paramText(record.DeviceCompany),
    });
    const p = this.params;
    state.VehicleId = p.VehicleId;
    state.VehicleName = p.Name;
    state.DeviceId = p.MacId;
    state.DeviceCompany = p.DeviceCompany;
    state.UserId = p.UserId;
    if (state.objPetLocation) {
      state.objPetLocation.DeviceType = p.Type;
      state.objPetLocation.FuelRatio = p.FuelRatio;
    }
    // Answers still under way are for the previous vehicle from here on.
    this.requests.renew();
    // Cache, marker and trail, and the new connection with the new vehicle's user, alarm and journey listeners.
    this.applyFrame('vehicle');
    // The previous vehicle's calibration must not compute this one's fuel, nor its trip statistics show under this name.
    state.lstFuelPoints = undefined;
    state.FlgDrivingData = false;
    state.objDrivingData = undefined;
    state.DrivingTime = undefined;
    void this.GetFuelCalibrationList();
    state.modelDevice.deviceid = p.MacId;
    state.modelDevice.IsShared = isShareOn(p.IsShare);
    state.flgStreetOpen = false;
    void this.callAtInterval();
    void this.GetTotalNotificationCount();
    this.parts.history.vehicleSwitched();
    state.mapFullHeight = true;
    state.mapAboveSheet = false;
    state.streetButtonsShown = false;
  }

  // ---- location, fuel and alarm count

  GetFuelCalibrationList(): Promise<void> {
    return this.fetches.GetFuelCalibrationList();
  }

  /** The one location fetch of an entry or a vehicle switch. */
  callAtInterval(): Promise<void> {
    return this.fetches.callAtInterval();
  }

  /** The unread alarm count of the shown device: the tab's badge. Settles once the answer is handled. */
  GetTotalNotificationCount(): Promise<void> {
    return this.fetches.GetTotalNotificationCount();
  }

  // ---- map

  IntializeGoogleMap(): void {
    this.liveMap.IntializeGoogleMap();
  }

  RefreshGoogleMap(): void {
    this.liveMap.RefreshGoogleMap();
  }

  TrackLocation(): void {
    this.liveMap.TrackLocation();
  }

  // ---- sheet, street view and night style

  /** The sheet in its collapsed place; the map takes the full height, unless a "TK228" split street view is open. */
  birdviewPopOpen(): void {
    if (this.params.Type === 'TK228') return;
    this.state.mapFullHeight = true;
    this.state.mapAboveSheet = false;
  }

  /** The chevron: opens or collapses the sheet; the live map's height follows it. */
  birdviewPopOpenBtn(): void {
    const { state } = this;
    state.flgBtnOC = !state.flgBtnOC;
    // The History tab's sheet moves alone: its track stays as it is.
    const liveMapShown = !state.flgHistory && !state.flgJournymap;
    if (liveMapShown && state.objPetLocation && this.params.Type !== 'TK228') state.mapAboveSheet = state.flgBtnOC;
    if (state.flgBtnOC && state.objPetLocation && state.CurrentTab !== 'Notification' && liveMapShown)
      this.parts.tools.GetStreetView();
  }

  /** Opens the sheet when it is closed. */
  swipeUpInfoWindow(): void {
    if (!this.state.flgBtnOC) this.birdviewPopOpenBtn();
  }

  closeStreetView(): void {
    const { state } = this;
    state.mapFullHeight = true;
    state.streetButtonsShown = false;
    state.flgStreetOpen = false;
  }

  SetNightMode(on: boolean): void {
    this.night.SetNightMode(on);
  }

  /** Night style from 19:00 to 07:00 local time: on at once inside that window, then one switch each way. */
  setNightModeTimer(): void {
    this.night.setNightModeTimer();
  }
}

import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import type { MapTypeId } from '@/platform/map';
import type { VehicleRecord } from '@/common/records';
import type { AlarmRecord } from '@/common/alarms';
import { paramText } from '@/platform/nav';
import { KEY } from '@/common/storage-keys';
import { validPosition } from '@/common/geo';
import { finiteNumber } from '@/platform/numbers';
import { ScreenRequests } from '@/common/screen-request';
import { fuelLevel, type FuelPoint } from './fuel';
import { carryMapFields, updateFleetIgnition, withDisplayFields, type LiveRecord } from './live-location';
import { Coalesced } from '@/common/coalesce';
import { LiveMap } from './live-map';
import {
  FRAME,
  type Emptied,
  type FrameSwitch,
  type HistoryEmptied,
  type ListenerGroup,
  type LiveTab,
} from './live-tabs';
import type { AnswerEnvelope } from '@/common/answer';
import * as api from './requests';

/** The eight route parameters of `app.locateme`, all texts. */
export interface LocateMeParams {
  UserId: string;
  VehicleId: string;
  Name: string;
  MacId: string;
  Type: string;
  FuelRatio: string;
  IsShare: string;
  DeviceCompany: string;
}

export const PARAM_NAMES: readonly (keyof LocateMeParams)[] = [
  'UserId',
  'VehicleId',
  'Name',
  'MacId',
  'Type',
  'FuelRatio',
  'IsShare',
  'DeviceCompany',
];

export function routeParams(given: Record<string, string | undefined>): LocateMeParams {
  const text = (name: keyof LocateMeParams) => given[name] ?? '';
  return {
    UserId: text('UserId'),
    VehicleId: text('VehicleId'),
    Name: text('Name'),
    MacId: text('MacId'),
    Type: text('Type'),
    FuelRatio: text('FuelRatio'),
    IsShare: text('IsShare'),
    DeviceCompany: text('DeviceCompany'),
  };
}

/** The share flag of the route: off for "false", "0" and the empty text. */
export function isShareOn(text: string): boolean {
  return !(text === 'false' || text === '0' || text === '');
}

/** The listeners the live screen adds on its connection; each binds on `ctrl.socket`. */
export interface LiveListenerSet {
  callBikeRouteSocket(deviceId: string): void;
  callBikeDeviceStatusSocket(deviceId: string): void;
  callDeviceAlarmsocket(userId: string): void;
  callSharesocket(userId: string): void;
  dispose?(): void;
}

/** The Locate tab's tools that the screen calls: street view and the trip statistics of a "TK228". */
export interface LiveToolsPart {
  GetStreetView(): void;
  GetDrivingInfo(): void;
}

/** The alarm tab: its list. */
export interface LiveAlarmPart {
  /** A new list from page 0; its answer takes the tab's overlay down. */
  OpenAlarms(): void;
}

/** The History and Journey tabs (trip history's), as the screen's switches call them. */
export interface LiveHistoryPart {
  /** Adds the journey-completion listener of a device on the screen's connection. */
  callJourneyRoutesocket(deviceId: string): void;
  /** The screen's start: the running journey and the completed list are asked for. */
  start(): void;
  /** The History tab's content, once the screen has switched its frame to it. */
  HistoryByDeviceId(): void;
  /** The Journey tab's content, once the screen has switched its frame to it. */
  GoToJourneyTab(): void;
  /** A vehicle switch in place: only the running journey is asked for again. */
  vehicleSwitched(): void;
  /** What a tab switch empties of the history. */
  empty(what: HistoryEmptied): void;
  /** Leaving the screen: the history's timers end. */
  destroy(): void;
}

/** What plugs into the live screen beside its own Locate tab. */
export interface LiveParts {
  tools: LiveToolsPart;
  alarms: LiveAlarmPart;
  history: LiveHistoryPart;
}

export interface LocateMeOptions<P extends LiveParts> {
  listeners?: (ctrl: LocateMeCtrl) => LiveListenerSet;
  /** Builds the screen's parts; their types are the screen's `parts` as its page reads them. */
  parts: (ctrl: LocateMeCtrl) => P;
}

const noop = () => undefined;
const NO_LISTENERS: LiveListenerSet = {
  callBikeRouteSocket: noop,
  callBikeDeviceStatusSocket: noop,
  callDeviceAlarmsocket: noop,
  callSharesocket: noop,
};

/** The screen alone, without its tools, alarm list or history: the sheet still collapses and no overlay stays up. */
export function basicParts(ctrl: LocateMeCtrl): LiveParts {
  return {
    tools: { GetStreetView: noop, GetDrivingInfo: () => ctrl.birdviewPopOpen() },
    alarms: { OpenAlarms: () => ctrl.ctx.ui.hideBusy() },
    history: {
      callJourneyRoutesocket: noop,
      start: noop,
      HistoryByDeviceId: noop,
      GoToJourneyTab: noop,
      vehicleSwitched: noop,
      empty: noop,
      destroy: noop,
    },
  };
}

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

const NIGHT_START_HOUR = 19;
const NIGHT_END_HOUR = 7;
const DAY_MS = 86_400_000;
const LOCATION_FETCH_DELAY_MS = 100;
const DRIVING_INFO_DELAY_MS = 100;

/** The live screen `app.locateme`: one vehicle's position, its tabs, and the switch to another vehicle in place. */
export class LocateMeCtrl<P extends LiveParts = LiveParts> {
  readonly state: LocateMeState;
  /** The route parameters; a vehicle switch replaces them, and the page's vehicle-type parts follow. */
  readonly params: LocateMeParams;
  /** The screen's connection now; replaced at every tab switch and vehicle switch. */
  socket?: RealtimeConnection;
  /** The page's map area, set by the page. */
  mapElement?: HTMLElement;
  readonly liveMap: LiveMap;
  /** The screen's requests and timers; a vehicle switch renews them, so that answers for the previous vehicle land nowhere. */
  readonly requests: ScreenRequests;
  /** The tools, the alarm tab and the History and Journey tabs. */
  readonly parts: P;

  private readonly listeners: LiveListenerSet;
  /** Listener groups already added on the current connection: adding one again changes nothing. */
  private bound = new Set<string>();
  /** The device the held live record was fetched for. */
  private recordFor?: string;
  private readonly locationRefresh = new Coalesced(() => this.refreshLocation());

  constructor(
    readonly ctx: AppContext,
    params: LocateMeParams,
    options: LocateMeOptions<P>,
  ) {
    this.params = reactive({ ...params });
    this.state = reactive(this.initialState()) as LocateMeState;
    this.requests = new ScreenRequests(ctx);
    this.liveMap = new LiveMap(this);
    this.listeners = options.listeners?.(this) ?? NO_LISTENERS;
    this.parts = options.parts(this);
  }

  private initialState(): LocateMeState {
    const p = this.params;
    const CurrentUserid = this.ctx.storage.get(KEY.iduser) ?? '';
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
    this.socket?.disconnect();
    this.parts.history.destroy();
    this.listeners.dispose?.();
    this.ctx.wakeLock.release();
    this.liveMap.remove();
  }

  // ---- connection and listeners

  /** Drops the connection and opens a new one, with no listener on it yet. */
  socketreconnect(): void {
    this.socket?.disconnect();
    this.socket = this.ctx.realtime.connect();
    // Back after a drop: the points missed meanwhile are filled by the current location.
    this.socket.onReconnect(() => this.locationRefresh.request());
    this.bound = new Set();
  }

  private once(key: string, add: () => void): void {
    if (this.bound.has(key)) return;
    this.bound.add(key);
    add();
  }

  callBikeRouteSocket(deviceId: string = this.params.MacId): void {
    this.once(`route:${deviceId}`, () => this.listeners.callBikeRouteSocket(deviceId));
  }

  callBikeDeviceStatusSocket(deviceId: string = this.params.MacId): void {
    this.once(`status:${deviceId}`, () => this.listeners.callBikeDeviceStatusSocket(deviceId));
  }

  callDeviceAlarmsocket(userId: string): void {
    this.once(`alarm:${userId}`, () => this.listeners.callDeviceAlarmsocket(userId));
  }

  callSharesocket(userId: string): void {
    this.once(`share:${userId}`, () => this.listeners.callSharesocket(userId));
  }

  callJourneyRoutesocket(deviceId: string): void {
    this.once(`journey:${deviceId}`, () => this.parts.history.callJourneyRoutesocket(deviceId));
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

  /** The Locate tab's control. */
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

  /** The Journey tab's control. */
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

  // ---- location and fuel

  /** The fuel calibration list of the shown device. */
  async GetFuelCalibrationList(): Promise<void> {
    const landed = await this.requests.send(() =>
      api.GetFuelCalibrationListByDeviceId(this.ctx.http, this.state.DeviceId),
    );
    if (landed) this.state.lstFuelPoints = Array.isArray(landed.answer) ? (landed.answer as FuelPoint[]) : undefined;
  }

  private currentLocation(): Promise<AnswerEnvelope | null> {
    const request =
      this.state.DeviceCompany === 'Toplovo' ? api.GetToplovoCurrentLocation : api.GetVehicleCurrentLocation;
    return request(this.ctx.http, this.params.MacId);
  }

  /** The one location fetch of an entry or a vehicle switch. */
  async callAtInterval(): Promise<void> {
    const { ctx, state } = this;
    state.flgBtnOC = false;
    state.flgHistory = false;
    state.flgJournymap = false;
    state.flgNotification = false;
    // A newer fetch under way keeps the overlay up until its own answer.
    const landed = await this.requests.send(() => this.currentLocation(), { busy: 'show', noAnswer: { answer: null } });
    if (!landed) return;
    const { answer } = landed;
    const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      state.objPetLocation = this.prepareLocation(data as LiveRecord);
      this.recordFor = this.params.MacId;
      this.updateSideMenu(state.objPetLocation);
      this.IntializeGoogleMap();
      if (state.bln) state.bln = false;
    } else {
      void ctx.ui.message(`${ctx.i18n.t('No Location Found')}...`, 1000);
      // Never draw one vehicle's last position under another's name after a switch.
      if (state.objPetLocation && this.recordFor !== this.params.MacId) {
        state.objPetLocation = this.placeholderLocation();
        this.recordFor = this.params.MacId;
      }
      this.IntializeGoogleMap();
    }
    if (this.params.Type === 'TK228')
      this.requests.later(DRIVING_INFO_DELAY_MS, () => this.parts.tools.GetDrivingInfo());
    else this.birdviewPopOpen();
    this.callBikeRouteSocket();
  }

  /**
   * The current location asked again behind the screen (no overlay, no redraw) and applied as a live
   * point, so the marker and trail catch up with what was missed. Before a first answer with data the
   * screen has nothing to catch up: its own fetch is what it waits for.
   */
  private async refreshLocation(): Promise<void> {
    const { state } = this;
    if (state.bln) return;
    const landed = await this.requests.send(() => this.currentLocation());
    const data =
      landed?.answer && typeof landed.answer === 'object' ? (landed.answer as { data?: unknown }).data : undefined;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    const record = this.prepareLocation(data as LiveRecord);
    if (record.Latitude === null) return;
    carryMapFields(state.objPetLocation, record);
    state.objPetLocation = record;
    this.recordFor = this.params.MacId;
    this.updateSideMenu(record);
    this.RefreshGoogleMap();
  }

  private prepareLocation(data: LiveRecord): LiveRecord {
    const { ctx, state, params } = this;
    const record = withDisplayFields({ ...data });
    // A position out of range or not a number is no position: the map engine would refuse it.
    if (!validPosition(record.Latitude, record.Longitude)) record.Latitude = null;
    record.Name = params.Name;
    record.DeviceType = params.Type;
    record.FuelRatio = params.FuelRatio;
    record.DeviceCompany = state.DeviceCompany;
    ctx.root.IsEngine = record.IsEngine;
    record.Isactive = ctx.root.Isactive;
    record.FuelVoltage = fuelLevel(record, params.FuelRatio, ctx.root.EmptyFuelPoint, state.lstFuelPoints);
    return record;
  }

  /** What the header shows for a switched-to vehicle whose position the server does not know. */
  private placeholderLocation(): LiveRecord {
    const { params, state, ctx } = this;
    return {
      ...withDisplayFields({ OdoMeter: 0, Speed: 0 }),
      Date: '',
      IsNotFoundLocation: true,
      Name: params.Name,
      DeviceType: params.Type,
      FuelRatio: params.FuelRatio,
      DeviceCompany: state.DeviceCompany,
      Isactive: ctx.root.Isactive,
    };
  }

  private updateSideMenu(record: LiveRecord): void {
    const { root } = this.ctx;
    // The fleet counters take the changed ignition in at the hub's next recount.
    updateFleetIgnition([root.lstAllBike, root.lstBike], this.params.MacId, record.IsEngine, (changed) =>
      this.ctx.fleet.recountLater(changed),
    );
  }

  /** The unread alarm count of the shown device: the tab's badge. Settles once the answer is handled. */
  async GetTotalNotificationCount(): Promise<void> {
    const landed = await this.requests.send(() => api.GetTotalNotificationCount(this.ctx.http, this.params.MacId));
    const data = landed?.answer?.data;
    const first = Array.isArray(data) ? (data[0] as { TotalNotificationCount?: unknown } | undefined) : undefined;
    const count = finiteNumber(first?.TotalNotificationCount);
    if (count !== undefined) this.state.NotificationCount = count;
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
    const { state } = this;
    state.IsNightMode = on;
    if (on) {
      if (state.CurrentMapType !== 'SATELLITE') this.liveMap.setNightStyle();
    } else this.liveMap.clearStyle();
  }

  /** Night style from 19:00 to 07:00 local time: on at once inside that window, then one switch each way. */
  setNightModeTimer(): void {
    const now = new Date();
    const at = (hour: number) => {
      const d = new Date(now);
      d.setHours(hour, 0, 0, 0);
      return d.getTime() - now.getTime();
    };
    let toNight = at(NIGHT_START_HOUR);
    let toDay = at(NIGHT_END_HOUR);
    if (toNight < 0) {
      toNight += DAY_MS;
      this.SetNightMode(true);
    }
    if (toDay < 0) toDay += DAY_MS;
    else if (toDay > 0) this.SetNightMode(true);
    this.requests.later(toNight, () => this.SetNightMode(true));
    this.requests.later(toDay, () => this.SetNightMode(false));
  }
}

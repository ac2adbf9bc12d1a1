import { reactive } from 'vue';
import { recountLater } from '../shell/fleet';
import type { AppContext } from '../shell/context';
import type { RealtimeConnection } from '../platform/realtime';
import type { MapMarker, MapPolyline, MapTypeId } from '../platform/map';
import type { VehicleRecord } from '../common/records';
import type { AlarmRecord } from '../common/alarms';
import { paramText } from '../platform/nav';
import { KEY } from '../common/storage-keys';
import { EVENT, eventName } from '../common/events';
import { finiteNumber, validPosition } from '../common/geo';
import { fuelLevel, type FuelPoint } from './fuel';
import { carryMapFields, updateFleetIgnition, withDisplayFields, type LiveRecord } from './live-location';
import { Coalesced } from '../common/coalesce';
import { LiveMap } from './live-map';
import { FRAME, type Emptied, type FrameSwitch, type ListenerGroup, type LiveTab } from './live-tabs';
import * as api from './live-requests';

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

export const PARAM_NAMES: readonly (keyof LocateMeParams)[] = ['UserId', 'VehicleId', 'Name', 'MacId', 'Type', 'FuelRatio', 'IsShare', 'DeviceCompany'];

export function routeParams(given: Record<string, string | undefined>): LocateMeParams {
  return Object.fromEntries(PARAM_NAMES.map((n) => [n, given[n] ?? ''])) as unknown as LocateMeParams;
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

/** The screen's tools that other parts of the live screen provide. */
export interface LiveTools {
  GetStreetView(ctrl: LocateMeCtrl): void;
  GetDrivingInfo(ctrl: LocateMeCtrl): void;
  /** The alarm tab's list: a new list from page 0. */
  OpenAlarms(ctrl: LocateMeCtrl): void;
}

export interface LocateMeOptions {
  listeners?: (ctrl: LocateMeCtrl) => LiveListenerSet;
  tools?: Partial<LiveTools>;
}

const noop = () => undefined;
const NO_LISTENERS: LiveListenerSet = {
  callBikeRouteSocket: noop,
  callBikeDeviceStatusSocket: noop,
  callDeviceAlarmsocket: noop,
  callSharesocket: noop,
};

/** Until the street view, trip data and alarm list are given: the sheet still collapses and no overlay stays up. */
const BASIC_TOOLS: LiveTools = {
  GetStreetView: noop,
  GetDrivingInfo: (ctrl) => ctrl.birdviewPopOpen(),
  OpenAlarms: (ctrl) => ctrl.ctx.ui.hideBusy(),
};

export interface JourneyModel {
  DeviceId: string;
  UserId: string;
  JourneyName: string;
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

  // Trip history's state on this screen.
  modelHistory: { value: number };
  dynamicTimeout: number;
  TotalSpeed: number;
  HistoryAverageSpeed: number;
  CallChange: boolean;
  FirstTimeLoad: boolean;
  loca: unknown[];
  lstAllDate?: unknown[];
  lstAdvanture?: unknown[];
  lstParking?: unknown[];
  historymodel?: { DeviceId: string; DeviceName: string; StartDate: Date; EndDate: Date };
  enable?: boolean;
  flgPlay?: boolean;
  modelJourney: JourneyModel;
  journeyFlg: boolean;
  lstJourney?: unknown[];
  FuelCost?: unknown;
  Average?: unknown;
  modalHistoryInfo: { shown: boolean };
  positioncount: number;
  FirstDirectionHistory: string;
  LastDirectionHistory: string;
}

/** The History map's objects; not reactive, they belong to the map. */
export interface HistoryMapObjects {
  markerStartflag?: MapMarker;
  markerflag?: MapMarker;
  Historymarker?: MapMarker;
  HistoryPolyline?: MapPolyline;
}

const NIGHT_START_HOUR = 19;
const NIGHT_END_HOUR = 7;
const DAY_MS = 86_400_000;
const LOCATION_FETCH_DELAY_MS = 100;
const DRIVING_INFO_DELAY_MS = 100;

/** The live screen `app.locateme`: one vehicle's position, its tabs, and the switch to another vehicle in place. */
export class LocateMeCtrl {
  readonly state: LocateMeState;
  /** The route parameters; a vehicle switch replaces them, and the page's vehicle-type parts follow. */
  readonly params: LocateMeParams;
  /** The screen's connection now; replaced at every tab switch and vehicle switch. */
  socket?: RealtimeConnection;
  /** The page's map area, set by the page. */
  mapElement?: HTMLElement;
  readonly liveMap: LiveMap;
  readonly history: HistoryMapObjects = {};
  replayTimer?: ReturnType<typeof setInterval>;
  /** Changes at every vehicle switch: answers sent before it are for another vehicle. */
  ticket = 0;

  private readonly listeners: LiveListenerSet;
  private readonly tools: LiveTools;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Listener groups already added on the current connection: adding one again changes nothing. */
  private bound = new Set<string>();
  /** The device the held live record was fetched for. */
  private recordFor?: string;
  private fetchesInFlight = 0;
  private destroyed = false;
  private readonly locationRefresh = new Coalesced(() => this.refreshLocation());

  constructor(readonly ctx: AppContext, params: LocateMeParams, options: LocateMeOptions = {}) {
    this.params = reactive({ ...params });
    this.state = reactive(this.initialState()) as LocateMeState;
    this.liveMap = new LiveMap(this);
    this.listeners = options.listeners?.(this) ?? NO_LISTENERS;
    this.tools = { ...BASIC_TOOLS, ...options.tools };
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
      modelHistory: { value: 0 },
      dynamicTimeout: 600,
      TotalSpeed: 0,
      HistoryAverageSpeed: 0,
      CallChange: false,
      FirstTimeLoad: false,
      loca: [],
      modelJourney: { DeviceId: p.MacId, UserId: p.UserId, JourneyName: '' },
      journeyFlg: false,
      modalHistoryInfo: { shown: false },
      positioncount: 1,
      FirstDirectionHistory: '000.00',
      LastDirectionHistory: '000.00',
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
    this.GetTotalNotificationCount();
    this.GetFuelCalibrationList();
    this.later(LOCATION_FETCH_DELAY_MS, () => this.callAtInterval());
    this.callJourneyRoutesocket(state.DeviceId);
    this.callDeviceAlarmsocket(state.CurrentUserid);
    ctx.root.GotoLocateMe = (record) => this.GotoLocateMe(record);
    ctx.root.LiveDeviceId = () => (this.destroyed ? undefined : this.state.DeviceId);
    ctx.wakeLock.acquire();
    if (ctx.root.AutoDetectNightMode) this.setNightModeTimer();
    state.modelJourney = this.journeyModel();
    state.journeyFlg = false;
    this.GetLastJourney();
    this.getAllCompletedJourney();
    state.modalHistoryInfo = { shown: false };
  }

  /** Leaving: the connection, the timers, the wake lock and the native map go; late answers only hide the overlay. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.socket?.disconnect();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.replayTimer !== undefined) clearInterval(this.replayTimer);
    this.listeners.dispose?.();
    this.ctx.wakeLock.release();
    this.liveMap.remove();
  }

  /** Whether an answer sent under `ticket` may still land on the screen. */
  isCurrent(ticket: number): boolean {
    return !this.destroyed && ticket === this.ticket;
  }

  /** A one-shot timer that goes with the screen. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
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

  /** A completed journey of the device reloads the list while the Journey tab is shown. */
  callJourneyRoutesocket(deviceId: string): void {
    this.once(`journey:${deviceId}`, () =>
      this.socket?.on(eventName(deviceId, EVENT.JourneyRouteComplete), this.onJourneyRouteComplete, { payloadNotRead: true }),
    );
  }

  private readonly onJourneyRouteComplete = (): void => {
    if (this.state.CurrentTab === 'Journey') this.getAllCompletedJourney();
  };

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
      case 'historyLists':
        state.lstAllDate = [];
        state.lstAdvanture = [];
        state.loca = [];
        state.lstParking = [];
        break;
      case 'historyMapObjects':
        for (const key of ['markerStartflag', 'markerflag', 'Historymarker', 'HistoryPolyline'] as const) {
          try {
            this.history[key]?.remove();
          } catch {
            // A map object that is already gone has nothing to remove.
          }
          this.history[key] = undefined;
        }
        break;
      case 'liveTrail':
        this.liveMap.removeTrail(state.objPetLocation);
        break;
      case 'liveMarker':
        this.liveMap.removeVehicle(state.objPetLocation);
        break;
      case 'replay':
        if (this.replayTimer !== undefined) clearInterval(this.replayTimer);
        this.replayTimer = undefined;
        state.flgPlay = false;
        state.enable = true;
        state.positioncount = 0;
        state.modelHistory = { value: 0 };
        break;
      case 'journeyTotals':
        state.HistoryAverageSpeed = 0;
        break;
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
    this.tools.GetStreetView(this);
    ctx.ui.hideBusy();
  }

  /** The History tab's control: the frame of the History tab; its day list is Trip history's. */
  HistoryByDeviceId(): void {
    const { state } = this;
    this.applyFrame('History');
    state.CurrentTab = 'History';
    this.closeStreetView();
    state.flgHistory = true;
    state.flgJournymap = false;
    state.flgNotification = false;
    state.flgBtnOC = true;
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    const end = new Date();
    end.setHours(23, 59, 59, 0);
    state.historymodel = { DeviceId: state.DeviceId, DeviceName: state.VehicleName, StartDate: start, EndDate: end };
    this.GetFueltypeOfVehicle(state.DeviceId);
  }

  /** The Journey tab's entry; no control calls it. */
  GoToJourneyTab(): void {
    const { state } = this;
    state.modelHistory = { value: 0 };
    state.flgJournymap = true;
    state.flgHistory = false;
    this.applyFrame('Journey');
    state.CurrentTab = 'Journey';
    state.DeviceId = this.params.MacId;
    this.closeStreetView();
    state.modelJourney = this.journeyModel();
    this.getAllCompletedJourney();
    this.later(0, () => this.liveMap.clearOrCreate());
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
    this.tools.OpenAlarms(this);
  }

  isOwner(): boolean {
    const { UserId, CurrentUserid } = this.state;
    return CurrentUserid !== '' && UserId === CurrentUserid;
  }

  // ---- vehicle switch

  /** Root hook: shows another vehicle on this screen without leaving it. */
  GotoLocateMe(record: VehicleRecord): void {
    if (this.destroyed || !record || typeof record !== 'object') return;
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
    this.ticket++;
    // Cache, marker and trail, and the new connection with the new vehicle's user, alarm and journey listeners.
    this.applyFrame('vehicle');
    // The previous vehicle's calibration must not compute this one's fuel, nor its trip statistics show under this name.
    state.lstFuelPoints = undefined;
    state.FlgDrivingData = false;
    state.objDrivingData = undefined;
    state.DrivingTime = undefined;
    this.GetFuelCalibrationList();
    state.modelJourney = this.journeyModel();
    state.modelDevice.deviceid = p.MacId;
    state.modelDevice.IsShared = isShareOn(p.IsShare);
    state.flgStreetOpen = false;
    this.callAtInterval();
    this.GetTotalNotificationCount();
    this.GetLastJourney();
    state.mapFullHeight = true;
    state.mapAboveSheet = false;
    state.streetButtonsShown = false;
  }

  // ---- location and fuel

  /** The fuel calibration list of the shown device. */
  GetFuelCalibrationList(): void {
    const ticket = this.ticket;
    api.GetFuelCalibrationListByDeviceId(this.ctx.http, this.state.DeviceId).then((list) => {
      if (this.isCurrent(ticket)) this.state.lstFuelPoints = Array.isArray(list) ? (list as FuelPoint[]) : undefined;
    }, noop);
  }

  /** The one location fetch of an entry or a vehicle switch. */
  callAtInterval(): void {
    const { ctx, state } = this;
    state.flgBtnOC = false;
    state.flgHistory = false;
    state.flgJournymap = false;
    state.flgNotification = false;
    ctx.ui.busy();
    const ticket = this.ticket;
    const request = state.DeviceCompany === 'Toplovo' ? api.GetToplovoCurrentLocation : api.GetVehicleCurrentLocation;
    this.fetchesInFlight++;
    request(ctx.http, this.params.MacId).then(
      (answer) => this.locationArrived(ticket, answer),
      () => this.locationArrived(ticket, null),
    );
  }

  private locationArrived(ticket: number, answer: unknown): void {
    const { ctx, state } = this;
    this.fetchesInFlight--;
    if (!this.isCurrent(ticket)) {
      // A newer fetch under way keeps the overlay up until its own answer.
      if (this.destroyed || this.fetchesInFlight === 0) ctx.ui.hideBusy();
      return;
    }
    const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      state.objPetLocation = this.prepareLocation(data as LiveRecord);
      this.recordFor = this.params.MacId;
      this.updateSideMenu(state.objPetLocation);
      ctx.ui.hideBusy();
      this.IntializeGoogleMap();
      if (state.bln) state.bln = false;
    } else {
      ctx.ui.hideBusy();
      void ctx.ui.message(`${ctx.i18n.t('No Location Found')}...`, 1000);
      // Never draw one vehicle's last position under another's name after a switch.
      if (state.objPetLocation && this.recordFor !== this.params.MacId) {
        state.objPetLocation = this.placeholderLocation();
        this.recordFor = this.params.MacId;
      }
      this.IntializeGoogleMap();
    }
    if (this.params.Type === 'TK228') this.later(DRIVING_INFO_DELAY_MS, () => this.tools.GetDrivingInfo(this));
    else this.birdviewPopOpen();
    this.callBikeRouteSocket();
  }

  /**
   * The current location asked again behind the screen (no overlay, no redraw) and applied as a live
   * point, so the marker and trail catch up with what was missed. Before a first answer with data the
   * screen has nothing to catch up: its own fetch is what it waits for.
   */
  private refreshLocation(): Promise<void> | undefined {
    const { ctx, state } = this;
    if (state.bln) return undefined;
    const ticket = this.ticket;
    const request = state.DeviceCompany === 'Toplovo' ? api.GetToplovoCurrentLocation : api.GetVehicleCurrentLocation;
    return request(ctx.http, this.params.MacId).then((answer) => {
      const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
      if (!this.isCurrent(ticket) || !data || typeof data !== 'object' || Array.isArray(data)) return;
      const record = this.prepareLocation(data as LiveRecord);
      if (record.Latitude === null) return;
      carryMapFields(state.objPetLocation, record);
      state.objPetLocation = record;
      this.recordFor = this.params.MacId;
      this.updateSideMenu(record);
      this.RefreshGoogleMap();
    }, noop);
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
    updateFleetIgnition([root.lstAllBike, root.lstBike], this.params.MacId, record.IsEngine, (changed) => recountLater(root, changed));
  }

  /** The unread alarm count of the shown device: the tab's badge. Settles once the answer is handled. */
  GetTotalNotificationCount(): Promise<void> {
    const ticket = this.ticket;
    return api.GetTotalNotificationCount(this.ctx.http, this.params.MacId).then((answer) => {
      if (!this.isCurrent(ticket)) return;
      const first = Array.isArray(answer?.data) ? (answer.data[0] as { TotalNotificationCount?: unknown } | undefined) : undefined;
      const count = finiteNumber(first?.TotalNotificationCount);
      if (count !== undefined) this.state.NotificationCount = count;
    }, noop);
  }

  // ---- journeys and fuel data (Trip history's, held by this screen)

  private journeyModel(): JourneyModel {
    return { DeviceId: this.state.DeviceId, UserId: this.state.UserId, JourneyName: '' };
  }

  GetLastJourney(): void {
    const ticket = this.ticket;
    api.GetDeviceLastJourney(this.ctx.http, this.state.DeviceId).then((answer) => {
      if (!this.isCurrent(ticket)) return;
      this.state.modelJourney.JourneyName = '';
      this.state.journeyFlg = answer?.success === true;
    }, noop);
  }

  getAllCompletedJourney(): void {
    const ticket = this.ticket;
    api.getAllCompletedJourney(this.ctx.http, this.state.modelJourney).then((list) => {
      if (this.isCurrent(ticket)) this.state.lstJourney = Array.isArray(list) ? list : [];
    }, noop);
  }

  GetFueltypeOfVehicle(deviceId: string): void {
    const ticket = this.ticket;
    api.GetVehicleFueldata(this.ctx.http, deviceId).then((answer) => {
      if (!this.isCurrent(ticket) || !answer || typeof answer !== 'object') return;
      const fuel = answer as { FuelCost?: unknown; Average?: unknown };
      this.state.FuelCost = fuel.FuelCost;
      this.state.Average = fuel.Average;
    }, noop);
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
    if (state.flgBtnOC && state.objPetLocation && state.CurrentTab !== 'Notification' && !state.flgHistory) this.tools.GetStreetView(this);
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
    this.later(toNight, () => this.SetNightMode(true));
    this.later(toDay, () => this.SetNightMode(false));
  }
}

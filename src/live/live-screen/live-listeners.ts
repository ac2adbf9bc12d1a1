// The live screen's own realtime listeners: positions, online state and trip statistics of the shown device,
// and the user's alarms, alarm counts and sharing changes. Every handler reads the screen as it is when the
// event comes (device, tab, first-answer flag, owner), never as it was when the listener was added.
import type { AppContext } from '@/shell/app/context';
import type { RealtimeConnection } from '@/platform/realtime';
import type { FuelPoint } from './fuel';
import { fuelLevel } from './fuel';
import { carryMapFields, liveDate, MAP_FIELDS, withDisplayFields, type LiveRecord } from './live-location';
import { liveMarkerIcon } from './live-vehicle';
import { MARKER_SIZE } from '@/live/marker-icons';
import { EVENT, eventName } from '@/common/events';
import { KEY } from '@/common/storage-keys';
import { finiteNumber } from '@/platform/numbers';
import { positionEvent, statusEvent } from '@/common/event-fields';
import { Coalesced } from '@/common/coalesce';
import { isSet, type WireFlag } from '@/common/records';
import { isAlarmOfUser, isAlarmPayload, prepareRealtimeAlarm, type AlarmRecord } from '@/common/alarms';
import { UpdateReadStatus } from './requests';

/** The screen state the listeners read and write, by the live screen's member names. */
export interface LiveListenerState {
  DeviceId: string;
  UserId: string;
  CurrentUserid?: string;
  DeviceCompany: string;
  CurrentTab: string;
  bln: boolean;
  objPetLocation?: LiveRecord;
  lstFuelPoints?: FuelPoint[];
  NotificationCount: number;
  lstAlarms?: AlarmRecord[];
  FlgDrivingData: boolean;
  objDrivingData?: Record<string, unknown>;
  DrivingTime?: string;
}

/** The route parameters of the shown vehicle (a vehicle switch replaces them). */
export interface LiveParams {
  MacId: string;
  Name: string;
  Type: string;
  FuelRatio: string;
}

/** The part of the live screen the listeners need. */
export interface LiveScreen {
  readonly ctx: AppContext;
  readonly state: LiveListenerState;
  readonly params: LiveParams;
  readonly socket?: RealtimeConnection;
  /** Applies the new live record to the map: address, marker, trail, camera. */
  RefreshGoogleMap(): void;
  /** Asks the vehicle's unread alarm count again; the answer replaces `NotificationCount`. Settles with it. */
  GetTotalNotificationCount(): void | Promise<void>;
}

const NOTIFICATION_TAB = 'Notification';
/** How long a live alarm of the owner's own vehicle shows its unread mark. */
const LIVE_ALARM_UNREAD_MS = 1000;

type Payload = Record<string, unknown>;

/** What a new position keeps of the held live record: the map's objects, the address and the fuel level. */
const CARRIED_OVER = [...MAP_FIELDS, 'FuelVoltage'] as const;

const asPayload = (value: unknown): Payload | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : undefined;

/** An id field as text, when the payload carries one. */
const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : undefined;

const sameValue = (a: unknown, b: unknown): boolean => idText(a) !== undefined && idText(a) === idText(b);

/**
 * The listener set of one live screen. Handlers are bound once per instance, so adding the same listeners
 * twice on one connection binds them once.
 */
export class LiveListeners {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** A burst of count signals asks the count once, and once more after that answer at most. */
  private readonly countRefresh = new Coalesced(() => this.screen.GetTotalNotificationCount());

  constructor(private readonly screen: LiveScreen) {}

  /** Status (with the trip statistics of a "TK228"), then positions, of the shown device. */
  callBikeRouteSocket(deviceId: string = this.screen.params.MacId): void {
    this.callBikeDeviceStatusSocket(deviceId);
    this.screen.socket?.on(eventName(deviceId, EVENT.BikeRoute), this.onBikeRoute);
  }

  callBikeDeviceStatusSocket(deviceId: string = this.screen.params.MacId): void {
    if (this.screen.params.Type === 'TK228') {
      this.calldrivingdataSocket(deviceId);
      this.callcanbusdataSocket(deviceId);
    }
    this.screen.socket?.on(eventName(deviceId, EVENT.BikeDeviceStatus), this.onBikeDeviceStatus);
  }

  calldrivingdataSocket(deviceId: string = this.screen.params.MacId): void {
    this.screen.socket?.on(eventName(deviceId, EVENT.drivingdata), this.onDrivingData);
  }

  callcanbusdataSocket(deviceId: string = this.screen.params.MacId): void {
    this.screen.socket?.on(eventName(deviceId, EVENT.canbusdata), this.onCanbusData);
  }

  callDeviceAlarmsocket(userId: string | number): void {
    this.screen.socket?.on(eventName(userId, EVENT.DeviceAlarm), this.onDeviceAlarm);
  }

  /** Sharing changes and alarm counts of `userId`, then the count refresh of the stored user. */
  callSharesocket(userId: string | number): void {
    const socket = this.screen.socket;
    if (!socket) return;
    socket.on(eventName(userId, EVENT.ShareStatus), this.onShareStatus);
    socket.on(eventName(userId, EVENT.DeviceNotificationCount), this.onDeviceNotificationCount);
    const stored = this.storedUser();
    // Nobody signed in: a bare suffix is no user's event.
    if (stored)
      socket.on(eventName(stored, EVENT.UpdateNotification), this.onUpdateNotification, { payloadNotRead: true });
  }

  /** Cancels the pending unread-mark timers; the connection itself is the screen's to drop. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private storedUser(): string | undefined {
    return this.screen.ctx.storage.get(KEY.iduser);
  }

  private isOwner(): boolean {
    const { UserId, CurrentUserid } = this.screen.state;
    return CurrentUserid !== undefined && CurrentUserid !== '' && String(UserId) === String(CurrentUserid);
  }

  /** A new position of the shown device; a point that fails the event reading keeps the last good one. */
  readonly onBikeRoute = (raw: unknown): void => {
    const { state, params, ctx } = this.screen;
    const event = positionEvent(raw);
    if (!event || state.bln || !sameValue(event.Deviceid, params.MacId)) return;
    const payload = event.payload;
    const lat = Number(event.Latitude);
    const lng = Number(event.Longitude);

    const old = state.objPetLocation;
    const record: LiveRecord = { ...payload };
    carryMapFields(old, record, CARRIED_OVER);
    record.Latitude = lat;
    record.Longitude = lng;
    record.lat = lat;
    record.lng = lng;
    record.GPSPositioning = payload.Position as string | undefined;
    record.Name = params.Name;
    record.DeviceType = params.Type;
    record.FuelRatio = params.FuelRatio;
    withDisplayFields(record);
    ctx.root.IsEngine = event.IsEngine;
    record.Isactive = ctx.root.Isactive;
    record.DeviceCompany = state.DeviceCompany;
    if (isSet(event.IsEngine) || record.FuelVoltage === undefined || record.FuelVoltage === null) {
      record.FuelVoltage = fuelLevel(record, params.FuelRatio, ctx.root.EmptyFuelPoint, state.lstFuelPoints);
    }
    state.objPetLocation = record;
    this.screen.RefreshGoogleMap();
  };

  /** The shown device went online or offline. */
  readonly onBikeDeviceStatus = (raw: unknown): void => {
    const { state, params, ctx } = this.screen;
    const event = statusEvent(raw);
    if (!event || !sameValue(event.DeviceId, params.MacId)) return;
    const online = isSet(event.Status);
    if (online === isSet(ctx.root.Isactive as WireFlag)) return;
    ctx.root.Isactive = online;
    const record = state.objPetLocation;
    if (!record) return;
    record.Isactive = online;
    // Position and rotation stay; only the state's icon changes.
    record.Marker?.setIcon({ url: liveMarkerIcon(online, ctx.root.IsEngine), size: { ...MARKER_SIZE } });
  };

  /** Trip statistics of a "TK228": the shown device's replace the panel, another device's clear it. */
  readonly onDrivingData = (raw: unknown): void => {
    const { state, params } = this.screen;
    const payload = asPayload(raw);
    if (!payload || idText(payload.DeviceId) === undefined) return;
    if (sameValue(payload.DeviceId, params.MacId)) {
      if (finiteNumber(payload.Datetime) === undefined) return;
      state.FlgDrivingData = true;
      state.objDrivingData = payload;
      state.DrivingTime = liveDate(payload.Datetime);
    } else {
      state.FlgDrivingData = false;
      state.objDrivingData = undefined;
    }
  };

  readonly onCanbusData = (raw: unknown): void => {
    const payload = asPayload(raw);
    if (!payload || idText(payload.DeviceId) === undefined) return;
    if (!sameValue(payload.DeviceId, this.screen.params.MacId)) this.screen.state.objDrivingData = undefined;
  };

  /** A new alarm, put first in the alarm tab's list. */
  readonly onDeviceAlarm = (raw: unknown): void => {
    const { state, params } = this.screen;
    if (state.CurrentTab !== NOTIFICATION_TAB) return;
    if (!isAlarmPayload(raw) || !isAlarmOfUser(raw, this.storedUser()) || !sameValue(raw.DeviceId, params.MacId))
      return;
    const alarm = prepareRealtimeAlarm({ ...raw });
    const owner = this.isOwner();
    alarm.IsRead = !owner;
    state.lstAlarms ??= [];
    state.lstAlarms.unshift(alarm);
    if (!owner) return;
    // The owner sees the unread mark for about a second; the server learns of the read through the count event.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      for (const row of state.lstAlarms ?? []) if (row.IsRead === false || row.IsRead === 0) row.IsRead = true;
    }, LIVE_ALARM_UNREAD_MS);
    this.timers.add(timer);
  };

  /** The sharing of the shown vehicle with this user changed: back to the fleet map. */
  readonly onShareStatus = (raw: unknown): void => {
    const { state, ctx } = this.screen;
    const payload = asPayload(raw);
    if (!payload || !sameValue(payload.UserId, this.storedUser()) || !sameValue(payload.DeviceId, state.DeviceId))
      return;
    ctx.menu.toggle();
    ctx.root.GoToBirdView();
  };

  /** A new alarm of the owner's shown vehicle: counted off the alarm tab, marked read on it. */
  readonly onDeviceNotificationCount = (raw: unknown): void => {
    const { state, params, ctx } = this.screen;
    const payload = asPayload(raw);
    if (!payload || !this.isOwner() || !sameValue(payload.DeviceId, params.MacId)) return;
    if (state.CurrentTab === NOTIFICATION_TAB) {
      const id = finiteNumber(payload.Id);
      if (id !== undefined) UpdateReadStatus(ctx.http, [id]).catch(() => undefined);
      return;
    }
    state.NotificationCount = (finiteNumber(state.NotificationCount) ?? 0) + 1;
    const fleetRecord = ctx.root.lstBike?.find((r) => sameValue(r?.deviceid, payload.DeviceId));
    if (fleetRecord) fleetRecord.NotificationCount = (finiteNumber(fleetRecord.NotificationCount) ?? 0) + 1;
  };

  readonly onUpdateNotification = (): void => {
    this.countRefresh.request();
  };
}

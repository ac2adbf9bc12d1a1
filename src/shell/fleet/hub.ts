import type { AppCtrl } from '@/shell/app/AppCtrl';
import { reactive, toRaw } from 'vue';
import { EVENT, eventName } from '@/common/events';
import { KEY } from '@/common/storage-keys';
import { finiteNumber } from '@/platform/numbers';
import { isId, positionEvent, statusEvent } from '@/common/event-fields';
import { Coalesced } from '@/common/coalesce';
import { sameId, type VehicleRecord } from '@/common/records';
import { writeOnline, writePosition } from './fleet-store';

// The shell's realtime hub: the user channel follows the signed-in user's events, the device channel the
// position and online state of every listed vehicle. Handlers find records through the fleet index, so
// one event costs one record whatever the fleet's size, and vehicles hidden by the search stay current.

type Payload = Record<string, unknown>;

const asPayload = (value: unknown): Payload | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Payload) : undefined;

/** These events are signals: whatever they carry, even nothing, they act. */
const PAYLOAD_NOT_READ = { payloadNotRead: true } as const;

/** Screens that leave for the fleet map when the vehicle they show is no longer shared. */
const SHARE_SCREENS = ['app.sharedevice', 'app.deviceSettings', 'app.fenceList'];

export class RealtimeHub {
  private channelUserId?: string;
  /** The device ids the device channel follows; none before its first fleet and after a logout. */
  private bound?: Set<string>;
  /**
   * Fleet reloads asked by signals, one per kind: a burst of one kind sends one reload and at most one
   * more. A connection back after a drop is a kind of its own: what was missed meanwhile is fetched again.
   */
  private readonly reloads = {
    UpdateNotification: new Coalesced(() => this.reloadForStoredUser()),
    UpdateAlertNotification: new Coalesced(() => this.reloadForStoredUser()),
    reconnect: new Coalesced(() => this.reloadForStoredUser()),
  };

  constructor(private readonly shell: AppCtrl) {
    shell.ctx.root.refreshFleet = () => this.reloads.reconnect.request();
  }

  private get ctx() {
    return this.shell.ctx;
  }

  private storedUser(): string | undefined {
    const id = this.ctx.storage.get(KEY.iduser);
    return id === undefined || id === '' ? undefined : id;
  }

  private isThisUser(userId: unknown): boolean {
    const stored = this.storedUser();
    return stored !== undefined && sameId(userId, stored);
  }

  /** The device the open live screen shows, or undefined when it is not open. */
  private liveDevice(): string | undefined {
    const { nav, root } = this.ctx;
    if (nav.current.name !== 'app.locateme') return undefined;
    return root.LiveDeviceId?.() ?? nav.current.params.MacId;
  }

  StartHomeSocket(): void {
    const userId = this.storedUser();
    if (userId === undefined) return;
    const { shell } = this;
    shell.userChannel?.disconnect();
    const channel = this.ctx.realtime.connect();
    shell.userChannel = channel;
    this.channelUserId = userId;
    channel.onReconnect(this.onReconnect);
    channel.on(eventName(userId, EVENT.ShareStatus), this.onShareStatus);
    channel.on(eventName(userId, EVENT.UserShareStatus), this.onUserShareStatus);
    channel.on(eventName(userId, EVENT.DeviceNotificationCount), this.onDeviceNotificationCount);
    channel.on(eventName(userId, EVENT.UpdateNotification), this.onUpdateNotification, PAYLOAD_NOT_READ);
    channel.on(eventName(userId, EVENT.ServiceEnhacementNotification), this.onServiceEnhacementNotification);
    channel.on(eventName(userId, EVENT.UpdateAlertNotification), this.onUpdateAlertNotification, PAYLOAD_NOT_READ);
  }

  /**
   * After a fleet answer with vehicles: the device channel follows exactly those vehicles. The channel that
   * already follows the fleet stays open across reloads, binding the vehicles new to it and letting go of
   * those gone: a new connection would miss the events sent while it comes up.
   */
  callDeviceStatus(): void {
    const { shell } = this;
    const { root, realtime } = this.ctx;
    let channel = shell.deviceChannel;
    let bound = this.bound;
    if (!channel || channel.closed || !bound) {
      channel?.disconnect();
      channel = realtime.connect();
      shell.deviceChannel = channel;
      channel.onReconnect(this.onReconnect);
      bound = new Set();
    }
    const listed = new Set<string>();
    // Read past the reactive proxy: a fleet's thousands of records cost a proxy read each otherwise.
    for (const record of toRaw(root).lstBike ?? []) if (isId(record.deviceid)) listed.add(String(record.deviceid));
    for (const id of bound) {
      if (listed.has(id)) continue;
      channel.off(eventName(id, EVENT.BikeDeviceStatus), this.onBikeDeviceStatus);
      channel.off(eventName(id, EVENT.BikeRoute), this.onBikeRoute);
    }
    for (const id of listed) {
      if (bound.has(id)) continue;
      channel.on(eventName(id, EVENT.BikeDeviceStatus), this.onBikeDeviceStatus);
      channel.on(eventName(id, EVENT.BikeRoute), this.onBikeRoute);
    }
    this.bound = listed;
    // One binding per channel whatever the number of answers: one event logs out once.
    const userId = this.storedUser();
    if (userId !== undefined)
      shell.userChannel?.on(eventName(userId, EVENT.LogoutUser), this.onLogoutUser, PAYLOAD_NOT_READ);
  }

  /** At logout the previous user's events stop: the next login opens the channels again. */
  stop(): void {
    this.shell.userChannel?.disconnect();
    this.shell.deviceChannel?.disconnect();
    this.channelUserId = undefined;
    this.bound = undefined;
  }

  /** The plain records of a device id, none while no fleet is loaded. */
  private records(deviceId: unknown): readonly VehicleRecord[] {
    const { root, fleet } = this.ctx;
    if (toRaw(root).lstBike === null) return [];
    return fleet.index.find(deviceId);
  }

  /**
   * The recount that ends a device event, beside the event's own records: those whose flags changed
   * elsewhere since the last one. The live screen's location answer changes its vehicle's ignition
   * without a recount, so that vehicle is always taken in.
   */
  private settle(): void {
    const { index } = this.ctx.fleet;
    for (const record of this.records(this.liveDevice())) index.recountLater(record);
    index.settle();
  }

  private readonly onBikeDeviceStatus = (raw: unknown): void => {
    const event = statusEvent(raw);
    if (!event) return;
    const { index } = this.ctx.fleet;
    for (const record of this.records(event.DeviceId)) {
      writeOnline(record, event.Status);
      index.restate(record);
    }
    this.settle();
  };

  private readonly onBikeRoute = (raw: unknown): void => {
    const event = positionEvent(raw);
    if (!event) return;
    const { root } = this.ctx;
    const { index } = this.ctx.fleet;
    for (const record of this.records(event.Deviceid)) {
      // No screen binds a position's fields: written on the plain record, they wake no watcher.
      writePosition(record, event);
      if (typeof root.setOdoMeterValue === 'function') {
        try {
          root.setOdoMeterValue(reactive(record));
        } catch (error) {
          // The reminders screen's hook must not keep the fleet's counters from following.
          console.warn('setOdoMeterValue failed', error instanceof Error ? error.message : error);
        }
      }
      index.restate(record);
    }
    this.settle();
  };

  private readonly onShareStatus = (raw: unknown): void => {
    const payload = asPayload(raw);
    if (!payload || !isId(payload.DeviceId) || !this.isThisUser(payload.UserId)) return;
    const { root, nav } = this.ctx;
    if (this.channelUserId !== undefined) root.getAllBikeByUser(this.channelUserId);
    const current = nav.current;
    const deviceId = String(payload.DeviceId);
    if (current.name === 'app.birdview') nav.reloadCurrent();
    else if (
      (SHARE_SCREENS.includes(current.name) && current.params.MacId === deviceId) ||
      this.liveDevice() === deviceId
    ) {
      nav.noBackNext();
      nav.go('app.birdview');
    }
  };

  private readonly onUserShareStatus = (raw: unknown): void => {
    const payload = asPayload(raw);
    if (!payload || !this.isThisUser(payload.UserId)) return;
    if (this.ctx.nav.current.name === 'app.sharedevice') this.ctx.nav.reloadCurrent();
  };

  private readonly onDeviceNotificationCount = (raw: unknown): void => {
    const payload = asPayload(raw);
    if (!payload || !isId(payload.DeviceId) || !this.isThisUser(payload.UserId)) return;
    const deviceId = String(payload.DeviceId);
    // The live screen keeps the count of the vehicle it shows.
    if (this.liveDevice() === deviceId) return;
    for (const record of this.records(deviceId))
      reactive(record).NotificationCount = (finiteNumber(record.NotificationCount) ?? 0) + 1;
  };

  private readonly onServiceEnhacementNotification = (raw: unknown): void => {
    const reminder = asPayload(asPayload(raw)?.tblserviceenhancement);
    if (!reminder || !isId(reminder.DeviceId) || !this.isThisUser(reminder.idUser)) return;
    const deviceId = String(reminder.DeviceId);
    const { nav } = this.ctx;
    // The reminders screen keeps the count of the vehicle it shows.
    if (nav.current.name === 'app.ServiceEnhancement' && nav.current.params.MacId === deviceId) return;
    for (const record of this.records(deviceId))
      reactive(record).AlertCount = (finiteNumber(record.AlertCount) ?? 0) + 1;
  };

  private reloadForStoredUser(): void | Promise<void> {
    const userId = this.storedUser();
    if (userId !== undefined) return this.ctx.root.getAllBikeByUser(userId);
  }

  private readonly onUpdateNotification = (): void => this.reloads.UpdateNotification.request();
  private readonly onUpdateAlertNotification = (): void => this.reloads.UpdateAlertNotification.request();
  private readonly onReconnect = (): void => this.reloads.reconnect.request();

  private readonly onLogoutUser = (): void => {
    this.ctx.nav.go('app.Logout');
  };
}

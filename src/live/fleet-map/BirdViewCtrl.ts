import { markRaw, reactive, toRaw } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { VehicleRecord } from '@/common/records';
import { isSet } from '@/common/records';
import { KEY } from '@/common/storage-keys';
import { addressLookupDue } from '@/common/geo';
import { finiteNumber } from '@/platform/numbers';
import { isSuccess, messageOf } from '@/common/answer';
import { alertMessage } from '@/common/token-rule';
import { ScreenRequests } from '@/common/screen-request';
import type { RealtimeConnection } from '@/platform/realtime';
import type { LatLng, MapMarker, MapTypeId, NativeMap } from '@/platform/map';
import {
  MAP_BACKGROUND,
  MARKER_ANCHOR,
  NATIVE_MAP_SETUP,
  markerIcon,
  markerRotation,
  positionOf,
  vehicleState,
} from '@/live/marker-icons';
import { emptyGroupForm, type GroupForm } from './add-group';
import { subscribeFleetListeners, type FleetMapScreen } from './fleet-realtime';
import { SaveVehicleGroup } from './requests';
import { submitOnce } from '@/common/submit';
import { dateText, speedText } from '@/live/panel-text';
import { isDemoAccount } from '@/common/demo';

/** Marker placement gives the page back after this long, so no task of a first display grows long. */
const PLACE_SLICE_MS = 8;

/** The info panel of the vehicle tapped last. */
export interface DeviceModel {
  Name: string;
  Speed: string;
  IsEngine: boolean;
  IsActive: boolean;
  Date: string;
  Address: string;
  AddressDirection?: string | number | null;
}

export function emptyDeviceModel(): DeviceModel {
  return { Name: '', Speed: '', IsEngine: false, IsActive: false, Date: '', Address: '' };
}

/** The fleet map: every vehicle of the fleet on one map, the counters, the info panel and the map-type sheet. */
export class BirdViewCtrl implements FleetMapScreen {
  readonly sending = reactive({ group: false });
  readonly state = reactive({
    IsMapStable: true,
    IsInitializeGooglemap: false,
    IsDisplyBirdViewdataCall: false,
    IsCallVehicleSocketData: false,
    CurrentSelectedDevice: undefined as string | undefined,
    deviceModel: emptyDeviceModel(),
    flgModelOpen: false,
    flgBtnOC: false,
    CurrentMapType: undefined as MapTypeId | undefined,
    modelGroup: emptyGroupForm(undefined),
    iduser: undefined as string | undefined,
    mapTypeOpen: false,
    addGroupOpen: false,
  });

  map?: NativeMap;
  connection?: RealtimeConnection;
  private readonly requests: ScreenRequests;
  /** Entered and not left yet. */
  private entered = false;
  /** Bumped by every display: markers requested for an older display are dropped when they arrive. */
  private generation = 0;
  /** Markers this screen placed, with the record each stands for now. */
  private readonly placed = new Map<MapMarker, VehicleRecord>();
  /** A display has moved the camera to the vehicles: the phone's position comes too late to move it. */
  private cameraMoved = false;
  /** Records whose marker request is in flight, with the display it belongs to. */
  private readonly pending = new WeakMap<VehicleRecord, number>();
  /** The online state this screen last drew for a record: the hub may write the record first. */
  private readonly drawnOnline = new WeakMap<VehicleRecord, boolean>();
  /** Records whose marker was asked to change while it was still on its way: applied when it comes. */
  private readonly updateOnArrival = new WeakSet<VehicleRecord>();
  /** Messages of this screen still shown; leaving hides them and lets their flows go on. */
  private messagesShown = 0;
  private leave = (): void => undefined;
  private readonly left = new Promise<void>((resolve) => {
    this.leave = resolve;
  });
  private index?: { list: VehicleRecord[]; length: number; byDevice: Map<string, VehicleRecord> };

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  /** Entry: flags, connection, root hook, map creation, start routine. */
  enter(element: HTMLElement): void {
    const { root, realtime } = this.ctx;
    this.entered = true;
    this.connection = realtime.connect({ pingInterval: 180000 });
    // Back after a drop: the fleet again through the hub, whose answer redraws this map.
    this.connection.onReconnect(() => root.refreshFleet?.());
    root.DisplayBirdviewData = () => this.DisplayBirdviewData();
    void this.createMap(element);
    this.init();
  }

  /** The start routine. */
  init(): void {
    const iduser = this.ctx.storage.get(KEY.iduser);
    this.state.iduser = iduser;
    this.state.flgModelOpen = false;
    this.state.modelGroup = emptyGroupForm(iduser);
  }

  /** Leaving: the connection and the map go; answers still in flight are ignored. */
  destroy(): void {
    if (!this.isAlive) return;
    this.requests.end();
    this.generation++;
    // A message of this screen must not stay over the next one.
    if (this.messagesShown > 0) this.ctx.ui.hideBusy();
    this.leave();
    this.connection?.disconnect();
    this.map?.remove();
    this.placed.clear();
    if (this.ctx.root.Platform === 'Mobile') this.ctx.webViewCache.clear();
  }

  get isAlive(): boolean {
    return this.entered && this.requests.alive;
  }

  /** The map is made at once; the phone's position moves its camera when it comes, unless the fleet's did. */
  private async createMap(element: HTMLElement): Promise<void> {
    const { map: maps } = this.ctx;
    const position = maps.phonePosition({ timeout: 7000, enableHighAccuracy: false });
    // No position: the map stays at 0,0 and the first display moves the camera to the vehicles.
    position.catch(() => undefined);
    let map: NativeMap;
    try {
      maps.setBackgroundColor(MAP_BACKGROUND);
      map = await maps.create(element, { ...NATIVE_MAP_SETUP, camera: { target: { lat: 0, lng: 0 }, zoom: 5 } });
    } catch {
      return;
    }
    if (!this.isAlive) {
      map.remove();
      return;
    }
    this.map = markRaw(map);
    map.on('ready', () => this.mapReady(map));
    position.then(
      (target) => {
        if (this.isAlive && map === this.map && !map.removed && !this.cameraMoved) map.setCamera(target, 5);
      },
      () => undefined,
    );
  }

  private mapReady(map: NativeMap): void {
    if (!this.isAlive || map !== this.map) return;
    map.on('cameraMoveEnd', () => this.ctx.webViewCache.clear());
    map.setCompassEnabled(false);
    map.on('dragStart', () => {
      this.state.IsMapStable = false;
    });
    map.on('dragEnd', () => {
      this.state.IsMapStable = true;
    });
    this.state.IsInitializeGooglemap = true;
    if (this.ctx.root.lstBike !== null && !this.state.IsDisplyBirdViewdataCall) this.DisplayBirdviewData();
  }

  /** Shows the fleet on the map: camera, listeners at the first display, then one marker per positioned vehicle. */
  DisplayBirdviewData(): void {
    const map = this.map;
    const loaded = this.ctx.root.lstBike;
    if (!this.isAlive || !this.state.IsInitializeGooglemap || !map || map.removed || loaded === null) return;
    this.state.IsDisplyBirdViewdataCall = true;
    // The plain records: what the display writes of them (`Marker`, `IsMarker`) no screen binds.
    const list = [...toRaw(loaded)];

    const positions = list.map(positionOf).filter((p): p is LatLng => p !== undefined);
    if (list.length === 0) void this.showMessage(`${this.ctx.i18n.t('No Vehicle Found')}...`, 2000, { spinner: true });
    else this.cameraTo(map, positions);

    if (!this.state.IsCallVehicleSocketData) this.CallVehicleSocketData(list);
    this.state.flgBtnOC = false;

    const generation = ++this.generation;
    const kept = this.takeOver(list);
    for (const record of list) this.drawnOnline.set(toRaw(record), isSet(record.IsOnline));
    void this.walk(
      list.filter((record) => !kept.has(toRaw(record))),
      generation,
    );
  }

  /**
   * The markers of the previous display go to the new records of the same vehicles, moved, turned and
   * re-iconed as those say; the others leave the map. No record is left pointing to a marker not on the map.
   * Gives the records that kept a marker.
   */
  private takeOver(list: VehicleRecord[]): Set<VehicleRecord> {
    const byDevice = new Map<string, MapMarker[]>();
    for (const [marker, record] of this.placed) {
      if (toRaw(record.Marker) === marker) record.IsMarker = false;
      const id = String(record.deviceid);
      byDevice.set(id, [...(byDevice.get(id) ?? []), marker]);
    }
    this.placed.clear();
    const kept = new Set<VehicleRecord>();
    for (const record of list) {
      record.IsMarker = false;
      if (!positionOf(record)) continue;
      const marker = byDevice.get(String(record.deviceid))?.shift();
      if (!marker) continue;
      record.Marker = marker;
      record.IsMarker = true;
      this.placed.set(marker, record);
      kept.add(toRaw(record));
      this.drawMarker(marker, record);
    }
    for (const markers of byDevice.values()) for (const marker of markers) marker.remove();
    return kept;
  }

  /** The camera to the vehicles; a move the map refuses must never keep their markers off it. */
  private cameraTo(map: NativeMap, positions: LatLng[]): void {
    try {
      if (positions.length > 0) this.cameraMoved = true;
      const moved =
        positions.length === 1
          ? map.animateCamera({ target: positions[0], zoom: 17, duration: 1000 })
          : positions.length > 1
            ? map.fitBounds(positions, 1000)
            : undefined;
      moved?.catch(() => undefined);
    } catch (error) {
      console.warn('The fleet map camera did not move', error instanceof Error ? error.message : error);
    }
  }

  /**
   * One marker at a time, each requested after the previous one came back, in slices of a few ms: on a slow
   * phone 10,000 placements in one go would hold the page for a fifth of a second.
   */
  private async walk(list: VehicleRecord[], generation: number): Promise<void> {
    let sliceStart = performance.now();
    for (const record of list) {
      if (generation !== this.generation) return;
      await this.placeMarker(record, generation);
      if (performance.now() - sliceStart < PLACE_SLICE_MS) continue;
      await new Promise<void>((next) => setTimeout(next, 0));
      sliceStart = performance.now();
    }
  }

  /** Requests a marker for a record with a position, unless one is placed or on its way for this display. */
  async placeMarker(record: VehicleRecord, generation = this.generation): Promise<void> {
    const map = this.map;
    const position = positionOf(record);
    if (!position) {
      record.IsMarker = false;
      return;
    }
    if (!map || map.removed) return;
    const key = toRaw(record);
    if (this.pending.get(key) === generation) return;
    if (record.IsMarker && this.placed.has(toRaw(record.Marker) as MapMarker)) return;
    this.pending.set(key, generation);
    let marker: MapMarker;
    try {
      marker = await map.addMarker({
        position,
        flat: true,
        icon: markerIcon(vehicleState(record.IsOnline, record.IsEngine)),
      });
    } catch {
      if (this.pending.get(key) === generation) this.pending.delete(key);
      return;
    }
    if (this.pending.get(key) === generation) this.pending.delete(key);
    if (!this.isAlive || map.removed || map !== this.map || generation !== this.generation) {
      marker.remove();
      return;
    }
    const placed = markRaw(marker);
    record.Marker = placed;
    record.IsMarker = true;
    this.placed.set(placed, record);
    placed.setIconAnchor(MARKER_ANCHOR.x, MARKER_ANCHOR.y);
    placed.setRotation(markerRotation(record.Direction));
    // A later display may hand the marker to the vehicle's new record: the tap shows the one it stands for then.
    placed.onClick(() => {
      const current = this.placed.get(placed);
      if (current) this.markerTap(current);
    });
    // A status change or a move heard while the marker was on its way: the icon and place it asked for.
    if (this.updateOnArrival.delete(key)) this.markerUpdate(record);
  }

  /** Moves, re-icons and turns a record's marker, or makes one when it has none. */
  markerUpdate(record: VehicleRecord): void {
    const map = this.map;
    if (!map || map.removed) return;
    if (this.pending.get(toRaw(record)) === this.generation) {
      this.updateOnArrival.add(toRaw(record));
      return;
    }
    const marker = record.Marker as MapMarker | undefined;
    if (record.IsMarker && marker && this.placed.has(toRaw(marker))) {
      this.drawMarker(marker, record);
      return;
    }
    void this.placeMarker(record);
  }

  /** A placed marker at its record's position, with the icon of its state, anchored and turned. */
  private drawMarker(marker: MapMarker, record: VehicleRecord): void {
    const position = positionOf(record);
    if (position) void marker.setPosition(position);
    marker.setIcon(markerIcon(vehicleState(record.IsOnline, record.IsEngine)));
    marker.setIconAnchor(MARKER_ANCHOR.x, MARKER_ANCHOR.y);
    marker.setRotation(markerRotation(record.Direction));
  }

  markerTap(record: VehicleRecord): void {
    if (!this.isAlive) return;
    this.state.CurrentSelectedDevice = record.deviceid;
    this.GetDeviceDetail(record);
  }

  /** Fills the info panel with one vehicle and asks its address. */
  GetDeviceDetail(record: VehicleRecord): void {
    this.state.deviceModel = {
      Name: record.Name,
      Speed: speedText(record.Speed),
      IsEngine: isSet(record.IsEngine),
      IsActive: isSet(record.IsOnline),
      Date: dateText(record.Date),
      Address: '',
    };
    this.state.flgModelOpen = true;
    this.askAddress(record);
  }

  /** A position of the selected vehicle: panel fields, and the address when due. */
  refreshPanel(record: VehicleRecord, payloadDate: unknown): void {
    const { root } = this.ctx;
    const model = this.state.deviceModel;
    model.Name = record.Name;
    model.Speed = speedText(record.Speed);
    model.IsEngine = isSet(record.IsEngine);
    model.IsActive = isSet(record.IsOnline);
    model.Date = dateText(payloadDate);
    const due =
      model.AddressDirection === undefined ||
      addressLookupDue(
        finiteNumber(record.Speed) ?? 0,
        root.GetDegreeDiff(record.Direction ?? 0, (model.AddressDirection ?? 0) as number | string),
        root.GoogleAddressSpeed,
        root.GoogleAddressDirection,
      );
    if (due) this.askAddress(record);
  }

  private askAddress(record: VehicleRecord): void {
    const position = positionOf(record);
    if (!position) return;
    const device = record.deviceid;
    this.ctx.root.GetAddressLatLong(position.lat, position.lng, (address) => {
      // A late answer for a vehicle no longer selected, or after leaving, is dropped.
      if (!this.isAlive || this.state.CurrentSelectedDevice !== device) return;
      this.state.deviceModel.Address = address;
      this.state.deviceModel.AddressDirection = record.Direction;
    });
  }

  /** A MessageOverlay of this screen; settles when it is hidden, or when the screen is left. */
  private async showMessage(text: string, ms: number, options?: { spinner?: boolean }): Promise<void> {
    this.messagesShown++;
    try {
      await Promise.race([this.ctx.ui.message(text, ms, options), this.left]);
    } finally {
      this.messagesShown--;
    }
  }

  /** Subscribes the per-vehicle listeners on the screen's connection, once per visit. */
  CallVehicleSocketData(vehicles: VehicleRecord[]): void {
    this.state.IsCallVehicleSocketData = true;
    if (this.connection) subscribeFleetListeners(this, this.ctx, this.connection, vehicles);
  }

  /**
   * The first listed record of a device id, plain: the listeners write what no screen binds without the
   * reactive layer. The index follows each replacement of the list.
   */
  findListed(deviceId: unknown): VehicleRecord | undefined {
    const raw = toRaw(this.ctx.root).lstBike;
    if (!raw || (typeof deviceId !== 'string' && typeof deviceId !== 'number')) return undefined;
    // The shell replaces the list on every load and search, so its identity (and length) tells a stale index.
    if (this.index?.list !== raw || this.index.length !== raw.length) {
      const byDevice = new Map<string, VehicleRecord>();
      for (const record of raw) {
        const id = String(record.deviceid);
        if (!byDevice.has(id)) byDevice.set(id, record);
      }
      this.index = { list: raw, length: raw.length, byDevice };
    }
    return this.index.byDevice.get(String(deviceId));
  }

  lastDrawnOnline(record: VehicleRecord): boolean {
    return this.drawnOnline.get(toRaw(record)) ?? isSet(record.IsOnline);
  }

  setDrawnOnline(record: VehicleRecord, online: boolean): void {
    this.drawnOnline.set(toRaw(record), online);
  }

  // Info panel

  birdviewPopOpen(): void {
    this.state.flgBtnOC = !this.state.flgBtnOC;
  }
  swipeUpInfoWindow(): void {
    this.state.flgBtnOC = true;
  }
  swipeDownInfoWindow(): void {
    this.state.flgBtnOC = false;
  }

  // Map-type sheet

  OpenMapType(): void {
    this.state.mapTypeOpen = true;
  }
  closeMapType(): void {
    this.state.mapTypeOpen = false;
  }
  ChnageMapType(type: MapTypeId): void {
    const map = this.map;
    if (!map || map.removed) return;
    this.state.CurrentMapType = type;
    map.setMapType(type);
    this.closeMapType();
  }

  // Links no control leads to

  GoToAdvanceFence(): void {
    this.ctx.nav.go('app.advancefenceList', { UserId: this.ctx.root.UserId });
  }
  GoToRoutePlan(): void {
    this.ctx.nav.go('app.routePlanList', { UserId: this.ctx.root.UserId });
  }

  // Add group

  AddGroup(): void {
    this.state.addGroupOpen = true;
  }

  closeAddModel(): void {
    this.state.modelGroup = emptyGroupForm(this.ctx.storage.get(KEY.iduser));
    this.state.addGroupOpen = false;
  }

  /** The popup's button; a second tap while the first is under way sends nothing. */
  SaveGroup(): Promise<void> {
    return submitOnce(this.sending, 'group', () => this.saveGroup());
  }

  private async saveGroup(): Promise<void> {
    const { ctx } = this;
    const { ui, i18n, root } = ctx;
    const name = this.state.modelGroup.GroupName.trim();
    this.state.modelGroup.GroupName = name;
    if (name === '') {
      await ui.alert({ text: `${i18n.t('Group Name is Empty')}.` }, i18n.t('Ok'));
      return;
    }
    this.state.addGroupOpen = false;
    const form: GroupForm = { ...this.state.modelGroup };
    if (isDemoAccount(root)) {
      await this.showMessage(i18n.t('You Are Not Authorized To Add Group'), 2500);
      if (this.isAlive) this.init();
      return;
    }
    // A group the server has added is loaded into the side menu even when the screen is gone.
    const landed = await this.requests.send(() => SaveVehicleGroup(ctx.http, form), {
      busy: 'show',
      afterEnd: true,
      tokenRule: 'full',
    });
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      if (!this.isAlive) {
        root.GetAllVehicleGroup();
        return;
      }
      await this.showMessage(`${i18n.t('Group Added Successfully')}...`, 1000);
      root.GetAllVehicleGroup();
      if (this.isAlive) this.init();
      return;
    }
    if (!this.isAlive) return;
    const shown = alertMessage(ctx, messageOf(landed.answer));
    this.init();
    await shown;
  }
}

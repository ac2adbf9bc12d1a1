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
import type { LatLng, MapTypeId, NativeMap } from '@/platform/map/map';
import { MAP_BACKGROUND, NATIVE_MAP_SETUP, positionOf } from '@/live/marker-icons';
import { emptyGroupForm, type GroupForm } from './add-group';
import { subscribeFleetListeners, type FleetMapScreen } from './fleet-realtime';
import { FleetMarkers } from './fleet-markers';
import { SaveVehicleGroup } from './requests';
import { submitOnce } from '@/common/submit';
import { dateText, speedText } from '@/live/panel-text';
import { isDemoAccount } from '@/common/demo';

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

function emptyDeviceModel(): DeviceModel {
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
  private entered = false;
  readonly markers: FleetMarkers;
  /** A display has moved the camera to the vehicles: the phone's position comes too late to move it. */
  private cameraMoved = false;
  /** Messages of this screen still shown; leaving hides them and lets their flows go on. */
  private messagesShown = 0;
  private leave = (): void => undefined;
  private readonly left = new Promise<void>((resolve) => {
    this.leave = resolve;
  });

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
    this.markers = new FleetMarkers(this, () => toRaw(ctx.root).lstBike);
  }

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
    // A message of this screen must not stay over the next one.
    if (this.messagesShown > 0) this.ctx.ui.hideBusy();
    this.leave();
    this.connection?.disconnect();
    this.map?.remove();
    this.markers.destroy();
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

    this.markers.show(list);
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

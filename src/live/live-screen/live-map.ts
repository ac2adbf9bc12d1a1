import { markRaw } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { ScreenRequests } from '@/common/screen-request';
import type { LatLng, MapStyleRule, MapTypeId, NativeMap } from '@/platform/map/map';
import { MAP_BACKGROUND, NATIVE_MAP_SETUP } from '@/live/marker-icons';
import { addressLookupNeeded, type LiveRecord } from './live-location';
import { LiveCamera } from './live-camera';
import { LiveVehicle } from './live-vehicle';
import { mapStep } from './map-step';

/** Where a map made for a drawing first looks. */
export interface MapCamera {
  target: LatLng;
  zoom: number;
}

/** The live map's night style: one rule per line (feature type, element type, colour). */
export const NightStyle: MapStyleRule[] = (
  [
    [undefined, 'geometry', '#242f3e'],
    [undefined, 'labels.text.fill', '#746855'],
    [undefined, 'labels.text.stroke', '#242f3e'],
    ['administrative.locality', 'labels.text.fill', '#d59563'],
    ['poi', 'labels.text.fill', '#d59563'],
    ['poi.park', 'geometry', '#263c3f'],
    ['poi.park', 'labels.text.fill', '#6b9a76'],
    ['road', 'geometry', '#38414e'],
    ['road', 'geometry.stroke', '#212a37'],
    ['road', 'labels.text.fill', '#9ca5b3'],
    ['road.highway', 'geometry', '#746855'],
    ['road.highway', 'geometry.stroke', '#1f2835'],
    ['road.highway', 'labels.text.fill', '#f3d19c'],
    ['transit', 'geometry', '#2f3948'],
    ['transit.station', 'labels.text.fill', '#d59563'],
    ['water', 'geometry', '#17263c'],
    ['water', 'labels.text.fill', '#515c6d'],
    ['water', 'labels.text.stroke', '#17263c'],
  ] as const
).map(([featureType, elementType, color]) =>
  featureType ? { featureType, elementType, stylers: [{ color }] } : { elementType, stylers: [{ color }] },
);

const NO_HEADING = '000.00';

/** A heading text as a number; anything else reads as no heading. */
function headingOf(direction: unknown): number {
  const n = Number(direction);
  return direction === null || direction === undefined || direction === '' || !Number.isFinite(n) ? 0 : n;
}

const hasPosition = (record: LiveRecord | undefined): record is LiveRecord =>
  !!record && record.Latitude !== null && record.Latitude !== undefined;

const positionOf = (record: LiveRecord): LatLng => ({ lat: Number(record.Latitude), lng: Number(record.Longitude) });

/** What the live map reads and writes of its screen. */
export interface LiveMapScreen {
  readonly ctx: AppContext;
  readonly state: {
    objPetLocation?: LiveRecord;
    CurrentTab: string;
    IsCameraMove: boolean;
    IsLocationTrack: boolean;
    IsNightMode: boolean;
    CurrentMapType: MapTypeId;
    FirstDirection: string;
    flgHistory: boolean;
    flgJournymap: boolean;
  };
  /** The page's map area; absent until the page is shown. */
  readonly mapElement?: HTMLElement;
  /** The screen's requests and timers, and the guards of what lands on it. */
  readonly requests: Pick<ScreenRequests, 'guard' | 'later'>;
}

/**
 * The native map of one visit of the live screen, with the vehicle (marker and trail) and the camera that
 * follows it. One map per visit; each drawing's late objects are dropped once a newer drawing started.
 */
export class LiveMap {
  map?: NativeMap;
  readonly vehicle: LiveVehicle;
  readonly camera: LiveCamera;
  private creating = false;
  private ready = false;
  /** The map's making under way or done: it resolves with the map once ready. */
  private made?: Promise<NativeMap | undefined>;
  /** Settles `made` early: the screen went before the map was ready. */
  private unmade: () => void = () => undefined;
  private drawing = 0;
  private gone = false;

  constructor(private readonly screen: LiveMapScreen) {
    this.vehicle = new LiveVehicle(screen);
    this.camera = new LiveCamera(screen);
  }

  get exists(): boolean {
    return !!this.map && !this.gone;
  }

  /** Creates the map at the first call, clears it at later ones, and draws the vehicle when it has a position. */
  IntializeGoogleMap(): void {
    if (this.gone) return;
    if (this.creating) return; // the ready handler draws the record current then
    if (!this.map) {
      if (!this.made) void this.create();
      return;
    }
    this.drawing++;
    mapStep(() => this.map!.clear());
    if (this.ready) this.drawVehicle();
  }

  /** Removes what the vehicle switch drops: the live marker and its trail. */
  removeVehicle(record: LiveRecord | undefined): void {
    this.drawing++;
    if (record) this.vehicle.remove(record);
  }

  /** Removes the live trail and empties its points; the marker stays. */
  removeTrail(record: LiveRecord | undefined): void {
    if (record) this.vehicle.removeTrail(record);
  }

  /** Applies the live point now held as the live record. */
  RefreshGoogleMap(): void {
    const { state, ctx } = this.screen;
    const record = state.objPetLocation;
    if (!hasPosition(record) || this.gone) return;
    const target = positionOf(record);

    // A vehicle never drawn (its answer had no position) is drawn by its first point, which asks the address too.
    if (!record.Marker && record.AllLocation === undefined && state.CurrentTab === 'Locate' && this.ready) {
      this.setupMapMarker();
      return;
    }

    mapStep(() => {
      const { root } = ctx;
      if (addressLookupNeeded(record, root.GetDegreeDiff, root.GoogleAddressSpeed, root.GoogleAddressDirection))
        this.lookUpAddress(target);
    });
    this.vehicle.move(record, target);
    if (this.ready) this.camera.follow(this.map!, target, headingOf(record.Direction));
  }

  /** The track button: close-follow camera on or off, outside the History track and the journey map. */
  TrackLocation(): void {
    const { state } = this.screen;
    const record = state.objPetLocation;
    if (state.flgHistory || state.flgJournymap || !this.exists) return;
    this.camera.track(this.map!, hasPosition(record) ? positionOf(record) : undefined, headingOf(record?.Direction));
  }

  setNightStyle(): void {
    if (this.exists) mapStep(() => this.map!.setStyles(NightStyle));
  }

  /** Styles cleared and the chosen type set again. */
  clearStyle(): void {
    if (!this.exists) return;
    const type = this.screen.state.CurrentMapType;
    mapStep(() => {
      this.map!.clearStyles();
      this.map!.setMapType(type);
    });
  }

  /** The route changed: the map goes with the screen, and what it returns late goes too. */
  remove(): void {
    this.gone = true;
    this.unmade();
    this.vehicle.destroy();
    this.camera.destroy();
    mapStep(() => this.map?.remove());
  }

  /**
   * The map once it is ready, for the History and Journey tabs' drawings: the one there, or one made now with its
   * camera at `camera` (the live map's own making, when under way, is waited for). Undefined when none can be made.
   */
  whenReady(camera: MapCamera): Promise<NativeMap | undefined> {
    if (this.gone) return Promise.resolve(undefined);
    if (this.ready && this.map) return Promise.resolve(this.map);
    if (!this.made) this.made = this.create(camera);
    return this.made;
  }

  /** The map when it is ready, cleared for a drawing of another tab; late live objects of earlier drawings go. */
  clearForDrawing(): NativeMap | undefined {
    if (!this.ready || !this.exists) return undefined;
    this.drawing++;
    mapStep(() => this.map!.clear());
    return this.map;
  }

  private create(camera?: MapCamera): Promise<NativeMap | undefined> {
    const { ctx, state } = this.screen;
    this.creating = true;
    let readied: (map: NativeMap | undefined) => void = () => undefined;
    const ready = new Promise<NativeMap | undefined>((resolve) => (readied = resolve));
    this.unmade = () => readied(undefined);
    // Not made: a later call may try again.
    const fail = () => {
      this.made = undefined;
      readied(undefined);
    };
    const make = async () => {
      ctx.map.setBackgroundColor(MAP_BACKGROUND);
      const start: MapCamera = camera ?? {
        target: await ctx.map
          .phonePosition({ timeout: 7000, enableHighAccuracy: false })
          .catch(() => ({ lat: 0, lng: 0 })),
        zoom: 5,
      };
      const element = this.screen.mapElement;
      if (this.gone || !element) return fail();
      const map = await ctx.map.create(element, {
        ...NATIVE_MAP_SETUP,
        camera: start,
        styles: state.IsNightMode && !camera ? NightStyle : undefined,
      });
      if (this.gone) {
        map.remove();
        return fail();
      }
      this.map = markRaw(map);
      map.on('ready', () => {
        if (this.gone || this.ready) return;
        this.ready = true;
        this.camera.watch(map);
        // A History or Journey drawing takes the map it asked for.
        if (!state.flgHistory && !state.flgJournymap) this.drawVehicle();
        readied(map);
      });
    };
    this.made = ready;
    make()
      .catch((error: unknown) => {
        console.warn('The live map could not be created', error instanceof Error ? error.message : error);
        fail();
      })
      .finally(() => {
        this.creating = false;
      });
    return ready;
  }

  private drawVehicle(): void {
    if (hasPosition(this.screen.state.objPetLocation)) this.setupMapMarker();
  }

  /** The first drawing of the vehicle: camera, address, trail and marker. */
  private setupMapMarker(): void {
    const { state } = this.screen;
    const record = state.objPetLocation;
    const map = this.map;
    if (!hasPosition(record) || !map) return;
    const drawing = ++this.drawing;
    const target = positionOf(record);
    record.lat = target.lat;
    record.lng = target.lng;
    if (state.FirstDirection === NO_HEADING && record.Direction !== undefined && record.Direction !== NO_HEADING)
      state.FirstDirection = record.Direction;
    record.AllLocation = [{ ...target }];
    this.camera.first(map, target, headingOf(record.Direction));
    this.lookUpAddress(target);
    this.vehicle.draw(map, record, target, () => this.gone || drawing !== this.drawing);
  }

  /** Address of a position; the answer lands on the live record current when it comes, for the same vehicle only. */
  private lookUpAddress(position: LatLng): void {
    const { state, ctx } = this.screen;
    const lands = this.screen.requests.guard();
    mapStep(() =>
      ctx.root.GetAddressLatLong(position.lat, position.lng, (address) => {
        const record = state.objPetLocation;
        if (!lands() || !record) return;
        record.Address = address;
        record.AddressDirection = record.Direction;
      }),
    );
  }
}

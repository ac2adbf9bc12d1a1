import { reactive } from 'vue';
import type { MapMarker, MapPolyline, MapTypeId, NativeMap } from '@/platform/map/map';
import type { OutsidePort } from '@/platform/device';
import type { AnswerEnvelope } from '@/common/answer';
import { isSuccess, messageOrTryAgain } from '@/common/answer';
import { positionOf } from '@/common/geo';
import { finiteNumber } from '@/platform/numbers';
import { liveDate, type LiveRecord } from './live-location';
import { NightStyle } from './live-map';
import type { LocateMeCtrl } from './LocateMeCtrl';
import type { LiveToolsPart } from './live-parts';
import { GetAllCanvasData, GetCurrentLocation, GetDrivingDataByDeviceId } from './requests';
import { STREET_VIEW_IMAGE } from './street-view';

// The live screen's tools: map type, traffic, position request, street view, trip statistics, directions,
// and the outside links. Night style and the sheet's chevron are the screen's own.

const PANORAMA_PAGE = 'https://www.google.com/maps/@';
const APPLE_MAPS = 'https://maps.apple.com/';
const GOOGLE_MAPS = 'https://maps.google.com/maps';
const STREET_VIEW_SIZE = '600x300';
const STREET_MESSAGE_MS = 1000;
const REQUEST_MESSAGE_MS = 2000;

// ---- addresses handed outside; every outside value goes through the encoders

interface Position {
  lat: number;
  lng: number;
}

/** A position as "lat,lng": the comma stays literal between the two numbers, each encoded in case. */
const pair = (p: Position) => `${encodeURIComponent(String(p.lat))},${encodeURIComponent(String(p.lng))}`;

/** A heading text for an address; none when it is not a number. */
function headingText(direction: unknown): string | undefined {
  return (typeof direction === 'string' || typeof direction === 'number') && finiteNumber(direction) !== undefined
    ? String(direction)
    : undefined;
}

/** A query of texts, each encoded, and of positions, written as "lat,lng". */
function address(base: string, query: Record<string, string | Position | undefined>): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(
      typeof value === 'string'
        ? new URLSearchParams({ [name]: value }).toString()
        : `${encodeURIComponent(name)}=${pair(value)}`,
    );
  }
  return `${base}?${parts.join('&')}`;
}

function streetViewImage(position: Position, direction: unknown, key: string): string {
  return address(STREET_VIEW_IMAGE, {
    size: STREET_VIEW_SIZE,
    location: position,
    heading: headingText(direction),
    pitch: '0',
    key,
  });
}

function panoramaPage(position: Position, direction: unknown): string {
  return address(PANORAMA_PAGE, {
    api: '1',
    map_action: 'pano',
    viewpoint: position,
    pitch: '0',
    heading: headingText(direction),
  });
}

/** Directions from the phone's position; "Current Location" goes as "Current+Location". */
function directionsAddress(position: Position, ios: boolean): string {
  return address(ios ? APPLE_MAPS : GOOGLE_MAPS, { saddr: 'Current Location', daddr: position });
}

/** A position with a label: Apple Maps on iOS, a geo address elsewhere. */
function positionAddress(position: Position, name: string, ios: boolean): string {
  if (ios) return address(APPLE_MAPS, { ll: position, q: name });
  return `geo:${pair(position)}?q=${pair(position)}(${encodeURIComponent(name)})`;
}

function shareText(name: string, position: Position): string {
  return `your Car ${name} Location ${address(GOOGLE_MAPS, { q: position, hl: 'en' })}`;
}

// ---- the tools of one visit

export interface LiveToolsState {
  /** The map-type sheet is up, with its overlay. */
  mapTypeOpen: boolean;
  SearchBoxOpen: boolean;
  RouteFound: boolean;
  /** The destination search box's text. */
  searchText: string;
}

const isTk228 = (screen: LocateMeCtrl) => screen.params.Type === 'TK228';

/** One visit's tools; made with the screen and dropped with it. */
export class LiveToolsCtrl implements LiveToolsPart {
  readonly state: LiveToolsState = reactive({
    mapTypeOpen: false,
    SearchBoxOpen: false,
    RouteFound: false,
    searchText: '',
  });
  /** A drawn route and its destination marker; nothing draws them yet. */
  route?: MapPolyline;
  destination?: MapMarker;

  constructor(
    readonly screen: LocateMeCtrl,
    private readonly outside: OutsidePort,
  ) {}

  private get t(): (key: string) => string {
    return this.screen.ctx.i18n.t;
  }

  private get ios(): boolean {
    return this.screen.ctx.device.platform === 'ios';
  }

  private get map(): NativeMap | undefined {
    const { liveMap } = this.screen;
    return liveMap.exists ? liveMap.map : undefined;
  }

  // Map type

  OpenMapType(): void {
    this.state.mapTypeOpen = true;
  }

  closeMapType(): void {
    this.state.mapTypeOpen = false;
  }

  /** Without a map nothing happens and the sheet stays open. */
  ChnageMapType(Maptype: MapTypeId): void {
    const map = this.map;
    if (!map) return;
    const { state } = this.screen;
    state.CurrentMapType = Maptype;
    guard(() => {
      // The other tabs clear the style at their entry; only the Locate tab has a day or night style.
      if (state.CurrentTab === 'Locate') {
        if (state.IsNightMode) {
          if (Maptype !== 'SATELLITE') map.setStyles(NightStyle);
        } else if (Maptype === 'ROADMAP') map.clearStyles();
      }
      map.setMapType(Maptype);
    });
    this.closeMapType();
  }

  // Traffic: `flgTraffic` true means the layer is off.

  setTrafficView(): void {
    const map = this.map;
    if (!map) return;
    const { state } = this.screen;
    state.flgTraffic = !state.flgTraffic;
    guard(() => map.setTrafficEnabled(!state.flgTraffic));
  }

  // Fresh position: the tracker answers later with a live point.

  async reloadMap(): Promise<void> {
    const { ctx, params, requests } = this.screen;
    void ctx.ui.alert(
      { head: '⚠', text: this.t('Location update need take 2 to 3 minutes if the vehicle is not under open sky area') },
      this.t('Ok'),
    );
    const landed = await requests.send(() => GetCurrentLocation(ctx.http, params.MacId));
    if (!landed || isSuccess(landed.answer)) return;
    void ctx.ui.message(this.t(messageOrTryAgain(landed.answer)), REQUEST_MESSAGE_MS);
  }

  // Street view

  GetStreetView(): void {
    const { state, ctx } = this.screen;
    if (state.flgStreetLoaded) return;
    const record: LiveRecord | undefined = state.objPetLocation;
    // The drawn position; a record not drawn yet still has its fetched one.
    const drawn = finiteNumber(record?.lat) !== undefined && finiteNumber(record?.lng) !== undefined;
    const position = drawn ? { lat: record!.lat!, lng: record!.lng! } : positionOf(record);
    if (record && position) {
      state.streetViewPano = streetViewImage(position, record.Direction, ctx.root.GoogleMapAPI);
      state.flgStreetFound = true;
      state.flgStreetLoaded = true;
      if (isTk228(this.screen)) {
        state.mapFullHeight = false;
        state.streetButtonsShown = true;
        state.flgStreetOpen = true;
      }
      return;
    }
    state.flgStreetFound = false;
    state.flgStreetLoaded = true;
    if (isTk228(this.screen)) void ctx.ui.message(`${this.t('No Street View Found')}...`, STREET_MESSAGE_MS);
  }

  ReloadStreetView(): void {
    const { state } = this.screen;
    if (!state.objPetLocation) return;
    state.flgStreetLoaded = false;
    this.GetStreetView();
  }

  /** The "TK228" street-view button: opens a fresh image, or closes the split view. */
  OpenStreetView(): void {
    const { state } = this.screen;
    if (state.flgStreetOpen) {
      this.screen.closeStreetView();
      return;
    }
    state.flgStreetLoaded = false;
    this.GetStreetView();
  }

  GoToStreetLink(): void {
    const record = this.screen.state.objPetLocation;
    const position = positionOf(record);
    if (position) this.outside.open(panoramaPage(position, record?.Direction));
  }

  // Trip statistics of a "TK228"

  GetDrivingInfo(): void {
    const { ctx, params, requests } = this.screen;
    void requests
      .send(() => GetDrivingDataByDeviceId(ctx.http, params.MacId), { noAnswer: { answer: null } })
      .then((landed) => landed && this.drivingDataArrived(landed.answer));
    GetAllCanvasData(ctx.http, params.MacId).then(
      () => undefined,
      () => undefined,
    );
  }

  private drivingDataArrived(answer: AnswerEnvelope | null): void {
    const { state } = this.screen;
    const data = isSuccess(answer) ? answer?.data : undefined;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      state.objDrivingData = data as Record<string, unknown>;
      state.FlgDrivingData = true;
      state.DrivingTime = liveDate((data as { Datetime?: unknown }).Datetime);
    } else {
      state.FlgDrivingData = false;
      state.objDrivingData = undefined;
    }
    this.screen.birdviewPopOpen();
  }

  // The bottom sheet's swipes

  swipeUpInfoWindow(): void {
    const { state } = this.screen;
    if (state.flgBtnOC) return;
    this.screen.birdviewPopOpenBtn();
  }

  swipeDownInfoWindow(): void {
    const { state } = this.screen;
    if (!state.flgBtnOC) return;
    this.screen.birdviewPopOpenBtn();
  }

  // Outside map apps

  LocateDistance(): void {
    const position = positionOf(this.screen.state.objPetLocation);
    if (position) this.outside.open(directionsAddress(position, this.ios));
  }

  Navigate(obj: { Latitude?: unknown; Longitude?: unknown } | null | undefined): void {
    const position = positionOf(obj);
    if (position) this.outside.open(positionAddress(position, this.screen.params.Name, this.ios));
  }

  ShareLinkToAll(obj: { Latitude?: unknown; Longitude?: unknown } | null | undefined): void {
    const position = positionOf(obj);
    if (position) void this.outside.share(shareText(this.screen.state.VehicleName, position));
  }

  // Destination search: the page holds no box for it yet.

  OpenSearch(IsOpen: boolean): void {
    this.state.SearchBoxOpen = IsOpen;
  }

  RemoveSearchParam(): void {
    this.state.RouteFound = false;
    this.state.searchText = '';
    guard(() => this.route?.remove());
    guard(() => this.destination?.remove());
    this.route = undefined;
    this.destination = undefined;
  }
}

/** An error of a map step ends that step; the map keeps what it has. */
function guard(step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn('Live map tool failed', error instanceof Error ? error.message : error);
  }
}

// The replay screen's map: each draw makes a new web map with the track's path, its parking markers and rows
// (one address at a time), the start and end flags and the car. A draw ends everything the previous one
// still had pending, so nothing of an earlier track reaches the map or the rows of a later one.
import { markRaw } from 'vue';
import { validPosition } from '@/common/geo';
import type { LatLng } from '@/platform/map/map';
import type { InfoWindow, WebMap } from '@/platform/map/web-map';
import { ScreenAddresses } from '@/platform/map/geocoder';
import { ScreenRequests } from '@/common/screen-request';
import { isSet } from '@/common/records';
import { img } from '@/common/assets';
import type { AppContext } from '@/shell/app/context';
import { NO_HEADING, type HistoryPoint } from '@/history/track/points';
import { slideTime } from '@/history/track/playback';
import { clockText, displayDate } from '@/history/track/texts';
import { CustomMarker, CustomMarkerflag, CustomStartMarkerflag } from './replay-overlays';

/** One parking row of the sheet: a drawn point with the ignition off. */
export interface ParkingRow {
  /** The point's local time, "hh:mm:ss a". */
  StartDate: string;
  /** The next drawn point's local time; the last point's own. */
  EndDate: string;
  /** Empty when the lookup found none. */
  Address: string;
}

/** The screen's values that the map reads and writes. */
export interface ReplayMapState {
  /** The playback list: the drawn points. Not reactive inside: a day may hold 100,000 of them. */
  loca: HistoryPoint[];
  lstParking: ParkingRow[];
  /** The day's first heading: the car's heading at its placement after a draw. */
  FirstDirection: string | number;
  /** The heading the car carries over points without one. */
  LastDirection: string | number;
  /** The map is zooming: the car jumps instead of sliding. */
  IsZoomEvent: boolean;
  /** The playback tick period (ms) and the car's slide time computed from it. */
  dynamicTimeout: number;
  dynamicAnimateTimeout: number;
  sliderValue: number;
}

/** What the map needs of its screen. */
export interface ReplayMapScreen {
  readonly ctx: AppContext;
  readonly state: ReplayMapState;
  /** The page's map area; no map is made without one. */
  readonly mapElement?: HTMLElement;
  /** Playback back to the first point, stopped, with the next play tap acting. */
  resetPlayback(): void;
  /** The end flag's tap. */
  ManagePlayPause(): void;
  /** The car's first placement on a new map collapses the bottom sheet. */
  collapseSheet(): void;
}

export const EMPTY_MAP_CENTER: LatLng = { lat: 3.137939, lng: 101.682554 };
const EMPTY_MAP_ZOOM = 10;
const TRACK_MAP_ZOOM = 5;
export const PATH_STROKE = { color: '#2990f1', opacity: 1.0, width: 2 };
/** After a draw: the car on the first point with the day's heading, and the flags. */
const PLACE_DELAY_MS = 500;
/** Before each parking marker. */
const PARKING_STEP_MS = 1000;
/** After the map is idle the car slides again. */
const ZOOM_CLEAR_MS = 500;
const INFO_OFFSET = { x: -10, y: -45 };

/** A heading that is neither "000.00" nor the number 0 is carried; any other keeps the one carried before. */
function carriedHeading(given: unknown, carried: string | number): string | number {
  return given !== NO_HEADING && given !== 0 && (typeof given === 'string' || typeof given === 'number')
    ? given
    : carried;
}

/** The car's turn: the carried heading + 90 degrees, clockwise (a heading that is no number counts as 0). */
function carRotation(carried: string | number): number {
  const degrees = Number(carried);
  return (Number.isFinite(degrees) ? degrees : 0) + 90;
}

const positionOf = (point: HistoryPoint): LatLng => ({ lat: point.lat, lng: point.lng });

/** The south-west and north-east corners of the points: the camera fits them as it would fit every point. */
function corners(points: readonly LatLng[]): LatLng[] {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  return points.length
    ? [
        { lat: south, lng: west },
        { lat: north, lng: east },
      ]
    : [];
}

/** What one draw put on its map; it goes with the next draw. */
interface Draw {
  /** Its timers and lookups: ended by the next draw and when the screen goes. */
  steps: ScreenRequests;
  map?: WebMap;
  car?: CustomMarker;
}

export class ReplayMap {
  private draw?: Draw;

  /** The screen's addresses: a position asked again, by the parking walk or the sheet, is not looked up again. */
  private readonly addresses: ScreenAddresses;

  constructor(private readonly screen: ReplayMapScreen) {
    this.addresses = new ScreenAddresses(screen.ctx.geocoder);
  }

  /** The map of the track on screen; none before the first draw has its map. */
  get map(): WebMap | undefined {
    return this.draw?.map;
  }

  /** Draws a track: the day's kept points or a time window's; none gives the empty map. */
  async SetMapData(points: HistoryPoint[]): Promise<void> {
    const { ctx, state } = this.screen;
    state.dynamicAnimateTimeout = slideTime(state.dynamicTimeout);
    state.sliderValue = 0;
    this.end();
    const draw: Draw = { steps: new ScreenRequests(ctx) };
    this.draw = draw;
    state.loca = markRaw(points);
    state.lstParking = [];
    // Playback stops at once: no tick of the previous track may run on this one.
    this.screen.resetPlayback();
    const element = this.screen.mapElement;
    if (!element) return;
    const options = points.length
      ? { center: positionOf(points[0]), zoom: TRACK_MAP_ZOOM, mapType: 'TERRAIN' as const }
      : { center: EMPTY_MAP_CENTER, zoom: EMPTY_MAP_ZOOM, mapType: 'TERRAIN' as const };
    let map: WebMap;
    try {
      map = await ctx.webMap.create(element, options);
    } catch {
      return;
    }
    if (this.draw !== draw || !draw.steps.alive) {
      map.remove();
      return;
    }
    draw.map = map;
    map.on('zoom', () => (state.IsZoomEvent = true));
    map.on('idle', () => draw.steps.later(ZOOM_CLEAR_MS, () => (state.IsZoomEvent = false)));
    if (!points.length) return;

    const info = map.infoWindow({ text: displayDate(points[0].Date), bold: true, pixelOffset: INFO_OFFSET });
    map.fitBounds(corners(points));
    this.GetParking(draw, points, 0);
    // The points are positions themselves: a day of 100,000 is handed over as is, made coordinates only once.
    map.addPolyline({ path: points, stroke: PATH_STROKE, geodesic: true });
    draw.steps.later(PLACE_DELAY_MS, () => {
      const first = points[0];
      const last = points[points.length - 1];
      this.placeCar(positionOf(first), state.FirstDirection, false);
      map.addOverlay(new CustomStartMarkerflag(positionOf(first)));
      map.addOverlay(new CustomMarkerflag(positionOf(last), () => this.tapEndFlag(info, last)));
    });
  }

  /** Puts the car on a position (sliding when asked and the map is not zooming), turned by the carried heading. */
  placeCar(position: LatLng, heading: unknown, slide: boolean): void {
    const { state } = this.screen;
    state.LastDirection = carriedHeading(heading, state.LastDirection);
    const draw = this.draw;
    if (!draw?.map) return;
    if (!draw.car) {
      draw.car = new CustomMarker(position, this.screen.ctx.motion);
      draw.map.addOverlay(draw.car);
      this.screen.collapseSheet();
    } else {
      draw.car.moveTo(position, slide && !state.IsZoomEvent ? state.dynamicAnimateTimeout : undefined);
    }
    draw.car.rotate(carRotation(state.LastDirection));
  }

  /** A timer of the track on screen: a later draw or leaving the screen drops it. */
  later(ms: number, run: () => void): void {
    this.draw?.steps.later(ms, run);
  }

  /**
   * The address of a point through the web geocoder: the first result's address, or the empty text when
   * there is none or the lookup fails. Calls back exactly once.
   */
  GetAddressLocation(point: Pick<HistoryPoint, 'Latitude' | 'Longitude'>, callback: (address: string) => void): void {
    let called = false;
    const answer = (address: string) => {
      if (called) return;
      called = true;
      callback(address);
    };
    const position = validPosition(point.Latitude, point.Longitude);
    if (!position) {
      answer('');
      return;
    }
    this.addresses.reverse(position).then(
      (found) => {
        const first = found.status === 'OK' ? found.results[0] : undefined;
        answer(typeof first?.formattedAddress === 'string' ? first.formattedAddress : '');
      },
      () => answer(''),
    );
  }

  /** The parking walk from `from` on: at each point with the ignition off, a marker, then its row once its address is in. */
  private GetParking(draw: Draw, points: HistoryPoint[], from: number): void {
    let i = from;
    while (i < points.length && isSet(points[i].IsEngine)) i++;
    if (i >= points.length) return;
    const point = points[i];
    const next = points[i + 1] ?? point;
    const lands = draw.steps.guard();
    draw.steps.later(PARKING_STEP_MS, () => {
      draw.map?.addMarker({ position: positionOf(point), icon: img('marker-parking.png') });
      this.GetAddressLocation(point, (Address) => {
        if (!lands()) return;
        this.screen.state.lstParking.push({ StartDate: clockText(point.Date), EndDate: clockText(next.Date), Address });
        this.GetParking(draw, points, i + 1);
      });
    });
  }

  private tapEndFlag(info: InfoWindow, last: HistoryPoint): void {
    this.screen.ManagePlayPause();
    info.open(positionOf(last));
  }

  /** The track on screen goes: its pending steps end and its map is taken off the page. */
  end(): void {
    const draw = this.draw;
    this.draw = undefined;
    draw?.steps.end();
    draw?.map?.remove();
  }
}

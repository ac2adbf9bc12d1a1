// The History drawing on the live screen's native map: the path, the start, end and moving markers, the
// driving and parking segments with the ignition-on time, and the parking markers placed one by one as their
// addresses come. A new drawing (or leaving the tab) ends the previous one's chain and pending steps.
import { markRaw } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { ScreenRequests } from '@/common/screen-request';
import type { LatLng, MapMarker, MarkerOptions, NativeMap } from '@/platform/map/map';
import { img } from '@/common/assets';
import { MARKER_ANCHOR, MARKER_SIZE, markerRotation } from '@/live/marker-icons';
import type { MapCamera } from '@/live/live-screen/live-map';
import type { HistoryPoint } from '@/history/track/points';
import { parkingAddress, scanSegments } from '@/history/track/segments';
import type { HistoryPlayback } from './history-playback';
import type { HistoryMapObjects, HistorySegment, LiveHistoryState, PlacedParking } from './history-state';

const PATH = { color: '#2990f1', width: 2, geodesic: false };
export const START_ICON = img('start-icon.png');
export const END_ICON = img('fleg.png');
export const MOVING_ICON = img('locate-live.png');
export const PARKING_ICON = img('marker-parking.png');
export const DRIVING_ICON = img('marker-driving.png');
const PARKING_SIZE = { width: 32, height: 32 };
/** Pins and flags stand on their point. */
const FLAG_ANCHOR = { x: MARKER_SIZE.width / 2, y: MARKER_SIZE.height };
const CAMERA_MS = 1000;
/** The first parking lookup starts this long after the drawing, each next one this long after a marker is placed. */
const PARKING_GAP_MS = 1000;
const EMPTY_DRAWING_MS = 1500;

/** What the drawing needs of the live screen. */
interface DrawingScreen {
  readonly ctx: AppContext;
  readonly state: { FirstDirection: string; flgHistory: boolean };
  readonly requests: Pick<ScreenRequests, 'guard' | 'later'>;
  readonly liveMap: {
    clearForDrawing(): NativeMap | undefined;
    whenReady(camera: MapCamera): Promise<NativeMap | undefined>;
  };
  birdviewPopOpenBtn(): void;
  swipeUpInfoWindow(): void;
}

export interface DrawingHost {
  readonly screen: DrawingScreen;
  readonly state: LiveHistoryState;
  readonly objects: HistoryMapObjects;
  readonly playback: HistoryPlayback;
  /** The history address lookup: the answer text, or no call without an answer. */
  GetAddressLocation(point: { Latitude: number | string; Longitude: number | string }, done: (a: string) => void): void;
}

export class HistoryDrawing {
  /** The number of the drawing now on the map; the steps of an earlier one find another and stop. */
  private generation = 0;

  constructor(private readonly host: DrawingHost) {}

  /** Ends the drawing's chain and its pending steps; what it placed stays on the map. */
  end(): void {
    this.generation++;
  }

  /** Draws a kept list, or shows that there is nothing to draw and leaves the map as it is. */
  SetMapData(points: HistoryPoint[]): void {
    const { screen, state } = this.host;
    const { ui, i18n } = screen.ctx;
    const drawing = ++this.generation;
    ui.busy();
    state.modelHistory.value = 0;
    if (!points.length) {
      state.lstParking = [];
      state.loca = markRaw([]);
      ui.hideBusy();
      void ui.message(`${i18n.t(' No History Found')}...`, EMPTY_DRAWING_MS, { spinner: true });
      screen.swipeUpInfoWindow();
      return;
    }
    const map = screen.liveMap.clearForDrawing();
    if (map) {
      screen.birdviewPopOpenBtn();
      ui.hideBusy();
      this.setupHistoryPath(map, points, drawing);
      return;
    }
    const first = { lat: points[0].lat, lng: points[0].lng };
    const lands = screen.requests.guard();
    void screen.liveMap.whenReady({ target: first, zoom: 12 }).then((made) => {
      // Gone, or no map to be had: the overlay goes. A newer drawing takes it down itself.
      if (!lands() || !made) return ui.hideBusy();
      if (drawing !== this.generation) return;
      this.step(() => made.setCamera(first, 10));
      ui.hideBusy();
      this.setupHistoryPath(made, points, drawing);
      screen.birdviewPopOpenBtn();
    });
  }

  private current(drawing: number): boolean {
    return drawing === this.generation;
  }

  /** The drawing itself: segments, the parking chain's start, the first position, then the map objects. */
  private setupHistoryPath(map: NativeMap, points: HistoryPoint[], drawing: number): void {
    const { screen, state, objects, playback } = this.host;
    state.loca = markRaw(points);
    state.lstParking = [];
    // The cleared map dropped the previous drawing's objects.
    objects.markerStartflag = objects.markerflag = objects.Historymarker = objects.HistoryPolyline = undefined;
    this.step(() => void map.fitBounds(points, CAMERA_MS).catch(() => undefined));
    const scan = scanSegments(points);
    state.lstParking = scan.lstParking;
    state.TotalTimeSpend = scan.TotalTimeSpend;
    screen.requests.later(PARKING_GAP_MS, () => this.GetParking(map, 0, drawing));
    playback.changeHistory();
    playback.PauseHistory();

    const first = { lat: points[0].lat, lng: points[0].lng };
    const last = points[points.length - 1];
    this.step(() => {
      map.addPolyline({ points, ...PATH }).then(
        (line) => (this.current(drawing) ? (objects.HistoryPolyline = markRaw(line)) : line.remove()),
        () => undefined,
      );
    });
    const icon = (url: string) => ({ url, size: { ...MARKER_SIZE } });
    this.place(map, drawing, { position: first, flat: false, icon: icon(START_ICON) }, (m) => {
      objects.markerStartflag = m;
      m.setIconAnchor(FLAG_ANCHOR.x, FLAG_ANCHOR.y);
    });
    this.place(map, drawing, { position: { lat: last.lat, lng: last.lng }, flat: false, icon: icon(END_ICON) }, (m) => {
      objects.markerflag = m;
      m.setIconAnchor(FLAG_ANCHOR.x, FLAG_ANCHOR.y);
    });
    const rotation = markerRotation(screen.state.FirstDirection);
    this.place(map, drawing, { position: first, flat: true, icon: icon(MOVING_ICON) }, (m) => {
      objects.Historymarker = m;
      m.setIconAnchor(MARKER_ANCHOR.x, MARKER_ANCHOR.y);
      m.setRotation(rotation);
    });
  }

  /** Adds a marker; one that comes back after a newer drawing began is taken off again. */
  private place(map: NativeMap, drawing: number, options: MarkerOptions, placed: (marker: MapMarker) => void): void {
    this.step(() => {
      map.addMarker(options).then(
        (marker) => {
          if (!this.current(drawing)) return this.step(() => marker.remove());
          this.step(() => placed(markRaw(marker)));
        },
        () => undefined,
      );
    });
  }

  /**
   * One step of the parking chain: a driving segment passes on at once (while the History tab shows); a parking
   * segment's address is looked up, then its marker is placed, and 1000 ms later the next segment follows.
   */
  private GetParking(map: NativeMap, start: number, drawing: number): void {
    const { screen, state } = this.host;
    const segments = state.lstParking ?? [];
    let i = start;
    while (i < segments.length && !segments[i].IsParking) {
      if (!screen.state.flgHistory) return;
      i++;
    }
    const segment = segments[i] as PlacedParking | undefined;
    if (!segment || !this.current(drawing)) return;
    const lands = screen.requests.guard();
    this.host.GetAddressLocation(segment, (answer) => {
      if (!lands() || !this.current(drawing)) return;
      segment.Address = parkingAddress(answer);
      const position: LatLng = { lat: segment.lat, lng: segment.lng };
      const info = this.step(() => map.infoWindow(this.infoLines(segment)));
      this.place(map, drawing, { position, flat: false, icon: { url: PARKING_ICON, size: PARKING_SIZE } }, (m) => {
        segment.marker = m;
        segment.infoWindow = info && markRaw(info);
        m.onClick(() => this.step(() => info?.open(position)));
        if (screen.state.flgHistory) screen.requests.later(PARKING_GAP_MS, () => this.GetParking(map, i + 1, drawing));
      });
    });
  }

  /** The info window's rows: each label with " :" and its value, a blank line after the address. */
  private infoLines(segment: HistorySegment & PlacedParking): string[] {
    const t = this.host.screen.ctx.i18n.t;
    return [
      `${t('Address')} : ${segment.Address}`,
      '',
      `${t('Parking Start Time')} : ${segment.StartDate}`,
      `${t('Parking End Time')} : ${segment.EndDate}`,
      `${t('Parking Time')} : ${segment.TotalTime}`,
    ];
  }

  /** A map step that fails ends that step; the map keeps what it has. */
  private step<T>(run: () => T): T | undefined {
    try {
      return run();
    } catch (error) {
      console.warn('History map step failed', error instanceof Error ? error.message : error);
      return undefined;
    }
  }
}

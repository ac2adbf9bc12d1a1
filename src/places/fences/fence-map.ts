import { markRaw } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { AreaStyle, LatLng, MapArea, MapMarker, NativeMap } from '@/platform/map/map';
import { img } from '@/common/assets';
import { NATIVE_MAP_SETUP } from '@/live/marker-icons';
import { decodeFenceShape, rectangleCorners, type StoredShapeFields } from './fence-shape';

export const SAVED_FENCE_STYLE: AreaStyle = {
  strokeColor: 'rgb(51, 51, 51)',
  strokeOpacity: 0.8,
  strokeWidth: 2,
  fillColor: 'rgb(51, 51, 51)',
  fillOpacity: 0.3,
};

export const PLACED_CIRCLE_STYLE: AreaStyle = {
  strokeColor: '#45D5FA',
  strokeOpacity: 0.8,
  strokeWidth: 2,
  fillColor: '#45D5FA',
  fillOpacity: 0.3,
};

const START_MARKER = img('marker.png');
const SEARCH_MARKER = img('marker-blue.png');
/** The pins stand on their point: 32 × 48, anchored at the bottom of the stem. */
const PIN = { size: { width: 32, height: 48 }, anchor: { x: 16, y: 48 } } as const;
const START_ZOOM = 16;
const CAMERA_MS = 100;

export interface FenceMapScreen {
  readonly ctx: AppContext;
  /** The page's map area; absent until the page is shown. */
  readonly mapElement?: HTMLElement;
  /** A tap with its position, or without one for a point of interest. */
  MapClickEvent(position?: LatLng): void;
  /** The map stands with its start marker: the saved fence may load. */
  mapReady(): void;
}

/**
 * The vehicle fence editor's native map: made once per visit at the first start position; every later start
 * clears it and draws the start marker again. What an earlier drawing hands back late goes straight off the map.
 */
export class FenceMap {
  map?: NativeMap;
  private creating = false;
  private ready = false;
  private gone = false;
  private start?: LatLng;
  /** Bumped at every clear. */
  private drawing = 0;
  private placed?: MapArea;
  private placing = 0;
  private searchMarker?: MapMarker;
  private searching = 0;

  constructor(private readonly screen: FenceMapScreen) {}

  /** The first call makes the map at `start`; later calls clear it and put the start marker on `start`. */
  initializeMap(start: LatLng): void {
    if (this.gone) return;
    this.start = start;
    if (!this.map) {
      if (!this.creating) void this.create(start);
      return;
    }
    this.drawing++;
    this.placed = undefined;
    this.searchMarker = undefined;
    this.quietly(() => this.map!.clear());
    if (this.ready) this.drawStart();
  }

  /** The saved fence as its record decodes, and the camera on it; nothing for a fence without a shape. */
  drawSavedFence(record: StoredShapeFields): void {
    const decoded = decodeFenceShape(record);
    const map = this.map;
    if (!decoded || !map || this.gone) return;
    const { shape, camera } = decoded;
    const area =
      shape.kind === 'circle'
        ? map.addCircle({ center: shape.center, radius: shape.radius, ...SAVED_FENCE_STYLE })
        : map.addPolygon({
            points: shape.kind === 'rectangle' ? rectangleCorners(shape) : shape.path,
            ...SAVED_FENCE_STYLE,
          });
    void this.keep(area).then((drawn) => drawn?.onClick((p) => this.screen.MapClickEvent(p)));
    this.quietly(() =>
      camera.kind === 'center'
        ? map.animateCamera({ target: camera.center, duration: CAMERA_MS })
        : map.fitBounds(camera.points, CAMERA_MS),
    );
  }

  /** The placed circle at a new place: the one before goes. */
  placeCircle(center: LatLng, radius: number): void {
    const map = this.map;
    this.removePlacedCircle();
    if (!map || this.gone) return;
    const placing = this.placing;
    void this.keep(map.addCircle({ center, radius, ...PLACED_CIRCLE_STYLE })).then((circle) => {
      if (!circle) return;
      if (placing !== this.placing) {
        circle.remove();
        return;
      }
      this.placed = circle;
      circle.onClick((p) => this.screen.MapClickEvent(p));
    });
  }

  removePlacedCircle(): void {
    this.placing++;
    this.quietly(() => this.placed?.remove());
    this.placed = undefined;
  }

  /** The search marker on a found place, the camera there; the marker before goes. */
  markSearch(position: LatLng): void {
    const map = this.map;
    this.searching++;
    this.quietly(() => this.searchMarker?.remove());
    this.searchMarker = undefined;
    if (!map || this.gone) return;
    const searching = this.searching;
    void this.pin(SEARCH_MARKER, position).then((marker) => {
      if (!marker) return;
      if (searching !== this.searching) marker.remove();
      else this.searchMarker = marker;
    });
    this.quietly(() => map.animateCamera({ target: position, duration: CAMERA_MS }));
  }

  /** The route changed: the map goes with the screen. */
  remove(): void {
    this.gone = true;
    this.quietly(() => this.map?.remove());
  }

  private async create(start: LatLng): Promise<void> {
    const { ctx } = this.screen;
    const element = this.screen.mapElement;
    if (!element) return;
    this.creating = true;
    try {
      const map = await ctx.map.create(element, { ...NATIVE_MAP_SETUP, camera: { target: start, zoom: START_ZOOM } });
      if (this.gone) {
        map.remove();
        return;
      }
      this.map = markRaw(map);
      map.on('ready', () => {
        if (this.gone || this.ready) return;
        this.ready = true;
        map.onTap((p) => this.screen.MapClickEvent(p));
        map.onPoiTap(() => this.screen.MapClickEvent());
        this.drawStart();
      });
    } catch (error) {
      // The screen stays without a map; its search and its list still work.
      console.warn('The fence map could not be created', error instanceof Error ? error.message : error);
    } finally {
      this.creating = false;
    }
  }

  private drawStart(): void {
    if (this.start) void this.pin(START_MARKER, this.start);
    this.screen.mapReady();
  }

  private async pin(url: string, position: LatLng): Promise<MapMarker | undefined> {
    const marker = await this.keep(
      this.map!.addMarker({ position, flat: false, icon: { url, size: { ...PIN.size } } }),
    );
    this.quietly(() => marker?.setIconAnchor(PIN.anchor.x, PIN.anchor.y));
    return marker;
  }

  /** The object once it is on the map, unless the map was cleared or removed meanwhile: then it goes at once. */
  private async keep<T extends { remove(): void }>(adding: Promise<T>): Promise<T | undefined> {
    const drawing = this.drawing;
    try {
      const thing = await adding;
      if (drawing === this.drawing && !this.gone) return thing;
      thing.remove();
    } catch {
      // A shape the engine refused is not drawn.
    }
    return undefined;
  }

  /** The map engine may throw on a map that went away meanwhile; the screen goes on without that drawing. */
  private quietly(run: () => unknown): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // Ignored as above.
    }
  }
}

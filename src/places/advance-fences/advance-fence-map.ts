import { markRaw } from 'vue';
import type { AppContext } from '@/shell/app/context';
import type { LatLng } from '@/platform/map/map';
import type { Stroke, WebMap, WebMarker } from '@/platform/map/web-map';
import type { DrawingTool, DrawnFeature, DrawnShape } from '@/platform/map/drawing';
import type { ScreenRequests } from '@/common/screen-request';
import { img } from '@/common/assets';
import { validPosition } from '@/common/geo';
import { displayName } from '@/places/place-name';
import { decodeFenceShape, type FenceShape, type StoredShapeFields } from '@/places/fences/fence-shape';
import { LABEL_CLASS, TxtOverlay } from './text-overlay';

const strokeColor = '#45D5FA';
const STROKE: Stroke = { color: strokeColor, opacity: 0.8, width: 2 };
const START_ZOOM = 16;
/** The drawing tool's buttons get the app's sprite this long after the map is made. */
const RESTYLE_MS = 2000;
const DRAWING_SPRITE = img('drawing.png');
/** Cells of the sprite, 16 px each, by the tool's tooltips. */
const SPRITE_CELLS: Record<string, number> = {
  'Stop drawing': 0,
  'Draw a circle': 1,
  'Draw a line': 2,
  'Draw a rectangle': 3,
  'Draw a shape': 4,
};
const PIN = { width: 32, height: 48 } as const;
const PHONE_POSITION = { timeout: 7000, enableHighAccuracy: false } as const;

function fenceShapeOf(drawn: DrawnShape): FenceShape {
  switch (drawn.kind) {
    case 'circle':
      return { kind: 'circle', center: drawn.center, radius: drawn.radius };
    case 'polygon':
      return { kind: 'polygon', path: drawn.path };
    case 'rectangle':
      return {
        kind: 'rectangle',
        north: drawn.northEast.lat,
        south: drawn.southWest.lat,
        west: drawn.southWest.lng,
        east: drawn.northEast.lng,
      };
  }
}

export interface AdvanceFenceMapScreen {
  readonly ctx: AppContext;
  readonly mapElement?: HTMLElement;
  readonly requests: Pick<ScreenRequests, 'send' | 'later'>;
  /** A new map stands: a stored fence loads onto it. */
  mapMade(): void;
  /** The user finished a shape; the shapes before it are already off the map. */
  shapeFinished(shape: FenceShape): void;
}

/**
 * The advance fence editor's web map: one at a time, made anew at every start at the phone's (or the
 * country's) position, with the drawing tool. Making a new map takes the old one off the page with all it held.
 */
export class AdvanceFenceMap {
  map1?: WebMap;
  /** The shapes drawn in this visit, one per kind, only to take them off the map again. */
  private readonly drawn: Partial<Record<DrawnShape['kind'], DrawnFeature>> = {};
  private markerSearch: WebMarker[] = [];
  private starts = 0;
  private gone = false;

  constructor(private readonly screen: AdvanceFenceMapScreen) {}

  /**
   * A new map at the phone's position, else at the country's; without either the screen has no map. Only the
   * newest start makes its map.
   */
  async GetPetCurrentLocation(): Promise<void> {
    const { ctx, requests } = this.screen;
    const start = ++this.starts;
    const phone = await requests.send(() => ctx.map.phonePosition(PHONE_POSITION), {
      busy: 'show',
      keepBusy: true,
      latest: 'map',
      noAnswer: { answer: null },
    });
    if (!phone) return;
    let position: LatLng | undefined = phone.answer ?? undefined;
    if (position) ctx.ui.hideBusy();
    else {
      const country = await requests.send(() => ctx.geocoder.geocode(ctx.root.CurrentCountryName ?? ''), {
        busy: 'up',
        latest: 'map',
      });
      if (!country) return;
      const found = country.answer.status === 'OK' ? country.answer.results[0]?.location : undefined;
      position = found && validPosition(found.lat, found.lng);
    }
    if (position && start === this.starts) await this.initializeMap(position);
  }

  private async initializeMap(position: LatLng): Promise<void> {
    const { ctx } = this.screen;
    const element = this.screen.mapElement;
    const start = this.starts;
    this.dropMap();
    if (!element || this.gone) return;
    let map: WebMap;
    try {
      map = markRaw(await ctx.webMap.create(element, { center: position, zoom: START_ZOOM, mapType: 'TERRAIN' }));
    } catch (error) {
      console.warn('The fence map could not be created', error instanceof Error ? error.message : error);
      return;
    }
    if (this.gone || start !== this.starts) {
      map.remove();
      return;
    }
    this.map1 = map;
    map.addMarker({ position, icon: img('marker.png'), size: { ...PIN } });
    this.screen.mapMade();
    const tool = map.addDrawing({
      modes: ['circle', 'polygon', 'rectangle'],
      stroke: STROKE,
      fill: { color: strokeColor, opacity: 0.3 },
    });
    tool.onFinish((feature) => {
      if (map !== this.map1) return;
      this.RemoveFence();
      this.drawn[feature.shape.kind] = feature;
      this.screen.shapeFinished(fenceShapeOf(feature.shape));
    });
    this.screen.requests.later(RESTYLE_MS, () => {
      if (map === this.map1) restyle(tool);
    });
  }

  /** Takes the shapes drawn in this visit off the map; the stored shape and its label stay. */
  RemoveFence(): void {
    for (const feature of Object.values(this.drawn)) feature?.remove();
  }

  /** The stored shape with its name label, and the camera on it. */
  showStored(record: StoredShapeFields & { name?: string | null }): void {
    const map = this.map1;
    const decoded = decodeFenceShape(record);
    if (!map || !decoded) return;
    const { shape } = decoded;
    const label = (at: LatLng) => new TxtOverlay(at, displayName(record.name), LABEL_CLASS, map);
    switch (shape.kind) {
      case 'circle':
        map.addCircle({ center: shape.center, radius: shape.radius, stroke: STROKE, fill: { opacity: 0.3 } });
        label(shape.center);
        map.setCenter(shape.center);
        return;
      case 'polygon':
        map.addPolygon({ path: shape.path, stroke: STROKE, fill: { opacity: 0.3 } });
        break;
      case 'polyline':
        map.addPolyline({ path: shape.path, stroke: STROKE, geodesic: true });
        break;
      case 'rectangle': {
        const { north, south, west, east } = shape;
        map.addRectangle({
          bounds: { north, south, east, west },
          stroke: STROKE,
          fill: { color: '#000', opacity: 0.3 },
        });
        label({ lat: north, lng: west });
        map.fitBounds([
          { lat: north, lng: west },
          { lat: south, lng: east },
        ]);
        return;
      }
    }
    label(shape.path[0]);
    map.fitBounds(shape.path);
  }

  /** The search marker on a found place and the map centred there; the marker before goes. */
  markSearch(position: LatLng): void {
    const map = this.map1;
    for (const marker of this.markerSearch.splice(0)) marker.remove();
    if (!map) return;
    this.markerSearch.push(map.addMarker({ position, icon: img('marker-blue.png'), size: { ...PIN } }));
    map.setCenter(position);
  }

  /** The route changed: the map goes with the screen. */
  remove(): void {
    this.gone = true;
    this.dropMap();
  }

  private dropMap(): void {
    this.map1?.remove();
    this.map1 = undefined;
    this.markerSearch = [];
    for (const kind of Object.keys(this.drawn) as DrawnShape['kind'][]) delete this.drawn[kind];
  }
}

/** Each button of the tool shows its cell of the app's sprite instead of its own picture. */
function restyle(tool: DrawingTool): void {
  for (const button of tool.buttons) {
    const cell = SPRITE_CELLS[button.title];
    if (cell === undefined) continue;
    const picture = document.createElement('span');
    picture.className = 'drawing-sprite';
    Object.assign(picture.style, {
      display: 'inline-block',
      width: '16px',
      height: '16px',
      verticalAlign: 'middle',
      backgroundImage: `url(${JSON.stringify(DRAWING_SPRITE)})`,
      backgroundRepeat: 'no-repeat',
      backgroundSize: '80px 16px',
      backgroundPosition: `${-16 * cell}px 0`,
    });
    button.element.replaceChildren(picture);
  }
}

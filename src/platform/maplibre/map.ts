import type * as MapLibre from 'maplibre-gl';
import type {
  CameraMove,
  CircleOptions,
  LatLng,
  MapArea,
  MapEvent,
  MapFactory,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapStyleRule,
  MapTypeId,
  MarkerOptions,
  NativeMap,
  PolygonOptions,
  PolylineOptions,
} from '@/platform/map/map';
import { BrowserPosition } from '@/platform/browser/position';
import type { PositionPort, PositionRequest } from '@/platform/device';
import { loadEngine, ZOOM_OFFSET, type Engine, type LayerHost } from './engine';
import { BACKGROUND, BASEMAP, backgroundStyle, fetchStyle, isTileTemplate, landColour } from './styles';
import { BaseStyle } from './base-style';
import { MarkerLayer, type DrawnMarker } from './markers';
import { ElementMarker } from './element-marker';
import { LineLayer } from './polylines';
import { AreaLayer, type DrawnArea } from './areas';

// The native map view drawn by MapLibre GL: camera, map types and styles, events and the compass. Its
// markers, polylines and areas are layers of their own (markers.ts, polylines.ts, areas.ts); markers and lines
// are handed to the engine once per animation frame.

/** Basemap symbols of points of interest, in the usual vector tile schema. */
const POI_SOURCE_LAYER = 'poi';

export class MapLibreMap implements NativeMap, LayerHost {
  readonly gl: MapLibre.Map;
  removed = false;
  private ready = false;
  private readonly handlers = new Map<MapEvent, (() => void)[]>();
  private readonly markers: MarkerLayer;
  private readonly lines: LineLayer;
  private readonly areas: AreaLayer;
  private readonly elements = new Set<ElementMarker>();
  private readonly taps: ((position: LatLng) => void)[] = [];
  private readonly poiTaps: (() => void)[] = [];
  private lastId = 0;
  private frame = 0;
  private compass?: MapLibre.NavigationControl;
  styleLoaded = false;
  /** The engine zoom an animated camera move is on its way to. */
  private zoomTarget?: number;
  private mapType: MapTypeId;
  private background: string;
  /** The night style of MapStyles is shown instead of the map type's. */
  private night = false;
  private readonly styleHooks: (() => void)[] = [];
  /** The whole style of MapStyles drawn in place of the plain background. */
  private readonly base: BaseStyle;
  /** The style being fetched: a later choice or a removal voids it. */
  private styleRequest?: AbortController;
  /** A style fetched before the plain background had loaded: it is drawn once that has. */
  private fetched?: MapLibre.StyleSpecification;
  /** The popups open now: a cleared or removed map closes them. */
  readonly popups = new Set<MapLibre.Popup>();

  constructor(
    readonly ml: Engine,
    element: HTMLElement,
    options: MapOptions,
    private readonly baseColour: string,
    private readonly styles: Record<string, string> | undefined,
  ) {
    this.mapType = options.mapType;
    this.background = (options.styles && landColour(options.styles)) ?? baseColour;
    this.night = !!options.styles && this.hasNightStyle();
    element.style.backgroundColor = baseColour;
    const { gestures } = options;
    // The plain background first, so markers and lines show whatever the style host does; the style follows.
    this.gl = new ml.Map({
      container: element,
      style: backgroundStyle(this.background),
      center: [options.camera.target.lng, options.camera.target.lat],
      zoom: Math.max(0, options.camera.zoom - ZOOM_OFFSET),
      dragPan: gestures.scroll,
      dragRotate: gestures.rotate,
      pitchWithRotate: gestures.tilt,
      touchPitch: gestures.tilt,
      scrollZoom: gestures.zoom,
      doubleClickZoom: gestures.zoom,
      touchZoomRotate: gestures.zoom,
      boxZoom: false,
      keyboard: false,
      // Markers appear and move at once; fading them would redraw every frame long after each change.
      fadeDuration: 0,
      // Always open: the attribution the style names stays in view.
      attributionControl: { compact: false },
    });
    this.setCompassEnabled(options.controls.compass);
    this.gl.on('style.load', () => this.installOverlay());
    this.gl.on('load', () => {
      this.ready = true;
      this.fire('ready');
    });
    this.gl.on('moveend', () => this.fire('cameraMoveEnd'));
    this.gl.on('dragstart', () => this.fire('dragStart'));
    this.gl.on('dragend', () => this.fire('dragEnd'));
    this.base = new BaseStyle(this.gl);
    this.markers = new MarkerLayer(this);
    this.lines = new LineLayer(this, () => this.markers.lowest());
    this.areas = new AreaLayer(this, () => this.lines.lowest());
    this.gl.on('click', (e) => this.tapped(e));
    const address = this.styleAddress(options.mapType);
    if (address && !isTileTemplate(address)) this.requestStyle(address);
  }

  nextId(): number {
    return ++this.lastId;
  }

  on(event: MapEvent, handler: () => void): void {
    if (event === 'ready' && this.ready) {
      queueMicrotask(() => {
        if (!this.removed) handler();
      });
      return;
    }
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
  }

  getZoom(): number {
    return this.gl.getZoom() + ZOOM_OFFSET;
  }

  animateCamera(move: CameraMove): Promise<void> {
    if (this.removed) return Promise.resolve();
    // Only the values the move has: the engine takes a key given as undefined for a value, and breaks on it.
    const options: MapLibre.EaseToOptions = { center: [move.target.lng, move.target.lat], duration: move.duration };
    if (move.bearing !== undefined) options.bearing = move.bearing;
    if (move.tilt !== undefined) options.pitch = move.tilt;
    if (move.zoom !== undefined) options.zoom = Math.max(0, move.zoom - ZOOM_OFFSET);
    if (move.linear) options.easing = (t) => t;
    // There already (a vehicle standing still): nothing to animate, and nothing drawn a second long.
    if (this.thereAlready(options)) {
      queueMicrotask(() => this.fire('cameraMoveEnd'));
      return Promise.resolve();
    }
    const done = this.moveEnd(move.duration > 0 && options.zoom !== undefined ? options.zoom : undefined);
    this.gl.easeTo(options);
    return done;
  }

  fitBounds(points: LatLng[], duration: number): Promise<void> {
    if (this.removed || points.length === 0) return Promise.resolve();
    const bounds = new this.ml.LngLatBounds();
    for (const p of points) bounds.extend([p.lng, p.lat]);
    const canvas = this.gl.getCanvas();
    const padding = Math.max(0, Math.min(40, canvas.clientWidth / 4, canvas.clientHeight / 4));
    const options = { padding, duration, maxZoom: 17 - ZOOM_OFFSET };
    const camera = this.gl.cameraForBounds(bounds, options);
    // Fitted already (a fleet loaded again where it was): nothing to animate, and nothing drawn a second long.
    if (camera && this.showsAlready(camera)) {
      queueMicrotask(() => this.fire('cameraMoveEnd'));
      return Promise.resolve();
    }
    const done = this.moveEnd(duration > 0 ? camera?.zoom : undefined);
    this.gl.fitBounds(bounds, options);
    return done;
  }

  /** No move runs and the camera shows what `options` ask for. */
  private thereAlready(options: MapLibre.EaseToOptions): boolean {
    const { gl } = this;
    if (gl.isMoving() || Math.abs((options.pitch ?? gl.getPitch()) - gl.getPitch()) >= 0.01) return false;
    const center = options.center as [number, number];
    return this.showsAlready({
      center,
      zoom: options.zoom ?? gl.getZoom(),
      bearing: options.bearing ?? gl.getBearing(),
    });
  }

  /** The camera is at `camera` to within a pixel and a hundredth of a zoom level. */
  private showsAlready(camera: MapLibre.CenterZoomBearing): boolean {
    const { gl } = this;
    if (camera.zoom === undefined || camera.center === undefined) return false;
    // Bearings as the engine keeps them, within ±180 degrees.
    const turn = Math.abs((((((camera.bearing ?? 0) - gl.getBearing()) % 360) + 540) % 360) - 180);
    if (Math.abs(camera.zoom - gl.getZoom()) >= 0.01 || turn >= 0.01) return false;
    const to = gl.project(camera.center);
    const now = gl.project(gl.getCenter());
    return Math.hypot(to.x - now.x, to.y - now.y) < 1;
  }

  setCamera(target: LatLng, zoom: number): void {
    if (this.removed) return;
    this.gl.jumpTo({ center: [target.lng, target.lat], zoom: Math.max(0, zoom - ZOOM_OFFSET) });
  }

  setMapType(type: MapTypeId): void {
    if (this.removed || type === this.mapType) return;
    this.restyle(() => {
      this.mapType = type;
    });
  }

  private restyle(change: () => void): void {
    const before = this.styleAddress(this.mapType);
    change();
    const address = this.styleAddress(this.mapType);
    if (address === before) return;
    this.styleRequest?.abort();
    this.styleRequest = undefined;
    this.fetched = undefined;
    if (address && !isTileTemplate(address)) {
      // The style drawn stays until the new one has come: a map type change never blanks the map.
      this.requestStyle(address);
      return;
    }
    // Before the plain background has loaded the engine takes no source; its load puts the basemap chosen.
    if (!this.styleLoaded) return;
    this.base.clear();
    this.installBasemap();
  }

  /** Fetches a whole style and draws it in place of the background; one that fails leaves the background. */
  private requestStyle(address: string): void {
    const request = new AbortController();
    this.styleRequest = request;
    void fetchStyle(address, request.signal).then((style) => {
      if (this.removed || request.signal.aborted) return;
      this.styleRequest = undefined;
      if (!this.styleLoaded) this.fetched = style;
      else this.showBase(style);
    });
  }

  private showBase(style: MapLibre.StyleSpecification | undefined): void {
    if (style) this.base.show(style);
    else this.base.clear();
    this.installBasemap();
  }

  setStyles(styles: MapStyleRule[]): void {
    this.background = landColour(styles) ?? this.baseColour;
    this.paintBackground();
    if (!this.removed && !this.night && this.hasNightStyle()) {
      this.restyle(() => {
        this.night = true;
      });
    }
  }

  clearStyles(): void {
    this.background = this.baseColour;
    this.paintBackground();
    if (!this.removed && this.night) {
      this.restyle(() => {
        this.night = false;
      });
    }
  }

  /** Runs `install` once the style has loaded and after every later style load, which drops added layers. */
  onStyleLoad(install: () => void): void {
    this.styleHooks.push(install);
    if (this.styleLoaded) install();
  }

  setTrafficEnabled(_on: boolean): void {
    // No traffic provider: the switch is accepted and draws nothing.
  }

  setCompassEnabled(on: boolean): void {
    if (this.removed) return;
    if (on && !this.compass) {
      this.compass = new this.ml.NavigationControl({ showCompass: true, showZoom: false, visualizePitch: true });
      // The map screens keep their tool buttons down the right: the compass must not lie under them.
      this.gl.addControl(this.compass, 'top-left');
    } else if (!on && this.compass) {
      this.gl.removeControl(this.compass);
      this.compass = undefined;
    }
  }

  addPolyline(options: PolylineOptions): Promise<MapPolyline> {
    return Promise.resolve(this.lines.add(options));
  }

  addMarker(options: MarkerOptions): Promise<MapMarker> {
    if (!options.element || this.removed) return Promise.resolve(this.markers.add(options));
    const marker = new ElementMarker(options, this);
    this.elements.add(marker);
    return Promise.resolve(marker);
  }

  dropElement(marker: ElementMarker): void {
    this.elements.delete(marker);
  }

  infoWindow(lines: readonly string[]): MapInfoWindow {
    const content = () => {
      const box = document.createElement('div');
      box.className = 'map-info-window';
      for (const line of lines) {
        const row = document.createElement('div');
        // A blank line keeps its height.
        row.textContent = line === '' ? '\u00a0' : line;
        box.append(row);
      }
      return box;
    };
    return popupWindow(this, content, { offset: [0, -16], maxWidth: '260px' });
  }

  addCircle(options: CircleOptions): Promise<MapArea> {
    return Promise.resolve(this.areas.circle(options));
  }

  addPolygon(options: PolygonOptions): Promise<MapArea> {
    return Promise.resolve(this.areas.polygon(options));
  }

  onTap(handler: (position: LatLng) => void): void {
    this.taps.push(handler);
  }

  onPoiTap(handler: () => void): void {
    this.poiTaps.push(handler);
  }

  clear(): void {
    this.markers.clear();
    for (const marker of [...this.elements]) marker.remove();
    this.lines.clear();
    for (const popup of this.popups) popup.remove();
    this.popups.clear();
    this.areas.clear();
  }

  remove(): void {
    if (this.removed) return;
    this.clear();
    this.removed = true;
    this.styleRequest?.abort();
    cancelAnimationFrame(this.frame);
    this.handlers.clear();
    this.taps.length = 0;
    this.poiTaps.length = 0;
    this.gl.remove();
  }

  /** The name of the whole style drawn, for diagnostics and browser tests; none on the plain background. */
  get styleName(): string | undefined {
    return this.base.name;
  }

  /** The map type shown, for diagnostics and browser tests. */
  get shownType(): MapTypeId {
    return this.mapType;
  }

  /** The markers as the engine holds them in its source and draws them, for diagnostics and browser tests. */
  async drawnMarkers(): Promise<DrawnMarker[]> {
    const features = await this.markers.drawn();
    return this.removed ? features : [...features, ...[...this.elements].map((marker) => marker.drawn())];
  }

  /** The engine drew marker `id` at `position` in its last frame, for probes. */
  drawsMarkerAt(id: number, position: LatLng): boolean {
    return this.markers.drawsAt(id, position);
  }

  /** The points of a polyline as the engine holds them, for diagnostics and browser tests. */
  drawnLine(line: MapPolyline): Promise<LatLng[]> {
    return this.lines.drawn(line);
  }

  /** The points of every polyline as the engine holds them, for diagnostics and browser tests. */
  drawnLines(): Promise<LatLng[][]> {
    return this.lines.drawnAll();
  }

  /** The areas as the engine holds them and draws them, for diagnostics and browser tests. */
  drawnAreas(): Promise<DrawnArea[]> {
    return this.areas.drawn();
  }

  schedule(): void {
    if (this.frame || this.removed) return;
    this.frame = requestAnimationFrame((now) => this.flush(now));
  }

  /** At most one hand-over to the engine per frame, whatever number of changes it gathers. */
  private flush(now: number): void {
    this.frame = 0;
    if (this.removed) return;
    const moving = this.markers.step(now);
    let waiting = false;
    if (this.styleLoaded) {
      waiting = this.markers.flush(now);
      this.lines.flush();
    }
    if (moving || waiting) this.schedule();
  }

  /** Our sources and layers on the plain background once it has loaded, then the style fetched meanwhile. */
  private installOverlay(): void {
    if (this.removed) return;
    this.installBasemap();
    this.markers.styleChanged();
    this.areas.install();
    this.lines.install();
    this.markers.install();
    this.styleLoaded = true;
    for (const install of this.styleHooks) install();
    this.markers.redrawAll();
    if (this.fetched) this.showBase(this.fetched);
    this.fetched = undefined;
  }

  /** A tile address of the current map type, drawn over the plain background; none shows the background alone. */
  private installBasemap(): void {
    const gl = this.gl;
    if (gl.getLayer(BASEMAP)) gl.removeLayer(BASEMAP);
    if (gl.getSource(BASEMAP)) gl.removeSource(BASEMAP);
    const address = this.styleAddress(this.mapType);
    if (!address || !isTileTemplate(address) || !gl.getLayer(BACKGROUND)) return;
    gl.addSource(
      BASEMAP,
      address.startsWith('pmtiles://')
        ? { type: 'raster', url: address, tileSize: 256 }
        : { type: 'raster', tiles: [address], tileSize: 256 },
    );
    const above = gl.getStyle().layers.find((l) => l.id !== BACKGROUND)?.id;
    gl.addLayer({ id: BASEMAP, type: 'raster', source: BASEMAP }, above);
  }

  private paintBackground(): void {
    if (this.removed || !this.gl.getLayer(BACKGROUND)) return;
    this.gl.setPaintProperty(BACKGROUND, 'background-color', this.background);
  }

  private hasNightStyle(): boolean {
    return !!this.styles?.NIGHT?.trim();
  }

  /** Styles recolour drawn maps, never photographs: night leaves the satellite view as it is. */
  private styleAddress(type: MapTypeId): string | undefined {
    const address = this.styles?.[this.night && type !== 'SATELLITE' ? 'NIGHT' : type];
    return typeof address === 'string' && address.trim() !== '' ? address.trim() : undefined;
  }

  /** One tap goes to one taker: a marker, else a listening area, else a point of interest, else the map. */
  private tapped(e: MapLibre.MapMouseEvent): void {
    if (this.removed || !this.styleLoaded || this.markers.hit(e.point)) return;
    const position = { lat: e.lngLat.lat, lng: e.lngLat.lng };
    const area = this.areas.hit(e.point);
    if (area) {
      for (const h of [...area.clicks]) h(position);
      return;
    }
    const pois = this.gl
      .getStyle()
      .layers.filter((l) => l.type === 'symbol' && l['source-layer'] === POI_SOURCE_LAYER)
      .map((l) => l.id);
    if (pois.length > 0 && this.gl.queryRenderedFeatures(e.point, { layers: pois }).length > 0) {
      for (const h of [...this.poiTaps]) h();
      return;
    }
    for (const h of [...this.taps]) h(position);
  }

  /** An animated camera move is on its way to another zoom and has not come to that zoom's tiles yet. */
  get zooming(): boolean {
    return this.zoomTarget !== undefined && Math.floor(this.gl.getZoom()) !== Math.floor(this.zoomTarget);
  }

  /** Settles when the move ends; a move to another zoom, `toZoom`, counts as zooming till then. */
  private moveEnd(toZoom?: number): Promise<void> {
    const zooming = toZoom !== undefined && Math.floor(toZoom) !== Math.floor(this.gl.getZoom());
    if (zooming) this.zoomTarget = toZoom;
    return new Promise((resolve) =>
      this.gl.once('moveend', () => {
        if (zooming && this.zoomTarget === toZoom) {
          this.zoomTarget = undefined;
          this.schedule();
        }
        resolve();
      }),
    );
  }

  private fire(event: MapEvent): void {
    if (this.removed) return;
    for (const h of [...(this.handlers.get(event) ?? [])]) h();
  }
}

/** A window over a spot of `map` whose content `build` makes at each opening; it closes itself before it opens. */
export function popupWindow(
  map: {
    readonly ml: Engine;
    readonly gl: MapLibre.Map;
    readonly removed: boolean;
    readonly popups?: Set<MapLibre.Popup>;
  },
  build: () => HTMLElement,
  options: { offset: [number, number]; maxWidth?: string },
): MapInfoWindow {
  let popup: MapLibre.Popup | undefined;
  const close = () => {
    if (popup) map.popups?.delete(popup);
    popup?.remove();
    popup = undefined;
  };
  return {
    open: (position) => {
      close();
      if (map.removed) return;
      // Only the options given: the engine takes a key given as undefined for a value.
      popup = new map.ml.Popup({
        anchor: 'bottom',
        offset: options.offset,
        closeOnClick: false,
        ...(options.maxWidth ? { maxWidth: options.maxWidth } : {}),
      })
        .setLngLat([position.lng, position.lat])
        .setDOMContent(build())
        .addTo(map.gl);
      map.popups?.add(popup);
    },
    close,
  };
}

export class MapLibreFactory implements MapFactory {
  private background = '#ffffff';

  constructor(
    private readonly styles?: Record<string, string>,
    private readonly position: PositionPort = new BrowserPosition(),
  ) {}

  setBackgroundColor(color: string): void {
    this.background = color;
  }

  async create(element: HTMLElement, options: MapOptions): Promise<NativeMap> {
    const ml = await loadEngine();
    return new MapLibreMap(ml, element, options, this.background, this.styles);
  }

  phonePosition(options: PositionRequest): Promise<LatLng> {
    return this.position.phonePosition(options);
  }
}

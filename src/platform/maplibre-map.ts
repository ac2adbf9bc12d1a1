import type * as MapLibre from 'maplibre-gl';
import type { Feature } from 'geojson';
import type {
  CameraMove,
  LatLng,
  MapEvent,
  MapFactory,
  MapMarker,
  MapOptions,
  MapPolyline,
  MapStyleRule,
  MapTypeId,
  MarkerIcon,
  MarkerMove,
  MarkerOptions,
  NativeMap,
  PolylineOptions,
} from './map';

// The native map view drawn by MapLibre GL. Markers are features of one GeoJSON source drawn by a symbol
// layer (never one DOM element each), so thousands of vehicles stay fluid; every change is gathered and
// handed to the engine once per animation frame.

export type Engine = typeof MapLibre;

/**
 * The map service the screens were written for counts zoom on 256 px tiles; MapLibre on 512 px tiles.
 * The port speaks the former, so "zoom 17" and "above zoom 10" keep their scale.
 */
const ZOOM_OFFSET = 1;

const MARKER_SOURCE = 'app-markers';
const FLAT_LAYER = 'app-markers-flat';
const UPRIGHT_LAYER = 'app-markers-upright';
const BASEMAP = 'app-basemap';
const BACKGROUND = 'app-background';

let engine: Promise<Engine> | undefined;

/** The map engine and its stylesheet load with the first map, never with the app's first screen. */
export function loadEngine(): Promise<Engine> {
  engine ??= Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl.css'), import('pmtiles')]).then(([m, , pmtiles]) => {
    const ml = ((m as unknown as { default?: Engine }).default ?? m) as Engine;
    // pmtiles:// addresses, in MapStyles or inside a style; the archive's own attribution comes with its metadata.
    ml.addProtocol('pmtiles', new pmtiles.Protocol({ metadata: true }).tile);
    return ml;
  });
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

/**
 * A raster tile address names its tile by {z}, {x} and {y}, a raster archive starts with pmtiles://; both are
 * drawn over the plain background. Anything else is taken as a style address.
 */
function isTileTemplate(address: string): boolean {
  return address.includes('{z}') || address.startsWith('pmtiles://');
}

function backgroundStyle(color: string): MapLibre.StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [{ id: BACKGROUND, type: 'background', paint: { 'background-color': color } }],
  };
}

/** The colour a style's rules give the land, which is all our plain map shows. */
function landColour(rules: MapStyleRule[]): string | undefined {
  for (const rule of rules) {
    const feature = rule.featureType ?? 'all';
    const element = rule.elementType ?? 'all';
    if ((feature === 'all' || feature === 'landscape') && (element === 'all' || element.startsWith('geometry'))) {
      const color = rule.stylers.find((s) => typeof s.color === 'string')?.color;
      if (color) return color;
    }
  }
  return undefined;
}

class GlPolyline implements MapPolyline {
  removed = false;
  constructor(readonly id: string, public points: LatLng[], readonly options: PolylineOptions, private readonly owner: MapLibreMap) {}
  getPoints(): LatLng[] {
    return [...this.points];
  }
  setPoints(points: LatLng[]): void {
    if (this.removed) return;
    this.points = [...points];
    this.owner.linesChanged(this);
  }
  /** The trail's last point follows a moving marker. */
  moveLast(point: LatLng): void {
    if (this.removed || this.points.length === 0) return;
    this.points[this.points.length - 1] = point;
    this.owner.linesChanged(this);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.owner.dropLine(this);
  }
}

interface Animation {
  from: LatLng;
  to: LatLng;
  start: number;
  duration: number;
  trail?: GlPolyline;
  done: () => void;
}

export class GlMarker implements MapMarker {
  icon: MarkerIcon;
  /** The icon last handed to the engine: drawn on while a new picture loads, so the marker keeps moving. */
  drawnIcon?: MarkerIcon;
  anchor?: { x: number; y: number };
  rotation = 0;
  position: LatLng;
  removed = false;
  animation?: Animation;
  readonly clicks: (() => void)[] = [];

  constructor(readonly id: number, readonly flat: boolean, options: MarkerOptions, private readonly owner: MapLibreMap) {
    this.icon = options.icon;
    this.position = options.position;
  }
  setIcon(icon: MarkerIcon): void {
    this.icon = icon;
    this.owner.loadIcon(icon.url);
    this.owner.changed(this);
  }
  setIconAnchor(x: number, y: number): void {
    this.anchor = { x, y };
    this.owner.changed(this);
  }
  setRotation(degrees: number): void {
    this.rotation = Number.isFinite(degrees) ? degrees : 0;
    this.owner.changed(this);
  }
  setPosition(position: LatLng, move?: MarkerMove): Promise<void> {
    this.finishAnimation();
    if (this.removed) return Promise.resolve();
    const trail = move?.extendTrail && move.trail instanceof GlPolyline ? move.trail : undefined;
    if (!move?.animate || move.duration <= 0) {
      this.position = position;
      trail?.setPoints([...trail.getPoints(), position]);
      this.owner.changed(this);
      return Promise.resolve();
    }
    trail?.setPoints([...trail.getPoints(), this.position]);
    return new Promise((done) => {
      this.animation = { from: this.position, to: position, start: performance.now(), duration: move.duration, trail, done };
      this.owner.animate(this);
    });
  }
  /** Advances the move to `now`; true while it still runs. */
  step(now: number): boolean {
    const a = this.animation;
    if (!a) return false;
    const t = Math.min(1, Math.max(0, (now - a.start) / a.duration));
    this.position = { lat: a.from.lat + (a.to.lat - a.from.lat) * t, lng: a.from.lng + (a.to.lng - a.from.lng) * t };
    a.trail?.moveLast(this.position);
    this.owner.changed(this);
    if (t < 1) return true;
    this.animation = undefined;
    a.done();
    return false;
  }
  finishAnimation(): void {
    if (this.animation) this.step(Number.POSITIVE_INFINITY);
  }
  onClick(handler: () => void): void {
    this.clicks.push(handler);
  }
  remove(): void {
    if (this.removed) return;
    this.finishAnimation();
    this.removed = true;
    this.owner.dropMarker(this);
  }
}

/** A marker as the engine holds it in its source: what it draws, and whether it draws it now. */
export interface DrawnMarker {
  id: number;
  icon: string;
  rotation: number;
  lat: number;
  lng: number;
  /** Among the features the engine rendered in the last frame. */
  rendered: boolean;
  /** Its place on the screen, in CSS pixels from the map's top left. */
  x: number;
  y: number;
}

interface IconImage {
  source?: HTMLImageElement | ImageBitmap;
  width: number;
  height: number;
  ready: boolean;
  /** Image ids of this icon in the current style: the plain one and one per off-centre anchor. */
  installed: Set<string>;
}

export class MapLibreMap implements NativeMap {
  readonly gl: MapLibre.Map;
  removed = false;
  private ready = false;
  private readonly handlers = new Map<MapEvent, (() => void)[]>();
  private readonly markers = new Map<number, GlMarker>();
  private readonly lines = new Map<string, GlPolyline>();
  private nextId = 1;
  private readonly dirty = new Set<number>();
  private readonly gone = new Set<number>();
  private readonly dirtyLines = new Set<GlPolyline>();
  private readonly moving = new Set<GlMarker>();
  private readonly images = new Map<string, IconImage>();
  private frame = 0;
  private compass?: MapLibre.NavigationControl;
  private styleLoaded = false;
  private mapType: MapTypeId;
  private background: string;
  /** The night style of MapStyles is shown instead of the map type's. */
  private night = false;
  private readonly styleHooks: (() => void)[] = [];

  constructor(
    private readonly ml: Engine,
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
    const address = this.styleAddress(options.mapType);
    this.gl = new ml.Map({
      container: element,
      style: address && !isTileTemplate(address) ? address : backgroundStyle(this.background),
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
    for (const layer of [FLAT_LAYER, UPRIGHT_LAYER]) {
      this.gl.on('click', layer, (e) => {
        const id = e.features?.[0]?.id;
        const marker = typeof id === 'number' ? this.markers.get(id) : undefined;
        if (marker) for (const h of [...marker.clicks]) h();
      });
    }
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
    const done = this.moveEnd();
    // Only the values the move has: the engine takes a key given as undefined for a value, and breaks on it.
    const options: MapLibre.EaseToOptions = { center: [move.target.lng, move.target.lat], duration: move.duration };
    if (move.bearing !== undefined) options.bearing = move.bearing;
    if (move.tilt !== undefined) options.pitch = move.tilt;
    if (move.zoom !== undefined) options.zoom = Math.max(0, move.zoom - ZOOM_OFFSET);
    this.gl.easeTo(options);
    return done;
  }

  fitBounds(points: LatLng[], duration: number): Promise<void> {
    if (this.removed || points.length === 0) return Promise.resolve();
    const bounds = new this.ml.LngLatBounds();
    for (const p of points) bounds.extend([p.lng, p.lat]);
    const canvas = this.gl.getCanvas();
    const padding = Math.max(0, Math.min(40, canvas.clientWidth / 4, canvas.clientHeight / 4));
    const done = this.moveEnd();
    this.gl.fitBounds(bounds, { padding, duration, maxZoom: 17 - ZOOM_OFFSET });
    return done;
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
    const wholeStyle = (a: string | undefined) => a !== undefined && !isTileTemplate(a);
    if (wholeStyle(address) || wholeStyle(before)) {
      // A new style drops our sources and layers: they are put back when it has loaded.
      this.styleLoaded = false;
      this.gl.setStyle(wholeStyle(address) ? address! : backgroundStyle(this.background), { diff: false });
      return;
    }
    // Before the style has loaded the engine takes no source; its load puts the basemap of the type chosen.
    if (this.styleLoaded) this.installBasemap();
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
    const line = new GlPolyline(`app-line-${this.nextId++}`, [...options.points], options, this);
    this.lines.set(line.id, line);
    if (this.styleLoaded) this.addLineLayer(line);
    return Promise.resolve(line);
  }

  addMarker(options: MarkerOptions): Promise<MapMarker> {
    const marker = new GlMarker(this.nextId++, options.flat, options, this);
    this.markers.set(marker.id, marker);
    this.loadIcon(options.icon.url);
    this.changed(marker);
    return Promise.resolve(marker);
  }

  clear(): void {
    for (const marker of [...this.markers.values()]) marker.remove();
    for (const line of [...this.lines.values()]) line.remove();
  }

  remove(): void {
    if (this.removed) return;
    this.clear();
    this.removed = true;
    cancelAnimationFrame(this.frame);
    this.handlers.clear();
    this.gl.remove();
  }

  // Book-keeping for markers and polylines

  changed(marker: GlMarker): void {
    if (this.removed || marker.removed) return;
    this.dirty.add(marker.id);
    this.schedule();
  }

  dropMarker(marker: GlMarker): void {
    this.markers.delete(marker.id);
    this.moving.delete(marker);
    this.dirty.delete(marker.id);
    this.gone.add(marker.id);
    this.schedule();
  }

  animate(marker: GlMarker): void {
    this.moving.add(marker);
    this.schedule();
  }

  linesChanged(line: GlPolyline): void {
    this.dirtyLines.add(line);
    this.schedule();
  }

  dropLine(line: GlPolyline): void {
    this.lines.delete(line.id);
    this.dirtyLines.delete(line);
    if (this.removed || !this.styleLoaded) return;
    if (this.gl.getLayer(line.id)) this.gl.removeLayer(line.id);
    if (this.gl.getSource(line.id)) this.gl.removeSource(line.id);
  }

  /** The map type shown, for diagnostics and browser tests. */
  get shownType(): MapTypeId {
    return this.mapType;
  }

  /** The markers as the engine holds them in its source and draws them, for diagnostics and browser tests. */
  async drawnMarkers(): Promise<DrawnMarker[]> {
    const source = this.styleLoaded && !this.removed ? this.gl.getSource<MapLibre.GeoJSONSource>(MARKER_SOURCE) : undefined;
    if (!source) return [];
    const data = await source.getData();
    if (this.removed || data.type !== 'FeatureCollection') return [];
    const rendered = new Set(this.gl.queryRenderedFeatures({ layers: [FLAT_LAYER, UPRIGHT_LAYER] }).map((f) => f.id));
    return data.features.flatMap((f) => {
      if (typeof f.id !== 'number' || f.geometry.type !== 'Point') return [];
      const [lng, lat] = f.geometry.coordinates;
      const { x, y } = this.gl.project([lng, lat]);
      const icon = String(f.properties?.icon ?? '').split('#')[0];
      return [{ id: f.id, icon, rotation: Number(f.properties?.rotation), lat, lng, rendered: rendered.has(f.id), x, y }];
    });
  }

  /** The points of a polyline as the engine holds them, for diagnostics and browser tests. */
  async drawnLine(line: MapPolyline): Promise<LatLng[]> {
    const id = line instanceof GlPolyline ? line.id : undefined;
    const source = id && this.styleLoaded && !this.removed ? this.gl.getSource<MapLibre.GeoJSONSource>(id) : undefined;
    if (!source) return [];
    const data = await source.getData();
    return data.type === 'Feature' && data.geometry.type === 'LineString' ? data.geometry.coordinates.map(([lng, lat]) => ({ lat, lng })) : [];
  }

  private schedule(): void {
    if (this.frame || this.removed) return;
    this.frame = requestAnimationFrame((now) => this.flush(now));
  }

  /** One hand-over to the engine per frame, whatever number of changes it gathers. */
  private flush(now: number): void {
    this.frame = 0;
    if (this.removed) return;
    for (const marker of [...this.moving]) if (!marker.step(now)) this.moving.delete(marker);
    if (this.styleLoaded) {
      const source = this.gl.getSource<MapLibre.GeoJSONSource>(MARKER_SOURCE);
      if (source && (this.dirty.size > 0 || this.gone.size > 0)) {
        const add: Feature[] = [];
        for (const id of this.dirty) {
          const marker = this.markers.get(id);
          const feature = marker && this.feature(marker);
          if (feature) add.push(feature);
          // A marker still waiting for a picture stays marked: the picture's arrival marks it again anyway.
          if (feature && marker.icon === marker.drawnIcon) this.dirty.delete(id);
        }
        const remove = [...this.gone];
        this.gone.clear();
        if (add.length > 0 || remove.length > 0) source.updateData({ remove, add });
      }
      for (const line of this.dirtyLines) {
        this.gl.getSource<MapLibre.GeoJSONSource>(line.id)?.setData(this.lineData(line));
      }
      this.dirtyLines.clear();
    }
    if (this.moving.size > 0) this.schedule();
  }

  /**
   * A marker's feature; none until its first icon has loaded, so the engine never draws a missing image. While a
   * new icon loads the marker keeps its last one, and still moves and turns.
   */
  private feature(marker: GlMarker): Feature | undefined {
    const ready = (icon: MarkerIcon | undefined) => (icon && this.images.get(icon.url)?.ready ? icon : undefined);
    const icon = ready(marker.icon) ?? ready(marker.drawnIcon);
    const image = icon && this.images.get(icon.url);
    if (!icon || !image) return undefined;
    marker.drawnIcon = icon;
    const { width, height } = icon.size;
    const anchor = marker.anchor ?? { x: width / 2, y: height / 2 };
    return {
      type: 'Feature',
      id: marker.id,
      geometry: { type: 'Point', coordinates: [marker.position.lng, marker.position.lat] },
      properties: {
        icon: this.imageId(icon.url, image, anchor.x / width, anchor.y / height),
        scale: width / image.width,
        rotation: marker.rotation,
        flat: marker.flat,
      },
    };
  }

  /**
   * The engine anchors and turns icons at their centre: an off-centre anchor gets a padded copy of the
   * icon whose centre is that anchor.
   */
  private imageId(url: string, image: IconImage, fx: number, fy: number): string {
    const centred = Math.abs(fx - 0.5) < 1e-3 && Math.abs(fy - 0.5) < 1e-3;
    const id = centred ? url : `${url}#${fx.toFixed(3)},${fy.toFixed(3)}`;
    if (image.installed.has(id) || !image.source) return id;
    image.installed.add(id);
    if (centred) {
      if (!this.gl.hasImage(id)) this.gl.addImage(id, image.source);
      return id;
    }
    const ax = fx * image.width;
    const ay = fy * image.height;
    const w = Math.max(1, Math.ceil(2 * Math.max(ax, image.width - ax)));
    const h = Math.max(1, Math.ceil(2 * Math.max(ay, image.height - ay)));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const c = canvas.getContext('2d');
    if (!c) return url;
    c.drawImage(image.source, w / 2 - ax, h / 2 - ay);
    if (!this.gl.hasImage(id)) this.gl.addImage(id, c.getImageData(0, 0, w, h));
    return id;
  }

  private lineData(line: GlPolyline): Feature {
    return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.lng, p.lat]) } };
  }

  /** Loads a marker picture once; the markers that show it are drawn again when it has come. */
  loadIcon(url: string): void {
    if (this.images.has(url) || this.removed) return;
    const entry: IconImage = { width: 1, height: 1, ready: false, installed: new Set() };
    this.images.set(url, entry);
    this.gl.loadImage(url).then(
      ({ data }) => {
        if (this.removed) return;
        entry.source = data;
        entry.width = data.width || 1;
        entry.height = data.height || 1;
        entry.ready = true;
        for (const marker of this.markers.values()) if (marker.icon.url === url) this.dirty.add(marker.id);
        this.schedule();
      },
      () => {
        // A missing icon draws nothing; a later marker asks again.
        this.images.delete(url);
      },
    );
  }

  /** Our sources and layers on top of the current style: after the first load and after each style change. */
  private installOverlay(): void {
    if (this.removed) return;
    const gl = this.gl;
    this.installBasemap();
    // A new style holds none of our images: they are added again as features ask for them.
    for (const image of this.images.values()) image.installed.clear();
    for (const line of this.lines.values()) this.addLineLayer(line);
    if (!gl.getSource(MARKER_SOURCE)) gl.addSource(MARKER_SOURCE, { type: 'geojson', data: { type: 'FeatureCollection', features: [] }, maxzoom: 14, buffer: 32 });
    const layout = (alignment: 'map' | 'viewport'): MapLibre.SymbolLayerSpecification['layout'] => ({
      'icon-image': ['get', 'icon'],
      'icon-size': ['get', 'scale'],
      'icon-rotate': ['get', 'rotation'],
      'icon-rotation-alignment': alignment,
      'icon-pitch-alignment': alignment,
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
      'symbol-z-order': 'source',
    });
    if (!gl.getLayer(FLAT_LAYER)) gl.addLayer({ id: FLAT_LAYER, type: 'symbol', source: MARKER_SOURCE, filter: ['==', ['get', 'flat'], true], layout: layout('map') });
    if (!gl.getLayer(UPRIGHT_LAYER)) gl.addLayer({ id: UPRIGHT_LAYER, type: 'symbol', source: MARKER_SOURCE, filter: ['!=', ['get', 'flat'], true], layout: layout('viewport') });
    this.styleLoaded = true;
    for (const install of this.styleHooks) install();
    this.gone.clear();
    for (const id of this.markers.keys()) this.dirty.add(id);
    this.schedule();
  }

  private addLineLayer(line: GlPolyline): void {
    const gl = this.gl;
    if (!gl.getSource(line.id)) gl.addSource(line.id, { type: 'geojson', data: this.lineData(line) });
    if (!gl.getLayer(line.id)) {
      gl.addLayer(
        { id: line.id, type: 'line', source: line.id, layout: { 'line-join': 'round', 'line-cap': 'round' }, paint: { 'line-color': line.options.color, 'line-width': line.options.width } },
        gl.getLayer(FLAT_LAYER) ? FLAT_LAYER : undefined,
      );
    }
  }

  /** A tile address of the current map type, drawn over the plain background; none shows the background alone. */
  private installBasemap(): void {
    const gl = this.gl;
    if (gl.getLayer(BASEMAP)) gl.removeLayer(BASEMAP);
    if (gl.getSource(BASEMAP)) gl.removeSource(BASEMAP);
    const address = this.styleAddress(this.mapType);
    if (!address || !isTileTemplate(address) || !gl.getLayer(BACKGROUND)) return;
    gl.addSource(BASEMAP, address.startsWith('pmtiles://') ? { type: 'raster', url: address, tileSize: 256 } : { type: 'raster', tiles: [address], tileSize: 256 });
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

  private moveEnd(): Promise<void> {
    return new Promise((resolve) => this.gl.once('moveend', () => resolve()));
  }

  private fire(event: MapEvent): void {
    if (this.removed) return;
    for (const h of [...(this.handlers.get(event) ?? [])]) h();
  }
}

export class MapLibreFactory implements MapFactory {
  private background = '#ffffff';

  constructor(private readonly styles?: Record<string, string>) {}

  setBackgroundColor(color: string): void {
    this.background = color;
  }

  async create(element: HTMLElement, options: MapOptions): Promise<NativeMap> {
    const ml = await loadEngine();
    return new MapLibreMap(ml, element, options, this.background, this.styles);
  }

  phonePosition(options: { timeout: number; enableHighAccuracy: boolean }): Promise<LatLng> {
    return new Promise((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!geo) {
        reject(new Error('No position service'));
        return;
      }
      // The platform's own timeout does not count the time a permission prompt stays open.
      const timer = setTimeout(() => reject(new Error('No position in time')), options.timeout);
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ lat: p.coords.latitude, lng: p.coords.longitude });
        },
        (e) => {
          clearTimeout(timer);
          reject(new Error(e.message));
        },
        { timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
      );
    });
  }
}

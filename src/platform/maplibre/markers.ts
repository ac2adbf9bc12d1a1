import type * as MapLibre from 'maplibre-gl';
import type { Feature } from 'geojson';
import type { LatLng, MapMarker, MarkerIcon, MarkerMove, MarkerOptions } from '@/platform/map/map';
import type { LayerHost } from './engine';
import { GlPolyline } from './polylines';
import { HIDDEN_WHEN_MOVED, MOVER_LAYERS, MOVER_MAXZOOM, MOVER_SOURCE, Movers, visible } from './movers';

// Markers are features of one GeoJSON source drawn by a symbol layer (never one DOM element each), so
// thousands of vehicles stay fluid; every change is gathered and handed to the engine at most once per frame.
// The engine lays out again every tile a hand-over touches, about the whole source under a stream of events
// spread over the fleet: a large source gets its changes less often, so its cost follows the events, not the
// frames.

/**
 * Time between two hand-overs, per marker of the source: 150 ms at 1,000 markers (a position shows within a
 * quarter second), 1 s from about 6,700 on, every frame below 112. Each hand-over costs the engine a layout of
 * every marker (splitting the source by area did not make it cheaper: the symbol placement that follows covers
 * all sources), so the interval trades how soon a position shows against main-thread time.
 */
const HAND_OVER_MS_PER_MARKER = 0.15;
const HAND_OVER_MAX_MS = 1000;
/**
 * Markers the engine has never drawn wait while an animated camera move changes the zoom, when there are more
 * than this many: laid out at every zoom the move passes, icons without text all look alike to the engine's
 * cross-tile matching, which then costs the square of their number. Once the move ends they come in one go.
 */
const HOLD_NEW_ABOVE = 500;
/** From this hand-over interval on, moved markers are drawn from the small source of movers meanwhile. */
const MOVERS_FROM_MS = 300;
/** The longest a read of what the engine draws waits for the frame under way. */
const DRAWN_WAIT_MS = 1000;

const MARKER_SOURCE = 'app-markers';
const MARKER_MAXZOOM = 14;
const FLAT_LAYER = 'app-markers-flat';
const UPRIGHT_LAYER = 'app-markers-upright';
const ALL_LAYERS = [FLAT_LAYER, UPRIGHT_LAYER, ...MOVER_LAYERS];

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
  /** Grows with every change: tells whether what the engine was handed is still the newest. */
  version = 0;
  animation?: Animation;
  readonly clicks: (() => void)[] = [];

  constructor(
    readonly id: number,
    readonly flat: boolean,
    options: MarkerOptions,
    private readonly owner: MarkerLayer,
  ) {
    this.icon = options.icon;
    this.position = options.position;
  }
  // A change that changes nothing is not handed to the engine: a fleet redrawn as it was costs nothing.
  setIcon(icon: MarkerIcon): void {
    const { url, size } = this.icon;
    if (icon.url === url && icon.size.width === size.width && icon.size.height === size.height) return;
    this.icon = icon;
    this.owner.loadIcon(icon.url);
    this.owner.changed(this);
  }
  setIconAnchor(x: number, y: number): void {
    if (this.anchor?.x === x && this.anchor.y === y) return;
    this.anchor = { x, y };
    this.owner.changed(this);
  }
  setRotation(degrees: number): void {
    const rotation = Number.isFinite(degrees) ? degrees : 0;
    if (rotation === this.rotation) return;
    this.rotation = rotation;
    this.owner.changed(this);
  }
  setPosition(position: LatLng, move?: MarkerMove): Promise<void> {
    this.finishAnimation();
    if (this.removed) return Promise.resolve();
    const trail = move?.extendTrail && move.trail instanceof GlPolyline ? move.trail : undefined;
    if (!move?.animate || move.duration <= 0) {
      if (!trail && position.lat === this.position.lat && position.lng === this.position.lng) return Promise.resolve();
      this.position = position;
      trail?.append(position);
      this.owner.changed(this);
      return Promise.resolve();
    }
    trail?.append(this.position);
    return new Promise((done) => {
      this.animation = {
        from: this.position,
        to: position,
        start: performance.now(),
        duration: move.duration,
        trail,
        done,
      };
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
    this.owner.drop(this);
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
  /** How many of the sources drawn show it: one, or none when it is not in view. */
  copies: number;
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

/** The map's markers: their source, their two symbol layers (flat and upright) and their pictures. */
export class MarkerLayer {
  private readonly markers = new Map<number, GlMarker>();
  private readonly dirty = new Set<number>();
  private readonly gone = new Set<number>();
  private readonly moving = new Set<GlMarker>();
  private readonly images = new Map<string, IconImage>();
  /** Markers the engine holds a feature of. */
  private readonly handed = new Set<number>();
  private lastHandOver = Number.NEGATIVE_INFINITY;
  private readonly movers: Movers;

  constructor(private readonly host: LayerHost) {
    this.movers = new Movers(
      host,
      MARKER_SOURCE,
      (id) => this.markers.get(id)?.version,
      (id) => {
        const marker = this.markers.get(id);
        return marker && this.feature(marker);
      },
    );
    for (const layer of ALL_LAYERS) {
      host.gl.on('click', layer, (e) => {
        const id = e.features?.find(visible)?.id;
        const marker = typeof id === 'number' ? this.markers.get(id) : undefined;
        if (marker) for (const h of [...marker.clicks]) h();
      });
    }
  }

  /** The lowest of the markers' layers, when the style holds it: other layers go below it. */
  lowest(): string | undefined {
    return this.host.gl.getLayer(FLAT_LAYER) ? FLAT_LAYER : undefined;
  }

  /** A marker lies under a screen point: a tap there is the marker's, not the map's. */
  hit(point: MapLibre.PointLike): boolean {
    const layers = ALL_LAYERS.filter((l) => this.host.gl.getLayer(l));
    return layers.length > 0 && this.host.gl.queryRenderedFeatures(point, { layers }).some(visible);
  }

  add(options: MarkerOptions): GlMarker {
    const marker = new GlMarker(this.host.nextId(), options.flat, options, this);
    this.markers.set(marker.id, marker);
    this.loadIcon(options.icon.url);
    this.changed(marker);
    return marker;
  }

  changed(marker: GlMarker): void {
    if (this.host.removed || marker.removed) return;
    marker.version++;
    this.dirty.add(marker.id);
    if (this.movers.has(marker.id) || (this.handed.has(marker.id) && this.handOverInterval() >= MOVERS_FROM_MS))
      this.movers.changed(marker.id);
    this.host.schedule();
  }

  drop(marker: GlMarker): void {
    this.markers.delete(marker.id);
    this.moving.delete(marker);
    this.dirty.delete(marker.id);
    this.movers.drop(marker.id);
    if (this.handed.delete(marker.id)) this.gone.add(marker.id);
    this.host.schedule();
  }

  animate(marker: GlMarker): void {
    this.moving.add(marker);
    this.host.schedule();
  }

  clear(): void {
    for (const marker of [...this.markers.values()]) marker.remove();
  }

  /** Moves the animated markers to `now`; true while one still moves. */
  step(now: number): boolean {
    for (const marker of [...this.moving]) if (!marker.step(now)) this.moving.delete(marker);
    return this.moving.size > 0;
  }

  private handOverInterval(): number {
    return Math.min(HAND_OVER_MAX_MS, this.markers.size * HAND_OVER_MS_PER_MARKER);
  }

  /**
   * The hand-over of the changed and removed markers, when one is due, else of the movers; true while changes
   * wait.
   */
  flush(now: number): boolean {
    const { host, movers } = this;
    const source = host.gl.getSource<MapLibre.GeoJSONSource>(MARKER_SOURCE);
    if (!source) return false;
    movers.settle();
    const due =
      (this.dirty.size > 0 || this.gone.size > 0) &&
      now - this.lastHandOver >= this.handOverInterval() &&
      !(host.zooming && this.waitingFirstDraw() > HOLD_NEW_ABOVE);
    if (due) this.handOver(source, now);
    movers.handOver(now);
    return this.dirty.size > 0 || this.gone.size > 0 || movers.waiting;
  }

  private handOver(source: MapLibre.GeoJSONSource, now: number): void {
    const add: Feature[] = [];
    for (const id of this.dirty) {
      const marker = this.markers.get(id);
      const feature = marker && this.feature(marker);
      if (feature) {
        add.push(feature);
        this.handed.add(id);
        this.movers.handedToLarge(id, marker.version);
      }
      // A marker still waiting for a picture stays marked: the picture's arrival marks it again anyway.
      if (feature && marker.icon === marker.drawnIcon) this.dirty.delete(id);
    }
    const remove = [...this.gone];
    this.gone.clear();
    if (add.length > 0 || remove.length > 0) {
      source.updateData({ remove, add });
      this.lastHandOver = now;
    }
  }

  private waitingFirstDraw(): number {
    let waiting = 0;
    for (const id of this.dirty) if (!this.handed.has(id)) waiting++;
    return waiting;
  }

  /** A new style holds none of our images nor features: they are added again as the markers ask for them. */
  styleChanged(): void {
    for (const image of this.images.values()) image.installed.clear();
    this.handed.clear();
    this.gone.clear();
    this.movers.styleChanged();
  }

  /** The source and the two layers on top of the current style. */
  install(): void {
    const { gl } = this.host;
    if (!gl.getSource(MARKER_SOURCE))
      gl.addSource(MARKER_SOURCE, {
        type: 'geojson',
        data: { type: 'FeatureCollection', features: [] },
        maxzoom: MARKER_MAXZOOM,
        buffer: 32,
      });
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
    const paint = { 'icon-opacity': HIDDEN_WHEN_MOVED };
    if (!gl.getLayer(FLAT_LAYER))
      gl.addLayer({
        id: FLAT_LAYER,
        type: 'symbol',
        source: MARKER_SOURCE,
        filter: ['==', ['get', 'flat'], true],
        layout: layout('map'),
        paint,
      });
    if (!gl.getLayer(UPRIGHT_LAYER))
      gl.addLayer({
        id: UPRIGHT_LAYER,
        type: 'symbol',
        source: MARKER_SOURCE,
        filter: ['!=', ['get', 'flat'], true],
        layout: layout('viewport'),
        paint,
      });
    this.movers.install(layout);
  }

  /** Every marker is handed to the engine again, into the new style's empty source. */
  redrawAll(): void {
    for (const id of this.markers.keys()) this.dirty.add(id);
    this.lastHandOver = Number.NEGATIVE_INFINITY;
    this.host.schedule();
  }

  /** The markers as the engine holds them in its source and draws them, for diagnostics and browser tests. */
  async drawn(): Promise<DrawnMarker[]> {
    const { host } = this;
    const source =
      host.styleLoaded && !host.removed ? host.gl.getSource<MapLibre.GeoJSONSource>(MARKER_SOURCE) : undefined;
    if (!source) return [];
    const data = await source.getData();
    const moved = await this.movers.shownFeatures();
    if (host.removed || data.type !== 'FeatureCollection') return [];
    // A switch between the sources shows in the next frame, with the tiles it waited for: read after it.
    if (!host.gl.loaded())
      await new Promise<void>((done) => {
        host.gl.once('render', () => done());
        setTimeout(done, DRAWN_WAIT_MS);
      });
    if (host.removed) return [];
    const layers = ALL_LAYERS.filter((l) => host.gl.getLayer(l));
    // The sources that show each marker: the large one or the movers, never both.
    const shownBy = new Map<unknown, Set<string>>();
    for (const f of host.gl.queryRenderedFeatures({ layers }))
      if (visible(f)) shownBy.set(f.id, (shownBy.get(f.id) ?? new Set()).add(f.source));
    // A marker shown from the movers is drawn where its mover is.
    return data.features.flatMap((large) => {
      const f = (typeof large.id === 'number' && moved.get(large.id)) || large;
      if (typeof f.id !== 'number' || f.geometry.type !== 'Point') return [];
      const [lng, lat] = f.geometry.coordinates;
      const { x, y } = host.gl.project([lng, lat]);
      const icon = String(f.properties?.icon ?? '').split('#')[0];
      return [
        {
          id: f.id,
          icon,
          rotation: Number(f.properties?.rotation),
          lat,
          lng,
          rendered: shownBy.has(f.id),
          copies: shownBy.get(f.id)?.size ?? 0,
          x,
          y,
        },
      ];
    });
  }

  /**
   * The engine drew marker `id` at `position` in its last frame, to its tiles' precision: for probes that time
   * how long a change takes to show. A point query: some ms at 10,000 markers.
   */
  drawsAt(id: number, position: LatLng): boolean {
    const { host } = this;
    if (!host.styleLoaded || host.removed) return false;
    const { gl } = host;
    const layers = ALL_LAYERS.filter((l) => gl.getLayer(l));
    const { x, y } = gl.project([position.lng, position.lat]);
    // Two units of the tile the engine lays the marker out in (tiles of 8,192 units, to the source's last zoom).
    const tolerance = (maxzoom: number) => (2 * 360) / (2 ** Math.min(maxzoom, Math.floor(gl.getZoom())) * 8192);
    return gl.queryRenderedFeatures([x, y], { layers }).some((f) => {
      if (f.id !== id || f.geometry.type !== 'Point' || !visible(f)) return false;
      const [lng, lat] = f.geometry.coordinates;
      const near = tolerance(f.source === MOVER_SOURCE ? MOVER_MAXZOOM : MARKER_MAXZOOM);
      return Math.abs(lng - position.lng) <= near && Math.abs(lat - position.lat) <= near;
    });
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
    const { gl } = this.host;
    const centred = Math.abs(fx - 0.5) < 1e-3 && Math.abs(fy - 0.5) < 1e-3;
    const id = centred ? url : `${url}#${fx.toFixed(3)},${fy.toFixed(3)}`;
    if (image.installed.has(id) || !image.source) return id;
    image.installed.add(id);
    if (centred) {
      if (!gl.hasImage(id)) gl.addImage(id, image.source);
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
    if (!gl.hasImage(id)) gl.addImage(id, c.getImageData(0, 0, w, h));
    return id;
  }

  /** Loads a marker picture once; the markers that show it are drawn again when it has come. */
  loadIcon(url: string): void {
    const { host } = this;
    if (this.images.has(url) || host.removed) return;
    const entry: IconImage = { width: 1, height: 1, ready: false, installed: new Set() };
    this.images.set(url, entry);
    host.gl.loadImage(url).then(
      ({ data }) => {
        if (host.removed) return;
        entry.source = data;
        entry.width = data.width || 1;
        entry.height = data.height || 1;
        entry.ready = true;
        for (const marker of this.markers.values()) if (marker.icon.url === url) this.dirty.add(marker.id);
        host.schedule();
      },
      () => {
        // A missing icon draws nothing; a later marker asks again.
        this.images.delete(url);
      },
    );
  }
}

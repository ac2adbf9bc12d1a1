import type * as MapLibre from 'maplibre-gl';
import type { LatLng, MapMarker, MarkerIcon, MarkerMove, MarkerOptions } from '@/platform/map/map';
import type { Engine } from './engine';
import type { DrawnMarker } from './markers';
import { GlPolyline } from './polylines';

// The one marker a screen moves all the time (the live vehicle) as one element over the map: the browser's
// compositor moves it by its CSS transform, so its slide redraws no map and hands nothing to the engine's worker.
// The trail's stretch a slide covers goes to the engine once, at the start, hidden there; an element under the
// marker draws it as far as the marker has come, and the engine draws it from the slide's end. The map is drawn
// only while its camera moves.

/** A slide from `from` to `to`, begun at `start` (ms on the page's clock). */
type Slide = Readonly<{ from: LatLng; to: LatLng; start: number; duration: number; trail?: GlPolyline; done(): void }>;

/** What the element needs of its map. */
export interface ElementHost {
  readonly ml: Engine;
  readonly gl: MapLibre.Map;
  readonly removed: boolean;
  nextId(): number;
  dropElement(marker: ElementMarker): void;
}

/** The stretch of a trail from a slide's start to the sliding marker, as a line element under the marker. */
class SlideTail {
  private readonly element = document.createElement('div');
  private from?: LatLng;
  private to?: LatLng;
  private trail?: GlPolyline;

  constructor(
    private readonly gl: MapLibre.Map,
    above: HTMLElement,
  ) {
    Object.assign(this.element.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      display: 'none',
      pointerEvents: 'none',
      willChange: 'transform',
    });
    gl.getCanvasContainer().insertBefore(this.element, above);
    gl.on('move', this.update);
  }

  start(trail: GlPolyline, from: LatLng): void {
    if (trail !== this.trail)
      trail.onRemove(() => {
        if (this.trail === trail) this.hide();
      });
    this.trail = trail;
    this.from = from;
    this.to = from;
    const { color, width } = trail.options;
    Object.assign(this.element.style, {
      display: 'block',
      height: `${width}px`,
      borderRadius: `${width / 2}px`,
      background: color,
      transformOrigin: `${width / 2}px ${width / 2}px`,
    });
    this.update();
  }

  reach(to: LatLng): void {
    this.to = to;
    this.update();
  }

  hide(): void {
    this.from = undefined;
    this.trail = undefined;
    this.element.style.display = 'none';
  }

  remove(): void {
    this.gl.off('move', this.update);
    this.element.remove();
  }

  /** Both ends where the map shows them now, the camera's moves included. */
  private readonly update = (): void => {
    const { from, to, trail } = this;
    if (!from || !to || !trail) return;
    const a = this.gl.project([from.lng, from.lat]);
    const b = this.gl.project([to.lng, to.lat]);
    const half = trail.options.width / 2;
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    this.element.style.width = `${length + 2 * half}px`;
    this.element.style.transform = `translate(${a.x - half}px, ${a.y - half}px) rotate(${Math.atan2(b.y - a.y, b.x - a.x)}rad)`;
  };
}

export class ElementMarker implements MapMarker {
  readonly id: number;
  private readonly element = document.createElement('div');
  private readonly image = document.createElement('img');
  private readonly marker: MapLibre.Marker;
  private readonly tail: SlideTail;
  private icon: MarkerIcon;
  private anchor?: { x: number; y: number };
  private position: LatLng;
  private slide?: Slide;
  private frame = 0;
  private removed = false;
  private readonly clicks: (() => void)[] = [];

  constructor(
    options: MarkerOptions,
    private readonly host: ElementHost,
  ) {
    this.id = host.nextId();
    this.icon = options.icon;
    this.position = options.position;
    this.image.alt = '';
    this.image.draggable = false;
    this.image.style.position = 'absolute';
    this.element.style.pointerEvents = 'none';
    this.element.append(this.image);
    this.layout();
    this.image.src = options.icon.url;
    this.element.addEventListener('click', (e) => {
      // A tap on the marker is the marker's, not the map's.
      e.stopPropagation();
      for (const h of [...this.clicks]) h();
    });
    const alignment = options.flat ? 'map' : 'viewport';
    this.marker = new host.ml.Marker({
      element: this.element,
      rotationAlignment: alignment,
      pitchAlignment: alignment,
      subpixelPositioning: true,
    })
      .setLngLat([this.position.lng, this.position.lat])
      .addTo(host.gl);
    this.tail = new SlideTail(host.gl, this.element);
  }

  setIcon(icon: MarkerIcon): void {
    const { url, size } = this.icon;
    if (icon.url === url && icon.size.width === size.width && icon.size.height === size.height) return;
    this.icon = icon;
    this.layout();
    // The picture shown stays until the new one has loaded: the marker never blinks out.
    const next = new Image();
    next.onload = () => {
      if (!this.removed && this.icon === icon) this.image.src = icon.url;
    };
    next.src = icon.url;
  }

  setIconAnchor(x: number, y: number): void {
    this.anchor = { x, y };
    this.layout();
  }

  setRotation(degrees: number): void {
    this.marker.setRotation(Number.isFinite(degrees) ? degrees : 0);
  }

  setPosition(position: LatLng, move?: MarkerMove): Promise<void> {
    this.finishSlide();
    if (this.removed) return Promise.resolve();
    const trail = move?.extendTrail && move.trail instanceof GlPolyline ? move.trail : undefined;
    const still = position.lat === this.position.lat && position.lng === this.position.lng;
    // Standing still: nothing to slide, and nothing drawn a second long.
    if (!move?.animate || move.duration <= 0 || still) {
      this.place(position);
      this.tail.hide();
      trail?.append(position);
      return Promise.resolve();
    }
    const from = this.position;
    if (trail && !trail.removed) {
      trail.extendTo(position);
      this.tail.start(trail, from);
    } else this.tail.hide();
    const start = performance.now();
    const { duration } = move;
    return new Promise((done) => {
      this.slide = { from, to: position, start, duration, trail, done };
      this.frame = requestAnimationFrame((now) => this.step(now));
    });
  }

  onClick(handler: () => void): void {
    this.clicks.push(handler);
    this.element.style.pointerEvents = 'auto';
  }

  remove(): void {
    if (this.removed) return;
    this.finishSlide();
    this.removed = true;
    this.marker.remove();
    this.tail.remove();
    this.host.dropElement(this);
  }

  /** The marker as the page shows it: where the engine places its element, its picture and its turn. */
  drawn(): DrawnMarker {
    const { lng, lat } = this.marker.getLngLat();
    const { x, y } = this.host.gl.project([lng, lat]);
    const box = this.element.getBoundingClientRect();
    const view = this.host.gl.getContainer().getBoundingClientRect();
    const shown = this.image.complete && this.image.naturalWidth > 0 && this.element.isConnected;
    const inView = box.right > view.left && box.left < view.right && box.bottom > view.top && box.top < view.bottom;
    const rendered = shown && inView && this.element.style.opacity !== '0';
    return {
      id: this.id,
      icon: this.image.getAttribute('src') ?? '',
      rotation: this.marker.getRotation(),
      lat,
      lng,
      rendered,
      copies: rendered ? 1 : 0,
      x,
      y,
    };
  }

  /** One step of the slide at the frame's time; the tail is drawn as far as the marker has come. */
  private step(now: number): void {
    this.frame = 0;
    const s = this.slide;
    if (!s || this.removed) return;
    const t = Math.min(1, Math.max(0, (now - s.start) / s.duration));
    const at = { lat: s.from.lat + (s.to.lat - s.from.lat) * t, lng: s.from.lng + (s.to.lng - s.from.lng) * t };
    this.place(at);
    if (s.trail) this.tail.reach(at);
    if (t < 1) {
      this.frame = requestAnimationFrame((next) => this.step(next));
      return;
    }
    this.slide = undefined;
    // The tail stays over the stretch until the next slide: the engine's drawing of it follows in a frame or two.
    s.trail?.showHead();
    s.done();
  }

  private finishSlide(): void {
    if (!this.slide) return;
    cancelAnimationFrame(this.frame);
    this.step(Number.POSITIVE_INFINITY);
  }

  private place(position: LatLng): void {
    this.position = position;
    if (!this.host.removed) this.marker.setLngLat([position.lng, position.lat]);
  }

  /**
   * The element is centred on the anchor, so it turns about it: an off-centre anchor gets a larger element with
   * the picture set off inside it.
   */
  private layout(): void {
    const { width, height } = this.icon.size;
    const ax = this.anchor?.x ?? width / 2;
    const ay = this.anchor?.y ?? height / 2;
    const w = 2 * Math.max(ax, width - ax);
    const h = 2 * Math.max(ay, height - ay);
    Object.assign(this.element.style, { width: `${w}px`, height: `${h}px` });
    Object.assign(this.image.style, {
      width: `${width}px`,
      height: `${height}px`,
      left: `${w / 2 - ax}px`,
      top: `${h / 2 - ay}px`,
    });
  }
}

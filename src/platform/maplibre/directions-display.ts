import type * as MapLibre from 'maplibre-gl';
import type { LatLng } from '@/platform/map/map';
import type { Engine } from './engine';
import type { MapShape, PolylineShape } from '@/platform/map/web-map';
import {
  movedRequest,
  stopLetter,
  viaRequest,
  visitedStops,
  type DirectionsDisplay,
  type DirectionsDisplayOptions,
  type DirectionsPort,
  type DirectionsRequest,
  type DirectionsResult,
} from '@/platform/map/directions';

// The directions display: the first route as a line, lettered markers at its stops in visiting order, and
// drags that ask for directions again: of a marker with its stop moved, of the line with a stop added.

/** How near the line, in CSS pixels, a press takes hold of it. */
const LINE_HOLD_PX = 10;
/** How far a press must move before it drags the line; less is a tap. */
const LINE_DRAG_PX = 4;

type Press = MapLibre.MapMouseEvent | MapLibre.MapTouchEvent;

/** The distance from `p` to the segment `a`-`b`, all in pixels. */
function segmentDistance(p: MapLibre.Point, a: MapLibre.Point, b: MapLibre.Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / length));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function viaElement(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'web-map-via';
  Object.assign(element.style, {
    width: '12px',
    height: '12px',
    borderRadius: '50%',
    background: '#ffffff',
    border: '2px solid #555555',
  });
  return element;
}

interface DirectionsHost {
  readonly gl: MapLibre.Map;
  readonly ml: Engine;
  addPolyline(shape: PolylineShape): MapShape;
  fitBounds(points: LatLng[]): void;
}

function stopElement(letter: string): HTMLElement {
  const element = document.createElement('div');
  element.className = 'web-map-stop';
  element.textContent = letter;
  Object.assign(element.style, {
    width: '24px',
    height: '24px',
    borderRadius: '50%',
    background: '#ea4335',
    border: '2px solid #ffffff',
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
    color: '#ffffff',
    font: 'bold 13px/24px sans-serif',
    textAlign: 'center',
  });
  return element;
}

export class GlDirectionsDisplay implements DirectionsDisplay {
  directions: DirectionsResult | undefined;
  private line?: MapShape;
  private markers: MapLibre.Marker[] = [];
  private readonly handlers: ((result: DirectionsResult) => void)[] = [];
  private draggable: boolean;
  /** Only the answer to the latest drag, and none after a newer show, lands. */
  private ticket = 0;
  private removed = false;

  constructor(
    private readonly host: DirectionsHost,
    private readonly service: DirectionsPort,
    private readonly options: DirectionsDisplayOptions,
  ) {
    this.draggable = options.draggable;
    this.holdLine();
  }

  show(result: DirectionsResult): void {
    if (this.removed || result.status !== 'OK' || !result.routes[0]) return;
    this.ticket++;
    this.draw(result, true);
  }

  setDraggable(on: boolean): void {
    this.draggable = on;
    for (const m of this.markers) m.setDraggable(on);
  }

  onChange(handler: (result: DirectionsResult) => void): void {
    this.handlers.push(handler);
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.ticket++;
    this.clear();
    this.handlers.length = 0;
    this.releaseLine();
  }

  private releaseLine: () => void = () => undefined;

  /** A press on the line that then moves drags it; where it is let go becomes a new stop of that leg. */
  private holdLine(): void {
    const { gl, ml } = this.host;
    const press = (event: Press) => {
      if (!this.draggable || this.removed || !this.directions) return;
      if ('points' in event && event.points.length !== 1) return;
      // A press on a lettered marker is the marker's own drag.
      if (event.originalEvent.target !== gl.getCanvas()) return;
      const leg = this.legAt(event.point);
      if (leg === undefined) return;
      event.preventDefault();
      const touch = event.type === 'touchstart';
      let via: MapLibre.Marker | undefined;
      let last: LatLng | undefined;
      const move = (moving: Press) => {
        if (!via && moving.point.dist(event.point) < LINE_DRAG_PX) return;
        last = { lat: moving.lngLat.lat, lng: moving.lngLat.lng };
        via ??= new ml.Marker({ element: viaElement() }).setLngLat([last.lng, last.lat]).addTo(gl);
        via.setLngLat([last.lng, last.lat]);
      };
      const end = () => {
        gl.off(touch ? 'touchmove' : 'mousemove', move);
        via?.remove();
        if (via && last) void this.ask(viaRequest(this.directions!, leg, last));
      };
      gl.on(touch ? 'touchmove' : 'mousemove', move);
      gl.once(touch ? 'touchend' : 'mouseup', end);
    };
    gl.on('mousedown', press);
    gl.on('touchstart', press);
    this.releaseLine = () => {
      gl.off('mousedown', press);
      gl.off('touchstart', press);
    };
  }

  /** The leg of the shown route whose line passes within reach of `point`, in visiting order. */
  private legAt(point: MapLibre.Point): number | undefined {
    const route = this.directions?.routes[0];
    if (!route || route.overviewPath.length < 2) return undefined;
    const { gl } = this.host;
    const pixels = route.overviewPath.map((p) => gl.project([p.lng, p.lat]));
    let nearest = -1;
    let distance = Infinity;
    for (let i = 0; i + 1 < pixels.length; i++) {
      const d = segmentDistance(point, pixels[i], pixels[i + 1]);
      if (d < distance) [nearest, distance] = [i, d];
    }
    if (distance > LINE_HOLD_PX) return undefined;
    // The line's point nearest each stop, in visiting order: the held segment lies in the leg that starts
    // at the last stop before it.
    const stops = visitedStops(this.directions!.request, route).map((s) => gl.project([s.lng, s.lat]));
    let from = 0;
    let leg = 0;
    stops.slice(1, -1).forEach((stop, i) => {
      let at = from;
      for (let j = from; j < pixels.length; j++) if (stop.dist(pixels[j]) < stop.dist(pixels[at])) at = j;
      from = at;
      if (at <= nearest) leg = i + 1;
    });
    return leg;
  }

  private clear(): void {
    this.line?.remove();
    this.line = undefined;
    for (const m of this.markers) m.remove();
    this.markers = [];
  }

  private draw(result: DirectionsResult, report: boolean): void {
    this.clear();
    this.directions = result;
    const route = result.routes[0];
    const { color, opacity, width, geodesic } = this.options.line;
    this.line = this.host.addPolyline({ path: route.overviewPath, stroke: { color, opacity, width }, geodesic });
    if (this.options.markers) {
      const stops = visitedStops(result.request, route);
      const snapped =
        route.legs.length === stops.length - 1
          ? [...route.legs.map((l) => l.startLocation), route.legs.at(-1)!.endLocation]
          : stops;
      this.markers = snapped.map((p, visit) => {
        const marker = new this.host.ml.Marker({ element: stopElement(stopLetter(visit)), draggable: this.draggable })
          .setLngLat([p.lng, p.lat])
          .addTo(this.host.gl);
        marker.on('dragend', () => {
          const { lat, lng } = marker.getLngLat();
          void this.dragged(visit, { lat, lng });
        });
        return marker;
      });
    }
    if (this.options.fitCamera) this.host.fitBounds(route.overviewPath);
    if (report) for (const h of [...this.handlers]) h(result);
  }

  private dragged(visit: number, to: LatLng): Promise<void> {
    return this.directions ? this.ask(movedRequest(this.directions, visit, to)) : Promise.resolve();
  }

  private async ask(request: DirectionsRequest): Promise<void> {
    const shown = this.directions;
    if (!shown) return;
    const ticket = ++this.ticket;
    const answer = await this.service.route(request);
    if (this.removed || ticket !== this.ticket) return;
    // A refused drag puts the markers back where the route is.
    if (answer.status === 'OK' && answer.routes[0]) this.draw(answer, true);
    else this.draw(shown, false);
  }
}

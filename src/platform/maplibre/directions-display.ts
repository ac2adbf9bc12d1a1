import type * as MapLibre from 'maplibre-gl';
import type { LatLng } from '@/platform/map';
import type { Engine } from './engine';
import type { MapShape, PolylineShape } from '@/platform/web-map';
import {
  movedRequest,
  stopLetter,
  visitedStops,
  type DirectionsDisplay,
  type DirectionsDisplayOptions,
  type DirectionsPort,
  type DirectionsResult,
} from '@/platform/directions';

// The directions display: the first route as a line, lettered markers at its stops in visiting order, and
// marker drags that ask for directions again with the dragged stop moved.

export interface DirectionsHost {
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

  private async dragged(visit: number, to: LatLng): Promise<void> {
    const shown = this.directions;
    if (!shown) return;
    const ticket = ++this.ticket;
    const answer = await this.service.route(movedRequest(shown, visit, to));
    if (this.removed || ticket !== this.ticket) return;
    // A refused drag puts the markers back where the route is.
    if (answer.status === 'OK' && answer.routes[0]) this.draw(answer, true);
    else this.draw(shown, false);
  }
}

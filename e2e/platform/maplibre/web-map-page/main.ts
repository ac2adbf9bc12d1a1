// The web map on its own, for the browser tests: the real adapters against the simulated services. What a
// screen would get (finished shapes, reported directions) is written into the page as text.
import { MapLibreWebMapFactory, type MapLibreWebMap } from '@/platform/maplibre/web-map';
import { OsrmDirections } from '@/platform/osrm/directions';
import { FetchHttp } from '@/platform/browser/http';
import type { CustomOverlay, Projection } from '@/platform/map/web-map';
import type { DrawnFeature } from '@/platform/map/drawing';
import type { DirectionsRequest, DirectionsResult } from '@/platform/map/directions';
import type { LatLng } from '@/platform/map/map';

const api = new URLSearchParams(location.search).get('api') ?? '';
const directions = new OsrmDirections(new FetchHttp(`${api}/api/`), `${api}/osrm/`);
const factory = new MapLibreWebMapFactory(undefined, directions);

/** A dot centred on its position, as the replay screen's car is. */
class Pin implements CustomOverlay {
  readonly element = document.createElement('div');
  constructor(private readonly position: LatLng) {
    this.element.className = 'pin';
  }
  onAdd(pane: HTMLElement): void {
    pane.append(this.element);
  }
  draw(project: Projection): void {
    const p = project(this.position);
    this.element.style.left = `${p.x - 10}px`;
    this.element.style.top = `${p.y - 10}px`;
  }
  onRemove(): void {
    this.element.remove();
  }
}

const write = (id: string, value: unknown) => {
  document.getElementById(id)!.textContent = JSON.stringify(value);
};

async function start(): Promise<void> {
  const element = document.getElementById('map')!;
  const map = (await factory.create(element, {
    center: { lat: 12.9716, lng: 77.5946 },
    zoom: 15,
    mapType: 'TERRAIN',
  })) as MapLibreWebMap;
  await new Promise<void>((done) => (map.gl.loaded() ? done() : map.gl.once('load', () => done())));
  const box = () => element.getBoundingClientRect();
  const changes: DirectionsResult['request'][] = [];
  (window as unknown as { __page: unknown }).__page = {
    ready: true,
    /** Page pixel of a position, and position of a page pixel. */
    pixel: (p: LatLng) => {
      const at = map.project(p);
      return { x: box().left + at.x, y: box().top + at.y };
    },
    position: (x: number, y: number) => {
      const { lat, lng } = map.gl.unproject([x - box().left, y - box().top]);
      return { lat, lng };
    },
    addPin: (p: LatLng) => void map.addOverlay(new Pin(p)),
    startDrawing: () => {
      const tool = map.addDrawing({
        modes: ['circle', 'polygon', 'rectangle'],
        stroke: { color: '#45D5FA', opacity: 0.8, width: 2 },
        fill: { color: '#45D5FA', opacity: 0.3 },
      });
      let last: DrawnFeature | undefined;
      tool.onFinish((feature) => {
        // As the fence editor does: a new shape replaces the one before.
        last?.remove();
        last = feature;
        write('shapes', feature.shape);
      });
    },
    route: async (request: DirectionsRequest) => {
      const display = map.addDirections({
        line: { color: '#AA00FF', opacity: 0.5, width: 4, geodesic: true },
        markers: true,
        draggable: true,
        fitCamera: false,
      });
      display.onChange((result) => {
        changes.push(result.request);
        write('changes', changes);
      });
      const result = await directions.route(request);
      display.show(result);
      return result.status;
    },
    still: () => !map.gl.isMoving(),
    /** Areas the drawing tool shows now. */
    areas: () => {
      const ids = map.gl
        .getStyle()
        .layers.filter((l) => l.type === 'fill' && l.id.startsWith('td-'))
        .map((l) => l.id);
      return ids.length
        ? new Set(map.gl.queryRenderedFeatures({ layers: ids }).map((f) => f.properties.id ?? f.id)).size
        : 0;
    },
    /** Line features drawn on the map now. */
    lines: () => {
      const ids = map.gl
        .getStyle()
        .layers.filter((l) => l.type === 'line' && l.id.startsWith('web-shape-'))
        .map((l) => l.id);
      return ids.length ? map.gl.queryRenderedFeatures({ layers: ids }).length : 0;
    },
  };
}

void start();

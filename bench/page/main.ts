// The fleet map screen on its own: the real controller and map adapter, fed by an in-page event stream.
import { BirdViewCtrl } from '../../src/live/fleet-map/BirdViewCtrl';
import { MapLibreFactory, type MapLibreMap } from '../../src/platform/maplibre/map';
import { makeTestContext } from '../../src/testing/context';
import type { MapFactory, MapOptions, NativeMap } from '../../src/platform/map/map';
import type { VehicleRecord } from '../../src/common/records';
import { DomMarkerMap } from './dom-markers';

const CENTRE = { lat: 12.9716, lng: 77.5946 };
const SPREAD = 0.05;

/** The baseline: the same map, but one DOM element per marker. */
class DomMarkerFactory implements MapFactory {
  private readonly gl = new MapLibreFactory();
  setBackgroundColor(color: string): void {
    this.gl.setBackgroundColor(color);
  }
  async create(element: HTMLElement, options: MapOptions): Promise<NativeMap> {
    const map = (await this.gl.create(element, options)) as MapLibreMap;
    const ml = await import('maplibre-gl');
    return new DomMarkerMap(map, (ml as unknown as { default?: typeof ml }).default ?? ml);
  }
  phonePosition(): Promise<{ lat: number; lng: number }> {
    return Promise.reject(new Error('none'));
  }
}

function vehicles(n: number): VehicleRecord[] {
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    deviceid: String(800000000 + i),
    Name: `V${i}`,
    iduser: 1,
    IsOnline: i % 5 !== 0,
    IsEngine: i % 2 === 0,
    Latitude: CENTRE.lat + (random() - 0.5) * 2 * SPREAD,
    Longitude: CENTRE.lng + (random() - 0.5) * 2 * SPREAD,
    Direction: String(Math.floor(random() * 360)).padStart(3, '0') + '.00',
    Speed: 20,
    Date: 1_700_000_000,
  }));
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? 0;

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const n = Number(params.get('n') ?? 1000);
  const variant = params.get('variant') === 'dom' ? 'dom' : 'gl';
  const ctx = makeTestContext({ storage: { iduser: '1' } });
  (ctx as { map: MapFactory }).map = variant === 'dom' ? new DomMarkerFactory() : new MapLibreFactory();
  const list = vehicles(n);
  ctx.root.lstBike = list;
  ctx.root.lstAllBike = list;
  const ctrl = new BirdViewCtrl(ctx);
  ctrl.enter(document.getElementById('map') as HTMLElement);

  const placed = () => (ctx.root.lstBike ?? []).filter((r) => r.IsMarker).length;
  const bench = {
    ready: false,
    placed,
    /** Position events at `rate` per second for `ms`; frame times of the same span. */
    async run(ms: number, rate: number) {
      const records = ctx.root.lstBike ?? [];
      const frames: number[] = [];
      let last = performance.now();
      let running = true;
      const frame = (now: number) => {
        frames.push(now - last);
        last = now;
        if (running) requestAnimationFrame(frame);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(frame);
      });
      let sent = 0;
      let next = 0;
      const began = performance.now();
      await new Promise<void>((done) => {
        const timer = setInterval(() => {
          const due = Math.min(Math.floor(((performance.now() - began) / 1000) * rate), Math.floor((ms / 1000) * rate));
          for (; sent < due; sent++) {
            const r = records[next];
            next = (next + 1) % records.length;
            const lat = Number(r.Latitude) + (Math.random() - 0.5) * 0.0004;
            const lng = Number(r.Longitude) + (Math.random() - 0.5) * 0.0004;
            ctx.realtime.emit(`${r.deviceid}BikeRoute`, {
              Deviceid: r.deviceid,
              IsEngine: 1,
              Speed: 30,
              Direction: `${Math.floor(Math.random() * 360)}.00`,
              Latitude: lat,
              Longitude: lng,
              Date: 1_700_000_000 + sent,
              OdoMeter: sent,
            });
          }
          if (performance.now() - began >= ms) {
            clearInterval(timer);
            done();
          }
        }, 5);
      });
      running = false;
      const sorted = frames.slice(2).sort((a, b) => a - b);
      return { events: sent, frames: sorted.length, median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
    },
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;

  // Markers are asked one at a time; then the camera settles at a city zoom, where positions move markers.
  while (placed() < n) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 1200));
  ctrl.map?.setCamera(CENTRE, 12);
  await new Promise((r) => setTimeout(r, 500));
  bench.ready = true;
}

void start();

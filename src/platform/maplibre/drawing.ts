import type * as MapLibre from 'maplibre-gl';
import type { TerraDraw } from 'terra-draw';
import type { LatLng } from '@/platform/map/map';
import {
  DRAW_BUTTON_TITLES,
  type DrawButton,
  type DrawButtonKind,
  type DrawMode,
  type DrawnFeature,
  type DrawnShape,
  type DrawingOptions,
  type DrawingTool,
} from '@/platform/map/drawing';

// The drawing tool on terra-draw and its MapLibre adapter, loaded with the first tool. Only drawing modes are
// offered (no select mode), so a finished shape can be neither moved nor reshaped.

interface DrawingHost {
  readonly gl: MapLibre.Map;
  onStyleLoad(install: () => void): void;
}

type Ring = number[][];

const GLYPHS: Record<DrawButtonKind, string> = { stop: '✋', circle: '◯', polygon: '⬠', rectangle: '▭' };

const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
const latitudeOf = (y: number) => (360 / Math.PI) * Math.atan(Math.exp(y)) - 90;

const vertices = (ring: Ring): LatLng[] => {
  const open =
    ring.length > 1 && ring[0][0] === ring.at(-1)![0] && ring[0][1] === ring.at(-1)![1] ? ring.slice(0, -1) : ring;
  return open.map(([lng, lat]) => ({ lat, lng }));
};

/** The tool draws a circle as a ring evenly spread around its centre on the web-mercator plane. */
function circleCentre(points: LatLng[]): LatLng {
  const x = points.reduce((sum, p) => sum + p.lng, 0) / points.length;
  const y = points.reduce((sum, p) => sum + mercatorY(p.lat), 0) / points.length;
  return { lat: latitudeOf(y), lng: x };
}

/**
 * The tool turns a finished polygon to the right-hand rule, which may reverse its ring: the vertices go back
 * to the order they were drawn in, known by the second vertex of the ring while it was drawn.
 */
export function inDrawingOrder(path: LatLng[], drawing: Ring | undefined): LatLng[] {
  const second = drawing?.[1];
  if (!second || path.length < 3 || (path[1].lng === second[0] && path[1].lat === second[1])) return path;
  return [path[0], ...path.slice(1).reverse()];
}

/** A finished feature of the tool in the screen's terms; undefined for anything unexpected. */
export function drawnShape(mode: unknown, ring: Ring | undefined, radiusKilometers: unknown): DrawnShape | undefined {
  if (!ring || ring.length < 4) return undefined;
  const points = vertices(ring);
  if (mode === 'polygon') return { kind: 'polygon', path: points };
  if (mode === 'rectangle') {
    const lats = points.map((p) => p.lat);
    const lngs = points.map((p) => p.lng);
    return {
      kind: 'rectangle',
      northEast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southWest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    };
  }
  if (mode === 'circle' && typeof radiusKilometers === 'number' && Number.isFinite(radiusKilometers)) {
    return { kind: 'circle', center: circleCentre(points), radius: radiusKilometers * 1000 };
  }
  return undefined;
}

export class TerraDrawingTool implements DrawingTool {
  readonly buttons: DrawButton[];
  mode: DrawMode | undefined;
  private draw?: TerraDraw;
  private ready = false;
  private removed = false;
  private readonly handlers: ((feature: DrawnFeature) => void)[] = [];
  private readonly control: MapLibre.IControl;

  constructor(
    private readonly host: DrawingHost,
    private readonly options: DrawingOptions,
  ) {
    const box = document.createElement('div');
    box.className = 'maplibregl-ctrl maplibregl-ctrl-group web-map-drawing';
    const kinds: DrawButtonKind[] = ['stop', ...options.modes];
    this.buttons = kinds.map((kind) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.title = DRAW_BUTTON_TITLES[kind];
      element.setAttribute('aria-label', DRAW_BUTTON_TITLES[kind]);
      element.dataset.draw = kind;
      element.textContent = GLYPHS[kind];
      element.addEventListener('click', () => this.setMode(kind === 'stop' ? undefined : kind));
      box.append(element);
      return { kind, title: DRAW_BUTTON_TITLES[kind], element };
    });
    this.control = { onAdd: () => box, onRemove: () => box.remove() };
    host.gl.addControl(this.control, 'top-right');
    this.markButtons();
    void Promise.all([import('terra-draw'), import('terra-draw-maplibre-gl-adapter')]).then(
      ([td, adapter]) => host.onStyleLoad(() => this.start(td, adapter)),
      () => undefined,
    );
  }

  onFinish(handler: (feature: DrawnFeature) => void): void {
    this.handlers.push(handler);
  }

  setMode(mode: DrawMode | undefined): void {
    if (this.removed) return;
    this.mode = mode && this.options.modes.includes(mode) ? mode : undefined;
    this.markButtons();
    if (this.ready) this.draw?.setMode(this.mode ?? 'static');
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    if (this.draw?.enabled) this.draw.stop();
    this.host.gl.removeControl(this.control);
  }

  private start(td: typeof import('terra-draw'), adapter: typeof import('terra-draw-maplibre-gl-adapter')): void {
    // A later style load drops the tool's layers; these maps keep the style they were made with.
    if (this.removed || this.draw) return;
    const { stroke, fill } = this.options;
    const styles = {
      outlineColor: stroke.color as `#${string}`,
      outlineOpacity: stroke.opacity,
      outlineWidth: stroke.width,
      fillColor: (fill.color ?? '#000000') as `#${string}`,
      fillOpacity: fill.opacity,
    };
    const modes = this.options.modes.map((mode) =>
      mode === 'circle'
        ? new td.TerraDrawCircleMode({ styles })
        : mode === 'polygon'
          ? new td.TerraDrawPolygonMode({ styles })
          : new td.TerraDrawRectangleMode({ styles }),
    );
    const draw = new td.TerraDraw({ adapter: new adapter.TerraDrawMapLibreGLAdapter({ map: this.host.gl }), modes });
    this.draw = draw;
    draw.on('ready', () => {
      this.ready = true;
      draw.setMode(this.mode ?? 'static');
    });
    const drawing = new Map<string | number, Ring>();
    const ringOf = (id: string | number): Ring | undefined => {
      const feature = draw.getSnapshotFeature(id);
      return feature?.geometry.type === 'Polygon' ? (feature.geometry.coordinates[0] as Ring) : undefined;
    };
    draw.on('change', (ids, type) => {
      if (type !== 'update' || this.mode !== 'polygon') return;
      for (const id of ids) {
        // The finishing change drops the cursor's vertex: a shorter ring is the finished one, not the drawing.
        const ring = ringOf(id);
        const before = drawing.get(id);
        if (
          ring &&
          (!before || ring.length >= before.length) &&
          draw.getSnapshotFeature(id)?.properties.mode === 'polygon'
        )
          drawing.set(id, ring);
      }
    });
    draw.on('finish', (id, context) => {
      if (context.action !== 'draw') return;
      const feature = draw.getSnapshotFeature(id);
      const drawnRing = drawing.get(id);
      drawing.clear();
      let shape = drawnShape(feature?.properties.mode, ringOf(id), feature?.properties.radiusKilometers);
      if (shape?.kind === 'polygon') shape = { kind: 'polygon', path: inDrawingOrder(shape.path, drawnRing) };
      if (!shape) {
        draw.removeFeatures([id]);
        return;
      }
      const drawn: DrawnFeature = {
        shape,
        remove: () => {
          if (draw.enabled && draw.getSnapshotFeature(id)) draw.removeFeatures([id]);
        },
      };
      for (const h of [...this.handlers]) h(drawn);
    });
    draw.start();
  }

  private markButtons(): void {
    for (const b of this.buttons) {
      const on = b.kind === 'stop' ? this.mode === undefined : b.kind === this.mode;
      b.element.classList.toggle('active', on);
      b.element.setAttribute('aria-pressed', String(on));
    }
  }
}

import type * as MapLibre from 'maplibre-gl';
import type { Feature, FeatureCollection } from 'geojson';
import type { LatLng, MapPolyline, PolylineOptions } from '@/platform/map/map';
import type { LayerHost } from './engine';

// Polylines: each a GeoJSON source and line layer, below the markers; changes reach the engine once per frame.
// A line that grows (the live trail) is drawn in two parts: its fixed points, whose new points fill pieces of
// a bounded length, and its newest stretch, which follows the moving marker every frame. Neither hand-over
// grows with the line's length, each reloads only the engine tiles the change touches, and the engine draws a
// few long lines, not one per point. A marker drawn as an element of its own hands its slide's stretch over once,
// at the start (`extendTo`), and draws it itself while it slides: the map is not redrawn for it.

/** Segments of one piece of a line's fixed part, past the points it was made with. */
export const PIECE_SEGMENTS = 64;

export class GlPolyline implements MapPolyline {
  removed = false;
  /** Grown or moved since it was made: its last stretch is drawn apart from the fixed points. */
  growing = false;
  /** Points the engine's fixed part holds; undefined when it must be handed over whole. */
  drawnFixed?: number;
  /** Where the fixed part's newest piece starts: the index of its first point. */
  pieceFrom?: number;
  /** The engine holds the newest stretch but does not draw it: a sliding marker's element draws it. */
  headHidden = false;
  readonly points: LatLng[];
  private readonly removals: (() => void)[] = [];
  constructor(
    readonly id: string,
    points: readonly LatLng[],
    readonly options: PolylineOptions,
    private readonly owner: LineLayer,
  ) {
    this.points = [...points];
  }
  getPoints(): LatLng[] {
    return [...this.points];
  }
  append(point: LatLng): void {
    if (this.removed) return;
    this.growing = true;
    this.points.push(point);
    this.owner.changed(this);
  }
  /** A marker starts to slide from the line's end to `to`: the line ends there at once, that stretch hidden. */
  extendTo(to: LatLng): void {
    if (this.removed) return;
    this.growing = true;
    this.headHidden = true;
    this.points.push(to);
    this.owner.changed(this);
    this.owner.repaint(this);
  }
  /** The marker has come to the line's end: the engine draws the newest stretch again. */
  showHead(): void {
    if (this.removed || !this.headHidden) return;
    this.headHidden = false;
    this.owner.repaint(this);
  }
  onRemove(handler: () => void): void {
    this.removals.push(handler);
  }
  /** The trail's last point follows a moving marker. */
  moveLast(point: LatLng): void {
    const { points } = this;
    if (this.removed || points.length === 0) return;
    // Only the newest stretch moves; a point of the fixed part sends that part again.
    if (!this.growing || points.length < 2) this.drawnFixed = undefined;
    this.growing = true;
    points[points.length - 1] = point;
    this.owner.changed(this);
  }
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.owner.drop(this);
    for (const h of this.removals.splice(0)) h();
  }
}

/** What one hand-over gives the engine of a line: its fixed part whole or its changed pieces, and its newest stretch. */
interface LineHandOver {
  /** The fixed part as a whole new source content. */
  whole?: FeatureCollection;
  /** Pieces of the fixed part, new or grown. */
  add?: Feature[];
  /** The newest stretch, or an empty collection when the line has none. */
  head: FeatureCollection;
  /** Points the fixed part holds after it. */
  fixed: number;
  /** Where its newest piece starts after it. */
  pieceFrom: number;
}

const lineString = (id: number, points: readonly LatLng[]): Feature => ({
  type: 'Feature',
  id,
  properties: {},
  geometry: { type: 'LineString', coordinates: points.map((p) => [p.lng, p.lat]) },
});

const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

/**
 * The hand-over of `line` to the engine. The fixed part is one line of the points it was made with (feature 0),
 * then pieces of at most `PIECE_SEGMENTS` segments, each starting at the end of the one before (the feature of
 * a piece starting at point i is i + 1); the newest stretch joins the fixed part's end to the last point.
 */
function lineHandOver(line: Pick<GlPolyline, 'points' | 'growing' | 'drawnFixed' | 'pieceFrom'>): LineHandOver {
  const { points, growing, drawnFixed } = line;
  const n = points.length;
  const fixed = growing && n >= 2 ? n - 1 : n;
  const head = collection(growing && n >= 2 ? [lineString(0, points.slice(n - 2))] : []);
  if (drawnFixed === undefined || drawnFixed === 0 || drawnFixed > fixed)
    return { whole: collection([lineString(0, points.slice(0, fixed))]), head, fixed, pieceFrom: fixed - 1 };
  const add: Feature[] = [];
  let from = line.pieceFrom ?? drawnFixed - 1;
  for (let end = drawnFixed; end < fixed;) {
    // A full piece stays as it is; the next one starts at its last point.
    if (end - from > PIECE_SEGMENTS) from = end - 1;
    end = Math.min(fixed, from + PIECE_SEGMENTS + 1);
    add.push(lineString(from + 1, points.slice(from, end)));
  }
  return { add, head, fixed, pieceFrom: from };
}

/** The points a line's two parts hold, in order: the inverse of its hand-overs. */
function drawnPoints(fixed: readonly Feature[], head: readonly Feature[]): LatLng[] {
  const coordinates = (f: Feature) => (f.geometry.type === 'LineString' ? f.geometry.coordinates : []);
  const points: number[][] = [];
  const parts = [...fixed].sort((a, b) => Number(a.id) - Number(b.id));
  for (const f of parts) points.push(...(f.id === 0 ? coordinates(f) : coordinates(f).slice(1)));
  for (const f of head) points.push(...coordinates(f).slice(1));
  return points.map(([lng, lat]) => ({ lat, lng }));
}

export class LineLayer {
  private readonly lines = new Map<string, GlPolyline>();
  private readonly dirty = new Set<GlPolyline>();
  /** Lines whose newest stretch is shown or hidden again: a paint change, no hand-over. */
  private readonly repainted = new Set<GlPolyline>();

  /** `below` names the layer the lines lie under, when it is there. */
  constructor(
    private readonly host: LayerHost,
    private readonly below: () => string | undefined,
  ) {}

  /** The lowest of the lines' layers (the oldest line), else the layer they lie under: areas go below it. */
  lowest(): string | undefined {
    for (const id of this.lines.keys()) if (this.host.gl.getLayer(id)) return id;
    return this.below();
  }

  /** A new line reaches the engine with the next frame's hand-over, as every change does. */
  add(options: PolylineOptions): GlPolyline {
    const line = new GlPolyline(`app-line-${this.host.nextId()}`, [...options.points], options, this);
    this.lines.set(line.id, line);
    this.changed(line);
    return line;
  }

  changed(line: GlPolyline): void {
    this.dirty.add(line);
    this.host.schedule();
  }

  repaint(line: GlPolyline): void {
    this.repainted.add(line);
    this.host.schedule();
  }

  drop(line: GlPolyline): void {
    const { host } = this;
    this.lines.delete(line.id);
    this.dirty.delete(line);
    this.repainted.delete(line);
    if (host.removed || !host.styleLoaded) return;
    for (const id of [headId(line), line.id]) {
      if (host.gl.getLayer(id)) host.gl.removeLayer(id);
      if (host.gl.getSource(id)) host.gl.removeSource(id);
    }
  }

  clear(): void {
    for (const line of [...this.lines.values()]) line.remove();
  }

  /** Every line's sources and layers again, after a style load dropped them. */
  install(): void {
    for (const line of this.lines.values()) this.handOver(line);
  }

  /** The frame's hand-over of the new and changed lines: a long path goes to the engine once, not per change. */
  flush(): void {
    for (const line of this.dirty) this.handOver(line);
    this.dirty.clear();
    const { gl } = this.host;
    for (const line of this.repainted)
      if (gl.getLayer(headId(line))) gl.setPaintProperty(headId(line), 'line-opacity', headOpacity(line));
    this.repainted.clear();
  }

  /** The points of a polyline as the engine holds them, for diagnostics and browser tests. */
  async drawn(line: MapPolyline): Promise<LatLng[]> {
    const { host } = this;
    if (!(line instanceof GlPolyline) || !host.styleLoaded || host.removed) return [];
    const features = async (id: string) => {
      const data = await host.gl.getSource<MapLibre.GeoJSONSource>(id)?.getData();
      return data?.type === 'FeatureCollection' ? data.features : [];
    };
    if (!host.gl.getSource(line.id)) return [];
    return drawnPoints(await features(line.id), await features(headId(line)));
  }

  /** The points of every line as the engine holds them. */
  drawnAll(): Promise<LatLng[][]> {
    return Promise.all([...this.lines.values()].map((line) => this.drawn(line)));
  }

  private handOver(line: GlPolyline): void {
    const { gl } = this.host;
    const source = gl.getSource<MapLibre.GeoJSONSource>(line.id);
    if (!source) line.drawnFixed = undefined;
    const { whole, add, head, fixed, pieceFrom } = lineHandOver(line);
    line.drawnFixed = fixed;
    line.pieceFrom = pieceFrom;
    if (!source) this.addLayer(line.id, line, whole!, this.below());
    else if (whole) source.setData(whole);
    else if (add?.length) source.updateData({ add });
    if (!line.growing) return;
    const headSource = gl.getSource<MapLibre.GeoJSONSource>(headId(line));
    if (!headSource) {
      // Right above the line's fixed part.
      const order = gl.getLayersOrder();
      this.addLayer(headId(line), line, head, order[order.indexOf(line.id) + 1]);
    } else if (head.features.length) headSource.updateData({ add: head.features });
    else headSource.setData(head);
  }

  private addLayer(id: string, line: GlPolyline, data: FeatureCollection, before: string | undefined): void {
    const { gl } = this.host;
    if (!gl.getSource(id)) gl.addSource(id, { type: 'geojson', data });
    if (!gl.getLayer(id)) {
      const paint: MapLibre.LineLayerSpecification['paint'] = {
        'line-color': line.options.color,
        'line-width': line.options.width,
      };
      if (id === headId(line)) paint['line-opacity'] = headOpacity(line);
      gl.addLayer(
        { id, type: 'line', source: id, layout: { 'line-join': 'round', 'line-cap': 'round' }, paint },
        before,
      );
    }
  }
}

const headId = (line: GlPolyline) => `${line.id}-head`;

// A paint property: showing or hiding the stretch reloads no tile.
const headOpacity = (line: GlPolyline) => (line.headHidden ? 0 : 1);

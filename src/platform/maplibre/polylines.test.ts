import { describe, expect, it } from 'vitest';
import type * as MapLibre from 'maplibre-gl';
import type { Feature, FeatureCollection } from 'geojson';
import type { LatLng } from '@/platform/map/map';
import type { LayerHost } from './engine';
import { LineLayer, PIECE_SEGMENTS, type GlPolyline } from './polylines';

/** The engine's side of line sources and layers: what it holds, and how many coordinates each hand-over carried. */
class FakeEngine {
  /**
   * Features by source id, then by feature id. A Map keeps a key's first place when its value is
   * replaced, so the order here is that of first arrival.
   */
  readonly sources = new Map<string, Map<string | number, Feature>>();
  layers: string[] = [];
  /** The newest stretch's opacity as each layer paints it now. */
  readonly opacity = new Map<string, unknown>();
  /** Coordinates handed over per call, and whether the call replaced a source whole. */
  readonly handed: { coordinates: number; whole: boolean }[] = [];

  /**
   * Geometry other than a LineString counts as zero coordinates, but the call is still logged.
   */
  private hand(features: Feature[], whole: boolean): void {
    const coordinates = features.reduce(
      (sum, f) => sum + (f.geometry.type === 'LineString' ? f.geometry.coordinates.length : 0),
      0,
    );
    this.handed.push({ coordinates, whole });
  }

  readonly gl = {
    getSource: (id: string) => {
      const held = this.sources.get(id);
      if (!held) return undefined;
      return {
        setData: (data: FeatureCollection) => {
          this.hand(data.features, true);
          held.clear();
          for (const f of data.features) held.set(f.id!, f);
        },
        // Features are added or replaced by id, and the rest stay as they were. Only the
        // coordinates in the diff are logged, so a small change to a long line shows as small.
        updateData: (diff: { add?: Feature[] }) => {
          this.hand(diff.add ?? [], false);
          for (const f of diff.add ?? []) held.set(f.id!, f);
        },
        getData: async (): Promise<FeatureCollection> => ({ type: 'FeatureCollection', features: [...held.values()] }),
      };
    },
    addSource: (id: string, source: { data: FeatureCollection }) => {
      // Making a source counts as a whole hand-over, so tests that measure increments start
      // counting after it.
      this.hand(source.data.features, true);
      this.sources.set(id, new Map(source.data.features.map((f) => [f.id!, f])));
    },
    removeSource: (id: string) => this.sources.delete(id),
    getLayer: (id: string) => (this.layers.includes(id) ? { id } : undefined),
    // The layer goes right below `before`, or on top when that is absent or not found.
    addLayer: (layer: { id: string; paint?: Record<string, unknown> }, before?: string) => {
      this.opacity.set(layer.id, layer.paint?.['line-opacity']);
      const at = before === undefined ? -1 : this.layers.indexOf(before);
      if (at < 0) this.layers.push(layer.id);
      else this.layers.splice(at, 0, layer.id);
    },
    removeLayer: (id: string) => {
      this.layers = this.layers.filter((l) => l !== id);
    },
    getLayersOrder: () => [...this.layers],
    // Paint changes add nothing to `handed`, which lets a test tell a change of opacity from a
    // change of data.
    setPaintProperty: (id: string, name: string, value: unknown) => {
      if (name === 'line-opacity') this.opacity.set(id, value);
    },
  };
}

function setUp() {
  const engine = new FakeEngine();
  // One layer below and one above, so a test can see that lines land between them.
  engine.layers = ['basemap', 'markers'];
  let id = 0;
  const host = {
    gl: engine.gl as unknown as MapLibre.Map,
    removed: false,
    styleLoaded: true,
    zooming: false,
    nextId: () => ++id,
    // Scheduling does nothing: no frame runs until a test calls flush.
    schedule: () => undefined,
  } satisfies LayerHost;
  const layer = new LineLayer(host, () => 'markers');
  return { engine, layer };
}

/** The drawn parts join: each added segment and the newest stretch start where the part before them ends. */
function joined(engine: FakeEngine, trail: GlPolyline): boolean {
  // Each position becomes a string such as "-0.1,51.5", so that ends compare by value; two arrays
  // with equal numbers would not be equal under `!==`.
  const coordinates = (f: Feature) => (f.geometry.type === 'LineString' ? f.geometry.coordinates.map(String) : []);
  // Sorted by numeric id, since the order in the source is that of arrival.
  const fixed = [...(engine.sources.get(trail.id)?.values() ?? [])].sort((x, y) => Number(x.id) - Number(y.id));
  const head = [...(engine.sources.get(`${trail.id}-head`)?.values() ?? [])];
  // The first part has nothing before it to meet, so only its end is taken.
  const [first, ...added] = fixed.map(coordinates);
  let end = first?.[first.length - 1];
  for (const part of [...added, ...head.map(coordinates)]) {
    if (part[0] !== end) return false;
    end = part[part.length - 1];
  }
  return true;
}

const at = (i: number): LatLng => ({ lat: 51.5 + i / 1000, lng: -0.1 + i / 1000 });
const points = (n: number, from = 0) => Array.from({ length: n }, (_, i) => at(from + i));
const line = (layer: LineLayer, n: number) =>
  layer.add({ points: points(n), color: '#AA00FF', width: 3, geodesic: false });

/** A marker's move as the trail sees it: a point appended where the marker is, then moved to where it goes. */
function move(trail: GlPolyline, to: LatLng): void {
  // An empty trail has no last point, so the move starts and ends at `to`. From at(2) to at(3) the
  // trail gains one point, which sits at at(2), then halfway, then at at(3).
  const from = trail.points[trail.points.length - 1] ?? to;
  trail.append(from);
  trail.moveLast({ lat: (from.lat + to.lat) / 2, lng: (from.lng + to.lng) / 2 });
  trail.moveLast(to);
}

/** A trail of `n` points that has grown once, to `to`, as the engine holds it. */
function grown(n: number, to: LatLng) {
  const { engine, layer } = setUp();
  const trail = line(layer, n);
  // The line is handed over before it grows, so the second flush deals with the growth alone.
  layer.flush();
  move(trail, to);
  layer.flush();
  return { engine, layer, trail };
}

/** A new style drops every source and layer of ours; the lines put theirs in again. */
function newStyle(engine: FakeEngine, layer: LineLayer): void {
  engine.sources.clear();
  engine.layers = ['basemap', 'markers'];
  layer.install();
}

describe('polylines handed to the map engine', () => {
  // Each row gives a name, the starting number of points and the change made between two flushes.
  it.each([
    ['a line as made', 3, (_: GlPolyline) => undefined],
    ['an empty line', 0, (_: GlPolyline) => undefined],
    ['a one-point trail that grows', 1, (l: GlPolyline) => [1, 2, 3].forEach((i) => move(l, at(100 + i)))],
    ['a trail whose last point moves', 4, (l: GlPolyline) => l.moveLast(at(50))],
    ['a trail grown by jumps', 2, (l: GlPolyline) => [5, 6].forEach((i) => l.append(at(i)))],
    ['a one-point line moved', 1, (l: GlPolyline) => l.moveLast(at(9))],
  ])('draws every point of %s, in order, after each frame', async (_, n, act) => {
    const { engine, layer } = setUp();
    const trail = line(layer, n);
    layer.flush();
    act(trail);
    layer.flush();
    expect(await layer.drawn(trail)).toEqual(trail.points);
    // One more move after every case shows that the line can still grow from the state the case
    // left.
    move(trail, at(77));
    layer.flush();
    expect(await layer.drawn(trail)).toEqual(trail.points);
    expect(joined(engine, trail)).toBe(true);
  });

  it('hands over the same little per new point and per frame, however long the trail', async () => {
    const growBy = async (length: number, added: number) => {
      const { engine, layer } = setUp();
      const trail = line(layer, length);
      layer.flush();
      // The first move makes the newest stretch's source.
      move(trail, at(length));
      layer.flush();
      const from = engine.handed.length;
      // Starts at 1 because the move above already added the first point: 300 added are that one
      // and 299 here.
      for (let i = 1; i < added; i++) {
        move(trail, at(length + i));
        layer.flush();
      }
      const drawn = (await layer.drawn(trail)).length === trail.points.length && joined(engine, trail);
      // `pieces` counts the features in the trail's own source, without the newest stretch.
      return { handed: engine.handed.slice(from), pieces: engine.sources.get(trail.id)!.size, drawn };
    };
    const short = await growBy(10, 300);
    // Equality covers the whole log, call by call, so a trail 100 times longer must cost exactly
    // the same.
    expect(await growBy(1000, 300)).toEqual(short);
    expect(short.drawn).toBe(true);
    // A stretch of n segments has n + 1 points, hence the one extra.
    expect(short.handed.every((h) => !h.whole && h.coordinates <= PIECE_SEGMENTS + 1)).toBe(true);
    // The engine draws the 300 new points as a few long lines.
    expect(short.pieces).toBe(1 + Math.ceil(300 / PIECE_SEGMENTS));
  });

  it('keeps a line that never grows in one source and layer, and a trail part right above its fixed part', () => {
    const { engine, layer } = setUp();
    const still = line(layer, 5);
    const trail = line(layer, 1);
    layer.flush();
    move(trail, at(3));
    layer.flush();
    expect(engine.layers).toEqual(['basemap', still.id, trail.id, `${trail.id}-head`, 'markers']);
    // Both layers and both sources must go at once, with no flush in between.
    trail.remove();
    expect(engine.layers).toEqual(['basemap', still.id, 'markers']);
    expect([...engine.sources.keys()]).toEqual([still.id]);
  });

  it("hands a sliding marker's stretch over once, hidden, and shows it at the slide's end by paint alone", async () => {
    const { engine, layer, trail } = grown(3, at(3));
    const head = `${trail.id}-head`;
    expect(engine.opacity.get(head)).toBe(1);
    const before = engine.handed.length;
    trail.extendTo(at(4));
    layer.flush();
    expect(engine.handed.length).toBe(before + 2);
    // The read covers the hidden stretch too, so the destination at(4) is there before the slide
    // ends.
    expect(await layer.drawn(trail)).toEqual(points(5));
    expect(engine.opacity.get(head)).toBe(0);
    // A new style while the marker slides keeps the stretch hidden.
    newStyle(engine, layer);
    expect(engine.opacity.get(head)).toBe(0);
    // Counted again here, since installing into the new style hands the data over anew.
    const installed = engine.handed.length;
    trail.showHead();
    layer.flush();
    expect(engine.opacity.get(head)).toBe(1);
    expect(engine.handed.length).toBe(installed);
    expect(joined(engine, trail)).toBe(true);
  });

  it('draws a grown trail whole again after a new style dropped its sources', async () => {
    const { engine, layer, trail } = grown(2, at(8));
    newStyle(engine, layer);
    // No flush comes before this read, so installing alone must bring back the points, the jump
    // from at(1) to at(8) included.
    expect(await layer.drawn(trail)).toEqual(trail.points);
    expect(engine.layers).toEqual(['basemap', trail.id, `${trail.id}-head`, 'markers']);
  });
});

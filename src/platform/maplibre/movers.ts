import type * as MapLibre from 'maplibre-gl';
import type { Feature } from 'geojson';
import type { LayerHost } from './engine';

// A large marker source gets its changes at most once a second, since each hand-over makes the engine lay out
// the whole source again. Markers moved since its last hand-over are drawn meanwhile from a small source of
// their own, handed over as soon as the engine has taken the previous one; their stale feature in the large
// source is hidden by feature state, which the engine applies without laying anything out. Each switch between
// the two is made only once the engine holds the feature it switches to, so a marker shows once, where it was
// last drawn or newer.

export const MOVER_SOURCE = 'app-markers-movers';
/**
 * Time between two hand-overs of the movers made from the frame loop. A hand-over made there makes the engine draw
 * the map once for the new data and once for its tile, so they are spaced; one made as a tile comes costs one.
 */
const MOVER_HAND_OVER_MS = 150;
/**
 * The engine draws each tile a hand-over reloads in a frame of its own as it comes: tiles of zoom 10 (some
 * 40 km wide) keep a fleet's movers in one or two, to within 5 m till the large source takes them back.
 */
export const MOVER_MAXZOOM = 10;
export const MOVER_LAYERS = ['app-markers-movers-flat', 'app-markers-movers-upright'] as const;

/** Opacity of a large-source marker: none while a mover stands for it. */
export const HIDDEN_WHEN_MOVED: MapLibre.ExpressionSpecification = [
  'case',
  ['boolean', ['feature-state', 'hidden'], false],
  0,
  1,
];
/** Opacity of a mover: none until it stands for its marker. */
const SHOWN_WHEN_TAKEN: MapLibre.ExpressionSpecification = [
  'case',
  ['boolean', ['feature-state', 'shown'], false],
  1,
  0,
];

/** A feature the engine rendered shows: the large source's unless hidden, a mover's once shown. */
export function visible(feature: MapLibre.MapGeoJSONFeature): boolean {
  return feature.source === MOVER_SOURCE ? feature.state?.shown === true : feature.state?.hidden !== true;
}

export class Movers {
  /** Marker ids drawn or to be drawn from this source, and whether the engine shows them from it now. */
  private readonly movers = new Map<number, { shown: boolean }>();
  private readonly dirty = new Set<number>();
  private readonly gone = new Set<number>();
  /** Handed over in the hand-over under way: shown from this source once the engine has them. */
  private readonly toShow = new Set<number>();
  private inFlight = false;
  private lastHandOver = Number.NEGATIVE_INFINITY;
  /** Movers the large source was handed, with the version handed: folded back once the engine has it. */
  private readonly folding = new Map<number, number>();

  constructor(
    private readonly host: LayerHost,
    private readonly large: string,
    /** A marker's version now; none once it is removed. */
    private readonly version: (id: number) => number | undefined,
    private readonly feature: (id: number) => Feature | undefined,
  ) {
    // The engine draws a tile in the frame after it comes. Switching at its arrival costs no frame of its own,
    // nor does the next hand-over made then: the engine takes it in that same frame.
    host.gl.on('data', (e) => {
      if (!('sourceId' in e) || e.dataType !== 'source' || !e.tile) return;
      if (e.sourceId !== MOVER_SOURCE && e.sourceId !== large) return;
      this.settle();
      if (e.sourceId === MOVER_SOURCE) this.handOver(performance.now(), true);
    });
  }

  get size(): number {
    return this.movers.size;
  }

  has(id: number): boolean {
    return this.movers.has(id);
  }

  changed(id: number): void {
    if (!this.movers.has(id)) this.movers.set(id, { shown: false });
    this.dirty.add(id);
  }

  drop(id: number): void {
    if (!this.movers.has(id)) return;
    this.fold(id);
    this.folding.delete(id);
    this.toShow.delete(id);
  }

  /** The large source was handed these markers at these versions. */
  handedToLarge(id: number, version: number): void {
    if (this.movers.has(id)) this.folding.set(id, version);
  }

  /** Shows what the engine now holds of the last hand-over, and folds back what the large source now draws. */
  settle(): void {
    const { gl } = this.host;
    if (this.host.removed || !this.host.styleLoaded || !gl.getSource(MOVER_SOURCE)) return;
    if (this.inFlight && gl.isSourceLoaded(MOVER_SOURCE)) {
      this.inFlight = false;
      for (const id of this.toShow) {
        const mover = this.movers.get(id);
        if (!mover || mover.shown) continue;
        gl.setFeatureState({ source: MOVER_SOURCE, id }, { shown: true });
        gl.setFeatureState({ source: this.large, id }, { hidden: true });
        mover.shown = true;
      }
      this.toShow.clear();
    }
    if (this.folding.size === 0 || !gl.isSourceLoaded(this.large)) return;
    // A marker changed since the large source got it stays a mover till the next hand-over.
    for (const [id, handed] of this.folding) if (this.version(id) === handed) this.fold(id);
    this.folding.clear();
  }

  /** The large source draws the marker again; its mover is hidden in the same frame and then removed. */
  private fold(id: number): void {
    const { gl } = this.host;
    if (this.movers.get(id)?.shown) {
      gl.setFeatureState({ source: MOVER_SOURCE, id }, { shown: false });
      gl.removeFeatureState({ source: this.large, id });
    }
    this.movers.delete(id);
    this.dirty.delete(id);
    this.gone.add(id);
  }

  /** The changed movers, once the engine has taken the previous hand-over. */
  handOver(now: number, atArrival = false): void {
    if (this.host.removed) return;
    const { gl } = this.host;
    const source = gl.getSource<MapLibre.GeoJSONSource>(MOVER_SOURCE);
    if (this.inFlight || !source || (this.dirty.size === 0 && this.gone.size === 0)) return;
    if (!atArrival && now - this.lastHandOver < MOVER_HAND_OVER_MS) return;
    if (!gl.isSourceLoaded(MOVER_SOURCE)) return;
    const add: Feature[] = [];
    for (const id of this.dirty) {
      const f = this.feature(id);
      if (!f) continue;
      add.push(f);
      if (!this.movers.get(id)?.shown) this.toShow.add(id);
    }
    const remove = [...this.gone];
    this.dirty.clear();
    this.gone.clear();
    source.updateData({ add, remove });
    this.inFlight = true;
    this.lastHandOver = now;
  }

  /** Something is still to hand over, to show or to fold back. */
  get waiting(): boolean {
    return this.inFlight || this.dirty.size > 0 || this.gone.size > 0 || this.folding.size > 0;
  }

  /** A new style holds neither this source nor any feature state. */
  styleChanged(): void {
    this.movers.clear();
    this.dirty.clear();
    this.gone.clear();
    this.toShow.clear();
    this.folding.clear();
    this.inFlight = false;
  }

  /** The source and its two layers, drawn as the large source's, above them. */
  install(layout: (alignment: 'map' | 'viewport') => MapLibre.SymbolLayerSpecification['layout']): void {
    const { gl } = this.host;
    if (!gl.getSource(MOVER_SOURCE))
      gl.addSource(MOVER_SOURCE, {
        type: 'geojson',
        data: { type: 'FeatureCollection', features: [] },
        maxzoom: MOVER_MAXZOOM,
        buffer: 32,
      });
    const [flat, upright] = MOVER_LAYERS;
    for (const [id, isFlat] of [
      [flat, true],
      [upright, false],
    ] as const) {
      if (gl.getLayer(id)) continue;
      gl.addLayer({
        id,
        type: 'symbol',
        source: MOVER_SOURCE,
        filter: isFlat ? ['==', ['get', 'flat'], true] : ['!=', ['get', 'flat'], true],
        layout: layout(isFlat ? 'map' : 'viewport'),
        paint: { 'icon-opacity': SHOWN_WHEN_TAKEN },
      });
    }
  }

  /** The movers the engine shows now, by id: they stand for their marker's feature in the large source. */
  async shownFeatures(): Promise<Map<number, Feature>> {
    const source = this.host.gl.getSource<MapLibre.GeoJSONSource>(MOVER_SOURCE);
    const found = new Map<number, Feature>();
    if (!source) return found;
    const data = await source.getData();
    if (data.type !== 'FeatureCollection') return found;
    for (const f of data.features)
      if (typeof f.id === 'number' && this.movers.get(f.id)?.shown) found.set(f.id, f as Feature);
    return found;
  }
}

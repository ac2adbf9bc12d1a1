import type * as MapLibre from 'maplibre-gl';

// The MapLibre GL engine: loaded with the first map, and what the map's layers need of the map they draw on.

export type Engine = typeof MapLibre;

/**
 * The map service the screens were written for counts zoom on 256 px tiles; MapLibre on 512 px tiles.
 * The port speaks the former, so "zoom 17" and "above zoom 10" keep their scale.
 */
export const ZOOM_OFFSET = 1;

let engine: Promise<Engine> | undefined;

/** The map engine and its stylesheet load with the first map, never with the app's first screen. */
export function loadEngine(): Promise<Engine> {
  engine ??= Promise.all([
    import('maplibre-gl'),
    // The engine's worker is a module of its own: bundled with what it imports, and served from the app's folder.
    import('maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url'),
    import('maplibre-gl/dist/maplibre-gl.css'),
    // Its rules outweigh the engine's own, whichever stylesheet comes first.
    import('./controls.css'),
    import('pmtiles'),
  ]).then(([m, worker, , , pmtiles]) => {
    const ml = ((m as unknown as { default?: Engine }).default ?? m) as Engine;
    ml.setWorkerUrl(worker.default);
    // pmtiles:// addresses, in MapStyles or inside a style; the archive's own attribution comes with its metadata.
    ml.addProtocol('pmtiles', new pmtiles.Protocol({ metadata: true }).tile);
    return ml;
  });
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

/** What a layer of our own needs of the map it draws on. */
export interface LayerHost {
  readonly gl: MapLibre.Map;
  readonly removed: boolean;
  /** The current style has loaded and holds our sources and layers. */
  readonly styleLoaded: boolean;
  /** An animated camera move that changes the zoom is running. */
  readonly zooming: boolean;
  /** Ids of markers and lines, one counter for both. */
  nextId(): number;
  /** Asks for one hand-over to the engine in the next animation frame. */
  schedule(): void;
}

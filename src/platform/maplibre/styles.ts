import type * as MapLibre from 'maplibre-gl';
import type { MapStyleRule } from '@/platform/map/map';

// The map's style: a whole style address or tiles over a plain background, and the background's colour.

export const BASEMAP = 'app-basemap';
export const BACKGROUND = 'app-background';

/**
 * A raster tile address names its tile by {z}, {x} and {y}, a raster archive starts with pmtiles://; both are
 * drawn over the plain background. Anything else is taken as a style address.
 */
export function isTileTemplate(address: string): boolean {
  return address.includes('{z}') || address.startsWith('pmtiles://');
}

export function backgroundStyle(color: string): MapLibre.StyleSpecification {
  return {
    version: 8,
    sources: {},
    layers: [{ id: BACKGROUND, type: 'background', paint: { 'background-color': color } }],
  };
}

/** The colour a style's rules give the land, which is all our plain map shows. */
export function landColour(rules: MapStyleRule[]): string | undefined {
  for (const rule of rules) {
    const feature = rule.featureType ?? 'all';
    const element = rule.elementType ?? 'all';
    if ((feature === 'all' || feature === 'landscape') && (element === 'all' || element.startsWith('geometry'))) {
      const color = rule.stylers.find((s) => typeof s.color === 'string')?.color;
      if (color) return color;
    }
  }
  return undefined;
}

/** How long a style host may take to answer before the map keeps its plain background. */
export const STYLE_TIME_LIMIT = 15_000;

/** The shape the engine needs before it takes a style; the engine's own check only reports, it falls back to nothing. */
function isStyle(value: unknown): value is MapLibre.StyleSpecification {
  if (!value || typeof value !== 'object') return false;
  const { version, sources, layers } = value as Record<string, unknown>;
  if (version !== 8 || !sources || typeof sources !== 'object' || Array.isArray(sources)) return false;
  if (!Object.values(sources).every((s) => !!s && typeof (s as { type?: unknown }).type === 'string')) return false;
  return (
    Array.isArray(layers) &&
    layers.every(
      (l) =>
        !!l && typeof (l as { id?: unknown }).id === 'string' && typeof (l as { type?: unknown }).type === 'string',
    )
  );
}

/**
 * The style at `address`, or undefined when its host does not answer within the limit, answers with an error
 * or with something that is not a style. Never throws: the map goes on without it.
 */
export async function fetchStyle(
  address: string,
  signal?: AbortSignal,
): Promise<MapLibre.StyleSpecification | undefined> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  signal?.addEventListener('abort', abort);
  const timer = setTimeout(abort, STYLE_TIME_LIMIT);
  try {
    const response = await fetch(new URL(address, document.baseURI), { signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const style: unknown = await response.json();
    if (!isStyle(style)) throw new Error('not a map style');
    return style;
  } catch (error) {
    if (!signal?.aborted)
      console.warn(`The map style ${address} did not load`, error instanceof Error ? error.message : error);
    return undefined;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

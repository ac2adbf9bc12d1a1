import type * as MapLibre from 'maplibre-gl';
import type { MapStyleRule } from '@/platform/map';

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

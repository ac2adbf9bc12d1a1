import type * as MapLibre from 'maplibre-gl';
import { BACKGROUND, BASEMAP } from './styles';

// A fetched style is drawn in place of the plain background, not as a new style: its sources and layers go in
// under ours, so markers, lines and areas stay on the map while it comes, goes or is swapped for another.

export class BaseStyle {
  private layers: string[] = [];
  private sources: string[] = [];
  private drawn?: MapLibre.StyleSpecification;

  constructor(private readonly gl: MapLibre.Map) {}

  /** The name of the style drawn, for diagnostics and browser tests. */
  get name(): string | undefined {
    return this.drawn?.name;
  }

  get shown(): boolean {
    return this.drawn !== undefined;
  }

  /** Draws `style` instead of the one drawn; one the engine cannot take leaves the plain background. */
  show(style: MapLibre.StyleSpecification): void {
    this.clear();
    const { gl } = this;
    const under = gl.getLayersOrder().find((id) => id !== BACKGROUND && id !== BASEMAP);
    this.drawn = style;
    try {
      if (style.glyphs) gl.setGlyphs(style.glyphs);
      // The engine takes a sprite list as well as one address.
      if (style.sprite) gl.setSprite(style.sprite as string);
      for (const [id, source] of Object.entries(style.sources)) {
        gl.addSource(id, source);
        this.sources.push(id);
      }
      for (const layer of style.layers) {
        gl.addLayer(layer, under);
        this.layers.push(layer.id);
      }
    } catch (error) {
      console.warn('The map style was refused', error instanceof Error ? error.message : error);
      this.clear();
    }
  }

  /** Back to the plain background. */
  clear(): void {
    const { gl } = this;
    for (const id of this.layers) if (gl.getLayer(id)) gl.removeLayer(id);
    for (const id of this.sources) if (gl.getSource(id)) gl.removeSource(id);
    if (this.drawn?.sprite) gl.setSprite(null);
    if (this.drawn?.glyphs) gl.setGlyphs(null);
    this.layers = [];
    this.sources = [];
    this.drawn = undefined;
  }
}

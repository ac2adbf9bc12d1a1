import { describe, expect, it, vi } from 'vitest';
import type * as MapLibre from 'maplibre-gl';
import { BaseStyle } from './base-style';
import { BACKGROUND } from './styles';

/** The part of the engine's map the base style uses: one style's layer order and sources. */
function fakeMap(refuse?: string) {
  const layers = [BACKGROUND, 'app-markers-flat', 'app-markers-upright'];
  const sources = new Set(['app-markers']);
  const gl = {
    layers,
    sources,
    sprite: null as unknown,
    getLayersOrder: () => [...layers],
    getLayer: (id: string) => (layers.includes(id) ? { id } : undefined),
    getSource: (id: string) => (sources.has(id) ? { id } : undefined),
    addSource: (id: string) => sources.add(id),
    removeSource: (id: string) => sources.delete(id),
    addLayer: (layer: { id: string }, before?: string) => {
      if (layer.id === refuse) throw new Error('bad layer');
      layers.splice(before ? layers.indexOf(before) : layers.length, 0, layer.id);
    },
    removeLayer: (id: string) => layers.splice(layers.indexOf(id), 1),
    setSprite: (sprite: unknown) => (gl.sprite = sprite),
    setGlyphs: vi.fn(),
  };
  return gl;
}

const style = (name: string, ...layers: string[]) =>
  ({
    version: 8,
    name,
    sprite: `https://styles.test/${name}`,
    sources: { [`${name}-tiles`]: { type: 'vector', url: 'https://tiles.test' } },
    layers: layers.map((id) => ({ id, type: 'background' })),
  }) as MapLibre.StyleSpecification;

describe('the style drawn under the map’s own layers', () => {
  it('goes in above the plain background and under the markers, and a second one takes its place', () => {
    const gl = fakeMap();
    const base = new BaseStyle(gl as unknown as MapLibre.Map);
    base.show(style('day', 'land', 'roads'));
    expect(gl.layers).toEqual([BACKGROUND, 'land', 'roads', 'app-markers-flat', 'app-markers-upright']);
    expect([...gl.sources]).toEqual(['app-markers', 'day-tiles']);
    base.show(style('night', 'land', 'water'));
    expect(gl.layers).toEqual([BACKGROUND, 'land', 'water', 'app-markers-flat', 'app-markers-upright']);
    expect([...gl.sources]).toEqual(['app-markers', 'night-tiles']);
    expect([base.name, gl.sprite]).toEqual(['night', 'https://styles.test/night']);
    base.clear();
    expect(gl.layers).toEqual([BACKGROUND, 'app-markers-flat', 'app-markers-upright']);
    expect([base.shown, gl.sprite]).toEqual([false, null]);
  });

  it('a style the engine refuses leaves the plain background and the map’s own layers', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gl = fakeMap('roads');
    const base = new BaseStyle(gl as unknown as MapLibre.Map);
    base.show(style('day', 'land', 'roads'));
    expect(gl.layers).toEqual([BACKGROUND, 'app-markers-flat', 'app-markers-upright']);
    expect([...gl.sources]).toEqual(['app-markers']);
    expect(base.shown).toBe(false);
    vi.restoreAllMocks();
  });
});

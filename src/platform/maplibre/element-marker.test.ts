import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as MapLibre from 'maplibre-gl';
import type { Engine } from './engine';
import { ElementMarker, type ElementHost } from './element-marker';
import { GlPolyline, type LineLayer } from './polylines';

/** The engine's element marker: it places its element where the map shows its position. */
class FakeEngineMarker {
  private lngLat = { lng: 0, lat: 0 };
  private rotation = 0;
  private readonly element: HTMLElement;
  constructor(options: { element: HTMLElement }) {
    this.element = options.element;
  }
  setLngLat([lng, lat]: [number, number]) {
    this.lngLat = { lng, lat };
    return this;
  }
  getLngLat() {
    return this.lngLat;
  }
  setRotation(degrees: number) {
    this.rotation = degrees;
    return this;
  }
  getRotation() {
    return this.rotation;
  }
  addTo(gl: { getCanvasContainer(): HTMLElement }) {
    gl.getCanvasContainer().append(this.element);
    return this;
  }
  remove() {
    this.element.remove();
  }
}

// One degree is 1,000 px on this map's screen.
function setUp() {
  const container = document.createElement('div');
  document.body.append(container);
  const gl = {
    getCanvasContainer: () => container,
    getContainer: () => container,
    project: ([lng, lat]: [number, number]) => ({ x: lng * 1000, y: -lat * 1000 }),
    on: () => undefined,
    off: () => undefined,
  };
  let id = 0;
  const host: ElementHost = {
    ml: { Marker: FakeEngineMarker } as unknown as Engine,
    gl: gl as unknown as MapLibre.Map,
    removed: false,
    nextId: () => ++id,
    dropElement: () => undefined,
  };
  const owner = { changed: () => undefined, repaint: () => undefined, drop: () => undefined };
  const trail = new GlPolyline('trail', [{ lat: 0, lng: 0 }], TRAIL, owner as unknown as LineLayer);
  const icon = { url: 'img/locate-live.png', size: { width: 40, height: 40 } };
  const marker = new ElementMarker({ position: { lat: 0, lng: 0 }, flat: true, icon }, host);
  const tail = () => container.children[0] as HTMLElement;
  return { container, trail, marker, tail };
}

const TRAIL = { points: [], color: '#AA00FF', width: 3, geodesic: false };
const slide = { animate: true, duration: 1000, extendTrail: true };

describe('the one-element marker', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("slides at one speed with its tail under it, and hands the engine the trail's stretch hidden till it arrives", async () => {
    const { trail, marker, tail, container } = setUp();
    let arrived = false;
    void marker.setPosition({ lat: 0, lng: 0.1 }, { ...slide, trail }).then(() => (arrived = true));
    expect(trail.points).toEqual([
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0.1 },
    ]);
    expect(trail.headHidden).toBe(true);
    expect(container.children).toHaveLength(2);
    expect(tail().style.display).toBe('block');

    await vi.advanceTimersByTimeAsync(500);
    expect(marker.drawn().lng).toBeCloseTo(0.05, 2);
    // 50 px of the 100 the slide covers, plus the round caps.
    expect(parseFloat(tail().style.width)).toBeCloseTo(53, 0);
    expect(arrived).toBe(false);

    await vi.advanceTimersByTimeAsync(600);
    expect(arrived).toBe(true);
    expect(marker.drawn()).toMatchObject({ lat: 0, lng: 0.1, icon: 'img/locate-live.png' });
    expect(trail.headHidden).toBe(false);
    expect(parseFloat(tail().style.width)).toBeCloseTo(103, 0);
  });

  it.each([
    [
      'the marker jumps',
      (m: ElementMarker, t: GlPolyline) =>
        void m.setPosition({ lat: 1, lng: 1 }, { ...slide, animate: false, trail: t }),
    ],
    ['the trail is removed', (_: ElementMarker, t: GlPolyline) => t.remove()],
    [
      'a slide without the trail begins',
      (m: ElementMarker) => void m.setPosition({ lat: 1, lng: 1 }, { ...slide, extendTrail: false }),
    ],
  ])('hides its tail when %s', async (_, act) => {
    const { trail, marker, tail } = setUp();
    void marker.setPosition({ lat: 0, lng: 0.1 }, { ...slide, trail });
    await vi.advanceTimersByTimeAsync(1100);
    act(marker, trail);
    expect(tail().style.display).toBe('none');
  });

  it('a position where it stands slides nothing: the trail takes the point, and the move is over at once', async () => {
    const { trail, marker, tail } = setUp();
    let arrived = false;
    void marker.setPosition({ lat: 0, lng: 0 }, { ...slide, trail }).then(() => (arrived = true));
    await Promise.resolve();
    expect(arrived).toBe(true);
    expect(trail.points).toHaveLength(2);
    expect(trail.headHidden).toBe(false);
    expect(tail().style.display).toBe('none');
  });

  it('a new position ends the slide under way first; removing the marker takes both elements away', async () => {
    const { trail, marker, container } = setUp();
    void marker.setPosition({ lat: 0, lng: 0.1 }, { ...slide, trail });
    await vi.advanceTimersByTimeAsync(300);
    void marker.setPosition({ lat: 0, lng: 0.2 }, { ...slide, trail });
    expect(trail.points.map((p) => p.lng)).toEqual([0, 0.1, 0.2]);
    marker.remove();
    expect(container.children).toHaveLength(0);
  });
});

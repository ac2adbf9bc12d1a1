import { describe, expect, it } from 'vitest';
import { drawnShape, inDrawingOrder } from './drawing';

const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
const latitudeOf = (y: number) => (360 / Math.PI) * Math.atan(Math.exp(y)) - 90;

/** A ring as the tool draws a circle: evenly spread on the web-mercator plane, coordinates cut to 9 decimals. */
function mercatorCircle(lat: number, lng: number, radius: number, steps = 64): number[][] {
  const cut = (n: number) => Math.round(n * 1e9) / 1e9;
  const ring = Array.from({ length: steps }, (_, i) => {
    const a = (2 * Math.PI * i) / steps;
    return [
      cut(lng + radius * Math.cos(a)),
      cut(latitudeOf(mercatorY(lat) + ((radius * Math.PI) / 180) * Math.sin(a))),
    ];
  });
  return [...ring, ring[0]];
}

describe('shapes finished with the drawing tool', () => {
  it('gives a circle its centre and its radius in metres, fraction kept', () => {
    const shape = drawnShape('circle', mercatorCircle(12.9716, 77.5946, 0.002), 0.2417365);
    expect(shape?.kind).toBe('circle');
    if (shape?.kind !== 'circle') return;
    expect(shape.center.lat).toBeCloseTo(12.9716, 8);
    expect(shape.center.lng).toBeCloseTo(77.5946, 8);
    expect(shape.radius).toBeCloseTo(241.7365, 9);
  });

  it('gives a polygon its vertices in path order without the closing one', () => {
    const ring = [
      [77.59, 12.97],
      [77.6, 12.97],
      [77.6, 12.98],
      [77.59, 12.97],
    ];
    expect(drawnShape('polygon', ring, undefined)).toEqual({
      kind: 'polygon',
      path: [
        { lat: 12.97, lng: 77.59 },
        { lat: 12.97, lng: 77.6 },
        { lat: 12.98, lng: 77.6 },
      ],
    });
  });

  it('keeps the order the vertices were drawn in when the tool turned the ring round', () => {
    const p = (n: number) => ({ lat: n, lng: n * 2 });
    const drawing = [
      [0, 0],
      [2, 1],
      [4, 2],
      [9, 9],
      [0, 0],
    ];
    expect(inDrawingOrder([p(0), p(2), p(1)], drawing)).toEqual([p(0), p(1), p(2)]);
    expect(inDrawingOrder([p(0), p(1), p(2)], drawing)).toEqual([p(0), p(1), p(2)]);
    expect(inDrawingOrder([p(0), p(2), p(1)], undefined)).toEqual([p(0), p(2), p(1)]);
  });

  it('gives a rectangle its north-east and south-west corners, whichever corner it was drawn from', () => {
    const ring = [
      [77.61, 12.96],
      [77.59, 12.96],
      [77.59, 12.98],
      [77.61, 12.98],
      [77.61, 12.96],
    ];
    expect(drawnShape('rectangle', ring, undefined)).toEqual({
      kind: 'rectangle',
      northEast: { lat: 12.98, lng: 77.61 },
      southWest: { lat: 12.96, lng: 77.59 },
    });
  });

  it.each([
    ['a circle without a radius', 'circle', mercatorCircle(1, 1, 0.01), undefined],
    [
      'a ring of too few points',
      'polygon',
      [
        [1, 1],
        [2, 2],
        [1, 1],
      ],
      undefined,
    ],
    [
      'a mode the tool does not offer',
      'linestring',
      [
        [1, 1],
        [2, 2],
        [3, 1],
        [1, 1],
      ],
      undefined,
    ],
  ])('hands nothing for %s', (_name, mode, ring, radius) => {
    expect(drawnShape(mode, ring, radius)).toBeUndefined();
  });
});

import type { LatLng } from '@/platform/map/map';
import { decimalText, readDecimal, readPoints, readPosition, writePoints } from '@/places/coordinate-text';
import { validPosition } from '@/common/geo';

// The one wire form of a fence's shape, for vehicle fences and advance fences alike.

interface CircleShape {
  kind: 'circle';
  center: LatLng;
  /** Metres; the advance fence editor keeps fractions. */
  radius: number;
}

/** A polygon or an open line; each vertex once, the first not repeated at the end. */
interface PathShape {
  kind: 'polygon' | 'polyline';
  path: LatLng[];
}

export interface RectangleShape {
  kind: 'rectangle';
  north: number;
  south: number;
  west: number;
  east: number;
}

export type FenceShape = CircleShape | PathShape | RectangleShape;

export type FenceDraw = FenceShape['kind'];

/** The five shape fields of a save body or a record. */
export interface FenceShapeFields {
  fencedraw: FenceDraw | '';
  /** A number for a circle, a comma list otherwise; 0 without a shape. */
  lat: number | string;
  lng: number | string;
  /** Metres for a circle, 0 otherwise. */
  range: number;
  /** 1 with a shape, 0 without. */
  status: 0 | 1;
}

/** The shape fields as a record brings them back: numbers or texts, or missing. */
export interface StoredShapeFields {
  fencedraw?: string | null;
  lat?: number | string | null;
  lng?: number | string | null;
  range?: number | string | null;
}

const NO_SHAPE: FenceShapeFields = { fencedraw: '', lat: 0, lng: 0, range: 0, status: 0 };

export function encodeFenceShape(shape: FenceShape | null | undefined): FenceShapeFields {
  if (!shape) return { ...NO_SHAPE };
  switch (shape.kind) {
    case 'circle':
      return { fencedraw: 'circle', lat: shape.center.lat, lng: shape.center.lng, range: shape.radius, status: 1 };
    case 'polygon':
    case 'polyline':
      return { fencedraw: shape.kind, ...writePoints(shape.path), range: 0, status: 1 };
    case 'rectangle':
      return {
        fencedraw: 'rectangle',
        lat: `${decimalText(shape.north)},${decimalText(shape.south)}`,
        lng: `${decimalText(shape.west)},${decimalText(shape.east)}`,
        range: 0,
        status: 1,
      };
  }
}

/** Where the camera goes for a shape: to the centre keeping its zoom, or fitted to the points. */
export type FenceCamera = { kind: 'center'; center: LatLng } | { kind: 'fit'; points: LatLng[] };

export interface DecodedFence {
  shape: FenceShape;
  camera: FenceCamera;
}

/** The corners of a rectangle, drawn as a polygon: north-west, north-east, south-east, south-west. */
export function rectangleCorners(r: RectangleShape): LatLng[] {
  return [
    { lat: r.north, lng: r.west },
    { lat: r.north, lng: r.east },
    { lat: r.south, lng: r.east },
    { lat: r.south, lng: r.west },
  ];
}

/**
 * The shape of a stored fence and its camera target. Nothing for an unknown kind, the empty text included, and
 * nothing for a shape without a usable number where it needs one: such a fence is listed but not drawn.
 */
export function decodeFenceShape(record: StoredShapeFields | null | undefined): DecodedFence | undefined {
  if (!record) return undefined;
  switch (record.fencedraw) {
    case 'circle': {
      const center = readPosition(record.lat, record.lng);
      const radius = readDecimal(record.range);
      if (!center || radius === undefined || radius < 0) return undefined;
      return { shape: { kind: 'circle', center, radius }, camera: { kind: 'center', center } };
    }
    case 'polygon':
    case 'polyline': {
      const path = readPoints(record.lat, record.lng);
      if (path.length === 0) return undefined;
      return { shape: { kind: record.fencedraw, path }, camera: { kind: 'fit', points: path } };
    }
    case 'rectangle': {
      const [north, south] = pair(record.lat);
      const [west, east] = pair(record.lng);
      if (north === undefined || south === undefined || west === undefined || east === undefined) return undefined;
      if (!validPosition(north, west) || !validPosition(south, east)) return undefined;
      const shape: RectangleShape = { kind: 'rectangle', north, south, west, east };
      return { shape, camera: { kind: 'fit', points: rectangleCorners(shape) } };
    }
    default:
      return undefined;
  }
}

/** The first two numbers of a comma list, each undefined when missing or unreadable. */
function pair(value: unknown): [number | undefined, number | undefined] {
  const parts = typeof value === 'string' ? value.split(',') : [];
  return [readDecimal(parts[0]), readDecimal(parts[1])];
}

import { CITY, round6 } from '../core/geo';
import { cityWays, insidePark, type Position, type RoadKind, type Way } from './plan';

// The city's street network: its ways split at every crossing into edges between nodes, the nearest street
// to a position, and the quickest path between two positions. Geometry is worked in a flat plane of metres
// around the centre, close enough over a city of 20 km.

const KX = 111_320 * Math.cos((CITY.lat * Math.PI) / 180);
const KY = 110_574;

const toPlane = ([lng, lat]: Position): [number, number] => [(lng - CITY.lng) * KX, (lat - CITY.lat) * KY];
const fromPlane = ([x, y]: [number, number]): Position => [round6(CITY.lng + x / KX), round6(CITY.lat + y / KY)];

export const planeMetres = (a: Position, b: Position): number => {
  const [ax, ay] = toPlane(a);
  const [bx, by] = toPlane(b);
  return Math.hypot(bx - ax, by - ay);
};

/** Driving speeds in km/h by kind of road. */
const SPEED_KMH: Record<RoadKind, number> = { arterial: 50, ring: 60, street: 30 };

/** What a turn onto another street costs a drive, in seconds. */
const TURN_SECONDS = 10;

export interface Edge {
  from: number;
  to: number;
  way: Way;
  /** Metres along the way where the edge starts. */
  wayAlong: number;
  coordinates: Position[];
  /** Metres from the edge's start at each of its coordinates. */
  along: number[];
  length: number;
}

export interface Snap {
  edge: number;
  /** Metres from the edge's start. */
  along: number;
  position: Position;
  /** Metres from the asked position to the street. */
  distance: number;
}

/** A stretch of one way on a path, in driving order. */
export interface Piece {
  name: string;
  kind: RoadKind;
  coordinates: Position[];
  /** Metres. */
  length: number;
  /** Seconds. */
  duration: number;
}

function cumulative(coordinates: Position[]): number[] {
  const along = [0];
  for (let i = 1; i < coordinates.length; i++)
    along.push(along[i - 1] + planeMetres(coordinates[i - 1], coordinates[i]));
  return along;
}

/** The coordinates of a polyline between two distances along it, in the order asked. */
function slice(coordinates: Position[], along: number[], from: number, to: number): Position[] {
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const out: Position[] = [pointAlong(coordinates, along, lo)];
  for (let i = 0; i < coordinates.length; i++) if (along[i] > lo && along[i] < hi) out.push(coordinates[i]);
  out.push(pointAlong(coordinates, along, hi));
  return from <= to ? out : out.reverse();
}

export function pointAlong(coordinates: Position[], along: number[], at: number): Position {
  if (at <= 0) return coordinates[0];
  const total = along[along.length - 1];
  if (at >= total) return coordinates[coordinates.length - 1];
  let i = 1;
  while (along[i] < at) i++;
  const f = (at - along[i - 1]) / (along[i] - along[i - 1] || 1);
  const [ax, ay] = toPlane(coordinates[i - 1]);
  const [bx, by] = toPlane(coordinates[i]);
  return fromPlane([ax + (bx - ax) * f, ay + (by - ay) * f]);
}

interface Split {
  at: number;
  position: Position;
}

/** Where each way meets another: its parameter (segment index plus share of the segment) and the position. */
function crossings(ways: Way[]): Split[][] {
  const splits: Split[][] = ways.map((w) => [
    { at: 0, position: w.coordinates[0] },
    { at: w.coordinates.length - 1, position: w.coordinates[w.coordinates.length - 1] },
  ]);
  const segments = ways.flatMap((w, wi) =>
    w.coordinates.slice(1).map((b, i) => ({ wi, i, a: toPlane(w.coordinates[i]), b: toPlane(b) })),
  );
  // Segments go into cells of a coarse grid so only neighbours are compared.
  const CELL = 500;
  const cells = new Map<string, number[]>();
  segments.forEach((s, si) => {
    const [x0, x1] = [Math.min(s.a[0], s.b[0]), Math.max(s.a[0], s.b[0])].map((v) => Math.floor(v / CELL));
    const [y0, y1] = [Math.min(s.a[1], s.b[1]), Math.max(s.a[1], s.b[1])].map((v) => Math.floor(v / CELL));
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) {
        const key = `${x},${y}`;
        const list = cells.get(key);
        if (list) list.push(si);
        else cells.set(key, [si]);
      }
  });
  const seen = new Set<number>();
  const E = 1e-9;
  for (const list of cells.values()) {
    for (let p = 0; p < list.length; p++)
      for (let q = p + 1; q < list.length; q++) {
        const [s, t] = [segments[list[p]], segments[list[q]]];
        if (s.wi === t.wi) continue;
        const pair = Math.min(list[p], list[q]) * segments.length + Math.max(list[p], list[q]);
        if (seen.has(pair)) continue;
        seen.add(pair);
        const rx = s.b[0] - s.a[0];
        const ry = s.b[1] - s.a[1];
        const sx = t.b[0] - t.a[0];
        const sy = t.b[1] - t.a[1];
        const denominator = rx * sy - ry * sx;
        if (Math.abs(denominator) < 1e-12) continue;
        const qx = t.a[0] - s.a[0];
        const qy = t.a[1] - s.a[1];
        const u = (qx * sy - qy * sx) / denominator;
        const v = (qx * ry - qy * rx) / denominator;
        if (u < -E || u > 1 + E || v < -E || v > 1 + E) continue;
        const position = fromPlane([s.a[0] + rx * u, s.a[1] + ry * u]);
        splits[s.wi].push({ at: s.i + Math.min(1, Math.max(0, u)), position });
        splits[t.wi].push({ at: t.i + Math.min(1, Math.max(0, v)), position });
      }
  }
  return splits;
}

export class CityNetwork {
  readonly ways: Way[];
  readonly nodes: Position[] = [];
  readonly edges: Edge[] = [];
  /** Edge indexes at each node. */
  readonly links: number[][] = [];

  constructor(ways: Way[] = cityWays()) {
    this.ways = ways;
    const nodeOf = new Map<string, number>();
    const node = (p: Position) => {
      const key = `${p[0].toFixed(6)},${p[1].toFixed(6)}`;
      let id = nodeOf.get(key);
      if (id === undefined) {
        id = this.nodes.length;
        nodeOf.set(key, id);
        this.nodes.push(p);
        this.links.push([]);
      }
      return id;
    };
    crossings(ways).forEach((splits, wi) => {
      const way = ways[wi];
      const wayAlong = cumulative(way.coordinates);
      splits.sort((a, b) => a.at - b.at);
      for (let k = 1; k < splits.length; k++) {
        const [a, b] = [splits[k - 1], splits[k]];
        const coordinates = [a.position, ...way.coordinates.filter((_, i) => i > a.at && i < b.at), b.position];
        const along = cumulative(coordinates);
        const length = along[along.length - 1];
        if (length < 0.5) continue;
        const middle = pointAlong(coordinates, along, length / 2);
        if (way.kind === 'street' && insidePark(middle)) continue;
        const start = Math.floor(a.at);
        const into = planeMetres(way.coordinates[start], a.position);
        const edge: Edge = {
          from: node(a.position),
          to: node(b.position),
          way,
          wayAlong: wayAlong[start] + into,
          coordinates,
          along,
          length,
        };
        this.links[edge.from].push(this.edges.length);
        this.links[edge.to].push(this.edges.length);
        this.edges.push(edge);
      }
    });
  }

  /** The nearest point of any street. */
  nearest(p: Position): Snap {
    const [px, py] = toPlane(p);
    let best: Snap | undefined;
    this.edges.forEach((edge, ei) => {
      for (let i = 1; i < edge.coordinates.length; i++) {
        const [ax, ay] = toPlane(edge.coordinates[i - 1]);
        const [bx, by] = toPlane(edge.coordinates[i]);
        const dx = bx - ax;
        const dy = by - ay;
        const f = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
        const x = ax + dx * f;
        const y = ay + dy * f;
        const distance = Math.hypot(px - x, py - y);
        if (!best || distance < best.distance - 1e-9) {
          best = {
            edge: ei,
            along: edge.along[i - 1] + (edge.along[i] - edge.along[i - 1]) * f,
            position: fromPlane([x, y]),
            distance,
          };
        }
      }
    });
    return best!;
  }

  private seconds(edge: Edge, metres: number): number {
    return metres / ((SPEED_KMH[edge.way.kind] * 1000) / 3600);
  }

  private piece(edge: Edge, from: number, to: number): Piece {
    const length = Math.abs(to - from);
    return {
      name: edge.way.name,
      kind: edge.way.kind,
      coordinates: slice(edge.coordinates, edge.along, from, to),
      length,
      duration: this.seconds(edge, length),
    };
  }

  /** The quickest drive between two points of the streets, as the stretches of the edges it takes. */
  quickest(start: Snap, end: Snap): Piece[] {
    const first = this.edges[start.edge];
    const last = this.edges[end.edge];
    const cost = new Array<number>(this.nodes.length).fill(Infinity);
    const previous = new Array<number>(this.nodes.length).fill(-1);
    cost[first.from] = this.seconds(first, start.along);
    cost[first.to] = Math.min(cost[first.to], this.seconds(first, first.length - start.along));
    // The way each node was reached by: a change of street costs a turn, so drives keep to a street.
    const by: Way[] = new Array<Way>(this.nodes.length);
    by[first.from] = by[first.to] = first.way;
    const done = new Uint8Array(this.nodes.length);
    const heap = new MinHeap();
    heap.push(first.from, cost[first.from]);
    heap.push(first.to, cost[first.to]);
    while (heap.size > 0) {
      const n = heap.pop();
      if (done[n]) continue;
      done[n] = 1;
      if (done[last.from] && done[last.to]) break;
      for (const ei of this.links[n]) {
        const edge = this.edges[ei];
        const other = edge.from === n ? edge.to : edge.from;
        const next = cost[n] + this.seconds(edge, edge.length) + (edge.way === by[n] ? 0 : TURN_SECONDS);
        if (next < cost[other]) {
          cost[other] = next;
          previous[other] = ei;
          by[other] = edge.way;
          heap.push(other, next);
        }
      }
    }
    const viaFrom = cost[last.from] + this.seconds(last, end.along);
    const viaTo = cost[last.to] + this.seconds(last, last.length - end.along);
    if (start.edge === end.edge && this.seconds(first, Math.abs(end.along - start.along)) <= Math.min(viaFrom, viaTo))
      return [this.piece(first, start.along, end.along)];

    const arrival = viaFrom <= viaTo ? last.from : last.to;
    const chain: Piece[] = [this.piece(last, arrival === last.from ? 0 : last.length, end.along)];
    let n = arrival;
    while (previous[n] >= 0) {
      const edge = this.edges[previous[n]];
      const from = edge.from === n ? edge.to : edge.from;
      chain.unshift(this.piece(edge, from === edge.from ? 0 : edge.length, from === edge.from ? edge.length : 0));
      n = from;
    }
    chain.unshift(this.piece(first, start.along, n === first.from ? 0 : first.length));
    return chain.filter((p) => p.length > 0.01);
  }
}

class MinHeap {
  private readonly items: { n: number; c: number }[] = [];
  get size(): number {
    return this.items.length;
  }
  push(n: number, c: number): void {
    const items = this.items;
    items.push({ n, c });
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent].c <= items[i].c) break;
      [items[parent], items[i]] = [items[i], items[parent]];
      i = parent;
    }
  }
  pop(): number {
    const items = this.items;
    const top = items[0];
    const end = items.pop()!;
    if (items.length > 0) {
      items[0] = end;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < items.length && items[l].c < items[m].c) m = l;
        if (r < items.length && items[r].c < items[m].c) m = r;
        if (m === i) break;
        [items[m], items[i]] = [items[i], items[m]];
        i = m;
      }
    }
    return top.n;
  }
}

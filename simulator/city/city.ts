import { bearing, headingText, round6 } from '../core/geo';
import { CityNetwork, planeMetres, pointAlong, type Piece } from './network';
import { loopCorners, type Position } from './plan';

// The one city of the simulator, built on first use: where driving vehicles go, the streets a drive between two
// places takes, and the street address of a position.

interface LatLng {
  lat: number;
  lng: number;
}

let network: CityNetwork | undefined;

export function city(): CityNetwork {
  network ??= new CityNetwork();
  return network;
}

const pos = (p: LatLng): Position => [p.lng, p.lat];
const latLng = ([lng, lat]: Position): LatLng => ({ lat: round6(lat), lng: round6(lng) });

function cumulative(line: Position[]): number[] {
  const along = [0];
  for (let i = 1; i < line.length; i++) along.push(along[i - 1] + planeMetres(line[i - 1], line[i]));
  return along;
}

const LOOP = loopCorners();
const LOOP_ALONG = cumulative(LOOP);
const LOOP_LENGTH = LOOP_ALONG[LOOP_ALONG.length - 1];
/** Shares of the loop at its corners. */
const LOOP_TURNS = LOOP_ALONG.map((m) => m / LOOP_LENGTH);

const wrap = (phase: number) => ((phase % 1) + 1) % 1;

/** The position on the street loop the driving vehicles follow, 0..1 once round. */
export function loopPoint(phase: number): LatLng {
  return latLng(pointAlong(LOOP, LOOP_ALONG, wrap(phase) * LOOP_LENGTH));
}

export function loopHeading(phase: number): string {
  return headingText(bearing(loopPoint(phase), loopPoint(phase + 0.001)));
}

/** The phase a step of `share` from `phase` reaches: never past the next corner, so a step stays on one street. */
export function loopStep(phase: number, share: number): number {
  const at = wrap(phase);
  const corner = LOOP_TURNS.find((t) => t > at + 1e-9) ?? 1;
  return wrap(Math.min(at + share, corner));
}

/** Joined stretches as one line, with metres along it at each point. */
function lineOf(pieces: Piece[], from: Position, to: Position): { line: Position[]; along: number[] } {
  const line: Position[] = [from];
  for (const p of pieces) for (const c of p.coordinates) if (planeMetres(line[line.length - 1], c) > 0.01) line.push(c);
  if (planeMetres(line[line.length - 1], to) > 0.01) line.push(to);
  return { line, along: cumulative(line) };
}

/** The quickest drive between two positions; one off the streets is joined straight to the nearest one. */
export function drive(points: LatLng[]): { pieces: Piece[]; snaps: ReturnType<CityNetwork['nearest']>[] } {
  const net = city();
  const snaps = points.map((p) => net.nearest(pos(p)));
  const pieces = snaps.slice(1).flatMap((s, i) => net.quickest(snaps[i], s));
  return { pieces, snaps };
}

/** The drives between parking spots come back day after day: each is found once. */
const paths = new Map<string, { line: Position[]; along: number[] }>();

/**
 * A drive from `a` to `b` along the streets as a function of 0..1 for `samples` fixes evenly spaced in time:
 * a fix whose stretch of road passes a corner is put on the corner, so the fixes draw the streets.
 */
export function streetPath(a: LatLng, b: LatLng, samples: number): (f: number) => LatLng {
  const key = `${a.lat},${a.lng};${b.lat},${b.lng}`;
  let drawn = paths.get(key);
  if (!drawn) {
    drawn = lineOf(drive([a, b]).pieces, pos(a), pos(b));
    paths.set(key, drawn);
  }
  const { line, along } = drawn;
  const total = along[along.length - 1];
  return (f) => {
    const i = Math.round(f * samples);
    const here = (i / samples) * total;
    const before = ((i - 1) / samples) * total;
    let corner = -1;
    for (let k = 1; k < line.length - 1; k++) if (along[k] > before && along[k] <= here) corner = k;
    return latLng(corner >= 0 ? line[corner] : pointAlong(line, along, Math.max(0, Math.min(total, f * total))));
  };
}

/** The street position a spot of the city lies at: the nearest point of a street. */
export function onStreet(p: LatLng): LatLng {
  return latLng(city().nearest(pos(p)).position);
}

/** Metres of frontage per house number. */
const HOUSE_METRES = 20;

/** The street and house number of a position: the nearest street, numbered from its start. */
export function streetAddress(lat: number, lng: number): { number: number; street: string } {
  const net = city();
  const snap = net.nearest([lng, lat]);
  const edge = net.edges[snap.edge];
  return { number: Math.floor((edge.wayAlong + snap.along) / HOUSE_METRES) + 1, street: edge.way.name };
}

/** A stable address text for a position, so repeated look-ups of one spot agree. */
export function addressOf(lat: number, lng: number): string {
  const { number, street } = streetAddress(lat, lng);
  return `${number} ${street}, Bengaluru`;
}

/** The position of an address "12 5th Main Road" or of a street's middle for its name alone; undefined if none. */
export function findAddress(text: string): { position: LatLng; number?: number; street: string } | undefined {
  const match = /^\s*(?:(\d+)\s*,?\s+)?(.+?)\s*(?:,.*)?$/.exec(text);
  if (!match) return undefined;
  const name = match[2].toLowerCase();
  const way = city().ways.find((w) => w.name.toLowerCase() === name);
  if (!way) return undefined;
  const along = cumulative(way.coordinates);
  const length = along[along.length - 1];
  const number = match[1] === undefined ? undefined : Number(match[1]);
  if (number !== undefined && (number < 1 || (number - 1) * HOUSE_METRES > length)) return undefined;
  const at = number === undefined ? length / 2 : (number - 0.5) * HOUSE_METRES;
  return { position: latLng(pointAlong(way.coordinates, along, Math.min(at, length))), number, street: way.name };
}

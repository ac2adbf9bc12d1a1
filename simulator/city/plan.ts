import { CITY, round6 } from '../core/geo';

// The simulated city's plan, made in code: a grid of named streets around the centre with a coarser one
// beyond it, two arterials crossing at the centre and two diagonal ones, a ring road, a park and a river.
// Every position is an offset in degrees from the centre, so the city lies where the simulator's vehicles are.

export type RoadKind = 'arterial' | 'ring' | 'street';

/** [lng, lat], as GeoJSON and OSRM write positions. */
export type Position = [number, number];

export interface Way {
  name: string;
  kind: RoadKind;
  coordinates: Position[];
}

/** Spacing of the inner grid, about 220 m. */
const INNER = 0.002;
const INNER_HALF = 0.02;
/** Spacing of the outer grid beyond the inner one. */
const OUTER = 0.01;
/** Half the city's width, about 10 km. */
const HALF = 0.09;
const RING_RADIUS = 0.06;

const at = (dLat: number, dLng: number): Position => [round6(CITY.lng + dLng), round6(CITY.lat + dLat)];

const ordinal = (n: number) => {
  const tens = n % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
};

/** Offsets of the grid lines one way: the inner ones, those beyond; the centre line is an arterial's. */
function gridOffsets(): { offset: number; long: boolean }[] {
  const lines: { offset: number; long: boolean }[] = [];
  const innerLines = Math.round(INNER_HALF / INNER);
  const outerEvery = Math.round(OUTER / INNER);
  for (let k = -innerLines; k <= innerLines; k++) {
    // Lines of the inner grid that meet the outer one's carry on to the city's edge.
    if (k !== 0) lines.push({ offset: round6(k * INNER), long: k % outerEvery === 0 });
  }
  for (let k = Math.round(INNER_HALF / OUTER) + 1; k <= Math.round(HALF / OUTER); k++) {
    lines.push({ offset: round6(k * OUTER), long: true }, { offset: round6(-k * OUTER), long: true });
  }
  return lines.sort((a, b) => a.offset - b.offset);
}

/** The park: blocks of the inner grid north-west of the centre, no street inside them. */
export const PARK = { name: 'Cubbon Park', south: 0.002, north: 0.006, west: -0.006, east: 0 };

/** The river's centre line runs west to east south of the inner grid, winding. */
const RIVER_WIDTH = 0.0012;
function riverLine(): Position[] {
  const line: Position[] = [];
  for (let i = 0; i <= 90; i++) {
    const dLng = -HALF + (2 * HALF * i) / 90;
    line.push(at(-0.026 + 0.0035 * Math.sin(dLng * 60) + 0.0015 * Math.sin(dLng * 23), dLng));
  }
  return line;
}

export const RIVER_NAME = 'Vrishabhavathi River';

/** The river as an area: its centre line widened north and south. */
export function riverArea(): Position[] {
  const line = riverLine();
  const north = line.map(([lng, lat]): Position => [lng, round6(lat + RIVER_WIDTH / 2)]);
  const south = line.map(([lng, lat]): Position => [lng, round6(lat - RIVER_WIDTH / 2)]).reverse();
  return [...north, ...south, north[0]];
}

export function parkArea(): Position[] {
  const { south, north, west, east } = PARK;
  return [at(south, west), at(south, east), at(north, east), at(north, west), at(south, west)];
}

/** Whether a position lies inside the park (not on its edge). */
export function insidePark([lng, lat]: Position): boolean {
  const dLat = lat - CITY.lat;
  const dLng = lng - CITY.lng;
  const e = 1e-7;
  return dLat > PARK.south + e && dLat < PARK.north - e && dLng > PARK.west + e && dLng < PARK.east - e;
}

/** Every way of the city, always the same. */
export function cityWays(): Way[] {
  const ways: Way[] = [];
  const lines = gridOffsets();
  const inner = lines.filter((l) => Math.abs(l.offset) <= INNER_HALF + 1e-9);
  const name = (offset: number, innerWord: string, outerWord: string) => {
    const i = inner.findIndex((l) => Math.abs(l.offset - offset) < 1e-9);
    if (i >= 0) return `${ordinal(i + 1)} ${innerWord}`;
    const outer = lines.filter((l) => Math.abs(l.offset) > INNER_HALF + 1e-9);
    return `${ordinal(outer.findIndex((l) => Math.abs(l.offset - offset) < 1e-9) + 1)} ${outerWord}`;
  };
  for (const { offset, long } of lines) {
    const reach = long ? HALF : INNER_HALF;
    // East-west streets are cross roads, north-south ones main roads, numbered from the south and the west.
    ways.push({
      name: name(offset, 'Cross Road', 'Street'),
      kind: 'street',
      coordinates: [at(offset, -reach), at(offset, reach)],
    });
    ways.push({
      name: name(offset, 'Main Road', 'Avenue'),
      kind: 'street',
      coordinates: [at(-reach, offset), at(reach, offset)],
    });
  }
  ways.push(
    { name: 'MG Road', kind: 'arterial', coordinates: [at(0, -HALF), at(0, HALF)] },
    { name: 'Bellary Road', kind: 'arterial', coordinates: [at(-HALF, 0), at(HALF, 0)] },
    { name: 'Hosur Road', kind: 'arterial', coordinates: [at(0, 0), at(-0.085, 0.071)] },
    { name: 'Tumkur Road', kind: 'arterial', coordinates: [at(0, -0.008), at(0.08, -0.09)] },
  );
  const ring: Position[] = [];
  for (let i = 0; i <= 72; i++) {
    const a = (i % 72) * ((2 * Math.PI) / 72);
    ring.push(at(RING_RADIUS * Math.sin(a), RING_RADIUS * 1.05 * Math.cos(a)));
  }
  ways.push({ name: 'Outer Ring Road', kind: 'ring', coordinates: ring });
  return ways;
}

/** The closed street loop the driving vehicles follow: four streets around the centre, anticlockwise. */
export function loopCorners(): Position[] {
  return [at(-0.006, -0.008), at(-0.006, 0.008), at(0.006, 0.008), at(0.006, -0.008), at(-0.006, -0.008)];
}

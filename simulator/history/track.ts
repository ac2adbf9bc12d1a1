// Day tracks of the simulated trackers: what a vehicle reported over one local day, made from its seed on demand
// (never stored in the world, whose state the tests read back whole).

import { CITY, bearing, headingText, metresBetween, round6 } from '../core/geo';
import { loopPoint, onStreet, streetPath } from '../city/city';

/** What a history day holds: a day of drives and stops, a listed day without positions, or a 100,000-point day. */
export type DayKind = 'drive' | 'empty' | 'dense';

export const DAY_KINDS: readonly DayKind[] = ['drive', 'empty', 'dense'];

/** One stored fix as the day track with invalid fixes answers it. */
export interface TrackPoint {
  /** Unix seconds. */
  Date: number;
  Latitude: string;
  Longitude: string;
  /** km/h. */
  Speed: number;
  Direction: string;
  IsEngine: 0 | 1;
  GPSPositioning: 'A' | 'V';
  /** Metres. */
  OdoMeter: number;
}

export const DENSE_POINTS = 100_000;
/** One fix in this many while driving is reported invalid, a little off the road. */
const INVALID_EVERY = 13;
const NO_HEADING = '000.00';

interface LatLng {
  lat: number;
  lng: number;
}

/** Spots around the city where the vehicles park, on the street nearest to each. */
const PLACES: readonly LatLng[] = [
  { lat: 0.004, lng: -0.012 },
  { lat: 0.021, lng: 0.006 },
  { lat: -0.015, lng: 0.018 },
  { lat: -0.008, lng: -0.024 },
  { lat: 0.013, lng: 0.027 },
  { lat: -0.022, lng: -0.004 },
  // A few kilometres apart: city drives at 20 to 40 km/h.
].map((d) => onStreet({ lat: CITY.lat + 3 * d.lat, lng: CITY.lng + 3 * d.lng }));

/** Writes the fixes of a day in time order: the position, heading and odometer run on from fix to fix. */
class TrackWriter {
  readonly points: TrackPoint[] = [];
  private moving = 0;
  private heading = NO_HEADING;

  constructor(
    private t: number,
    private at: LatLng,
    private odo: number,
  ) {}

  get time(): number {
    return this.t;
  }

  /** Ignition off at the spot, one fix every `every` s until `until`. */
  park(until: number, every: number): void {
    while (this.t < until) {
      // Some trackers repeat the last heading while parked, others send none.
      this.fix(0, 0, this.points.length % 2 === 0 ? NO_HEADING : this.heading, this.at);
      this.t += every;
    }
  }

  /** Ignition on and standing: `count` fixes `every` s apart, the last at 1 km/h. */
  idle(count: number, every: number): void {
    for (let i = 0; i < count; i++) {
      this.fix(1, i === count - 1 ? 1 : 0, this.heading, this.at);
      this.t += every;
    }
  }

  /** Ignition on along `path` (0..1 to a position), `count` fixes `every` s apart; speeds from the ground covered. */
  drive(path: (f: number) => LatLng, count: number, every: number): void {
    for (let i = 1; i <= count; i++) {
      const to = path(i / count);
      const metres = metresBetween(this.at, to);
      this.heading = headingText(bearing(this.at, to));
      this.odo += Math.round(metres);
      this.at = to;
      const speed = Math.round((metres / every) * 36) / 10;
      this.moving++;
      if (this.moving % INVALID_EVERY === 0) {
        const off = { lat: round6(to.lat + 0.0015), lng: round6(to.lng - 0.0015) };
        this.fix(1, speed, this.heading, off, 'V');
      } else this.fix(1, speed, this.heading, to);
      this.t += every;
    }
  }

  private fix(engine: 0 | 1, speed: number, direction: string, p: LatLng, fix: 'A' | 'V' = 'A'): void {
    this.points.push({
      Date: Math.floor(this.t),
      Latitude: p.lat.toFixed(6),
      Longitude: p.lng.toFixed(6),
      Speed: speed,
      Direction: direction,
      IsEngine: engine,
      GPSPositioning: fix,
      OdoMeter: this.odo,
    });
  }
}

export interface DaySeed {
  /** The vehicle's number in the fleet: where it parks and when it leaves. */
  n: number;
  /** Days back from the newest day. */
  back: number;
  /** Unix seconds of the day's local midnight. */
  dayStart: number;
  /** The odometer at the day's first fix, metres. */
  odometer: number;
}

const H = 3600;
const M = 60;

/**
 * A day of four drives between parking spots, from 06:00 to about 19:00 local time: parked with the ignition
 * off, standing with it on at the start and at a light, driving with one invalid fix in thirteen.
 */
function driveDay(seed: DaySeed): TrackPoint[] {
  const shift = ((seed.n * 7 + seed.back * 11) % 30) * M;
  const spot = (i: number) => PLACES[(seed.n + seed.back + i) % PLACES.length];
  // Wall-clock times of the day: on a day of a clock change the drives keep their local hours.
  const midnight = new Date(seed.dayStart * 1000);
  const at = (hours: number) =>
    new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), 0, 0, hours * H + shift).getTime() / 1000;
  const w = new TrackWriter(at(6), spot(0), seed.odometer);
  const leg = (from: number, to: number, minutes: number) => {
    const half = Math.round((minutes * M) / 20);
    const path = streetPath(spot(from), spot(to), 2 * half);
    w.drive((f) => path(f / 2), half, 10);
    w.idle(6, 10);
    w.drive((f) => path(0.5 + f / 2), half, 10);
  };
  w.park(at(7.5), 5 * M);
  w.idle(3, 10);
  leg(0, 1, 30);
  w.park(at(12.5), 5 * M);
  leg(1, 2, 20);
  w.park(at(14), 5 * M);
  leg(2, 3, 25);
  w.park(at(17.5), 5 * M);
  leg(3, 0, 35);
  w.park(at(19), 5 * M);
  return w.points;
}

/** 100,000 fixes from just after midnight: laps of the city loop, standing spells and short stops, over and over. */
function denseDay(seed: DaySeed): TrackPoint[] {
  // A day of 23 hours (a clock change) still holds them all.
  const midnight = new Date(seed.dayStart * 1000);
  const dayEnd = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() + 1).getTime() / 1000;
  const every = Math.min(0.86, (dayEnd - seed.dayStart - 10) / DENSE_POINTS);
  let phase = 0;
  const w = new TrackWriter(seed.dayStart + 5, loopPoint(phase), seed.odometer);
  while (w.points.length < DENSE_POINTS) {
    const count = Math.min(1800, DENSE_POINTS - w.points.length);
    const from = phase;
    // About a lap every four minutes.
    phase += count / 280;
    w.drive((f) => loopPoint((from + (phase - from) * f) % 1), count, every);
    w.idle(Math.min(40, DENSE_POINTS - w.points.length), every);
    const parked = Math.min(400, DENSE_POINTS - w.points.length);
    w.park(w.time + parked * every - every / 2, every);
  }
  return w.points;
}

/** A drive from `from` to `to` between two instants (Unix seconds) that ends parked: a journey's stretch. */
export function driveBetween(from: LatLng, to: LatLng, start: number, end: number, odometer: number): TrackPoint[] {
  const count = Math.max(2, Math.min(720, Math.floor((end - start) / 10)));
  const w = new TrackWriter(start, from, odometer);
  w.drive(streetPath(from, to, count - 1), count - 1, (end - start) / count);
  w.park(end + 1, 1);
  return w.points;
}

/** The parking spot a vehicle leaves from on a journey, and the one it goes to. */
export function journeySpots(n: number): [LatLng, LatLng] {
  return [PLACES[n % PLACES.length], PLACES[(n + 3) % PLACES.length]];
}

/** The fixes of one history day of the given kind. */
export function dayTrack(kind: DayKind, seed: DaySeed): TrackPoint[] {
  if (kind === 'empty') return [];
  return kind === 'dense' ? denseDay(seed) : driveDay(seed);
}

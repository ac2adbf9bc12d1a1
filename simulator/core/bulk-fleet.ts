import type { SimContext } from './context';
import { CITY, headingText, metresBetween, round6 } from './geo';
import type { SimData } from '../fixture';
import { fleetOf, type SimVehicle, type WireFlag } from '../shell/fleet/fixture';
import { liveLocation } from '../live/live-screen/fixture';
import { nowSeconds } from './clock';

// Large fleets and position streams made inside the simulator, so that a benchmark neither sends
// megabytes of vehicles through the control API nor becomes the bottleneck of the event rate itself.

/** Half the side of the square the vehicles are spread over, in degrees: about 11 km across. */
const SPREAD = 0.05;
/** Maker, tracker and vehicle type mixed as the seeded fleet mixes them. */
const KINDS: readonly { DeviceCompany: string; DeviceType: string; VehicleType: string | null }[] = [
  { DeviceCompany: 'Dunro', DeviceType: 'TL109', VehicleType: 'Car' },
  { DeviceCompany: 'Concox', DeviceType: 'GT08', VehicleType: 'Truck' },
  { DeviceCompany: 'TelTonika', DeviceType: 'TK510', VehicleType: 'Car' },
  { DeviceCompany: 'Toplovo', DeviceType: 'TK228', VehicleType: 'Car' },
  { DeviceCompany: 'Dunro', DeviceType: 'Mob', VehicleType: 'Bike' },
  { DeviceCompany: 'Concox', DeviceType: 'TK510', VehicleType: 'Bus' },
  { DeviceCompany: 'TelTonika', DeviceType: 'GT08', VehicleType: null },
  { DeviceCompany: 'Toplovo', DeviceType: 'Mob', VehicleType: 'Van' },
];
/** Online with the ignition on, online and parked, offline. */
const STATES: readonly { IsOnline: WireFlag; IsEngine: WireFlag }[] = [
  { IsOnline: 1, IsEngine: 1 },
  { IsOnline: '1', IsEngine: '0' },
  { IsOnline: 1, IsEngine: 1 },
  { IsOnline: 0, IsEngine: 0 },
];
/** One vehicle in this many has never reported a position, as in the seeded fleet. */
const UNPOSITIONED_EVERY = 100;
/** Each streamed position moves its vehicle this far and turns it this much: vehicles drive small circles. */
const STEP_DEGREES = 0.0002;
const TURN_DEGREES = 10;

/**
 * Makes `count` vehicles the whole fleet of `userId`: that user's own vehicles (and their alarms) go and
 * nothing stays shared with the user. The same count always gives the same fleet.
 */
export function replaceFleet(data: SimData, userId: number, count: number): SimVehicle[] {
  const gone = new Set(data.vehicles.filter((v) => v.iduser === userId).map((v) => v.deviceid));
  data.vehicles = data.vehicles.filter((v) => !gone.has(v.deviceid));
  data.alarms = data.alarms.filter((a) => !gone.has(a.DeviceId));
  for (const v of data.vehicles) delete v.sharedWith[userId];
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const now = nowSeconds();
  const made: SimVehicle[] = [];
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % KINDS.length];
    const state = STATES[i % STATES.length];
    const positioned = i % UNPOSITIONED_EVERY !== UNPOSITIONED_EVERY - 1;
    const lat = round6(CITY.lat + (random() - 0.5) * 2 * SPREAD);
    const lng = round6(CITY.lng + (random() - 0.5) * 2 * SPREAD);
    const deviceid = String(35820200000000 + i);
    const driving = state.IsEngine === 1;
    made.push({
      id: data.nextIds.vehicle++,
      deviceid,
      Name: `FL${String(i + 1).padStart(5, '0')}`,
      iduser: userId,
      ...kind,
      FuelRatio: 10,
      IsShared: 0,
      ...state,
      IsACC: state.IsEngine,
      Latitude: positioned ? lat : null,
      Longitude: positioned ? lng : null,
      Speed: driving ? 20 + (i % 40) : 0,
      Direction: headingText(Math.floor(random() * 360)),
      Date: positioned ? now - (i % 600) : 0,
      OdoMeter: 1000 * (i % 5000),
      IdGroup: null,
      AlertCount: 0,
      sharedWith: {},
      fuelLitres: kind.DeviceType === 'Mob' ? 0 : 40,
      idType: null,
      IMEI: `8${deviceid}`,
    });
  }
  data.vehicles.push(...made);
  return made;
}

/** Moves a positioned vehicle one step along its heading and turns it a little. */
function stepVehicle(v: SimVehicle, now: number): void {
  if (v.Latitude === null || v.Longitude === null) return;
  const heading = Number(v.Direction) || 0;
  const from = { lat: v.Latitude, lng: v.Longitude };
  const a = (heading * Math.PI) / 180;
  v.Latitude = round6(from.lat + STEP_DEGREES * Math.cos(a));
  v.Longitude = round6(from.lng + STEP_DEGREES * Math.sin(a));
  v.Direction = headingText(heading + TURN_DEGREES);
  v.OdoMeter += Math.round(metresBetween(from, { lat: v.Latitude, lng: v.Longitude }));
  v.Date = now;
}

export interface StreamRequest {
  /** Events per second. */
  rate: number;
  durationMs: number;
  /** Whose fleet moves: each of its positioned vehicles in turn. */
  userId: number;
  /** Only this vehicle of the fleet. */
  deviceid?: string;
}

interface StreamResult {
  sent: number;
  /** Where the last event put its vehicle: a client has caught up once it shows that. */
  last?: { deviceid: string; Latitude: number | null; Longitude: number | null };
}

export interface Stream {
  /** Settles when the stream ends or is stopped. */
  readonly done: Promise<StreamResult>;
  stop(): void;
}

/** How often the stream wakes to send the events that are due. */
const STREAM_TICK_MS = 10;

/** Sends `<deviceid>BikeRoute` events of a user's fleet at a steady rate, each one a step of its vehicle, round-robin. */
export function startStream(ctx: SimContext, request: StreamRequest): Stream {
  const vehicles = fleetOf(ctx.data, request.userId).filter(
    (v) => v.Latitude !== null && (request.deviceid === undefined || v.deviceid === request.deviceid),
  );
  const total = vehicles.length === 0 ? 0 : Math.round((request.rate * request.durationMs) / 1000);
  const start = Date.now();
  let sent = 0;
  let last: StreamResult['last'];
  let finish: (result: StreamResult) => void = () => undefined;
  const done = new Promise<StreamResult>((resolve) => {
    finish = resolve;
  });
  const stop = () => {
    clearInterval(timer);
    finish({ sent, last });
  };
  const tick = () => {
    const due = Math.min(total, Math.floor(((Date.now() - start) * request.rate) / 1000));
    const now = nowSeconds();
    for (; sent < due; sent++) {
      const v = vehicles[sent % vehicles.length];
      stepVehicle(v, now);
      ctx.emit(`${v.deviceid}BikeRoute`, liveLocation(ctx.data, v));
      last = { deviceid: v.deviceid, Latitude: v.Latitude, Longitude: v.Longitude };
    }
    if (sent >= total) stop();
  };
  const timer = setInterval(tick, STREAM_TICK_MS);
  timer.unref();
  tick();
  return { done, stop };
}

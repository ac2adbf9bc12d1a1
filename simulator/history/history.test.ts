// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../server';
import { DENSE_POINTS, dayTrack, type TrackPoint } from './track';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(async () => {
  await control('reset', {});
});
afterEach(() => {
  vi.useRealTimers();
});

async function control(path: string, body: unknown): Promise<Response> {
  return fetch(`${sim.apiUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function get<T>(path: string, query: Record<string, string>): Promise<T> {
  return (await fetch(`${sim.apiUrl}/api/${path}?${new URLSearchParams(query)}`)).json() as Promise<T>;
}

const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
/** The local day of an instant as the app asks for it: 00:00:00 to 23:59:59 in UTC texts. */
function localDay(seconds: number) {
  const start = new Date(seconds * 1000);
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setHours(23, 59, 59, 0);
  return { TodayStartDateTime: utc(start), TodayEndDateTime: utc(end), from: start.getTime() / 1000 };
}
const localDate = (seconds: number) => new Date(seconds * 1000).toDateString();

describe('history days and day tracks', () => {
  it('lists five local days newest first, each holding a day of drives and stops', async () => {
    const [first] = sim.data.vehicles;
    const DeviceId = first.deviceid;
    const rows = await get<{ Date: number }[]>('bike/GetAllGPSDate', { DeviceId, TimeZone: 'Asia/Kolkata' });
    const days = [...new Set(rows.map((r) => localDate(r.Date)))];
    expect(days).toHaveLength(5);
    expect(days[0]).toBe(localDate(first.Date));
    expect(rows.map((r) => r.Date)).toEqual([...rows.map((r) => r.Date)].sort((a, b) => b - a));

    const { from, ...window } = localDay(rows[0].Date);
    const points = await get<TrackPoint[]>('bike/GetAllGPSByTimeZoneDateWithV', { ...window, DeviceId });
    expect(points.length).toBeGreaterThan(500);
    const times = points.map((p) => p.Date);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times[0]).toBeGreaterThanOrEqual(from);
    expect(times.at(-1)).toBeLessThan(from + 86400);
    const ignitionChanges = points.filter((p, i) => i > 0 && p.IsEngine !== points[i - 1].IsEngine).length;
    expect(ignitionChanges).toBe(8);
    expect(points.some((p) => p.GPSPositioning === 'V')).toBe(true);
    expect(points.at(-1)!.OdoMeter).toBeGreaterThan(points[0].OdoMeter);

    // The older path: valid fixes only, without the fix flag and the odometer.
    const valid = await get<Record<string, unknown>[]>('bike/GetAllGPSByTimeZoneDate', { ...window, DeviceId });
    expect(valid).toHaveLength(points.filter((p) => p.GPSPositioning === 'A').length);
    expect(Object.keys(valid[0]).sort()).toEqual(['Date', 'Direction', 'IsEngine', 'Latitude', 'Longitude', 'Speed']);

    // The home list's later days: only those after the given instant.
    const later = await get<{ Date: number }[]>('bike/GetAllGPSDateByDate', {
      DeviceId,
      StartDateTime: new Date(rows[2].Date * 1000).toISOString(),
    });
    expect(later.map((r) => r.Date)).toEqual(rows.slice(0, 2).map((r) => r.Date));
  });

  it('answers a listed day without positions, a vehicle that never reported and a bad window with nothing', async () => {
    const [, second, , , , , , never] = sim.data.vehicles;
    const rows = await get<{ Date: number }[]>('bike/GetAllGPSDate', { DeviceId: second.deviceid, TimeZone: '' });
    const { from: _, ...emptyDay } = localDay(rows[2].Date);
    expect(await get('bike/GetAllGPSByTimeZoneDateWithV', { ...emptyDay, DeviceId: second.deviceid })).toEqual([]);
    expect(await get('bike/GetAllGPSDate', { DeviceId: never.deviceid, TimeZone: '' })).toEqual([]);
    expect(
      await get('bike/GetAllGPSByTimeZoneDateWithV', {
        TodayStartDateTime: 'yesterday',
        TodayEndDateTime: emptyDay.TodayEndDateTime,
        DeviceId: second.deviceid,
      }),
    ).toEqual([]);
  });

  it.each(['00:00:30', '12:00:00', '23:59:30'])(
    'at %s the newest day holds its own four drives only',
    async (clock) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const [h, m, sec] = clock.split(':').map(Number);
      vi.setSystemTime(new Date(2027, 0, 4, h, m, sec));
      await control('reset', {});
      const [first] = sim.data.vehicles;
      const { from: _, ...window } = localDay(first.Date);
      const points = await get<TrackPoint[]>('bike/GetAllGPSByTimeZoneDateWithV', {
        ...window,
        DeviceId: first.deviceid,
      });
      expect(points.filter((p, i) => i > 0 && p.IsEngine !== points[i - 1].IsEngine)).toHaveLength(8);
    },
  );

  it('keeps what a vehicle drove in its day track, and lists the day it drove into after midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 27, 23, 59, 50));
    await control('reset', {});
    const [first] = sim.data.vehicles;
    const DeviceId = first.deviceid;
    const before = await get<{ Date: number }[]>('bike/GetAllGPSDate', { DeviceId, TimeZone: '' });
    const drive = async () => {
      await control('tick', {});
      return { Date: first.Date, Latitude: first.Latitude!.toFixed(6), Longitude: first.Longitude!.toFixed(6) };
    };
    const lastEvening = await drive();
    vi.setSystemTime(new Date(2027, 2, 28, 0, 0, 10));
    const pastMidnight = await drive();

    const rows = await get<{ Date: number }[]>('bike/GetAllGPSDate', { DeviceId, TimeZone: '' });
    const days = [...new Set(rows.map((r) => localDate(r.Date)))];
    expect(days).toEqual([localDate(pastMidnight.Date), ...new Set(before.map((r) => localDate(r.Date)))]);
    const dayOf = async (seconds: number) => {
      const { from: _, ...window } = localDay(seconds);
      return get<TrackPoint[]>('bike/GetAllGPSByTimeZoneDateWithV', { ...window, DeviceId });
    };
    const at = ({ Date, Latitude, Longitude }: TrackPoint | typeof lastEvening) => ({ Date, Latitude, Longitude });
    expect((await dayOf(pastMidnight.Date)).map(at)).toEqual([pastMidnight]);
    const evening = await dayOf(lastEvening.Date);
    expect(at(evening.at(-1)!)).toEqual(lastEvening);
    // The seeded day before it holds nothing later than the first step.
    expect(evening.filter((p) => p.Date >= lastEvening.Date)).toHaveLength(1);
  });

  it('gives a vehicle a day of 100,000 points on request, all inside its local day', async () => {
    const [first] = sim.data.vehicles;
    expect((await control('historyDays', { deviceid: first.deviceid, days: ['dense'] })).status).toBe(200);
    expect((await control('historyDays', { deviceid: first.deviceid, days: ['long'] })).status).toBe(400);
    const { from: _, ...window } = localDay(first.Date);
    const points = await get<TrackPoint[]>('bike/GetAllGPSByTimeZoneDateWithV', {
      ...window,
      DeviceId: first.deviceid,
    });
    expect(points).toHaveLength(DENSE_POINTS);
  });

  it('answers the fuel price and mileage the device settings hold, and null for an unknown vehicle', async () => {
    const [first, second] = sim.data.vehicles;
    expect(await get('bike/GetVehicleFueldata', { deviceid: first.deviceid })).toEqual({
      FuelCost: 102.5,
      Average: 14,
    });
    expect(await get('bike/GetVehicleFueldata', { deviceid: second.deviceid })).toEqual({
      FuelCost: null,
      Average: '9.5',
    });
    expect(await get('bike/GetVehicleFueldata', { deviceid: 'nobody' })).toBeNull();
  });
});

describe('seeded day tracks across a clock change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['Europe/Berlin', 'America/Havana'])('keep their local hours on the day %s changes its clocks', (TZ) => {
    process.env.TZ = TZ;
    const clocks = (y: number, m: number, d: number) => {
      const dayStart = new Date(y, m, d).getTime() / 1000;
      return dayTrack('drive', { n: 1, back: 0, dayStart, odometer: 0 }).map((p) =>
        new Date(p.Date * 1000).toTimeString().slice(0, 8),
      );
    };
    // The Sunday the clocks go forward, and the Sunday before.
    const changed = TZ === 'Europe/Berlin' ? clocks(2027, 2, 28) : clocks(2027, 2, 14);
    const ordinary = TZ === 'Europe/Berlin' ? clocks(2027, 2, 21) : clocks(2027, 2, 7);
    expect(changed).toEqual(ordinary);
  });

  it('hold the 100,000-point day inside a day of 23 hours', () => {
    process.env.TZ = 'Europe/Berlin';
    const dayStart = new Date(2027, 2, 28).getTime() / 1000;
    const points = dayTrack('dense', { n: 1, back: 0, dayStart, odometer: 0 });
    expect(points).toHaveLength(DENSE_POINTS);
    expect(points.at(-1)!.Date).toBeLessThan(new Date(2027, 2, 29).getTime() / 1000);
  });
});

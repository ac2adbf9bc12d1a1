// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../server';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
});
afterAll(async () => {
  await sim.close();
});

describe('the replay benchmark day', () => {
  it('answers the replay path with 100,000 valid fixes of one local day in time order, as often as told', async () => {
    const [v] = sim.data.vehicles;
    const set = await fetch(`${sim.apiUrl}/__control/replayDay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceid: v.deviceid, times: 2 }),
    });
    expect(await set.json()).toMatchObject({ ok: true, points: 100_000 });
    const ask = async () =>
      (await (await fetch(`${sim.apiUrl}/api/bike/GetAllGPSByTimeZoneDate?DeviceId=${v.deviceid}`)).json()) as {
        Date: number;
        GPSPositioning?: string;
      }[];
    const [first, second, third] = [await ask(), await ask(), await ask()];
    expect([first.length, second.length]).toEqual([100_000, 100_000]);
    expect(third.length).toBeLessThan(100_000);
    const times = first.map((p) => p.Date);
    expect(times.every((t, i) => i === 0 || t >= times[i - 1])).toBe(true);
    expect(new Date(times[0] * 1000).toDateString()).toBe(new Date(times.at(-1)! * 1000).toDateString());
    expect(first.some((p) => 'GPSPositioning' in p)).toBe(false);
  });
});

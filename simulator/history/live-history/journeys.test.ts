// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { startSimulator, type Simulator } from '../../server';
import type { JourneyRecord } from './fixture';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
});
afterAll(async () => {
  await sim.close();
});

async function call<T>(method: 'GET' | 'POST', path: string, token: string, data: Record<string, unknown>) {
  const query = method === 'GET' ? `?${new URLSearchParams(data as Record<string, string>)}` : '';
  const res = await fetch(`${sim.apiUrl}/api/${path}${query}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  });
  return (await res.json()) as T;
}

const utc = (iso: string) => iso.slice(0, 19).replace('T', ' ');

describe('journeys', () => {
  it('start, run, stop under a name with the completion event, list with its route, delete', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${sim.apiUrl}/__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    await post('reset', {});
    const { token } = (await post('token', { userName: 'driver@sim.test' })) as { token: string };
    const DeviceId = sim.data.vehicles[0].deviceid;
    const socket = io(sim.apiUrl, { forceNew: true, transports: ['websocket'] });
    await new Promise<void>((done) => socket.on('connect', () => done()));
    const heard: string[] = [];
    socket.onAny((event: string) => heard.push(event));

    const running = () => call<{ success: boolean }>('GET', 'journey/GetDeviceLastJourney', token, { DeviceId });
    expect((await running()).success).toBe(false);
    const model = { DeviceId, UserId: '101', JourneyName: '' };
    expect(await call('POST', 'journey/StartJourney', token, model)).toMatchObject({ success: true });
    expect((await running()).success).toBe(true);
    // The vehicle drives three steps during the journey.
    const { events } = (await post('tick', { count: 3 })) as { events: { event: string; payload: unknown }[] };
    const driven = events
      .filter((e) => e.event === `${DeviceId}BikeRoute`)
      .map((e) => e.payload as { Latitude: number; Longitude: number });
    expect(driven).toHaveLength(3);
    expect(await call('POST', 'journey/StartJourney', token, { ...model, JourneyName: 'Test drive' })).toMatchObject({
      success: true,
      message: 'Journey Completed Successfully',
    });
    expect((await running()).success).toBe(false);
    await expect.poll(() => heard).toContain(`${DeviceId}JourneyRouteComplete`);

    const list = await call<JourneyRecord[]>('GET', 'journey/getAllCompletedJourney', token, model);
    expect(list.map((j) => j.JourneyName)).toEqual(['Morning run', 'Office', 'Test drive']);
    const made = list[2];
    const route = await call<{ Latitude: string; Longitude: string; IsEngine: number }[]>(
      'GET',
      'bike/GetAllGPSByTimeZoneDateWithV',
      token,
      { TodayStartDateTime: utc(made.StartTime), TodayEndDateTime: utc(made.EndTime), DeviceId },
    );
    // Its route holds the positions driven, at any hour: the seeded day around it does not matter.
    const at = (p: { Latitude: string | number; Longitude: string | number }) =>
      `${Number(p.Latitude).toFixed(6)},${Number(p.Longitude).toFixed(6)}`;
    expect(route.slice(-3).map(at)).toEqual(driven.map(at));
    expect(route.slice(-3).every((p) => p.IsEngine === 1)).toBe(true);

    expect(await call('GET', 'journey/deleteJourneyById', token, { Id: made.Id })).toMatchObject({ success: true });
    expect(await call('GET', 'journey/deleteJourneyById', token, { Id: made.Id })).toMatchObject({ success: false });
    socket.disconnect();
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startSimulator, type Simulator } from '../server';

let sim: Simulator;
let socket: Socket;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
  socket = io(sim.apiUrl, { forceNew: true, transports: ['websocket'] });
  await new Promise<void>((done) => socket.on('connect', () => done()));
});
afterAll(async () => {
  socket.disconnect();
  await sim.close();
});
beforeEach(async () => {
  await control('reset');
});

async function control(path: string, body: unknown = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${sim.apiUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function fleetAnswer(
  userName = 'driver@sim.test',
): Promise<{ deviceid: string; DeviceCompany: string; Latitude: number | null; Longitude: number | null }[]> {
  const { token, UserId } = (await control('token', { userName })).body as { token: string; UserId: number };
  const res = await fetch(`${sim.apiUrl}/api/bike/GetAllWorkingBikeWebAppNew?idUser=${UserId}`, {
    headers: { Authorization: token },
  });
  return ((await res.json()) as { data: never[] }).data;
}

describe('bulk fleet', () => {
  it('makes the whole fleet of the user, every maker mixed, spread around one centre; others keep theirs', async () => {
    const others = (await fleetAnswer('fleet@sim.test')).length;
    expect((await control('fleet', { count: 10_000 })).body).toMatchObject({
      ok: true,
      UserId: 101,
      count: 10_000,
      positioned: 9_900,
    });
    const fleet = await fleetAnswer();
    expect(fleet).toHaveLength(10_000);
    expect(new Set(fleet.map((v) => v.deviceid)).size).toBe(10_000);
    expect(new Set(fleet.map((v) => v.DeviceCompany))).toEqual(new Set(['Dunro', 'Concox', 'TelTonika', 'Toplovo']));
    for (const v of fleet.filter((x) => x.Latitude !== null)) {
      expect(Math.abs(v.Latitude! - 12.9716)).toBeLessThanOrEqual(0.0501);
      expect(Math.abs(v.Longitude! - 77.5946)).toBeLessThanOrEqual(0.0501);
    }
    expect(await fleetAnswer('fleet@sim.test')).toHaveLength(others);
  });

  it.each([{ count: -1 }, { count: 1.5 }, { count: 'many' }, { count: 1_000_001 }])(
    'refuses the count %j',
    async (body) => {
      expect((await control('fleet', body)).status).toBe(400);
    },
  );
});

describe('position stream', () => {
  it('sends the events due at the rate, each a step of its vehicle, and answers where the last one went', async () => {
    await control('fleet', { count: 3 });
    const received: Record<string, unknown>[] = [];
    for (let i = 0; i < 3; i++)
      socket.on(`${35820200000000 + i}BikeRoute`, (text: string) => received.push(JSON.parse(text)));
    const answer = (await control('stream', { rate: 200, durationMs: 250 })).body;
    expect(answer).toMatchObject({ ok: true, sent: 50 });
    await expect.poll(() => received.length).toBe(50);
    const last = received.at(-1)!;
    expect(answer.last).toEqual({ deviceid: last.Deviceid, Latitude: last.Latitude, Longitude: last.Longitude });
    // Round-robin over the user's positioned vehicles, each event moving its vehicle on.
    expect(received.slice(0, 3).map((p) => p.Deviceid)).toEqual(['35820200000000', '35820200000001', '35820200000002']);
    expect(received[3].Latitude).not.toBe(received[0].Latitude);
  });

  it('a reset stops a running stream early', async () => {
    const running = control('stream', { rate: 10, durationMs: 60_000, deviceid: '35820100000001' });
    await new Promise((done) => setTimeout(done, 150));
    await control('reset');
    expect((await running).body.sent).toBeLessThan(5);
  });
});

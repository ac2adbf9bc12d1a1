// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startSimulator, type Simulator } from '../server';

let sim: Simulator;
const sockets: Socket[] = [];

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
});
afterAll(async () => {
  for (const socket of sockets) socket.disconnect();
  await sim.close();
});

async function control<T>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${sim.apiUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as T;
}

async function connected(): Promise<{ socket: Socket; heard: string[] }> {
  const socket = io(sim.apiUrl, { forceNew: true, transports: ['websocket'] });
  sockets.push(socket);
  const heard: string[] = [];
  socket.on('dev1BikeRoute', (text: string) => heard.push(text));
  await new Promise<void>((done) => socket.on('connect', () => done()));
  return { socket, heard };
}

it('names the connections oldest first and sends an event to the chosen ones or to all but them', async () => {
  const first = await connected();
  const second = await connected();
  const { ids } = await control<{ ids: string[] }>('socketIds');
  expect(ids).toEqual([first.socket.id, second.socket.id]);

  await control('emitTo', { event: 'dev1BikeRoute', payload: { n: 1 }, ids: [ids[1]] });
  await control('emitTo', { event: 'dev1BikeRoute', payload: { n: 2 }, except: [ids[1]] });
  await expect.poll(() => [first.heard, second.heard]).toEqual([['{"n":2}'], ['{"n":1}']]);
  expect(await control('emitTo', { payload: {} })).toMatchObject({ ok: false });
});

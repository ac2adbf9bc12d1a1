// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io } from 'socket.io-client';
import { startSimulator, type Simulator } from '../../server';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
});
afterAll(async () => {
  await sim.close();
});

const post = async (path: string, body: unknown, token?: string) => {
  const res = await fetch(`${sim.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const get = async (path: string, token: string) =>
  (await fetch(`${sim.apiUrl}/api/${path}`, { headers: { Authorization: token } })).json();

describe('alarms of the demo vehicles', () => {
  it('a raised alarm reaches every user of the vehicle as events, counts as unread, and a read mark clears it', async () => {
    await post('/__control/reset', {});
    const { token } = (await post('/__control/token', { userName: 'driver@sim.test' })).body as { token: string };
    const deviceid = sim.data.vehicles[0].deviceid;
    const count = async () =>
      (
        (await get(`petAlarm/GetTotalNotificationCount?DeviceId=${deviceid}`, token)) as {
          data: { TotalNotificationCount: number }[];
        }
      ).data[0].TotalNotificationCount;
    const before = await count();

    const socket = io(sim.apiUrl, { forceNew: true, transports: ['websocket'] });
    await new Promise<void>((done) => socket.on('connect', () => done()));
    const heard: [string, unknown][] = [];
    socket.onAny((event: string, text: string) => heard.push([event, JSON.parse(text)]));

    const raised = await post('/__control/alarm', { deviceid, AlarmCode: '11', Speed: 87.6 });
    const alarms = raised.body.alarms as { Id: number; IdUser: number }[];
    expect(alarms.map((a) => a.IdUser)).toEqual([101, 103, 104]);
    await expect.poll(() => heard.length).toBe(6);
    expect(heard.slice(0, 2)).toEqual([
      [
        '101DeviceAlarm',
        expect.objectContaining({
          Id: alarms[0].Id,
          IdUser: 101,
          DeviceId: deviceid,
          AlarmCode: '11',
          Speed: 87.6,
          IsRead: 0,
        }),
      ],
      ['101DeviceNotificationCount', { UserId: 101, DeviceId: deviceid, Id: alarms[0].Id }],
    ]);
    socket.disconnect();
    expect(await count()).toBe(before + 1);

    expect((await post('/api/petAlarm/UpdateReadStatus', [alarms[0].Id], token)).body).toMatchObject({ success: true });
    expect(await count()).toBe(before);
  });

  it('refuses an unknown vehicle or a missing code', async () => {
    expect((await post('/__control/alarm', { deviceid: 'nope', AlarmCode: '11' })).status).toBe(400);
    expect((await post('/__control/alarm', { deviceid: sim.data.vehicles[0].deviceid })).status).toBe(400);
  });
});

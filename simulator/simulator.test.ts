// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { startSimulator, type Simulator } from './server';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(async () => {
  await control('reset');
});

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${sim.apiUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function api(path: string, token?: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${sim.apiUrl}/api/${path}`, { headers: token ? { Authorization: token } : {} });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function login(username = 'driver@sim.test', password = 'secret1'): Promise<string> {
  const { body } = await api(`account/MobileAppLoginNew?username=${encodeURIComponent(username)}&password=${password}`);
  return (body as { token: string }).token;
}

describe('one-shot answers', () => {
  it('answer the next requests of a path, then the normal answer returns', async () => {
    const token = await login();
    await control('next', {
      path: 'account/CheckToken',
      answer: { success: false, message: 'x', data: null },
      times: 2,
    });
    expect((await api('account/CheckToken', token)).body).toMatchObject({ success: false, message: 'x' });
    expect((await api('account/CheckToken', token)).body).toMatchObject({ success: false, message: 'x' });
    expect((await api('account/CheckToken', token)).body).toMatchObject({ success: true });
  });

  it('match the method and queue in order', async () => {
    await control('next', { method: 'POST', path: 'customer/GetEmptyFuelPoint', answer: 1 });
    await control('next', { path: 'customer/GetEmptyFuelPoint', answer: 2 });
    await control('next', { path: '/api/customer/GetEmptyFuelPoint', answer: 3 });
    expect((await api('customer/GetEmptyFuelPoint')).body).toBe(2);
    expect((await api('customer/GetEmptyFuelPoint')).body).toBe(3);
    expect((await api('customer/GetEmptyFuelPoint')).body).toBe(150);
  });

  it('fail tears the connection down; status gives a non-2xx answer', async () => {
    await control('next', { path: 'account/CheckToken', fail: true });
    await expect(fetch(`${sim.apiUrl}/api/account/CheckToken`)).rejects.toThrow();
    await control('next', { path: 'account/CheckToken', status: 503 });
    expect((await api('account/CheckToken')).status).toBe(503);
  });

  it('hang takes the request and never answers it', async () => {
    await control('next', { path: 'account/CheckToken', hang: true });
    await expect(fetch(`${sim.apiUrl}/api/account/CheckToken`, { signal: AbortSignal.timeout(500) })).rejects.toThrow();
    expect((await api('account/CheckToken')).status).toBe(200);
  });

  it('hold keeps the answer until released, after a later request of another path has been answered', async () => {
    await control('next', { path: 'account/CheckToken', answer: { held: true }, hold: true });
    const order: string[] = [];
    const held = api('account/CheckToken').then((r) => order.push(JSON.stringify(r.body)));
    const asked = async () =>
      ((await (await fetch(`${sim.apiUrl}/__control/requests?path=account/CheckToken`)).json()) as unknown[]).length;
    await expect.poll(asked).toBe(1);
    await api('customer/GetDirectionSpeedByAppName').then(() => order.push('later'));
    expect(await control('release', { path: 'customer/GetDirectionSpeedByAppName' })).toEqual({
      ok: true,
      released: 0,
    });
    expect(await control('release', { path: 'account/CheckToken' })).toEqual({ ok: true, released: 1 });
    await held;
    expect(order).toEqual(['later', '{"held":true}']);
  });
});

describe('the network', () => {
  it('down, requests fail without an answer and realtime is cut and refused; up, both work again', async () => {
    const socket = io(sim.apiUrl, { forceNew: true, transports: ['websocket'], reconnectionDelayMax: 200 });
    await new Promise<void>((done) => socket.on('connect', () => done()));
    const reason = new Promise<string>((done) => socket.on('disconnect', (why) => done(why)));
    const refused = new Promise<void>((done) => socket.on('connect_error', () => done()));
    expect(await control('network', { up: false })).toEqual({ ok: true, up: false });
    await expect(api('customer/GetEmptyFuelPoint')).rejects.toThrow();
    // A lost transport, not the server's own close: the client keeps trying, and is refused meanwhile.
    expect(await reason).toBe('transport close');
    await refused;

    await control('network', { up: true });
    expect((await api('customer/GetEmptyFuelPoint')).body).toBe(150);
    await new Promise<void>((done) => socket.on('connect', () => done()));
    socket.close();
  });
});

describe('session', () => {
  it('logs in by mobile with the account e-mail as user name, and refuses a wrong password', async () => {
    const { body } = await api('account/MobileAppLoginNew?username=9876543210&password=secret1');
    expect(body).toMatchObject({ success: true, UserId: 101, UserName: 'driver@sim.test' });
    expect((await api('account/MobileAppLoginNew?username=9876543210&password=nope')).body).toEqual({
      success: false,
      message: 'Invalid Email or Password',
    });
  });

  it('a refused token fails the token check and guarded paths; a new token works', async () => {
    const old = await login();
    await control('refuseToken');
    const expired = { success: false, message: 'Your session has expired', data: 'TOKEN' };
    expect((await api('account/CheckToken', old)).body).toEqual(expired);
    expect((await api('bike/GetAllWorkingBikeWebAppNew?idUser=101', old)).body).toEqual(expired);
    const planted = (await control('token', { userName: 'driver@sim.test' })) as { token: string; UserId: number };
    expect(planted.UserId).toBe(101);
    expect((await api('account/CheckToken', planted.token)).body).toMatchObject({ success: true });
  });
});

describe('groups', () => {
  it('take the membership from apostrophe-quoted device lists and refuse bare ids', async () => {
    const token = await login();
    const qs = "Id=2&idUser=101&DeviceList='35820100000004'&SharedDeviceList='35820100000007'";
    expect((await api(`vehicles/AddVehicleToGroup?${qs}`, token)).body).toMatchObject({ success: true });
    const fleet = (await api('bike/GetAllWorkingBikeWebAppNew?idUser=101', token)).body as {
      data: { deviceid: string; IdGroup: number | null; IdSharedGroup: number | null }[];
    };
    const byId = (d: string) => fleet.data.find((v) => v.deviceid === d);
    expect(byId('35820100000004')?.IdGroup).toBe(2);
    expect(byId('35820100000003')?.IdGroup).toBeNull(); // unticked member left the group
    expect(byId('35820100000007')?.IdSharedGroup).toBe(2);
    expect(byId('35820100000006')?.IdSharedGroup).toBeNull();
    expect(
      (await api('vehicles/AddVehicleToGroup?Id=2&idUser=101&DeviceList=35820100000004', token)).body,
    ).toMatchObject({
      success: false,
    });
  });
});

describe('events', () => {
  let socket: Socket;
  beforeAll(async () => {
    socket = io(sim.apiUrl, { forceNew: true, transports: ['websocket'] });
    await new Promise<void>((done) => socket.on('connect', () => done()));
  });
  afterAll(() => {
    socket.disconnect();
  });

  it('carry one JSON text, or a given text unchanged', async () => {
    const received: unknown[] = [];
    socket.on('101ShareStatus', (p: unknown) => received.push(p));
    await control('emit', { event: '101ShareStatus', payload: { UserId: 101 } });
    await control('emit', { event: '101ShareStatus', payload: '{broken' });
    await expect.poll(() => received.length).toBe(2);
    expect(received).toEqual(['{"UserId":101}', '{broken']);
  });

  it('the server closes every connection itself, as a restart does, and counts who is connected', async () => {
    const other = io(sim.apiUrl, { forceNew: true, transports: ['websocket'] });
    await new Promise<void>((done) => other.on('connect', () => done()));
    const read = async () =>
      ((await (await fetch(`${sim.apiUrl}/__control/sockets`)).json()) as { connected: number }).connected;
    expect(await read()).toBe(2);
    const reason = new Promise<string>((done) => other.on('disconnect', (why) => done(why)));
    expect(await control('dropSockets')).toEqual({ ok: true, dropped: 2 });
    expect(await reason).toBe('io server disconnect');
    await expect.poll(read).toBe(0);
    other.close();
    socket.connect();
    await expect.poll(read).toBe(1);
  });

  it('a motion step moves the driving vehicles and reports each as a live location', async () => {
    const record = () => sim.data.vehicles.find((v) => v.deviceid === '35820100000001')!;
    const { Latitude: lat, Longitude: lng, OdoMeter: odo } = record();
    const { events } = (await control('tick')) as { events: { event: string; payload: Record<string, unknown> }[] };
    expect(events.map((e) => e.event)).toEqual([
      '35820100000001BikeRoute',
      '35820100000002BikeRoute',
      '35820100000004BikeRoute',
      '35820100000006BikeRoute',
    ]);
    const moved = events[0].payload;
    expect([moved.Latitude, moved.Longitude]).not.toEqual([lat, lng]);
    expect([moved.Latitude, moved.Longitude]).toEqual([record().Latitude, record().Longitude]);
    expect(moved.OdoMeter as number).toBeGreaterThan(odo);
    expect(moved.Direction).toMatch(/^\d{3}\.\d{2}$/);
    expect(Object.keys(moved).sort()).toEqual([
      'AD1',
      'Date',
      'Deviceid',
      'Direction',
      'IsEngine',
      'Latitude',
      'Longitude',
      'OdoMeter',
      'Position',
      'Speed',
    ]);
  });
});

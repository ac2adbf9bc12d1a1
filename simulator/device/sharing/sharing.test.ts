// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../../server';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ apiPort: 0 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(async () => {
  await fetch(`${sim.apiUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
});

const DEVICE = '35820100000001';

async function call(path: string, token: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sim.apiUrl}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

async function login(username: string, password: string): Promise<string> {
  const res = await fetch(
    `${sim.apiUrl}/api/account/MobileAppLoginNew?username=${encodeURIComponent(username)}&password=${password}`,
  );
  return ((await res.json()) as { token: string }).token;
}

type List = {
  lstSharedUser: { id: number; idUser: number; tbluserinformation: { email: string } }[];
  lstSharedInvite: { SharedEmail: string }[];
};

const list = async (token: string, viewer: number) =>
  (await call(`sharedevice/GetAllSharedDeviceByUserNew?DeviceId=${DEVICE}&idSharedUser=${viewer}`, token)) as List;

const body = (email: string) => ({
  id: 0,
  DeviceId: DEVICE,
  idUser: '',
  idSharedUser: '101',
  idVehicle: '1',
  IsActive: 1,
  IsSharedUserNotification: 1,
  IsNotification: 1,
  email,
  idApp: '1',
  AppName: 'Zarvion',
});

const fleetOf = async (token: string, id: number) =>
  ((await call(`bike/GetAllWorkingBikeWebAppNew?idUser=${id}`, token)) as { data: { deviceid: string }[] }).data.map(
    (v) => v.deviceid,
  );

describe('sharing paths', () => {
  it('share with a known address, which the recipient’s fleet then holds, and refuse an unknown one', async () => {
    const owner = await login('driver@sim.test', 'secret1');
    const recipient = await login('fleet@sim.test', 'secret2');
    expect((await list(owner, 101)).lstSharedUser.map((s) => s.tbluserinformation.email)).toEqual([
      'demo@sim.test',
      'demo.my@sim.test',
    ]);
    expect(await call('sharedevice/SaveSharedUserNew', owner, body('Fleet@sim.test'))).toMatchObject({ success: true });
    expect(await fleetOf(recipient, 102)).toContain(DEVICE);
    expect(await call('sharedevice/SaveSharedUserNew', owner, body('fleet@sim.test'))).toMatchObject({
      success: false,
    });
    expect(await call('sharedevice/SaveSharedUserNew', owner, body('nobody@mail.test'))).toMatchObject({
      success: false,
      message: 'User Not Found',
    });
    expect(await call('sharedevice/InvitedNewUser', owner, body('nobody@mail.test'))).toMatchObject({ success: true });
    expect((await list(owner, 101)).lstSharedInvite.map((i) => i.SharedEmail)).toEqual([
      'friend@elsewhere.test',
      'nobody@mail.test',
    ]);
    // The recipient sees his own share only, and may leave it.
    const own = (await list(recipient, 102)).lstSharedUser;
    expect(own.map((s) => s.idUser)).toEqual([102]);
    expect(
      await call(
        `sharedevice/RemoveSharedUser?id=${own[0].id}&UserId=102&idSharedUser=101&DeviceId=${DEVICE}`,
        recipient,
      ),
    ).toMatchObject({ success: true });
    expect(await fleetOf(recipient, 102)).not.toContain(DEVICE);
  });

  it('keeps the recipient’s switch locked while the owner has not allowed notifications', async () => {
    const owner = await login('driver@sim.test', 'secret1');
    const recipient = await login('fleet@sim.test', 'secret2');
    await call('sharedevice/SaveSharedUserNew', owner, body('fleet@sim.test'));
    const [share] = (await list(recipient, 102)).lstSharedUser;
    const ownerSwitch = (on: boolean) =>
      `sharedevice/ChangeSharedNotificationSetting?id=${share.id}&idUser=102&IsSharedUserNotification=${on}&IsNotification=${on}`;
    expect(await call(ownerSwitch(false), recipient)).toMatchObject({ success: false });
    expect(await call(ownerSwitch(false), owner)).toMatchObject({ success: true });
    expect(
      await call(`sharedevice/ChangeNotificationSetting?id=${share.id}&IsNotification=true`, recipient),
    ).toMatchObject({ success: false });
    expect(await call(ownerSwitch(true), owner)).toMatchObject({ success: true });
    expect(
      await call(`sharedevice/ChangeNotificationSetting?id=${share.id}&IsNotification=false`, recipient),
    ).toMatchObject({ success: true });
  });
});

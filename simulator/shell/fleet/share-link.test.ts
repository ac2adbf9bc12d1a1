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

async function api(path: string, token?: string): Promise<unknown> {
  const res = await fetch(`${sim.apiUrl}/api/${path}`, { headers: token ? { Authorization: token } : {} });
  return res.json();
}

async function login(): Promise<string> {
  const body = (await api('account/MobileAppLoginNew?username=driver%40sim.test&password=secret1')) as {
    token: string;
  };
  return body.token;
}

type Fleet = { data: { deviceid: string; Name: string; IsShared: unknown; iduser: number }[] };

async function ownVehicle(token: string, name: string) {
  const fleet = (await api('bike/GetAllWorkingBikeWebAppNew?idUser=101', token)) as Fleet;
  const found = fleet.data.find((v) => v.Name === name);
  if (!found) throw new Error(`no vehicle ${name}`);
  return found;
}

describe('share-link paths', () => {
  it('switch the owner vehicle flag, which the fleet list then shows', async () => {
    const token = await login();
    const { deviceid } = await ownVehicle(token, 'KA01AB1234');
    expect(await api(`bike/UpdateVehicleShare?DeviceId=${deviceid}&IsShared=false`, token)).toMatchObject({
      success: true,
    });
    expect((await ownVehicle(token, 'KA01AB1234')).IsShared).toBe(0);
    expect(await api(`bike/UpdateVehicleShare?DeviceId=${deviceid}&IsShared=maybe`, token)).toMatchObject({
      success: false,
    });
  });

  it('give the owner a link and refuse a vehicle of another user', async () => {
    const token = await login();
    const { deviceid } = await ownVehicle(token, 'KA01AB1234');
    const shared = await ownVehicle(token, 'KA06LM2468');
    expect(
      await api(`settings/GetTaxSettingForSharlink?DeviceId=${deviceid}&TaxSettingName=ShareLink`, token),
    ).toMatchObject({
      success: true,
      data: { link: `https://share.sim.test/track?DeviceId=${deviceid}` },
    });
    expect(
      await api(`settings/GetTaxSettingForSharlink?DeviceId=${shared.deviceid}&TaxSettingName=ShareLink`, token),
    ).toMatchObject({
      success: false,
    });
    expect(await api(`bike/UpdateVehicleShare?DeviceId=${shared.deviceid}&IsShared=true`, token)).toMatchObject({
      success: false,
    });
  });
});

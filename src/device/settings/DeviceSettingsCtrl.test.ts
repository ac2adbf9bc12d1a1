import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { DeviceSettingsCtrl, rowText } from './DeviceSettingsCtrl';
import { SETTINGS_ROWS, type VehicleDetail } from './vehicle-detail';

const TYPES = 'vehicletype/GetAllActivevehicletype';
const DETAIL = 'bike/GetVehicleDetailById?idVehicle=12';
const CHECK = 'account/CheckUserPassword';
const RELAY = 'socketapi/SetOutputControl';
const MAC = '358201000000001';

const detail = (fields: Partial<VehicleDetail> = {}): VehicleDetail => ({
  iduser: 101,
  Name: 'KA01AB1234',
  idType: 2,
  MaxSpeed: 80,
  DeviceCompany: 'Dunro',
  DeviceType: 'TL109',
  OdoMeter: 1500,
  Relay: 0,
  Arm: 1,
  FuelCost: 102.5,
  Average: 14,
  DisplayExpiryDate: '2027-03-04T10:00:00',
  HeartbeatInterval: 60,
  GPRSInterval: 30,
  GPRSStopInterval: 0,
  ...fields,
});

const row = (setter: string) => SETTINGS_ROWS.find((r) => r.setter === setter)!;

function harness(fields: Partial<VehicleDetail> = {}, options: { demo?: boolean; VehicleId?: string } = {}) {
  const ctx = makeTestContext({ storage: { iduser: '101', UserName: 'driver@sim.test', appId: '7' } });
  ctx.root.UserId = '101';
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  const fleetLoads: string[] = [];
  ctx.root.getAllBikeByUser = (id) => void fleetLoads.push(id);
  ctx.http.answer(TYPES, [
    { id: 1, Type: 'Car' },
    { id: 2, Type: 'Truck' },
  ]);
  ctx.http.answer(DETAIL, { success: true, data: detail(fields) });
  const ctrl = new DeviceSettingsCtrl(ctx, { VehicleId: options.VehicleId ?? '12', Name: 'KA01AB1234', MacId: MAC });
  const loads = () => ctx.http.paths().filter((p) => p === TYPES || p.startsWith('bike/GetVehicleDetailById'));
  const messages = () => ctx.ui.of('message').map((m) => [m.text, m.ms]);
  return { ctx, ctrl, state: ctrl.state, fleetLoads, loads, messages };
}

async function opened(fields: Partial<VehicleDetail> = {}, options: { demo?: boolean } = {}) {
  const h = harness(fields, options);
  h.ctrl.init();
  await flush();
  return h;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('entering the screen', () => {
  it('opens its own connection and loads the types, then the detail, each under the busy overlay', async () => {
    const h = harness();
    h.ctx.http.hold(TYPES);
    h.ctrl.init();
    expect(h.ctx.realtime.connections).toHaveLength(1);
    expect(h.ctx.http.paths()).toEqual([TYPES]);
    h.ctx.http.resolve(TYPES, [{ id: 2, Type: 'Truck' }]);
    await flush();
    expect(h.ctx.http.paths()).toEqual([TYPES, DETAIL]);
    expect(h.ctx.ui.events.map((e) => e.kind)).toEqual(['busy', 'hideBusy', 'busy', 'hideBusy']);
    expect(h.state.shown).toMatchObject({ DisplayName: 'KA01AB1234', DisplayVehicleType: 'Truck', DispalyOdoMeter: 2 });
    expect(h.ctrl.canEdit).toBe(true);
    expect(h.ctrl.rows.map((r) => r.title)).toEqual([
      'Vehicle No.',
      'Vehicle Type',
      'Max Speed',
      'Arm Settings',
      'OdoMeter',
      'Expiry Date',
      'Relay to Stop Car',
      'Fuel Cost',
      'Mileage of Vehicle',
    ]);
  });

  it('writes the vehicle id into the detail path encoded', async () => {
    const h = harness({}, { VehicleId: '12&idVehicle=99/x' });
    h.ctrl.init();
    await flush();
    expect(h.ctx.http.paths()[1]).toBe('bike/GetVehicleDetailById?idVehicle=12%26idVehicle%3D99%2Fx');
  });

  it.each([
    ['a refused detail', { success: false, message: 'No Vehicle' }],
    ['a detail without its record', { success: true, data: 'x' }],
    ['no answer', FAIL],
  ])('%s offers no row for editing and hides the maker rows', async (_case, answer) => {
    const h = harness();
    h.ctx.http.answer(DETAIL, answer);
    h.ctrl.init();
    await flush();
    expect(h.ctrl.canEdit).toBe(false);
    expect(h.ctrl.rows.map((r) => r.title)).toEqual([
      'Vehicle No.',
      'Vehicle Type',
      'Max Speed',
      'Fuel Cost',
      'Mileage of Vehicle',
    ]);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it('a shared vehicle is read-only: no edit line opens and no setter sends', async () => {
    const h = await opened({ iduser: 102 });
    h.ctrl.toggleRow(row('setName'));
    expect(h.state.edit.flgNameEdit).toBe(false);
    await h.ctrl.setName('New');
    await h.ctrl.setGPSEnable(false);
    h.ctrl.setRelaySettings('1');
    expect(h.state.relayPopup).toBe(false);
    expect(h.ctx.http.paths()).toEqual([TYPES, DETAIL]);
    expect(h.ctrl.rows.some((r) => r.title === 'Expiry Date')).toBe(false);
  });

  it('shows each row with its unit and words', async () => {
    const h = await opened({ FuelCost: null, Arm: 2, Relay: 1 });
    const t = (key: string) => `«${key}»`;
    expect(
      ['setOdoMeter', 'setFuelCost', 'setAverage', 'setArmSettings', 'setRelaySettings'].map((s) =>
        rowText(row(s), h.state.shown, t),
      ),
    ).toEqual(['2 km', ' ( Rs/L)', '14 (km/L)', '«Auto»', '«On»']);
  });
});

describe('edit rows', () => {
  it('closing a row puts the shown value back, dropping what was typed; the arm select opens on the shown mode', async () => {
    const h = await opened();
    const name = row('setName');
    h.ctrl.toggleRow(name);
    h.ctrl.typeInto(name, 'typed');
    h.ctrl.toggleRow(name);
    expect(h.state.model.Name).toBe('KA01AB1234');
    h.ctrl.toggleRow(row('setFuelCost'));
    h.ctrl.typeInto(row('setFuelCost'), '99');
    h.ctrl.toggleRow(row('setFuelCost'));
    expect(h.state.model.FuelCost).toBe(102.5);
    h.ctrl.toggleRow(row('setArmSettings'));
    expect(h.state.model.ArmSettings).toBe('1');
  });

  it.each([
    ['setMaxSpeed', '2a5x', '25'],
    ['setMaxSpeed', '250', '200'],
    ['setOdoMeter', '12.3.4km', '12.34'],
    ['setFuelCost', '0', 0],
    ['setFuelCost', '', ''],
  ])('%s keeps %j of the typing as %j', async (setter, typed, kept) => {
    const h = await opened();
    expect(h.ctrl.typeInto(row(setter), typed)).toBe(kept);
    expect(h.ctrl.checkDisabled(row(setter))).toBe(kept === '' || kept === 0);
  });
});

describe('the setters', () => {
  it('a name change shows the answer, then reloads the screen and the fleet list', async () => {
    const h = await opened();
    h.ctx.http.answer('bike/UpdateVehicleName', { success: true, message: 'Name Updated' });
    h.ctrl.toggleRow(row('setName'));
    h.ctrl.toggleRow(row('setFuelCost'));
    h.ctrl.typeInto(row('setName'), 'KA09 & Co');
    await h.ctrl.check(row('setName'));
    expect(h.ctx.http.sent('bike/UpdateVehicleName')[0].query).toEqual({ DeviceId: MAC, Name: 'KA09 & Co' });
    expect(h.messages()).toEqual([['Name Updated', 1000]]);
    expect(h.loads()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.loads()).toHaveLength(4);
    expect(h.state.edit.flgFuelEdit).toBe(false);
    expect(h.fleetLoads).toEqual(['101']);
  });

  it('a refused command keeps the row open with what was typed; the arm select goes back to the shown mode', async () => {
    const h = await opened();
    h.ctx.http.answer('socketapi/SendSpeedData', { success: false, message: 'Device is Offline' });
    h.ctx.http.answer('socketapi/SetArmSettings', { success: false, message: 'Device is Offline' });
    h.ctrl.toggleRow(row('setMaxSpeed'));
    h.ctrl.typeInto(row('setMaxSpeed'), '90');
    await h.ctrl.check(row('setMaxSpeed'));
    h.ctrl.toggleRow(row('setArmSettings'));
    h.ctrl.typeInto(row('setArmSettings'), '2');
    await h.ctrl.check(row('setArmSettings'));
    expect(h.ctx.http.sent('socketapi/SetArmSettings')[0].query).toEqual({ DeviceId: MAC, Arm: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.loads()).toHaveLength(2);
    expect(h.state.edit).toMatchObject({ flgMaxSpeedEdit: true, flgArmSettingsEdit: true });
    expect(h.state.model).toMatchObject({ MaxSpeed: '90', ArmSettings: '1' });
    expect(h.messages()).toEqual([
      ['Device is Offline', 1000],
      ['Device is Offline', 1000],
    ]);
  });

  it.each([
    ['Dunro', '1.1', 'socketapi/SetOdometerSetting', 1100],
    ['TelTonika', '1234.5', 'socketapi_taltonika/SetOdometerSetting', '1234.5'],
  ])('a %s odometer of %s km goes to %s as %j, then the row closes', async (DeviceCompany, typed, path, sent) => {
    const h = await opened({ DeviceCompany });
    h.ctx.http.answer(path, { success: true, message: 'Odometer Set' });
    h.ctrl.toggleRow(row('setOdoMeter'));
    h.ctrl.typeInto(row('setOdoMeter'), typed);
    await h.ctrl.check(row('setOdoMeter'));
    expect(h.ctx.http.sent(path)[0].query).toEqual({ DeviceId: MAC, odometer: sent });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.edit.flgOdoMeterEdit).toBe(false);
    expect(h.fleetLoads).toEqual([]);
  });

  it('an empty value sends nothing and says nothing; no answer takes the overlay down', async () => {
    const h = await opened({ FuelCost: 0 });
    await h.ctrl.setFuelCost(h.state.model.FuelCost);
    await h.ctrl.setName('');
    h.ctx.http.answer('bike/UpdateVehicleAverage', FAIL);
    await h.ctrl.setAverage(15);
    expect(h.ctx.http.paths().slice(2)).toEqual(['bike/UpdateVehicleAverage']);
    expect(h.messages()).toEqual([]);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it.each([
    ['setName', ['101']],
    ['setOdoMeter', []],
  ] as const)(
    'a demo account saving %s sees the refusal for 2500 ms, then the screen reloads',
    async (setter, fleet) => {
      const h = await opened({}, { demo: true });
      await h.ctrl[setter]('');
      expect(h.messages()).toEqual([['You Are Not Authorized To modify', 2500]]);
      await vi.advanceTimersByTimeAsync(2500);
      expect(h.loads()).toHaveLength(4);
      expect(h.fleetLoads).toEqual(fleet);
      expect(h.ctx.http.paths().filter((p) => !h.loads().includes(p))).toEqual([]);
    },
  );
});

describe('GPS reporting switched off', () => {
  const INTERVAL = 'socketapi/SetGPRSInterval';
  const STOPPED = 'socketapi/SetGPRSIntervalStopCar';

  it('succeeds only when both intervals were taken', async () => {
    const h = await opened();
    h.ctx.http.answer(INTERVAL, { success: true, message: 'Done' });
    h.ctx.http.answer(STOPPED, { success: true, message: 'Done' });
    await h.ctrl.setGPSEnable(false);
    expect([INTERVAL, STOPPED].map((p) => h.ctx.http.sent(p)[0].query)).toEqual([
      { DeviceId: MAC, TimeInterval: 0 },
      { DeviceId: MAC, TimeInterval: 0 },
    ]);
    expect(h.messages()).toEqual([['GPS Disable Successfully', 1000]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.loads()).toHaveLength(4);
  });

  it.each([
    [
      'the first refused',
      { success: false, message: 'First failed' },
      { success: true, message: 'ok' },
      'First failed',
    ],
    [
      'the second refused',
      { success: true, message: 'ok' },
      { success: false, message: 'Second failed' },
      'Second failed',
    ],
  ])('%s shows the failing message and puts the switch back on', async (_case, first, second, shown) => {
    const h = await opened();
    h.ctx.http.answer(INTERVAL, first);
    h.ctx.http.answer(STOPPED, second);
    await h.ctrl.setGPSEnable(false);
    expect(h.messages()).toEqual([[shown, 1000]]);
    expect(h.state.model.GPSEnable).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.loads()).toHaveLength(2);
  });

  it('switching it on sends nothing', async () => {
    const h = await opened({ GPRSInterval: 0 });
    await h.ctrl.setGPSEnable(true);
    expect(h.ctx.http.paths()).toEqual([TYPES, DETAIL]);
  });
});

describe('the relay switch', () => {
  async function switchedOn(fields: Partial<VehicleDetail> = {}, options: { demo?: boolean } = {}) {
    const h = await opened(fields, options);
    h.ctrl.setRelaySettings('1');
    expect(h.state).toMatchObject({ relayPopup: true, model: { RelaySetting: '1' } });
    return h;
  }
  const sentOf = (h: Awaited<ReturnType<typeof opened>>) => h.ctx.http.paths().slice(2);

  it('switched on with the right password: checked, then the command; "On" only after the message', async () => {
    const h = await switchedOn();
    h.ctx.http.answer(CHECK, { success: true, message: 'Valid' });
    h.ctx.http.answer(RELAY, { success: true, message: 'Command Sent' });
    h.state.modelLogin.password = 'secret1';
    await h.ctrl.SendRelay();
    expect(h.ctx.http.sent(CHECK)[0].query).toEqual({ username: 'driver@sim.test', idApp: '7', password: 'secret1' });
    expect(h.ctx.http.sent(RELAY)[0].query).toEqual({ DeviceId: MAC, Relay: 1 });
    expect(h.state.modelLogin.password).toBe('');
    expect(h.messages()).toEqual([['Command Sent', 1000]]);
    expect(h.state.shown.DisplayRelaySettings).toBe('0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.shown.DisplayRelaySettings).toBe('1');
    expect(h.state.model.RelaySetting).toBe('1');
    expect(h.loads()).toHaveLength(2);
  });

  it.each([
    ['the popup closed by its icon', (h: Awaited<ReturnType<typeof opened>>) => h.ctrl.closeAddModel(), [], []],
    ['an empty password', (h: Awaited<ReturnType<typeof opened>>) => h.ctrl.SendRelay(), [], ['Password Is Empty']],
    [
      'a refused password',
      (h: Awaited<ReturnType<typeof opened>>) => {
        h.ctx.http.answer(CHECK, { success: false, message: 'Invalid Password' });
        h.state.modelLogin.password = 'wrong';
        return h.ctrl.SendRelay();
      },
      [CHECK],
      ['Invalid Password'],
    ],
    [
      'a password check without an answer',
      (h: Awaited<ReturnType<typeof opened>>) => {
        h.ctx.http.answer(CHECK, FAIL);
        h.state.modelLogin.password = 'secret1';
        return h.ctrl.SendRelay();
      },
      [CHECK],
      [],
    ],
    [
      'a refused command',
      (h: Awaited<ReturnType<typeof opened>>) => {
        h.ctx.http.answer(CHECK, { success: true });
        h.ctx.http.answer(RELAY, { success: false, message: 'Device is Offline' });
        h.state.modelLogin.password = 'secret1';
        return h.ctrl.SendRelay();
      },
      [CHECK, RELAY],
      ['Device is Offline'],
    ],
    [
      'a command without an answer',
      (h: Awaited<ReturnType<typeof opened>>) => {
        h.ctx.http.answer(CHECK, { success: true });
        h.ctx.http.answer(RELAY, FAIL);
        h.state.modelLogin.password = 'secret1';
        return h.ctrl.SendRelay();
      },
      [CHECK, RELAY],
      [],
    ],
  ])('%s puts the switch back to the shown state', async (_case, act, sent, shown) => {
    const h = await switchedOn();
    await act(h);
    expect(h.state).toMatchObject({ relayPopup: false, relayPending: false, model: { RelaySetting: '0' } });
    expect(h.state.modelLogin.password).toBe('');
    expect(sentOf(h)).toEqual(sent);
    expect(h.messages().map(([text]) => text)).toEqual(shown);
    expect(h.ctx.ui.busyShown).toBe(shown.length > 0);
  });

  it('a refused command while "On" shows puts the switch back on', async () => {
    const h = await opened({ Relay: 1 });
    h.ctrl.setRelaySettings('0');
    h.ctx.http.answer(CHECK, { success: true });
    h.ctx.http.answer(RELAY, { success: false, message: 'Device is Offline' });
    h.state.modelLogin.password = 'secret1';
    await h.ctrl.SendRelay();
    expect(h.ctx.http.sent(RELAY)[0].query).toEqual({ DeviceId: MAC, Relay: 0 });
    expect(h.state.model.RelaySetting).toBe('1');
  });

  it('a demo account is refused after the password test, and the screen reloads', async () => {
    const h = await switchedOn({}, { demo: true });
    h.state.modelLogin.password = 'secret1';
    await h.ctrl.SendRelay();
    expect(sentOf(h)).toEqual([]);
    expect(h.messages()).toEqual([['You Are Not Authorized To modify', 2500]]);
    await vi.advanceTimersByTimeAsync(2500);
    expect(h.loads()).toHaveLength(4);
    expect(h.fleetLoads).toEqual(['101']);
  });

  it('a change the screen makes itself, or one while another waits, opens no popup', async () => {
    const h = await switchedOn();
    h.ctrl.closeAddModel();
    h.ctrl.setRelaySettings('0');
    expect(h.state.relayPopup).toBe(false);
    h.ctrl.setRelaySettings('1');
    h.ctrl.closeAddModel();
    expect(h.state.relayPopup).toBe(false);
  });
});

describe('the tracker’s relay report', () => {
  it('follows this tracker once, however often the record loads, and drops any other report', async () => {
    const h = await opened();
    h.ctrl.Reset();
    await flush();
    const connection = h.ctx.realtime.last;
    const event = `${MAC}RelaySetting`;
    expect(connection.listenerCount(event)).toBe(1);
    for (const payload of ['{not json', '"1"', { DeviceId: '358201000000002', Relay: 1 }, { DeviceId: MAC }])
      connection.emit(event, payload);
    expect(h.state.shown.DisplayRelaySettings).toBe('0');
    connection.emit(event, { DeviceId: MAC, Relay: 1 });
    expect(h.state.shown.DisplayRelaySettings).toBe('1');
    expect(h.state.model.RelaySetting).toBe('1');
    expect(h.ctx.http.paths()).not.toContain(RELAY);
  });

  it('leaving closes the connection', async () => {
    const h = await opened();
    h.ctrl.destroy();
    expect(h.ctx.realtime.last.closed).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SideMenuCtrl } from './SideMenuCtrl';
import { VehicleAdmin } from './vehicle-admin';
import { deviceIdOf } from './vehicle-add';
import { USER, startShell, vehicle, type Started } from '@/testing/fleet';
import { flush } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { FakeScanner } from '@/testing/fake-scanner';
import { ScannerUnavailable } from '@/platform/device';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const FLEET = 'bike/GetAllWorkingBikeWebAppNew';
const TYPES = 'vehicletype/GetAllActivevehicletype';
const SAVE = 'bike/SaveVehicleNew';
const DELETE = 'gpsdata/DeleteGPSdatabyVehicleId';
const IMEI = '358201000000099';

interface World extends Started {
  admin: VehicleAdmin;
  scanner: FakeScanner;
  menu: SideMenuCtrl;
}

async function world(storage: Record<string, string> = {}): Promise<World> {
  const scanner = new FakeScanner();
  const started = await startShell(
    [vehicle(1)],
    [],
    { iduser: USER, UserName: 'driver@sim.test', appName: 'TrackerApp', ...storage },
    (shell) => ({
      vehicleAdmin: new VehicleAdmin(shell, scanner),
    }),
  );
  const admin = started.shell.parts.vehicleAdmin;
  started.ctx.root.IsDemoAcc = storage.IsDemoAcc;
  return { ...started, admin, scanner, menu: new SideMenuCtrl(started.shell) };
}

/** Opens the add form from the side menu and fills it as typed. */
async function fill(w: World, fields: { Name?: string; deviceid?: string; idType?: string }) {
  w.ctx.http.answer(TYPES, []);
  w.menu.OpenVehicleModal();
  await flush();
  Object.assign(w.shell.state.modelDevice, fields);
}

describe('opening the add-vehicle form', () => {
  it('asks for the types, starts from an empty model and fills the select when the answer comes', async () => {
    const w = await world();
    w.shell.state.modelDevice.Name = 'left over';
    w.menu.OpenVehicleModal();
    expect(w.ctx.http.sent(TYPES)).toEqual([expect.objectContaining({ method: 'GET', query: undefined })]);
    expect(w.admin.state.popup).toBe('add');
    expect(w.shell.state.modelDevice).toEqual({
      id: 0,
      deviceid: '',
      Name: '',
      iduser: USER,
      IsDelete: false,
      IsOnline: 0,
      IsShared: 0,
      AppName: 'TrackerApp',
      idType: '-1',
      Type: '',
      password: '',
    });
    expect(w.ctx.ui.events.filter((e) => e.kind === 'busy')).toEqual([]);

    w.ctx.http.resolve(TYPES, [
      { id: 1, Type: 'Car' },
      { id: 2, Type: 'Bike' },
    ]);
    await flush();
    expect(w.admin.state.lstVehicleType).toEqual([
      { id: 1, Type: 'Car' },
      { id: 2, Type: 'Bike' },
    ]);
    expect(w.admin.state.popup).toBe('add');
  });

  it.each([
    ['a transport failure', FAIL],
    ['an answer that is no list', { success: false, data: 'TOKEN' }],
  ])('after %s the select keeps the types it had', async (_name, answer) => {
    const w = await world();
    w.ctx.http.answerOnce(TYPES, [{ id: 3, Type: 'Truck' }], answer);
    w.admin.OpenVehicleModal();
    await flush();
    w.admin.OpenVehicleModal();
    await flush();
    expect(w.admin.state.lstVehicleType).toEqual([{ id: 3, Type: 'Truck' }]);
  });
});

describe('checking the add-vehicle form', () => {
  it.each([
    ['both fields empty', '', '', 'Vehicle No. is Empty.'],
    ['a vehicle number of blanks', '   ', IMEI, 'Vehicle No. is Empty.'],
    ['an IMEI of blanks', 'KA01', ' \t ', 'IMEI No. is Empty.'],
  ])('%s: one alert, the form stays open with what was typed, nothing is sent', async (_name, Name, deviceid, text) => {
    const w = await world();
    await fill(w, { Name, deviceid });
    await w.admin.AddVehicle();
    expect(w.ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { text }, ok: 'Ok' }]);
    expect(w.admin.state.popup).toBe('add');
    expect(w.shell.state.modelDevice).toMatchObject({ Name, deviceid });
    expect(w.ctx.http.sent(SAVE)).toEqual([]);
  });
});

describe('sending a new vehicle', () => {
  it('sends the completed model in wire order, then shows the success and reloads the fleet', async () => {
    const w = await world();
    w.ctx.root.CurrentCountryName = 'India';
    w.ctx.http.answer(SAVE, { success: true, message: 'Saved', data: null });
    await fill(w, { Name: '  KA01AB11 ', deviceid: ` ${IMEI} `, idType: '2' });
    const fleetLoads = w.ctx.http.sent(FLEET).length;

    void w.admin.AddVehicle();
    await flush();
    expect(w.admin.state.popup).toBe(null);
    const [sent] = w.ctx.http.sent(SAVE);
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({
      objVehicle: {
        id: 0,
        deviceid: 58201000000099,
        Name: 'KA01AB11',
        iduser: USER,
        IsDelete: false,
        IsOnline: 0,
        IsShared: 0,
        AppName: 'TrackerApp',
        idType: '2',
        Type: '',
        IMEI,
      },
      objservice: '',
      Country: 'India',
    });
    expect(Object.keys((sent.body as { objVehicle: object }).objVehicle)).toEqual([
      'id',
      'deviceid',
      'Name',
      'iduser',
      'IsDelete',
      'IsOnline',
      'IsShared',
      'AppName',
      'idType',
      'Type',
      'IMEI',
    ]);
    expect(w.ctx.ui.events.slice(-3)).toEqual([
      { kind: 'busy' },
      { kind: 'hideBusy' },
      { kind: 'message', text: 'Vehicle Added Successfully...', ms: 1000 },
    ]);
    expect(w.ctx.http.sent(FLEET).length).toBe(fleetLoads);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.ctx.http.sent(FLEET).length).toBe(fleetLoads + 1);
    expect(w.ctx.menu.toggles).toBe(0);
  });

  it('a one-character IMEI without a type and without a country: deviceid and idType null, no Country', async () => {
    const w = await world();
    w.ctx.http.answer(SAVE, { success: true });
    await fill(w, { Name: 'KA01', deviceid: '7' });
    void w.admin.AddVehicle();
    await flush();
    const body = w.ctx.http.sent(SAVE)[0].body as { objVehicle: Record<string, unknown> };
    expect(body).not.toHaveProperty('Country');
    expect(body.objVehicle).toMatchObject({ deviceid: null, IMEI: '7', idType: null });
  });

  it.each([
    ['358201000000099', 58201000000099],
    ['902', 2],
    ['a12', 12],
    ['12ab', 2],
    ['7', null],
    ['', null],
    ['x -05', -5],
    ['x+3', 3],
    ['1abc', null],
    // Beyond what a JSON number carries exactly: the digits go as they are.
    ['912345678901234567890', '12345678901234567890'],
  ])('the IMEI %j gives the device id %j', (imei, id) => {
    expect(deviceIdOf(imei)).toEqual(id);
  });

  it('a refusal shows the server’s message and keeps the form content; "TOKEN" leads to logout with the toggle', async () => {
    const w = await world();
    w.ctx.http.answer(SAVE, { success: false, message: 'Device Already Registered', data: 'TOKEN' });
    await fill(w, { Name: 'KA01', deviceid: IMEI });
    const fleetLoads = w.ctx.http.sent(FLEET).length;
    await w.admin.AddVehicle();
    expect(w.ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { text: 'Device Already Registered' }, ok: 'OK' }]);
    expect(w.ctx.ui.busyShown).toBe(false);
    expect(w.ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'reloadCurrent' },
      expect.objectContaining({ kind: 'go', state: 'app.Logout' }),
    ]);
    expect(w.ctx.menu.toggles).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.ctx.http.sent(FLEET).length).toBe(fleetLoads);
    expect(w.admin.state.popup).toBe(null);
    expect(w.shell.state.modelDevice).toMatchObject({ Name: 'KA01', deviceid: IMEI });
  });

  it('a refusal with another data, or without a message, stays on the screen', async () => {
    const w = await world();
    w.ctx.http.answer(SAVE, { success: false, data: 'token' });
    await fill(w, { Name: 'KA01', deviceid: IMEI });
    await w.admin.AddVehicle();
    expect(w.ctx.ui.of('alert')[0].content).toEqual({ text: 'Please Try again later.' });
    expect(w.ctx.nav.moves).toEqual([]);
  });

  it('a transport failure only takes the busy overlay away', async () => {
    const w = await world();
    w.ctx.http.answer(SAVE, FAIL);
    await fill(w, { Name: 'KA01', deviceid: IMEI });
    const before = w.ctx.ui.events.length;
    await w.admin.AddVehicle();
    expect(w.ctx.ui.events.slice(before)).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
    expect(w.ctx.nav.moves).toEqual([]);
  });

  it('a demo account is refused for 2500 ms, then the fleet reloads; nothing is sent', async () => {
    const w = await world({ IsDemoAcc: 'true' });
    await fill(w, { Name: 'KA01', deviceid: IMEI });
    const fleetLoads = w.ctx.http.sent(FLEET).length;
    const done = w.admin.AddVehicle();
    expect(w.admin.state.popup).toBe(null);
    expect(w.ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'You Are Not Authorized To Add Vehicle', ms: 2500 },
    ]);
    await vi.advanceTimersByTimeAsync(2500);
    await done;
    expect(w.ctx.http.sent(FLEET).length).toBe(fleetLoads + 1);
    expect(w.ctx.http.sent(SAVE)).toEqual([]);
    expect(w.shell.state.modelDevice.Name).toBe('');
  });

  it('a second tap while the first is on its way sends once', async () => {
    const w = await world();
    await fill(w, { Name: 'KA01', deviceid: IMEI });
    void w.admin.AddVehicle();
    void w.admin.AddVehicle();
    expect(w.ctx.http.sent(SAVE)).toHaveLength(1);
  });
});

describe('scanning the IMEI', () => {
  it('the scanned text replaces the field, an empty text included, and is sent unchanged', async () => {
    const w = await world();
    w.ctx.http.answer(SAVE, { success: true });
    await fill(w, { Name: 'KA01', deviceid: 'typed' });
    w.scanner.results.push('', ` ${IMEI}`);
    await w.admin.ScanQRCode();
    expect(w.shell.state.modelDevice.deviceid).toBe('');
    await w.admin.ScanQRCode();
    void w.admin.AddVehicle();
    await flush();
    // The leading blank is the first character, so the device id is the whole IMEI's number.
    expect((w.ctx.http.sent(SAVE)[0].body as { objVehicle: object }).objVehicle).toMatchObject({
      IMEI: ` ${IMEI}`,
      deviceid: Number(IMEI),
    });
  });

  it('a failed scan leaves the field; a phone without a scanner says so', async () => {
    const w = await world();
    await fill(w, { deviceid: '123' });
    w.scanner.results.push(new Error('cancelled'), new ScannerUnavailable());
    await w.admin.ScanQRCode();
    expect(w.ctx.ui.of('alert')).toEqual([]);
    await w.admin.ScanQRCode();
    expect(w.ctx.ui.of('alert')).toEqual([
      { kind: 'alert', content: { text: 'Scanning is not available on this device.' }, ok: 'Ok' },
    ]);
    expect(w.shell.state.modelDevice.deviceid).toBe('123');
  });
});

describe('deleting a vehicle', () => {
  const own = vehicle(1, { IsShare: true });

  /** The delete option of the row, the GPS question answered, and the password typed. */
  async function ask(w: World, withGpsData: boolean, password?: string) {
    w.ctx.ui.confirmAnswers.push(withGpsData);
    w.menu.DeleteVehicle(own);
    await flush();
    if (password !== undefined) w.shell.state.modelDevice.password = password;
  }

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('GPS data %s: asks the password, sends the five parameters and reloads after the message', async (answer, flg) => {
    const w = await world();
    w.ctx.http.answer(DELETE, { success: true, message: 'Vehicle Deleted Successfully' });
    await ask(w, answer, ' p@ss word ');
    expect(w.ctx.ui.of('confirm')).toEqual([
      {
        kind: 'confirm',
        content: { head: 'Delete GPS Data', text: 'You want to permanently delete all of its GPS data?' },
        ok: 'Yes',
        cancel: 'No',
      },
    ]);
    expect(w.admin.state.popup).toBe('delete');
    const fleetLoads = w.ctx.http.sent(FLEET).length;

    const done = w.admin.ConfirmDelete();
    expect(w.admin.state.popup).toBe(null);
    expect(w.shell.state.modelDevice.password).toBe('');
    expect(w.ctx.http.sent(DELETE)).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: { DeviceId: own.deviceid, BikeId: 1, AppName: 'TrackerApp', flg, password: ' p@ss word ' },
      }),
    ]);
    await flush();
    expect(w.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Vehicle Deleted Successfully', ms: 1000 }]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(w.ctx.http.sent(FLEET).length).toBe(fleetLoads + 1);
    expect(w.ctx.ui.busyShown).toBe(false);
    expect([...w.ctx.storage.values.values()].some((v) => v.includes('p@ss'))).toBe(false);
  });

  it.each([
    ['a refusal', { success: false, message: 'Invalid Password', data: 'TOKEN' }, 'Invalid Password'],
    ['a transport failure', FAIL, 'Please Try again later.'],
  ])('%s shows its message, then reloads; no logout', async (_name, answer, text) => {
    const w = await world();
    w.ctx.http.answer(DELETE, answer);
    await ask(w, true, 'wrong');
    const fleetLoads = w.ctx.http.sent(FLEET).length;
    void w.admin.ConfirmDelete();
    await flush();
    expect(w.ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1000 }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.ctx.ui.busyShown).toBe(false);
    expect(w.ctx.http.sent(FLEET).length).toBe(fleetLoads + 1);
    expect(w.ctx.nav.moves).toEqual([]);
  });

  it('an empty password closes the popup, says so and sends nothing', async () => {
    const w = await world();
    await ask(w, false);
    void w.admin.ConfirmDelete();
    expect(w.admin.state.popup).toBe(null);
    expect(w.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Password Is Empty', ms: 1000 }]);
    expect(w.ctx.http.sent(DELETE)).toEqual([]);
  });

  it('the close icon sends and shows nothing, and the next opening starts with an empty password', async () => {
    const w = await world();
    await ask(w, true, 'secret1');
    const shown = w.ctx.ui.events.length;
    w.admin.closeAddModel();
    await w.admin.ConfirmDelete();
    expect(w.ctx.ui.events.length).toBe(shown);
    expect(w.ctx.http.sent(DELETE)).toEqual([]);
    await ask(w, true);
    expect(w.shell.state.modelDevice.password).toBe('');
  });

  it('a demo account answers the GPS question first, then is refused without the password popup', async () => {
    const w = await world({ IsDemoAcc: 'true' });
    const fleetLoads = w.ctx.http.sent(FLEET).length;
    await ask(w, false);
    expect(w.ctx.ui.events.map((e) => e.kind)).toEqual(['confirm', 'message']);
    expect(w.ctx.ui.of('message')[0]).toEqual({
      kind: 'message',
      text: 'You Are Not Authorized To Delete Vehicle',
      ms: 2500,
    });
    expect(w.admin.state.popup).toBe(null);
    await vi.advanceTimersByTimeAsync(2500);
    expect(w.ctx.http.sent(FLEET).length).toBe(fleetLoads + 1);
    expect(w.ctx.http.sent(DELETE)).toEqual([]);
  });
});

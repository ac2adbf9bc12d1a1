import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCtrl, homeRowTitle, isHomeRowOnline } from './HomeCtrl';
import { historyDayList, type HistoryDay } from '@/common/history-day';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { FLAG_CASES } from '@/testing/fleet';
import type { VehicleRecord } from '@/common/records';
import { KEY } from '@/common/storage-keys';

const LIST = 'bike/getAllBikeByUser';
const SAVE = 'bike/SaveVehicle';
const DELETE = 'bike/DeleteBike';
const DAYS = 'bike/GetAllGPSDate';
const DAYS_AFTER = 'bike/GetAllGPSDateByDate';
const USER = '101';

const zone = process.env.TZ;
beforeEach(() => {
  vi.useFakeTimers();
  process.env.TZ = 'Asia/Kolkata';
});
afterEach(() => vi.useRealTimers());
afterAll(() => {
  process.env.TZ = zone;
});

const car = (n: number, extra: Partial<VehicleRecord> = {}): VehicleRecord => ({
  id: n,
  deviceid: `35820100000000${n}`,
  Name: `Car ${n}`,
  iduser: 101,
  DeviceType: 'GT08',
  IsOnline: 1,
  ...extra,
});

/** Unix seconds of a UTC date-time text. */
const at = (iso: string) => Date.parse(iso) / 1000;

interface World {
  ctx: TestContext;
  home: HomeCtrl;
  locate: VehicleRecord[];
}

async function world(list: unknown = [car(1), car(2)]): Promise<World> {
  const ctx = makeTestContext({ storage: { [KEY.iduser]: USER } });
  const locate: VehicleRecord[] = [];
  ctx.http.answerOnce(LIST, list);
  const home = new HomeCtrl(ctx, { GotoLocateMe: (record) => locate.push(record) });
  home.init();
  await flush();
  return { ctx, home, locate };
}

describe('the list', () => {
  it("loads the user's vehicles as sent, each with its option strip closed", async () => {
    const w = await world([car(1, { IsOnline: '1' }), car(2)]);
    expect(w.ctx.http.sent(LIST)).toEqual([
      expect.objectContaining({ method: 'GET', query: { idUser: USER, objSearch: '' } }),
    ]);
    expect(w.home.state.lstBike).toEqual([
      { ...car(1, { IsOnline: '1' }), flgMoreOption: false },
      { ...car(2), flgMoreOption: false },
    ]);
    expect(w.home.state.flgNoRecord).toBe(false);
    expect(w.ctx.ui.busyShown).toBe(false);
  });

  it.each([[[]], [null], [{ success: false }], ['text']])('shows the empty row for the answer %j', async (answer) => {
    const w = await world(answer);
    expect(w.home.state.flgNoRecord).toBe(true);
    expect(w.home.state.lstBike).toEqual([]);
    expect(w.ctx.ui.busyShown).toBe(false);
  });

  it('hides the overlay and says so when the load fails in transport', async () => {
    const w = await world(FAIL);
    expect(w.ctx.ui.events.map((e) => e.kind)).toEqual(['busy', 'hideBusy', 'message']);
    expect(w.home.state.flgNoRecord).toBe(false);
  });

  it.each([
    [{ DeviceType: 'GT08' }, 'GT08 - Car 1'],
    [{ DeviceType: '' }, 'Car 1'],
    [{ DeviceType: null as unknown as string }, 'Car 1'],
    [{ DeviceType: undefined }, 'Car 1'],
    [{ DeviceType: { a: 1 } as unknown as string }, 'Car 1'],
    [{ DeviceType: 'GT08', Name: undefined as unknown as string }, 'GT08 - '],
    [{ DeviceType: '', Name: { a: 1 } as unknown as string }, ''],
  ])('titles a vehicle with %j as "%s"', (extra, title) => {
    expect(homeRowTitle(car(1, extra))).toBe(title);
  });

  it.each(FLAG_CASES)('lights the status dot for the online flag %j: %s', (IsOnline, lit) => {
    expect(isHomeRowOnline(car(1, { IsOnline }))).toBe(lit);
  });

  it("opens and closes each row's option strip by itself, until the list is loaded again", async () => {
    const w = await world();
    const [first, second] = w.home.state.lstBike;
    w.home.GetMoreInfo(first);
    expect([first.flgMoreOption, second.flgMoreOption]).toEqual([true, false]);
    w.home.GetMoreInfo(first);
    expect(first.flgMoreOption).toBe(false);
  });
});

describe('the options', () => {
  it('opens the live screen through the shell with the record as loaded', async () => {
    const w = await world();
    w.home.GotoLocateMe(w.home.state.lstBike[1]);
    expect(w.locate).toEqual([{ ...car(2), flgMoreOption: false }]);
  });

  it.each([
    ['GoToFence', 'app.fenceList', { Name: 'Car 1', MacId: '358201000000001', UserId: '101' }],
    ['GoToSetting', 'app.deviceSettings', { VehicleId: '1', Name: 'Car 1', MacId: '358201000000001' }],
    ['GoToFavorite', 'app.favoriteList', { Name: 'Car 1', MacId: '358201000000001' }],
  ] as const)('%s drops the back history and opens %s', async (option, state, params) => {
    const w = await world();
    w.home[option](w.home.state.lstBike[0]);
    expect(w.ctx.nav.moves).toEqual([{ kind: 'noBackNext' }, { kind: 'go', state, params, reload: false }]);
  });

  it("passes a shared vehicle's owner to the fence list, so that the list is read-only", async () => {
    const w = await world([car(1, { iduser: 202 })]);
    w.home.GoToFence(w.home.state.lstBike[0]);
    expect(w.ctx.nav.moves.at(-1)).toMatchObject({ params: { UserId: '202' } });
  });
});

describe('deleting a vehicle', () => {
  async function deleting(answer: unknown, confirm = true) {
    const w = await world();
    w.ctx.ui.confirmAnswers.push(confirm);
    w.ctx.http.answerOnce(DELETE, answer);
    w.ctx.http.answerOnce(LIST, [car(2)]);
    const done = w.home.DeleteVehicle(w.home.state.lstBike[0]);
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    return w;
  }

  it('asks first, deletes, shows the answer for a second and loads the list again', async () => {
    const w = await deleting({ success: true, message: 'Vehicle Deleted', data: null });
    expect(w.ctx.ui.of('confirm')).toEqual([
      {
        kind: 'confirm',
        content: { head: '⚠ Delete Vehicle', text: 'DeletePetConfirmMessage' },
        ok: 'Ok',
        cancel: 'Cancel',
      },
    ]);
    expect(w.ctx.http.sent(DELETE)).toEqual([
      expect.objectContaining({ method: 'GET', query: { DeviceId: '358201000000001', BikeId: 1 } }),
    ]);
    expect(w.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Vehicle Deleted', ms: 1000 }]);
    expect(w.ctx.http.sent(LIST)).toHaveLength(2);
    expect(w.home.state.lstBike.map((r) => r.id)).toEqual([2]);
    expect(w.ctx.ui.busyShown).toBe(false);
  });

  it('offers no deletion of a vehicle shared with the user: nothing is asked or sent', async () => {
    const w = await world([car(1, { iduser: 202 }), car(2)]);
    expect(w.home.state.lstBike.map((r) => w.home.isOwn(r))).toEqual([false, true]);
    w.ctx.ui.confirmAnswers.push(true);
    await w.home.DeleteVehicle(w.home.state.lstBike[0]);
    expect(w.ctx.ui.of('confirm')).toEqual([]);
    expect(w.ctx.http.sent(DELETE)).toEqual([]);
  });

  it('sends nothing on "Cancel"', async () => {
    const w = await deleting({ success: true }, false);
    expect(w.ctx.http.sent(DELETE)).toEqual([]);
  });

  it('leads a refused token to logout at once, without a message', async () => {
    const w = await deleting({ success: false, message: 'Your session has expired', data: 'TOKEN' });
    expect(w.ctx.nav.moves).toEqual([{ kind: 'go', state: 'app.Logout', params: {}, reload: false }]);
    expect(w.ctx.ui.of('message')).toEqual([]);
    expect(w.ctx.ui.busyShown).toBe(false);
  });

  it.each([
    [{ success: false, message: 'Not Deleted', data: null }, 'Not Deleted'],
    [FAIL, 'Please Try again later.'],
  ])('shows a failure for a second and keeps the list: %j', async (answer, text) => {
    const w = await deleting(answer);
    expect(w.ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1000 }]);
    expect(w.ctx.http.sent(LIST)).toHaveLength(1);
    expect(w.ctx.ui.busyShown).toBe(false);
  });
});

describe('adding a device', () => {
  async function adding(
    fields: { Name: string; deviceid: string },
    answer: unknown = { success: true, message: 'Saved', data: null },
  ) {
    const w = await world();
    w.ctx.http.answerOnce(SAVE, answer);
    w.ctx.http.answerOnce(LIST, [car(1), car(2), car(3)]);
    w.home.addDevice();
    Object.assign(w.home.state.modelDevice, fields);
    const done = w.home.submitAddDevice();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    return w;
  }

  it('the header button toggles the menu and opens an emptied form; root VehicalModal opens it too', async () => {
    const w = await world();
    w.home.state.modelDevice.Name = 'left over';
    w.home.addDevice();
    expect(w.ctx.menu.toggles).toBe(1);
    expect(w.home.state.addDeviceOpen).toBe(true);
    expect(w.home.state.modelDevice).toEqual({
      id: 0,
      deviceid: '',
      Name: '',
      iduser: USER,
      IsDelete: false,
      IsOnline: 0,
    });
    w.home.closeAddModel();
    (w.ctx.root.VehicalModal as () => void)();
    expect(w.home.state.addDeviceOpen).toBe(true);
  });

  it.each([
    { Name: '', deviceid: '0123' },
    { Name: 'KA 01', deviceid: '   ' },
  ])('closes and sends nothing while a field is empty: %j', async (fields) => {
    const w = await adding(fields);
    expect(w.home.state.addDeviceOpen).toBe(false);
    expect(w.ctx.http.sent(SAVE)).toEqual([]);
    expect(w.ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
  });

  it('saves the trimmed numbers, the tracker number as typed, then empties the form and reloads', async () => {
    const w = await adding({ Name: ' KA 01 ', deviceid: ' 0358201 ' });
    expect(w.ctx.http.sent(SAVE)).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { id: 0, deviceid: '0358201', Name: 'KA 01', iduser: USER, IsDelete: false, IsOnline: 0 },
      }),
    ]);
    expect(w.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Vehicle Added Successfully...', ms: 1000 }]);
    expect(w.home.state.modelDevice.Name).toBe('');
    expect(w.home.state.lstBike).toHaveLength(3);
    expect(w.ctx.ui.busyShown).toBe(false);
  });

  it('shows a refusal in an alert and applies the token rule without the menu toggle', async () => {
    const w = await adding(
      { Name: 'KA 01', deviceid: '1' },
      { success: false, message: 'Your session has expired', data: 'TOKEN' },
    );
    expect(w.ctx.ui.of('alert')).toEqual([
      { kind: 'alert', content: { head: '⚠', text: 'Your session has expired' }, ok: 'Ok' },
    ]);
    expect(w.ctx.nav.moves.map((m) => m.kind)).toEqual(['noBackNext', 'reloadCurrent', 'go']);
    expect(w.ctx.nav.gone()).toEqual(['app.Logout']);
    expect(w.ctx.menu.toggles).toBe(1);
    expect(w.ctx.ui.busyShown).toBe(false);
  });

  it('hides the overlay on a transport failure', async () => {
    const w = await adding({ Name: 'KA 01', deviceid: '1' }, FAIL);
    expect(w.ctx.ui.events.slice(-2)).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
  });
});

describe('the history-day picker', () => {
  const day = (iso: string) => ({ Date: at(iso) });

  it("gives one day per local calendar day, in the phone's time zone", () => {
    const rows = [
      day('2026-03-10T20:00:00Z'),
      day('2026-03-10T21:00:00Z'),
      day('2026-03-10T10:00:00Z'),
      { Date: 'x' },
      null,
    ];
    expect(historyDayList(rows, 'D').map((d) => d.SearchDateText)).toEqual(['2026-03-11', '2026-03-10']);
    process.env.TZ = 'America/New_York';
    expect(historyDayList(rows, 'D').map((d) => [d.DateText, d.SearchDateText])).toEqual([
      ['10-03-2026', '2026-03-10'],
    ]);
  });

  it('loads all days of a vehicle the first time, opens at once and keeps them', async () => {
    const w = await world();
    w.home.GetAllGPSDate(w.home.state.lstBike[0]);
    expect(w.home.state.pickerOpen).toBe(true);
    expect(w.ctx.root.lstAdvantureDate).toEqual([]);
    expect(w.ctx.http.sent(DAYS)).toEqual([
      expect.objectContaining({ method: 'GET', query: { DeviceId: '358201000000001' } }),
    ]);
    w.ctx.http.resolve(DAYS, [day('2026-03-12T06:00:00Z'), day('2026-03-11T06:00:00Z')]);
    await flush();
    const listed = (w.ctx.root.lstAdvantureDate as HistoryDay[]).map((d) => d.DateText);
    expect(listed).toEqual(['12-03-2026', '11-03-2026']);
    const stored = JSON.parse(w.ctx.storage.get(KEY.JourneyDate) ?? '') as HistoryDay[];
    expect(stored.map((d) => [d.SearchDateText, d.DeviceId])).toEqual([
      ['2026-03-12', '358201000000001'],
      ['2026-03-11', '358201000000001'],
    ]);
  });

  it('shows the cached days at once the second time and adds only days not yet listed', async () => {
    const w = await world();
    w.ctx.http.answerOnce(DAYS, [day('2026-03-11T06:00:00Z'), day('2026-03-10T06:00:00Z')]);
    w.home.GetAllGPSDate(w.home.state.lstBike[0]);
    await flush();
    w.home.closeModalBike();
    w.home.GetAllGPSDate(w.home.state.lstBike[0]);
    expect(w.home.state.pickerOpen).toBe(true);
    expect((w.ctx.root.lstAdvantureDate as HistoryDay[]).map((d) => d.DateText)).toEqual(['11-03-2026', '10-03-2026']);
    // The end of the first cached day, local time (+05:30), in UTC.
    expect(w.ctx.http.sent(DAYS_AFTER)).toEqual([
      expect.objectContaining({
        query: { DeviceId: '358201000000001', StartDateTime: '2026-03-11T18:29:59.000Z' },
      }),
    ]);
    w.ctx.http.resolve(DAYS_AFTER, [
      day('2026-03-12T06:00:00Z'),
      day('2026-03-11T08:00:00Z'),
      day('2026-03-13T06:00:00Z'),
    ]);
    await flush();
    expect((w.ctx.root.lstAdvantureDate as HistoryDay[]).map((d) => d.DateText)).toEqual([
      '13-03-2026',
      '12-03-2026',
      '11-03-2026',
      '10-03-2026',
    ]);
    expect(w.home.state.lstAllAdvantureDate).toHaveLength(4);
  });

  it('keeps the days of one vehicle at a time: another vehicle in between loads the first in full again', async () => {
    const w = await world();
    w.ctx.http.answer(DAYS, [day('2026-03-11T06:00:00Z')]);
    const [first, second] = w.home.state.lstBike;
    for (const record of [first, second, first]) {
      w.home.GetAllGPSDate(record);
      await flush();
    }
    expect(w.ctx.http.sent(DAYS).map((r) => r.query?.DeviceId)).toEqual([
      first.deviceid,
      second.deviceid,
      first.deviceid,
    ]);
    expect(w.ctx.http.sent(DAYS_AFTER)).toEqual([]);
    expect(w.home.state.lstAllAdvantureDate.map((d) => d.DeviceId)).toEqual([first.deviceid]);
  });

  it('drops a late answer of an earlier vehicle', async () => {
    const w = await world();
    const [first, second] = w.home.state.lstBike;
    w.home.GetAllGPSDate(first);
    w.ctx.http.answerOnce(DAYS, []);
    w.home.GetAllGPSDate(second);
    await flush();
    w.ctx.http.resolve(DAYS, [day('2026-03-11T06:00:00Z')]);
    await flush();
    expect(w.ctx.root.lstAdvantureDate).toEqual([]);
    expect(w.ctx.storage.get(KEY.JourneyDate)).toBe('[]');
  });

  it("a day opens the replay screen of the picker's vehicle and hides the picker", async () => {
    const w = await world();
    w.ctx.http.answerOnce(DAYS, []);
    w.home.GetAllGPSDate(w.home.state.lstBike[1]);
    await flush();
    w.home.GoToAdvanture('2026-03-11');
    expect(w.home.state.pickerOpen).toBe(false);
    expect(w.ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      {
        kind: 'go',
        state: 'app.adventure',
        params: { VehicleId: '2', Name: 'Car 2', MacId: '358201000000002', CurrentDate: '2026-03-11' },
        reload: false,
      },
    ]);
  });
});

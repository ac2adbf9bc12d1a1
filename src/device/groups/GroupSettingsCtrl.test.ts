import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { vehicle } from '@/testing/fleet';
import { GroupSettingsCtrl, groupSettingsParams } from './GroupSettingsCtrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const RENAME = 'vehicles/updateVehicleGroupName';
const SAVE = 'vehicles/AddVehicleToGroup';
const quoted = (n: number) => `'${vehicle(n).deviceid}'`;

/** User 101's group 5: own 1 in it, own 2 loose, own 3 in group 9, shared 4 placed in 5, shared 6 loose. */
function screen(options: { demo?: boolean } = {}) {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  const fleet = [
    vehicle(1, { IdGroup: 5 }),
    vehicle(2),
    vehicle(3, { IdGroup: 9 }),
    vehicle(4, { iduser: 102, IdGroup: 9, IdSharedGroup: 5 }),
    vehicle(6, { iduser: 102 }),
  ];
  ctx.root.lstAllBike = fleet;
  // The side menu's search shows one vehicle only: the screen still works on the whole fleet.
  ctx.root.lstBike = [ctx.root.lstAllBike[1]];
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  const calls = { groups: 0, fleets: [] as string[] };
  ctx.root.GetAllVehicleGroup = () => void calls.groups++;
  ctx.root.getAllBikeByUser = (id) => void calls.fleets.push(id);
  const ctrl = new GroupSettingsCtrl(ctx, groupSettingsParams({ IdGroup: '5', GroupName: 'Office' }));
  ctrl.init();
  return { ctx, ctrl, calls };
}

const ticks = (ctrl: GroupSettingsCtrl) => ctrl.picker.state.latvehicle.map((r) => [r.id, r.selected]);

describe('entering group settings', () => {
  it('takes the user from storage, shows the route’s name and derives the members from the whole fleet', () => {
    const { ctx, ctrl } = screen();
    expect(ctx.root.UserId).toBe('101');
    expect(ctrl.state).toEqual({ DisplayGroupName: 'Office', modelGroup: { GroupName: 'Office' }, flgNameEdit: false });
    expect(ticks(ctrl)).toEqual([
      [1, true],
      [2, false],
      [4, true],
      [6, false],
    ]);
    expect(ctrl.picker.summary).toBe(`${vehicle(1).Name}, ${vehicle(4).Name}`);
    expect(ctrl.picker.state.open).toBe(false);
  });
});

describe('renaming', () => {
  it('closing the row puts the shown name back and sends nothing', () => {
    const { ctx, ctrl } = screen();
    ctrl.GroupNameMode();
    ctrl.state.modelGroup.GroupName = 'Typed';
    ctrl.GroupNameMode();
    expect(ctrl.state.modelGroup.GroupName).toBe('Office');
    expect(ctx.http.requests).toEqual([]);
  });

  it.each([['Weekend'], ['']])(
    'sends %j as typed, then shows the message, reloads the groups and shows the name',
    async (name) => {
      const { ctx, ctrl, calls } = screen();
      ctx.http.answer(RENAME, { success: true, message: 'Updated' });
      ctrl.GroupNameMode();
      ctrl.state.modelGroup.GroupName = name;
      const done = ctrl.setGroupName();
      await flush();
      expect(ctx.http.sent(RENAME).map((r) => r.query)).toEqual([{ Id: '5', GroupName: name }]);
      expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Group Name updated Successfully...', ms: 1000 }]);
      expect(calls.groups).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(calls.groups).toBe(1);
      expect(ctrl.state).toEqual({ DisplayGroupName: name, modelGroup: { GroupName: name }, flgNameEdit: false });
    },
  );

  it.each([
    ['a refusal', { success: false, message: 'Group Name Already Exists', data: null }, []],
    ['a token refusal', { success: false, message: 'Your session has expired', data: 'TOKEN' }, ['app.Logout']],
  ])('after %s alerts, then closes the row with the shown name', async (_case, answer, gone) => {
    const { ctx, ctrl } = screen();
    ctx.http.answer(RENAME, answer);
    ctrl.GroupNameMode();
    ctrl.state.modelGroup.GroupName = 'Typed';
    await ctrl.setGroupName();
    expect(ctx.ui.of('alert').map((a) => a.content)).toEqual([{ head: '⚠', text: answer.message }]);
    expect(ctrl.state).toEqual({ DisplayGroupName: 'Office', modelGroup: { GroupName: 'Office' }, flgNameEdit: false });
    expect(ctx.nav.gone()).toEqual(gone);
  });

  it('without an answer shows nothing and keeps the row open with the typed text', async () => {
    const { ctx, ctrl } = screen();
    ctx.http.answer(RENAME, FAIL);
    ctrl.GroupNameMode();
    ctrl.state.modelGroup.GroupName = 'Typed';
    await ctrl.setGroupName();
    expect(ctx.ui.events).toEqual([]);
    expect(ctrl.state).toMatchObject({ modelGroup: { GroupName: 'Typed' }, flgNameEdit: true });
  });
});

describe('the member picker', () => {
  it('opens on the ticks as they stand, and the cross keeps changed ticks in the summary', () => {
    const { ctx, ctrl } = screen();
    const { picker } = ctrl;
    picker.OpenModalFromTemplate();
    picker.state.latvehicle[1].selected = true;
    picker.closeModal();
    picker.OpenModalFromTemplate();
    expect(ticks(ctrl)[1]).toEqual([2, true]);
    expect(picker.summary).toBe([1, 2, 4].map((n) => vehicle(n).Name).join(', '));
    expect(ctx.http.requests).toEqual([]);
  });

  it('closes at once on save, sends the quoted lists, reloads the fleet and derives again after the message', async () => {
    const { ctx, ctrl, calls } = screen({ demo: true });
    ctx.http.answer(SAVE, { success: true, message: 'Vehicle Added In Group Successfully' });
    const { picker } = ctrl;
    picker.OpenModalFromTemplate();
    picker.state.latvehicle[1].selected = true;
    picker.state.latvehicle[2].selected = false;
    picker.state.latvehicle[3].selected = true;
    picker.saveOptions();
    expect(picker.state.open).toBe(false);
    await flush();
    expect(ctx.http.sent(SAVE).map((r) => r.query)).toEqual([
      { Id: '5', DeviceList: [quoted(1), quoted(2)], SharedDeviceList: [quoted(6)], idUser: '101' },
    ]);
    expect(calls.fleets).toEqual(['101']);
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'Vehicle Added In Group Successfully...', ms: 1000 },
    ]);
    // The fleet reload has not landed: the derivation reads the records as the server had them before.
    ctx.root.lstAllBike![1].IdGroup = 5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks(ctrl)).toEqual([
      [1, true],
      [2, true],
      [4, true],
      [6, false],
    ]);
  });

  it('sends nothing when nothing is ticked, and closes with the message', async () => {
    const { ctx, ctrl } = screen();
    ctrl.picker.OpenModalFromTemplate();
    ctrl.picker.state.latvehicle.forEach((r) => (r.selected = false));
    ctrl.picker.saveOptions();
    await flush();
    expect(ctrl.picker.state.open).toBe(false);
    expect(ctx.http.sent(SAVE)).toEqual([]);
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'Please select device for this Group..!...', ms: 1000 },
    ]);
  });

  it.each([
    ['a refusal', { success: false, message: 'Invalid Device List', data: null }, []],
    ['a token refusal', { success: false, message: 'Your session has expired', data: 'TOKEN' }, ['app.Logout']],
  ])('after %s alerts and starts the screen again', async (_case, answer, gone) => {
    const { ctx, ctrl, calls } = screen();
    ctx.http.answer(SAVE, answer);
    ctrl.picker.state.latvehicle[1].selected = true;
    ctrl.state.flgNameEdit = true;
    ctrl.picker.saveOptions();
    await flush();
    expect(ctx.ui.of('alert').map((a) => a.content)).toEqual([{ head: '⚠', text: answer.message }]);
    expect(ctrl.state.flgNameEdit).toBe(false);
    expect(ticks(ctrl)[1]).toEqual([2, false]);
    expect(calls.fleets).toEqual([]);
    expect(ctx.nav.gone()).toEqual(gone);
  });
});

describe('taps while a change is under way', () => {
  it.each([
    ['the rename', RENAME, (ctrl: GroupSettingsCtrl) => void ctrl.setGroupName()],
    ['the member save', SAVE, (ctrl: GroupSettingsCtrl) => ctrl.picker.saveOptions()],
  ])('%s goes once until its answer, and again after it', async (_case, path, tap) => {
    const { ctx, ctrl } = screen();
    ctx.http.hold(path);
    ctrl.state.flgNameEdit = true;
    tap(ctrl);
    tap(ctrl);
    await flush();
    expect(ctx.http.sent(path)).toHaveLength(1);
    expect(ctrl.sending.rename || ctrl.picker.sending.save).toBe(true);
    ctx.http.reject(path);
    await flush();
    expect(ctrl.sending.rename || ctrl.picker.sending.save).toBe(false);
    tap(ctrl);
    await flush();
    expect(ctx.http.sent(path)).toHaveLength(2);
  });
});

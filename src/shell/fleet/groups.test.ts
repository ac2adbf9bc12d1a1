/*
 * Drives the vehicle groups through a whole test shell: the side menu built from the group answer,
 * the removal of a group, and the member picker. A test starts the shell with a fleet, a group
 * answer and, where it matters, stored values, then acts through `shell.parts.groups` or
 * `showGroupvehicle`. What it checks is read from the other end: the requests sent, the dialogs
 * and messages shown, the stored `GroupList` and the fleet's own records. The clock is fake, so a
 * message lasts until a test advances the time; `flush` settles pending answers without ending a
 * 1000 ms message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showGroupvehicle } from './groups';
import { USER, fleetAnswer, record, startShell, vehicle } from '@/testing/fleet';
import { fleetParts, testShell } from '@/testing/shell';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

// The fake clock has to be in place before a shell starts, since the removal and save flows wait
// for their messages to run out.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Office comes first although both its Id and its name sort after Family's, so a sort by either
 * would break the order the tests expect.
 */
const GROUPS = [
  { Id: 5, GroupName: 'Office' },
  { Id: 2, GroupName: 'Family' },
];

// Own: 1 in Office, 2 in no group, 3 in Family. Shared: 4 put in Office by the user, 5 in no group of
// the user's (its owner's group does not count), 6 in a group that is not listed.
const fleet = () => [
  vehicle(1, { IdGroup: 5 }),
  vehicle(2),
  vehicle(3, { IdGroup: 2 }),
  vehicle(4, { iduser: 102, IdGroup: 77, IdSharedGroup: 5 }),
  vehicle(5, { iduser: 102, IdGroup: 78, IdSharedGroup: null }),
  vehicle(6, { iduser: 102, IdSharedGroup: 99 }),
];

/**
 * Reduces each group to name, open flag and member ids, so a failed comparison stays readable; a
 * list that was never built stays undefined.
 */
const shape = (groups: { GroupName: string; flgvehicle?: boolean; menulstBike?: { id: number }[] }[] | undefined) =>
  groups?.map((g) => [g.GroupName, g.flgvehicle, g.menulstBike?.map((r) => r.id)]);

describe('building the groups', () => {
  // Vehicle 4 is filed under both 77 and 5, but no listed group has Id 77, so it shows in Office
  // alone. Vehicle 6 shows nowhere: its shared group 99 is not listed, and having a group at all
  // keeps it out of UnGroup.
  it('lists the groups in the server’s order, then UnGroup with own and shared vehicles in no group', async () => {
    const { ctx } = await startShell(fleet(), GROUPS);
    expect(ctx.http.sent('vehicles/GetAllGroup')[0].query).toEqual({ IdUser: USER });
    expect(shape(ctx.root.lstGroup)).toEqual([
      ['Office', true, [1, 4]],
      ['Family', true, [3]],
      ['UnGroup', true, [2, 5]],
    ]);
    // The side menu's rows hold the fleet's own records.
    expect(ctx.root.lstGroup?.[0].menulstBike?.[0]).toBe(record(ctx, vehicle(1).deviceid));
    // Only the id and the flag are stored, in the order shown; the pseudo-group is kept under a
    // null Id.
    expect(ctx.storage.get('GroupList')).toBe(
      '[{"Id":5,"flgvehicle":true},{"Id":2,"flgvehicle":true},{"Id":null,"flgvehicle":true}]',
    );
  });

  // The pseudo-group is added only when at least one vehicle is loose, and here the single vehicle
  // sits in Office.
  it('shows no UnGroup when every vehicle is in a group', async () => {
    const { ctx } = await startShell([vehicle(1, { IdGroup: 5 })], GROUPS);
    expect(shape(ctx.root.lstGroup)?.map((g) => g[0])).toEqual(['Office', 'Family']);
  });

  // An answer that is not a list counts as no groups, yet the sorting still runs. Vehicles 2 and 5
  // are loose and show in UnGroup; the others point to groups that are not listed.
  it.each([
    ['an object', { success: false }],
    ['a text', 'TOKEN'],
  ])('an answer that is %s gives only UnGroup', async (_n, answer) => {
    const { ctx } = await startShell(fleet(), answer);
    expect(shape(ctx.root.lstGroup)?.map((g) => g[0])).toEqual(['UnGroup']);
  });

  it('a group closed stays closed after a restart and opens again after a new login', async () => {
    const { ctx } = await startShell(fleet(), GROUPS);
    // The first call flips Office from open to closed. The second passes null, which matches the
    // pseudo-group because two missing ids count as the same group.
    showGroupvehicle(ctx, 5);
    showGroupvehicle(ctx, null);
    expect(ctx.storage.get('GroupList')).toBe(
      '[{"Id":5,"flgvehicle":false},{"Id":2,"flgvehicle":true},{"Id":null,"flgvehicle":false}]',
    );

    // The second shell starts on the first one's storage, so its flags can only come from the
    // stored list.
    const again = await startShell(fleet(), GROUPS, ctx.storage.toJSON());
    expect(shape(again.ctx.root.lstGroup)?.map((g) => g[1])).toEqual([false, true, false]);

    // The login is played by an empty list: with no entry to find, each group is opened and stored
    // anew.
    const login = await startShell(fleet(), GROUPS, { ...ctx.storage.toJSON(), GroupList: '[]' });
    expect(shape(login.ctx.root.lstGroup)?.map((g) => g[1])).toEqual([true, true, true]);
  });

  // The parse error is caught while reading, so the groups are built as if nothing had been
  // stored.
  it('a stored GroupList that is not JSON counts as empty', async () => {
    const { ctx } = await startShell(fleet(), GROUPS, { iduser: USER, GroupList: '{oops' });
    expect(shape(ctx.root.lstGroup)?.map((g) => g[1])).toEqual([true, true, true]);
  });
});

describe('removing a group', () => {
  // Office is stored closed, unlike the default, so a test can tell an entry that was kept from
  // one written afresh.
  const stored = '[{"Id":5,"flgvehicle":false},{"Id":2,"flgvehicle":true},{"Id":null,"flgvehicle":true}]';

  it('“No” sends nothing', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    ctx.ui.confirmAnswers = [false];
    await shell.parts.groups.UnGroup(5);
    expect(ctx.ui.of('confirm')[0]).toEqual({
      kind: 'confirm',
      content: { text: 'Are you sure you want to Remove this vehicle group?' },
      ok: 'Yes',
      cancel: 'No',
    });
    expect(ctx.http.sent('vehicles/GroupRemoveById')).toEqual([]);
  });

  // The entry is dropped from storage before the message appears, while both reloads wait until
  // the message has gone. The null entry of UnGroup has to survive the filter.
  it('on success forgets only that group’s open flag, shows the message, then reloads fleet and groups', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS, { iduser: USER, GroupList: stored });
    ctx.ui.confirmAnswers = [true];
    ctx.http.answer('vehicles/GroupRemoveById', { success: true, message: 'Group Removed Successfully', data: null });
    // Not awaited yet: the call resolves only after its 1000 ms message, and the fake clock stands
    // still until it is advanced below.
    const done = shell.parts.groups.UnGroup(5);
    await flush();
    expect(ctx.http.sent('vehicles/GroupRemoveById')[0].query).toEqual({ Id: 5 });
    expect(ctx.storage.get('GroupList')).toBe('[{"Id":2,"flgvehicle":true},{"Id":null,"flgvehicle":true}]');
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Group Removed Successfully...', ms: 1000 }]);
    // Still just the request from the start, which shows that the reload waits for the message.
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toHaveLength(2);
    // A lower bound, because `UnGroup` asks for the groups itself after starting the fleet reload
    // and other loads may ask too.
    expect(ctx.http.sent('vehicles/GetAllGroup').length).toBeGreaterThanOrEqual(3);
    expect(ctx.ui.busyShown).toBe(false);
  });

  // The account is checked after the question, so the user must answer yes to reach the refusal.
  // The second fleet request comes from `shell.init()`.
  it('a demo account is refused for 2500 ms, nothing is sent, and the shell reloads', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS, { iduser: USER, IsDemoAcc: 'true' });
    ctx.ui.confirmAnswers = [true];
    const done = shell.parts.groups.UnGroup(5);
    await vi.advanceTimersByTimeAsync(2500);
    await done;
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'you are not authorized to remove this vehicle group.', ms: 2500 },
    ]);
    expect(ctx.http.sent('vehicles/GroupRemoveById')).toEqual([]);
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toHaveLength(2);
  });

  it.each([
    ['a refusal', { success: false, message: 'Group Not Found', data: null }, ['app.birdview']],
    [
      'a token refusal',
      { success: false, message: 'Your session has expired', data: 'TOKEN' },
      ['app.birdview', 'app.Logout'],
    ],
  ])('%s shows the message and reloads the shell', async (_n, answer, gone) => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    ctx.nav.current = { name: 'app.birdview', params: {} };
    ctx.ui.confirmAnswers = [true];
    ctx.http.answer('vehicles/GroupRemoveById', answer);
    // Can be awaited directly: on a refusal the alert is not waited for, so no timer holds the
    // call back.
    await shell.parts.groups.UnGroup(5);
    expect(ctx.ui.of('alert').map((a) => a.content.text)).toEqual([answer.message]);
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toHaveLength(2);
    // The starting screen is put in front of the moves, so the first row expects no move at all
    // and the second exactly one, to `app.Logout`.
    expect(['app.birdview', ...ctx.nav.gone()]).toEqual(gone);
  });

  // Without an answer the removal returns before it touches storage, so the closed flag of group 5
  // is still there for the next attempt.
  it('a transport failure shows nothing and changes nothing', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS, { iduser: USER, GroupList: stored });
    ctx.ui.confirmAnswers = [true];
    ctx.http.answer('vehicles/GroupRemoveById', FAIL);
    await shell.parts.groups.UnGroup(5);
    expect(ctx.ui.events.map((e) => e.kind)).toEqual(['confirm']);
    expect(ctx.storage.get('GroupList')).toBe(stored);
  });
});

describe('member picker', () => {
  const device = (n: number) => vehicle(n).deviceid;

  // Vehicle 4 counts as a member through its `IdSharedGroup`, not its owner's group 77. Vehicles 3
  // and 6 belong to other groups and are left out.
  it('offers the group’s vehicles ticked and those in no group unticked, never another group’s', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    const picker = shell.parts.groups.picker;
    picker.OpenModalFromTemplate(5);
    expect(picker.state.open).toBe(true);
    expect(picker.state.latvehicle.map((r) => [r.id, r.selected])).toEqual([
      [1, true],
      [2, false],
      [4, true],
      [5, false],
    ]);
    // The send lists are already filled at opening, from the ticks just derived.
    expect(picker.state.DeviceList).toEqual([`'${device(1)}'`]);
    expect(picker.state.SharedDeviceList).toEqual([`'${device(4)}'`]);
    // The tick is written on records that are not offered too, which clears what an earlier
    // opening for another group left behind.
    expect(record(ctx, device(3)).selected).toBe(false);
  });

  it('sends each ticked vehicle once in its list, between apostrophes, then reloads the fleet and closes', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    ctx.http.answer('vehicles/AddVehicleToGroup', {
      success: true,
      message: 'Vehicle Added In Group Successfully',
      data: null,
    });
    const picker = shell.parts.groups.picker;
    picker.OpenModalFromTemplate(5);
    // The ticks are changed on the fleet's records because the picker offers those same objects.
    // Of the candidates 1, 2, 4 and 5, vehicle 4 keeps its tick from the opening, so the lists
    // become 2 for own and 4, 5 for shared.
    record(ctx, device(1)).selected = false;
    record(ctx, device(2)).selected = true;
    record(ctx, device(5)).selected = true;
    picker.saveOptions();
    await flush();
    const sent = ctx.http.sent('vehicles/AddVehicleToGroup');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({
      Id: 5,
      DeviceList: [`'${device(2)}'`],
      SharedDeviceList: [`'${device(4)}'`, `'${device(5)}'`],
      idUser: USER,
    });
    // The fleet reload starts as soon as the save succeeds, while the picker stays open until the
    // message has run out.
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toHaveLength(2);
    expect(picker.state.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'Vehicle Added In Group Successfully...', ms: 1000 },
    ]);
    expect(picker.state.open).toBe(false);
  });

  it('sends one save for taps before its message has gone, and disables its button meanwhile', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    ctx.http.answer('vehicles/AddVehicleToGroup', { success: true, message: 'Done', data: null });
    const picker = shell.parts.groups.picker;
    picker.OpenModalFromTemplate(5);
    picker.saveOptions();
    // This tap falls while the request is under way; the one after the flush falls while the
    // success message is still showing. Both must be swallowed.
    picker.saveOptions();
    await flush();
    picker.saveOptions();
    await flush();
    expect(ctx.http.sent('vehicles/AddVehicleToGroup')).toHaveLength(1);
    expect(picker.sending.save).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(picker.sending.save).toBe(false);
    // Opening again ticks members 1 and 4 afresh, so the lists are not empty and the freed guard
    // lets a second save through.
    picker.OpenModalFromTemplate(5);
    picker.saveOptions();
    await flush();
    expect(ctx.http.sent('vehicles/AddVehicleToGroup')).toHaveLength(2);
  });

  it('keeps a member that the side-menu search hides', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    ctx.http.answer('vehicles/AddVehicleToGroup', { success: true, message: 'ok', data: null });
    // The search leaves only vehicle 2 in the side menu. Candidates taken from that narrowed list
    // would lack members 1 and 4, and a save would drop them from the group.
    shell.parts.fleet.getAllBikeByUserSearch(vehicle(2).Name);
    const picker = shell.parts.groups.picker;
    picker.OpenModalFromTemplate(5);
    picker.saveOptions();
    await flush();
    expect(ctx.http.sent('vehicles/AddVehicleToGroup')[0].query).toMatchObject({
      DeviceList: [`'${device(1)}'`],
      SharedDeviceList: [`'${device(4)}'`],
    });
  });

  it('with nothing ticked shows the message for 1000 ms, sends nothing and stays open', async () => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    const picker = shell.parts.groups.picker;
    picker.OpenModalFromTemplate(2);
    // Vehicle 3 is the only member of group 2, so unticking it empties both lists and no query is
    // built.
    record(ctx, device(3)).selected = false;
    picker.saveOptions();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'Please select device for this Group..!...', ms: 1000 },
    ]);
    expect(ctx.http.sent('vehicles/AddVehicleToGroup')).toEqual([]);
    expect(picker.state.open).toBe(true);
  });

  // An apostrophe inside the id would end the quoted value early, so vehicle 2 is skipped although
  // it is ticked, and the rest of the save goes ahead.
  it('leaves out a device id that cannot travel between apostrophes', async () => {
    const { ctx, shell } = await startShell(
      [vehicle(1, { IdGroup: 5 }), vehicle(2, { IdGroup: 5, deviceid: "12'3" })],
      GROUPS,
    );
    ctx.http.answer('vehicles/AddVehicleToGroup', { success: true, message: 'ok', data: null });
    const picker = shell.parts.groups.picker;
    picker.OpenModalFromTemplate(5);
    picker.saveOptions();
    await flush();
    // No shared vehicle is ticked, and the request must then carry no value for that list.
    // `toEqual` treats an undefined property and a missing one alike.
    expect(ctx.http.sent('vehicles/AddVehicleToGroup')[0].query).toEqual({
      Id: 5,
      DeviceList: [`'${device(1)}'`],
      SharedDeviceList: undefined,
      idUser: USER,
    });
  });

  // Only a successful save closes the picker, so the user's choice stays on screen. A refusal
  // brings one alert, a transport failure none.
  it.each([
    ['a refusal', { success: false, message: 'Invalid Device List', data: null }],
    ['a transport failure', FAIL],
  ])('after %s the picker stays open', async (_n, answer) => {
    const { ctx, shell } = await startShell(fleet(), GROUPS);
    ctx.http.answer('vehicles/AddVehicleToGroup', answer);
    const picker = shell.parts.groups.picker;
    picker.OpenModalFromTemplate(5);
    picker.saveOptions();
    await flush();
    expect(picker.state.open).toBe(true);
    expect(ctx.ui.of('alert')).toHaveLength(answer === FAIL ? 0 : 1);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('closes at logout', async () => {
    const ctx = makeTestContext({ storage: { iduser: USER } });
    ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', fleetAnswer(fleet()));
    const shell = testShell(ctx, fleetParts);
    shell.start();
    await flush();
    shell.parts.groups.picker.OpenModalFromTemplate(5);
    // The hook is called optionally: were none installed, this line would do nothing and the check
    // below would find the picker still open.
    ctx.root.onLogout?.();
    expect(shell.parts.groups.picker.state.open).toBe(false);
  });
});

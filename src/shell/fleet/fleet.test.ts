/*
 * Drives the fleet list through a started shell: fake HTTP answers feed the load, realtime events
 * change single vehicles, and the tests read the root lists, counters and groups that result. A
 * load replaces the lists, asks for the groups, runs the fleet map's hook if that screen is
 * current, then converts the flags and rebuilds the index, and several tests depend on that order.
 * `flush` has to follow an answer before its effects can be read. Search narrows only the shown
 * list, and logout empties everything and turns away answers still on their way.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_CASES, USER, counters, fleetAnswer, startShell, vehicle } from '@/testing/fleet';
import { fleetParts, testShell } from '@/testing/shell';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

describe('fleet load', () => {
  it('asks for the fleet of the user and gives each record ownership, flags, status class and counters', async () => {
    // The flags mix numbers and text on purpose, and the second owner is the text '101', which
    // must still match the user. The third vehicle has its engine on but is offline, and offline
    // wins: its status class is ''.
    const { ctx, shell } = await startShell([
      vehicle(1, { IsOnline: 1, IsEngine: '1' }),
      vehicle(2, { IsOnline: '1', IsEngine: 0, iduser: '101' }),
      vehicle(3, { IsOnline: 0, IsEngine: 1, iduser: 102 }),
    ]);
    const sent = ctx.http.sent('bike/GetAllWorkingBikeWebAppNew');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', query: { idUser: USER } });
    expect(shell.CurUserId).toBe(USER);
    expect(ctx.root.lstAllBike?.map((r) => [r.IsOnline, r.IsEngine, r.IsShare, r.StatusClass])).toEqual([
      [true, true, true, 'live'],
      [true, false, true, 'active'],
      [false, true, false, ''],
    ]);
    // Without a search both names refer to one list; they part only when a search text narrows
    // `lstBike`.
    expect(ctx.root.lstBike).toBe(ctx.root.lstAllBike);
    expect(counters(ctx)).toEqual({ All: 3, Moving: 1, Stopped: 1, Offline: 1 });
    expect(ctx.http.sent('vehicles/GetAllGroup')).toHaveLength(1);
  });

  it("the counters are the records of each state in list order, and follow a vehicle's change", async () => {
    const { ctx } = await startShell([
      vehicle(1, { IsOnline: 0 }),
      vehicle(2, { IsOnline: 1, IsEngine: 1 }),
      vehicle(3, { IsOnline: 1, IsEngine: 0 }),
      vehicle(4, { IsOnline: 1, IsEngine: 1 }),
      vehicle(5, { IsOnline: 0 }),
    ]);
    const ids = (list: { id: unknown }[]) => list.map((r) => r.id);
    expect([ids(ctx.root.ActiveDevice), ids(ctx.root.NotActiveDevice), ids(ctx.root.Offilne)]).toEqual([
      [2, 4],
      [3],
      [1, 5],
    ]);
    // The counter's list hands out the same object as the root list, not a copy, so a change to
    // the vehicle shows in both.
    expect(ctx.root.ActiveDevice[0]).toBe(ctx.root.lstAllBike?.[1]);
    // Vehicle 5 comes online with its engine off and moves from offline to stopped. Vehicle 2 then
    // reports its engine off and moves from moving to stopped.
    ctx.realtime.emit(`${vehicle(5).deviceid}BikeDeviceStatus`, { DeviceId: vehicle(5).deviceid, Status: 1 });
    ctx.realtime.emit(`${vehicle(2).deviceid}BikeRoute`, {
      Deviceid: vehicle(2).deviceid,
      IsEngine: 0,
      OdoMeter: 1,
      Speed: 0,
      Direction: '0',
      Latitude: 1,
      Longitude: 2,
      Date: 3,
    });
    // Order follows the fleet, not the time of the change: 5 changed before 2, yet the stopped
    // list reads 2, 3, 5.
    expect([ids(ctx.root.ActiveDevice), ids(ctx.root.NotActiveDevice), ids(ctx.root.Offilne)]).toEqual([
      [4],
      [2, 3, 5],
      [1],
    ]);
  });

  it('a fleet map display that throws still lets the load rebuild the counters and the device look-up', async () => {
    // The context is built by hand because the current screen and its map hook must be in place
    // before the start triggers the load.
    const ctx = makeTestContext({ storage: { iduser: USER } });
    ctx.http.answer(
      'bike/GetAllWorkingBikeWebAppNew',
      fleetAnswer([vehicle(1, { IsOnline: 1, IsEngine: 1 }), vehicle(2, { IsOnline: 0 })]),
    );
    ctx.nav.current = { name: 'app.birdview', params: {} };
    ctx.root.DisplayBirdviewData = () => {
      throw new Error('map gone');
    };
    testShell(ctx, fleetParts).start();
    await flush();
    expect(counters(ctx)).toEqual({ All: 2, Moving: 1, Stopped: 0, Offline: 1 });
    expect(ctx.root.lstAllBike?.[1]).toMatchObject({ IsOnline: false, StatusClass: '' });
    // An event finds its vehicle through the look-up by device id, so the move from Offline to
    // Stopped shows that the look-up was rebuilt after the throw.
    ctx.realtime.emit(`${vehicle(2).deviceid}BikeDeviceStatus`, { DeviceId: vehicle(2).deviceid, Status: 1 });
    expect(counters(ctx)).toEqual({ All: 2, Moving: 1, Stopped: 1, Offline: 0 });
  });

  it.each(FLAG_CASES)('the flag %j counts as set: %s', async (flag, set) => {
    // Both flags get the same value, so a set flag gives 'live' and an unset one ''; 'active'
    // cannot occur here.
    const { ctx } = await startShell([vehicle(1, { IsOnline: flag, IsEngine: flag })]);
    expect(ctx.root.lstAllBike?.[0]).toMatchObject({ IsOnline: set, IsEngine: set, StatusClass: set ? 'live' : '' });
  });

  it('on the fleet map the display runs with the flags as sent, before they are converted', async () => {
    const ctx = makeTestContext({ storage: { iduser: USER } });
    ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', fleetAnswer([vehicle(1, { IsOnline: '1', IsEngine: 1 })]));
    ctx.nav.current = { name: 'app.birdview', params: {} };
    const seen: unknown[] = [];
    // The hook notes the flag at the moment it is called. The conversion comes later in the same
    // load, so it sees the text '1', while the record holds true once the load is done.
    ctx.root.DisplayBirdviewData = () => seen.push(ctx.root.lstBike?.[0].IsOnline);
    testShell(ctx, fleetParts).start();
    await flush();
    expect(seen).toEqual(['1']);
    expect(ctx.root.lstBike?.[0].IsOnline).toBe(true);
  });

  it('an empty fleet zeroes the counters and keeps the device channel', async () => {
    const { ctx, shell } = await startShell([vehicle(1)]);
    const channel = shell.deviceChannel;
    // An empty array is a valid answer meaning no vehicles, so it replaces the list. With no
    // records the load skips the hub call, which leaves the channel as it was.
    ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', fleetAnswer([]));
    ctx.root.getAllBikeByUser(USER);
    await flush();
    expect(counters(ctx)).toEqual({ All: 0, Moving: 0, Stopped: 0, Offline: 0 });
    expect(shell.deviceChannel).toBe(channel);
    expect(channel?.closed).toBe(false);
  });

  // The first two answers carry no array as `data`, and the third never arrives as an answer. The
  // last has two entries but no record among them, so it is refused, unlike a truly empty list.
  it.each([
    ['a token refusal', { success: false, message: 'Your session has expired', data: 'TOKEN' }],
    ['a bare text', 'oops'],
    ['a transport failure', FAIL],
    ['a list of which no entry is a record', { success: true, message: '', data: [null, 1] }],
  ])('%s keeps the previous fleet', async (_name, answer) => {
    const { ctx } = await startShell([vehicle(1), vehicle(2)]);
    const before = ctx.root.lstAllBike;
    ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', answer);
    ctx.root.getAllBikeByUser(USER);
    await flush();
    // Identity shows that the list was not even reassigned; an equal copy would fail here.
    expect(ctx.root.lstAllBike).toBe(before);
    expect(counters(ctx).All).toBe(2);
    expect(ctx.ui.events).toEqual([]);
  });
});

describe('side-menu search', () => {
  // The third vehicle has no name, so the search must cope with that and can find it only by
  // device id.
  const fleet = () => [
    vehicle(1, { Name: 'KA01AB1234', deviceid: '358201000001', IdGroup: 1 }),
    vehicle(2, { Name: 'mh12cd5678', deviceid: '358201000002' }),
    vehicle(3, { Name: undefined as unknown as string, deviceid: '358209990003' }),
  ];

  // Names match in any letter case, 'MH12' finding 'mh12cd5678', and a part is enough: '999'
  // occurs inside 358209990003. Clearing the text brings back the whole fleet.
  it.each([
    ['ab12', ['358201000001']],
    ['MH12', ['358201000002']],
    ['999', ['358209990003']],
    ['', ['358201000001', '358201000002', '358209990003']],
  ])('"%s" finds %j', async (text, found) => {
    const { ctx, shell } = await startShell(fleet(), [{ Id: 1, GroupName: 'Office' }]);
    shell.parts.fleet.getAllBikeByUserSearch(text);
    expect(ctx.root.lstBike?.map((r) => r.deviceid)).toEqual(found);
    // The same records, never copies.
    expect(ctx.root.lstBike?.every((r) => ctx.root.lstAllBike?.includes(r))).toBe(true);
  });

  it('regroups the narrowed list and keeps each group closed or open', async () => {
    const { ctx, shell } = await startShell(fleet(), [{ Id: 1, GroupName: 'Office' }]);
    // The closed state is set both on the live group and in the stored list, so the two agree when
    // the search regroups.
    ctx.root.lstGroup![0].flgvehicle = false;
    ctx.storage.set('GroupList', '[{"Id":1,"flgvehicle":false},{"Id":null,"flgvehicle":true}]');
    shell.parts.fleet.getAllBikeByUserSearch('mh');
    // Office stays listed with no members although the search hides its only vehicle.
    expect(ctx.root.lstGroup?.map((g) => [g.GroupName, g.flgvehicle, g.menulstBike?.map((r) => r.deviceid)])).toEqual([
      ['Office', false, []],
      ['UnGroup', true, ['358201000002']],
    ]);
  });

  it('typed before the groups answer, narrows the list and groups it when the answer comes', async () => {
    const ctx = makeTestContext({ storage: { iduser: USER } });
    ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', fleetAnswer(fleet()));
    const shell = testShell(ctx, fleetParts);
    shell.start();
    await flush();
    // No groups exist yet, so this narrows `lstBike` and skips the grouping. The groups answer
    // must then work from the narrowed list, where the one match belongs to Office.
    shell.parts.fleet.getAllBikeByUserSearch('ka01');
    expect(ctx.root.lstGroup).toBeUndefined();
    ctx.http.resolve('vehicles/GetAllGroup', [{ Id: 1, GroupName: 'Office' }]);
    await flush();
    expect(ctx.root.lstGroup?.map((g) => [g.GroupName, g.menulstBike?.length])).toEqual([['Office', 1]]);
  });

  it('a reload shows the whole fleet again while the text stays', async () => {
    const { ctx, shell } = await startShell(fleet());
    // The text is set by hand because the fleet's own search does not store it; the menu
    // controller does that.
    shell.state.searchText = 'mh';
    shell.parts.fleet.getAllBikeByUserSearch('mh');
    ctx.root.getAllBikeByUser(USER);
    await flush();
    expect(ctx.root.lstBike).toHaveLength(3);
    expect(shell.state.searchText).toBe('mh');
  });
});

describe('fleet at logout', () => {
  it('drops the previous user’s vehicles, groups and counters, and answers that come late', async () => {
    const ctx = makeTestContext({ storage: { iduser: USER } });
    testShell(ctx, fleetParts).start();
    ctx.http.resolve('bike/GetAllWorkingBikeWebAppNew', fleetAnswer([vehicle(1, { IsOnline: 1 })]));
    await flush();
    ctx.http.resolve('vehicles/GetAllGroup', [{ Id: 1, GroupName: 'Office' }]);
    await flush();
    expect(ctx.root.lstGroup?.map((g) => g.GroupName)).toEqual(['Office', 'UnGroup']);

    // Both requests are still unanswered when the logout comes. The load remembers the session
    // number it started under, and the logout raises it, so the late fleet answer no longer
    // matches and is dropped.
    ctx.root.getAllBikeByUser(USER);
    ctx.root.GetAllVehicleGroup();
    ctx.root.onLogout?.();
    const cleared = {
      lstAllBike: null,
      lstBike: null,
      lstGroup: undefined,
      lstAllGroup: undefined,
      TotalDevice: 0,
      ActiveDevice: [],
      NotActiveDevice: [],
      Offilne: [],
    };
    expect(ctx.root).toMatchObject(cleared);

    ctx.http.resolve('bike/GetAllWorkingBikeWebAppNew', fleetAnswer([vehicle(1)]));
    ctx.http.resolve('vehicles/GetAllGroup', [{ Id: 1, GroupName: 'Office' }]);
    await flush();
    // The same expectation as right after the logout: neither late answer may bring anything back.
    expect(ctx.root).toMatchObject(cleared);
  });
});

/*
 * Plays realtime events into a running test shell and checks what becomes of them: which channels
 * are open and what they listen to, how vehicle records and counters follow device events, and how
 * user events raise badges, reload the fleet or change the screen. Event names are an id followed
 * by a suffix, the user's id on the user channel and a device id on the device channel. Tests emit
 * either through `ctx.realtime` or on one particular connection, then read the records, the
 * requests sent and the navigation moves. Several of them depend on fleet requests being held
 * back, to see how many leave while one is unanswered.
 */
import { describe, expect, it, vi } from 'vitest';
import { USER, counters, fleetAnswer, record, startShell, vehicle, type Started } from '@/testing/fleet';
import { fleetParts, testShell } from '@/testing/shell';
import { flush, makeTestContext } from '@/testing/context';
import type { FakeConnection } from '@/testing/fake-realtime';

/**
 * One vehicle for each counter: A is offline, B is online with the ignition off and so Stopped, C
 * is online with it on and so Moving. B belongs to user 102 and is shared with the tested user.
 */
const A = vehicle(1, { IsOnline: 0, IsEngine: 0, NotificationCount: 2 });
const B = vehicle(2, { IsOnline: 1, IsEngine: 0, iduser: 102 });
const C = vehicle(3, { IsOnline: 1, IsEngine: 1 });
/**
 * The shell writes into the records it is given, so each test gets copies and the constants keep
 * their starting values.
 */
const fleet = () => [structuredClone(A), structuredClone(B), structuredClone(C)];

/**
 * The names a connection listens to, in the order they were bound; a missing connection gives an
 * empty list.
 */
const events = (c: FakeConnection | undefined) => c?.events() ?? [];
/**
 * A complete, acceptable position that mixes numbers and numeric texts. Overrides come last, so a
 * test can spoil a single field and leave the others good.
 */
const position = (deviceid: string, fields: Record<string, unknown> = {}) => ({
  Deviceid: deviceid,
  Latitude: 12.97,
  Longitude: '77.59',
  Speed: 41,
  Direction: '090.00',
  Date: 1700000000,
  IsEngine: 1,
  OdoMeter: 123999,
  AD1: null,
  Position: 'A',
  ...fields,
});

/** Holds the fleet requests from here on; `release` answers the oldest one. */
function makeHeld(ctx: Started['ctx']) {
  const path = 'bike/GetAllWorkingBikeWebAppNew';
  // Requests answered before this call are not affected, so a test can start its shell normally
  // and hold only the reloads that follow.
  ctx.http.hold(path);
  return { release: (answer: unknown) => ctx.http.resolve(path, answer) };
}

describe('connections', () => {
  it('at start opens both channels, replaces the user channel by one with the six user listeners, then the device channel by the fleet', async () => {
    const { ctx, shell } = await startShell(fleet());
    // Connections are listed in the order they were opened: the pair from the start, then the two
    // that replaced them.
    const [firstUser, firstDevice, user, device] = ctx.realtime.connections;
    expect(ctx.realtime.connections).toHaveLength(4);
    // The replaced channels must be closed, not merely forgotten, or they would stay open beside
    // their successors.
    expect([firstUser.closed, firstDevice.closed]).toEqual([true, true]);
    expect(shell.userChannel).toBe(user);
    expect(shell.deviceChannel).toBe(device);
    expect(events(user)).toEqual([
      '101ShareStatus',
      '101UserShareStatus',
      '101DeviceNotificationCount',
      '101UpdateNotification',
      '101ServiceEnhacementNotification',
      '101UpdateAlertNotification',
      '101LogoutUser',
    ]);
    // Two listeners for each vehicle, in fleet order, shared vehicles included.
    expect(events(device)).toEqual(
      [A, B, C].flatMap((v) => [`${v.deviceid}BikeDeviceStatus`, `${v.deviceid}BikeRoute`]),
    );
  });

  it('a reload keeps the device channel, binding the vehicles new to it and letting go of those gone', async () => {
    const { ctx, shell } = await startShell(fleet());
    const channel = shell.deviceChannel as FakeConnection;
    const D = vehicle(4);
    // This answer drops B, adds D and puts C before A.
    ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', fleetAnswer([structuredClone(C), structuredClone(A), D]));
    ctx.root.getAllBikeByUser(USER);
    await flush();
    expect(shell.deviceChannel).toBe(channel);
    expect(channel.closed).toBe(false);
    // The order is A, C, D rather than the answer's C, A, D: bindings that stay are left alone,
    // B's are taken off and D's are added at the end. Rebinding everything would show up here as a
    // different order.
    expect(events(channel)).toEqual(
      [A, C, D].flatMap((v) => [`${v.deviceid}BikeDeviceStatus`, `${v.deviceid}BikeRoute`]),
    );
    // Shows that D's listener is tied to the record from the new answer, and not just present by
    // name.
    ctx.realtime.emit(`${D.deviceid}BikeDeviceStatus`, { DeviceId: D.deviceid, Status: 0 });
    expect(record(ctx, D.deviceid).StatusClass).toBe('');
    expect(ctx.realtime.connections).toHaveLength(4);
  });

  // With no user there is nothing to name the listeners after, so the two channels from the start
  // stay bare and are never replaced.
  it('without a stored user adds no listeners and loads no fleet', async () => {
    const ctx = makeTestContext({ storage: { iduser: '' } });
    testShell(ctx, fleetParts).start();
    await flush();
    expect(ctx.realtime.connections).toHaveLength(2);
    expect(ctx.realtime.connections.map((c) => events(c))).toEqual([[], []]);
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toEqual([]);
  });

  // A fleet answer must not bind the user listeners a second time; if it did, the single event
  // would be handled repeatedly and `gone()` would list several logouts.
  it('one LogoutUser event after three fleet answers logs out once', async () => {
    const { ctx, shell } = await startShell(fleet());
    for (let i = 0; i < 3; i++) ctx.root.getAllBikeByUser(USER);
    await flush();
    (shell.userChannel as FakeConnection).emit('101LogoutUser', {});
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });

  it('signal events act whatever they carry, nothing included', async () => {
    const { ctx, shell } = await startShell(fleet());
    ctx.root.getAllBikeByUser(USER);
    await flush();
    // Counted here so that the check below depends only on the two events and not on how many
    // loads went before.
    const loads = ctx.http.sent('bike/GetAllWorkingBikeWebAppNew').length;
    const channel = shell.userChannel as FakeConnection;
    channel.emit('101UpdateNotification', undefined);
    channel.emit('101UpdateAlertNotification', 'not json');
    // Checked without waiting after the events, so both requests have to leave while the events
    // are being handled.
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toHaveLength(loads + 2);
    channel.emit('101LogoutUser', undefined);
    expect(ctx.nav.gone()).toEqual(['app.Logout']);
  });

  it('at logout stops delivering the previous user’s events; the next login opens the channels anew', async () => {
    const { ctx, shell } = await startShell(fleet());
    const reminder = vi.fn();
    // The spy stands in for the reminders hook, which a position event calls; it would give away a
    // device listener that outlived the logout.
    ctx.root.setOdoMeterValue = reminder;
    ctx.root.onLogout?.();
    expect(ctx.realtime.open()).toEqual([]);
    // These names belong to the old session. A surviving listener would call the hook for the
    // first event and navigate to the logout screen for the second.
    ctx.realtime.emit(`${A.deviceid}BikeRoute`, position(A.deviceid));
    ctx.realtime.emit('101LogoutUser', {});
    expect(reminder).not.toHaveBeenCalled();
    expect(ctx.nav.gone()).toEqual([]);

    // The next user is 102, so the new listeners must carry that id and none may be left over from
    // 101.
    ctx.storage.set('iduser', '102');
    ctx.http.answer('bike/GetAllWorkingBikeWebAppNew', fleetAnswer([vehicle(7, { iduser: 102 })]));
    ctx.root.StartHomeSocket();
    ctx.root.getAllBikeByUser('102');
    await flush();
    expect(events(shell.userChannel as FakeConnection)).toContain('102ShareStatus');
    expect(events(shell.userChannel as FakeConnection)).toContain('102LogoutUser');
    // Only vehicle 7 is bound; the previous user's three vehicles must not come back with the new
    // channel.
    expect(events(shell.deviceChannel as FakeConnection)).toEqual([
      `${vehicle(7).deviceid}BikeDeviceStatus`,
      `${vehicle(7).deviceid}BikeRoute`,
    ]);
  });
});

describe('device events', () => {
  it('a status event brings an offline vehicle online and moves it between the counters', async () => {
    const { ctx } = await startShell(fleet());
    expect(counters(ctx)).toEqual({ All: 3, Moving: 1, Stopped: 1, Offline: 1 });
    // A goes from Offline to Stopped rather than Moving, because its ignition is still off.
    ctx.realtime.emit(`${A.deviceid}BikeDeviceStatus`, { DeviceId: A.deviceid, Status: 1 });
    expect(record(ctx, A.deviceid)).toMatchObject({ IsOnline: 1, StatusClass: 'active' });
    expect(counters(ctx)).toEqual({ All: 3, Moving: 1, Stopped: 2, Offline: 0 });
    // The status may come as text, and "0" counts as offline. C then leaves Moving for Offline
    // although the event says nothing about its ignition.
    ctx.realtime.emit(`${C.deviceid}BikeDeviceStatus`, { DeviceId: C.deviceid, Status: '0' });
    expect(record(ctx, C.deviceid).StatusClass).toBe('');
    expect(counters(ctx)).toEqual({ All: 3, Moving: 0, Stopped: 2, Offline: 1 });
  });

  it('a position event copies the fix as sent, calls the reminders hook and follows the ignition', async () => {
    const { ctx } = await startShell(fleet());
    const seen: unknown[] = [];
    // The hook reads the odometer at the moment it is called, so finding 123999 proves that the
    // fix was copied into the record first.
    ctx.root.setOdoMeterValue = (r) => seen.push([r.deviceid, r.OdoMeter]);
    ctx.realtime.emit(`${B.deviceid}BikeRoute`, position(B.deviceid));
    // Values keep the type they were sent with: the longitude and the heading stay texts.
    expect(record(ctx, B.deviceid)).toMatchObject({
      Latitude: 12.97,
      Longitude: '77.59',
      Speed: 41,
      Direction: '090.00',
      Date: 1700000000,
      IsEngine: 1,
      OdoMeter: 123999,
      StatusClass: 'live',
    });
    expect(seen).toEqual([[B.deviceid, 123999]]);
    // The ignition turned on, so B moves from Stopped to Moving: 1 and 1 become 2 and 0.
    expect(counters(ctx)).toEqual({ All: 3, Moving: 2, Stopped: 0, Offline: 1 });
  });

  it('keeps vehicles hidden by the search current', async () => {
    const { ctx, shell } = await startShell(fleet());
    // Narrows the side menu to C, which hides A, the vehicle the next two events are about.
    shell.parts.fleet.getAllBikeByUserSearch(C.Name);
    // A boolean is accepted as a status too, and is kept on the record as it came.
    ctx.realtime.emit(`${A.deviceid}BikeDeviceStatus`, { DeviceId: A.deviceid, Status: true });
    ctx.realtime.emit(`${A.deviceid}BikeRoute`, position(A.deviceid, { Speed: 12 }));
    expect(record(ctx, A.deviceid)).toMatchObject({ IsOnline: true, Speed: 12, StatusClass: 'live' });
    expect(counters(ctx)).toEqual({ All: 3, Moving: 2, Stopped: 1, Offline: 0 });
  });

  // The live screen's location answer writes the ignition and status class of its vehicle without a
  // recount; a recount over the fleet takes it at the next device event, whichever vehicle that is.
  it.each([
    ['on the live screen', true],
    ['after the live screen was left', false],
  ])('a record changed elsewhere %s joins its counter at the next device event', async (_n, onLive) => {
    const { ctx } = await startShell(fleet());
    const changed = record(ctx, B.deviceid);
    changed.IsEngine = 1;
    changed.StatusClass = 'live';
    // The two rows differ in how the shell learns of the changed record: the live screen names it
    // through `LiveDeviceId`, or it is handed over with `recountLater`.
    if (onLive) {
      ctx.nav.current = { name: 'app.locateme', params: { MacId: B.deviceid } };
      ctx.root.LiveDeviceId = () => B.deviceid;
    } else ctx.fleet.recountLater(changed);
    // Writing to the record moves no counter by itself, so B still counts as Stopped.
    expect(counters(ctx)).toEqual({ All: 3, Moving: 1, Stopped: 1, Offline: 1 });
    // A is already offline, so this event changes nothing of its own. The step from 1 to 2 Moving
    // and from 1 to 0 Stopped comes from B alone.
    ctx.realtime.emit(`${A.deviceid}BikeDeviceStatus`, { DeviceId: A.deviceid, Status: 0 });
    expect(counters(ctx)).toEqual({ All: 3, Moving: 2, Stopped: 0, Offline: 1 });
  });

  // Covers payloads that cannot be read, lack a needed field or carry a value outside its range:
  // latitude 95 is past 90, longitude -180.5 is below -180 and heading 361 is past 360. Numeric
  // texts are fine elsewhere, but "abc", "NaN" and "on" are not.
  it.each([
    ['text that is not JSON', 'BikeDeviceStatus', '{"DeviceId":'],
    ['a status without Status', 'BikeDeviceStatus', { DeviceId: '358201000001' }],
    ['a status without DeviceId', 'BikeDeviceStatus', { Status: 1 }],
    ['a status with a structure for Status', 'BikeDeviceStatus', { DeviceId: '358201000001', Status: { on: 1 } }],
    ['a position without Deviceid', 'BikeRoute', { ...position(''), Deviceid: undefined }],
    ['a position without Speed', 'BikeRoute', { ...position('358201000001'), Speed: undefined }],
    ['a position that is a list', 'BikeRoute', [1, 2]],
    ['a status with a text for Status', 'BikeDeviceStatus', { DeviceId: '358201000001', Status: 'on' }],
    ['a position with a latitude out of range', 'BikeRoute', position('358201000001', { Latitude: 95 })],
    ['a position with a longitude out of range', 'BikeRoute', position('358201000001', { Longitude: -180.5 })],
    ['a position with a null latitude', 'BikeRoute', position('358201000001', { Latitude: null })],
    ['a position with "abc" for a longitude', 'BikeRoute', position('358201000001', { Longitude: 'abc' })],
    ['a position with "NaN" for a speed', 'BikeRoute', position('358201000001', { Speed: 'NaN' })],
    ['a position with a heading past 360', 'BikeRoute', position('358201000001', { Direction: '361.00' })],
    ['a position with an object for a date', 'BikeRoute', position('358201000001', { Date: { s: 1 } })],
    ['a position with an object for the ignition', 'BikeRoute', position('358201000001', { IsEngine: { on: 1 } })],
  ])('drops %s without a change or an error', async (_name, suffix, payload) => {
    const { ctx } = await startShell(fleet());
    // A deep copy, because the records are changed in place; keeping a reference would compare the
    // fleet with itself.
    const before = JSON.parse(JSON.stringify(ctx.root.lstAllBike));
    const warn = vi.spyOn(console, 'warn');
    // The event name is one the shell listens to, so the payload does reach the handler and has to
    // be turned down there.
    ctx.realtime.emit(`${A.deviceid}${suffix}`, payload);
    expect(ctx.root.lstAllBike).toEqual(before);
    expect(counters(ctx)).toEqual({ All: 3, Moving: 1, Stopped: 1, Offline: 1 });
    expect(warn).not.toHaveBeenCalled();
  });

  it('an event for a device not in the fleet changes nothing', async () => {
    const { ctx } = await startShell(fleet());
    const before = JSON.parse(JSON.stringify(ctx.root.lstAllBike));
    // Sent under A's event name with another device id inside. The record is looked up by the id
    // in the payload; going by the event name would have brought A online.
    (ctx.realtime.last as FakeConnection).emit(`${A.deviceid}BikeDeviceStatus`, { DeviceId: '999', Status: 1 });
    expect(ctx.root.lstAllBike).toEqual(before);
  });
});

describe('user events', () => {
  const user = (ctx: { realtime: { emit(e: string, p: unknown): void } }, suffix: string, payload: unknown) =>
    ctx.realtime.emit(`101${suffix}`, payload);

  it('DeviceNotificationCount raises the badge, except for the vehicle the live screen shows after a switch', async () => {
    const { ctx } = await startShell(fleet());
    user(ctx, 'DeviceNotificationCount', { UserId: 101, DeviceId: A.deviceid, Id: 9 });
    expect(record(ctx, A.deviceid).NotificationCount).toBe(3);

    // The route still names C while the live screen has switched to A, so `LiveDeviceId` decides:
    // A's badge stays at 3 and C's goes up to 1.
    ctx.nav.current = { name: 'app.locateme', params: { MacId: C.deviceid } };
    ctx.root.LiveDeviceId = () => A.deviceid;
    user(ctx, 'DeviceNotificationCount', { UserId: '101', DeviceId: A.deviceid, Id: 10 });
    user(ctx, 'DeviceNotificationCount', { UserId: '101', DeviceId: C.deviceid, Id: 11 });
    expect(record(ctx, A.deviceid).NotificationCount).toBe(3);
    expect(record(ctx, C.deviceid).NotificationCount).toBe(1);

    // The user id inside the payload is checked as well: the event arrives under 101's name but is
    // meant for 102, so C stays at 1.
    user(ctx, 'DeviceNotificationCount', { UserId: 102, DeviceId: C.deviceid, Id: 12 });
    expect(record(ctx, C.deviceid).NotificationCount).toBe(1);
  });

  it('ServiceEnhacementNotification raises the reminder count unless that vehicle’s reminders are open', async () => {
    const { ctx } = await startShell(fleet());
    // The reminders of C are open, so its count stays at 0 while A's goes to 1.
    ctx.nav.current = { name: 'app.ServiceEnhancement', params: { MacId: C.deviceid } };
    user(ctx, 'ServiceEnhacementNotification', { Id: 1, tblserviceenhancement: { idUser: 101, DeviceId: A.deviceid } });
    user(ctx, 'ServiceEnhacementNotification', { Id: 2, tblserviceenhancement: { idUser: 101, DeviceId: C.deviceid } });
    // Lacks the nested reminder and must be ignored without an error.
    user(ctx, 'ServiceEnhacementNotification', { Id: 3 });
    expect([record(ctx, A.deviceid).AlertCount, record(ctx, C.deviceid).AlertCount]).toEqual([1, 0]);
  });

  // The event is about B, so screens opened for B are left, while the settings screen of A stays.
  // The fleet is reloaded in either case.
  it.each([
    ['app.fenceList', { MacId: B.deviceid }, true],
    ['app.sharedevice', { MacId: B.deviceid }, true],
    ['app.deviceSettings', { MacId: A.deviceid }, false],
    ['app.locateme', { MacId: B.deviceid }, true],
  ])('ShareStatus on %s %j reloads the fleet and leaves for the fleet map: %s', async (name, params, leaves) => {
    const { ctx } = await startShell(fleet());
    ctx.nav.current = { name, params };
    user(ctx, 'ShareStatus', { UserId: 101, DeviceId: B.deviceid });
    expect(ctx.http.sent('bike/GetAllWorkingBikeWebAppNew')).toHaveLength(2);
    // The order of the two moves is part of the check: `noBackNext` has to come before the `go` it
    // applies to.
    expect(ctx.nav.moves).toEqual(
      leaves ? [{ kind: 'noBackNext' }, { kind: 'go', state: 'app.birdview', params: {}, reload: false }] : [],
    );
  });

  // Four events give two reloads: ShareStatus on the map, and the last UserShareStatus, whose id
  // matches even as text. The first UserShareStatus comes while the map is showing, and the second
  // is for user 102.
  it('ShareStatus on the fleet map reloads it; UserShareStatus reloads the sharing screen', async () => {
    const { ctx } = await startShell(fleet());
    ctx.nav.current = { name: 'app.birdview', params: {} };
    user(ctx, 'ShareStatus', { UserId: 101, DeviceId: B.deviceid });
    user(ctx, 'UserShareStatus', { UserId: 101 });
    ctx.nav.current = { name: 'app.sharedevice', params: {} };
    user(ctx, 'UserShareStatus', { UserId: 102 });
    user(ctx, 'UserShareStatus', { UserId: '101' });
    expect(ctx.nav.moves).toEqual([{ kind: 'reloadCurrent' }, { kind: 'reloadCurrent' }]);
  });

  // The payload is empty, so the user id in the second request can only come from the shell's own
  // session.
  it.each(['UpdateNotification', 'UpdateAlertNotification'])(
    '%s reloads the fleet of the stored user',
    async (suffix) => {
      const { ctx } = await startShell(fleet());
      user(ctx, suffix, {});
      const sent = ctx.http.sent('bike/GetAllWorkingBikeWebAppNew');
      expect(sent).toHaveLength(2);
      expect(sent[1].query).toEqual({ idUser: USER });
    },
  );

  it.each(['UpdateNotification', 'UpdateAlertNotification'])(
    'a burst of %s sends one reload and one more after its answer',
    async (suffix) => {
      const { ctx } = await startShell(fleet());
      const path = 'bike/GetAllWorkingBikeWebAppNew';
      const held = makeHeld(ctx);
      // The first event sends request 2, which is held; the other 99 add up to a single reload
      // that waits for its answer.
      for (let i = 0; i < 100; i++) user(ctx, suffix, {});
      expect(ctx.http.sent(path)).toHaveLength(2);
      // Releasing the answer lets the waiting reload go out as request 3.
      held.release(fleetAnswer(fleet()));
      await flush();
      expect(ctx.http.sent(path)).toHaveLength(3);
      // Nothing was asked for while request 3 was open, so its answer triggers no further load.
      // The next event then goes out at once as request 4; a leftover reload would make it five.
      held.release(fleetAnswer(fleet()));
      await flush();
      user(ctx, suffix, {});
      expect(ctx.http.sent(path)).toHaveLength(4);
    },
  );
});

describe('after a realtime gap', () => {
  it('either shell channel back after a drop reloads the fleet once, and a screen asking meanwhile adds one more at most', async () => {
    const { ctx, shell } = await startShell(fleet());
    const path = 'bike/GetAllWorkingBikeWebAppNew';
    const held = makeHeld(ctx);
    // Both channels return and a screen asks as well, three wishes in all, yet only request 2
    // leaves while its answer is held.
    (shell.userChannel as FakeConnection).reconnect();
    (shell.deviceChannel as FakeConnection).reconnect();
    ctx.root.refreshFleet?.();
    expect(ctx.http.sent(path)).toHaveLength(2);
    held.release(fleetAnswer(fleet()));
    await flush();
    // The wishes made in the meantime are met by one more load, which starts only after the first
    // answer and so can pick up what changed since.
    expect(ctx.http.sent(path)).toHaveLength(3);
    expect(ctx.http.sent(path)[2].query).toEqual({ idUser: USER });
  });
});

/*
 * Drives the fleet map controller through a fake test context and checks what reaches the map, the
 * hub connection, the HTTP layer, the messages and the navigation. A shared entry helper builds
 * the context, puts a vehicle list on the root, enters the screen and fires the map's ready event,
 * and the tests then act through marker taps, emitted hub events or controller calls. The vehicle
 * records on the root are the shared state: the controller writes hub values and markers into
 * them, and the tests read them back from there. Much of the work is asynchronous, so the order of
 * entering, settling, firing ready and releasing held markers decides which race a test covers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BirdViewCtrl } from './BirdViewCtrl';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import type { FakeMap, FakeMarker } from '@/testing/fake-map';
import type { VehicleRecord } from '@/common/records';
import type { FakeConnection } from '@/testing/fake-realtime';
import { positionOf } from '@/common/geo';
import { runStartup } from '@/shell/app/startup';

/**
 * The icon follows two flags: online with the engine on gives LIVE, online with the engine off
 * gives ACTIVE, and not online gives OFFLINE whatever the engine says.
 */
const LIVE = 'img/locate-live.png';
const ACTIVE = 'img/locate-active.png';
const OFFLINE = 'img/locate-disconnect.png';

/**
 * Coordinates are derived from `n`, so vehicle 2 stands at 12.02, 77.02 and expected camera
 * targets can be read off the number. `over` is spread last and wins over the defaults. Every call
 * returns a new object, which the reload tests need to tell old records from new ones.
 */
function vehicle(n: number, over: Partial<VehicleRecord> = {}): VehicleRecord {
  return {
    id: n,
    deviceid: `dev${n}`,
    Name: `Car ${n}`,
    iduser: 101,
    IsOnline: true,
    IsEngine: true,
    Latitude: 12 + n / 100,
    Longitude: 77 + n / 100,
    Direction: '000.00',
    Speed: 20,
    Date: 1_700_000_000,
    ...over,
  };
}

/**
 * One flush may not reach the end of a chain of awaits, such as making a map, then the display,
 * then a marker, so several are run in a row.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flush();
}

interface Screen {
  ctx: TestContext;
  ctrl: BirdViewCtrl;
  map: FakeMap;
}

/** Enters the fleet map and lets the map be made; `ready` fires its ready event. */
async function enter(
  options: {
    list?: VehicleRecord[] | null;
    ready?: boolean;
    storage?: Record<string, string>;
    position?: { lat: number; lng: number };
  } = {},
): Promise<Screen> {
  // The stored user id is a string, and it comes back unchanged as `IdUser` in the body of a saved
  // group.
  const ctx = makeTestContext({ storage: { iduser: '101', ...options.storage } });
  // Has to be set before `enter`, because entering the screen asks for the phone's position. Left
  // undefined, the camera gets no move from the phone.
  ctx.map.position = options.position;
  // The root's address look-up and heading difference.
  runStartup(ctx);
  ctx.nav.current = { name: 'app.birdview', params: {} };
  // An explicit null is written to the root and stands for a fleet that has not loaded yet, while
  // leaving `list` out keeps what the context starts with.
  if (options.list !== undefined) ctx.root.lstBike = options.list;
  const ctrl = new BirdViewCtrl(ctx);
  ctrl.enter(document.createElement('div'));
  await settle();
  const map = ctx.map.last!;
  // Ready is fired unless a test passes false, so that a test can look at the state between making
  // the map and its ready event.
  if (options.ready !== false) {
    map.fireReady();
    await settle();
  }
  return { ctx, ctrl, map };
}

/**
 * Reads the root's list at the time of the call, so after a reload it gives the new record. A test
 * that needs the old one must keep it beforehand. `n` is the index in the list, not the vehicle's
 * id.
 */
const listed = (ctx: TestContext, n: number) => ctx.root.lstBike![n];
const markerOf = (record: VehicleRecord) => record.Marker as FakeMarker;
/**
 * A valid position event that differs from `vehicle(1)` in place, speed and heading, so a change
 * that was not applied shows up. Heading 090.00 should appear as a marker rotation of 180.
 */
const route = (id: string, over: Record<string, unknown> = {}) => ({
  Deviceid: id,
  IsEngine: 1,
  Speed: 33.456,
  Direction: '090.00',
  Latitude: 13.5,
  Longitude: 78.5,
  Date: 1_700_000_100,
  OdoMeter: 5000,
  ...over,
});

// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// waits.
afterEach(() => vi.useRealTimers());

describe('fleet map entry and display', () => {
  it('makes the map with the shared set-up, its own connection, and no position at 0,0 zoom 5', async () => {
    const { ctx, map } = await enter({ list: [] });
    expect(ctx.map.positionAsks).toEqual([{ timeout: 7000, enableHighAccuracy: false }]);
    expect(ctx.map.background).toBe('#a4ceff');
    expect(map.options).toMatchObject({
      camera: { target: { lat: 0, lng: 0 }, zoom: 5 },
      controls: { compass: true, myLocationButton: false, indoorPicker: false, zoom: false, mapToolbar: false },
      gestures: { scroll: true, tilt: true, rotate: true, zoom: true },
      preferences: { building: false },
      mapType: 'ROADMAP',
    });
    expect(map.options.styles).toBeUndefined();
    expect(map.compass).toBe(false);
    expect(ctx.realtime.connections.map((c) => c.options)).toEqual([{ pingInterval: 180000 }]);
  });

  // The map does not wait for the phone: it starts at 0,0 and the position only recentres it,
  // keeping zoom 5. Once the fleet has set the view, a late position must not pull the camera away
  // from the vehicles.
  it('makes the map at once and moves the camera to the phone when its position comes, unless the fleet moved it', async () => {
    const phone = { lat: 12.5, lng: 77.5 };
    const { ctx, map } = await enter({ list: null, ready: false, position: phone });
    expect(map.options.camera).toEqual({ target: { lat: 0, lng: 0 }, zoom: 5 });
    expect(map.camera).toEqual([{ kind: 'set', target: phone, zoom: 5 }]);

    // The promise's executor stores its resolver in `answer`, which lets the test deliver the
    // phone's position after the fleet has been displayed.
    let answer: (position: typeof phone) => void = () => undefined;
    ctx.map.phonePosition = () => new Promise((resolve) => (answer = resolve));
    // A second controller on the same context makes a second map, so `ctx.map.last` below is no
    // longer the `map` from the first half.
    const late = new BirdViewCtrl(ctx);
    ctx.root.lstBike = [vehicle(1), vehicle(2)];
    late.enter(document.createElement('div'));
    await settle();
    ctx.map.last!.fireReady();
    await settle();
    answer(phone);
    await settle();
    expect(ctx.map.last!.camera.map((c) => c.kind)).toEqual(['fit']);
  });

  // The display needs both the list and the ready event. Each half withholds one of them, checks
  // that the camera has not moved, then supplies it and expects a single camera move.
  it('displays once whether the list comes before or after the map is ready', async () => {
    const early = await enter({ list: [vehicle(1), vehicle(2)], ready: false });
    expect(early.map.camera).toEqual([]);
    early.map.fireReady();
    await settle();
    expect(early.map.camera).toHaveLength(1);
    expect(early.map.shown()).toHaveLength(2);

    const late = await enter({ list: null });
    expect(late.map.camera).toEqual([]);
    late.ctx.root.lstBike = [vehicle(1), vehicle(2)];
    late.ctx.root.DisplayBirdviewData!();
    await settle();
    expect(late.map.camera).toHaveLength(1);
    expect(late.map.shown()).toHaveLength(2);
    // Two subscriptions per vehicle, with the device id as the prefix of the event name.
    expect(late.ctx.realtime.last.events()).toEqual([
      'dev1BikeDeviceStatus',
      'dev1BikeRoute',
      'dev2BikeDeviceStatus',
      'dev2BikeRoute',
    ]);
  });

  // The number of vehicles with a usable position picks the camera move: none leaves the camera
  // alone, one animates to it at zoom 17, two or more fit their points. Latitude 0 is a real
  // place, while null, 95, 181 and "abc" make a position unusable. In the second row vehicles 1
  // and 3 have a null coordinate, so only vehicle 2 counts and the target is 0, 77.02. The last
  // column is the number of markers shown.
  it.each([
    [
      'one vehicle',
      [vehicle(1)],
      { kind: 'animate', move: { target: { lat: 12.01, lng: 77.01 }, zoom: 17, duration: 1000 } },
      1,
    ],
    [
      'three, one at latitude 0',
      [vehicle(1, { Latitude: null }), vehicle(2, { Latitude: 0 }), vehicle(3, { Longitude: null })],
      { kind: 'animate', move: { target: { lat: 0, lng: 77.02 }, zoom: 17, duration: 1000 } },
      1,
    ],
    [
      'two positioned',
      [vehicle(1), vehicle(2)],
      {
        kind: 'fit',
        points: [
          { lat: 12.01, lng: 77.01 },
          { lat: 12.02, lng: 77.02 },
        ],
        duration: 1000,
      },
      2,
    ],
    ['three without position', [1, 2, 3].map((n) => vehicle(n, { Latitude: null })), undefined, 0],
    [
      'three, one at latitude 95 and one with "abc" for a longitude',
      [vehicle(1, { Latitude: 95 }), vehicle(2), vehicle(3, { Longitude: 'abc' })],
      { kind: 'animate', move: { target: { lat: 12.02, lng: 77.02 }, zoom: 17, duration: 1000 } },
      1,
    ],
    [
      'two positioned and one at longitude 181',
      [vehicle(1), vehicle(2, { Longitude: 181 }), vehicle(3)],
      {
        kind: 'fit',
        points: [
          { lat: 12.01, lng: 77.01 },
          { lat: 12.03, lng: 77.03 },
        ],
        duration: 1000,
      },
      2,
    ],
  ])('%s: camera and markers', async (_name, list, camera, count) => {
    const { ctx, map } = await enter({ list });
    expect(map.camera).toEqual(camera ? [camera] : []);
    expect(map.shown()).toHaveLength(count);
    expect(ctx.root.lstBike!.map((r) => r.IsMarker)).toEqual(list.map((r) => positionOf(r) !== undefined));
    // The no-vehicle message belongs to an empty list, so vehicles that merely lack a position
    // must not bring it up.
    expect(ctx.ui.of('message')).toEqual([]);
  });

  it('a camera move the map refuses still lets every marker be placed', async () => {
    const { ctx, map } = await enter({ list: [vehicle(1), vehicle(2)], ready: false });
    // Replaced before ready fires, because the display that follows makes the camera move. If the
    // error escaped, the walk that places the markers would not finish.
    map.fitBounds = () => {
      throw new Error('Invalid LngLat');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    map.fireReady();
    await settle();
    expect(map.shown()).toHaveLength(2);
    expect(ctx.root.lstBike!.map((r) => r.IsMarker)).toEqual([true, true]);
  });

  it('an empty fleet shows the no-vehicle message and no camera move', async () => {
    const { ctx, map } = await enter({ list: [] });
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'No Vehicle Found...', ms: 2000, spinner: true }]);
    expect(map.camera).toEqual([]);
  });

  // The three records mix booleans, numbers and strings for the flags, and text and a number for
  // the heading, since all of these forms must be understood. Rotation is the heading plus 90
  // without wrapping, so 270.00 gives 360 and not 0. The anchor 20, 20 is half of the 40 by 40
  // icon, which keeps the vehicle's place under the middle of the picture when it turns.
  it('draws each marker flat with the icon of its state, anchored at its centre and turned by heading + 90', async () => {
    const list = [
      vehicle(1, { IsOnline: false, Direction: '000.00' }),
      vehicle(2, { IsOnline: '1', IsEngine: 0, Direction: '270.00' }),
      vehicle(3, { IsOnline: 1, IsEngine: '1', Direction: 45 }),
    ];
    const { ctx } = await enter({ list });
    const drawn = ctx.root.lstBike!.map((r) => markerOf(r));
    expect(drawn.map((m) => [m.options.flat, m.icon.url, m.icon.size, m.anchor, m.rotation])).toEqual([
      [true, OFFLINE, { width: 40, height: 40 }, { x: 20, y: 20 }, 90],
      [true, ACTIVE, { width: 40, height: 40 }, { x: 20, y: 20 }, 360],
      [true, LIVE, { width: 40, height: 40 }, { x: 20, y: 20 }, 135],
    ]);
  });

  it('asks markers one at a time, and a reload during the walk leaves each vehicle exactly one marker', async () => {
    const { ctx, map } = await enter({ list: null });
    // From here a requested marker stays pending until `releaseMarker`, which makes the steps of
    // the walk visible.
    map.holdMarkers = true;
    ctx.root.lstBike = [vehicle(1), vehicle(2), vehicle(3)];
    ctx.root.DisplayBirdviewData!();
    await settle();
    // Three vehicles are listed but one request is open; the second goes out after the first
    // marker has come.
    expect(map.held).toHaveLength(1);
    map.releaseMarker();
    await settle();
    expect(map.held).toHaveLength(1);

    // The fleet reloads with new records while the second marker is on its way.
    ctx.root.lstBike = [vehicle(1), vehicle(2), vehicle(3), vehicle(4)];
    ctx.root.DisplayBirdviewData!();
    await settle();
    // Settling after each release gives the walk time to ask for its next marker, so the loop ends
    // when nothing more is requested.
    while (map.releaseMarker()) await settle();

    expect(map.shown()).toHaveLength(4);
    const records = ctx.root.lstBike!;
    // Three things have to hold together: the flag is set, the record's marker is really on the
    // map, and no two records share one. A leftover from the interrupted walk would push the shown
    // count above 4.
    expect(records.every((r) => r.IsMarker && map.shown().includes(markerOf(r)))).toBe(true);
    expect(new Set(records.map((r) => markerOf(r))).size).toBe(4);
    expect(map.camera.filter((c) => c.kind === 'fit')).toHaveLength(2);
    // Listeners are subscribed at the first display only.
    expect(ctx.realtime.last.events()).toHaveLength(6);
  });

  // Vehicle 1 stays listed, vehicle 2 drops out and vehicle 3 is new. The first marker is reused
  // as the same object, the second is removed and one is made, which leaves two on the map.
  it('a reload hands the markers of vehicles still listed to their new records, at their new place and state', async () => {
    const { ctx, ctrl, map } = await enter({ list: [vehicle(1), vehicle(2)] });
    const kept = markerOf(listed(ctx, 0));
    const gone = markerOf(listed(ctx, 1));
    // Kept because the list is about to be replaced and the old record could not be reached
    // through the root any more.
    const before = listed(ctx, 0);
    ctx.root.lstBike = [vehicle(1, { Latitude: 12.5, IsOnline: false, Direction: '045.00' }), vehicle(3)];
    ctx.root.DisplayBirdviewData!();
    await settle();

    expect(map.shown()).toHaveLength(2);
    expect(gone.removed).toBe(true);
    expect(markerOf(listed(ctx, 0))).toBe(kept);
    expect([kept.position, kept.icon.url, kept.anchor, kept.rotation]).toEqual([
      { lat: 12.5, lng: 77.01 },
      OFFLINE,
      { x: 20, y: 20 },
      135,
    ]);
    expect(ctx.root.lstBike!.map((r) => r.IsMarker)).toEqual([true, true]);
    // The old record has to give up its claim, or two records would count as owning the one
    // marker.
    expect(before.IsMarker).toBe(false);
    expect(map.camera.filter((c) => c.kind === 'fit')).toHaveLength(2);
    // The tap handler was attached for the old record, which was online. Getting false here shows
    // that a reused marker opens the panel from the new record.
    kept.tap();
    expect(ctrl.state.deviceModel.IsActive).toBe(false);
  });

  it('a tap selects the vehicle, fills the panel and shows the address that comes back', async () => {
    const { ctx, ctrl } = await enter({ list: [vehicle(1, { Speed: '7.5', IsEngine: 0 })] });
    ctx.http.answer('address/GetAddressLatLng', '12 Main Road');
    markerOf(listed(ctx, 0)).tap();
    // The selection and the panel are filled within the tap itself, without waiting for the
    // address, which is therefore still empty in the next check.
    expect(ctrl.state).toMatchObject({ CurrentSelectedDevice: 'dev1', flgModelOpen: true, flgBtnOC: false });
    expect(ctrl.state.deviceModel).toMatchObject({
      Name: 'Car 1',
      Speed: '7.50',
      IsEngine: false,
      IsActive: true,
      Address: '',
    });
    // The day and hour depend on the time zone of the machine running the test, so only their
    // shape is checked. The year is the same in every zone.
    expect(ctrl.state.deviceModel.Date).toMatch(/^\d\d-\d\d-2023 \d\d:\d\d:\d\d (am|pm)$/);
    await settle();
    expect(ctx.http.sent('address/GetAddressLatLng')[0].query).toEqual({ Lat: 12.01, Lng: 77.01 });
    // The heading is stored with the address because later turns are measured from it to decide
    // whether to ask again.
    expect(ctrl.state.deviceModel).toMatchObject({ Address: '12 Main Road', AddressDirection: '000.00' });
  });

  it('switches the map type only when the map exists', async () => {
    const { ctrl, map } = await enter({ list: [] });
    ctrl.OpenMapType();
    ctrl.ChnageMapType('SATELLITE');
    expect(map.mapType).toBe('SATELLITE');
    expect(ctrl.state).toMatchObject({ CurrentMapType: 'SATELLITE', mapTypeOpen: false });

    const ctx = makeTestContext();
    // With no map made, the type change has nothing to act on: the picker stays open, no current
    // type is recorded and no message appears.
    ctx.map.failCreate = true;
    const mapless = new BirdViewCtrl(ctx);
    mapless.enter(document.createElement('div'));
    await settle();
    mapless.OpenMapType();
    mapless.ChnageMapType('TERRAIN');
    expect(mapless.state).toMatchObject({ CurrentMapType: undefined, mapTypeOpen: true });
    expect(ctx.ui.events).toEqual([]);
  });
});

describe('leaving the fleet map', () => {
  // The screen is left while the first marker is still pending. Both that late marker and a later
  // call of the root's display function must end without a marker shown or a call on the removed
  // map.
  it('disconnects, removes the map and draws nothing from late answers', async () => {
    const { ctx, ctrl, map } = await enter({ list: null });
    map.holdMarkers = true;
    ctx.root.lstBike = [vehicle(1), vehicle(2)];
    ctx.root.DisplayBirdviewData!();
    await settle();
    ctrl.destroy();
    expect(ctx.realtime.last.closed).toBe(true);
    expect(map.removed).toBe(true);
    while (map.releaseMarker()) await settle();
    ctx.root.DisplayBirdviewData!();
    await settle();
    expect(map.shown()).toEqual([]);
    expect(map.callsAfterRemove).toBe(0);
  });

  it('hides a message of the screen still shown, and a group added just before still reloads the groups', async () => {
    // The clock stands still, so the message's 2000 ms cannot run out before the screen is left.
    vi.useFakeTimers();
    const empty = await enter({ list: [] });
    expect(empty.ctx.ui.busyShown).toBe(true);
    empty.ctrl.destroy();
    expect(empty.ctx.ui.events.map((e) => e.kind)).toEqual(['message', 'hideBusy']);

    const { ctx, ctrl } = await enter();
    const reload = vi.fn();
    ctx.root.GetAllVehicleGroup = reload;
    ctx.http.answer('vehicles/SaveVehicleGroup', { success: true, message: 'Group Added Successfully' });
    ctrl.state.modelGroup.GroupName = 'Yard';
    const saving = ctrl.SaveGroup();
    await settle();
    // The save has been answered and now waits out the time of its success message, which is the
    // moment this test leaves the screen.
    expect(ctx.ui.of('message')).toHaveLength(1);
    ctrl.destroy();
    // Nobody advances the fake clock, so this await can finish only because leaving the screen
    // ends the wait early. The reload of the groups still has to follow, since the group has been
    // saved.
    await saving;
    expect(ctx.ui.events.map((e) => e.kind)).toEqual(['busy', 'hideBusy', 'message', 'hideBusy']);
    expect(reload).toHaveBeenCalledOnce();
  });

  // Leaving happens in the same turn as entering, before any awaited step of making the map can
  // continue, so the controller has to deal with a map that arrives after its end.
  it('a map made after leaving is removed at once', async () => {
    const ctx = makeTestContext();
    const ctrl = new BirdViewCtrl(ctx);
    ctrl.enter(document.createElement('div'));
    ctrl.destroy();
    await settle();
    expect(ctx.map.maps.every((m) => m.removed)).toBe(true);
  });
});

describe('fleet map realtime', () => {
  // The zoom is set after entry, past the camera moves of the first display. The default of 12
  // lies above the limit of 10 that position events need to move a marker.
  async function zoomedIn(list: VehicleRecord[], zoom = 12) {
    const screen = await enter({ list });
    screen.map.zoom = zoom;
    return screen;
  }

  it('a position writes the record and moves and turns the marker above zoom 10', async () => {
    const { ctx, map } = await zoomedIn([vehicle(1)]);
    const marker = markerOf(listed(ctx, 0));
    ctx.realtime.emit('dev1BikeRoute', route('dev1'));
    // The record takes the values as sent: the speed stays 33.456 here, and rounding to two
    // decimals belongs to the panel.
    expect(listed(ctx, 0)).toMatchObject({
      IsEngine: 1,
      Speed: 33.456,
      Direction: '090.00',
      Latitude: 13.5,
      Longitude: 78.5,
      Date: 1_700_000_100,
      OdoMeter: 5000,
    });
    expect(marker).toMatchObject({ position: { lat: 13.5, lng: 78.5 }, rotation: 180, icon: { url: LIVE } });
    expect(marker.moves.at(-1)?.move).toBeUndefined();
    expect(map.shown()).toHaveLength(1);
  });

  // The limit is strict, so zoom 10 itself does not move the marker. In both cases the record
  // still takes the new place, and later events build on it.
  it.each([
    ['zoom exactly 10', 10, false],
    ['during a drag', 12, true],
  ])('%s: the record changes, the marker stays', async (_name, zoom, drag) => {
    const { ctx, map } = await zoomedIn([vehicle(1)], zoom);
    if (drag) map.emit('dragStart');
    ctx.realtime.emit('dev1BikeRoute', route('dev1'));
    expect(listed(ctx, 0).Latitude).toBe(13.5);
    expect(markerOf(listed(ctx, 0)).position).toEqual({ lat: 12.01, lng: 77.01 });
    if (drag) {
      map.emit('dragEnd');
      // The end of a drag does not catch up by itself; the marker waits for a later event.
      expect(markerOf(listed(ctx, 0)).position).toEqual({ lat: 12.01, lng: 77.01 });
    }
  });

  // The marker was requested with the old place and the online icon. When it arrives it has to be
  // brought in line with the record as it is by then: offline, at 13.5, 78.5, turned to 90 + 90 =
  // 180.
  it('a move and a status change heard while the marker is on its way reach it when it comes', async () => {
    const { ctx, map } = await enter({ list: null });
    map.holdMarkers = true;
    ctx.root.lstBike = [vehicle(1)];
    ctx.root.DisplayBirdviewData!();
    await settle();
    map.zoom = 12;
    ctx.realtime.emit('dev1BikeRoute', route('dev1'));
    ctx.realtime.emit('dev1BikeDeviceStatus', { DeviceId: 'dev1', Status: 0 });
    expect(map.held).toHaveLength(1);
    map.releaseMarker();
    await settle();
    expect(map.shown()).toHaveLength(1);
    expect(markerOf(listed(ctx, 0))).toMatchObject({
      icon: { url: OFFLINE },
      position: { lat: 13.5, lng: 78.5 },
      rotation: 180,
    });
  });

  // Without coordinates vehicle 2 gets no marker on entry, so its first usable position has to
  // make one, complete with icon, rotation and tap handler. Online with the engine off gives the
  // ACTIVE icon.
  it('a position at zoom 12 makes the marker a vehicle lacked, and a tap on it shows that vehicle', async () => {
    const { ctx, ctrl, map } = await zoomedIn([
      vehicle(1),
      vehicle(2, { Latitude: null, Longitude: null, IsOnline: 1, IsEngine: 0 }),
    ]);
    ctx.realtime.emit('dev2BikeRoute', route('dev2', { IsEngine: 0 }));
    await settle();
    const made = markerOf(listed(ctx, 1));
    expect(map.shown()).toHaveLength(2);
    expect(made).toMatchObject({
      position: { lat: 13.5, lng: 78.5 },
      icon: { url: ACTIVE },
      rotation: 180,
      anchor: { x: 20, y: 20 },
    });
    made.tap();
    expect(ctrl.state.CurrentSelectedDevice).toBe('dev2');
  });

  it.each([
    ['the screen hears it first', false],
    ['the hub wrote the record first', true],
  ])('a status change re-icons and moves the marker at zoom 3: %s', async (_name, hubFirst) => {
    const { ctx } = await zoomedIn([vehicle(1)], 3);
    // A position the zoom kept from the marker, then the vehicle goes offline.
    ctx.realtime.emit('dev1BikeRoute', route('dev1'));
    // The record already holds the new status when the screen's handler runs. Comparing the event
    // with the record alone would find no change and leave the LIVE icon in place.
    if (hubFirst) listed(ctx, 0).IsOnline = 0;
    ctx.realtime.emit('dev1BikeDeviceStatus', { DeviceId: 'dev1', Status: 0 });
    expect(listed(ctx, 0).IsOnline).toBe(0);
    // A status change ignores the zoom limit and also applies the position that zoom 3 had held
    // back.
    expect(markerOf(listed(ctx, 0))).toMatchObject({ icon: { url: OFFLINE }, position: { lat: 13.5, lng: 78.5 } });
  });

  it('a status equal to the record, or during a drag, draws nothing; another vehicle selected keeps the panel', async () => {
    const { ctx, ctrl, map } = await zoomedIn([vehicle(1), vehicle(2)]);
    markerOf(listed(ctx, 1)).tap();
    const marker = markerOf(listed(ctx, 0));
    // The record already says true and the marker already shows it, so no move may be recorded.
    ctx.realtime.emit('dev1BikeDeviceStatus', { DeviceId: 'dev1', Status: true });
    expect(marker.moves).toEqual([]);
    map.emit('dragStart');
    ctx.realtime.emit('dev1BikeDeviceStatus', { DeviceId: 'dev1', Status: '0' });
    // The status is stored in the form it came in, here the string '0', although the drag keeps
    // the icon as it was.
    expect(listed(ctx, 0).IsOnline).toBe('0');
    expect(marker.icon.url).toBe(LIVE);
    expect(ctrl.state.deviceModel.IsActive).toBe(true);
  });

  // An event is taken whole or not at all: one bad field also discards the valid speed, heading
  // and date beside it, so a record never ends up half updated.
  it.each([
    ['a latitude out of range', { Latitude: 95 }],
    ['"abc" for a longitude', { Longitude: 'abc' }],
    ['a null latitude', { Latitude: null }],
    ['"NaN" for a speed', { Speed: 'NaN' }],
    ['an object for the ignition', { IsEngine: { on: 1 } }],
  ])('a position with %s changes neither the record nor the marker', async (_name, over) => {
    const { ctx } = await zoomedIn([vehicle(1)]);
    // A copy is needed because the controller changes records in place; keeping the reference
    // would compare the record with itself.
    const before = { ...listed(ctx, 0) };
    const marker = markerOf(listed(ctx, 0));
    ctx.realtime.emit('dev1BikeRoute', route('dev1', over));
    expect(listed(ctx, 0)).toEqual(before);
    expect(marker.moves).toEqual([]);
  });

  // An object is truthy in JavaScript, so a plain truth test would read this status as online. It
  // has to be rejected for its type, leaving record and icon alone.
  it('a status that is not a flag changes nothing', async () => {
    const { ctx } = await zoomedIn([vehicle(1)]);
    const marker = markerOf(listed(ctx, 0));
    ctx.realtime.emit('dev1BikeDeviceStatus', { DeviceId: 'dev1', Status: { on: 0 } });
    expect(listed(ctx, 0).IsOnline).toBe(true);
    expect(marker.icon.url).toBe(LIVE);
  });

  it('back after a drop, asks the hub for the fleet again', async () => {
    const { ctx } = await zoomedIn([vehicle(1)]);
    const refresh = vi.fn();
    // Put in place after entry, so the controller must look the function up on the root when the
    // connection returns, not hold on to an earlier one.
    ctx.root.refreshFleet = refresh;
    (ctx.realtime.last as FakeConnection).reconnect();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('ignores events of unlisted devices and payloads that are not JSON', async () => {
    const { ctx } = await zoomedIn([vehicle(1)]);
    // The subscriptions outlive the emptied list, so the handler still runs and has to cope with
    // finding no record for the device.
    ctx.root.lstBike = [];
    ctx.realtime.emit('dev1BikeRoute', route('dev1'));
    ctx.realtime.emit('dev1BikeRoute', '{broken');
    ctx.realtime.emit('dev1BikeDeviceStatus', 'nope');
    expect(ctx.ui.events).toEqual([]);
  });

  // The tap asks without any threshold. After that, the speed must exceed 5 and the turn since the
  // shown address must exceed 30, both at once.
  it('asks the address once, then only above both thresholds strictly', async () => {
    const { ctx, ctrl } = await zoomedIn([vehicle(1)]);
    ctx.root.GoogleAddressSpeed = 5;
    ctx.root.GoogleAddressDirection = 30;
    ctx.http.answer('address/GetAddressLatLng', 'Somewhere');
    markerOf(listed(ctx, 0)).tap();
    await settle();
    const asked = () => ctx.http.sent('address/GetAddressLatLng').length;
    expect(asked()).toBe(1);
    expect(ctrl.state.deviceModel.AddressDirection).toBe('000.00');
    // The steps build on each other. At 031.00 the turn from 000.00 is 31 and the speed 6, so a
    // second request goes out and 031.00 becomes the new reference. The last step is therefore
    // refused despite its speed of 80.
    const steps: [number, string, number][] = [
      [5, '090.00', 1], // speed not above 5
      [6, '030.00', 1], // turn not above 30
      [6, '031.00', 2],
      [80, '040.00', 2], // 9 degrees from the shown address's heading
    ];
    for (const [Speed, Direction, expected] of steps) {
      ctx.realtime.emit('dev1BikeRoute', route('dev1', { Speed, Direction }));
      await settle();
      expect(asked()).toBe(expected);
    }
    // The panel's speed follows the events even when no new address is asked for.
    expect(ctrl.state.deviceModel).toMatchObject({ Speed: '80.00', Address: 'Somewhere' });
  });
});

describe('add group', () => {
  // A name of blanks counts as empty because it is trimmed before the check. The popup stays open
  // so the user can correct it.
  it.each([[''], ['   ']])('refuses the name %j with an alert and keeps the popup open', async (name) => {
    const { ctx, ctrl } = await enter();
    ctrl.AddGroup();
    ctrl.state.modelGroup.GroupName = name;
    await ctrl.SaveGroup();
    expect(ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { text: 'Group Name is Empty.' }, ok: 'Ok' }]);
    expect(ctrl.state.addGroupOpen).toBe(true);
    expect(ctx.http.sent('vehicles/SaveVehicleGroup')).toEqual([]);
  });

  it('sends the trimmed name, then shows the success, reloads the groups and restarts', async () => {
    vi.useFakeTimers();
    const { ctx, ctrl } = await enter({ list: [vehicle(1)] });
    const reload = vi.fn();
    ctx.root.GetAllVehicleGroup = reload;
    ctx.http.answer('vehicles/SaveVehicleGroup', {
      success: true,
      message: 'Group Added Successfully',
      data: { Id: 9 },
    });
    markerOf(listed(ctx, 0)).tap();
    ctrl.AddGroup();
    ctrl.state.modelGroup.GroupName = '  Night shift ';
    const saving = ctrl.SaveGroup();
    // The popup closes as soon as the save starts, before the answer is in.
    expect(ctrl.state.addGroupOpen).toBe(false);
    expect(ctx.http.sent('vehicles/SaveVehicleGroup')[0]).toMatchObject({
      method: 'POST',
      body: { Id: 0, GroupName: 'Night shift', IdUser: '101', CreatedDate: null, CreatedBy: '' },
    });
    // Stopping one millisecond short of the message's 1000 ms shows that the reload waits for the
    // message to end.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(ctx.ui.events.map((e) => e.kind)).toEqual(['busy', 'hideBusy', 'message']);
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'Group Added Successfully...', ms: 1000 });
    expect(reload).toHaveBeenCalledOnce();
    expect(ctrl.state.modelGroup.GroupName).toBe('');
    // The restart closes the vehicle panel but leaves the selected device as it was.
    expect(ctrl.state.flgModelOpen).toBe(false);
    expect(ctrl.state.CurrentSelectedDevice).toBe('dev1');
  });

  it('a demo account is refused for 2500 ms without a request', async () => {
    vi.useFakeTimers();
    const { ctx, ctrl } = await enter();
    // The flag is the string 'true', not a boolean.
    ctx.root.IsDemoAcc = 'true';
    ctrl.state.modelGroup.GroupName = 'Mine';
    const saving = ctrl.SaveGroup();
    await vi.advanceTimersByTimeAsync(2500);
    await saving;
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'You Are Not Authorized To Add Group', ms: 2500 }]);
    expect(ctx.http.sent('vehicles/SaveVehicleGroup')).toEqual([]);
    expect(ctrl.state.modelGroup.GroupName).toBe('');
  });

  // Both answers are refusals shown in an alert; `data` being 'TOKEN' is what also sends the user
  // to the logout state. `moves` lists the navigation steps in order, and an empty list means the
  // user stays on the screen.
  it.each([
    ['a refusal', { success: false, message: 'Group Name Already Exists', data: null }, []],
    [
      'a token refusal',
      { success: false, message: 'Your session has expired', data: 'TOKEN' },
      ['noBackNext', 'reloadCurrent', 'go'],
    ],
  ])('%s shows the message as text and restarts', async (_name, answer, moves) => {
    const { ctx, ctrl } = await enter();
    ctx.http.answer('vehicles/SaveVehicleGroup', answer);
    ctrl.state.modelGroup.GroupName = 'Office';
    await ctrl.SaveGroup();
    expect(ctx.ui.of('alert')).toEqual([{ kind: 'alert', content: { text: answer.message }, ok: 'Ok' }]);
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.nav.moves.map((m) => m.kind)).toEqual(moves);
    expect(ctx.menu.toggles).toBe(moves.length ? 1 : 0);
    if (moves.length) expect(ctx.nav.gone()).toEqual(['app.Logout']);
    expect(ctrl.state.modelGroup.GroupName).toBe('');
  });

  // Unlike a refusal by the server, a failed request leaves the typed name in the form so it can
  // be sent again, and shows no alert. The count of one at the end is that failed request, so
  // closing the popup has sent nothing.
  it('a transport failure hides the overlay and keeps the typed name; closing empties it without a request', async () => {
    const { ctx, ctrl } = await enter();
    ctx.http.answer('vehicles/SaveVehicleGroup', FAIL);
    ctrl.state.modelGroup.GroupName = 'Depot';
    await ctrl.SaveGroup();
    expect(ctx.ui.events.map((e) => e.kind)).toEqual(['busy', 'hideBusy']);
    expect(ctrl.state.modelGroup.GroupName).toBe('Depot');
    ctrl.AddGroup();
    ctrl.closeAddModel();
    expect(ctrl.state.modelGroup).toEqual({ Id: 0, GroupName: '', IdUser: '101', CreatedDate: null, CreatedBy: '' });
    expect(ctx.http.sent('vehicles/SaveVehicleGroup')).toHaveLength(1);
  });

  it('an answer after leaving shows nothing but still reloads the groups', async () => {
    const { ctx, ctrl } = await enter();
    const reload = vi.fn();
    ctx.root.GetAllVehicleGroup = reload;
    ctrl.state.modelGroup.GroupName = 'Late';
    // No answer has been prepared, so the request stays open until `resolve` below, after the
    // screen has been left.
    const saving = ctrl.SaveGroup();
    ctrl.destroy();
    ctx.http.resolve('vehicles/SaveVehicleGroup', { success: true, message: 'Group Added Successfully' });
    await saving;
    expect(ctx.ui.events.map((e) => e.kind)).toEqual(['busy', 'hideBusy']);
    // The group exists on the server by now, so the root's groups must be refreshed even though
    // the screen that added it is gone.
    expect(reload).toHaveBeenCalledOnce();
  });
});

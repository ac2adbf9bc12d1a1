/*
 * Runs the fence editor against a fake context and a fake map, from finding the start position to
 * drawing, saving, updating and searching. Most tests go through `opened`, which brings the editor
 * to the point where the map stands and a saved fence has been asked for; `tapMode` then prepares
 * a circle. Assertions read the recorded requests, map drawings, camera moves and messages. Fake
 * timers let the tests step past the message times after which the editor reloads or starts again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import type { FakeMap } from '@/testing/fake-map';
import { KEY } from '@/common/storage-keys';
import { NATIVE_MAP_SETUP } from '@/live/marker-icons';
import { FenceCtrl, DEFAULT_START, type FenceParams } from './FenceCtrl';
import { PLACED_CIRCLE_STYLE, SAVED_FENCE_STYLE } from './fence-map';

const LOCATION = 'bike/GetVehicleCurrentLocation';
const COUNTRY = 'address/GetLatLongAddress';
const FENCE = 'petfence/GetFenceById';
const SAVE = 'petfence/SaveFenceById';
const RENAME = 'petfence/UpdateFenceNameById';
const DEVICE = '358201000000001';
/**
 * Has to match the default location answer in `opened`, which gives the same numbers as `Latitude`
 * and `Longitude`.
 */
const VEHICLE_AT = { lat: 12.97, lng: 77.59 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Opened {
  ctx: TestContext;
  ctrl: FenceCtrl;
  map: FakeMap;
}

/**
 * Opens the editor in the order it depends on: stored values and answers first, then the
 * controller, its map element and `init`. The first flush lets the start position resolve and the
 * map be created; firing ready then triggers the fence load, which the second flush completes.
 * With the defaults the stored user and `UserId` are both 101 and no advance fence is set, so the
 * editor is editable.
 */
async function opened(
  options: {
    params?: Partial<FenceParams>;
    stored?: string;
    advance?: number | null;
    demo?: boolean;
    record?: unknown;
    location?: unknown;
  } = {},
): Promise<Opened> {
  const ctx = makeTestContext({ storage: { [KEY.iduser]: options.stored ?? '101' } });
  ctx.root.DeviceId = DEVICE;
  // The constructor copies this slot once, so setting it after `new FenceCtrl` would have no
  // effect.
  ctx.root.IsAdvanceFence = options.advance ?? null;
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  ctx.http.answer(LOCATION, options.location ?? { success: true, data: { Latitude: 12.97, Longitude: 77.59 } });
  // With the default `FenceId` of 0 this path is not asked, since `mapReady` loads only a non-zero
  // id.
  ctx.http.answer(FENCE, { success: true, data: options.record ?? null });
  const ctrl = new FenceCtrl(ctx, { FenceId: '0', VehicleName: 'KA01', UserId: '101', ...options.params });
  ctrl.mapElement = document.createElement('div');
  ctrl.init();
  await flush();
  // The map exists only after a start position was found, hence the flush before this line.
  const map = ctx.map.last!;
  map.fireReady();
  await flush();
  return { ctx, ctrl, map };
}

/**
 * Position and range are strings here and the name is null, so the tests using it also cover
 * number conversion and the 'No Name' text.
 */
const circleRecord = { id: 9, name: null, fencedraw: 'circle', lat: '12.96', lng: '77.58', range: '400' };

/** Tap mode on with a radius, as the user turns it on in the popup. */
function tapMode(ctrl: FenceCtrl, radius: string): void {
  // `DrawFence` puts the radius back to 100 as it opens the popup, so the wanted radius must be
  // set after it, or the circle would be placed with 100.
  ctrl.DrawFence();
  ctrl.state.modelTemp.Radius = radius;
  ctrl.StartTapMode();
}

describe('the start position', () => {
  it("starts the map on the vehicle's position at zoom 16 with the shared set-up, and marks it", async () => {
    const { ctx, map } = await opened();
    expect(ctx.http.sent(LOCATION)[0].query).toEqual({ DeviceId: DEVICE });
    expect(map.options).toEqual({ ...NATIVE_MAP_SETUP, camera: { target: VEHICLE_AT, zoom: 16 } });
    expect(map.shown().map((m) => [m.options.position, m.options.icon.url])).toEqual([[VEHICLE_AT, 'img/marker.png']]);
    expect(ctx.ui.busyShown).toBe(false);
  });

  // The columns are the phone's position, the country's answer and the expected start. In the last
  // two rows a null answer and a failed request take the same path: the failure lands as a null
  // answer, no valid position comes out of it, and `DEFAULT_START` is used.
  it.each([
    ['the phone', { lat: 1, lng: 2 }, undefined, { lat: 1, lng: 2 }],
    ['the country', undefined, { Lat: 3.1, Lang: 101.6 }, { lat: 3.1, lng: 101.6 }],
    ['the fixed place', undefined, null, DEFAULT_START],
    ['the fixed place, the country unanswered', undefined, FAIL, DEFAULT_START],
  ])('falls back to %s without a vehicle position', async (_, phone, country, start) => {
    // Built by hand because `opened` gives no access to the context before `init`, and the phone
    // position and country name must be set by then.
    const ctx = makeTestContext({ storage: { [KEY.iduser]: '101' } });
    ctx.root.CurrentCountryName = 'Malaysia';
    ctx.map.position = phone;
    ctx.http.answerOnce(LOCATION, FAIL).answer(COUNTRY, country);
    const ctrl = new FenceCtrl(ctx, { FenceId: '0', VehicleName: 'KA01', UserId: '101' });
    ctrl.mapElement = document.createElement('div');
    ctrl.init();
    await flush();
    expect(ctx.map.positionAsks).toEqual([{ timeout: 7000, enableHighAccuracy: false }]);
    // A phone position ends the search, so the country is asked only in the rows without one.
    expect(ctx.http.sent(COUNTRY).map((r) => r.query)).toEqual(phone ? [] : [{ Address: 'Malaysia' }]);
    expect(ctx.map.last?.options.camera.target).toEqual(start);
    expect(ctx.ui.busyShown).toBe(false);
  });
});

describe('a saved fence', () => {
  it.each([
    [
      'circle',
      circleRecord,
      'circle',
      { kind: 'animate', move: { target: { lat: 12.96, lng: 77.58 }, duration: 100 } },
    ],
    [
      'rectangle',
      { id: 9, name: 'Yard', fencedraw: 'rectangle', lat: '3.2,3.1', lng: '101.6,101.7', range: 0 },
      'polygon',
      { kind: 'fit', duration: 100 },
    ],
  ])('loads once the map stands and draws a %s in grey, the camera on it', async (_, record, kind, camera) => {
    // The fence is asked for as 5 but the record says 9, which shows that the id used afterwards
    // comes from the record.
    const { ctx, ctrl, map } = await opened({ params: { FenceId: '5' }, record });
    // The route gives the id as the string '5'; the constructor turns it into a number.
    expect(ctx.http.sent(FENCE)[0].query).toEqual({ idFence: 5 });
    expect(ctrl.state.fenceId).toBe(9);
    expect(ctrl.state.model.Name).toBe(record.name ?? 'No Name');
    const [area] = map.shownAreas();
    expect(area.kind).toBe(kind);
    expect(area.style).toEqual(SAVED_FENCE_STYLE);
    expect(map.camera.at(-1)).toMatchObject(camera);
    // Loading places no circle: an update without a tap renames.
    expect(ctrl.state.model.fencedraw).toBe('');
  });

  it('draws nothing for a fence without a shape, and keeps the camera', async () => {
    const { map, ctrl } = await opened({ params: { FenceId: '5' }, record: { id: 5, name: 'Gate', fencedraw: '' } });
    expect(map.shownAreas()).toEqual([]);
    // The start position is part of the map's options and not a camera move, so an untouched
    // camera has an empty record.
    expect(map.camera).toEqual([]);
    expect(ctrl.state.model.Name).toBe('Gate');
  });
});

describe('drawing', () => {
  it('opens the radius popup at 100 each time and places the chosen circle where the map is tapped', async () => {
    const { ctrl, map } = await opened({ params: { FenceId: '5' }, record: circleRecord });
    tapMode(ctrl, '300');
    expect(ctrl.state.IsTapOnmap).toBe(true);
    map.tap({ lat: 12.9, lng: 77.5 });
    await flush();
    // A tap on the saved shape moves the circle too; a point of interest does not.
    map.areas[0].tap({ lat: 12.95, lng: 77.55 });
    map.tapPoi();
    await flush();
    // The saved fence is a circle too, so the stroke colour is what tells the placed one apart.
    const placed = map.shownAreas().filter((a) => a.kind === 'circle' && a.style.strokeColor === '#45D5FA');
    // Two taps leave one circle: the second replaces the first.
    expect(placed).toHaveLength(1);
    expect(placed[0].options).toMatchObject({
      center: { lat: 12.95, lng: 77.55 },
      radius: 300,
      ...PLACED_CIRCLE_STYLE,
    });
    // The popup's '300' is text; the model holds the parsed number 300.
    expect(ctrl.state.model).toMatchObject({ Lat: 12.95, Lng: 77.55, Radius: 300, fencedraw: 'circle' });

    // With tap mode on, the first press only switches it off. The second opens the popup, where
    // the radius is 100 again instead of the 300 chosen before.
    ctrl.DrawFence();
    expect(ctrl.state.IsTapOnmap).toBe(false);
    ctrl.DrawFence();
    expect(ctrl.state).toMatchObject({ radiusPopupOpen: true, modelTemp: { Radius: '100' } });
  });

  // User 102 differs from the stored 101, which removes the edit right; in the other row the user
  // matches, but an advance fence is set. Either one alone makes `editable` false.
  it.each([
    ['a vehicle shared with the user', { params: { UserId: '102' } }],
    ["an advance fence's row", { advance: 7 }],
  ])('is a view only for %s: no drawing, map taps do nothing', async (_, options) => {
    const { ctrl, map } = await opened(options);
    expect(ctrl.editable).toBe(false);
    ctrl.DrawFence();
    // `StartTapMode` does not check the edit right itself, so tap mode does turn on here; it is
    // the check in `MapClickEvent` that makes the tap do nothing.
    ctrl.StartTapMode();
    map.tap({ lat: 12.9, lng: 77.5 });
    await flush();
    expect(map.shownAreas()).toEqual([]);
    expect(ctrl.state.radiusPopupOpen).toBe(false);
  });
});

describe('saving a new fence', () => {
  // Without a tap there is no placed shape, and the body carries zeros and an empty `fencedraw` in
  // its place.
  it.each([
    ['without a circle', undefined, { range: 0, status: 0, lat: 0, lng: 0, fencedraw: '' }],
    ['with a circle', { lat: 12.9, lng: 77.5 }, { range: 200, status: 1, lat: 12.9, lng: 77.5, fencedraw: 'circle' }],
  ])('sends the fence %s, the name untrimmed, and opens the list', async (_, tap, shape) => {
    const { ctx, ctrl, map } = await opened();
    if (tap) {
      tapMode(ctrl, '200');
      map.tap(tap);
    }
    // Two blanks count as a name, so the missing-name alert does not stop the save.
    ctrl.state.model.Name = '  ';
    // A null answer is not a refusal, so the editor goes on to the list.
    ctx.http.answerOnce(SAVE, null);
    await ctrl.CreateNewFence();
    expect(ctx.http.sent(SAVE)[0].body).toEqual({ deviceId: DEVICE, name: '  ', idFence: 0, ...shape });
    // `MacId` and `UserId` come from the root slots and not from the route; the constructor put
    // `UserId` there.
    expect(ctx.nav.current).toEqual({ name: 'app.fenceList', params: { Name: 'KA01', MacId: DEVICE, UserId: '101' } });
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('shows a refusal and stays with its values', async () => {
    const { ctx, ctrl, map } = await opened();
    tapMode(ctrl, '200');
    map.tap({ lat: 12.9, lng: 77.5 });
    ctrl.state.model.Name = 'Depot';
    ctx.http.answerOnce(SAVE, { success: false, message: 'Fence Limit Reached' });
    await ctrl.CreateNewFence();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Fence Limit Reached', ms: 1500 }]);
    expect(ctx.nav.gone()).toEqual([]);
    expect(ctrl.state.model).toMatchObject({ Name: 'Depot', Lat: 12.9, fencedraw: 'circle' });
    // The save request keeps the busy sign up after it lands, so its removal is checked once the
    // message's 1500 ms have passed.
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('asks for a name first and sends nothing without one', async () => {
    const { ctx, ctrl } = await opened();
    // The name is still empty from the fresh model, so the alert comes before a body is built.
    await ctrl.CreateNewFence();
    expect(ctx.ui.of('alert')).toEqual([
      { kind: 'alert', content: { head: '⚠', text: 'Please Enter Fence Name' }, ok: 'Ok' },
    ]);
    expect(ctx.http.sent(SAVE)).toEqual([]);
  });

  it('refuses a demo account and starts again 2500 ms later, tap mode kept', async () => {
    const { ctx, ctrl, map } = await opened({ demo: true });
    tapMode(ctrl, '200');
    map.tap({ lat: 12.9, lng: 77.5 });
    ctrl.state.model.Name = 'Depot';
    await ctrl.CreateNewFence();
    expect(ctx.http.sent(SAVE)).toEqual([]);
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'You Are Not Authorized To Add New Fence', ms: 2500 });
    // When the message time ends, `init` runs again: it replaces the model but does not touch
    // `IsTapOnmap`, which is why the two assertions below differ.
    await vi.advanceTimersByTimeAsync(2500);
    expect(ctrl.state.model).toMatchObject({ Name: '', Lat: '', fencedraw: '' });
    expect(ctrl.state.IsTapOnmap).toBe(true);
    expect(map.shownAreas()).toEqual([]);
    // One request comes from opening, one from the restart.
    expect(ctx.http.sent(LOCATION)).toHaveLength(2);
  });
});

describe('updating a saved fence', () => {
  it('renames a fence without a new circle, "No Name" included, shows the answer and loads again after it', async () => {
    // Nothing is tapped in this test, so `fencedraw` stays empty, `placedShape` gives null and
    // `EditFence` takes the rename path.
    const { ctx, ctrl } = await opened({ params: { FenceId: '9' }, record: circleRecord });
    ctx.http.answerOnce(RENAME, { success: false, message: 'Name Taken' });
    await ctrl.EditFence();
    // The stored null was replaced by 'No Name' on loading, and that text is sent as the name.
    expect(ctx.http.sent(RENAME)[0].body).toEqual({ name: 'No Name', id: 9 });
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Name Taken', ms: 1500 }]);
    expect(ctx.ui.of('busy')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.http.sent(LOCATION)).toHaveLength(2);
  });

  // The wait also tells whether a message is expected: 0 means the reload starts without one, 1500
  // that it follows the refusal's text.
  it.each([
    ['taken: loads again at once', { success: true }, 0],
    ['refused: says why, then loads again', { success: false, message: 'Not Saved' }, 1500],
  ])('sends a new circle with the fence id; %s', async (_, answer, wait) => {
    const { ctx, ctrl, map } = await opened({ params: { FenceId: '9' }, record: circleRecord });
    tapMode(ctrl, '500');
    map.tap({ lat: 12.9, lng: 77.5 });
    ctx.http.answerOnce(SAVE, answer);
    await ctrl.EditFence();
    expect(ctx.http.sent(SAVE)[0].body).toMatchObject({ idFence: 9, range: 500, fencedraw: 'circle', name: 'No Name' });
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(wait ? ['Not Saved'] : []);
    await vi.advanceTimersByTimeAsync(wait);
    await flush();
    // A reload begins with the vehicle's position, so a second location request is the sign that
    // it started.
    expect(ctx.http.sent(LOCATION)).toHaveLength(2);
    // The reload clears the circle's drawing but keeps its values for the next update.
    expect(map.shownAreas().map((a) => a.style.strokeColor)).toEqual([SAVED_FENCE_STYLE.strokeColor]);
    expect(ctrl.state.model.fencedraw).toBe('circle');
  });
});

describe('updating a fence whose load gave no record', () => {
  it.each([
    ['no record', { success: true, data: null }],
    ['a list for the record', { success: true, data: [circleRecord] }],
    ['no answer', FAIL],
  ])('with %s sends nothing, says try again and asks for the fence again', async (_case, answer) => {
    // `opened` already gets null data here; the row's answer is then set and the load repeated
    // directly, so `loaded` stays false in each case.
    const { ctx, ctrl, map } = await opened({ params: { FenceId: '9' } });
    ctx.http.answer(FENCE, answer);
    await ctrl.GetPetFenceByIdFence();
    // A name and a circle are supplied so that the missing load is the only thing left to stop the
    // update.
    ctrl.state.model.Name = 'Typed';
    tapMode(ctrl, '500');
    map.tap({ lat: 12.9, lng: 77.5 });
    // Counted just before the update, because opening and the direct call have already asked for
    // the fence.
    const asked = ctx.http.sent(FENCE).length;
    await ctrl.EditFence();
    expect([...ctx.http.sent(SAVE), ...ctx.http.sent(RENAME)]).toEqual([]);
    // Looks for the message among others, since the loads before it may have shown some too.
    expect(ctx.ui.of('message')).toContainEqual({ kind: 'message', text: 'Please Try again later.', ms: 1500 });
    // Asked again once the text has shown.
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.http.sent(FENCE)).toHaveLength(asked + 1);
  });
});

describe('the address search', () => {
  it('sends the text as typed, marks a found place and moves the camera, never the fence', async () => {
    const { ctx, ctrl, map } = await opened();
    ctx.http.answerOnce(COUNTRY, { Lat: 12.99, Lang: 77.6 });
    ctrl.state.searchText = ' MG Road & 5th ';
    await ctrl.GetLatLong();
    await flush();
    expect(ctx.http.sent(COUNTRY)[0].query).toEqual({ Address: ' MG Road & 5th ' });
    // The search adds a blue marker and leaves the vehicle's own in place.
    expect(map.shown().map((m) => m.options.icon.url)).toEqual(['img/marker.png', 'img/marker-blue.png']);
    expect(map.camera.at(-1)).toEqual({ kind: 'animate', move: { target: { lat: 12.99, lng: 77.6 }, duration: 100 } });
    // An empty `Lat` shows that the found place was not taken as the fence's centre.
    expect(ctrl.state.model.Lat).toBe('');
  });

  it('says "Location Not Found" when nothing is found', async () => {
    const { ctx, ctrl, map } = await opened();
    // A null answer has no coordinates, so no valid position results and the text is shown instead
    // of a marker.
    ctx.http.answerOnce(COUNTRY, null);
    await ctrl.GetLatLong();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Location Not Found', ms: 1500 }]);
    expect(map.camera).toEqual([]);
  });
});

/*
 * Exercises route marker pins through the whole editor controller, with taps on a fake web map,
 * and compares two things that can differ: the pins shown on the map and the records in
 * `ctrl.pins.state.markerpinArray`. `routeShown` brings the controller to the state most tests
 * start from, a displayed route with marker placing switched on, either drawn by two taps or
 * loaded from a stored plan. The tests then tap, name, save, close, update or delete in the order
 * a user would. Fake timers run throughout, because the removal after an empty name is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePlanCtrl } from './RoutePlanCtrl';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { straightRoute } from '@/testing/fake-directions';
import type { FakeWebMap, FakeWebMarker } from '@/testing/fake-web-map';
import { computeOffset } from '@/platform/map/spherical';
import type { LatLng } from '@/platform/map/map';

const START = { lat: 12.9716, lng: 77.5946 };
/**
 * Heading 90 is due east, so `beside`, with heading 0, moves due north and its metres are the
 * tap's distance from the route line.
 */
const END = computeOffset(START, 400, 90);
/** 200 m along the route, and beside it at a right angle. */
const along = computeOffset(START, 200, 90);
const beside = (metres: number) => computeOffset(along, metres, 0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Flushes a fixed five rounds and waits for no condition; a start-up with a longer chain of awaits
 * would need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

/**
 * Without `loaded` the plan has id 0 and its route comes from two taps; with it the controller
 * opens plan 8, and the fake answer is wrapped in an array because the plan is read from the first
 * element.
 */
async function routeShown(loaded?: unknown): Promise<{ ctx: TestContext; ctrl: RoutePlanCtrl; map: FakeWebMap }> {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  ctx.map.position = START;
  ctx.directions.answer = straightRoute;
  if (loaded) ctx.http.answer('routeplan/GetAllRouteByUserId', [loaded]);
  const ctrl = new RoutePlanCtrl(ctx, { IdRoute: loaded ? '8' : '0', UserId: '101' });
  ctrl.mapElement = document.createElement('div');
  ctrl.init();
  await settle();
  const map = ctx.webMap.last!;
  if (!loaded) {
    ctrl.AddNewRoutePlan();
    map.tap(START);
    map.tap(END);
    await settle();
  }
  // Timers due within the first second fire here, so a test that later advances the clock by 1000
  // ms measures only its own delay.
  await vi.advanceTimersByTimeAsync(1000);
  ctrl.AddRouteMarker();
  return { ctx, ctrl, map };
}

/**
 * Marker pins are added without an `icon` option, which tells them from markers that have one.
 * Exact equality works since a pin keeps the tapped coordinates unchanged.
 */
const pinsAt = (map: FakeWebMap, p: LatLng): FakeWebMarker[] =>
  map.shownMarkers().filter((m) => !m.options.icon && m.position.lat === p.lat && m.position.lng === p.lng);

describe('placing route markers', () => {
  it('every tap is refused before a route is shown', async () => {
    const ctx = makeTestContext({ storage: { iduser: '101' } });
    ctx.map.position = START;
    const ctrl = new RoutePlanCtrl(ctx, { IdRoute: '0', UserId: '101' });
    ctrl.mapElement = document.createElement('div');
    ctrl.init();
    await settle();
    ctrl.AddRouteMarker();
    ctx.webMap.last!.tap(START);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'you can only set point on route.', ms: 1500 }]);
    // A refused tap does add a pin and removes it at once, so the one marker left is not the
    // tap's.
    expect(ctx.webMap.last!.shownMarkers()).toHaveLength(1);
  });

  // The distance is rounded before it is compared: 9.4 m counts as 9 and passes, 9.6 m counts as
  // 10 and is refused.
  it.each([
    [9.4, true],
    [9.6, false],
  ])('a tap %f m beside the route is accepted: %s', async (metres, accepted) => {
    const { ctx, ctrl, map } = await routeShown();
    const tap = beside(metres);
    map.tap(tap);
    expect(pinsAt(map, tap)).toHaveLength(accepted ? 1 : 0);
    expect(ctrl.pins.state.namePopupOpen).toBe(accepted);
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(accepted ? [] : ['you can only set point on route.']);
  });

  it('a named marker of a plan never stored is recorded with IdRoute 0 and goes with the save', async () => {
    const { ctrl, map } = await routeShown();
    map.tap(along);
    ctrl.pins.setMarkerName('Gate');
    ctrl.pins.saveMarkerName();
    expect(ctrl.pins.state.namePopupOpen).toBe(false);
    // No record exists at this position, so one is appended with `Id` 0 and with `planId()`, here
    // 0, as its `IdRoute`.
    expect(ctrl.pins.state.markerpinArray).toEqual([
      { Id: 0, IdRoute: 0, Lat: along.lat, Lng: along.lng, MarkerName: 'Gate' },
    ]);
    expect(pinsAt(map, along)).toHaveLength(1);
  });

  it('saving an empty name says so and takes the new pin away 1000 ms later', async () => {
    const { ctx, ctrl, map } = await routeShown();
    map.tap(along);
    // Placing the pin reset the form's name to empty, so saving without typing takes the
    // empty-name path.
    ctrl.pins.saveMarkerName();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Marker name is empty', ms: 1000 }]);
    // The pin outlives the closed popup until the delayed removal runs.
    expect(pinsAt(map, along)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pinsAt(map, along)).toHaveLength(0);
    expect(ctrl.pins.state.markerpinArray).toEqual([]);
  });

  it.each([
    ['an empty name removes the new pin', '', 0],
    ['a typed name not saved keeps the pin without a record', 'Gate', 1],
  ])('closing the name popup with %s', async (_label, name, left) => {
    const { ctrl, map } = await routeShown();
    map.tap(along);
    ctrl.pins.setMarkerName(name);
    ctrl.pins.closeAddMarkerModel();
    expect(pinsAt(map, along)).toHaveLength(left);
    expect(ctrl.pins.state.markerpinArray).toEqual([]);
    // In the first case no pin is left to tap, hence the `?.`; in the second the pin has no
    // record, so its tap opens nothing.
    pinsAt(map, along)[0]?.tap();
    expect(ctrl.pins.state.actionPopupOpen).toBe(false);
  });
});

describe('a loaded route marker', () => {
  // The marker lies exactly at `along`, so `pinsAt` can find its pin and a tap at `along` meets
  // its record.
  const PLAN = {
    Id: 8,
    Name: 'Run',
    Lat: `${START.lat},${END.lat}`,
    Lng: `${START.lng},${END.lng}`,
    tblroutemarkers: [{ Id: 41, IdRoute: 8, Lat: along.lat, Lng: along.lng, MarkerName: 'Gate' }],
  };

  it('its pin opens the update-or-delete popup; an update renames it and keeps its id and position', async () => {
    const { ctrl, map } = await routeShown(PLAN);
    pinsAt(map, along)[0].tap();
    expect(ctrl.pins.state.actionPopupOpen).toBe(true);
    expect(ctrl.pins.state.actionTitle).toBe('Gate Marker');
    ctrl.pins.updateMarker();
    expect(ctrl.pins.state.namePopupOpen).toBe(true);
    expect(ctrl.pins.state.routemarkermodel.MarkerName).toBe('Gate');
    ctrl.pins.setMarkerName('Dock');
    ctrl.pins.saveMarkerName();
    // The form carries `Id` 0, yet 41 survives: the record is found by position and only its name
    // is replaced.
    expect(ctrl.pins.state.markerpinArray).toEqual([
      { Id: 41, IdRoute: 8, Lat: along.lat, Lng: along.lng, MarkerName: 'Dock' },
    ]);
  });

  it('closing the update with the name emptied takes the pin away but keeps the record', async () => {
    const { ctrl, map } = await routeShown(PLAN);
    pinsAt(map, along)[0].tap();
    ctrl.pins.updateMarker();
    ctrl.pins.setMarkerName('');
    ctrl.pins.closeAddMarkerModel();
    // Closing drops just the pin that `updateMarker` picked. Saving the emptied name instead would
    // also remove the record, after its delay.
    expect(pinsAt(map, along)).toEqual([]);
    expect(ctrl.pins.state.markerpinArray.map((m) => m.MarkerName)).toEqual(['Gate']);
  });

  it('a second marker named at the same position renames the first', async () => {
    const { ctrl, map } = await routeShown(PLAN);
    map.tap(along);
    ctrl.pins.setMarkerName('Dock');
    ctrl.pins.saveMarkerName();
    expect(ctrl.pins.state.markerpinArray.map((m) => [m.Id, m.MarkerName])).toEqual([[41, 'Dock']]);
    // Records are unique by position but pins are not: the second tap adds its own pin, and both
    // now lead to record 41.
    expect(pinsAt(map, along)).toHaveLength(2);
  });

  it.each([
    [true, 0, []],
    [false, 1, ['Gate']],
  ])('a delete answered %s at its confirmation leaves %d pins', async (confirmed, pins, names) => {
    const { ctx, ctrl, map } = await routeShown(PLAN);
    // The answer must be in place before `deleteMarker` asks, and the call is awaited because pin
    // and record go only after the confirmation resolves.
    ctx.ui.confirmAnswers = [confirmed];
    pinsAt(map, along)[0].tap();
    await ctrl.pins.deleteMarker();
    expect(ctx.ui.of('confirm')[0].content.head).toBe('🗑 Delete Route Marker');
    expect(pinsAt(map, along)).toHaveLength(pins);
    expect(ctrl.pins.state.markerpinArray.map((m) => m.MarkerName)).toEqual(names);
  });

  it('a newly placed pin leaves the loaded ones in place, and clearing removes them all', async () => {
    const { ctrl, map } = await routeShown(PLAN);
    // 5 m is near enough to be accepted and far enough to be another position, so it gets its own
    // record.
    const other = beside(5);
    map.tap(other);
    ctrl.pins.setMarkerName('Exit');
    ctrl.pins.saveMarkerName();
    expect(pinsAt(map, along)).toHaveLength(1);
    expect(pinsAt(map, other)).toHaveLength(1);
    ctrl.RemoveRoute();
    expect(map.shownMarkers().filter((m) => !m.options.icon)).toEqual([]);
    expect(ctrl.pins.state.markerpinArray).toEqual([]);
  });
});

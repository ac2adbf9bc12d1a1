import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePlanCtrl } from './RoutePlanCtrl';
import { routeTools } from './route-tools';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { found } from '@/testing/fake-geocoder';
import { straightRoute } from '@/testing/fake-directions';
import type { FakeWebMap } from '@/testing/fake-web-map';
import { vehicle } from '@/testing/fleet';
import { computeOffset } from '@/platform/map/spherical';
import type { LatLng } from '@/platform/map/map';

const LOAD = 'routeplan/GetAllRouteByUserId';
const SAVE = 'routeplan/SaveRoutePlan';
const UPDATE = 'routeplan/updateRoutePlan';

const PHONE = { lat: 12.9716, lng: 77.5946 };
/** Points 300 m apart to the east of the phone. */
const P = [0, 1, 2, 3].map((i) => computeOffset(PHONE, 300 * i, 90));

const OWN = vehicle(1, { IsShare: true });
const LENT = vehicle(2, { IsShare: false, iduser: 102 });
const OWN_3 = vehicle(3, { IsShare: true });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

interface Editor {
  ctx: TestContext;
  ctrl: RoutePlanCtrl;
  map: FakeWebMap;
}

async function editor(
  IdRoute = '0',
  options: { routeUser?: string; position?: LatLng; straight?: boolean; prepare?: (ctx: TestContext) => void } = {},
): Promise<Editor> {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  ctx.map.position = options.position ?? PHONE;
  ctx.root.lstAllBike = [OWN, LENT, OWN_3];
  ctx.root.lstBike = [OWN, LENT, OWN_3];
  if (options.straight !== false) ctx.directions.answer = straightRoute;
  options.prepare?.(ctx);
  const ctrl = new RoutePlanCtrl(ctx, { IdRoute, UserId: options.routeUser ?? '101' });
  ctrl.mapElement = document.createElement('div');
  ctrl.init();
  await settle();
  return { ctx, ctrl, map: ctx.webMap.last! };
}

const display = (map: FakeWebMap) => map.displays.at(-1)!;
const pins = (map: FakeWebMap) => map.shownMarkers().filter((m) => !m.options.icon);

async function tapRoute(w: Editor, points: LatLng[]) {
  w.ctrl.AddNewRoutePlan();
  for (const p of points) w.map.tap(p);
  await settle();
}

describe('route plan editor entry', () => {
  it('opens the map on the phone at zoom 16 in terrain view, with the start marker and the route display', async () => {
    const { ctx, map } = await editor();
    expect(ctx.map.positionAsks).toEqual([{ timeout: 7000, enableHighAccuracy: false }]);
    expect(map.options).toEqual({ center: PHONE, zoom: 16, mapType: 'TERRAIN' });
    expect(map.shownMarkers().map((m) => [m.options.icon, m.position])).toEqual([['img/marker.png', PHONE]]);
    expect(display(map).options).toEqual({
      line: { color: '#AA00FF', opacity: 0.5, width: 4, geodesic: true },
      markers: true,
      draggable: false,
      fitCamera: false,
    });
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctx.root.CurUserId).toBe('101');
  });

  it.each([
    ['the country found by the geocoder', found('Malaysia', { lat: 4.57, lng: 102.27 }), { lat: 4.57, lng: 102.27 }],
    ['no map when the country is not found either', { status: 'ZERO_RESULTS' as const, results: [] }, undefined],
  ])('without a phone position: %s', async (_label, answer, center) => {
    const w = await editor('0', {
      position: undefined,
      prepare: (ctx) => {
        ctx.map.position = undefined;
        ctx.root.CurrentCountryName = 'Malaysia';
        ctx.geocoder.geocodeAnswer = () => answer;
      },
    });
    expect(w.ctx.geocoder.asked).toEqual([{ kind: 'geocode', address: 'Malaysia' }]);
    expect(w.ctx.webMap.last?.options.center).toEqual(center);
    expect(w.ctx.ui.busyShown).toBe(false);
    expect(w.ctrl.state.mapShown).toBe(center !== undefined);
  });
});

describe('the tool column', () => {
  it.each([
    [
      'a new plan, the owner',
      '0',
      true,
      'route',
      ['AddNewRoutePlan', 'RemoveRoute', 'gestureHandling', 'AddRouteMarker'],
    ],
    [
      'a stored plan, the owner',
      '8',
      true,
      'move',
      ['reassignDevices', 'AddNewRoutePlan', 'RemoveRoute', 'gestureHandling', 'AddRouteMarker'],
    ],
    ["another owner's plan", '8', false, 'move', ['RemoveRoute', 'gestureHandling']],
  ] as const)('%s', (_label, IdRoute, flgEditUser, mode, actions) => {
    const tools = routeTools({ IdRoute, flgEditUser, mode });
    expect(tools.map((t) => t.action)).toEqual(actions);
    const active = tools.filter((t) => t.image.endsWith('-active.png')).map((t) => t.action);
    expect(active).toEqual([mode === 'route' ? 'AddNewRoutePlan' : 'gestureHandling']);
  });

  it.each([
    ['centres the map on the place found', found('Cubbon Park', PHONE), []],
    ['says so when nothing is found', { status: 'ZERO_RESULTS' as const, results: [] }, ['Location Not Found']],
  ])('the search %s', async (_label, answer, messages) => {
    const w = await editor();
    w.ctx.geocoder.geocodeAnswer = () => answer;
    await w.ctrl.Search('Cubbon Park');
    expect(w.ctx.ui.of('message').map((m) => m.text)).toEqual(messages);
    expect(w.map.camera).toEqual(messages.length ? [] : [{ kind: 'center', position: PHONE }]);
  });
});

describe('route drawing', () => {
  it('one point shows a pin and asks nothing; more points ask a driving route, first and last kept in place', async () => {
    const w = await editor();
    await tapRoute(w, [P[0]]);
    expect(pins(w.map).map((m) => m.position)).toEqual([P[0]]);
    expect(w.ctx.directions.requests).toEqual([]);

    await tapRoute(w, [P[2], P[1]]);
    expect(pins(w.map)).toEqual([]);
    expect(w.ctx.directions.requests).toEqual([
      { origin: P[0], waypoints: [], destination: P[2], optimizeWaypoints: true },
      { origin: P[0], waypoints: [P[2]], destination: P[1], optimizeWaypoints: true },
    ]);
    expect(display(w.map).directions?.request.destination).toEqual(P[1]);
    expect(display(w.map).draggable).toBe(true);
    expect(w.ctrl.samples.length).toBeGreaterThan(100);
  });

  it('each tap asks at once; only the answer to the newest request is shown, whatever order they come in', async () => {
    const w = await editor('0', { straight: false });
    await tapRoute(w, [P[0], P[1], P[2], P[3]]);
    expect(w.ctx.directions.pending).toHaveLength(3);
    w.ctx.directions.resolve('ZERO_RESULTS');
    w.ctx.directions.resolve();
    await settle();
    expect(display(w.map).drawn).toEqual([]);
    w.ctx.directions.resolve();
    await settle();
    expect(display(w.map).drawn.map((r) => r.request.destination)).toEqual([P[3]]);
    expect(w.ctrl.state.lstRouteMarker).toEqual(P);
  });

  it('a refused answer leaves the drawn route, and the new point stays for the next request', async () => {
    const w = await editor('0', { straight: false });
    await tapRoute(w, [P[0], P[1]]);
    w.ctx.directions.resolve();
    await settle();
    w.map.tap(P[2]);
    await settle();
    w.ctx.directions.resolve('ZERO_RESULTS');
    await settle();
    expect(display(w.map).directions?.request.destination).toEqual(P[1]);
    expect(w.ctrl.state.lstRouteMarker).toEqual(P.slice(0, 3));
  });

  it("a refused answer to the second point keeps the first point's pin until a route is drawn", async () => {
    const w = await editor('0', { straight: false });
    await tapRoute(w, [P[0], P[1]]);
    w.ctx.directions.resolve('ZERO_RESULTS');
    await settle();
    expect(pins(w.map).map((m) => m.position)).toEqual([P[0]]);
    expect(display(w.map).drawn).toEqual([]);
    await tapRoute(w, [P[2]]);
    w.ctx.directions.resolve();
    await settle();
    expect(pins(w.map)).toEqual([]);
    expect(display(w.map).directions?.request.destination).toEqual(P[2]);
  });

  it('dragging a lettered stop moves that route point, so the save sends the moved route', async () => {
    const w = await editor();
    await tapRoute(w, P.slice(0, 3));
    const moved = computeOffset(P[1], 80, 0);
    await display(w.map).drag(1, moved);
    await settle();
    expect(w.ctrl.state.lstRouteMarker).toEqual([P[0], moved, P[2]]);
  });

  it('dragging the route line adds a route point on that leg, so the save sends the dragged route', async () => {
    const w = await editor();
    await tapRoute(w, [P[0], P[2]]);
    const via = computeOffset(P[1], 80, 0);
    await display(w.map).dragLine(0, via);
    await settle();
    expect(w.ctrl.state.lstRouteMarker).toEqual([P[0], via, P[2]]);
  });

  it('clearing removes the route, its pins and points, and voids answers still under way', async () => {
    const w = await editor('0', { straight: false });
    await tapRoute(w, [P[0], P[1]]);
    w.ctx.directions.resolve();
    await settle();
    w.map.tap(P[2]);
    const first = display(w.map);
    w.ctrl.RemoveRoute();
    w.ctx.directions.resolve();
    await settle();
    expect(first.removed).toBe(true);
    expect(display(w.map)).not.toBe(first);
    expect(display(w.map).drawn).toEqual([]);
    expect(w.ctrl.state.lstRouteMarker).toEqual([]);
    expect(w.ctrl.samples).toEqual([]);
    expect(w.ctrl.state.mode).toBe('route');
  });

  it('move mode takes taps off the map and makes the route fixed', async () => {
    const w = await editor();
    await tapRoute(w, [P[0], P[1]]);
    w.ctrl.gestureHandling();
    w.map.tap(P[2]);
    await settle();
    expect(w.ctrl.state.lstRouteMarker).toEqual([P[0], P[1]]);
    expect(display(w.map).draggable).toBe(false);
  });
});

describe('saving a new plan', () => {
  it.each([
    ['one point', [P[0]], 'Night', 'Please draw route plan..'],
    ['no point and no name: the route first', [], '', 'Please draw route plan..'],
    ['two points without a name', [P[0], P[1]], '', 'Please Enter Route Plan Name'],
  ])('%s is refused with an alert and no device popup', async (_label, points, name, text) => {
    const w = await editor();
    await tapRoute(w, points);
    w.ctrl.state.routePlanModel.Name = name;
    w.ctrl.SaveRoutePlan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.ctx.ui.of('alert').map((a) => a.content.text)).toEqual([text]);
    expect(w.ctrl.state.devicePopupOpen).toBe(false);
  });

  it('offers the own vehicles, needs one ticked, sends the plan in tapped order and returns to the list', async () => {
    const w = await editor();
    await tapRoute(w, [P[0], P[2], P[1]]);
    w.ctrl.state.routePlanModel.Name = 'Morning run';
    w.ctrl.SaveRoutePlan();
    await vi.advanceTimersByTimeAsync(399);
    expect(w.ctrl.state.devicePopupOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.ctrl.state.devicePopupOpen).toBe(true);
    expect(w.ctrl.state.RouteDeviceList.map((v) => v.deviceid)).toEqual([OWN.deviceid, OWN_3.deviceid]);

    await w.ctrl.saveDevicePopup();
    expect(w.ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'Please select device for route plan..', ms: 1500 },
    ]);
    expect(w.ctrl.state.devicePopupOpen).toBe(true);

    w.ctrl.toggleDevice(OWN_3.deviceid);
    w.ctx.http.answer(SAVE, { success: false, message: 'Route Plan Not Saved' });
    await w.ctrl.saveDevicePopup();
    expect(w.ctx.http.sent(SAVE)).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: {
          selectedlist: [OWN_3.deviceid],
          objRoute: {
            Id: 0,
            Name: 'Morning run',
            Lat: [P[0], P[2], P[1]].map((p) => String(p.lat)).join(','),
            Lng: [P[0], P[2], P[1]].map((p) => String(p.lng)).join(','),
            Distance: '0 km',
            Duration: '0 mins',
            UserId: '101',
          },
          objMarkerPin: [],
        },
      }),
    ]);
    // A refused creation still returns to the list with its message.
    expect(w.ctx.ui.of('message').at(-1)).toEqual({ kind: 'message', text: 'Route Plan Not Saved', ms: 1500 });
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.ctx.nav.gone()).toEqual(['app.routePlanList']);
    expect(w.ctx.nav.current.params).toEqual({ UserId: '101' });
  });

  it('a demo account is refused without a request and returns to the list after 2500 ms', async () => {
    const w = await editor('0', { prepare: (ctx) => (ctx.root.IsDemoAcc = 'true') });
    await tapRoute(w, [P[0], P[1]]);
    w.ctrl.state.routePlanModel.Name = 'x';
    w.ctrl.SaveRoutePlan();
    await vi.advanceTimersByTimeAsync(400);
    w.ctrl.toggleDevice(OWN.deviceid);
    await w.ctrl.saveDevicePopup();
    expect(w.ctx.http.sent(SAVE)).toEqual([]);
    expect(w.ctx.ui.of('message')).toEqual([
      { kind: 'message', text: 'You Are Not Authorized To Add Route Plan', ms: 2500 },
    ]);
    await vi.advanceTimersByTimeAsync(2499);
    expect(w.ctx.nav.gone()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.ctx.nav.gone()).toEqual(['app.routePlanList']);
  });

  it("without the owner's right there is no drawing, no marker mode and no save", async () => {
    const w = await editor('0', { routeUser: '102' });
    expect(w.ctrl.state.flgEditUser).toBe(false);
    w.ctrl.AddNewRoutePlan();
    w.map.tap(P[0]);
    w.ctrl.AddRouteMarker();
    w.map.tap(P[1]);
    w.ctrl.state.lstRouteMarker = [P[0], P[1]];
    w.ctrl.state.routePlanModel.Name = 'x';
    w.ctrl.SaveRoutePlan();
    await w.ctrl.updateRoutePlan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.ctrl.state.mode).toBe('move');
    expect(w.map.markers).toHaveLength(1);
    expect(w.ctrl.state.devicePopupOpen).toBe(false);
    expect(w.ctx.http.requests).toEqual([]);
  });
});

describe('a stored plan', () => {
  const STORED = {
    Id: 8,
    Name: 'Morning run',
    Lat: `${P[0].lat},${P[1].lat},${P[2].lat}`,
    Lng: `${P[0].lng},${P[1].lng},${P[2].lng}`,
    Distance: '12 km',
    Duration: '25 mins',
    tblroutedevices: [{ DeviceId: OWN_3.deviceid }, { DeviceId: 'gone' }, { DeviceId: OWN.deviceid }],
    tblroutemarkers: [{ Id: 41, IdRoute: 8, Lat: String(P[1].lat), Lng: P[1].lng, MarkerName: 'Gate' }],
  };

  async function stored(prepare?: (ctx: TestContext) => void) {
    return editor('8', {
      prepare: (ctx) => {
        ctx.http.answer(LOAD, [STORED]);
        ctx.http.answer(UPDATE, { success: true, message: 'Route Plan Updated Successfully' });
        prepare?.(ctx);
      },
    });
  }

  it('loads with its route, pins and vehicles: those of the whole fleet, in fleet order, a side-menu search notwithstanding', async () => {
    const w = await stored((ctx) => (ctx.root.lstBike = [LENT]));
    expect(w.ctx.http.sent(LOAD)).toEqual([expect.objectContaining({ method: 'GET', query: { Id: '8' } })]);
    expect(w.ctrl.state.selected).toEqual([OWN.deviceid, OWN_3.deviceid]);
    expect(w.ctrl.state.lstRouteMarker).toEqual(P.slice(0, 3));
    expect(w.map.camera.at(-1)).toEqual({ kind: 'fit', points: P.slice(0, 3) });
    expect(w.ctx.directions.requests.at(-1)).toEqual({
      origin: P[0],
      waypoints: [P[1]],
      destination: P[2],
      optimizeWaypoints: true,
    });
    expect(pins(w.map).map((m) => m.position)).toEqual([P[1]]);
  });

  it.each([
    ['no plan', []],
    ['a plan without an id', [{ ...STORED, Id: null }]],
    ['no answer', FAIL],
  ])('after a load with %s, Update sends nothing, says try again and loads again', async (_case, answer) => {
    const w = await editor('8', { prepare: (ctx) => ctx.http.answer(LOAD, answer) });
    await tapRoute(w, P.slice(0, 3));
    w.ctrl.state.routePlanModel.Name = 'Typed';
    w.ctx.http.answer(LOAD, [STORED]);
    await w.ctrl.updateRoutePlan();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(w.ctx.http.sent(UPDATE)).toEqual([]);
    expect(w.ctx.ui.of('message').map((m) => m.text)).toContain('Please Try again later.');
    expect(w.ctx.http.sent(LOAD)).toHaveLength(2);
    expect(w.ctrl.state.routePlanModel.Id).toBe(8);
  });

  it('goes to move mode 1000 ms after the load is sent, and lists the current own vehicles again', async () => {
    const w = await stored();
    w.ctrl.AddNewRoutePlan();
    w.ctx.root.lstBike = [OWN];
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.ctrl.state.mode).toBe('move');
    expect(w.ctrl.state.RouteDeviceList).toEqual([OWN]);
  });

  it('updates with the loaded distance, duration, vehicles and markers, then shows the plan as stored', async () => {
    const w = await stored();
    w.ctrl.state.routePlanModel.Name = 'Evening run';
    await w.ctrl.updateRoutePlan();
    expect(w.ctx.http.sent(UPDATE)[0].body).toEqual({
      selectedlist: [OWN.deviceid, OWN_3.deviceid],
      objRoute: {
        Id: 8,
        Name: 'Evening run',
        Lat: STORED.Lat,
        Lng: STORED.Lng,
        Distance: '12 km',
        Duration: '25 mins',
        UserId: '101',
      },
      objMarkerPin: [{ Id: 41, IdRoute: 8, Lat: P[1].lat, Lng: P[1].lng, MarkerName: 'Gate' }],
    });
    expect(w.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Route Plan Updated Successfully', ms: 1500 }]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(w.ctx.http.sent(LOAD)).toHaveLength(2);
  });

  it('clearing and updating without new points is refused', async () => {
    const w = await stored();
    w.ctrl.RemoveRoute();
    await w.ctrl.updateRoutePlan();
    expect(w.ctx.ui.of('alert').map((a) => a.content.text)).toEqual(['Please draw route plan..']);
    expect(w.ctx.http.sent(UPDATE)).toEqual([]);
  });

  it('the device icon loads the stored plan again, dropping unsaved changes, then opens the device popup on it', async () => {
    const w = await stored();
    w.ctrl.state.routePlanModel.Name = 'changed';
    w.ctrl.reassignDevices();
    await settle();
    expect(w.ctrl.state.routePlanModel.Name).toBe('Morning run');
    await vi.advanceTimersByTimeAsync(400);
    expect(w.ctrl.state.devicePopupOpen).toBe(true);
    w.ctx.http.answer(SAVE, { success: true, message: 'Saved' });
    await w.ctrl.saveDevicePopup();
    expect(w.ctx.http.sent(SAVE)[0].body).toMatchObject({ objRoute: { Id: 8, Name: 'Morning run' } });
  });

  it.each([
    ['no first element', []],
    ['no answer', FAIL],
  ])('a load with %s leaves the editor cleared', async (_label, answer) => {
    const w = await editor('8', { prepare: (ctx) => ctx.http.answer(LOAD, answer) });
    expect(w.ctrl.state.lstRouteMarker).toEqual([]);
    expect(w.ctrl.state.routePlanModel.Id).toBe(0);
    expect(w.ctx.directions.requests).toEqual([]);
  });
});

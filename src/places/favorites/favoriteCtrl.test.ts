import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { favoriteCtrl } from './favoriteCtrl';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { found, NOTHING_FOUND } from '@/testing/fake-geocoder';
import type { FakeWebMap } from '@/testing/fake-web-map';
import type { DirectionsRequest, DirectionsResult } from '@/platform/map/directions';

const LOCATION = 'bike/GetVehicleCurrentLocation';
const SAVE = 'favoriteplace/SaveFavoritePlace';
const RENAME = 'favoriteplace/UpdateFavoritePlaceNameById';
const byId = (id: string) => `favoriteplace/GetFavoritePlaceById?id=${encodeURIComponent(id)}`;

const VEHICLE = { lat: 12.9716, lng: 77.5946 };
const PHONE = { lat: 12.95, lng: 77.58 };
const PARK = { lat: 12.9763472, lng: 77.5929284 };
const PLACE = { id: 14, Name: '<i>Park</i>', DeviceId: 'D2', Latitude: String(PARK.lat), Longitude: PARK.lng };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

const leg = (request: DirectionsRequest): DirectionsResult => ({
  status: 'OK',
  request,
  routes: [
    {
      overviewPath: [request.origin, request.destination],
      waypointOrder: [],
      legs: [
        {
          distance: { text: '3.1 km', value: 3100 },
          duration: { text: '9 mins', value: 540 },
          startAddress: 'Hosur Road',
          endAddress: '',
          startLocation: request.origin,
          endLocation: request.destination,
          steps: [
            {
              instructions: 'Head north on <b>Hosur Road</b>',
              distance: { text: '3.1 km', value: 3100 },
              duration: { text: '9 mins', value: 540 },
              startLocation: request.origin,
            },
            {
              instructions: 'You have arrived',
              distance: { text: '0 m', value: 0 },
              duration: { text: '1 min', value: 0 },
              startLocation: request.destination,
            },
          ],
        },
      ],
    },
  ],
});

interface Screen {
  ctx: TestContext;
  ctrl: favoriteCtrl;
  map: () => FakeWebMap;
}

async function opened(
  FavoriteId: string,
  IsDirectionCall = 'false',
  prepare: (ctx: TestContext) => void = () => {},
): Promise<Screen> {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  ctx.root.DeviceId = 'D1';
  ctx.map.position = PHONE;
  ctx.http.answer(LOCATION, { success: true, data: { Latitude: VEHICLE.lat, Longitude: VEHICLE.lng } });
  ctx.http.answer(byId(FavoriteId), { success: true, data: FavoriteId === '0' ? null : PLACE });
  ctx.directions.answer = leg;
  prepare(ctx);
  const ctrl = new favoriteCtrl(ctx, { FavoriteId, VehicleName: 'KA01AB1234', IsDirectionCall });
  ctrl.mapElement = document.createElement('div');
  ctrl.init();
  await settle();
  return { ctx, ctrl, map: () => ctx.webMap.last! };
}

const icons = (map: FakeWebMap) => map.shownMarkers().map((m) => [m.options.icon, m.position]);

describe('favourite place map start', () => {
  it.each([
    ['the vehicle', () => {}, VEHICLE],
    [
      'the phone, when the vehicle has no position',
      (ctx: TestContext) => ctx.http.answer(LOCATION, { success: true, data: null }),
      PHONE,
    ],
    [
      'the fixed position, when neither has one',
      (ctx: TestContext) => {
        ctx.http.answer(LOCATION, { success: true, data: null });
        ctx.map.position = undefined;
      },
      { lat: 3.137939, lng: 101.682554 },
    ],
  ])('opens on %s at zoom 16 in terrain view', async (_label, prepare, center) => {
    const { ctx, map } = await opened('0', 'false', prepare);
    expect(ctx.http.sent(LOCATION)[0].query).toEqual({ DeviceId: 'D1' });
    // The wait for the phone position shows the spinner alone.
    expect(ctx.ui.of('busy').slice(1)).toEqual(center === VEHICLE ? [] : [{ kind: 'busy', form: 'spinner' }]);
    expect(map().options).toEqual({ center, zoom: 16, mapType: 'TERRAIN' });
    expect(icons(map())).toEqual([['img/icon-map-favorite.png', center]]);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('a location request without an answer leaves the screen without a map', async () => {
    const { ctx } = await opened('0', 'false', (ctx) => ctx.http.answer(LOCATION, FAIL));
    expect(ctx.webMap.maps).toEqual([]);
    expect(ctx.ui.busyShown).toBe(false);
  });
});

describe('a stored favourite place', () => {
  it('asks for its id in the path, shows its pin and its name as plain text, and moves the vehicle slot to its own', async () => {
    const { ctx, ctrl, map } = await opened('1&4');
    expect(ctx.http.paths()).toContain('favoriteplace/GetFavoritePlaceById?id=1%264');
    expect(icons(map())).toEqual([
      ['img/icon-map-favorite.png', VEHICLE],
      ['img/icon-map-favorite.png', PARK],
    ]);
    const label = map().pane.querySelector('.customBox')!;
    expect(label.textContent).toBe('<i>Park</i>');
    expect(label.children).toHaveLength(0);
    expect(map().camera.at(-1)).toEqual({ kind: 'fit', points: [PARK] });
    expect(ctrl.state.favoritemodel.Name).toBe('<i>Park</i>');
    expect(ctx.root.DeviceId).toBe('D2');
  });

  it.each([
    ['no record', { success: true, data: null }],
    ['a list for the record', { success: true, data: [PLACE] }],
    ['no answer', FAIL],
  ])('after a load with %s, a rename sends nothing, says try again and loads again', async (_case, answer) => {
    const { ctx, ctrl } = await opened('14', 'false', (ctx) => ctx.http.answer(byId('14'), answer));
    ctrl.state.favoritemodel.Name = 'Office';
    const loads = ctx.http.sent(LOCATION).length;
    await ctrl.EditFavorite();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect([...ctx.http.sent(RENAME), ...ctx.http.sent(SAVE)]).toEqual([]);
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(['Please Try again later.']);
    expect(ctx.http.sent(LOCATION).length).toBeGreaterThan(loads);
  });

  it('a rename shows the server message whatever it says, then opens the map anew', async () => {
    const { ctx, ctrl } = await opened('14', 'false', (ctx) =>
      ctx.http.answer(byId('14'), { success: true, data: PLACE }),
    );
    ctx.http.answer(RENAME, { success: false, message: 'Name Already Exists' });
    ctrl.state.favoritemodel.Name = 'Office';
    await ctrl.EditFavorite();
    expect(ctx.http.sent(RENAME)[0].body).toEqual({ Name: 'Office', id: '14' });
    expect(ctx.http.sent(SAVE)).toEqual([]);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Name Already Exists', ms: 1500 }]);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(ctx.webMap.maps).toHaveLength(2);
    expect(ctx.webMap.maps[0].removed).toBe(true);
    expect(ctx.http.sent(LOCATION)[1].query).toEqual({ DeviceId: 'D2' });
  });
});

describe('a new favourite place', () => {
  async function searched(...answers: ReturnType<typeof found>[]) {
    const screen = await opened('0');
    for (const answer of answers) {
      screen.ctx.geocoder.geocodeAnswer = () => answer;
      await screen.ctrl.GetLatLong('Cubbon Park');
    }
    return screen;
  }

  it('"Save Favorite Place" before any search sends nothing and says "Location Not Found"', async () => {
    const { ctx, ctrl } = await opened('0');
    ctrl.state.favoritemodel.Name = 'Park';
    await ctrl.EditFavorite();
    expect(ctx.http.sent(SAVE)).toEqual([]);
    expect(ctx.http.sent(RENAME)).toEqual([]);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Location Not Found', ms: 1500 }]);
  });

  it('a name is needed first', async () => {
    const { ctx, ctrl } = await searched(found('Cubbon Park', PARK));
    await ctrl.EditFavorite();
    expect(ctx.ui.of('alert').map((a) => a.content.text)).toEqual(['Please Enter Favorite Place Name']);
    expect(ctx.http.sent(SAVE)).toEqual([]);
  });

  it('a failed search after a found one keeps the found place and its marker, and saves it', async () => {
    const { ctx, ctrl, map } = await searched(found('Cubbon Park', PARK), NOTHING_FOUND);
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Location Not Found', ms: 1500 }]);
    expect(icons(map()).at(-1)).toEqual(['img/marker-blue.png', PARK]);
    expect(map().camera.at(-1)).toEqual({ kind: 'center', position: PARK });
    ctrl.state.favoritemodel.Name = 'Park';
    ctx.http.answer(SAVE, { success: true, message: 'Saved' });
    await ctrl.EditFavorite();
    expect(ctx.http.sent(SAVE)[0].body).toEqual({
      DeviceId: 'D1',
      Range: 100,
      Latitude: PARK.lat,
      Longitude: PARK.lng,
      idFence: '0',
      Name: 'Park',
    });
    expect(ctx.nav.gone()).toEqual(['app.favoriteList']);
    expect(ctx.nav.current.params).toEqual({ Name: 'KA01AB1234', MacId: 'D1' });
    expect(ctx.menu.toggles).toBe(0);
  });

  it('a second search replaces the search marker', async () => {
    const { map } = await searched(found('Cubbon Park', PARK), found('MG Road', VEHICLE));
    expect(
      map()
        .shownMarkers()
        .filter((m) => m.options.icon === 'img/marker-blue.png'),
    ).toHaveLength(1);
  });

  it.each([
    ['refused', { success: false, message: 'Favorite Place Not Saved' }, 'Favorite Place Not Saved'],
    ['answered without a message', null, 'Please Try again later.'],
  ])('a save %s shows the message and stays', async (_label, answer, text) => {
    const { ctx, ctrl } = await searched(found('Cubbon Park', PARK));
    ctrl.state.favoritemodel.Name = 'Park';
    ctx.http.answer(SAVE, answer);
    await ctrl.EditFavorite();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text, ms: 1500 }]);
    expect(ctx.nav.gone()).toEqual([]);
  });
});

describe('directions to a favourite place', () => {
  it('drives from the phone to the place and lists the steps numbered from 1', async () => {
    const { ctx, ctrl, map } = await opened('14', 'true', (ctx) =>
      ctx.http.answer(byId('14'), { success: true, data: PLACE }),
    );
    expect(ctx.directions.requests).toEqual([
      { origin: PHONE, waypoints: [], destination: PARK, optimizeWaypoints: false },
    ]);
    expect(ctrl.state.steps).toEqual([
      { text: '1. Head north on <b>Hosur Road</b>', distance: '3.1 km' },
      { text: '2. You have arrived', distance: '0 m' },
    ]);
    expect(ctrl.state.DetailDirection?.startAddress).toBe('Hosur Road');
    expect(icons(map())).toEqual([
      ['img/marker.png', PHONE],
      ['img/marker-blue.png', PARK],
    ]);
    expect(map().displays[0].options).toMatchObject({ markers: false, fitCamera: true });
    expect(map().displays[0].drawn).toHaveLength(1);
  });

  it('without a phone position the map shows neither markers nor a route, and says nothing', async () => {
    const { ctx, map } = await opened('14', 'true', (ctx) => {
      ctx.http.answer(byId('14'), { success: true, data: PLACE });
      ctx.map.position = undefined;
    });
    expect(map().shownMarkers()).toEqual([]);
    expect(ctx.directions.requests).toEqual([]);
    expect(ctx.ui.events.filter((e) => e.kind === 'message' || e.kind === 'alert')).toEqual([]);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it('a route not found says so for 1500 ms', async () => {
    const { ctx, ctrl } = await opened('14', 'true', (ctx) => {
      ctx.http.answer(byId('14'), { success: true, data: PLACE });
      ctx.directions.answer = () => 'ZERO_RESULTS';
    });
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'No Route Found...', ms: 1500 }]);
    expect(ctrl.state.steps).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import type { FakeDrawingTool, FakeWebMap } from '@/testing/fake-web-map';
import { found, NOTHING_FOUND } from '@/testing/fake-geocoder';
import { vehicle } from '@/testing/fleet';
import { KEY } from '@/common/storage-keys';
import type { LatLng } from '@/platform/map/map';
import type { DrawnShape } from '@/platform/map/drawing';
import { AdvanceFenceCtrl } from './AdvanceFenceCtrl';

const ROWS = 'advancefence/GetFenceById';
const CREATE = 'advancefence/SaveFenceByIdNew';
const UPDATE = 'advancefence/updateAdvanceFence';
const RENAME = 'advancefence/UpdateFenceNameById';
const PHONE: LatLng = { lat: 12.97, lng: 77.59 };
const OWN = [vehicle(1, { IsShare: true }), vehicle(2, { IsShare: false }), vehicle(3, { IsShare: true })];
const [A, , C] = OWN.map((v) => String(v.deviceid));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const row = (deviceId: string, extra: Record<string, unknown> = {}) => ({
  id: 40,
  deviceId,
  name: 'Ring <b>road</b>',
  fencedraw: 'rectangle',
  lat: '3.2,3.1',
  lng: '101.6,101.7',
  range: 0,
  IsFenceOnline: true,
  IdAdvanceFence: 4,
  ...extra,
});

interface Opened {
  ctx: TestContext;
  ctrl: AdvanceFenceCtrl;
  map: FakeWebMap;
  tool: FakeDrawingTool;
}

async function opened(
  options: { FenceId?: string; UserId?: string; demo?: boolean; rows?: unknown[] } = {},
): Promise<Opened> {
  const ctx = makeTestContext({ storage: { [KEY.iduser]: '101' } });
  ctx.map.position = PHONE;
  ctx.root.lstBike = OWN;
  if (options.demo) ctx.root.IsDemoAcc = 'true';
  ctx.http.answer(ROWS, { success: true, data: options.rows ?? [row(A), row(C, { id: 41 })] });
  const ctrl = new AdvanceFenceCtrl(ctx, { FenceId: options.FenceId ?? '0', UserId: options.UserId ?? '101' });
  ctrl.mapElement = document.createElement('div');
  ctrl.init();
  await flush();
  const map = ctx.webMap.last!;
  return { ctx, ctrl, map, tool: map.drawings[0] };
}

const RECTANGLE: DrawnShape = {
  kind: 'rectangle',
  northEast: { lat: 3.2, lng: 101.7 },
  southWest: { lat: 3.1, lng: 101.6 },
};

/** "Save Fence" up to its device popup, which the test then answers; `saving` ends with the flow. */
async function saveUpToPopup(ctrl: AdvanceFenceCtrl): Promise<{ saving: Promise<void> }> {
  const saving = ctrl.CreateNewFence();
  await vi.advanceTimersByTimeAsync(200);
  expect(ctrl.state.devicePopupOpen).toBe(true);
  return { saving };
}

describe('the map', () => {
  it('starts at the phone at zoom 16 in terrain, with the drawing tool restyled 2000 ms later', async () => {
    const { ctx, ctrl, map, tool } = await opened();
    expect(map.options).toEqual({ center: PHONE, zoom: 16, mapType: 'TERRAIN' });
    expect(map.shownMarkers().map((m) => [m.options.position, m.options.icon])).toEqual([[PHONE, 'img/marker.png']]);
    expect(tool.options).toEqual({
      modes: ['circle', 'polygon', 'rectangle'],
      stroke: { color: '#45D5FA', opacity: 0.8, width: 2 },
      fill: { color: '#45D5FA', opacity: 0.3 },
    });
    expect(ctx.ui.busyShown).toBe(false);
    expect(ctrl.state.fencedevicelist.map((v) => v.deviceid)).toEqual([A, C]);
    await vi.advanceTimersByTimeAsync(2000);
    for (const b of tool.buttons)
      expect(b.element.querySelector('span')?.style.backgroundImage).toContain('drawing.png');
  });

  it.each([
    ['at the country when the phone gives no position', found('Malaysia', { lat: 4.5, lng: 102.2 }), 1],
    ['nowhere when the country is not found either', NOTHING_FOUND, 0],
  ])('starts %s', async (_, answer, maps) => {
    const ctx = makeTestContext({ storage: { [KEY.iduser]: '101' } });
    ctx.root.CurrentCountryName = 'Malaysia';
    ctx.geocoder.geocodeAnswer = () => answer;
    const ctrl = new AdvanceFenceCtrl(ctx, { FenceId: '0', UserId: '101' });
    ctrl.mapElement = document.createElement('div');
    ctrl.init();
    await flush();
    expect(ctx.geocoder.asked).toEqual([{ kind: 'geocode', address: 'Malaysia' }]);
    expect(ctx.webMap.maps.map((m) => m.options.center)).toEqual(maps ? [{ lat: 4.5, lng: 102.2 }] : []);
    expect(ctx.ui.busyShown).toBe(false);
  });
});

describe('drawing', () => {
  it.each<[string, DrawnShape, object]>([
    [
      'circle',
      { kind: 'circle', center: { lat: 3.1, lng: -101.5 }, radius: 123.456 },
      { fencedraw: 'circle', Lat: 3.1, Lng: -101.5, Radius: 123.456 },
    ],
    [
      'polygon',
      {
        kind: 'polygon',
        path: [
          { lat: 3, lng: 101 },
          { lat: 3.1, lng: 101.2 },
          { lat: -2.9, lng: 101.1 },
        ],
      },
      { fencedraw: 'polygon', Lat: '3,3.1,-2.9', Lng: '101,101.2,101.1', Radius: 0 },
    ],
    ['rectangle', RECTANGLE, { fencedraw: 'rectangle', Lat: '3.2,3.1', Lng: '101.6,101.7', Radius: 0 }],
  ])('writes a finished %s into the model, the shape before it taken off the map', async (_, shape, fields) => {
    const { ctrl, tool } = await opened();
    tool.finish({ kind: 'circle', center: PHONE, radius: 10 });
    tool.finish(shape);
    expect(tool.shown()).toEqual([shape]);
    expect(ctrl.state.model).toMatchObject(fields);
  });
});

describe('creating', () => {
  it('asks for the vehicles first, refuses an empty choice, then saves and returns to the list whatever the answer', async () => {
    const { ctx, ctrl, tool } = await opened();
    tool.finish(RECTANGLE);
    ctrl.state.model.Name = 'Yard';
    const { saving } = await saveUpToPopup(ctrl);
    ctrl.SaveDevices();
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'Please select device for advance fence..', ms: 1500 });
    expect(ctrl.state.devicePopupOpen).toBe(true);
    ctrl.toggle(C);
    ctrl.toggle(A);
    ctx.http.answerOnce(CREATE, { success: false, message: 'Limit Reached' });
    ctrl.SaveDevices();
    await saving;
    expect(ctx.http.sent(CREATE)[0].body).toEqual({
      range: 0,
      status: 1,
      lat: '3.2,3.1',
      lng: '101.6,101.7',
      fencedraw: 'rectangle',
      name: 'Yard',
      selectedlist: [C, A],
      IdAdvanceFence: 0,
    });
    expect(ctx.ui.of('message').at(-1)).toMatchObject({ text: 'Limit Reached', ms: 1500 });
    expect(ctx.nav.gone()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.nav.current).toEqual({ name: 'app.advancefenceList', params: { UserId: '101' } });
  });

  it.each([
    ['a name', '', true, { kind: 'alert' }],
    ['a shape', 'Yard', false, { kind: 'message', text: 'Please Draw Fence...' }],
  ])('checks for %s after the vehicles and sends nothing without it', async (_, name, draw, shown) => {
    const { ctx, ctrl, tool } = await opened();
    if (draw) tool.finish(RECTANGLE);
    ctrl.state.model.Name = name;
    const { saving } = await saveUpToPopup(ctrl);
    ctrl.toggle(A);
    ctrl.SaveDevices();
    await saving;
    expect(ctx.http.sent(CREATE)).toEqual([]);
    expect(ctx.ui.events.at(-1)).toMatchObject(shown);
  });

  it('refuses a demo account and starts afresh 2500 ms later', async () => {
    const { ctx, ctrl, tool } = await opened({ demo: true });
    tool.finish(RECTANGLE);
    await ctrl.CreateNewFence();
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'You Are Not Authorized To Save Advance Fence', ms: 2500 });
    await vi.advanceTimersByTimeAsync(2500);
    await flush();
    expect(ctx.webMap.maps).toHaveLength(2);
    expect(ctrl.state.model).toMatchObject({ fencedraw: 'circle', Lat: '', Radius: 50 });
  });
});

describe('the address search', () => {
  const place = { lat: 12.98, lng: 77.61 };

  it('gives a new fence without a shape a 50 m circle around the found place, marked and centred', async () => {
    const { ctx, ctrl, map } = await opened();
    ctx.geocoder.geocodeAnswer = () => found('MG Road', place);
    await ctrl.GetLatLong(' MG Road ');
    expect(ctx.geocoder.asked).toEqual([{ kind: 'geocode', address: ' MG Road ' }]);
    expect(ctrl.modelShape()).toEqual({ kind: 'circle', center: place, radius: 50 });
    expect(map.shownMarkers().at(-1)?.options).toMatchObject({ position: place, icon: 'img/marker-blue.png' });
    expect(map.camera.at(-1)).toEqual({ kind: 'center', position: place });
    await ctrl.GetLatLong('MG Road');
    expect(map.shownMarkers().filter((m) => m.options.icon === 'img/marker-blue.png')).toHaveLength(1);
  });

  it.each([
    ['a drawn rectangle', '0'],
    ['a loaded fence', '4'],
  ])('only marks and centres while the model holds %s: its lists never get one point', async (_, FenceId) => {
    const { ctx, ctrl, map, tool } = await opened({ FenceId });
    if (FenceId === '0') tool.finish(RECTANGLE);
    ctx.geocoder.geocodeAnswer = () => found('MG Road', place);
    await ctrl.GetLatLong('MG Road');
    expect(ctrl.state.model).toMatchObject({ fencedraw: 'rectangle', Lat: '3.2,3.1', Lng: '101.6,101.7' });
    expect(map.camera.at(-1)).toEqual({ kind: 'center', position: place });
  });

  it('says "Location Not Found" and changes nothing without a result', async () => {
    const { ctx, ctrl, map } = await opened();
    await ctrl.GetLatLong('');
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Location Not Found', ms: 1500 }]);
    expect(ctrl.state.model.Lat).toBe('');
    expect(map.shownMarkers()).toHaveLength(1);
  });
});

describe('a stored fence', () => {
  it('loads its vehicles and shape, and draws it with its name label as text, without the GoogleMap flag', async () => {
    const { ctx, ctrl, map } = await opened({ FenceId: '4' });
    expect(ctx.root.GoogleMap).toBeUndefined();
    expect(ctx.http.sent(ROWS)[0].query).toEqual({ IdAdvanceFence: 4 });
    expect(ctrl.state.selected).toEqual([A, C]);
    expect(ctrl.state.idFence).toBe(40);
    expect(ctrl.state.model).toMatchObject({ Name: 'Ring <b>road</b>', fencedraw: 'rectangle', Radius: 0 });
    expect(map.shownShapes()).toEqual([
      {
        kind: 'rectangle',
        removed: false,
        shape: {
          bounds: { north: 3.2, south: 3.1, west: 101.6, east: 101.7 },
          stroke: { color: '#45D5FA', opacity: 0.8, width: 2 },
          fill: { color: '#000', opacity: 0.3 },
        },
      },
    ]);
    const label = map.pane.querySelector<HTMLElement>('.customBox')!;
    expect(label.textContent).toBe('Ring <b>road</b>');
    expect(label.children).toHaveLength(0);
    expect([label.style.left, label.style.top]).toEqual([`${101.6 * 10_000}px`, `${-3.2 * 10_000}px`]);
    expect(map.camera.at(-1)).toEqual({
      kind: 'fit',
      points: [
        { lat: 3.2, lng: 101.6 },
        { lat: 3.1, lng: 101.7 },
      ],
    });
  });

  it.each([
    ['circle', { fencedraw: 'circle', lat: 3.1, lng: 101.6, range: 250 }, 'circle', { kind: 'center' }],
    ['polyline', { fencedraw: 'polyline', lat: '3,3.1', lng: '101,101.1' }, 'polyline', { kind: 'fit' }],
  ])('shows a stored %s', async (_, shape, kind, camera) => {
    const { map } = await opened({ FenceId: '4', rows: [row(A, shape)] });
    expect(map.shownShapes().map((s) => s.kind)).toEqual([kind]);
    expect(map.camera.at(-1)).toMatchObject(camera);
    expect(map.pane.querySelectorAll('.customBox')).toHaveLength(1);
  });

  it('sends the whole fence as stored with a changed name, then shows it anew on a new map', async () => {
    const { ctx, ctrl } = await opened({ FenceId: '4' });
    ctrl.state.model.Name = 'Ring';
    ctx.http.answerOnce(UPDATE, { success: true, message: 'Updated' });
    await ctrl.EditFence();
    expect(ctx.http.sent(UPDATE)[0].body).toEqual({
      range: 0,
      status: 1,
      lat: '3.2,3.1',
      lng: '101.6,101.7',
      fencedraw: 'rectangle',
      name: 'Ring',
      selectedlist: [A, C],
      IdAdvanceFence: 4,
    });
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(['Updated']);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(ctx.webMap.maps).toHaveLength(2);
    expect(ctx.http.sent(ROWS)).toHaveLength(2);
  });

  it('after a load with no rows, Update sends nothing, says try again and loads again', async () => {
    const { ctx, ctrl } = await opened({ FenceId: '4', rows: [] });
    Object.assign(ctrl.state.model, { Name: 'Typed', fencedraw: 'rectangle', Lat: '3.2,3.1', Lng: '101.6,101.7' });
    await ctrl.EditFence();
    expect([...ctx.http.sent(UPDATE), ...ctx.http.sent(RENAME)]).toEqual([]);
    expect(ctx.ui.of('message').map((m) => m.text)).toEqual(['Please Try again later.']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.http.sent(ROWS)).toHaveLength(2);
  });

  it('renames a stored fence whose shape cannot be read, by its vehicle row', async () => {
    const { ctx, ctrl } = await opened({ FenceId: '4', rows: [row(A, { fencedraw: 'rectangle', lat: '3.2' })] });
    expect(ctrl.state.model).toMatchObject({ Name: 'Ring <b>road</b>', Lat: '' });
    ctx.http.answerOnce(RENAME, { success: true, message: 'Renamed' });
    await ctrl.EditFence();
    expect(ctx.http.sent(RENAME)[0].body).toEqual({ name: 'Ring <b>road</b>', id: 40 });
    expect(ctx.http.sent(UPDATE)).toEqual([]);
    expect(ctx.ui.of('busy')).toHaveLength(1);
  });

  it('re-assigns from the loaded rows, the drawn shape taken off the map, and updates with the new vehicles', async () => {
    const { ctx, ctrl, tool } = await opened({ FenceId: '4' });
    ctrl.toggle(A);
    tool.finish({ kind: 'circle', center: PHONE, radius: 80 });
    const assigning = ctrl.Openmodel();
    expect(tool.shown()).toEqual([]);
    expect(ctrl.state.selected).toEqual([A, C]);
    ctrl.toggle(C);
    ctx.http.answerOnce(UPDATE, { success: true });
    ctrl.SaveDevices();
    await assigning;
    expect(ctx.http.sent(UPDATE)[0].body).toMatchObject({ fencedraw: 'circle', range: 80, selectedlist: [A] });
  });

  it('refuses a demo account and shows the stored fence again 4000 ms later', async () => {
    const { ctx, ctrl } = await opened({ FenceId: '4', demo: true });
    await ctrl.EditFence();
    expect(ctx.ui.of('message')[0]).toMatchObject({ text: 'You Are Not Authorized To Save Advance Fence', ms: 4000 });
    await vi.advanceTimersByTimeAsync(4000);
    await flush();
    expect(ctx.webMap.maps).toHaveLength(2);
    expect(ctx.http.sent(UPDATE)).toEqual([]);
  });

  it('offers no update and no re-assignment without the edit right', async () => {
    const { ctx, ctrl } = await opened({ FenceId: '4', UserId: '102' });
    expect(ctrl.state.flgUserEdit).toBe(false);
    await ctrl.Openmodel();
    await ctrl.EditFence();
    expect(ctrl.state.devicePopupOpen).toBe(false);
    expect(ctx.http.sent(UPDATE)).toEqual([]);
    expect(ctx.http.sent(RENAME)).toEqual([]);
  });
});

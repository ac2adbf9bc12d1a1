import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import type { FakeConnection } from '@/testing/fake-realtime';
import type { FakeMap, FakeMarker } from '@/testing/fake-map';
import type { VehicleRecord } from '@/common/records';
import { LocateMeCtrl } from './LocateMeCtrl';
import { basicParts, type LiveAlarmPart, type LiveListenerSet, type LiveToolsPart } from './live-parts';
import type { LocateMeParams } from './live-params';
import { LiveHistory } from '@/history/live-history/live-history';
import { LiveListeners } from './live-listeners';
import { NightStyle } from './live-map';
import { addressLookupNeeded } from './live-location';
import { GetDegreeDiff } from '@/common/geo';
import { LIVE_PARAMS, MAC } from '@/testing/live-screen';

const OTHER = '35820100000002';

const VEHICLE = LIVE_PARAMS;

const localSeconds = (y: number, m: number, d: number, h: number, min: number, s: number) =>
  Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);

const LOCATION = {
  Deviceid: MAC,
  Latitude: 12.97,
  Longitude: 77.59,
  Speed: 47.9,
  Direction: '045.00',
  Date: localSeconds(2026, 5, 1, 13, 5, 9),
  IsEngine: 1,
  OdoMeter: 123999,
  AD1: '0BB8',
  Position: 'A',
};

const SECOND: VehicleRecord = {
  id: 2,
  deviceid: OTHER,
  Name: 'KA02CD5678',
  iduser: 101,
  DeviceType: 'TL109',
  DeviceCompany: 'Concox',
  FuelRatio: 12,
  IsShared: 0,
  IsOnline: 1,
  IsACC: 0,
  IsEngine: 0,
};

type Call = [connection: number, hook: string, arg: string];

/** The screen with trip history's tabs, as its page builds it. */
type Screen = LocateMeCtrl<{ tools: LiveToolsPart; alarms: LiveAlarmPart; history: LiveHistory }>;

interface Harness {
  ctx: TestContext;
  ctrl: Screen;
  calls: Call[];
  map(): FakeMap;
  marker(): FakeMarker | undefined;
}

function harness(
  params: Partial<LocateMeParams> = {},
  options: { realListeners?: boolean; pending?: string[] } = {},
): Harness {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  ctx.root.EmptyFuelPoint = 1000;
  ctx.root.Isactive = 1;
  ctx.root.GetDegreeDiff = GetDegreeDiff;
  ctx.root.GetAddressLatLong = (lat, lng, done) => {
    ctx.http.get('address/GetAddressLatLng', { Lat: lat, Lng: lng }).then(
      (a) => done(String(a)),
      () => undefined,
    );
  };
  const answers: Record<string, unknown> = {
    'petAlarm/GetTotalNotificationCount': { success: true, data: [{ TotalNotificationCount: 3 }] },
    'fuelColibration/GetFuelCalibrationListByDeviceId': [],
    'journey/GetDeviceLastJourney': { success: false },
    'journey/getAllCompletedJourney': [],
    'address/GetAddressLatLng': 'MG Road',
  };
  for (const [path, answer] of Object.entries(answers))
    if (!options.pending?.includes(path)) ctx.http.answer(path, answer);
  const calls: Call[] = [];
  const record = (hook: string) => (arg: string) =>
    calls.push([ctx.realtime.connections.indexOf(ctrl.socket as FakeConnection), hook, arg]);
  const fakeSet = (): LiveListenerSet => ({
    callBikeRouteSocket: record('device'),
    callBikeDeviceStatusSocket: record('status'),
    callDeviceAlarmsocket: record('alarm'),
    callSharesocket: record('share'),
  });
  const ctrl: Screen = new LocateMeCtrl(
    ctx,
    { ...VEHICLE, ...params },
    {
      listeners: options.realListeners ? (screen) => new LiveListeners(screen) : fakeSet,
      parts: (screen) => ({ ...basicParts(screen), history: new LiveHistory(screen) }),
    },
  );
  ctrl.mapElement = document.createElement('div');
  return {
    ctx,
    ctrl,
    calls,
    map: () => ctx.map.last!,
    marker: () => ctx.map.last?.shown()[0],
  };
}

/** Entry, the 100 ms fetch answered, the map made and ready, marker and trail returned. */
async function opened(h: Harness, location: unknown = { success: true, data: LOCATION }): Promise<void> {
  h.ctx.http.answerOnce('bike/GetVehicleCurrentLocation', location);
  h.ctrl.init();
  vi.advanceTimersByTime(100);
  await flush();
  h.map().fireReady();
  await flush();
  vi.advanceTimersByTime(10);
}

const connectionCount = (h: Harness) => h.ctx.realtime.connections.length;
const current = (h: Harness) => h.ctx.realtime.last;
const callsOn = (h: Harness, connection: number) =>
  h.calls.filter((c) => c[0] === connection).map((c) => `${c[1]} ${c[2]}`);

beforeEach(() => {
  vi.useFakeTimers();
  // Midday: the automatic night style stays off unless a test sets the clock.
  vi.setSystemTime(new Date(2026, 4, 1, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('sends the count, calibration and journeys at once and the location 100 ms later, all for the route device', async () => {
    const h = harness();
    h.ctrl.init();
    expect(h.ctx.http.paths()).toEqual([
      'petAlarm/GetTotalNotificationCount',
      'fuelColibration/GetFuelCalibrationListByDeviceId',
      'journey/GetDeviceLastJourney',
      'journey/getAllCompletedJourney',
    ]);
    expect(h.ctx.http.requests.map((r) => r.query)).toEqual([
      { DeviceId: MAC },
      { DeviceId: MAC },
      { DeviceId: MAC },
      { DeviceId: MAC, UserId: '101', JourneyName: '' },
    ]);
    vi.advanceTimersByTime(99);
    expect(h.ctx.http.sent('bike/GetVehicleCurrentLocation')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(h.ctx.http.sent('bike/GetVehicleCurrentLocation')[0].query).toEqual({ DeviceId: MAC });
    expect(h.ctx.ui.busyShown).toBe(true);
    await flush();
    expect(h.ctrl.state.NotificationCount).toBe(3);
  });

  it('opens one connection with the user listeners, then the journey and alarm listeners; holds the wake lock', () => {
    const h = harness();
    h.ctrl.init();
    expect(connectionCount(h)).toBe(1);
    expect(callsOn(h, 0)).toEqual(['share 101', 'alarm 101']);
    expect(current(h).events()).toEqual([`${MAC}JourneyRouteComplete`]);
    expect(h.ctx.storage.get('Car')).toBe('Car');
    expect(h.ctx.wakeLock.calls).toEqual(['acquire']);
    expect(h.ctx.root.LiveDeviceId?.()).toBe(MAC);
    expect(h.ctrl.state).toMatchObject({
      CurrentTab: 'Locate',
      bln: true,
      FirstDirection: '000.00',
      CurrentMapType: 'ROADMAP',
      flgTraffic: true,
      modelDevice: { deviceid: MAC, IsShared: true },
    });
    expect(h.ctrl.parts.history.state).toMatchObject({
      modelJourney: { DeviceId: MAC, UserId: '101', JourneyName: '' },
      dynamicTimeout: 600,
      positioncount: 1,
      loca: [],
      journeyFlg: false,
    });
  });

  it.each([
    ['0', false],
    ['false', false],
    ['', false],
    ['1', true],
    ['true', true],
  ])('share parameter %j gives IsShared %s', (IsShare, shared) => {
    expect(harness({ IsShare }).ctrl.state.modelDevice.IsShared).toBe(shared);
  });

  it.each([
    ['Toplovo', 'bike/GetToplovoCurrentLocation'],
    ['toplovo', 'bike/GetVehicleCurrentLocation'],
    ['Concox', 'bike/GetVehicleCurrentLocation'],
  ])('maker %s asks %s', (DeviceCompany, path) => {
    const h = harness({ DeviceCompany });
    h.ctrl.init();
    vi.advanceTimersByTime(100);
    expect(h.ctx.http.sent(path)).toHaveLength(1);
  });
});

describe('current location', () => {
  it('shows the answer with its client fields, draws the map and then adds the device listeners', async () => {
    const h = harness();
    await opened(h);
    const record = h.ctrl.state.objPetLocation!;
    expect(record).toMatchObject({
      Name: 'KA01AB1234',
      OdoMeterInKm: 123,
      lstOdoMeterInKm: ['1', '2', '3'],
      Speed: 47,
      Date: '01-05-2026 01:05:09 pm',
      DeviceType: 'GT08',
      FuelRatio: '20',
      DeviceCompany: 'Dunro',
      Isactive: 1,
      FuelVoltage: 100,
      Address: 'MG Road',
      AddressDirection: '045.00',
    });
    expect(h.ctrl.state.bln).toBe(false);
    expect(h.ctx.root.IsEngine).toBe(1);
    expect(h.ctx.ui.busyShown).toBe(false);
    expect(callsOn(h, 0)).toEqual(['share 101', 'alarm 101', 'device ' + MAC]);

    expect(h.ctx.map.background).toBe('#a4ceff');
    expect(h.ctx.map.positionAsks).toEqual([{ timeout: 7000, enableHighAccuracy: false }]);
    expect(h.map().options.camera).toEqual({ target: { lat: 0, lng: 0 }, zoom: 5 });
    expect(h.map().options.styles).toBeUndefined();
    const marker = h.marker()!;
    expect(marker.options).toMatchObject({
      position: { lat: 12.97, lng: 77.59 },
      flat: true,
      icon: { url: 'img/locate-live.png', size: { width: 40, height: 40 } },
      element: true,
    });
    expect(marker.anchor).toEqual({ x: 20, y: 20 });
    expect(marker.rotation).toBe(135);
    expect(h.map().polylines[0].options).toEqual({
      points: [{ lat: 12.97, lng: 77.59 }],
      color: '#AA00FF',
      width: 3,
      geodesic: false,
    });
    expect(record.Marker).toBe(marker);
    expect(record.AllLocation).toEqual([{ lat: 12.97, lng: 77.59 }]);
    // Not on iOS: the camera jumps to zoom 17, bearing and tilt unchanged.
    expect(h.map().camera).toEqual([{ kind: 'set', target: { lat: 12.97, lng: 77.59 }, zoom: 17 }]);
    expect(h.ctrl.state.FirstDirection).toBe('045.00');
  });

  it('on iOS the first drawing animates the camera with the heading and locks it', async () => {
    const h = harness();
    h.ctx.device.platform = 'ios';
    await opened(h);
    expect(h.map().camera).toEqual([
      { kind: 'animate', move: { target: { lat: 12.97, lng: 77.59 }, bearing: 45, tilt: 0, zoom: 17, duration: 1000 } },
    ]);
    expect(h.ctrl.state.IsCameraMove).toBe(true);
  });

  it.each([
    ['no data', { success: false, data: null }],
    ['a transport failure', FAIL],
  ])('%s: a short message, a map without a vehicle, listeners still added', async (_name, answer) => {
    const h = harness();
    await opened(h, answer);
    expect(h.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'No Location Found...', ms: 1000 }]);
    expect(h.ctx.ui.events.at(-2)).toEqual({ kind: 'hideBusy' });
    expect(h.map().markers).toHaveLength(0);
    expect(h.ctrl.state.bln).toBe(true);
    expect(h.ctrl.state.objPetLocation).toBeUndefined();
    expect(callsOn(h, 0)).toContain(`device ${MAC}`);
  });

  it.each([
    ['that is no number', { Latitude: 'abc' }],
    ['with a latitude out of range', { Latitude: 95 }],
    ['with a longitude out of range', { Longitude: 200 }],
  ])('a position %s draws nothing', async (_name, over) => {
    const h = harness();
    await opened(h, { success: true, data: { ...LOCATION, ...over } });
    expect(h.map().markers).toHaveLength(0);
    expect(h.map().camera).toEqual([]);
    expect(h.ctrl.state.objPetLocation?.Name).toBe('KA01AB1234');
  });

  it('a TK228 loads its trip statistics 100 ms after the answer', async () => {
    const GetDrivingInfo = vi.fn();
    const ctx = makeTestContext({ storage: { iduser: '101' } });
    const ctrl = new LocateMeCtrl(
      ctx,
      { ...VEHICLE, Type: 'TK228' },
      {
        parts: (screen) => ({ ...basicParts(screen), tools: { GetStreetView: vi.fn(), GetDrivingInfo } }),
      },
    );
    ctx.http.answer('bike/GetVehicleCurrentLocation', { success: true, data: LOCATION });
    ctrl.init();
    vi.advanceTimersByTime(100);
    await flush();
    vi.advanceTimersByTime(99);
    expect(GetDrivingInfo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(GetDrivingInfo).toHaveBeenCalledOnce();
  });

  it.each([
    ['ignition changes, online', { IsOnline: true, IsEngine: false }, 1, { IsEngine: 1, StatusClass: 'live' }],
    ['ignition goes off', { IsOnline: true, IsEngine: true }, 0, { IsEngine: 0, StatusClass: 'active' }],
    ['offline', { IsOnline: false, IsEngine: false }, '1', { IsEngine: '1', StatusClass: '' }],
    [
      '1 equals true: unchanged',
      { IsOnline: true, IsEngine: true, StatusClass: 'x' },
      1,
      { IsEngine: true, StatusClass: 'x' },
    ],
  ])('side-menu record: %s', async (_name, fleet, IsEngine, expected) => {
    const h = harness();
    const record = { id: 1, deviceid: MAC, Name: 'KA01AB1234', iduser: 101, ...fleet } as VehicleRecord;
    h.ctx.root.lstAllBike = [record];
    h.ctx.root.lstBike = [record];
    await opened(h, { success: true, data: { ...LOCATION, IsEngine } });
    expect(record).toMatchObject(expected);
  });
});

describe('tab switches', () => {
  it.each([
    ['GoToLocateTab', [`device ${MAC}`, 'share 101'], [], 'acquire', 1, NightStyle, false],
    ['GetAllNotification', ['alarm 101', 'share 101'], [], 'release', 1, undefined, false],
    // The overlay stays up for the day list.
    ['HistoryByDeviceId', ['share 101'], [], 'release', 0, undefined, true],
    ['GoToJourneyTab', [], [`${MAC}JourneyRouteComplete`], 'release', 0, NightStyle, false],
  ] as const)(
    '%s replaces the connection and adds only its listeners',
    async (tab, listeners, events, wake, clears, styles, busy) => {
      const h = harness();
      await opened(h);
      h.ctrl.SetNightMode(true);
      h.ctrl.state.CurrentTab = 'History';
      const before = h.ctx.realtime.connections[0];
      h.ctx.webViewCache.clears = 0;
      h.ctrl[tab]();
      expect(before.closed).toBe(true);
      expect(connectionCount(h)).toBe(2);
      expect(callsOn(h, 1)).toEqual(listeners);
      expect(current(h).events()).toEqual(events);
      expect(h.ctx.wakeLock.calls.at(-1)).toBe(wake);
      expect(h.ctx.webViewCache.clears).toBe(clears);
      expect(h.map().styles).toEqual(styles);
      expect(h.ctx.ui.busyShown).toBe(busy);
    },
  );

  it('choosing Locate again clears no cache and starts the trail again from the current position', async () => {
    const h = harness();
    await opened(h);
    const first = h.marker()!;
    h.ctrl.GoToLocateTab();
    await flush();
    vi.advanceTimersByTime(10);
    expect(h.ctx.webViewCache.clears).toBe(0);
    expect(first.removed).toBe(true);
    expect(h.map().shown()).toHaveLength(1);
    expect(h.ctrl.state.objPetLocation!.AllLocation).toEqual([{ lat: 12.97, lng: 77.59 }]);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it('the History tab empties the trail and alarms, keeps the marker, and builds the day query anew', async () => {
    const h = harness();
    await opened(h);
    h.ctx.http.answer('bike/GetVehicleFueldata', { FuelCost: 100, Average: 15 });
    h.ctrl.state.lstAlarms = [{ Id: 1 } as never];
    const trail = h.map().polylines[0];
    h.ctrl.HistoryByDeviceId();
    await flush();
    expect(trail.removed).toBe(true);
    expect(h.marker()).toBeDefined();
    expect(h.ctrl.state).toMatchObject({ CurrentTab: 'History', flgHistory: true, flgBtnOC: true, lstAlarms: [] });
    expect(h.ctrl.parts.history.state).toMatchObject({ FuelCost: 100, Average: 15 });
    expect(h.ctrl.state.objPetLocation!.AllLocation).toEqual([]);
    expect(h.ctx.http.sent('bike/GetVehicleFueldata')[0].query).toEqual({ deviceid: MAC });
    expect(h.ctrl.parts.history.state.historymodel).toEqual({ DeviceId: MAC, SearchDateText: '' });
  });

  it('a late location answer after a tab change binds the device listeners once', async () => {
    const h = harness({}, { realListeners: true });
    h.ctrl.init();
    vi.advanceTimersByTime(100);
    h.ctrl.GoToLocateTab();
    h.ctx.http.resolve('bike/GetVehicleCurrentLocation', { success: true, data: LOCATION });
    await flush();
    h.map().fireReady();
    await flush();
    expect(current(h).listenerCount(`${MAC}BikeRoute`)).toBe(1);
    current(h).emit(`${MAC}BikeRoute`, { ...LOCATION, Latitude: 12.98 });
    expect(h.marker()!.moves.filter((m) => m.move?.animate)).toHaveLength(1);
  });
});

describe('vehicle switch', () => {
  it('switches in place: new connection with the user, alarm and journey listeners, requests for the new device', async () => {
    const h = harness();
    await opened(h);
    const first = h.marker()!;
    const trail = h.map().polylines[0];
    h.ctx.http.requests.length = 0;
    h.ctx.webViewCache.clears = 0;
    h.ctx.menu.open = true;
    h.ctrl.GotoLocateMe(SECOND);
    expect(h.ctx.menu.open).toBe(false);
    expect(h.ctx.realtime.connections[0].closed).toBe(true);
    expect(callsOn(h, 1)).toEqual(['share 101', 'alarm 101']);
    expect(current(h).events()).toEqual([`${OTHER}JourneyRouteComplete`]);
    expect(first.removed).toBe(true);
    expect(trail.removed).toBe(true);
    expect(h.ctx.webViewCache.clears).toBe(1);
    expect(h.ctx.http.paths()).toEqual([
      'fuelColibration/GetFuelCalibrationListByDeviceId',
      'bike/GetVehicleCurrentLocation',
      'petAlarm/GetTotalNotificationCount',
      'journey/GetDeviceLastJourney',
    ]);
    expect(h.ctx.http.requests.every((r) => r.query?.DeviceId === OTHER)).toBe(true);
    expect(h.ctx.root).toMatchObject({ Isactive: 1, IsEngine: 0 });
    expect(h.ctrl.params).toMatchObject({
      MacId: OTHER,
      Name: 'KA02CD5678',
      Type: 'TL109',
      FuelRatio: '12',
      IsShare: '0',
      DeviceCompany: 'Concox',
    });
    expect(h.ctrl.state).toMatchObject({
      DeviceId: OTHER,
      VehicleName: 'KA02CD5678',
      DeviceCompany: 'Concox',
      CurrentTab: 'Locate',
      modelDevice: { deviceid: OTHER, IsShared: false },
    });
    expect(h.ctrl.parts.history.state.modelJourney).toEqual({ DeviceId: OTHER, UserId: '101', JourneyName: '' });
    expect(h.ctx.root.LiveDeviceId?.()).toBe(OTHER);
  });

  it('keeps what it does not reset: first heading, tab lists, the old count until the new one, the wake lock', async () => {
    const h = harness();
    await opened(h);
    h.ctrl.HistoryByDeviceId();
    const days = [{ Date: new Date(1000), DateText: '01-01-1970', SearchDateText: '1970-01-01', DeviceId: MAC }];
    h.ctrl.parts.history.state.lstAllDate = days;
    h.ctx.http.answer('petAlarm/GetTotalNotificationCount', { success: true, data: [{ TotalNotificationCount: 9 }] });
    const wake = [...h.ctx.wakeLock.calls];
    h.ctx.http.answer('bike/GetVehicleCurrentLocation', {
      success: true,
      data: { ...LOCATION, Deviceid: OTHER, Direction: '200.00', AD1: '250' },
    });
    h.ctx.http.answer('fuelColibration/GetFuelCalibrationListByDeviceId', [
      { Point: 100, Ratio: 2 },
      { Point: 300, Ratio: 4 },
    ]);
    h.ctrl.GotoLocateMe(SECOND);
    expect(h.ctrl.state.NotificationCount).toBe(3);
    await flush();
    expect(h.ctrl.state.NotificationCount).toBe(9);
    expect(h.ctrl.state.FirstDirection).toBe('045.00');
    expect(h.ctrl.parts.history.state.lstAllDate).toEqual(days);
    expect(h.ctx.wakeLock.calls).toEqual(wake);
    expect(h.ctx.http.sent('journey/getAllCompletedJourney')).toHaveLength(1);
    expect(h.ctrl.state.bln).toBe(false);
    expect(h.ctrl.state.flgHistory).toBe(false);
    expect(h.ctrl.state.objPetLocation).toMatchObject({ Name: 'KA02CD5678', DeviceType: 'TL109', FuelVoltage: 62 });
  });

  it('a location, calibration or address answer for the previous vehicle lands nowhere, and only the overlay goes', async () => {
    const h = harness({}, { pending: ['fuelColibration/GetFuelCalibrationListByDeviceId'] });
    const http = h.ctx.http;
    h.ctrl.init();
    vi.advanceTimersByTime(100);
    h.ctrl.GotoLocateMe(SECOND);
    http.resolve('bike/GetVehicleCurrentLocation', { success: true, data: LOCATION });
    http.resolve('fuelColibration/GetFuelCalibrationListByDeviceId', [{ Point: 1, Ratio: 1 }]);
    await flush();
    expect(h.ctrl.state.objPetLocation).toBeUndefined();
    expect(h.ctrl.state.lstFuelPoints).toBeUndefined();
    expect(h.ctx.ui.busyShown).toBe(true); // the new vehicle's fetch is still under way
    http.resolve('bike/GetVehicleCurrentLocation', {
      success: true,
      data: { ...LOCATION, Deviceid: OTHER, AD1: '250' },
    });
    await flush();
    expect(h.ctx.ui.busyShown).toBe(false);
    expect(h.ctrl.state.objPetLocation).toMatchObject({ Name: 'KA02CD5678', FuelVoltage: 0 });
  });

  it("the previous vehicle's calibration list is dropped at the switch, not used for the new one", async () => {
    const h = harness({ Type: 'TL109' }, { pending: ['fuelColibration/GetFuelCalibrationListByDeviceId'] });
    h.ctrl.init();
    h.ctx.http.resolve('fuelColibration/GetFuelCalibrationListByDeviceId', [
      { Point: 100, Ratio: 2 },
      { Point: 300, Ratio: 4 },
    ]);
    vi.advanceTimersByTime(100);
    h.ctx.http.resolve('bike/GetVehicleCurrentLocation', { success: true, data: { ...LOCATION, AD1: '250' } });
    await flush();
    expect(h.ctrl.state.objPetLocation!.FuelVoltage).toBe(62);
    h.ctrl.GotoLocateMe(SECOND);
    expect(h.ctrl.state.lstFuelPoints).toBeUndefined();
    h.ctx.http.resolve('bike/GetVehicleCurrentLocation', {
      success: true,
      data: { ...LOCATION, Deviceid: OTHER, AD1: '250' },
    });
    await flush();
    expect(h.ctrl.state.objPetLocation).toMatchObject({ Name: 'KA02CD5678', FuelVoltage: 0 });
  });

  it("the previous vehicle's address answer does not land on the new one", async () => {
    const h = harness();
    const pending: ((a: string) => void)[] = [];
    h.ctx.root.GetAddressLatLong = (_lat, _lng, done) => void pending.push(done);
    await opened(h);
    h.ctx.http.answer('bike/GetVehicleCurrentLocation', { success: true, data: { ...LOCATION, Deviceid: OTHER } });
    h.ctrl.GotoLocateMe(SECOND);
    await flush();
    pending[0]('Old Street');
    expect(h.ctrl.state.objPetLocation!.Address).toBeUndefined();
    pending[1]('New Street');
    expect(h.ctrl.state.objPetLocation!.Address).toBe('New Street');
  });

  it('a switch whose answer has no position shows the new vehicle without the old position', async () => {
    const h = harness();
    await opened(h);
    h.ctx.http.answer('bike/GetVehicleCurrentLocation', { success: false, data: null });
    h.ctrl.GotoLocateMe(SECOND);
    await flush();
    expect(h.map().shown()).toHaveLength(0);
    expect(h.ctrl.state.objPetLocation).toMatchObject({
      Name: 'KA02CD5678',
      IsNotFoundLocation: true,
      lstOdoMeterInKm: ['0'],
    });
  });

  it("drops the previous TK228's trip statistics at the switch; the new vehicle's come with its own answer", async () => {
    const h = harness({ Type: 'TK228' });
    await opened(h);
    Object.assign(h.ctrl.state, {
      FlgDrivingData: true,
      objDrivingData: { DeviceId: MAC, TotalIgnition: 214 },
      DrivingTime: '01-05-2026 01:05:09 pm',
    });
    h.ctrl.GotoLocateMe(SECOND);
    expect(h.ctrl.state).toMatchObject({ FlgDrivingData: false, objDrivingData: undefined, DrivingTime: undefined });
    expect(h.ctrl.params.Type).toBe('TL109');
  });
});

describe('live map', () => {
  async function live(h: Harness, point: Record<string, unknown>) {
    current(h).emit(`${MAC}BikeRoute`, { ...LOCATION, ...point });
    await flush();
  }

  it('a live point moves the marker over 1000 ms, extends the trail on Locate, and turns the camera once per move', async () => {
    const h = harness({}, { realListeners: true });
    await opened(h);
    const marker = h.marker()!;
    await live(h, { Latitude: 12.971, Direction: '090.00' });
    expect(marker.moves.at(-1)).toEqual({
      position: { lat: 12.971, lng: 77.59 },
      move: { animate: true, duration: 1000, extendTrail: true, trail: h.map().polylines[0] },
    });
    expect(marker.rotation).toBe(180);
    expect(h.map().polylines[0].points).toHaveLength(2);
    expect(h.map().camera.at(-1)).toEqual({
      kind: 'animate',
      move: { target: { lat: 12.971, lng: 77.59 }, bearing: 90, tilt: 0, duration: 1000, linear: true },
    });
    const cameraMoves = h.map().camera.length;
    await live(h, { Latitude: 12.972 });
    expect(h.map().camera).toHaveLength(cameraMoves);
    expect(marker.moves).toHaveLength(3);
    h.map().emit('cameraMoveEnd');
    expect(h.ctx.webViewCache.clears).toBe(1);
    await live(h, { Latitude: 12.973 });
    expect(h.map().camera).toHaveLength(cameraMoves + 1);
  });

  it('a point out of range keeps the marker at the last good one, and the next good point moves it', async () => {
    const h = harness({}, { realListeners: true });
    await opened(h);
    const marker = h.marker()!;
    await live(h, { Latitude: 95 });
    expect(marker.moves).toHaveLength(1);
    expect(h.ctrl.state.objPetLocation).toMatchObject({ Latitude: 12.97, Longitude: 77.59 });
    await live(h, { Latitude: 12.971 });
    expect(marker.position).toEqual({ lat: 12.971, lng: 77.59 });
  });

  it('back after a drop, the location is asked again quietly and the marker and trail catch up', async () => {
    const h = harness({}, { realListeners: true });
    await opened(h);
    const marker = h.marker()!;
    const path = 'bike/GetVehicleCurrentLocation';
    const shown = h.ctx.ui.events.length;
    current(h).reconnect();
    current(h).reconnect();
    current(h).reconnect();
    expect(h.ctx.http.sent(path)).toHaveLength(2);
    expect(h.ctx.http.sent(path)[1].query).toEqual({ DeviceId: MAC });
    h.ctx.http.resolve(path, { success: true, data: { ...LOCATION, Latitude: 12.975, Speed: 30, IsEngine: 0 } });
    await flush();
    expect(marker.position).toEqual({ lat: 12.975, lng: 77.59 });
    expect(h.map().polylines[0].points).toHaveLength(2);
    expect(h.ctrl.state.objPetLocation).toMatchObject({ Speed: 30, Address: 'MG Road' });
    // The reconnects heard meanwhile ask once more, and nothing else shows.
    expect(h.ctx.http.sent(path)).toHaveLength(3);
    h.ctx.http.resolve(path, { success: true, data: { ...LOCATION, Latitude: 95 } });
    await flush();
    expect(marker.position).toEqual({ lat: 12.975, lng: 77.59 });
    expect(h.ctx.ui.events.slice(shown)).toEqual([]);
  });

  it('back after a drop before any location with data, waits for its own fetch', async () => {
    const h = harness();
    await opened(h, { success: false, data: null });
    current(h).reconnect();
    expect(h.ctx.http.sent('bike/GetVehicleCurrentLocation')).toHaveLength(1);
  });

  it('tracking tilts every point to 65 and keeps the zoom; the toggle zooms to 20 and back to 17', async () => {
    const h = harness({}, { realListeners: true });
    await opened(h);
    h.ctrl.TrackLocation();
    expect(h.map().camera.at(-1)).toEqual({
      kind: 'animate',
      move: { target: { lat: 12.97, lng: 77.59 }, bearing: 45, tilt: 65, zoom: 20, duration: 1000 },
    });
    await live(h, { Latitude: 12.971 });
    expect(h.map().camera.at(-1)).toMatchObject({ move: { tilt: 65 } });
    expect(h.map().camera.at(-1)).not.toHaveProperty('move.zoom');
    h.ctrl.TrackLocation();
    expect(h.map().camera.at(-1)).toMatchObject({ move: { tilt: 0, zoom: 17 } });
  });

  it('a point on the History tab moves the marker without the trail; the marker shows offline by Isactive', async () => {
    const h = harness({}, { realListeners: true });
    await opened(h);
    h.ctrl.HistoryByDeviceId();
    // The History tab holds no device listeners: a late listener on its connection moves the marker only.
    h.ctrl.callBikeRouteSocket();
    h.ctx.root.Isactive = '0';
    await live(h, { Latitude: 12.971 });
    const marker = h.marker()!;
    expect(marker.moves.at(-1)?.move).toEqual({ animate: true, duration: 1000, extendTrail: false, trail: undefined });
    expect(marker.icon.url).toBe('img/locate-disconnect.png');
  });

  it('a vehicle first shown without a position is drawn by its first live point, asking the address once', async () => {
    const h = harness({}, { realListeners: true });
    await opened(h, {
      success: true,
      data: { ...LOCATION, Latitude: null, Longitude: null, IsNotFoundLocation: true },
    });
    expect(h.map().markers).toHaveLength(0);
    const asked = h.ctx.http.sent('address/GetAddressLatLng').length;
    await live(h, { Latitude: 12.971 });
    expect(h.marker()!.options.position).toEqual({ lat: 12.971, lng: 77.59 });
    expect(h.map().polylines[0].points).toEqual([{ lat: 12.971, lng: 77.59 }]);
    expect(h.ctx.http.sent('address/GetAddressLatLng')).toHaveLength(asked + 1);
  });

  it('night mode at creation makes the map with the night style', async () => {
    const h = harness();
    h.ctrl.SetNightMode(true);
    await opened(h);
    expect(h.map().options.styles).toEqual(NightStyle);
    expect(NightStyle).toHaveLength(18);
    expect(NightStyle[0]).toEqual({ elementType: 'geometry', stylers: [{ color: '#242f3e' }] });
  });

  it.each([
    [6, 30, false],
    [6, 31, true],
    [5, 90, false],
  ])('at %i km/h a turn of %i degrees asks the address again: %s', (Speed, turn, asks) => {
    const record = { Speed, Direction: String(turn), AddressDirection: '0' };
    expect(addressLookupNeeded(record, GetDegreeDiff, 5, 30)).toBe(asks);
    expect(addressLookupNeeded({ Speed: 0, Direction: '0' }, GetDegreeDiff, 5, 30)).toBe(true);
  });
});

describe('leaving', () => {
  it('cancels the pending fetch, disconnects, releases the wake lock and ignores later answers but the overlay', async () => {
    const h = harness();
    h.ctrl.init();
    h.ctrl.destroy();
    vi.advanceTimersByTime(1000);
    expect(h.ctx.http.sent('bike/GetVehicleCurrentLocation')).toHaveLength(0);
    expect(current(h).closed).toBe(true);
    expect(h.ctx.wakeLock.calls.at(-1)).toBe('release');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes the native map; a late answer only hides the overlay', async () => {
    const h = harness();
    await opened(h);
    h.ctrl.callAtInterval();
    h.ctrl.destroy();
    expect(h.map().removed).toBe(true);
    h.ctx.http.resolve('bike/GetVehicleCurrentLocation', { success: true, data: { ...LOCATION, Speed: 99 } });
    await flush();
    expect(h.ctrl.state.objPetLocation!.Speed).toBe(47);
    expect(h.ctx.ui.busyShown).toBe(false);
    expect(h.map().callsAfterRemove).toBe(0);
  });
});

describe('night style by clock', () => {
  it.each([
    [[18, 59], false, 60_000, true],
    [[19, 30], true, 11.5 * 3600_000, false],
    [[2, 0], true, 5 * 3600_000, false],
    [[12, 0], false, 7 * 3600_000, true],
  ])('entered at %j: night %s, then a switch after %i ms', (at, night, wait, after) => {
    vi.setSystemTime(new Date(2026, 4, 1, at[0], at[1], 0));
    const h = harness();
    h.ctrl.init();
    expect(h.ctrl.state.IsNightMode).toBe(night);
    vi.advanceTimersByTime(wait - 1);
    expect(h.ctrl.state.IsNightMode).toBe(night);
    vi.advanceTimersByTime(1);
    expect(h.ctrl.state.IsNightMode).toBe(after);
    h.ctrl.destroy();
  });
});

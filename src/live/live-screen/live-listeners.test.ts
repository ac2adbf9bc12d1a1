import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { makeTestContext, flush, type TestContext } from '@/testing/context';
import type { FakeConnection } from '@/testing/fake-realtime';
import { FAIL } from '@/testing/fake-http';
import type { VehicleRecord } from '@/common/records';
import type { AlarmRecord } from '@/common/alarms';
import { LocateMeCtrl } from './LocateMeCtrl';
import { basicParts } from './live-parts';
import { LiveListeners, type LiveListenerState, type LiveParams, type LiveScreen } from './live-listeners';
import { LIVE_PARAMS, MAC } from '@/testing/live-screen';

const OTHER = '35820100000002';

/** Unix seconds of a local wall-clock time, so the expected text holds in any time zone. */
const localSeconds = (y: number, m: number, d: number, h: number, min: number, s: number) =>
  Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);
const AT = localSeconds(2026, 5, 1, 13, 5, 9);
const AT_TEXT = '01-05-2026 01:05:09 pm';

interface Harness {
  ctx: TestContext;
  screen: LiveScreen & {
    RefreshGoogleMap: ReturnType<typeof vi.fn>;
    GetTotalNotificationCount: ReturnType<typeof vi.fn>;
  };
  state: LiveListenerState;
  params: LiveParams;
  listeners: LiveListeners;
  socket: FakeConnection;
  marker: { setIcon: ReturnType<typeof vi.fn> };
}

function harness(options: { owner?: boolean; Type?: string; DeviceCompany?: string } = {}): Harness {
  const ctx = makeTestContext({ storage: { iduser: '101' } });
  const state = reactive<LiveListenerState>({
    DeviceId: MAC,
    UserId: options.owner === false ? '102' : '101',
    CurrentUserid: '101',
    DeviceCompany: options.DeviceCompany ?? 'Dunro',
    CurrentTab: 'Locate',
    bln: false,
    NotificationCount: 0,
    FlgDrivingData: false,
  });
  const params: LiveParams = { MacId: MAC, Name: 'KA01AB1234', Type: options.Type ?? 'GT08', FuelRatio: '20' };
  const screen = {
    ctx,
    state,
    params,
    socket: ctx.realtime.connect(),
    RefreshGoogleMap: vi.fn(),
    GetTotalNotificationCount: vi.fn(),
  };
  const marker = { setIcon: vi.fn() };
  return {
    ctx,
    screen,
    state,
    params,
    listeners: new LiveListeners(screen),
    socket: screen.socket as FakeConnection,
    marker,
  };
}

const point = (fields: Record<string, unknown> = {}) => ({
  Deviceid: MAC,
  Latitude: '12.9716',
  Longitude: 77.5946,
  Speed: 47.9,
  Direction: '090.00',
  Date: AT,
  IsEngine: 1,
  OdoMeter: 123999,
  AD1: '0BB8',
  Position: 'A',
  ...fields,
});

describe('position events', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness();
    h.ctx.root.Isactive = true;
    h.ctx.root.EmptyFuelPoint = 1000;
    h.listeners.callBikeRouteSocket();
  });

  it('replace the live record, keep what the map and fuel carry over, then refresh the map', () => {
    const polyline = { id: 'trail' };
    h.state.objPetLocation = {
      Marker: h.marker as never,
      polylines: polyline as never,
      AllLocation: [{ lat: 1, lng: 2 }],
      Address: 'MG Road',
      AddressDirection: '080.00',
      FuelVoltage: 55,
      IsNotFoundLocation: true,
      Extra: 'old',
    };
    h.screen.RefreshGoogleMap.mockImplementation(() => {
      // The map is applied to the record already in place.
      expect(h.state.objPetLocation?.Date).toBe(AT_TEXT);
    });
    h.socket.emit(`${MAC}BikeRoute`, point());

    const record = h.state.objPetLocation!;
    expect(record).toMatchObject({
      Deviceid: MAC,
      Latitude: 12.9716,
      Longitude: 77.5946,
      lat: 12.9716,
      lng: 77.5946,
      GPSPositioning: 'A',
      Name: 'KA01AB1234',
      DeviceType: 'GT08',
      FuelRatio: '20',
      Date: AT_TEXT,
      OdoMeterInKm: 123,
      lstOdoMeterInKm: ['1', '2', '3'],
      Isactive: true,
      DeviceCompany: 'Dunro',
      Speed: 47,
      Address: 'MG Road',
      AddressDirection: '080.00',
      AllLocation: [{ lat: 1, lng: 2 }],
    });
    expect(record.Marker).toStrictEqual(h.marker);
    expect(record.polylines).toStrictEqual(polyline);
    expect(record).not.toHaveProperty('IsNotFoundLocation');
    expect(record).not.toHaveProperty('Extra');
    expect(h.ctx.root.IsEngine).toBe(1);
    expect(h.screen.RefreshGoogleMap).toHaveBeenCalledOnce();
  });

  it("a payload never supplies what the phone carries over: the held record's, or nothing", () => {
    h.state.objPetLocation = { Address: 'MG Road' };
    h.socket.emit(
      `${MAC}BikeRoute`,
      point({
        IsEngine: 0,
        Marker: 'pin',
        polylines: 'line',
        AllLocation: 'all',
        AddressDirection: '180.00',
        Address: 'Elsewhere',
        FuelVoltage: 7,
      }),
    );
    const record = h.state.objPetLocation;
    for (const field of ['Marker', 'polylines', 'AllLocation', 'AddressDirection'])
      expect(record).not.toHaveProperty(field);
    // With the ignition off and no level held, the level is computed, not taken from the payload.
    expect(record).toMatchObject({ Address: 'MG Road', FuelVoltage: 100 });
  });

  it.each([
    ['ignition on: computed from the reading', 1, 55, 100],
    ['ignition on as text "1"', '1', 55, 100],
    ['ignition off: the previous level stays', 0, 55, 55],
    ['ignition off, no level yet: computed', false, undefined, 100],
  ])('fuel with %s', (_case, IsEngine, held, level) => {
    h.state.objPetLocation = held === undefined ? {} : { FuelVoltage: held };
    h.socket.emit(`${MAC}BikeRoute`, point({ IsEngine }));
    expect(h.state.objPetLocation?.FuelVoltage).toBe(level);
  });

  it.each([
    ['before the first location answer with data', { bln: true }, point()],
    ['of another device', {}, point({ Deviceid: OTHER })],
    ['without a device id', {}, point({ Deviceid: undefined })],
    ['without a position', {}, point({ Latitude: null })],
    ['with a position that is not a number', {}, point({ Longitude: 'east' })],
    ['without a speed', {}, point({ Speed: undefined })],
    ['without a heading', {}, point({ Direction: undefined })],
    ['without a time', {}, point({ Date: undefined })],
    ['with a latitude out of range', {}, point({ Latitude: 95 })],
    ['with a longitude out of range', {}, point({ Longitude: '-181' })],
    ['with "NaN" for a speed', {}, point({ Speed: 'NaN' })],
    ['with an object for the ignition', {}, point({ IsEngine: { on: 1 } })],
    ['that is not JSON', {}, '{"Deviceid":'],
    ['that is a list', {}, [point()]],
  ])('an event %s changes nothing', (_case, screenState, payload) => {
    Object.assign(h.state, screenState);
    const held = { Date: 'held', IsNotFoundLocation: true };
    h.state.objPetLocation = held;
    h.ctx.root.IsEngine = 0;
    h.socket.emit(`${MAC}BikeRoute`, payload);
    expect(h.state.objPetLocation).toEqual(held);
    expect(h.ctx.root.IsEngine).toBe(0);
    expect(h.screen.RefreshGoogleMap).not.toHaveBeenCalled();
  });

  it('the first-answer flag and the shown device are read when the event comes', () => {
    h.listeners.callBikeRouteSocket(OTHER);
    h.state.bln = true;
    h.socket.emit(`${MAC}BikeRoute`, point());
    expect(h.screen.RefreshGoogleMap).not.toHaveBeenCalled();
    h.state.bln = false;
    // After a switch to OTHER, the earlier vehicle's events no longer apply.
    h.params.MacId = OTHER;
    h.socket.emit(`${MAC}BikeRoute`, point());
    h.socket.emit(`${OTHER}BikeRoute`, point({ Deviceid: OTHER }));
    expect(h.screen.RefreshGoogleMap).toHaveBeenCalledOnce();
    expect(h.state.objPetLocation?.Deviceid).toBe(OTHER);
  });

  it('adding the device listeners again on one connection applies each event once', () => {
    h.listeners.callBikeRouteSocket();
    h.socket.emit(`${MAC}BikeRoute`, point());
    expect(h.screen.RefreshGoogleMap).toHaveBeenCalledOnce();
  });
});

describe('adding listeners', () => {
  it.each([
    ['TK228', [`${MAC}drivingdata`, `${MAC}canbusdata`, `${MAC}BikeDeviceStatus`, `${MAC}BikeRoute`]],
    ['GT08', [`${MAC}BikeDeviceStatus`, `${MAC}BikeRoute`]],
  ])('the device listeners of a %s, in order', (Type, events) => {
    const h = harness({ Type });
    h.listeners.callBikeRouteSocket();
    expect(h.socket.events()).toEqual(events);
  });

  it('the user listeners: share and count for the given id, the count refresh for the stored user', () => {
    const h = harness();
    h.listeners.callSharesocket('555');
    h.listeners.callDeviceAlarmsocket('101');
    expect(h.socket.events()).toEqual([
      '555ShareStatus',
      '555DeviceNotificationCount',
      '101UpdateNotification',
      '101DeviceAlarm',
    ]);
  });

  it('go on the connection the screen holds when they are added', () => {
    const h = harness();
    const first = h.socket;
    const next = h.ctx.realtime.connect() as FakeConnection;
    (h.screen as { socket: unknown }).socket = next;
    h.listeners.callSharesocket('101');
    expect(first.events()).toEqual([]);
    expect(next.events()).toHaveLength(3);
  });
});

describe('status events', () => {
  it.each([
    ['offline', true, 0, 1, 'img/locate-disconnect.png'],
    ['offline as false', 1, false, 1, 'img/locate-disconnect.png'],
    ['online with the ignition off', false, 1, 0, 'img/locate-active.png'],
    ['online as true with the ignition "0"', 0, true, '0', 'img/locate-active.png'],
    ['online with the ignition on', false, 1, 1, 'img/locate-live.png'],
  ])('going %s gives the marker its icon', (_case, before, Status, IsEngine, icon) => {
    const h = harness();
    h.listeners.callBikeRouteSocket();
    h.ctx.root.Isactive = before;
    h.ctx.root.IsEngine = IsEngine;
    h.state.objPetLocation = { Marker: h.marker as never, Isactive: before };
    h.socket.emit(`${MAC}BikeDeviceStatus`, { DeviceId: MAC, Status });
    const online = Status === true || Status === 1;
    expect(h.ctx.root.Isactive).toBe(online);
    expect(h.state.objPetLocation.Isactive).toBe(online);
    expect(h.marker.setIcon).toHaveBeenCalledExactlyOnceWith({ url: icon, size: { width: 40, height: 40 } });
  });

  it.each([
    ['repeats the online state', true, { DeviceId: MAC, Status: 1 }],
    ['repeats the offline state', 0, { DeviceId: MAC, Status: false }],
    ['repeats "1" as 1', '1', { DeviceId: MAC, Status: 1 }],
    ['names another device', true, { DeviceId: OTHER, Status: 0 }],
    ['has no status', true, { DeviceId: MAC }],
    ['has an object for a status', true, { DeviceId: MAC, Status: { on: 0 } }],
    ['is not JSON', true, 'offline'],
  ])('an event that %s changes nothing', (_case, before, payload) => {
    const h = harness();
    h.listeners.callBikeRouteSocket();
    h.ctx.root.Isactive = before;
    h.state.objPetLocation = { Marker: h.marker as never, Isactive: before };
    h.socket.emit(`${MAC}BikeDeviceStatus`, payload);
    expect(h.ctx.root.Isactive).toBe(before);
    expect(h.state.objPetLocation.Isactive).toBe(before);
    expect(h.marker.setIcon).not.toHaveBeenCalled();
  });

  it('without a marker or a record, only the online state changes', () => {
    const h = harness();
    h.listeners.callBikeRouteSocket();
    h.ctx.root.Isactive = true;
    h.socket.emit(`${MAC}BikeDeviceStatus`, { DeviceId: MAC, Status: 0 });
    expect(h.ctx.root.Isactive).toBe(false);
    h.state.objPetLocation = { Isactive: false };
    h.socket.emit(`${MAC}BikeDeviceStatus`, { DeviceId: MAC, Status: 1 });
    expect(h.state.objPetLocation.Isactive).toBe(true);
  });
});

describe('trip statistics of a TK228', () => {
  let h: Harness;
  beforeEach(() => {
    h = harness({ Type: 'TK228' });
    h.listeners.callBikeRouteSocket();
  });
  const held = { DeviceId: MAC, TotalIgnition: 1 };

  it("the shown device's statistics replace the panel and its time at once", () => {
    const data = { DeviceId: MAC, Datetime: AT, TotalIgnition: 214, AverageSpeed: 36 };
    h.socket.emit(`${MAC}drivingdata`, data);
    expect(h.state).toMatchObject({ FlgDrivingData: true, objDrivingData: data, DrivingTime: AT_TEXT });
  });

  it.each([
    [
      'drivingdata of another device clears the panel',
      'drivingdata',
      { DeviceId: OTHER, Datetime: AT },
      false,
      undefined,
    ],
    ['canbusdata of another device empties the values', 'canbusdata', { DeviceId: OTHER }, true, undefined],
    ['canbusdata of the device changes nothing', 'canbusdata', { DeviceId: MAC }, true, held],
    ['drivingdata without a device id changes nothing', 'drivingdata', { Datetime: AT }, true, held],
    ['drivingdata of the device without a time changes nothing', 'drivingdata', { DeviceId: MAC }, true, held],
    ['canbusdata without a device id changes nothing', 'canbusdata', {}, true, held],
    ['drivingdata that is not JSON changes nothing', 'drivingdata', 'x', true, held],
  ])('%s', (_case, suffix, payload, flag, data) => {
    Object.assign(h.state, { FlgDrivingData: true, objDrivingData: held, DrivingTime: 'held' });
    h.socket.emit(`${MAC}${suffix}`, payload);
    expect(h.state.FlgDrivingData).toBe(flag);
    expect(h.state.objDrivingData).toEqual(data);
  });
});

describe('alarm events', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const alarm = (fields: Partial<AlarmRecord> = {}) => ({
    Id: 9,
    IdUser: 101,
    DeviceId: MAC,
    Name: '<b>KA01</b>',
    AlarmCode: '11',
    Date: AT,
    Speed: 87.6,
    FenceName: '',
    IsRead: 0,
    ...fields,
  });
  const older = (): AlarmRecord => ({
    Id: 1,
    IdUser: 101,
    DeviceId: MAC,
    Name: 'KA01',
    AlarmCode: '04',
    Date: AT,
    Speed: 0,
    IsRead: 0,
  });

  function onAlarmTab(owner = true) {
    const h = harness({ owner });
    h.state.CurrentTab = 'Notification';
    h.state.lstAlarms = [older()];
    h.listeners.callDeviceAlarmsocket('101');
    return h;
  }

  it("the owner's alarm comes first and unread, and a second later every row is read", () => {
    const h = onAlarmTab();
    h.socket.emit('101DeviceAlarm', alarm());
    const [first, second] = h.state.lstAlarms!;
    expect(first).toMatchObject({ Id: 9, IsRead: false, DisplayDate: AT_TEXT, Speed: 87.6, Name: '<b>KA01</b>' });
    expect(second.IsRead).toBe(0);
    vi.advanceTimersByTime(999);
    expect(h.state.lstAlarms![0].IsRead).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.state.lstAlarms!.map((a) => a.IsRead)).toEqual([true, true]);
    expect(h.ctx.http.requests).toEqual([]);
  });

  it('an alarm of a shared vehicle comes read, with no timer', () => {
    const h = onAlarmTab(false);
    h.socket.emit('101DeviceAlarm', alarm({ IdUser: '101' }));
    expect(h.state.lstAlarms!.map((a) => a.IsRead)).toEqual([true, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['of another user', alarm({ IdUser: 102 })],
    ['of another device', alarm({ DeviceId: OTHER })],
    ['without a user', alarm({ IdUser: undefined })],
    ['without a device', alarm({ DeviceId: undefined })],
    ['that is not JSON', '{"Id":9'],
  ])('an alarm %s is dropped', (_case, payload) => {
    const h = onAlarmTab();
    h.socket.emit('101DeviceAlarm', payload);
    expect(h.state.lstAlarms).toEqual([older()]);
  });

  it('an alarm on another tab is lost, and the tab is read when the event comes', () => {
    const h = onAlarmTab();
    h.state.CurrentTab = 'Locate';
    h.socket.emit('101DeviceAlarm', alarm());
    expect(h.state.lstAlarms).toHaveLength(1);
    h.state.CurrentTab = 'Notification';
    h.socket.emit('101DeviceAlarm', alarm());
    expect(h.state.lstAlarms).toHaveLength(2);
  });

  it('the read timer works on the list held when it fires, and leaving the screen cancels it', () => {
    const h = onAlarmTab();
    h.socket.emit('101DeviceAlarm', alarm());
    h.state.lstAlarms = [];
    vi.advanceTimersByTime(1000);
    expect(h.state.lstAlarms).toEqual([]);
    h.socket.emit('101DeviceAlarm', alarm());
    h.listeners.dispose();
    vi.advanceTimersByTime(1000);
    expect(h.state.lstAlarms[0].IsRead).toBe(false);
  });
});

describe('sharing changes', () => {
  it.each([
    ['this user and the shown vehicle', { UserId: 101, DeviceId: MAC }, true],
    ['the user id as text', { UserId: '101', DeviceId: MAC }, true],
    ['another vehicle', { UserId: 101, DeviceId: OTHER }, false],
    ['another user', { UserId: 102, DeviceId: MAC }, false],
    ['no user', { DeviceId: MAC }, false],
    ['a payload that is not JSON', 'share', false],
  ])('for %s: leaves for the fleet map %s', (_case, payload, leaves) => {
    const h = harness();
    const GoToBirdView = vi.fn();
    h.ctx.root.GoToBirdView = GoToBirdView;
    h.listeners.callSharesocket('101');
    h.socket.emit('101ShareStatus', payload);
    expect(GoToBirdView).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(h.ctx.menu.toggles).toBe(leaves ? 1 : 0);
  });

  it('compares with the device shown after a vehicle switch', () => {
    const h = harness();
    const GoToBirdView = vi.fn();
    h.ctx.root.GoToBirdView = GoToBirdView;
    h.listeners.callSharesocket('101');
    h.state.DeviceId = OTHER;
    h.socket.emit('101ShareStatus', { UserId: 101, DeviceId: MAC });
    h.socket.emit('101ShareStatus', { UserId: 101, DeviceId: OTHER });
    expect(GoToBirdView).toHaveBeenCalledOnce();
  });
});

describe('alarm count events', () => {
  const fleet = (): VehicleRecord[] => [
    { id: 1, deviceid: MAC, Name: 'KA01', iduser: 101, NotificationCount: 2 },
    { id: 2, deviceid: OTHER, Name: 'KA02', iduser: 101 },
  ];

  it.each([
    ['the owner on the Locate tab', 'Locate', true, MAC, 4, 3],
    ['the owner on the History tab', 'History', true, MAC, 4, 3],
    ['a user who does not own the vehicle', 'Locate', false, MAC, 3, 2],
    ['another device', 'Locate', true, OTHER, 3, 2],
  ])('for %s: tab badge %i, side menu badge %i', (_case, tab, owner, DeviceId, tabBadge, menuBadge) => {
    const h = harness({ owner });
    h.ctx.root.lstBike = fleet();
    h.state.CurrentTab = tab;
    h.state.NotificationCount = 3;
    h.listeners.callSharesocket('101');
    h.socket.emit('101DeviceNotificationCount', { UserId: 101, DeviceId, Id: 9 });
    expect(h.state.NotificationCount).toBe(tabBadge);
    expect(h.ctx.root.lstBike[0].NotificationCount).toBe(menuBadge);
    expect(h.ctx.root.lstBike[1].NotificationCount).toBeUndefined();
    expect(h.ctx.http.requests).toEqual([]);
  });

  it.each([
    ['not in the fleet list', [{ id: 2, deviceid: OTHER, Name: 'KA02', iduser: 101 }]],
    ['with no fleet list loaded', null],
  ])('a vehicle %s raises only the tab badge', (_case, lstBike) => {
    const h = harness();
    h.ctx.root.lstBike = lstBike;
    h.listeners.callSharesocket('101');
    h.socket.emit('101DeviceNotificationCount', { UserId: 101, DeviceId: MAC, Id: 9 });
    expect(h.state.NotificationCount).toBe(1);
  });

  it('a vehicle without a count in the fleet list starts it at 1', () => {
    const h = harness();
    h.ctx.root.lstBike = [{ id: 1, deviceid: MAC, Name: 'KA01', iduser: 101 }];
    h.listeners.callSharesocket('101');
    h.socket.emit('101DeviceNotificationCount', { UserId: 101, DeviceId: MAC, Id: 9 });
    expect(h.ctx.root.lstBike[0].NotificationCount).toBe(1);
  });

  it('on the alarm tab marks the alarm read at once and counts nothing', async () => {
    const h = harness();
    h.ctx.http.answer('petAlarm/UpdateReadStatus', { success: true });
    h.ctx.root.lstBike = fleet();
    h.state.CurrentTab = 'Notification';
    h.listeners.callSharesocket('101');
    h.socket.emit('101DeviceNotificationCount', { UserId: 101, DeviceId: MAC, Id: 9 });
    await flush();
    expect(h.ctx.http.requests).toMatchObject([{ method: 'POST', path: 'petAlarm/UpdateReadStatus', body: [9] }]);
    expect(h.state.NotificationCount).toBe(0);
    expect(h.ctx.root.lstBike[0].NotificationCount).toBe(2);
  });

  it.each([
    ['without an alarm id on the alarm tab', 'Notification', { UserId: 101, DeviceId: MAC }],
    ['without a device id', 'Locate', { UserId: 101, Id: 9 }],
    ['that is not JSON', 'Locate', '+1'],
  ])('an event %s changes nothing and sends nothing', (_case, tab, payload) => {
    const h = harness();
    h.state.CurrentTab = tab;
    h.listeners.callSharesocket('101');
    h.socket.emit('101DeviceNotificationCount', payload);
    expect(h.state.NotificationCount).toBe(0);
    expect(h.ctx.http.requests).toEqual([]);
  });

  it('a read mark that fails in transport is ignored', async () => {
    const h = harness();
    h.ctx.http.answer('petAlarm/UpdateReadStatus', FAIL);
    h.state.CurrentTab = 'Notification';
    h.listeners.callSharesocket('101');
    h.socket.emit('101DeviceNotificationCount', { UserId: 101, DeviceId: MAC, Id: 9 });
    await flush();
    expect(h.ctx.http.sent('petAlarm/UpdateReadStatus')).toHaveLength(1);
  });

  it.each(['Locate', 'History', 'Notification'])('an update event on the %s tab asks the count again', (tab) => {
    const h = harness();
    h.state.CurrentTab = tab;
    h.listeners.callSharesocket('101');
    h.socket.emit('101UpdateNotification', {});
    expect(h.screen.GetTotalNotificationCount).toHaveBeenCalledOnce();
  });

  it('a burst of update events asks the count once, and once more after that answer', async () => {
    const h = harness();
    const answers: (() => void)[] = [];
    h.screen.GetTotalNotificationCount.mockImplementation(() => new Promise<void>((done) => answers.push(done)));
    h.listeners.callSharesocket('101');
    for (let i = 0; i < 100; i++) h.socket.emit('101UpdateNotification', {});
    expect(h.screen.GetTotalNotificationCount).toHaveBeenCalledTimes(1);
    answers.shift()?.();
    await flush();
    expect(h.screen.GetTotalNotificationCount).toHaveBeenCalledTimes(2);
    answers.shift()?.();
    await flush();
    expect(h.screen.GetTotalNotificationCount).toHaveBeenCalledTimes(2);
  });
});

describe('on the live screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('status and count events of the shown vehicle reach its marker and badge', async () => {
    const ctx = makeTestContext({ storage: { iduser: '101' } });
    ctx.root.Isactive = 1;
    ctx.http.answer('bike/GetVehicleCurrentLocation', { success: true, data: point({ Deviceid: MAC, IsEngine: 0 }) });
    ctx.http.answer('petAlarm/GetTotalNotificationCount', { success: true, data: [{ TotalNotificationCount: 2 }] });
    const ctrl = new LocateMeCtrl(ctx, LIVE_PARAMS, {
      listeners: (screen) => new LiveListeners(screen),
      parts: basicParts,
    });
    ctrl.mapElement = document.createElement('div');
    ctrl.init();
    await vi.advanceTimersByTimeAsync(100);
    ctx.map.last?.fireReady();
    await vi.advanceTimersByTimeAsync(0);
    const marker = ctx.map.last!.shown()[0];
    expect(marker.icon.url).toBe('img/locate-active.png');

    ctx.realtime.emit(`${MAC}BikeDeviceStatus`, { DeviceId: MAC, Status: 0 });
    expect(marker.icon.url).toBe('img/locate-disconnect.png');
    ctx.realtime.emit('101DeviceNotificationCount', { UserId: 101, DeviceId: MAC, Id: 9 });
    expect(ctrl.state.NotificationCount).toBe(3);
    // The count refresh asks the server again and its answer replaces the badge.
    ctx.http.answer('petAlarm/GetTotalNotificationCount', { success: true, data: [{ TotalNotificationCount: 7 }] });
    ctx.realtime.emit('101UpdateNotification', {});
    await vi.advanceTimersByTimeAsync(0);
    const asked = ctx.http.sent('petAlarm/GetTotalNotificationCount');
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatchObject({ method: 'GET' });
    expect(asked[1].query).toEqual({ DeviceId: MAC });
    expect(ctrl.state.NotificationCount).toBe(7);

    ctrl.destroy();
    ctx.realtime.emit('101DeviceNotificationCount', { UserId: 101, DeviceId: MAC, Id: 10 });
    expect(ctrl.state.NotificationCount).toBe(7);
  });
});

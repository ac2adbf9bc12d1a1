/*
 * Drives a real `LocateMeCtrl` and its `LiveToolsCtrl` against fake HTTP, map, device and outside
 * ports, and checks screen state, map calls, requests and addresses handed out. `harness` builds
 * the screen without entering it, and `opened` then takes it through entry until the location is
 * drawn on a ready map. Answers and the platform are set on the shared context before the step
 * that reads them. Time moves only when a test advances the fake clock, and `flush` lets pending
 * answers settle, so delayed requests can be held back or let through on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { FakeOutside } from '@/testing/fake-outside';
import type { FakeMap } from '@/testing/fake-map';
import type { MapTypeId } from '@/platform/map/map';
import { BrowserOutside } from '@/platform/browser/outside';
import { LocateMeCtrl } from './LocateMeCtrl';
import { basicParts } from './live-parts';
import type { LocateMeParams } from './live-params';
import { NightStyle } from './live-map';
import { LiveToolsCtrl } from './live-tools';
import { LIVE_PARAMS, MAC } from '@/testing/live-screen';

/**
 * The quotes, spaces and ampersand show whether a name is encoded: left raw, the `&` would end the
 * query value after `KA01 "Red" `.
 */
const VEHICLE: LocateMeParams = { ...LIVE_PARAMS, Name: 'KA01 "Red" & Co' };
/**
 * `Direction` is text with a leading zero. The tools check that it is a number but pass the text
 * on, so addresses carry `045.00`, not `45`.
 */
const LOCATION = {
  Deviceid: MAC,
  Latitude: 12.97,
  Longitude: 77.59,
  Speed: 40,
  Direction: '045.00',
  Date: 1_777_000_000,
  IsEngine: 1,
  OdoMeter: 1000,
};
/**
 * `Datetime` is in seconds and built from local date parts, so the expected text `01-05-2026
 * 01:05:09 pm` holds in whatever time zone the tests run (month index 4 is May, hour 13 is 01 pm).
 */
const TRIP = {
  DeviceId: MAC,
  Datetime: Math.floor(new Date(2026, 4, 1, 13, 5, 9).getTime() / 1000),
  TotalIgnition: 214,
  TotalDrivingTime: 312.5,
  TotalIdlingTime: 41.25,
  AverageHotStartTime: 18,
  AverageSpeed: 36,
  HistoryHighestSpeed: 112,
  HistoryHighestRotation: 5400,
  TotalHarshAcceleration: 7,
  TotalHarshBrake: 11,
};

interface Harness {
  ctx: TestContext;
  ctrl: LocateMeCtrl;
  tools: LiveToolsCtrl;
  outside: FakeOutside;
  /**
   * A function, because the map is made during entry: a value copied when the harness is built
   * would miss it.
   */
  map(): FakeMap | undefined;
}

/**
 * Builds a screen that has not been entered: no location is asked until `init`. `params` override
 * single fields of `VEHICLE`; `settings.key` becomes the key in the street-view address.
 */
function harness(params: Partial<LocateMeParams> = {}, settings: { key?: string } = {}): Harness {
  const ctx = makeTestContext({ storage: { iduser: '101' }, settings: { GoogleMapAPI: settings.key ?? 'map-key' } });
  ctx.root.Isactive = 1;
  ctx.root.GetAddressLatLong = () => undefined;
  for (const [path, answer] of Object.entries({
    'petAlarm/GetTotalNotificationCount': { success: true, data: [] },
    'fuelColibration/GetFuelCalibrationListByDeviceId': [],
    'journey/GetDeviceLastJourney': { success: false },
    'journey/getAllCompletedJourney': [],
    'MapData/GetAllCanvasData': { success: true, data: [] },
  }))
    ctx.http.answer(path, answer);
  const outside = new FakeOutside();
  const ctrl = new LocateMeCtrl(
    ctx,
    { ...VEHICLE, ...params },
    {
      // Replaces only the tools among the basic parts, so that what they open or share is recorded
      // by `outside`. `ctrl.parts.tools` is then this same instance.
      parts: (screen) => ({ ...basicParts(screen), tools: new LiveToolsCtrl(screen, outside) }),
    },
  );
  // Stands in for the page's map element and has to be set before `opened` calls `init`.
  ctrl.mapElement = document.createElement('div');
  return { ctx, ctrl, tools: ctrl.parts.tools, outside, map: () => ctx.map.last };
}

/** Entry with the location answered, the map made and ready. */
async function opened(h: Harness, location: unknown = { success: true, data: LOCATION }): Promise<void> {
  // The answer must be in place before `init`, whose entry asks for the location.
  h.ctx.http.answerOnce('bike/GetVehicleCurrentLocation', location);
  h.ctrl.init();
  // Timers first, then the answers: after this flush the map exists and `fireReady` can be called.
  // Only 10 ms more pass after that, so the trip-data request of a TK228, due 100 ms after the
  // location, is still waiting when this returns.
  vi.advanceTimersByTime(100);
  await flush();
  h.map()!.fireReady();
  await flush();
  vi.advanceTimersByTime(10);
}

// The fake clock has to be in place before a screen is built, or its delays would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 1, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('map type, traffic and night style', () => {
  // Columns are tab, night mode, chosen type and expected style. By day only `ROADMAP` clears the
  // style; at night every type but `SATELLITE` sets the night style; off the Locate tab neither
  // happens.
  it.each<[string, boolean, MapTypeId, 'night' | 'none' | 'kept']>([
    ['Locate', false, 'ROADMAP', 'none'],
    ['Locate', false, 'TERRAIN', 'kept'],
    ['Locate', true, 'TERRAIN', 'night'],
    ['Locate', true, 'SATELLITE', 'kept'],
    ['Notification', true, 'ROADMAP', 'kept'],
  ])(
    'on %s with night %s, %s sets the type and leaves the style %s; the sheet closes',
    async (tab, night, type, style) => {
      const h = harness();
      await opened(h);
      // A style that is neither `NightStyle` nor undefined, so an untouched style can be told from
      // one that was set or cleared.
      const marker = [{ elementType: 'geometry', stylers: [{ color: '#123456' }] }];
      h.map()!.styles = marker;
      h.ctrl.state.IsNightMode = night;
      // The tab is written straight to the state because really entering it clears the map style,
      // which would wipe the marker style under test.
      if (tab === 'Notification') h.ctrl.state.CurrentTab = 'Notification';
      h.tools.OpenMapType();
      h.tools.ChnageMapType(type);
      expect(h.map()!.mapType).toBe(type);
      expect(h.map()!.styles).toEqual(style === 'night' ? NightStyle : style === 'none' ? undefined : marker);
      expect(h.ctrl.state.CurrentMapType).toBe(type);
      expect(h.tools.state.mapTypeOpen).toBe(false);
    },
  );

  // Switching night off clears the style on terrain too, whereas choosing terrain by day leaves
  // the style alone.
  it('satellite at night then road map shows the night road map; night off on terrain keeps the terrain without style', async () => {
    const h = harness();
    await opened(h);
    h.ctrl.SetNightMode(true);
    h.tools.ChnageMapType('SATELLITE');
    h.tools.ChnageMapType('ROADMAP');
    expect([h.map()!.mapType, h.map()!.styles]).toEqual(['ROADMAP', NightStyle]);
    h.tools.ChnageMapType('TERRAIN');
    h.ctrl.SetNightMode(false);
    expect([h.map()!.mapType, h.map()!.styles]).toEqual(['TERRAIN', undefined]);
  });

  // `opened` is not called, so there is no map and the type and traffic tools return before they
  // touch the state. `IsNightMode` still changes, as it is a setting the screen keeps without a
  // map.
  it('without a map, a choice, traffic and night change nothing on the map and the sheet stays open', () => {
    const h = harness();
    h.tools.OpenMapType();
    h.tools.ChnageMapType('SATELLITE');
    h.tools.setTrafficView();
    h.ctrl.SetNightMode(true);
    expect(h.tools.state.mapTypeOpen).toBe(true);
    expect(h.ctrl.state).toMatchObject({ CurrentMapType: 'ROADMAP', flgTraffic: true, IsNightMode: true });
  });

  // The flag is inverted: `flgTraffic` false means the layer is on. The first tap therefore gives
  // `[true, false]`.
  it('traffic starts off and each tap switches the layer', async () => {
    const h = harness();
    await opened(h);
    h.tools.setTrafficView();
    expect([h.map()!.traffic, h.ctrl.state.flgTraffic]).toEqual([true, false]);
    h.tools.setTrafficView();
    expect([h.map()!.traffic, h.ctrl.state.flgTraffic]).toEqual([false, true]);
  });
});

describe('fresh position', () => {
  it.each([
    [
      'a refusal shows its message for 2000 ms',
      { success: false, message: 'Device is Offline' },
      [{ kind: 'message', text: 'Device is Offline', ms: 2000 }],
    ],
    ['a success waits for the live point', { success: true, message: 'Command Sent Successfully' }, []],
    ['a transport failure adds nothing to the alert', FAIL, []],
  ])('%s', async (_, answer, messages) => {
    // No entry is needed: the request uses only the vehicle's `MacId`, not the map or a position.
    const h = harness();
    h.ctx.http.answer('socketapi/GetCurrentLocation', answer);
    h.tools.reloadMap();
    // Checked before the flush: the alert and the request both go out in the call itself, and only
    // the answer's message comes later.
    expect(h.ctx.ui.of('alert')).toEqual([
      {
        kind: 'alert',
        content: {
          head: '⚠',
          text: 'Location update need take 2 to 3 minutes if the vehicle is not under open sky area',
        },
        ok: 'Ok',
      },
    ]);
    expect(h.ctx.http.sent('socketapi/GetCurrentLocation').map((r) => [r.method, r.query])).toEqual([
      ['GET', { DeviceId: MAC }],
    ]);
    await flush();
    expect(h.ctx.ui.of('message')).toEqual(messages);
  });
});

describe('the sheet and the map height', () => {
  // The last column is `mapAboveSheet` after the first tap, which opens the sheet, and after the
  // second, which collapses it.
  it.each([
    ['on the Locate tab', 'GT08', (_h: Harness) => undefined, [true, false]],
    ['on the alarm tab', 'GT08', (h: Harness) => h.ctrl.GetAllNotification(), [true, false]],
    [
      'on the History tab, where the map stays as it is',
      'GT08',
      (h: Harness) => h.ctrl.HistoryByDeviceId(),
      [false, false],
    ],
    ['of a TK228, which has its split street view', 'TK228', (_h: Harness) => undefined, [false, false]],
  ])('opening and collapsing the sheet %s', async (_case, Type, tab, expected) => {
    const h = harness({ Type });
    await opened(h);
    tab(h);
    const seen: boolean[] = [];
    // Set after the tab switch, so the first tap is an opening whatever the switch did to the
    // sheet.
    h.ctrl.state.flgBtnOC = false;
    for (let i = 0; i < 2; i++) {
      h.ctrl.birdviewPopOpenBtn();
      seen.push(h.ctrl.state.mapAboveSheet);
    }
    expect(seen).toEqual(expected);
  });

  it('the sheet put back in its place after a location answer gives the map its full height', async () => {
    const h = harness();
    await opened(h);
    h.ctrl.birdviewPopOpenBtn();
    expect(h.ctrl.state.mapAboveSheet).toBe(true);
    // Unlike the chevron's toggle, this puts the sheet back whatever its state. The arrival of
    // trip data ends with the same call.
    h.ctrl.birdviewPopOpen();
    expect(h.ctrl.state).toMatchObject({ mapAboveSheet: false, mapFullHeight: true });
  });
});

describe('street view', () => {
  it('the chevron loads the image once with every value encoded; the alarm and History tabs never load it', async () => {
    // Unencoded, this key would split at `&` into `key=k` and a separate `y` parameter.
    const h = harness({}, { key: 'k&y=1 2' });
    await opened(h);
    h.ctrl.GetAllNotification();
    h.ctrl.birdviewPopOpenBtn();
    h.ctrl.HistoryByDeviceId();
    h.ctrl.birdviewPopOpenBtn();
    h.ctrl.birdviewPopOpenBtn();
    expect(h.ctrl.state.flgStreetLoaded).toBe(false);
    // No tap follows the switch back: the image address is expected at once.
    h.ctrl.GoToLocateTab();
    const url = new URL(h.ctrl.state.streetViewPano);
    expect(`${url.origin}${url.pathname}`).toBe('https://maps.googleapis.com/maps/api/streetview');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      size: '600x300',
      location: '12.97,77.59',
      heading: '045.00',
      pitch: '0',
      key: 'k&y=1 2',
    });
    // `searchParams` decodes `%2C` to a comma as well, so only the raw query shows that the comma
    // is literal.
    expect(url.search).toContain('&location=12.97,77.59&');
    expect(h.ctrl.state).toMatchObject({
      flgStreetFound: true,
      flgStreetLoaded: true,
      flgStreetOpen: false,
      mapFullHeight: true,
    });
    const first = h.ctrl.state.streetViewPano;
    // Moves the drawn position while the fetched `Latitude` stays 12.97. Two taps keep the old
    // address because `flgStreetLoaded` ends `GetStreetView` early; `ReloadStreetView` resets that
    // flag, and the drawn 13 wins over the fetched value.
    h.ctrl.state.objPetLocation!.lat = 13;
    h.ctrl.birdviewPopOpenBtn();
    h.ctrl.birdviewPopOpenBtn();
    expect(h.ctrl.state.streetViewPano).toBe(first);
    h.tools.ReloadStreetView();
    expect(new URL(h.ctrl.state.streetViewPano).searchParams.get('location')).toBe('13,77.59');
  });

  // `flgStreetLoaded` turns true even when nothing is found, so further taps do not try again. The
  // message belongs to the TK228 alone.
  it('a vehicle without a position has no street view, and says so in the panel only', async () => {
    const h = harness();
    await opened(h, { success: true, data: { ...LOCATION, Latitude: null, IsNotFoundLocation: true } });
    h.ctrl.birdviewPopOpenBtn();
    expect(h.ctrl.state).toMatchObject({ flgStreetFound: false, flgStreetLoaded: true });
    expect(h.ctx.ui.of('message')).toEqual([]);
  });

  it('the TK228 button opens the split view, closes it, then builds a fresh image; the sheet keeps the split', async () => {
    const h = harness({ Type: 'TK228' });
    h.ctx.http.answer('vehicles/GetDrivingDataByDeviceId', { success: true, data: TRIP });
    await opened(h);
    h.tools.OpenStreetView();
    expect(h.ctrl.state).toMatchObject({
      flgStreetOpen: true,
      mapFullHeight: false,
      streetButtonsShown: true,
      flgStreetFound: true,
    });
    // Lets the trip data arrive while the split view is open. Its handler puts the sheet back,
    // which would otherwise return the map to full height.
    vi.advanceTimersByTime(100);
    await flush();
    expect(h.ctrl.state.mapFullHeight).toBe(false);
    h.tools.OpenStreetView();
    expect(h.ctrl.state).toMatchObject({
      flgStreetOpen: false,
      mapFullHeight: true,
      streetButtonsShown: false,
      flgStreetLoaded: true,
    });
    // Closing leaves `flgStreetLoaded` true, so the button must reset it before loading; without
    // that the new heading would not reach the address.
    h.ctrl.state.objPetLocation!.Direction = '090.00';
    h.tools.OpenStreetView();
    expect(h.ctrl.state.flgStreetOpen).toBe(true);
    expect(new URL(h.ctrl.state.streetViewPano).searchParams.get('heading')).toBe('090.00');
  });

  it('a TK228 without a position shows the message for 1000 ms and keeps the full map', async () => {
    const h = harness({ Type: 'TK228' });
    await opened(h, { success: true, data: { ...LOCATION, Latitude: null } });
    h.tools.OpenStreetView();
    expect(h.ctx.ui.of('message')).toContainEqual({ kind: 'message', text: 'No Street View Found...', ms: 1000 });
    expect(h.ctrl.state).toMatchObject({ flgStreetOpen: false, mapFullHeight: true, flgStreetFound: false });
  });
});

describe('trip statistics', () => {
  // `opened` stops short of the 100 ms delay, so the test advances the clock once more before it
  // looks for the requests.
  it('a TK228 asks its trip data and canvas 100 ms after the location and keeps the record with its local time', async () => {
    const h = harness({ Type: 'TK228' });
    h.ctx.http.answer('vehicles/GetDrivingDataByDeviceId', { success: true, data: TRIP });
    await opened(h);
    vi.advanceTimersByTime(100);
    await flush();
    expect(h.ctx.http.sent('vehicles/GetDrivingDataByDeviceId').map((r) => r.query)).toEqual([{ DeviceId: MAC }]);
    expect(h.ctx.http.sent('MapData/GetAllCanvasData').map((r) => r.query)).toEqual([{ DeviceId: MAC }]);
    expect(h.ctrl.state).toMatchObject({
      FlgDrivingData: true,
      objDrivingData: TRIP,
      DrivingTime: '01-05-2026 01:05:09 pm',
    });
  });

  // The refusal carries a full record to show that `success` decides, not the presence of data. A
  // transport failure is turned into a null answer here, so it clears the statistics too, whereas
  // the position request ignores one.
  it.each([
    ['a refusal', { success: false, data: TRIP }],
    ['no data', { success: true, data: null }],
    ['a transport failure', FAIL],
  ])('%s drops the previous statistics', async (_, answer) => {
    const h = harness({ Type: 'TK228' });
    // The two answers go in order to the two direct calls below. The delayed request from entry
    // takes neither, because the clock is not advanced after `opened`.
    h.ctx.http.answerOnce('vehicles/GetDrivingDataByDeviceId', { success: true, data: TRIP }, answer);
    await opened(h);
    h.tools.GetDrivingInfo();
    await flush();
    expect(h.ctrl.state.FlgDrivingData).toBe(true);
    h.tools.GetDrivingInfo();
    await flush();
    expect(h.ctrl.state.FlgDrivingData).toBe(false);
    expect(h.ctrl.state.objDrivingData).toBeUndefined();
  });
});

describe('outside map apps', () => {
  it.each([
    ['ios', 'https://maps.apple.com/?saddr=Current+Location&daddr=12.97,77.59'],
    ['android', 'https://maps.google.com/maps?saddr=Current+Location&daddr=12.97,77.59'],
  ])('directions on %s go to the vehicle from the phone', async (platform, url) => {
    const h = harness();
    // The platform is read at each call, so it can be set or changed after the screen is built.
    h.ctx.device.platform = platform;
    await opened(h);
    h.tools.LocateDistance();
    expect(h.outside.opened).toEqual([url]);
  });

  it('the panorama, a labelled position and the share text carry the position and an encoded name', async () => {
    const h = harness();
    await opened(h);
    h.tools.GoToStreetLink();
    // A latitude given as text is accepted. The same name is encoded in two ways: spaces become
    // `%20` inside the geo label and `+` in the Apple Maps query.
    h.tools.Navigate({ Latitude: '12.5', Longitude: 77 });
    h.ctx.device.platform = 'ios';
    h.tools.Navigate({ Latitude: '12.5', Longitude: 77 });
    h.tools.ShareLinkToAll({ Latitude: 1, Longitude: 2 });
    expect(h.outside.opened).toEqual([
      'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=12.97,77.59&pitch=0&heading=045.00',
      'geo:12.5,77?q=12.5,77(KA01%20%22Red%22%20%26%20Co)',
      'https://maps.apple.com/?ll=12.5,77&q=KA01+%22Red%22+%26+Co',
    ]);
    // The name stays as it is here because it is part of a message, not of an address. It comes
    // from the screen's `VehicleName`, while `Navigate` uses the `Name` parameter.
    expect(h.outside.shared).toEqual(['your Car KA01 "Red" & Co Location https://maps.google.com/maps?q=1,2&hl=en']);
  });

  it('without a position nothing is opened', async () => {
    const h = harness();
    // A latitude that is not a number counts as no position, just like the null passed to
    // `Navigate`.
    await opened(h, { success: true, data: { ...LOCATION, Latitude: 'north' } });
    h.tools.LocateDistance();
    h.tools.GoToStreetLink();
    h.tools.Navigate(null);
    expect(h.outside.opened).toEqual([]);
  });

  // The scheme decides, not the host: the `http` address is dropped although the same host passes
  // with `https`. Text that is no address is dropped without throwing. `noopener,noreferrer` keeps
  // the opened page from reaching this window or learning its address.
  it('the browser adapter opens https, map and store addresses without a handle back, and nothing else', () => {
    const open = vi.fn();
    const outside = new BrowserOutside({ open } as unknown as Window);
    outside.open('geo:1,2?q=1,2(x)');
    outside.open('https://maps.google.com/maps?daddr=1,2');
    outside.open('javascript:alert(1)');
    outside.open('http://maps.google.com/maps?daddr=1,2');
    outside.open('not an address');
    outside.open('market://details?id=x');
    outside.open('itms-apps://itunes.apple.com/app/id1');
    expect(open.mock.calls).toEqual([
      ['geo:1,2?q=1,2(x)', '_blank', 'noopener,noreferrer'],
      ['https://maps.google.com/maps?daddr=1,2', '_blank', 'noopener,noreferrer'],
      ['market://details?id=x', '_blank', 'noopener,noreferrer'],
      ['itms-apps://itunes.apple.com/app/id1', '_blank', 'noopener,noreferrer'],
    ]);
  });
});

/*
 * Checks the History tab from entry to exit through the same kind of harness: day loads, the
 * drawing, the parking lookups, playback, the time window and the drive details. `opened` brings
 * up the screen with its map, and `historyShown` enters the tab with given days and a given track;
 * tests that call `init` alone have no map yet. Address lookups are collected in `h.lookups` and
 * answered by hand, so a test can answer them late or out of order. Delays run on a fake clock, so
 * each test advances it to the exact millisecond it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { getFormattedDate } from './live-history';
import { END_ICON, MOVING_ICON, PARKING_ICON, START_ICON } from './history-drawing';
import {
  DAY,
  DAYS,
  FUEL,
  harness,
  historyShown,
  localSeconds,
  MAC,
  MAY_3,
  opened,
  SECOND,
  TRACK,
  wire,
  type Harness,
} from '@/testing/live-history';

beforeEach(() => {
  vi.useFakeTimers();
  // Noon local time on 3 May 2024, the newest day in the day lists used below. Months count from 0
  // here but from 1 in `localSeconds`, so both 4 and 5 mean May.
  vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('date text', () => {
  // The flags 1, '1' and true all give year first, as a loose comparison with 1 would; a missing
  // flag or 2 gives day first. An unreadable date gives an empty text instead of "Invalid Date".
  it.each<[Date | number | string, unknown, string]>([
    [new Date(2024, 2, 5, 23, 59), undefined, '05-03-2024'],
    [new Date(2024, 2, 5).getTime(), 1, '2024-03-05'],
    ['2024-03-05T10:00:00', '1', '2024-03-05'],
    [new Date(2024, 2, 5), true, '2024-03-05'],
    [new Date(2024, 2, 5), 2, '05-03-2024'],
    ['no date', 1, ''],
  ])('%s with flag %s gives %s', (input, flg, text) => {
    expect(getFormattedDate(input, flg)).toBe(text);
  });
});

describe('entering the History tab', () => {
  it('asks the fuel data and the days, then loads the newest day in its local window', async () => {
    const h = harness();
    await opened(h);
    h.ctx.http.requests.length = 0;
    // Two days, newest first: the first entry is the one loaded, so the track is asked for 3 May
    // although 1 May is listed as well.
    await historyShown(h, [...MAY_3, { Date: localSeconds(2024, 5, 1) }], DAY);
    expect(h.ctx.http.paths()).toEqual([FUEL, DAYS, TRACK]);
    expect(h.ctx.http.sent(FUEL)[0].query).toEqual({ deviceid: MAC });
    expect(h.ctx.http.sent(DAYS)[0].query).toEqual({ DeviceId: MAC, TimeZone: 'Asia/Kolkata' });
    const { TodayStartDateTime, TodayEndDateTime } = h.ctx.http.sent(TRACK)[0].query!;
    const start = new Date(2024, 4, 3);
    // The request carries UTC text without a zone mark, so the local midnight is converted the
    // same way here and the check holds in any time zone.
    expect(TodayStartDateTime).toBe(start.toISOString().slice(0, 19).replace('T', ' '));
    // The T and Z are put back so the text parses as UTC. 86,399,000 ms is 24 hours less one
    // second: the window ends at 23:59:59 local time.
    expect(new Date(`${String(TodayEndDateTime).replace(' ', 'T')}Z`).getTime() - start.getTime()).toBe(86_399_000);
    const { state } = h.history;
    expect(state.lstAllDate!.map((d) => d.DateText)).toEqual(['03-05-2024', '01-05-2024']);
    expect(state.historymodel).toEqual({ DeviceId: MAC, SearchDateText: '2024-05-03' });
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it('with no days shows the empty box, sends no day request and leaves the map as it is', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, [], DAY);
    // An empty list, not an absent one: absent means the days have not loaded yet, and the empty
    // box depends on telling the two apart.
    expect(h.history.state.lstAllDate).toEqual([]);
    expect(h.ctx.http.sent(TRACK)).toHaveLength(0);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it('draws the kept points: path, flags, moving marker turned by the first heading, segments and times', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, DAY);
    const { state } = h.history;
    const line = h.map().polylines.filter((p) => !p.removed);
    expect(line).toHaveLength(1);
    expect(line[0].options).toMatchObject({ color: '#2990f1', width: 2, geodesic: false });
    expect(line[0].points).toHaveLength(state.loca.length);
    expect(h.shown(START_ICON)[0].position).toEqual({ lat: 0, lng: 0 });
    expect(h.shown(END_ICON)[0].position).toEqual({ lat: 6, lng: 0 });
    const moving = h.shown(MOVING_ICON)[0];
    // The first heading of 45 degrees, seen as '045.00' in `FirstDirection` below, turns the
    // marker to 135, so the icon's rotation is not the heading itself.
    expect(moving).toMatchObject({ rotation: 135, anchor: { x: 20, y: 20 }, options: { flat: true } });
    expect(state.lstParking!.map((s) => (s.IsParking ? 'P' : 'D'))).toEqual(['D', 'P', 'D']);
    expect(state.TotalTimeSpend).toBe('4 min');
    expect(h.ctrl.state.FirstDirection).toBe('045.00');
    expect(state).toMatchObject({ TotalStop: 2, MaxSpeed: 40, DisplayStartDate: expect.stringMatching(/^03-05-2024/) });
    // The entry marked the sheet open: the first drawing lowers it.
    expect(h.ctrl.state.flgBtnOC).toBe(false);
    // The header is filled by the slider's delayed display, 50 ms after the drawing, and not by
    // the drawing itself.
    vi.advanceTimersByTime(50);
    expect(state.HistoryDetail).toMatchObject({ Speed: 20, lstOdoMeterInKm: ['0'] });
  });

  it('makes the map on the first point when the screen has none yet, and draws once it is ready', async () => {
    const h = harness();
    h.ctrl.init();
    await historyShown(h, MAY_3, DAY);
    // The new map opens on the first drawn point at zoom 12. The overlay stays until the map
    // reports ready; only then does the drawing run and set the camera to zoom 10.
    expect(h.map().options.camera).toEqual({ target: { lat: 0, lng: 0 }, zoom: 12 });
    expect(h.ctx.ui.busyShown).toBe(true);
    h.map().fireReady();
    await flush();
    expect(h.map().camera[0]).toEqual({ kind: 'set', target: { lat: 0, lng: 0 }, zoom: 10 });
    expect(h.shown(END_ICON)).toHaveLength(1);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it('leaves no overlay up when the screen goes before its map is ready', async () => {
    const h = harness();
    h.ctrl.init();
    await historyShown(h, MAY_3, DAY);
    expect(h.ctx.ui.busyShown).toBe(true);
    h.ctrl.destroy();
    await flush();
    expect(h.ctx.ui.busyShown).toBe(false);
  });
});

describe('day loads', () => {
  it('applies only the day asked for last, and only the addresses of the latest load', async () => {
    const h = harness();
    await opened(h);
    // Only the days are answered. The track request of the newest day stays open, so the explicit
    // load below makes a second one and the answers can arrive in reverse order.
    h.ctx.http.answer(DAYS, MAY_3);
    h.ctrl.HistoryByDeviceId();
    await flush();
    const { state } = h.history;
    void h.history.GetAllAdvanture({ SearchDateText: '2024-05-02' });
    h.ctx.http.resolveNewest(TRACK, DAY);
    await flush();
    expect(state.MaxSpeed).toBe(40);
    expect(h.ctx.ui.busyShown).toBe(false);
    // The first day's answer comes last: it does not win.
    h.ctx.http.resolve(TRACK, wire('on 50', 'on 50'));
    await flush();
    expect(state.MaxSpeed).toBe(40);
    expect(state.loca).toHaveLength(6);
    const [start] = h.lookups;
    // A window's lookups replace the load's: the load's late answers no longer land.
    h.history.ChangeStartTime(state.StartTime!, state.EndTime!);
    start.done('older');
    expect(state.DisplayStartAddress).toBeUndefined();
    h.lookups[2].done('MG Road');
    expect(state.DisplayStartAddress).toBe('MG Road');
  });

  it('keeps the previous drawing for a day without points and shows zeros and the message for 1000 ms', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, DAY);
    const { state } = h.history;
    // An empty answer is not a failed one: it zeroes the distance and average and empties the
    // playback list, but the maximum speed, the day's kept points and the drawing stay. An empty
    // journey route, by contrast, clears the map.
    h.ctx.http.answer(TRACK, []);
    void h.history.GetAllAdvanture({ SearchDateText: '2024-05-02' });
    await flush();
    expect(h.ctx.ui.of('message').at(-1)).toEqual({ kind: 'message', text: 'No History Found...', ms: 1000 });
    expect(state).toMatchObject({ loca: [], lstParking: [], DatewiseTravelledDistance: 0, HistoryAverageSpeed: 0 });
    expect(state.HistoryDetail).toEqual({ Speed: 0 });
    expect(state.MaxSpeed).toBe(40);
    expect(state.lstAdvanture).toHaveLength(6);
    expect(h.shown(END_ICON)).toHaveLength(1);
  });

  it('a load without an answer only takes the overlay down', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, DAY);
    h.ctx.http.answer(TRACK, FAIL);
    void h.history.GetAllAdvanture({ SearchDateText: '2024-05-02' });
    await flush();
    expect(h.ctx.ui.busyShown).toBe(false);
    expect(h.history.state.loca).toHaveLength(6);
  });
});

describe('parking chain', () => {
  // `wire` puts point i at latitude i, so the two stops lie at latitudes 1 and 3, with a drive
  // before, between and after them.
  const TWO_STOPS = wire('on 20', 'off 0', 'on 20', 'off 0', 'on 20');

  it('looks the spots up one by one, 1000 ms apart, and places a marker with its text window on each', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, TWO_STOPS);
    // The drawing has already looked up its two end addresses; counting from here leaves only the
    // parking lookups.
    const ends = h.lookups.length;
    vi.advanceTimersByTime(999);
    expect(h.lookups).toHaveLength(ends);
    vi.advanceTimersByTime(1);
    expect(h.lookups.slice(ends).map((l) => l.lat)).toEqual([1]);
    // An empty address is replaced by "No Address Found". The segment is number 1 in the list
    // because the first drive is number 0.
    h.lookups[ends].done('');
    await flush();
    const [marker] = h.shown(PARKING_ICON);
    expect(h.history.state.lstParking![1]).toMatchObject({ Address: 'No Address Found' });
    const window = h.map().infoWindows[0];
    expect(window.lines).toEqual([
      'Address : No Address Found',
      '',
      expect.stringMatching(/^Parking Start Time : \d\d:\d\d:\d\d [ap]m$/),
      expect.stringMatching(/^Parking End Time : /),
      'Parking Time : 1 min',
    ]);
    marker.tap();
    expect(window.openAt).toEqual({ lat: 1, lng: 0 });
    vi.advanceTimersByTime(999);
    expect(h.lookups).toHaveLength(ends + 1);
    vi.advanceTimersByTime(1);
    expect(h.lookups.slice(ends).map((l) => l.lat)).toEqual([1, 3]);
  });

  it.each([
    ['a new drawing', (h: Harness) => h.history.ChangeStartTime(0, Number.MAX_SAFE_INTEGER)],
    ['the Locate tab', (h: Harness) => h.ctrl.GoToLocateTab()],
    ['a vehicle switch', (h: Harness) => h.ctrl.GotoLocateMe(SECOND)],
  ])('ends at %s: no further lookup, no late marker', async (_, leave) => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, TWO_STOPS);
    vi.advanceTimersByTime(1000);
    // Left unanswered until after the leave, so its answer arrives for a chain that has ended and
    // must place no marker.
    const pending = h.lookups.at(-1)!;
    const sent = h.lookups.length;
    // The window from 0 to the largest safe integer holds every point, so the first case redraws
    // the same track and begins a new chain. That chain asks for latitude 1 and waits there
    // unanswered, so a lookup at latitude 3 could only come from the old chain.
    leave(h);
    pending.done('MG Road');
    await flush();
    vi.advanceTimersByTime(5000);
    expect(
      h
        .map()
        .shown()
        .filter((m) => m.icon.url === PARKING_ICON),
    ).toHaveLength(0);
    // The old chain's next spot is never asked.
    expect(h.lookups.slice(sent).map((l) => l.lat)).not.toContain(3);
  });
});

describe('playback', () => {
  async function drawn(): Promise<Harness> {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, wire('on 20', 'on 30', 'on 40'));
    // Lets the 50 ms display after the drawing pass, so the marker's record starts with one
    // unanimated move to point 0 and no display is left pending.
    vi.advanceTimersByTime(50);
    return h;
  }
  // Each move of the marker as its latitude and animation time, with 0 for a jump; as point i lies
  // at latitude i, [2, 600] reads as point 2 reached over 600 ms.
  const moves = (h: Harness) =>
    h
      .map()
      .markers.find((m) => m.icon.url === MOVING_ICON)!
      .moves.map((m) => [m.position.lat, m.move?.animate ? m.move.duration : 0]);

  it('ticks one period apart from point 0, animated over a period; after the last point it stops, then starts at 0', async () => {
    const h = await drawn();
    const { state } = h.history;
    h.history.playback.ManagePlayPause();
    expect(state.flgPlay).toBe(true);
    vi.advanceTimersByTime(599);
    expect(moves(h)).toEqual([[0, 0]]);
    vi.advanceTimersByTime(1);
    // The second and third ticks. The slider then stands at 3, one past the last index; the fourth
    // tick finds no point there and pauses, and the next play begins again from 0.
    vi.advanceTimersByTime(1200);
    expect(moves(h)).toEqual([
      [0, 0],
      [0, 600],
      [1, 600],
      [2, 600],
    ]);
    expect(state.modelHistory.value).toBe(3);
    vi.advanceTimersByTime(600);
    expect(state.flgPlay).toBe(false);
    h.history.playback.ManagePlayPause();
    vi.advanceTimersByTime(600);
    expect(moves(h).at(-1)).toEqual([0, 600]);
  });

  it('cycles the speed, restarting a running timer at once with the new period', async () => {
    const h = await drawn();
    const { state } = h.history;
    const periods = [state.dynamicTimeout];
    for (let i = 0; i < 3; i++) {
      h.history.playback.ChangeAdventureSpeed();
      periods.push(state.dynamicTimeout);
    }
    expect(periods).toEqual([600, 200, 50, 600]);
    h.history.playback.ManagePlayPause();
    vi.advanceTimersByTime(500);
    // At 500 ms the 600 ms timer is replaced by one of 200 ms. The old tick, due at 600 ms, finds
    // another run number and does nothing, so at 699 ms there is still just the first move; the
    // new tick comes at 700 ms.
    h.history.playback.ChangeAdventureSpeed();
    vi.advanceTimersByTime(199);
    expect(moves(h)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(moves(h).at(-1)).toEqual([0, 200]);
  });

  it('a slider change shows its point 50 ms later, at once, and the running timer goes on from there', async () => {
    const h = await drawn();
    const { state } = h.history;
    h.history.playback.ManagePlayPause();
    state.modelHistory.value = 2;
    h.history.playback.changeHistory();
    vi.advanceTimersByTime(50);
    expect(moves(h).at(-1)).toEqual([2, 0]);
    // 50 + 550 makes the full 600 ms since play began: the slider change moved the position but
    // did not restart the timer. The tick shows point 2 again, this time animated, because the
    // slider sets the next point to show.
    vi.advanceTimersByTime(550);
    expect(moves(h).at(-1)).toEqual([2, 600]);
  });

  it.each([
    ['the alarm tab', (h: Harness) => h.ctrl.GetAllNotification()],
    ['a vehicle switch', (h: Harness) => h.ctrl.GotoLocateMe(SECOND)],
    ['leaving the screen', (h: Harness) => h.ctrl.destroy()],
  ])('stops at %s', async (_, leave) => {
    const h = await drawn();
    h.history.playback.ManagePlayPause();
    vi.advanceTimersByTime(600);
    const count = moves(h).length;
    leave(h);
    // With three points, playback would have moved the marker twice more, at 1200 and 1800 ms, so
    // an unchanged count shows that the leave ended the timer.
    vi.advanceTimersByTime(3000);
    expect(moves(h)).toHaveLength(count);
    expect(h.history.state.flgPlay).toBe(false);
  });

  // The odometer is divided by 1000 and cut, not rounded: 40,999 shows 4 and 0. Number and numeric
  // text work alike; a missing or unreadable value shows no boxes, unlike a reading of 0, which
  // shows a single 0.
  it.each([
    [40_999, ['4', '0']],
    ['7654321', ['7', '6', '5', '4']],
    [undefined, []],
    ['N/A', []],
  ])('a point at odometer %s shows the boxes %j', async (OdoMeter, digits) => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, [{ ...wire('on 20')[0], OdoMeter }]);
    vi.advanceTimersByTime(50);
    expect(h.history.state.HistoryDetail!.lstOdoMeterInKm).toEqual(digits);
  });
});

describe('time window', () => {
  // 10:00, 10:01 ... local; the last point is at 10:04:30.
  const timed = () => {
    const points = wire('on 20', 'on 30', 'on 40', 'on 30', 'on 20');
    points.forEach((p, i) => (p.Date = localSeconds(2024, 5, 3) + i * 60 + (i === 4 ? 30 : 0)));
    return points;
  };

  it('opens the picker at the bound, applies the picked time, and sums and draws the window', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, timed());
    const { state } = h.history;
    expect(state.EndTime).toBe(new Date(2024, 4, 3, 10, 4).getTime());
    // The picker works in seconds since midnight: 36,120 is 10:02, and the 36,000 it opens with is
    // 10:00.
    h.ctx.timePicker.answers = [10 * 3600 + 2 * 60];
    await h.history.SetTime('StartTime');
    expect(h.ctx.timePicker.opened[0]).toEqual({ initial: 36000, setText: 'Ok', closeText: 'Cancel' });
    expect(state.DisplayStartTime).toBe('10:02 AM');
    // The last point (10:04:30) lies past the end bound's whole minute.
    expect(state.loca.map((p) => p.Speed)).toEqual([40, 30]);
    // Two points remain, at 10:02 and 10:03: speeds 40 and 30 average 35.00, and they lie one
    // degree of latitude apart, about 111.19 km.
    expect(state.HistoryAverageSpeed).toBe('35.00');
    expect(state.DatewiseTravelledDistance).toBe('111.19');
    expect(state.MaxSpeed).toBe(40);
    // The window cuts a new playback list; the day's five points stay whole, so a later window can
    // be wider again.
    expect(state.lstAdvanture).toHaveLength(5);
  });

  it('a closed picker changes nothing, and no bounds open no picker', async () => {
    const h = harness();
    await opened(h);
    await h.history.SetTime('StartTime');
    expect(h.ctx.timePicker.opened).toHaveLength(0);
    await historyShown(h, MAY_3, timed());
    // A copy is needed because the state object is changed in place; a plain reference would
    // compare the state with itself.
    const before = { ...h.history.state };
    await h.history.SetTime('EndTime');
    expect(h.ctx.timePicker.opened).toHaveLength(1);
    expect(h.history.state).toMatchObject({ EndTime: before.EndTime, DisplayEndTime: before.DisplayEndTime });
  });

  it('an empty window keeps the distance and the drawing, zeroes the average and shows the message', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, timed());
    const { state } = h.history;
    // Only the start lookup is answered, so "Start road" in the end address further down can only
    // have been taken over from the start.
    h.lookups[0].done('Start road');
    h.history.playback.ManagePlayPause();
    h.ctrl.state.flgBtnOC = false;
    // 09:00 lies before the first point at 10:00, so the window holds nothing. The distance stays
    // that of the whole day, four degrees of latitude or 444.78 km, and the header goes back to
    // the day's first point.
    h.ctx.timePicker.answers = [9 * 3600];
    await h.history.SetTime('EndTime');
    expect(state.flgPlay).toBe(false);
    expect(state).toMatchObject({ HistoryAverageSpeed: 0, DisplayEndAddress: 'Start road', loca: [] });
    expect(state.DatewiseTravelledDistance).toBe('444.78');
    expect(h.ctx.ui.of('message').at(-1)).toEqual({
      kind: 'message',
      text: ' No History Found...',
      ms: 1500,
      spinner: true,
    });
    expect(h.ctrl.state.flgBtnOC).toBe(true);
    expect(h.shown(END_ICON)).toHaveLength(1);
    expect(state.HistoryDetail!.Date1).toBe('03-05-2024 10:00:00 am');
  });
});

describe('drive details', () => {
  // 12.34 km at 15 km per litre is 0.8227, shown as 0.82. The cost is taken from the rounded
  // litres, 0.82 × 100 = 82.00 and not 82.27. A mileage that is missing or 0 gives N/A in both
  // rows.
  it.each([
    [{ FuelCost: 100, Average: 15 }, ['0.82 L', 'Rs 82.00']],
    [{ FuelCost: '100', Average: null }, ['N/A', 'N/A']],
    [{ FuelCost: 100, Average: 0 }, ['N/A', 'N/A']],
  ])('the fuel data %j gives the rows %j for 12.34 km', async (fuel, rows) => {
    const h = harness();
    h.ctx.http.answer(FUEL, fuel);
    await opened(h);
    await historyShown(h, MAY_3, DAY);
    const { state } = h.history;
    state.DatewiseTravelledDistance = '12.34';
    h.history.details.OpenModalHistoryInfo();
    expect(state.modalHistoryInfo.shown).toBe(true);
    const { fuelConsumedText, fuelCostText } = await import('@/history/track/fuel-estimate');
    expect([fuelConsumedText(state.DisplayFuelConsumed), fuelCostText(state.DisplayFuelCost)]).toEqual(rows);
  });

  it('the edit popup recomputes from what was typed, tells a missing mileage, and a new opening starts again', async () => {
    const h = harness();
    await opened(h);
    await historyShown(h, MAY_3, DAY);
    const { state, details } = h.history;
    state.DatewiseTravelledDistance = '12.34';
    details.OpenModalHistoryInfo();
    details.ChangeFuelCost();
    // Closing the popup computes with what was typed, just as saving does: 12.34 / 20 = 0.617,
    // shown as 0.62.
    state.NewFuelModel.Average = '20';
    details.closeFuelModel();
    expect([state.fuelModalShown, state.DisplayFuelConsumed]).toEqual([false, '0.62']);
    details.ChangeFuelCost();
    state.NewFuelModel.Average = '';
    await details.saveFuelModel();
    expect(h.ctx.ui.of('alert').at(-1)!.content.text).toBe('Mileage of Vehicle is Empty.');
    expect(state.DisplayFuelConsumed).toBe('NaN');
    // Opening the details again goes back to the fuel data the server answered, so the typed
    // mileage is gone. The last check confirms that it was never posted.
    details.OpenModalHistoryInfo();
    expect(state.DisplayFuelConsumed).toBe('0.82');
    expect(h.ctx.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { AdventureCtrl, adventureParams, engineText } from './AdventureCtrl';
import { EMPTY_MAP_CENTER, PATH_STROKE } from './replay-map';
import { flush, makeTestContext, type TestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { found } from '@/testing/fake-geocoder';
import type { FakeWebMap } from '@/testing/fake-web-map';
import type { FakeElementMotion } from '@/testing/fake-motion';
import type { LatLng } from '@/platform/map/map';
import type { HistoryPoint } from '@/history/track/points';

const DAY = 'bike/GetAllGPSByTimeZoneDate';
/** 2024-05-03 10:00 local time of the zone the test runs in. */
const T0 = new Date(2024, 4, 3, 10, 0, 0).getTime() / 1000;

/** Server rows, one a minute: "on 12 45.00" is ignition on, 12 km/h, heading 45.00 ("000.00" unless given). */
function rows(...texts: string[]) {
  return texts.map((text, i) => {
    const [ignition, speed, heading] = text.split(' ');
    return {
      Date: T0 + i * 60,
      Latitude: (0.01 * i).toFixed(2),
      Longitude: '0.5',
      Speed: Number(speed),
      Direction: heading ?? '000.00',
      IsEngine: ignition === 'on',
    };
  });
}

/** A day: a drive, a park at its second off point (index 3), another drive, and a park at the end. */
const DRIVE = rows('on 20 45.00', 'on 30', 'on 25 90.00', 'off 0', 'off 0', 'on 40', 'on 35', 'off 0');

const utcText = (local: Date) => local.toISOString().replace('T', ' ').slice(0, 19);
const pixel = (p: LatLng) => ({ x: p.lng * 10_000, y: -p.lat * 10_000 });

interface Screen {
  ctx: TestContext;
  ctrl: AdventureCtrl;
  map: () => FakeWebMap;
  car: () => FakeElementMotion;
}

function screen(params: Record<string, string> = {}): Screen {
  const ctx = makeTestContext();
  const ctrl = new AdventureCtrl(
    ctx,
    adventureParams({ VehicleId: '7', Name: 'KA01', MacId: '3582', CurrentDate: '2024-05-03', ...params }),
  );
  ctrl.mapElement = document.createElement('div');
  const map = () => ctx.webMap.last!;
  const car = () => ctx.motion.motionOf(map().pane.querySelector<HTMLElement>('.replay-car')!)!;
  return { ctx, ctrl, map, car };
}

/** The screen with `answer` to its first day, drawn and settled (car and flags placed, first parking row in). */
async function opened(
  answer: unknown = DRIVE,
  params: Record<string, string> = {},
  prepare: (s: Screen) => void = () => {},
): Promise<Screen> {
  const s = screen(params);
  prepare(s);
  s.ctx.http.answerOnce(DAY, answer);
  s.ctrl.init();
  await flush();
  await vi.advanceTimersByTimeAsync(500);
  return s;
}

const drawnPath = (map: FakeWebMap) =>
  map.shownShapes().flatMap((s) => (s.kind === 'polyline' ? [s.shape.path.map((p) => p.lat)] : []));
const lats = (points: readonly HistoryPoint[]) => points.map((p) => p.lat);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the day load', () => {
  it("asks for the route's day as a local day in UTC texts, with the overlay down as soon as it has left", () => {
    const s = screen();
    s.ctx.http.hold(DAY);
    s.ctrl.init();
    expect(s.ctx.http.sent(DAY)).toEqual([
      expect.objectContaining({
        method: 'GET',
        query: {
          TodayStartDateTime: utcText(new Date(2024, 4, 3, 0, 0, 0)),
          TodayEndDateTime: utcText(new Date(2024, 4, 3, 23, 59, 59)),
          DeviceId: '3582',
        },
      }),
    ]);
    expect(s.ctx.ui.events).toEqual([{ kind: 'busy' }, { kind: 'hideBusy' }]);
  });

  it('asks for today when the route names no day', () => {
    vi.setSystemTime(new Date(2024, 0, 9, 23, 30));
    const s = screen({ CurrentDate: '' });
    s.ctx.http.hold(DAY);
    s.ctrl.init();
    expect(s.ctx.http.sent(DAY)[0].query?.TodayStartDateTime).toBe(utcText(new Date(2024, 0, 9)));
  });

  it('a route day that names no day sends nothing and says there is none', () => {
    const s = screen({ CurrentDate: '2024-02-30' });
    s.ctrl.init();
    expect(s.ctx.http.requests).toEqual([]);
    expect(s.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'No Advanture Found...', ms: 1000 }]);
  });

  it('shows the day: times and addresses of the received ends, totals and current point of the kept ones', async () => {
    const s = screen();
    s.ctx.geocoder.reverseAnswer = (p) => found(`Road at ${p.lat}`, p);
    // Standing with the ignition off at both ends: received, not kept.
    s.ctx.http.answerOnce(DAY, [...rows('off 0'), ...DRIVE.slice(0, 4), ...rows('off 0', 'off 0')]);
    s.ctrl.init();
    await flush();
    const { state } = s.ctrl;
    expect(state.StartTime).toBe(T0 * 1000);
    expect(state.DisplayStartTime).toBe('10:00 AM');
    expect(state.DisplayStartDate).toBe('03-05-2024 10:00:00 am');
    expect(state.DisplayEndDate).toBe('03-05-2024 10:01:00 am');
    expect([state.DisplayStartAddress, state.DisplayEndAddress]).toEqual(['Road at 0', 'Road at 0.01']);
    // The first moving point brings the one received before it.
    expect(lats(state.lstAdvanture)).toEqual([0, 0, 0.01, 0.02, 0.03]);
    expect(toRaw(state.HistoryDetail)).toBe(state.lstAdvanture[0]);
    expect(state.DatewiseTravelledDistance).toBe('3.34');
    expect(state.HistoryAverageSpeed).toBe('15.00');
    expect(state.FirstDirection).toBe('45.00');
    expect(drawnPath(s.map())).toEqual([[0, 0, 0.01, 0.02, 0.03]]);
  });

  it('a day with nothing kept shows no average and an empty path, but the received ends', async () => {
    const s = await opened(rows('off 0', 'off 0'));
    const { state } = s.ctrl;
    expect([state.DatewiseTravelledDistance, state.HistoryAverageSpeed, state.HistoryDetail]).toEqual([
      '0.00',
      '',
      undefined,
    ]);
    expect(state.DisplayEndDate).toBe('03-05-2024 10:01:00 am');
    expect(s.map().options).toEqual({ center: EMPTY_MAP_CENTER, zoom: 10, mapType: 'TERRAIN' });
    expect(s.map().shownShapes()).toEqual([]);
  });

  it('an empty day shows "No Advanture Found" and leaves the shown day in place, closing the modal', async () => {
    const s = await opened();
    const before = { ...s.ctrl.state };
    s.ctrl.openCalender();
    s.ctx.http.answerOnce(DAY, []);
    void s.ctrl.GetAllAdvanture('2024-05-02');
    await flush();
    expect(s.ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'No Advanture Found...', ms: 1000 }]);
    expect(s.ctrl.state.modalOpen).toBe(false);
    expect(s.ctrl.state.lstAdvanture).toBe(before.lstAdvanture);
    expect(s.ctrl.state.DisplayStartDate).toBe(before.DisplayStartDate);
    expect(s.ctx.webMap.maps).toHaveLength(1);
  });

  it('only the day asked last lands, and the modal closes when its answer comes', async () => {
    const s = await opened();
    s.ctx.http.hold(DAY);
    s.ctrl.openCalender();
    void s.ctrl.GetAllAdvanture('2024-05-01');
    void s.ctrl.GetAllAdvanture('2024-05-02');
    s.ctx.http.resolve(DAY, rows('on 10', 'on 10'));
    await flush();
    expect(s.ctrl.state.modalOpen).toBe(true);
    s.ctx.http.resolve(DAY, rows('on 50', 'on 50', 'on 50'));
    await flush();
    expect(s.ctrl.state.modalOpen).toBe(false);
    expect(s.ctrl.state.HistoryAverageSpeed).toBe('50.00');
    expect(s.ctx.webMap.maps).toHaveLength(2);
  });

  it('a day without an answer changes nothing and leaves the modal open', async () => {
    const s = await opened();
    s.ctrl.openCalender();
    s.ctx.http.answerOnce(DAY, FAIL);
    await s.ctrl.GetAllAdvanture('2024-05-02');
    expect(s.ctrl.state.modalOpen).toBe(true);
    expect(s.ctx.ui.busyShown).toBe(false);
    expect(s.ctx.webMap.maps).toHaveLength(1);
  });

  it('an address of an earlier lookup arriving last does not replace a newer one', async () => {
    const s = screen();
    s.ctx.geocoder.hold = true;
    s.ctx.geocoder.reverseAnswer = (p) => found(`Road at ${p.lat}`, p);
    s.ctx.http.answerOnce(DAY, DRIVE);
    s.ctrl.init();
    await flush();
    // A window of the drive's second half: its ends are looked up after the day's.
    s.ctrl.ChanegStartTime((T0 + 5 * 60) * 1000, (T0 + 6 * 60) * 1000);
    for (let i = 4; i > 0; i--) s.ctx.geocoder.release();
    await flush();
    expect([s.ctrl.state.DisplayStartAddress, s.ctrl.state.DisplayEndAddress]).toEqual([
      'Road at 0.05',
      'Road at 0.06',
    ]);
  });

  it('lists the days of the home list and picks one', async () => {
    const s = await opened();
    expect(s.ctrl.state.PetName).toBe('KA01');
    s.ctrl.openCalender();
    expect(s.ctrl.state.modalOpen).toBe(true);
    s.ctrl.closeModalBike();
    expect(s.ctrl.state.modalOpen).toBe(false);
  });

  it('the back arrow toggles the side menu and opens the home list without back history', async () => {
    const s = await opened();
    s.ctrl.backArrow();
    expect(s.ctx.menu.toggles).toBe(1);
    expect(s.ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.home', params: {}, reload: false },
    ]);
  });
});

describe('the map', () => {
  it('draws the path, the first point in bold in the info window, and after 500 ms the car and the flags', async () => {
    const s = screen();
    s.ctx.http.answerOnce(DAY, DRIVE);
    s.ctrl.init();
    await flush();
    const map = s.map();
    expect(map.options).toMatchObject({ zoom: 5, mapType: 'TERRAIN' });
    expect(map.shownShapes()).toEqual([
      { kind: 'polyline', shape: expect.objectContaining({ stroke: PATH_STROKE, geodesic: true }), removed: false },
    ]);
    expect(map.camera).toEqual([
      {
        kind: 'fit',
        points: [
          { lat: 0, lng: 0.5 },
          { lat: 0.07, lng: 0.5 },
        ],
      },
    ]);
    expect(map.infoWindows.map((w) => w.options)).toEqual([
      { text: '03-05-2024 10:00:00 am', bold: true, pixelOffset: { x: -10, y: -45 } },
    ]);
    // The slider jump puts the car on the first point at 50 ms, which collapses the sheet.
    s.ctrl.state.flgBtnOC = true;
    await vi.advanceTimersByTimeAsync(50);
    expect(s.car().moves).toEqual([{ kind: 'place', to: { x: 5000 - 20, y: -20 } }]);
    expect(s.ctrl.state.flgBtnOC).toBe(false);
    expect(map.pane.querySelectorAll('.replay-flag')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(450);
    expect(s.car().rotation).toBe(45 + 90);
    const flags = [...map.pane.querySelectorAll<HTMLElement>('.replay-flag')];
    const place = (f: HTMLElement) => [f.querySelector('img')!.getAttribute('src'), f.style.left, f.style.top];
    expect(flags.map(place)).toEqual([
      ['img/start-icon.png', `${5000 - 19}px`, `${-28}px`],
      ['img/fleg.png', '5000px', '-725px'],
    ]);
  });

  it('the end flag plays or pauses and opens the info window', async () => {
    const s = await opened();
    const endFlag = s.map().pane.querySelectorAll<HTMLElement>('.replay-flag')[1];
    endFlag.click();
    expect(s.ctrl.state.flgPlay).toBe(true);
    expect(s.map().infoWindows[0].openAt).toEqual({ lat: 0.07, lng: 0.5 });
  });

  it('walks the parking points one at a time, 1000 ms and an address each; the last one ends at its own time', async () => {
    const s = screen();
    s.ctx.geocoder.hold = true;
    s.ctx.geocoder.reverseAnswer = (p) => (p.lat === 0.03 ? found('Depot', p) : { status: 'ERROR', results: [] });
    s.ctx.http.answerOnce(DAY, DRIVE);
    s.ctrl.init();
    await flush();
    // The day's two address lookups come first.
    s.ctx.geocoder.release();
    s.ctx.geocoder.release();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.map().shownMarkers()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(
      s
        .map()
        .shownMarkers()
        .map((m) => [m.options.icon, m.position.lat]),
    ).toEqual([['img/marker-parking.png', 0.03]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ctrl.state.lstParking).toEqual([]);
    s.ctx.geocoder.release();
    await flush();
    expect(s.ctrl.state.lstParking).toEqual([{ StartDate: '10:03:00 am', EndDate: '10:05:00 am', Address: 'Depot' }]);
    await vi.advanceTimersByTimeAsync(1000);
    s.ctx.geocoder.release();
    await flush();
    expect(s.ctrl.state.lstParking[1]).toEqual({ StartDate: '10:07:00 am', EndDate: '10:07:00 am', Address: '' });
    expect(s.map().shownMarkers()).toHaveLength(2);
  });

  it('a draw ends the walk and the pending placements of the one before', async () => {
    const s = screen();
    s.ctx.http.answerOnce(DAY, DRIVE);
    s.ctrl.init();
    await flush();
    const first = s.map();
    // A window of the first drive only, before the first parking step and the placement.
    s.ctrl.ChanegStartTime(T0 * 1000, (T0 + 2 * 60) * 1000);
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first.removed).toBe(true);
    expect(first.callsAfterRemove).toBe(0);
    expect(first.pane.querySelector('.replay-car')).toBeNull();
    expect(s.ctrl.state.lstParking).toEqual([]);
    expect(s.map().pane.querySelectorAll('.replay-flag')).toHaveLength(2);
  });

  it('zooming makes the car jump to each new point until 500 ms after the map is idle', async () => {
    const s = await opened();
    s.ctrl.ManagePlayPause();
    s.map().zoomTo(7);
    await vi.advanceTimersByTimeAsync(600);
    expect(s.car().moves.at(-1)).toMatchObject({ kind: 'place' });
    s.map().idle();
    await vi.advanceTimersByTimeAsync(600);
    expect(s.car().moves.at(-1)).toMatchObject({ kind: 'slide', ms: 533 });
  });

  it.each([
    ['its first result', () => Promise.resolve(found('MG Road', { lat: 1, lng: 2 })), 'MG Road'],
    ['no result', () => Promise.resolve({ status: 'ZERO_RESULTS' as const, results: [] }), ''],
    ['a failure', () => Promise.reject(new Error('down')), ''],
  ])('an address lookup answers once, with %s', async (_, reverse, text) => {
    const s = screen();
    s.ctx.geocoder.reverse = reverse;
    const answers: string[] = [];
    s.ctrl.map.GetAddressLocation({ Latitude: '1', Longitude: '2' }, (a) => answers.push(a));
    s.ctrl.map.GetAddressLocation({ Latitude: 'x', Longitude: '2' }, (a) => answers.push(`bad ${a}`));
    await flush();
    expect(answers).toEqual(['bad ', text]);
  });

  it('a redraw of the map puts the car and the flags on their pixels again', async () => {
    const s = await opened();
    s.map().pan(100, 50);
    expect(s.car().moves.at(-1)).toEqual({ kind: 'place', to: { x: 5000 - 20 + 100, y: -20 + 50 } });
    expect(s.map().pane.querySelector<HTMLElement>('.replay-flag')!.style.left).toBe(`${5000 - 19 + 100}px`);
  });
});

describe('playback', () => {
  it('plays point by point, sliding the car for 8/9 of the tick, and stops with the play icon at the end', async () => {
    const s = await opened(rows('on 20 45.00', 'on 30', 'on 25 90.00'));
    const { state } = s.ctrl;
    s.ctrl.ManagePlayPause();
    expect(state.flgPlay).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.CarSpeed).toBe(20);
    expect(state.HistoryDetail?.Date1).toBe('03-05-2024 10:00:00 am');
    await vi.advanceTimersByTimeAsync(1200);
    expect(state.positioncount).toBe(3);
    expect(state.sliderValue).toBe(3);
    expect(s.car().moves.filter((m) => m.kind === 'slide')).toEqual([
      { kind: 'slide', to: { x: 4980, y: -20 }, ms: 533 },
      { kind: 'slide', to: { x: 4980, y: -120 }, ms: 533 },
      { kind: 'slide', to: { x: 4980, y: -220 }, ms: 533 },
    ]);
    // A point without heading keeps the heading carried before.
    expect(s.car().rotation).toBe(180);
    await vi.advanceTimersByTimeAsync(600);
    expect([state.enable, state.flgPlay]).toEqual([true, false]);
    // Play at the end starts again at the first point, with the day's first heading.
    s.ctrl.ManagePlayPause();
    expect([state.positioncount, state.LastDirection]).toEqual([0, '45.00']);
  });

  it.each([
    [1, 200, 177, 'Medium'],
    [2, 50, 44, 'Fast'],
    [3, 600, 533, 'Slow'],
  ])('a speed tap (%i) gives a %i ms tick, a %i ms slide and the label %s', async (taps, period, slide, label) => {
    const s = await opened();
    for (let i = 0; i < taps; i++) s.ctrl.ChangeAdventureSpeed();
    expect([s.ctrl.state.dynamicTimeout, s.ctrl.state.dynamicAnimateTimeout, s.ctrl.speedLabel()]).toEqual([
      period,
      slide,
      label,
    ]);
  });

  it('a speed change while playing restarts the tick and keeps the position', async () => {
    const s = await opened();
    s.ctrl.ManagePlayPause();
    await vi.advanceTimersByTimeAsync(600);
    s.ctrl.ChangeAdventureSpeed();
    await vi.advanceTimersByTimeAsync(400);
    expect(s.ctrl.state.positioncount).toBe(3);
  });

  it('a slider jump shows its point at once without slide; the next tap only clears the mark', async () => {
    const s = await opened();
    const { state } = s.ctrl;
    s.ctrl.change(5);
    await vi.advanceTimersByTimeAsync(50);
    expect(toRaw(state.HistoryDetail)).toBe(state.loca[5]);
    expect(state.CarSpeed).toBe(35);
    expect(s.car().moves.at(-1)).toEqual({ kind: 'place', to: pixelCorner(state.loca[5]) });
    s.ctrl.ManagePlayPause();
    expect([state.CallChange, state.flgPlay]).toEqual([false, false]);
    s.ctrl.ManagePlayPause();
    expect(state.flgPlay).toBe(true);
  });

  it('a slider jump while playing sets the point the next tick shows again, with slide', async () => {
    const s = await opened();
    const { state } = s.ctrl;
    s.ctrl.ManagePlayPause();
    await vi.advanceTimersByTimeAsync(600);
    s.ctrl.change(6);
    await vi.advanceTimersByTimeAsync(600);
    expect(s.car().moves.slice(-2)).toEqual([
      { kind: 'place', to: pixelCorner(state.loca[6]) },
      { kind: 'slide', to: pixelCorner(state.loca[6]), ms: 533 },
    ]);
    expect(state.positioncount).toBe(7);
  });

  it('opening the day modal while playing stops playback with the play icon', async () => {
    const s = await opened();
    s.ctrl.ManagePlayPause();
    s.ctrl.openCalender();
    await vi.advanceTimersByTimeAsync(3000);
    expect([s.ctrl.state.flgPlay, s.ctrl.state.positioncount]).toEqual([false, 0]);
  });

  it('leaving stops the playback and every pending step', async () => {
    const s = screen();
    s.ctx.http.answerOnce(DAY, DRIVE);
    s.ctrl.init();
    await flush();
    s.ctrl.ManagePlayPause();
    s.ctrl.destroy();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.map().removed).toBe(true);
    expect(s.map().callsAfterRemove).toBe(0);
    expect(s.ctrl.state.positioncount).toBe(0);
    expect(s.ctrl.state.lstParking).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [true, 'Engine : On'],
    [1, 'Engine : On'],
    [false, 'Engine : Off'],
    [0, 'Engine : Off'],
    ['yes', ''],
    [undefined, ''],
  ])('IsEngine %s shows "%s"', (IsEngine, text) => {
    expect(engineText({ IsEngine } as HistoryPoint)).toBe(text);
  });
});

const pixelCorner = (p: HistoryPoint) => ({ x: pixel(p).x - 20, y: pixel(p).y - 20 });

describe('the time window', () => {
  const at = (minute: number) => (10 * 60 + minute) * 60;

  it('a picked From narrows the day: re-summed, redrawn, its ends looked up', async () => {
    // Addresses are kept for the screen's life: the answer holds from the first lookup on.
    const s = await opened(DRIVE, {}, (s) => (s.ctx.geocoder.reverseAnswer = (p) => found(`Road at ${p.lat}`, p)));
    s.ctx.timePicker.answers = [at(5)];
    await s.ctrl.SetTime('StartTime');
    await flush();
    const { state } = s.ctrl;
    expect(s.ctx.timePicker.opened).toEqual([{ initial: at(0), setText: 'Ok', closeText: 'Cancel' }]);
    expect([state.DisplayStartTime, state.DisplayStartDate]).toEqual(['10:05 AM', '03-05-2024 10:05:00 am']);
    expect(drawnPath(s.map())).toEqual([[0.05, 0.06, 0.07]]);
    expect([state.DisplayStartAddress, state.DisplayEndAddress]).toEqual(['Road at 0.05', 'Road at 0.07']);
    expect(state.DatewiseTravelledDistance).toBe('2.22');
    expect(state.HistoryAverageSpeed).toBe('25.00');
    // A wider window brings the points back.
    s.ctx.timePicker.answers = [at(0)];
    await s.ctrl.SetTime('StartTime');
    await flush();
    expect(drawnPath(s.map())[0]).toHaveLength(7);
  });

  it('a From after the To draws the empty map; the end repeats the start and the totals stay', async () => {
    const s = await opened();
    s.ctx.geocoder.reverseAnswer = (p) => found(`Road at ${p.lat}`, p);
    await flush();
    const { state } = s.ctrl;
    const totals = [state.DatewiseTravelledDistance, state.HistoryAverageSpeed];
    s.ctx.timePicker.answers = [at(9)];
    await s.ctrl.SetTime('StartTime');
    expect(s.map().options.center).toEqual(EMPTY_MAP_CENTER);
    expect([state.lstParking, state.loca]).toEqual([[], []]);
    expect(state.DisplayEndAddress).toBe(state.DisplayStartAddress);
    expect([state.DatewiseTravelledDistance, state.HistoryAverageSpeed]).toEqual(totals);
    expect(state.HistoryDetail?.Date1).toBe('03-05-2024 10:09:00 am');
  });

  it('a cancelled picker changes nothing; before a day with points the pickers do not open', async () => {
    const s = await opened();
    await s.ctrl.SetTime('EndTime');
    expect(s.ctx.webMap.maps).toHaveLength(1);
    const empty = await opened([]);
    await empty.ctrl.SetTime('StartTime');
    expect(empty.ctx.timePicker.opened).toEqual([]);
  });

  it('a time picked while another day arrived is not applied to that day', async () => {
    const s = await opened();
    let pick: (v: number) => void = () => {};
    s.ctx.timePicker.pick = () => new Promise((done) => (pick = done));
    const picking = s.ctrl.SetTime('StartTime');
    s.ctx.http.answerOnce(DAY, rows('on 10', 'on 10'));
    await s.ctrl.GetAllAdvanture('2024-05-04');
    pick(at(1));
    await picking;
    expect(s.ctrl.state.DisplayStartTime).toBe('10:00 AM');
    expect(s.ctx.webMap.maps).toHaveLength(2);
  });
});

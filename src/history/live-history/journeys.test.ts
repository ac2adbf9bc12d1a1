/*
 * Runs the journey operations against a harness with a fake server, dialogs, map and socket, and
 * checks the requests sent, the state left behind and the markers drawn. Answers are set per path
 * before the call under test; `flush` lets the answered promises run, while messages, the map
 * clear and the route drawing wait for the fake clock to be advanced. Cases that need listed
 * journeys start from `journeyTab`, and the route and delete cases then load a track on top of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '@/testing/context';
import { harness, MAC, opened, TRACK, wire, type Harness } from '@/testing/live-history';
import { END_ICON, PARKING_ICON } from './history-drawing';

/**
 * Starting and stopping both post to this path: `saveJourney` sends the same request either way,
 * and only the name differs.
 */
const START = 'journey/StartJourney';
const LIST = 'journey/getAllCompletedJourney';
const LAST = 'journey/GetDeviceLastJourney';
const DELETE = 'journey/deleteJourneyById';

/**
 * The times end in Z, so they are fixed instants and the UTC window expected of a route load is
 * the same in every time zone the tests run in.
 */
const JOURNEYS = [
  { Id: 7, JourneyName: 'Office', StartTime: '2024-05-03T04:30:00Z', EndTime: '2024-05-03T05:10:00Z' },
  { Id: 8, JourneyName: 'Home', StartTime: '2024-05-03T11:00:00Z', EndTime: '2024-05-03T11:40:00Z' },
];

/** The Journey tab open with two completed journeys listed. */
async function journeyTab(): Promise<Harness> {
  const h = harness();
  h.ctx.http.answer(LIST, JOURNEYS);
  await opened(h);
  h.ctrl.GoToJourneyTab();
  await flush();
  // Fires the map clear that `GoToJourneyTab` put on a 0 ms timer. Without this it would still be
  // pending and could run in the middle of a test, wiping a drawing or counting as a call on a
  // `clear` spy.
  vi.advanceTimersByTime(0);
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('start and stop', () => {
  it('starts with an empty name at once, then asks again whether one runs and reloads the list', async () => {
    const h = await journeyTab();
    const { journeys, state } = h.history;
    h.ctx.http.answer(START, { success: true, message: 'Journey Started Successfully' });
    h.ctx.http.answer(LAST, { success: true });
    // Drops the requests made while the screen and tab opened, so `paths()` below holds just the
    // start and its two follow-ups.
    h.ctx.http.requests.length = 0;
    journeys.CalcuJourney();
    await flush();
    expect(state.journeyModalShown).toBe(false);
    expect(h.ctx.http.sent(START)[0].body).toEqual({ DeviceId: MAC, UserId: '101', JourneyName: '' });
    expect(h.ctx.ui.of('message').at(-1)).toMatchObject({ text: 'Journey Started Successfully', ms: 1000 });
    // `saveJourney` waits for the message to end before it asks anything else, so the clock has to
    // pass its 1000 ms before the follow-up requests can appear.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(h.ctx.http.paths()).toEqual([START, LAST, LIST]);
    expect(state.journeyFlg).toBe(true);
  });

  it('a running journey asks for its name: an empty one saves nothing, a typed one ends it under that name', async () => {
    const h = await journeyTab();
    const { journeys, state } = h.history;
    state.journeyFlg = true;
    journeys.CalcuJourney();
    expect(state.journeyModalShown).toBe(true);
    state.modelJourney.JourneyName = '  ';
    journeys.saveJourneyName();
    expect(h.ctx.ui.of('message').at(-1)).toMatchObject({ text: 'Please Enter Joureny Name', ms: 2000 });
    expect(h.ctx.http.sent(START)).toHaveLength(0);
    // The empty name has already closed the popup, and `saveJourneyName` returns at once while it
    // is closed, so it must be opened again before the second save.
    journeys.CalcuJourney();
    state.modelJourney.JourneyName = ' Evening ';
    h.ctx.http.answer(START, { success: false, message: 'Journey Not Saved' });
    journeys.saveJourneyName();
    // Checked before any flush: the overlay goes up in the same turn as the tap, ahead of the
    // answer.
    expect(h.ctx.ui.busyShown).toBe(true);
    await flush();
    expect(h.ctx.http.sent(START)[0].body).toMatchObject({ JourneyName: 'Evening' });
    vi.advanceTimersByTime(1000);
    await flush();
    expect(h.ctx.http.sent(LAST)).toHaveLength(1);
    expect(h.ctx.ui.busyShown).toBe(false);
  });

  it('the name popup closed by its icon saves nothing and hides the History header', async () => {
    const h = await journeyTab();
    h.history.state.journeyFlg = true;
    h.history.journeys.CalcuJourney();
    h.history.journeys.closeShareModel();
    expect(h.history.state.journeyModalShown).toBe(false);
    expect(h.ctrl.state.flgJournymap).toBe(false);
    expect(h.ctx.http.sent(START)).toHaveLength(0);
  });

  it.each([
    ['start', (h: Harness) => h.history.journeys.CalcuJourney(), 'You Are Not Authorized To Start Journey.'],
    [
      'delete',
      (h: Harness) => h.history.journeys.deleteJourneyById(7),
      'You Are Not Authorized To Delete this journey',
    ],
  ])('a demo account is refused the %s and nothing is sent', async (_, act, text) => {
    const h = await journeyTab();
    h.ctx.root.IsDemoAcc = 'true';
    // The delete asks for confirmation before it looks at the account, so it needs a "Yes" to
    // reach the refusal; the start is refused straight away and leaves this answer unused.
    h.ctx.ui.confirmAnswers = [true];
    void act(h);
    await flush();
    expect(h.ctx.ui.of('message').at(-1)).toMatchObject({ text, ms: 2500 });
    expect(h.ctx.http.sent(START)).toHaveLength(0);
    expect(h.ctx.http.sent(DELETE)).toHaveLength(0);
  });
});

describe('the Journey tab', () => {
  it('resets the header, lists the journeys and clears the map on the next turn', async () => {
    const h = harness();
    h.ctx.http.answer(LIST, JOURNEYS);
    await opened(h);
    const cleared = vi.spyOn(h.map(), 'clear');
    h.ctrl.GoToJourneyTab();
    await flush();
    expect(h.history.state).toMatchObject({ loca: [], CurrentJourneyId: 0, DatewiseTravelledDistance: 0 });
    expect(h.history.state.HistoryDetail).toMatchObject({ Speed: 0, lstOdoMeterInKm: ['0'] });
    expect(h.history.state.lstJourney).toHaveLength(2);
    // The clear sits on a 0 ms timer, which `flush` does not fire, so the list is already there
    // while the old drawing still stands.
    expect(cleared).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(cleared).toHaveBeenCalled();
  });

  // Only `init` runs here, so `clearForDrawing` finds no map and the default camera is used.
  // Malaysia stands for the general case: a country other than India, or none, gets the second
  // position.
  it.each([
    ['India', { lat: 20.7688868, lng: 73.7298237 }],
    ['Malaysia', { lat: 3.137939, lng: 101.682554 }],
  ])('without a map yet makes one at the default position for %s, zoom 10', async (country, target) => {
    const h = harness();
    h.ctx.root.CurrentCountryName = country;
    h.ctrl.init();
    h.ctrl.GoToJourneyTab();
    vi.advanceTimersByTime(0);
    await flush();
    expect(h.map().options.camera).toEqual({ target, zoom: 10 });
  });

  it('reloads the list on a completed journey only while the tab is shown', async () => {
    const h = await journeyTab();
    const sent = () => h.ctx.http.sent(LIST).length;
    const before = sent();
    // The count is read without a flush because the handler sends its request in the same turn as
    // the event.
    h.ctx.realtime.last.emit(`${MAC}JourneyRouteComplete`, {});
    expect(sent()).toBe(before + 1);
    h.ctrl.state.CurrentTab = 'Locate';
    h.ctx.realtime.last.emit(`${MAC}JourneyRouteComplete`, {});
    expect(sent()).toBe(before + 1);
  });
});

describe('a journey route', () => {
  it('asks the journey window in UTC and draws the kept points 100 ms later, the first parking only', async () => {
    const h = await journeyTab();
    const { state } = h.history;
    // Values no track here would produce: finding them unchanged after the load shows that a
    // journey, unlike a day, leaves the maximum speed and the stop count alone.
    state.MaxSpeed = 99;
    state.TotalStop = 9;
    // A parking first, then a drive and another parking.
    h.ctx.http.answer(TRACK, wire('off 5', 'on 20', 'off 0', 'on 20'));
    const lookups = h.lookups.length;
    await h.history.journeys.GetAllAdvantureJourney(7);
    expect(h.ctx.http.sent(TRACK)[0].query).toEqual({
      TodayStartDateTime: '2024-05-03 04:30:00',
      TodayEndDateTime: '2024-05-03 05:10:00',
      DeviceId: MAC,
    });
    expect(state).toMatchObject({ CurrentJourneyId: 7, MaxSpeed: 99, TotalStop: 9 });
    // One millisecond short of the drawing delay the map is still empty, as the tab's opening
    // cleared it; the next millisecond draws the route.
    vi.advanceTimersByTime(99);
    expect(h.map().shown()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flush();
    expect(
      h
        .map()
        .shown()
        .filter((m) => m.icon.url === END_ICON),
    ).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    // The route's two ends, then the first parking spot; the chain goes no further off the History tab.
    const parking = h.lookups.slice(lookups + 2);
    expect(parking).toHaveLength(1);
    parking[0].done('MG Road');
    await flush();
    vi.advanceTimersByTime(5000);
    expect(h.lookups.length).toBe(lookups + 3);
    expect(
      h
        .map()
        .shown()
        .filter((m) => m.icon.url === PARKING_ICON),
    ).toHaveLength(1);
  });

  it('with no points shows the message for 1000 ms, resets the header and clears the map', async () => {
    const h = await journeyTab();
    // Spied on after `journeyTab` has used up its own clear, so a call seen here comes from the
    // empty route. No timer is advanced, because this path clears the map directly.
    const cleared = vi.spyOn(h.map(), 'clear');
    h.ctx.http.answer(TRACK, []);
    await h.history.journeys.GetAllAdvantureJourney(8);
    expect(h.ctx.ui.of('message').at(-1)).toMatchObject({ text: 'No Journey Route Found...', ms: 1000 });
    expect(h.history.state.HistoryAverageSpeed).toBe(0);
    expect(cleared).toHaveBeenCalled();
  });

  it('a journey no longer listed changes nothing and leaves no overlay up', async () => {
    const h = await journeyTab();
    // Stands for an overlay raised by the caller: the early return for an unknown id has to take
    // it down, since no request follows that would.
    h.ctx.ui.busy();
    await h.history.journeys.GetAllAdvantureJourney(99);
    expect(h.ctx.http.sent(TRACK)).toHaveLength(0);
    expect(h.history.state.CurrentJourneyId).toBe(0);
    expect(h.ctx.ui.busyShown).toBe(false);
  });
});

describe('deleting', () => {
  // Columns: the id to delete while journey 7 is loaded, the end flags left on the map, and
  // whether the distance is back at 0. Deleting 7 gives 0 flags and a reset; deleting 8 leaves the
  // one flag and the distance.
  it.each([
    ['the loaded journey', 7, 0, true],
    ['another journey', 8, 1, false],
  ])(
    '%s: the message shows, then the list is loaded again; the drawing goes only with it',
    async (_, id, ends, reset) => {
      const h = await journeyTab();
      h.ctx.http.answer(TRACK, wire('on 20', 'on 30'));
      await h.history.journeys.GetAllAdvantureJourney(7);
      vi.advanceTimersByTime(100);
      await flush();
      // Marked as failed on purpose: the delete does not read `success`, so the message still
      // shows and the list is still reloaded.
      h.ctx.http.answer(DELETE, { success: false, message: 'Journey Deleted Successfully' });
      h.ctx.ui.confirmAnswers = [true];
      const listed = h.ctx.http.sent(LIST).length;
      void h.history.journeys.deleteJourneyById(id);
      await flush();
      expect(h.ctx.ui.of('confirm').at(-1)!.content.text).toBe('Are you sure you want to Remove this journey?');
      expect(h.ctx.http.sent(DELETE)[0].query).toEqual({ Id: String(id) });
      expect(h.ctx.ui.of('message').at(-1)).toMatchObject({ text: 'Journey Deleted Successfully', ms: 1000 });
      vi.advanceTimersByTime(1000);
      await flush();
      expect(h.ctx.http.sent(LIST)).toHaveLength(listed + 1);
      expect(
        h
          .map()
          .shown()
          .filter((m) => m.icon.url === END_ICON),
      ).toHaveLength(ends);
      expect(h.history.state.DatewiseTravelledDistance === 0).toBe(reset);
    },
  );

  it('"No" sends nothing', async () => {
    const h = await journeyTab();
    h.ctx.ui.confirmAnswers = [false];
    await h.history.journeys.deleteJourneyById(7);
    expect(h.ctx.http.sent(DELETE)).toHaveLength(0);
  });
});

// Journeys on the live screen: whether one runs, the completed list, start and stop with a name, a journey's
// route drawn like a day, and the delete: the Journey tab's operations are all here.
import { EVENT, eventName } from '@/common/events';
import { isSuccess } from '@/common/answer';
import type { LatLng } from '@/platform/map/map';
import { utcWindow } from '@/history/track/day';
import { historyPoints } from '@/history/track/points';
import { resetHeader, type JourneyRecord } from './history-state';
import type { LiveHistory } from './live-history';
import {
  deleteJourneyById,
  GetAllGPSByTimeZoneDateWithV,
  GetDeviceLastJourney,
  getAllCompletedJourney,
  StartJourney,
  type JourneyQuery,
} from './requests';
import { isDemoAccount } from '@/common/demo';

const JOURNEY_TEXT = {
  startDemo: 'You Are Not Authorized To Start Journey.',
  deleteDemo: 'You Are Not Authorized To Delete this journey',
  nameEmpty: 'Please Enter Joureny Name',
  noRoute: 'No Journey Route Found',
  deleteTitle: 'Delete Journey',
  deleteAsk: 'Are you sure you want to Remove this journey?',
} as const;

const DEMO_MS = 2500;
const NAME_EMPTY_MS = 2000;
const ANSWER_MS = 1000;
/** The route is drawn this long after the overlay went. */
const ROUTE_DRAW_DELAY_MS = 100;

/** Where the Journey tab's map first looks, by the country of the start-up lookup. */
function defaultMapPosition(country: string | undefined): LatLng {
  return country === 'India' ? { lat: 20.7688868, lng: 73.7298237 } : { lat: 3.137939, lng: 101.682554 };
}

/** A journey's start or end as an instant (ms); none for a value that reads as no date-time. */
export function instantOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

export class Journeys {
  /** The number of the route load whose drawing may still come; a later load or leaving ends it. */
  private routeLoad = 0;

  constructor(private readonly tab: LiveHistory) {}

  private get screen() {
    return this.tab.screen;
  }

  private get state() {
    return this.tab.state;
  }

  journeyModel(): JourneyQuery {
    const { DeviceId, UserId } = this.screen.state;
    return { DeviceId, UserId, JourneyName: '' };
  }

  /** A completed journey of the device reloads the list while the Journey tab is shown. */
  callJourneyRoutesocket(deviceId: string): void {
    this.screen.socket?.on(eventName(deviceId, EVENT.JourneyRouteComplete), this.onJourneyRouteComplete, {
      payloadNotRead: true,
    });
  }

  private readonly onJourneyRouteComplete = (): void => {
    if (this.screen.state.CurrentTab === 'Journey') void this.getAllCompletedJourney();
  };

  /** Pending route drawings end. */
  end(): void {
    this.routeLoad++;
  }

  async GetLastJourney(): Promise<void> {
    const { screen } = this;
    const landed = await screen.requests.send(() => GetDeviceLastJourney(screen.ctx.http, screen.state.DeviceId));
    if (!landed) return;
    this.state.modelJourney.JourneyName = '';
    this.state.journeyFlg = landed.answer?.success === true;
  }

  async getAllCompletedJourney(): Promise<void> {
    const { screen } = this;
    const query = { ...this.state.modelJourney };
    const landed = await screen.requests.send(() => getAllCompletedJourney(screen.ctx.http, query));
    if (!landed) return;
    const list = Array.isArray(landed.answer) ? landed.answer : [];
    this.state.lstJourney = list.filter((j): j is JourneyRecord => !!j && typeof j === 'object');
  }

  /** Start or stop: a running journey asks for its name first. */
  CalcuJourney(): void {
    const { ctx } = this.screen;
    if (isDemoAccount(ctx.root)) {
      void ctx.ui.message(ctx.i18n.t(JOURNEY_TEXT.startDemo), DEMO_MS);
      return;
    }
    if (!this.state.journeyFlg) {
      void this.saveJourney();
      return;
    }
    this.state.journeyModalShown = true;
  }

  /** The name popup's "Save". */
  saveJourneyName(): void {
    // A second tap of a double tap finds the popup closed: one save.
    if (!this.state.journeyModalShown) return;
    const { ctx } = this.screen;
    const model = this.state.modelJourney;
    model.JourneyName = model.JourneyName.trim();
    this.state.journeyModalShown = false;
    if (model.JourneyName === '') {
      void ctx.ui.message(ctx.i18n.t(JOURNEY_TEXT.nameEmpty), NAME_EMPTY_MS);
      return;
    }
    ctx.ui.busy();
    void this.saveJourney('up');
  }

  /** The name popup's close icon: nothing is saved, and the History header goes. */
  closeShareModel(): void {
    this.state.journeyModalShown = false;
    this.screen.state.flgJournymap = false;
  }

  async saveJourney(busy?: 'up'): Promise<void> {
    const { ctx, requests } = this.screen;
    const query = { ...this.state.modelJourney };
    const landed = await requests.send(() => StartJourney(ctx.http, query), { busy });
    if (!landed) return;
    const { answer } = landed;
    const text = ctx.i18n.t(typeof answer?.message === 'string' ? answer.message : '');
    await ctx.ui.message(text, ANSWER_MS);
    if (!isSuccess(answer) || !requests.alive) return;
    void this.GetLastJourney();
    void this.getAllCompletedJourney();
  }

  /** The Journey tab's content, once the screen has switched its frame to it. */
  GoToJourneyTab(): void {
    const { state, screen } = this;
    this.end();
    state.modelHistory = { value: 0 };
    state.modelJourney = this.journeyModel();
    state.CurrentJourneyId = 0;
    this.tab.emptyPlayback();
    resetHeader(state);
    void this.getAllCompletedJourney();
    screen.requests.later(0, () => this.clearMap());
  }

  /** The map cleared, or made at the default position; the overlay goes once it is there. */
  private clearMap(): void {
    const { screen } = this;
    if (screen.liveMap.clearForDrawing()) {
      screen.ctx.ui.hideBusy();
      return;
    }
    const target = defaultMapPosition(screen.ctx.root.CurrentCountryName);
    void screen.liveMap.whenReady({ target, zoom: 10 }).then(() => screen.ctx.ui.hideBusy());
  }

  /** Loads and draws a journey's route; a journey no longer in the list changes nothing. */
  async GetAllAdvantureJourney(id: unknown): Promise<void> {
    const { screen, state, tab } = this;
    const { ctx } = screen;
    const journey = state.lstJourney?.find((j) => j.Id === id);
    const start = instantOf(journey?.StartTime);
    const end = instantOf(journey?.EndTime);
    if (!journey || start === undefined || end === undefined) {
      ctx.ui.hideBusy();
      return;
    }
    tab.beginLoad();
    state.CurrentJourneyId = id;
    state.JourneyStartDate = start;
    state.JourneyEndDate = end;
    const load = ++this.routeLoad;
    const query = { ...utcWindow(start, end), DeviceId: screen.state.DeviceId };
    const landed = await screen.requests.send(() => GetAllGPSByTimeZoneDateWithV(ctx.http, query), {
      busy: 'show',
      latest: 'track',
    });
    if (!landed) return;
    const points = historyPoints(landed.answer);
    if (!points.length) {
      this.noRoute();
      return;
    }
    const kept = tab.applyTrack(points, 'journey');
    screen.requests.later(ROUTE_DRAW_DELAY_MS, () => {
      if (load === this.routeLoad) tab.drawing.SetMapData(kept);
    });
  }

  /** The same load, for a journey named by its id alone. */
  getJourneyHistory(id: unknown): Promise<void> {
    return this.GetAllAdvantureJourney(id);
  }

  private noRoute(): void {
    const { ctx } = this.screen;
    this.tab.emptyPlayback();
    resetHeader(this.state);
    this.tab.drawing.end();
    this.clearMap();
    void ctx.ui.message(`${ctx.i18n.t(JOURNEY_TEXT.noRoute)}...`, ANSWER_MS);
  }

  /** Asks, then deletes; the server's message shows whatever it says, and the list is loaded again. */
  async deleteJourneyById(id: unknown): Promise<void> {
    const { ctx, requests } = this.screen;
    const { ui, i18n, root } = ctx;
    const yes = await ui.confirm(
      { head: i18n.t(JOURNEY_TEXT.deleteTitle), text: i18n.t(JOURNEY_TEXT.deleteAsk) },
      i18n.t('Yes'),
      i18n.t('No'),
    );
    if (!yes || !requests.alive) return;
    if (isDemoAccount(root)) {
      void ui.message(i18n.t(JOURNEY_TEXT.deleteDemo), DEMO_MS);
      return;
    }
    const landed = await requests.send(() => deleteJourneyById(ctx.http, id));
    if (!landed) return;
    const message = landed.answer?.message;
    await ui.message(i18n.t(typeof message === 'string' ? message : ''), ANSWER_MS);
    if (!requests.alive) return;
    if (id === this.state.CurrentJourneyId) {
      this.end();
      this.tab.drawing.end();
      this.tab.emptyPlayback();
      resetHeader(this.state);
      this.clearMap();
    }
    void this.getAllCompletedJourney();
  }
}

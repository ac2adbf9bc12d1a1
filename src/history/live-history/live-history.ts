// The History and Journey tabs of the live screen: the day list, the day load with its filter and totals, the
// time window, and what a tab switch or a vehicle switch ends. They share the screen's map, connection and sheet;
// the drawing, playback, drive details and journeys are parts of their own.
import { markRaw, reactive } from 'vue';
import type { LocateMeCtrl } from '@/live/live-screen/LocateMeCtrl';
import type { LiveHistoryPart } from '@/live/live-screen/live-parts';
import type { HistoryEmptied } from '@/live/live-screen/live-tabs';
import { dayTexts, historyDayList } from '@/common/history-day';
import { GetAllGPSDate } from '@/shell/fleet/requests';
import { dayListQuery, dayTrackQuery } from '@/history/track/day';
import { filterJourneyTrack, filterTrack, trackSums, type JourneyTotals } from '@/history/track/filter';
import { historyPoints, type HistoryPoint } from '@/history/track/points';
import { odometerDigits } from '@/history/track/playback';
import { displayDate, displayTime } from '@/history/track/texts';
import { cutWindow, pickerSeconds, setBoundTime, windowBounds } from '@/history/track/window';
import { HistoryDrawing } from './history-drawing';
import { HistoryPlayback, showInHeader } from './history-playback';
import { initialState, type HistoryMapObjects, type LiveHistoryState } from './history-state';
import { DriveDetails } from './drive-details';
import { Journeys } from './journeys';
import { GetAllGPSByTimeZoneDateWithV } from './requests';

export type { LiveHistoryState, HistoryMapObjects };

/** A local calendar day as "DD-MM-YYYY", or "YYYY-MM-DD" when `flg` is 1 ("1" and true alike); empty for no date. */
export function getFormattedDate(input: Date | number | string, flg?: unknown): string {
  const date = input instanceof Date ? new Date(input.getTime()) : new Date(input);
  if (Number.isNaN(date.getTime())) return '';
  const texts = dayTexts(date);
  return flg === 1 || flg === '1' || flg === true ? texts.SearchDateText : texts.DateText;
}

const NO_DAY_MS = 1000;

export class LiveHistory implements LiveHistoryPart {
  readonly state: LiveHistoryState;
  readonly objects: HistoryMapObjects = {};
  readonly playback: HistoryPlayback;
  readonly drawing: HistoryDrawing;
  readonly details: DriveDetails;
  readonly journeys: Journeys;
  /** The number of the latest start and end address lookups: a load or a window replaces the earlier ones. */
  private ends = 0;

  constructor(readonly screen: LocateMeCtrl) {
    const { MacId, UserId } = screen.params;
    this.state = reactive(initialState({ DeviceId: MacId, UserId, JourneyName: '' }));
    const base = {
      screen,
      state: this.state,
      objects: this.objects,
      requests: screen.requests,
      ctx: screen.ctx,
      movingMarker: () => this.objects.Historymarker,
      GetAddressLocation: this.GetAddressLocation,
    };
    this.playback = new HistoryPlayback(base);
    this.drawing = new HistoryDrawing({ ...base, playback: this.playback });
    this.details = new DriveDetails(base);
    this.journeys = new Journeys(this);
  }

  callJourneyRoutesocket(deviceId: string): void {
    this.journeys.callJourneyRoutesocket(deviceId);
  }

  /** The screen's start: the running journey and the completed ones. */
  start(): void {
    const { state } = this;
    state.modelJourney = this.journeys.journeyModel();
    state.journeyFlg = false;
    void this.journeys.GetLastJourney();
    void this.journeys.getAllCompletedJourney();
    state.modalHistoryInfo = { shown: false };
  }

  /** The History tab's content, once the screen has switched its frame to it: the query anew, fuel data, days. */
  HistoryByDeviceId(): void {
    const { DeviceId } = this.screen.state;
    this.endTab();
    this.state.historymodel = { DeviceId, SearchDateText: '' };
    void this.details.GetFueltypeOfVehicle(DeviceId);
    void this.GetAllHistoryDate(DeviceId, true);
  }

  GoToJourneyTab(): void {
    this.endTab();
    this.journeys.GoToJourneyTab();
  }

  /** A vehicle switch in place: what ran for the previous vehicle ends; only the running journey is asked again. */
  vehicleSwitched(): void {
    this.endTab();
    this.state.modelJourney = this.journeys.journeyModel();
    void this.journeys.GetLastJourney();
  }

  /** The history address lookup: the server's address of a point; without an answer nothing is called. */
  readonly GetAddressLocation = (
    point: { Latitude: number | string; Longitude: number | string },
    done: (address: string) => void,
  ): void => {
    this.screen.ctx.root.GetAddressLatLong(Number(point.Latitude), Number(point.Longitude), done);
  };

  /** The day list; with `IsCallHistory` the newest day is loaded then. */
  async GetAllHistoryDate(deviceId: string, IsCallHistory: boolean): Promise<void> {
    const { ctx, requests } = this.screen;
    const query = dayListQuery(deviceId, ctx.root.CurrentTimeZone);
    if (!query) return;
    this.state.lstAllDate = [];
    const landed = await requests.send(() => GetAllGPSDate(ctx.http, query.DeviceId, query.TimeZone), {
      busy: 'show',
      latest: 'days',
    });
    if (!landed) return;
    const days = historyDayList(landed.answer, deviceId);
    this.state.lstAllDate = days;
    if (!days.length) return;
    this.state.historymodel.SearchDateText = days[0].SearchDateText;
    if (IsCallHistory) void this.GetAllAdvanture(this.state.historymodel);
  }

  /** The start of a day or journey load: the list back at its top, playback stopped. */
  beginLoad(): void {
    this.state.loadCount++;
    this.playback.PauseHistory();
  }

  /** Loads the day the query names; only the day asked for last lands. */
  async GetAllAdvanture(query: { SearchDateText: string }): Promise<void> {
    const { ctx, requests, state } = this.screen;
    const trackQuery = dayTrackQuery(state.DeviceId, query.SearchDateText);
    if (!trackQuery) return;
    this.beginLoad();
    const landed = await requests.send(() => GetAllGPSByTimeZoneDateWithV(ctx.http, trackQuery), {
      busy: 'show',
      latest: 'track',
    });
    if (!landed) return;
    const points = historyPoints(landed.answer);
    if (points.length) this.drawing.SetMapData(this.applyTrack(points, 'day'));
    else this.emptyDay();
  }

  /** A track with points: its bounds, the filter and totals, the texts and the two addresses. */
  applyTrack(points: HistoryPoint[], kind: 'day' | 'journey'): HistoryPoint[] {
    const { state, screen } = this;
    const bounds = windowBounds(points)!;
    state.StartTime = bounds.StartTime;
    state.EndTime = bounds.EndTime;
    const { Type } = screen.params;
    const FirstDirection = screen.state.FirstDirection;
    let totals: JourneyTotals;
    if (kind === 'day') {
      const day = filterTrack(points, Type, FirstDirection);
      state.MaxSpeed = day.MaxSpeed;
      state.TotalStop = day.TotalStop;
      totals = day;
    } else totals = filterJourneyTrack(points, Type, FirstDirection);
    screen.state.FirstDirection = totals.FirstDirection;
    const kept = totals.lstAdvanture;
    const first = kept[0];
    const last = kept[kept.length - 1];
    state.DisplayStartTime = displayTime(first.Date);
    state.DisplayStartDate = displayDate(first.Date);
    state.DisplayEndTime = displayTime(last.Date);
    state.DisplayEndDate = displayDate(last.Date);
    this.lookUpEnds(first, last);
    state.HistoryDetail = { ...first };
    state.DatewiseTravelledDistance = totals.DatewiseTravelledDistance;
    state.HistoryAverageSpeed = totals.HistoryAverageSpeed;
    state.TotalSpeed = totals.TotalSpeed;
    state.lstAdvanture = markRaw(kept);
    return kept;
  }

  /** A day without points: the playback and segments go, the header shows zeros, the drawing stays. */
  private emptyDay(): void {
    const { state } = this;
    const { ctx } = this.screen;
    this.drawing.end();
    this.emptyPlayback();
    state.DatewiseTravelledDistance = 0;
    state.TotalSpeed = 0;
    state.HistoryAverageSpeed = 0;
    state.TotalTimeSpend = 0;
    state.HistoryDetail = { Speed: 0 };
    void ctx.ui.message(`${ctx.i18n.t('No History Found')}...`, NO_DAY_MS);
  }

  emptyPlayback(): void {
    this.state.loca = markRaw([]);
    this.state.lstParking = [];
  }

  /** The start and end addresses; answers of an earlier load or window no longer land. */
  private lookUpEnds(first: HistoryPoint, last: HistoryPoint): void {
    const { state } = this;
    const lookup = ++this.ends;
    const lands = this.screen.requests.guard();
    const current = () => lands() && lookup === this.ends;
    this.GetAddressLocation(first, (address) => {
      if (current()) state.DisplayStartAddress = address;
    });
    this.GetAddressLocation(last, (address) => {
      if (current()) state.DisplayEndAddress = address;
    });
  }

  /** A time picker for the From ("StartTime") or the To bound; a chosen time applies the window. */
  async SetTime(type: string): Promise<void> {
    const { ctx, requests } = this.screen;
    const isStart = type === 'StartTime';
    const bound = isStart ? this.state.StartTime : this.state.EndTime;
    if (bound === undefined) return;
    const seconds = await ctx.timePicker.pick({
      initial: pickerSeconds(bound),
      setText: ctx.i18n.t('Ok'),
      closeText: ctx.i18n.t('Cancel'),
    });
    const { state } = this;
    // The bound as it stands now: a day loaded meanwhile has its own.
    const now = isStart ? state.StartTime : state.EndTime;
    if (seconds === undefined || now === undefined || !requests.alive) return;
    const value = setBoundTime(now, seconds);
    if (isStart) {
      state.StartTime = value;
      state.DisplayStartTime = displayTime(value);
      state.DisplayStartDate = displayDate(value);
    } else {
      state.EndTime = value;
      state.DisplayEndTime = displayTime(value);
      state.DisplayEndDate = displayDate(value);
    }
    this.ChangeStartTime(state.StartTime!, state.EndTime!);
  }

  /** The kept points between the bounds, summed and drawn; the day's own figures stay beside them. */
  ChangeStartTime(start: number, end: number): void {
    const { state } = this;
    this.playback.PauseHistory();
    const points = cutWindow(state.lstAdvanture ?? [], start, end);
    if (points.length) {
      showInHeader(state, points[0]);
      this.lookUpEnds(points[0], points[points.length - 1]);
      const sums = trackSums(points);
      state.DatewiseTravelledDistance = sums.DatewiseTravelledDistance;
      state.TotalSpeed = sums.TotalSpeed;
      state.HistoryAverageSpeed = sums.HistoryAverageSpeed;
    } else {
      // Kept as it stands: the distance stays, the average becomes 0.
      this.ends++;
      state.HistoryAverageSpeed = 0;
      const shown = state.HistoryDetail;
      if (shown) state.HistoryDetail = { ...shown, Date1: displayDate(start), ...odometerDigits(shown.OdoMeter) };
      state.DisplayEndAddress = state.DisplayStartAddress;
    }
    this.drawing.SetMapData(points);
  }

  /** Whatever ran on the tab ends: the parking chain, the pending displays and drawings, the playback. */
  private endTab(): void {
    this.drawing.end();
    this.journeys.end();
    this.playback.PauseHistory();
    this.state.journeyModalShown = false;
  }

  empty(what: HistoryEmptied): void {
    const { state } = this;
    switch (what) {
      case 'historyLists':
        state.lstAllDate = [];
        state.lstAdvanture = markRaw([]);
        this.emptyPlayback();
        break;
      case 'historyMapObjects':
        this.endTab();
        for (const key of ['markerStartflag', 'markerflag', 'Historymarker', 'HistoryPolyline'] as const) {
          try {
            this.objects[key]?.remove();
          } catch {
            // A map object that is already gone has nothing to remove.
          }
          this.objects[key] = undefined;
        }
        break;
      case 'replay':
        this.endTab();
        state.positioncount = 0;
        state.modelHistory = { value: 0 };
        break;
      case 'journeyTotals':
        state.HistoryAverageSpeed = 0;
        break;
    }
  }

  destroy(): void {
    this.endTab();
  }
}

// The stand-alone replay screen: one vehicle's day on the web map, reached from the home list's day picker.
// It loads the day, thins and sums it with its own filter, draws it, and replays it with the car sliding
// from point to point; the day modal picks another day and the From-To pickers narrow the day to a window.
import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { ScreenRequests } from '@/common/screen-request';
import { finiteNumber } from '@/platform/numbers';
import { fixed2 } from '@/common/round';
import { dayTrackQuery, replayDayText } from '@/history/track/day';
import { filterReplayTrack, trackSums } from '@/history/track/filter';
import { historyPoints, NO_HEADING, type HistoryPoint } from '@/history/track/points';
import { FIRST_PERIOD, nextPeriod, PERIOD_LABELS, slideTime, type PlaybackPeriod } from '@/history/track/playback';
import { displayDate, displayTime } from '@/history/track/texts';
import { cutWindow, pickerSeconds, setBoundTime, windowBounds } from '@/history/track/window';
import { GetAllGPSByTimeZoneDate } from './requests';
import { ReplayMap, type ParkingRow, type ReplayMapScreen, type ReplayMapState } from './replay-map';

export interface AdventureParams {
  /** The vehicle record's id: kept, sent nowhere. */
  VehicleId: string;
  /** Shown in the day modal's heading. */
  Name: string;
  /** The device id of the day request. */
  MacId: string;
  /** The first day, "YYYY-MM-DD"; empty for today. */
  CurrentDate: string;
}

export function adventureParams(params: Record<string, string | undefined>): AdventureParams {
  return {
    VehicleId: params.VehicleId ?? '',
    Name: params.Name ?? '',
    MacId: params.MacId ?? '',
    CurrentDate: params.CurrentDate ?? '',
  };
}

/** How long "No Advanture Found" shows. */
const NO_DAY_MESSAGE_MS = 1000;
/** A slider move shows its point this long after it. */
const SLIDER_JUMP_MS = 50;

export type WindowEnd = 'StartTime' | 'EndTime';

type AddressField = 'DisplayStartAddress' | 'DisplayEndAddress';

export interface AdventureState extends ReplayMapState {
  /** The route's vehicle name, in the day modal's heading. */
  PetName: string;
  /** The day's kept points: what every time window cuts from. Not reactive inside. */
  lstAdvanture: HistoryPoint[];
  /** The current point, shown in the sheet. */
  HistoryDetail: HistoryPoint | undefined;
  DatewiseTravelledDistance: string;
  TotalSpeed: number;
  /** Two decimals; empty when no point was kept. */
  HistoryAverageSpeed: string;
  /** The window's ends: the day's first and last received point, seconds 0; unset before a day has points. */
  StartTime: number | undefined;
  EndTime: number | undefined;
  DisplayStartTime: string;
  DisplayEndTime: string;
  DisplayStartDate: string;
  DisplayEndDate: string;
  /** Unset until a lookup answers. */
  DisplayStartAddress: string | undefined;
  DisplayEndAddress: string | undefined;
  /** The index of the next point that playback shows. */
  positioncount: number;
  /** Playback is stopped. */
  enable: boolean;
  /** The play control shows pause. */
  flgPlay: boolean;
  /** Set by a slider move: the next play or pause tap only clears it. */
  CallChange: boolean;
  /** The bottom sheet is open. */
  flgBtnOC: boolean;
  /** The large speed above the sheet. */
  CarSpeed: string | number;
  /** The day modal is open. */
  modalOpen: boolean;
}

/** The engine text of a point: "On" for true or 1, "Off" for false or 0, none otherwise. */
export function engineText(point: HistoryPoint | undefined): string {
  const flag = point?.IsEngine;
  if (flag === true || flag === 1 || flag === '1') return 'Engine : On';
  if (flag === false || flag === 0 || flag === '0') return 'Engine : Off';
  return '';
}

/** A number with two decimals; empty when it is none. */
export function twoDecimals(value: unknown): string {
  const n = finiteNumber(value);
  return n === undefined ? '' : fixed2(n);
}

export class AdventureCtrl implements ReplayMapScreen {
  readonly state: AdventureState;
  /** The page's map area, set by the page. */
  mapElement?: HTMLElement;
  readonly map: ReplayMap;
  private readonly requests: ScreenRequests;
  private playTimer?: ReturnType<typeof setInterval>;
  /** The newest lookup of each address: an older answer arriving later is dropped. */
  private readonly addressAsked: Record<AddressField, number> = { DisplayStartAddress: 0, DisplayEndAddress: 0 };
  /** Counts the days shown: a time picked for one day is not applied to the next. */
  private daysShown = 0;

  constructor(
    readonly ctx: AppContext,
    readonly params: AdventureParams,
  ) {
    this.requests = new ScreenRequests(ctx);
    this.map = new ReplayMap(this);
    this.state = reactive(this.initialState()) as AdventureState;
  }

  private initialState(): AdventureState {
    return {
      PetName: this.params.Name,
      lstAdvanture: markRaw([]),
      HistoryDetail: undefined,
      DatewiseTravelledDistance: '0',
      TotalSpeed: 0,
      HistoryAverageSpeed: '0',
      StartTime: undefined,
      EndTime: undefined,
      DisplayStartTime: '',
      DisplayEndTime: '',
      DisplayStartDate: '',
      DisplayEndDate: '',
      DisplayStartAddress: undefined,
      DisplayEndAddress: undefined,
      FirstDirection: NO_HEADING,
      LastDirection: NO_HEADING,
      loca: markRaw([]),
      lstParking: [] as ParkingRow[],
      IsZoomEvent: false,
      dynamicTimeout: FIRST_PERIOD,
      dynamicAnimateTimeout: slideTime(FIRST_PERIOD),
      sliderValue: 0,
      positioncount: 1,
      enable: true,
      flgPlay: false,
      CallChange: false,
      flgBtnOC: false,
      CarSpeed: '0.0',
      modalOpen: false,
    };
  }

  private t(key: string): string {
    return this.ctx.i18n.t(key);
  }

  init(): void {
    void this.GetAllAdvanture(replayDayText(this.params.CurrentDate, Date.now()));
  }

  /** Leaving: playback, the day's pending steps and the map go; late answers land nowhere. */
  destroy(): void {
    this.requests.end();
    this.stopTimer();
    this.map.end();
  }

  // ---- the day

  /** Loads and shows a day ("YYYY-MM-DD"); only the day asked last lands, and its answer closes the modal. */
  async GetAllAdvanture(dayText: string): Promise<void> {
    const { ctx } = this;
    const query = dayTrackQuery(this.params.MacId, dayText);
    if (!query) {
      this.noDay();
      return;
    }
    // The overlay goes as soon as the request has left: the day loads without it.
    ctx.ui.busy();
    const sent = this.requests.send(() => GetAllGPSByTimeZoneDate(ctx.http, query), { latest: 'day' });
    ctx.ui.hideBusy();
    const landed = await sent;
    if (!landed) return;
    const points = historyPoints(landed.answer);
    if (points.length) this.showDay(points);
    else this.noDay();
  }

  private noDay(): void {
    void this.ctx.ui.message(`${this.t('No Advanture Found')}...`, NO_DAY_MESSAGE_MS);
    this.closeModalBike();
  }

  private showDay(points: HistoryPoint[]): void {
    const { state } = this;
    this.daysShown++;
    const first = points[0];
    const last = points[points.length - 1];
    const bounds = windowBounds(points)!;
    state.StartTime = bounds.StartTime;
    state.EndTime = bounds.EndTime;
    state.DisplayStartTime = displayTime(first.Date);
    state.DisplayEndTime = displayTime(last.Date);
    state.DisplayStartDate = displayDate(first.Date);
    state.DisplayEndDate = displayDate(last.Date);
    this.lookUp('DisplayStartAddress', first);
    this.lookUp('DisplayEndAddress', last);
    const totals = filterReplayTrack(points);
    state.FirstDirection = totals.FirstDirection;
    state.LastDirection = NO_HEADING;
    state.DatewiseTravelledDistance = totals.DatewiseTravelledDistance;
    state.TotalSpeed = totals.TotalSpeed;
    state.HistoryAverageSpeed = totals.HistoryAverageSpeed;
    state.HistoryDetail = totals.lstAdvanture[0];
    state.lstAdvanture = markRaw(totals.lstAdvanture);
    void this.map.SetMapData(totals.lstAdvanture);
    this.closeModalBike();
  }

  /** One address of the sheet; of the lookups of one field only the newest may write it. */
  private lookUp(field: AddressField, point: HistoryPoint): void {
    const asked = ++this.addressAsked[field];
    const lands = this.requests.guard();
    this.map.GetAddressLocation(point, (address) => {
      if (lands() && asked === this.addressAsked[field]) this.state[field] = address;
    });
  }

  // ---- header and modal

  /** The header's back arrow, which is also the side menu's toggle. */
  backArrow(): void {
    this.ctx.menu.toggle();
    this.GoToBikePage();
  }

  GoToBikePage(): void {
    this.stopTimer();
    this.ctx.nav.noBackNext();
    this.ctx.nav.go('app.home');
  }

  openCalender(): void {
    this.state.CallChange = false;
    this.Pause();
    this.state.modalOpen = true;
  }

  closeModalBike(): void {
    this.state.modalOpen = false;
  }

  // ---- sheet

  HistoryPopOpenBtn(): void {
    this.state.flgBtnOC = !this.state.flgBtnOC;
  }

  openSheet(): void {
    this.state.flgBtnOC = true;
  }

  collapseSheet(): void {
    this.state.flgBtnOC = false;
  }

  speedLabel(): string {
    return PERIOD_LABELS[this.state.dynamicTimeout as PlaybackPeriod] ?? PERIOD_LABELS[FIRST_PERIOD];
  }

  // ---- playback

  /** The play control and the end flag: a tap right after a slider move only clears its mark. */
  ManagePlayPause(): void {
    const { state } = this;
    if (state.CallChange) {
      state.CallChange = false;
      return;
    }
    if (!state.loca.length) return;
    if (state.enable) {
      state.flgPlay = true;
      this.Play();
    } else this.Pause();
  }

  Play(): void {
    const { state } = this;
    if (state.positioncount === state.loca.length) {
      state.positioncount = 0;
      state.LastDirection = state.FirstDirection;
    }
    state.enable = false;
    this.startTimer();
  }

  Pause(): void {
    this.state.enable = true;
    this.state.flgPlay = false;
    this.stopTimer();
  }

  /** One tick: the point at the position becomes current and the car slides to it. */
  set_center(): void {
    const { state } = this;
    const loca = state.loca;
    const i = state.positioncount;
    if (i >= 0 && i < loca.length) {
      this.show(loca[i]);
      this.map.placeCar({ lat: loca[i].lat, lng: loca[i].lng }, loca[i].Direction, true);
      state.positioncount = i + 1;
      state.sliderValue = i + 1;
      return;
    }
    this.stopTimer();
    state.enable = true;
    state.flgPlay = false;
  }

  private show(point: HistoryPoint): void {
    point.Date1 = displayDate(point.Date);
    this.state.CarSpeed = point.Speed;
    this.state.HistoryDetail = point;
  }

  ChangeAdventureSpeed(): void {
    const { state } = this;
    state.dynamicTimeout = nextPeriod(state.dynamicTimeout);
    state.dynamicAnimateTimeout = slideTime(state.dynamicTimeout);
    if (!state.enable) this.startTimer();
  }

  /** A slider move: the position jumps, and 50 ms later its point shows with the car put on it. */
  change(value: number = this.state.sliderValue): void {
    const { state } = this;
    if (!state.CallChange) state.CallChange = true;
    const position = Math.trunc(Number(value)) || 0;
    state.sliderValue = position;
    state.positioncount = position;
    const loca = state.loca;
    if (!loca.length) return;
    this.map.later(SLIDER_JUMP_MS, () => {
      const point = loca[position];
      if (!point) return;
      this.show(point);
      this.map.placeCar({ lat: point.lat, lng: point.lng }, point.Direction, false);
    });
  }

  /** Each draw: back to the first point, stopped, and the next play tap acts. */
  resetPlayback(): void {
    this.state.CallChange = true;
    this.change(0);
    this.Pause();
    this.state.CallChange = false;
  }

  private startTimer(): void {
    this.stopTimer();
    if (!this.requests.alive) return;
    this.playTimer = setInterval(() => this.set_center(), this.state.dynamicTimeout);
  }

  private stopTimer(): void {
    if (this.playTimer !== undefined) clearInterval(this.playTimer);
    this.playTimer = undefined;
  }

  // ---- time window

  /** The From or To picker; before a day with points has loaded there is nothing to set. */
  async SetTime(which: WindowEnd): Promise<void> {
    const { ctx, state } = this;
    const bound = state[which];
    if (bound === undefined) return;
    const day = this.daysShown;
    const seconds = await ctx.timePicker.pick({
      initial: pickerSeconds(bound),
      setText: this.t('Ok'),
      closeText: this.t('Cancel'),
    });
    // A day that arrived while the picker was open has bounds of its own.
    if (seconds === undefined || !this.requests.alive || day !== this.daysShown) return;
    const set = setBoundTime(bound, seconds);
    state[which] = set;
    if (which === 'StartTime') {
      state.DisplayStartTime = displayTime(set);
      state.DisplayStartDate = displayDate(set);
    } else {
      state.DisplayEndTime = displayTime(set);
      state.DisplayEndDate = displayDate(set);
    }
    this.ChanegStartTime(state.StartTime!, state.EndTime!);
  }

  /** Cuts the day's kept points to the window, both ends included, re-sums and redraws them. */
  ChanegStartTime(start: number, end: number): void {
    const { state } = this;
    const inside = cutWindow(state.lstAdvanture, start, end);
    if (inside.length) {
      const first = inside[0];
      first.Date1 = displayDate(first.Date);
      state.HistoryDetail = first;
      this.lookUp('DisplayStartAddress', first);
      this.lookUp('DisplayEndAddress', inside[inside.length - 1]);
      const sums = trackSums(inside);
      state.DatewiseTravelledDistance = sums.DatewiseTravelledDistance;
      state.TotalSpeed = sums.TotalSpeed;
      state.HistoryAverageSpeed = sums.HistoryAverageSpeed;
    } else {
      if (state.HistoryDetail) state.HistoryDetail.Date1 = displayDate(start);
      // The end repeats the start: a lookup of the end still on its way must not replace it.
      this.addressAsked.DisplayEndAddress++;
      state.DisplayEndAddress = state.DisplayStartAddress;
    }
    void this.map.SetMapData(inside);
  }
}

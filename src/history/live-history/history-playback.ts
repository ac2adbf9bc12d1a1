// Playback of the drawn points in the History header: the position display, the tick, play and pause,
// and the speed cycle. A tick moves the one moving marker; the path is never drawn again.
import type { MapMarker } from '@/platform/map/map';
import type { ScreenRequests } from '@/common/screen-request';
import { markerRotation } from '@/live/marker-icons';
import type { HistoryPoint } from '@/history/track/points';
import { nextPeriod, shownFields } from '@/history/track/playback';
import type { HeaderPoint, LiveHistoryState } from './history-state';

/** How long after a slider change (or a drawing) the chosen point shows. */
const DISPLAY_DELAY_MS = 50;

/** What playback needs of the tab: its state, the screen's timers and the drawing's moving marker. */
export interface PlaybackHost {
  readonly state: LiveHistoryState;
  readonly requests: Pick<ScreenRequests, 'later'>;
  movingMarker(): MapMarker | undefined;
}

/** Writes `Date1` and the odometer fields on a point and makes it the header's point. */
export function showInHeader(state: LiveHistoryState, point: HeaderPoint): void {
  Object.assign(point, shownFields(point));
  // A copy: the kept lists are not reactive, the header must see the new fields.
  state.HistoryDetail = { ...point };
}

export class HistoryPlayback {
  /** The running timer's number; a stopped or restarted timer's pending tick finds another and does nothing. */
  private run = 0;
  private playing = false;

  constructor(private readonly host: PlaybackHost) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Shows a point: header, marker turned to its heading and moved there (animated over `animateMs`). */
  private showPoint(point: HistoryPoint, animateMs?: number): void {
    showInHeader(this.host.state, point);
    const marker = this.host.movingMarker();
    if (!marker) return;
    try {
      marker.setRotation(markerRotation(point.Direction));
      const target = { lat: point.lat, lng: point.lng };
      const moved = animateMs
        ? marker.setPosition(target, { animate: true, duration: animateMs, extendTrail: false })
        : marker.setPosition(target);
      void moved.catch(() => undefined);
    } catch (error) {
      console.warn('The moving marker could not move', error instanceof Error ? error.message : error);
    }
  }

  /** The slider's position shown 50 ms later, at once (no animation), while the list is the same. */
  changeHistory(): void {
    const { state } = this.host;
    const position = Math.trunc(Number(state.modelHistory.value)) || 0;
    state.positioncount = position;
    const list = state.loca;
    if (!list.length) return;
    this.host.requests.later(DISPLAY_DELAY_MS, () => {
      const point = state.loca === list ? list[position] : undefined;
      if (point) this.showPoint(point);
    });
  }

  /** One tick: the next point shown, animated over one period; past the end playback stops. */
  set_center_history(): void {
    const { state } = this.host;
    const list = state.loca;
    if (list.length && state.positioncount < list.length) {
      this.showPoint(list[state.positioncount], state.dynamicTimeout);
      state.positioncount++;
      state.modelHistory.value = state.positioncount;
      return;
    }
    this.PauseHistory();
  }

  ManagePlayPause(): void {
    const { state } = this.host;
    if (!state.loca.length) return;
    if (this.playing) this.PauseHistory();
    else this.PlayHistory();
  }

  PlayHistory(): void {
    const { state } = this.host;
    state.flgPlay = true;
    state.enable = false;
    if (state.positioncount >= state.loca.length) state.positioncount = 0;
    this.playing = true;
    this.startTimer();
  }

  /** Playing ends, the timer stops and the button shows play. */
  PauseHistory(): void {
    const { state } = this.host;
    this.run++;
    this.playing = false;
    state.flgPlay = false;
    state.enable = true;
  }

  /** 600 → 200 → 50 → 600; while playing the timer starts again at once with the new period. */
  ChangeAdventureSpeed(): void {
    const { state } = this.host;
    state.dynamicTimeout = nextPeriod(state.dynamicTimeout);
    if (this.playing) this.startTimer();
  }

  /** A repeating timer of the current period, made of one-shot timers that go with the screen. */
  private startTimer(): void {
    const run = ++this.run;
    const period = this.host.state.dynamicTimeout;
    const tick = () => {
      if (run !== this.run) return;
      this.set_center_history();
      if (run === this.run) this.host.requests.later(period, tick);
    };
    this.host.requests.later(period, tick);
  }
}

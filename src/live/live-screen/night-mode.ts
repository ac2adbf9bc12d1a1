import type { LocateMeCtrl } from './LocateMeCtrl';

const NIGHT_START_HOUR = 19;
const NIGHT_END_HOUR = 7;
const DAY_MS = 86_400_000;

/** The live map's night style: switched by hand, or by the clock from 19:00 to 07:00 local time. */
export class NightMode {
  constructor(private readonly screen: Pick<LocateMeCtrl, 'state' | 'liveMap' | 'requests'>) {}

  SetNightMode(on: boolean): void {
    const { state, liveMap } = this.screen;
    state.IsNightMode = on;
    if (on) {
      if (state.CurrentMapType !== 'SATELLITE') liveMap.setNightStyle();
    } else liveMap.clearStyle();
  }

  /** On at once inside the night window, then one switch each way; the timers are the screen's requests'. */
  setNightModeTimer(): void {
    const now = new Date();
    const at = (hour: number) => {
      const d = new Date(now);
      d.setHours(hour, 0, 0, 0);
      return d.getTime() - now.getTime();
    };
    let toNight = at(NIGHT_START_HOUR);
    let toDay = at(NIGHT_END_HOUR);
    if (toNight < 0) {
      toNight += DAY_MS;
      this.SetNightMode(true);
    }
    if (toDay < 0) toDay += DAY_MS;
    else if (toDay > 0) this.SetNightMode(true);
    this.screen.requests.later(toNight, () => this.SetNightMode(true));
    this.screen.requests.later(toDay, () => this.SetNightMode(false));
  }
}

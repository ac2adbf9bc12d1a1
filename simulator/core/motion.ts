import { bearing, headingText, metresBetween, round6 } from './geo';
import { loopPoint, loopStep } from '../city/city';
import { isSet } from '../shell/fleet/fixture';
import { liveLocation } from '../live/live-screen/fixture';
import type { MotionControl, SimContext } from './context';
import { recordStep } from '../history/driven';
import { nowSeconds } from './clock';

/** Share of the loop a driving vehicle covers per step: one lap in about two minutes at 2 s steps. */
const STEP = 1 / 60;
/** Every few steps the online state of each vehicle is announced as well. */
const STATUS_EVERY = 5;

/**
 * Drives the vehicles that have a loop phase and are online with the ignition on. Runs on a timer
 * when `tickMs` > 0 and motion is on; `step()` moves them once on demand.
 */
export function createMotion(ctx: SimContext, tickMs: number): MotionControl {
  const initiallyOn = tickMs > 0;
  let on = false;
  let count = 0;
  let timer: NodeJS.Timeout | undefined;

  const step = () => {
    count += 1;
    const sent: { event: string; payload: unknown }[] = [];
    const send = (event: string, payload: unknown) => {
      ctx.emit(event, payload);
      sent.push({ event, payload });
    };
    const now = nowSeconds();
    for (const v of ctx.data.vehicles) {
      if (v.loopPhase === undefined || !isSet(v.IsOnline) || !isSet(v.IsEngine)) continue;
      const from =
        v.Latitude !== null && v.Longitude !== null ? { lat: v.Latitude, lng: v.Longitude } : loopPoint(v.loopPhase);
      v.loopPhase = loopStep(v.loopPhase, STEP);
      const to = loopPoint(v.loopPhase);
      v.Latitude = round6(to.lat);
      v.Longitude = round6(to.lng);
      v.Direction = headingText(bearing(from, to));
      v.Speed = Math.round((30 + 25 * Math.abs(Math.sin(v.loopPhase * 6 * Math.PI))) * 10) / 10;
      v.OdoMeter += Math.round(metresBetween(from, to));
      v.fuelLitres = Math.max(0, Math.round((v.fuelLitres - 0.05) * 100) / 100);
      const before = v.Date;
      v.Date = now;
      recordStep(ctx.driven, v, before);
      send(`${v.deviceid}BikeRoute`, liveLocation(ctx.data, v));
    }
    if (count % STATUS_EVERY === 0) {
      for (const v of ctx.data.vehicles)
        send(`${v.deviceid}BikeDeviceStatus`, { DeviceId: v.deviceid, Status: isSet(v.IsOnline) ? 1 : 0 });
    }
    return sent;
  };

  const setOn = (next: boolean) => {
    on = next;
    if (timer) clearInterval(timer);
    timer = undefined;
    if (on) {
      // A simulator started without its own period still moves when asked to.
      timer = setInterval(step, tickMs > 0 ? tickMs : 2000);
      timer.unref();
    }
  };

  setOn(initiallyOn);

  return {
    get on() {
      return on;
    },
    setOn,
    step,
    reset() {
      count = 0;
      setOn(initiallyOn);
    },
  };
}

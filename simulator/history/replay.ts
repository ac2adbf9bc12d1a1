import { asRecord, type SimContext } from '../core/context';
import { CONTROL_PREFIX } from '../core/control';
import { DENSE_POINTS, dayTrack } from './track';

// The replay screen's path leaves a day's invalid fixes out, so the 100,000-fix day reaches it with fewer.
// For its benchmark a day of exactly 100,000 fixes, all valid, is set as the next answers of that path, each
// held back `delayMs` so that the page is idle when it comes.

const REPLAY_DAY_PATH = 'bike/GetAllGPSByTimeZoneDate';

export function register(ctx: SimContext): void {
  ctx.app.post(`${CONTROL_PREFIX}replayDay`, async (request, reply) => {
    const body = asRecord(request.body);
    const v = ctx.data.vehicles.find((x) => x.deviceid === body.deviceid);
    const times = body.times === undefined ? 1 : Number(body.times);
    const delayMs = typeof body.delayMs === 'number' ? body.delayMs : undefined;
    if (!v?.Date) return reply.code(404).send({ ok: false, error: 'no such device with positions' });
    if (!Number.isInteger(times) || times < 1)
      return reply.code(400).send({ ok: false, error: 'times: a whole number' });
    const last = new Date(v.Date * 1000);
    const dayStart = new Date(last.getFullYear(), last.getMonth(), last.getDate()).getTime() / 1000;
    const answer = dayTrack('dense', { n: v.id, back: 0, dayStart, odometer: v.OdoMeter })
      .slice(0, DENSE_POINTS)
      // The path carries neither the fix flag nor the odometer.
      .map(({ GPSPositioning: _fix, OdoMeter: _odometer, ...fix }) => fix);
    ctx.overrides.push({ method: 'GET', path: REPLAY_DAY_PATH, answer, times, delayMs });
    return { ok: true, points: answer.length, from: answer[0].Date, to: answer[answer.length - 1].Date };
  });
}

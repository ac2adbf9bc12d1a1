import { asRecord, q, type QueryMap, type SimContext } from '../core/context';
import { CONTROL_PREFIX } from '../core/control';
import type { SimVehicle } from '../shell/fleet/fixture';
import { settingsOf } from '../device/settings/fixture';
import { DAY_KINDS, dayTrack, type DayKind, type TrackPoint } from './track';
import { journeyFixes, seededJourneys } from './live-history/fixture';

const H = 3600;

/** One listed history day: its kind and where it lies. */
interface HistoryDaySpan {
  kind: DayKind;
  back: number;
  /** Unix seconds of its local midnight and of the next one. */
  start: number;
  end: number;
}

/**
 * A vehicle's history days, newest first, counted back from the local day of `last`, its last seeded report.
 * Days are cut in the simulator's own calendar: the browsers of the tests and benchmarks run on the same
 * machine and share it (and its `TZ`).
 */
function daySpans(days: readonly DayKind[], lastSeconds: number): HistoryDaySpan[] {
  const last = new Date(lastSeconds * 1000);
  const midnight = (k: number) => new Date(last.getFullYear(), last.getMonth(), last.getDate() - k).getTime() / 1000;
  return days.map((kind, back) => ({ kind, back, start: midnight(back), end: midnight(back - 1) }));
}

/** The local days of the driven fixes that begin after `after`, newest first, as empty seeded days. */
function drivenDays(fixes: readonly TrackPoint[], after: number): HistoryDaySpan[] {
  const spans = new Map<number, HistoryDaySpan>();
  for (const p of fixes) {
    const at = new Date(p.Date * 1000);
    const midnight = (k: number) => new Date(at.getFullYear(), at.getMonth(), at.getDate() + k).getTime() / 1000;
    const start = midnight(0);
    if (start > after) spans.set(start, { kind: 'empty', back: -1, start, end: midnight(1) });
  }
  return [...spans.values()].sort((a, b) => b.start - a.start);
}

/** A UTC text "YYYY-MM-DD HH:mm:ss" as Unix seconds; NaN for anything else. */
function utcSeconds(text: string | undefined): number {
  if (!text || !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(text)) return Number.NaN;
  return Date.parse(`${text.replace(' ', 'T')}Z`) / 1000;
}

/** Day lists, day tracks with and without the invalid fixes, and the fuel data of a vehicle. */
export function register(ctx: SimContext): void {
  const byDevice = (id: string | undefined) => ctx.data.vehicles.find((v) => v.deviceid === id);
  // The seeded days stay where the vehicle's first motion step found them; a day it drove into is listed too.
  const drivenOf = (v: SimVehicle) => ctx.driven.get(v.deviceid);
  const spansOf = (v: SimVehicle | undefined) => {
    const days = v && v.Date ? ctx.data.historyDays[v.deviceid] : undefined;
    if (!v || !days) return [];
    const driven = drivenOf(v);
    const spans = daySpans(days, driven?.seededLast || v.Date);
    const newest = spans[0]?.end ?? 0;
    return [...drivenDays(driven?.fixes ?? [], newest - 1), ...spans];
  };
  // Two instants inside each listed day, as the service lists one row per stored date.
  const dayRows = (v: SimVehicle | undefined) =>
    spansOf(v).flatMap((span) => [{ Date: span.start + 12 * H }, { Date: span.start + 6 * H }]);

  // Tracks are made from the seed when first asked; the 100,000-point day is made once per day and vehicle.
  const made = new Map<string, TrackPoint[]>();
  const track = (v: SimVehicle, span: HistoryDaySpan) => {
    const odometer = Math.max(0, v.OdoMeter - (span.back + 1) * 40_000);
    const key = `${v.deviceid}|${span.kind}|${span.start}|${odometer}`;
    let points = made.get(key);
    if (!points) {
      points = dayTrack(span.kind, { n: v.id, back: span.back, dayStart: span.start, odometer });
      made.set(key, points);
    }
    return points;
  };
  const windowPoints = (query: QueryMap): TrackPoint[] => {
    const v = byDevice(q(query, 'DeviceId'));
    const from = utcSeconds(q(query, 'TodayStartDateTime'));
    const to = utcSeconds(q(query, 'TodayEndDateTime'));
    if (!v || !(from <= to)) return [];
    const inWindow = (p: TrackPoint) => p.Date >= from && p.Date <= to;
    // From its first motion step on, a vehicle reported what it drove instead of its seeded day.
    const driven = drivenOf(v)?.fixes ?? [];
    const drivenFrom = driven[0]?.Date ?? Infinity;
    const seeded = spansOf(v)
      .filter((span) => span.start <= to && span.end > from)
      .reverse()
      .flatMap((span) => track(v, span).filter((p) => p.Date < drivenFrom && inWindow(p)));
    // During a seeded journey the vehicle reported that journey's fixes.
    const journeys = seededJourneys(ctx.data).filter((j) => j.DeviceId === v.deviceid);
    const during = (p: TrackPoint) =>
      journeys.some((j) => p.Date >= Date.parse(j.StartTime) / 1000 && p.Date <= Date.parse(j.EndTime) / 1000);
    const points = [
      ...(journeys.length ? seeded.filter((p) => !during(p)) : seeded),
      ...journeyFixes(ctx.data, v.deviceid).filter(inWindow),
      ...driven.filter(inWindow),
    ];
    return points.sort((a, b) => a.Date - b.Date);
  };

  // `TimeZone` names the phone's zone; the simulator cuts days in its own (see daySpans).
  ctx.get('bike/GetAllGPSDate', ({ query }) => dayRows(byDevice(q(query, 'DeviceId'))));

  ctx.get('bike/GetAllGPSDateByDate', ({ query }) => {
    const start = Date.parse(q(query, 'StartDateTime') ?? '') / 1000;
    if (!Number.isFinite(start)) return [];
    return dayRows(byDevice(q(query, 'DeviceId'))).filter((row) => row.Date > start);
  });

  ctx.get('bike/GetAllGPSByTimeZoneDateWithV', ({ query }) => windowPoints(query));

  // The older path: valid fixes only, without the fix flag and the odometer.
  ctx.get('bike/GetAllGPSByTimeZoneDate', ({ query }) =>
    windowPoints(query)
      .filter((p) => p.GPSPositioning === 'A')
      .map(({ Date, Latitude, Longitude, Speed, Direction, IsEngine }) => ({
        Date,
        Latitude,
        Longitude,
        Speed,
        Direction,
        IsEngine,
      })),
  );

  // The fuel price and mileage the device settings screen stores.
  ctx.get('bike/GetVehicleFueldata', ({ query }) => {
    const v = byDevice(q(query, 'deviceid'));
    if (!v) return null;
    const { FuelCost, Average } = settingsOf(ctx.data, v);
    return { FuelCost, Average };
  });

  // Tests and benchmarks give a vehicle other days: a 100,000-point day, an empty one, none.
  ctx.app.post(`${CONTROL_PREFIX}historyDays`, async (request, reply) => {
    const body = asRecord(request.body);
    const v = byDevice(typeof body.deviceid === 'string' ? body.deviceid : undefined);
    const days = body.days;
    if (!v) return reply.code(404).send({ ok: false, error: 'no such device' });
    if (!Array.isArray(days) || !days.every((d) => DAY_KINDS.includes(d as DayKind)))
      return reply.code(400).send({ ok: false, error: `days must list ${DAY_KINDS.join(', ')}` });
    ctx.data.historyDays[v.deviceid] = days as DayKind[];
    return { ok: true };
  });
}

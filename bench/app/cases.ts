// Each measurement of the app at scale: one function per path, run against the simulated service.
import { gzipSync } from 'node:zlib';
import type { Response } from 'playwright-core';
import { DEMO_USER } from '../../simulator/fixture';
import { liveAddress, type SimVehicle } from '../../e2e/app-session';
import { mainThread, openApp, traced, type AppPage, type TraceEvent, type World } from './world';
import type { FrameStats, LatencyStats, LongTask } from './page-probe';

const FLEET_PATH = 'bike/GetAllWorkingBikeWebAppNew';
/** The main thread counts as settled after this long without a long task. */
const QUIET_MS = 2000;
const POLL_MS = 250;
/** After a stream, the page has this long to handle what is still on its way before its counters are read. */
const CATCH_UP_TAIL_MS = 1000;
/** The live screen's frames are traced over this long, after its measured spans. */
const TRACED_LIVE_MS = 10_000;
/** Positions a second of the burst that makes the live trail long. */
const TRAIL_BURST_RATE = 100;
/** After a stream, the page gets this long to show its last event before the case fails. */
const CATCH_UP_MS = 30_000;

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Runs `read` every poll until it gives a value, or fails after `timeoutMs` with `what`. */
export async function poll<T>(what: string, timeoutMs: number, read: () => Promise<T | undefined>): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
    await sleep(POLL_MS);
  }
}

export const pageNow = (app: AppPage) => app.page.evaluate('window.__bench.now()') as Promise<number>;
const fleetAnswers = (app: AppPage) =>
  app.page.evaluate(`window.__bench.answers(${JSON.stringify(FLEET_PATH)})`) as Promise<number[]>;

interface DrawnVehicle {
  deviceid: string;
  lat: number;
  lng: number;
}

/** A read of the fleet map's test probe, with when it ran on the page's clock. */
interface ProbeRead {
  from: number;
  to: number;
  markers: DrawnVehicle[];
}

/**
 * The markers as the map engine holds them. The probe reads the engine's source and rendering, which at
 * 10,000 vehicles takes some 50 ms and may itself be a long task: it is read only once the page is quiet,
 * and what it costs is kept out of the figures.
 */
const readMarkers = (app: AppPage) =>
  app.page.evaluate(
    '(async () => { const from = performance.now(); const markers = window.__fleetMap ? await window.__fleetMap.markers() : []; return { from, to: performance.now(), markers }; })()',
  ) as Promise<ProbeRead>;

interface Settled {
  /**
   * From `since` to the last of: the end of the last long task, the last camera move seen, and the first
   * probe read that found every marker drawn (when an earlier one had not).
   */
  ms: number;
  longest: number;
  /** Long tasks from `since` on, but for those of the probe's own reads. */
  tasks: LongTask[];
  /** Chromium's counters taken when the page was found quiet, before the probe read that ended the wait. */
  counters: { task: number; script: number };
  /** When those counters were taken (Date.now()). */
  countersAt: number;
}

/**
 * Waits for the main thread to settle after `since` (page clock): no long task and no camera move for 2 s
 * and, with `markers`, that many markers on the fleet map. The camera counts because the engine's heaviest
 * work comes when a camera move ends.
 */
async function settle(app: AppPage, since: number, markers: number | undefined, timeoutMs: number): Promise<Settled> {
  let zoom: number | undefined;
  let movedAt = since;
  let drawnAt = since;
  let lastRead = Number.NEGATIVE_INFINITY;
  const reads: ProbeRead[] = [];
  const ownTask = (t: LongTask) => reads.some((r) => t.start >= r.from && t.start <= r.to);
  return poll('main thread settled', timeoutMs, async () => {
    const seen = (await app.page.evaluate(
      `({ now: window.__bench.now(), tasks: window.__bench.tasksSince(${since}), zoom: window.__fleetMap ? window.__fleetMap.zoom() : null })`,
    )) as { now: number; tasks: LongTask[]; zoom: number | null };
    const { now } = seen;
    const tasks = seen.tasks.filter((t) => !ownTask(t));
    if (seen.zoom !== null && seen.zoom !== zoom) movedAt = now;
    zoom = seen.zoom ?? undefined;
    const lastEnd = Math.max(since, movedAt, ...tasks.map((t) => t.start + t.duration));
    if (now - lastEnd < QUIET_MS) return undefined;
    const counters = await mainThread(app.cdp);
    const countersAt = Date.now();
    if (markers !== undefined) {
      // Markers still missing: read again after a while, not at every poll.
      if (now - lastRead < 1000) return undefined;
      const read = await readMarkers(app);
      reads.push(read);
      lastRead = read.to;
      if (read.markers.length < markers) {
        drawnAt = read.to;
        return undefined;
      }
      if (reads.length > 1) drawnAt = read.from;
    }
    return {
      ms: Math.max(lastEnd, drawnAt) - since,
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      tasks,
      counters,
      countersAt,
    };
  });
}

// The login screen

export interface LoginFigures {
  scripts: number;
  rawKB: number;
  gzipKB: number;
  /** From the start of navigation until the form takes input. */
  usableMs: number;
  /** Realtime connections the service holds while the login form shows. */
  connections: number;
}

export async function loginScreen(world: World): Promise<LoginFigures> {
  const before = (await world.control<{ connected: number }>('sockets')).connected;
  const app = await openApp(world, false);
  try {
    const scripts: Response[] = [];
    let usable = false;
    app.page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!usable && (response.request().resourceType() === 'script' || type.includes('javascript')))
        scripts.push(response);
    });
    const started = Date.now();
    await app.page.goto(world.appUrl);
    const username = app.page.locator('[data-test="login-username"] input');
    await username.waitFor({ state: 'visible', timeout: 60_000 });
    await poll('login form usable', 30_000, async () =>
      (await username.isEditable()) && (await app.page.locator('[data-test="login-submit"]').isVisible())
        ? true
        : undefined,
    );
    usable = true;
    const usableMs = Date.now() - started;
    let raw = 0;
    let gzip = 0;
    for (const response of scripts) {
      const body = await response.body();
      raw += body.length;
      gzip += gzipSync(body).length;
    }
    // Connections a screen opens come up within a moment; give them that, then count.
    await sleep(3000);
    const connections = (await world.control<{ connected: number }>('sockets')).connected - before;
    if (app.errors.length) throw new Error(`login screen: ${app.errors.join('; ')}`);
    return { scripts: scripts.length, rawKB: raw / 1024, gzipKB: gzip / 1024, usableMs, connections };
  } finally {
    await app.close();
  }
}

// The fleet map

export interface FleetPage {
  app: AppPage;
  positioned: number;
  userId: number;
}

export interface LoadFigures {
  vehicles: number;
  positioned: number;
  settled: Settled;
}

/**
 * Opens the fleet map on a fleet of `count` vehicles and measures from the fleet answer until it settles; with
 * `slowDown`, the page's CPU runs that many times slower (Chromium's throttling) until then.
 */
export async function openFleet(
  world: World,
  count: number,
  slowDown = 1,
): Promise<{ fleet: FleetPage; load: LoadFigures }> {
  await world.control('reset');
  const made = await world.control<{ UserId: number; positioned: number }>('fleet', { count });
  const app = await openApp(world, true);
  try {
    if (slowDown !== 1) await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: slowDown });
    await app.page.goto(world.appUrl);
    const answer = await poll('fleet answer', 60_000, async () => (await fleetAnswers(app))[0]);
    const settled = await settle(app, answer, made.positioned, 180_000);
    if (slowDown !== 1) await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      fleet: { app, positioned: made.positioned, userId: made.UserId },
      load: { vehicles: count, positioned: made.positioned, settled },
    };
  } catch (error) {
    await app.close();
    throw error;
  }
}

export interface SignalFigures {
  /** Main-thread time the reload cost, above what the idle page spends in as long. */
  busyMs: number;
  longest: number;
  settledMs: number;
}

/** `<userid>UpdateNotification`: the fleet is asked again and redrawn. */
export async function signalReload(world: World, fleet: FleetPage): Promise<SignalFigures> {
  const { app } = fleet;
  // What the idle page spends, polling included, so it can be taken off the reload's figure.
  const idleStart = await mainThread(app.cdp);
  const idleFrom = Date.now();
  await sleep(QUIET_MS);
  const idleRate = ((await mainThread(app.cdp)).task - idleStart.task) / (Date.now() - idleFrom);

  const answersBefore = (await fleetAnswers(app)).length;
  const start = await mainThread(app.cdp);
  const since = await pageNow(app);
  const from = Date.now();
  await world.control('emit', { event: `${fleet.userId}UpdateNotification`, payload: {} });
  await poll('fleet reloaded', 60_000, async () =>
    (await fleetAnswers(app)).length > answersBefore ? true : undefined,
  );
  const settled = await settle(app, since, fleet.positioned, 120_000);
  const busy = settled.counters.task - start.task - idleRate * (settled.countersAt - from);
  return { busyMs: Math.max(0, busy), longest: settled.longest, settledMs: settled.ms };
}

export interface StreamFigures {
  sent: number;
  frames: FrameStats;
  /** Script time of the page's main thread per 1,000 events, and all its tasks. */
  scriptPer1000: number;
  taskPer1000: number;
  /**
   * By when after the stream's end the page was seen showing its last event (read after the counters, so at
   * least the catch-up pause). Later than the pause means events came after the counters were read.
   */
  caughtUpMs: number;
}

/** Position events at `rate` per second for `ms` through the realtime channel; frames of the same span. */
export async function positionStream(world: World, fleet: FleetPage, rate: number, ms: number): Promise<StreamFigures> {
  const { app } = fleet;
  const start = await mainThread(app.cdp);
  const framesDone = app.page.evaluate(`window.__bench.frames(${ms})`) as Promise<FrameStats>;
  const result = await world.control<{
    sent: number;
    last?: { deviceid: string; Latitude: number; Longitude: number };
  }>('stream', { rate, durationMs: ms });
  const ended = Date.now();
  const frames = await framesDone;
  // Events still on their way get a moment; the counters are read before the probe, whose reads cost.
  await sleep(CATCH_UP_TAIL_MS);
  const end = await mainThread(app.cdp);
  const last = result.last;
  if (last) {
    await poll('last streamed position shown', CATCH_UP_MS, async () => {
      const shown = (await readMarkers(app)).markers.find((m) => m.deviceid === last.deviceid);
      return shown && shown.lat === last.Latitude && shown.lng === last.Longitude ? true : undefined;
    });
  }
  const caughtUpMs = Date.now() - ended;
  const thousands = result.sent / 1000;
  return {
    sent: result.sent,
    frames,
    scriptPer1000: (end.script - start.script) / thousands,
    taskPer1000: (end.task - start.task) / thousands,
    caughtUpMs,
  };
}

/**
 * One position event in this many per vehicle of the fleet is timed until drawn: 20 a second at 1,000 vehicles,
 * 2 at 10,000, where each of the probe's point queries into the engine costs some ms a frame.
 */
const LATENCY_EVERY_PER_VEHICLE = 0.05;
const LATENCY_EVERY_MIN = 50;
/** After the stream, the timed events still waiting get this long to be drawn. */
const LATENCY_WAIT_MS = 5000;

/**
 * Position events at `rate` per second for `ms`: how long after the page receives an event the map engine draws
 * its vehicle's marker there (or at a later position of it), and the frames of the same span.
 */
export async function positionLatency(world: World, fleet: FleetPage, rate: number, ms: number): Promise<LatencyStats> {
  const { app } = fleet;
  const measured = app.page.evaluate(
    `window.__bench.latency(${ms}, ${Math.max(LATENCY_EVERY_MIN, Math.round(fleet.positioned * LATENCY_EVERY_PER_VEHICLE * (rate / 1000)))}, ${LATENCY_WAIT_MS})`,
  ) as Promise<LatencyStats>;
  await world.control('stream', { rate, durationMs: ms });
  const figures = await measured;
  if (figures.samples === 0) throw new Error('no position event reached the page through its socket');
  return figures;
}

// The live screen

/**
 * Counts the map engine's drawings: a run of WebGL draw calls with no gap of 4 ms is one drawing of the map
 * (the engine draws a frame in one task). Installed for the live screen only; it adds no frame of its own.
 */
const MAP_DRAWS = `(() => {
  const c = { drawings: 0, last: -1e9 };
  window.__mapDraws = c;
  for (const P of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ['drawElements', 'drawArrays']) {
      const draw = P[name];
      P[name] = function (...args) {
        const now = performance.now();
        if (now - c.last > 4) c.drawings++;
        c.last = now;
        return draw.apply(this, args);
      };
    }
  }
})()`;

const mapDrawings = (app: AppPage) => app.page.evaluate('window.__mapDraws.drawings') as Promise<number>;

/** One span of the live screen under one position a second. */
export interface LiveSpan {
  seconds: number;
  sent: number;
  busyShare: number;
  scriptShare: number;
  longest: number;
  /** Points of the drawn trail at the span's end. */
  trailPoints: number;
  /** Times a second the map engine drew the map. */
  mapDrawsPerSecond: number;
}

export interface LiveFigures {
  /** The span from the screen's first point on, its trail short. */
  short: LiveSpan;
  /** The same span once the trail has grown long. */
  long: LiveSpan;
  /** Frames the page drew a second, and the share of the time its compositor commits took (a traced span). */
  framesPerSecond: number;
  commitShare: number;
  /** The share of the span the animation frames took: the map engine's drawing script and the app's hand-overs. */
  animationShare: number;
}

/**
 * The page's frames in a trace: its commits (where the compositor takes the drawn frame, a software-drawn
 * canvas read back whole) and its animation frames, in ms.
 */
function frameParts(events: TraceEvent[]): { commits: number; commitMs: number; animationMs: number } {
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const sum = (name: string) => {
    const found = events.filter((e) => e.ph === 'X' && e.name === name && main.has(`${e.pid}:${e.tid}`));
    return { count: found.length, ms: found.reduce((total, e) => total + (e.dur ?? 0) / 1000, 0) };
  };
  const commits = sum('Commit');
  return { commits: commits.count, commitMs: commits.ms, animationMs: sum('FireAnimationFrame').ms };
}

export async function demoVehicle(world: World): Promise<SimVehicle> {
  const state = await world.control<{ vehicles: SimVehicle[] }>('state');
  return state.vehicles.find((x) => x.iduser === DEMO_USER.UserId)!;
}

/** From the app's start to the live screen of `v`, once its marker is drawn. */
export async function showLiveScreen(world: World, app: AppPage, v: SimVehicle): Promise<void> {
  await app.page.goto(world.appUrl);
  // A function, not a text: the app's security policy forbids evaluating text inside a wait.
  await app.page.waitForFunction(() => location.hash.startsWith('#/app/birdview'), undefined, { timeout: 60_000 });
  await app.page.evaluate((a) => {
    location.hash = `#${a}`;
  }, liveAddress(v));
  await poll('live marker drawn', 60_000, async () =>
    (
      (await app.page.evaluate('window.__liveMap ? window.__liveMap.marker() : undefined')) as
        { rendered?: boolean } | undefined
    )?.rendered
      ? true
      : undefined,
  );
}

/** Main-thread figures of one span of `ms` under one position a second. */
async function liveSpan(world: World, app: AppPage, v: SimVehicle, ms: number): Promise<LiveSpan> {
  await settle(app, await pageNow(app), undefined, 60_000);
  const since = await pageNow(app);
  const drawings = await mapDrawings(app);
  const start = await mainThread(app.cdp);
  const from = Date.now();
  const { sent } = await world.control<{ sent: number }>('stream', { rate: 1, durationMs: ms, deviceid: v.deviceid });
  const wall = Date.now() - from;
  const end = await mainThread(app.cdp);
  const drawn = (await mapDrawings(app)) - drawings;
  const tasks = (await app.page.evaluate(`window.__bench.tasksSince(${since})`)) as LongTask[];
  return {
    seconds: wall / 1000,
    sent,
    busyShare: (end.task - start.task) / wall,
    scriptShare: (end.script - start.script) / wall,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    trailPoints: (await app.page.evaluate('window.__liveMap.trail()')) as number,
    mapDrawsPerSecond: drawn / (wall / 1000),
  };
}

/**
 * The live screen of the demo user's first vehicle under one position a second for `ms`, first with the short
 * trail of its first points, then again once a burst of positions has made the trail `longTrail` points long.
 */
export async function liveScreen(world: World, ms: number, longTrail: number): Promise<LiveFigures> {
  await world.control('reset');
  const v = await demoVehicle(world);
  const app = await openApp(world, true);
  await app.context.addInitScript({ content: MAP_DRAWS });
  try {
    await showLiveScreen(world, app, v);
    const short = await liveSpan(world, app, v, ms);
    await world.control('stream', {
      rate: TRAIL_BURST_RATE,
      durationMs: (longTrail / TRAIL_BURST_RATE) * 1000,
      deviceid: v.deviceid,
    });
    const long = await liveSpan(world, app, v, ms);
    // What the frames cost comes from a trace of a span after the measured ones: tracing costs time too.
    let tracedMs = 0;
    const events = await traced(app, async () => {
      const at = Date.now();
      await world.control('stream', { rate: 1, durationMs: TRACED_LIVE_MS, deviceid: v.deviceid });
      tracedMs = Date.now() - at;
    });
    const frames = frameParts(events);
    if (app.errors.length) throw new Error(`live screen: ${app.errors.join('; ')}`);
    return {
      short,
      long,
      framesPerSecond: frames.commits / (tracedMs / 1000),
      commitShare: frames.commitMs / tracedMs,
      animationShare: frames.animationMs / tracedMs,
    };
  } finally {
    await app.close();
  }
}

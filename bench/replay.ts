// The replay screen of the built app with a day of 100,000 points, against the simulated service in headless
// Chromium with software WebGL: the draw's main-thread time from the day's answer until the page is quiet
// again (the first day of the screen, which starts the map engine, and the same day loaded again), and the
// playback tick's cost on that day beside a day of some hundred points. Run with `npm run bench:replay`.
import { cpus, totalmem } from 'node:os';
import { DEMO_USER } from '../simulator/fixture';
import type { SimVehicle } from '../e2e/app-session';
import { mainThread, openApp, startWorld, traced, type AppPage, type TraceEvent, type World } from './app/world';
import type { FrameStats, LongTask } from './app/page-probe';

const DAY_PATH = 'bike/GetAllGPSByTimeZoneDate';
/** The page counts as quiet after this long without a long task. */
const QUIET_MS = 1500;
const POLL_MS = 100;
/** Playback at the fastest tick, measured over this long. */
const PLAY_MS = 10_000;
const RUN_LIMIT_MS = 10 * 60_000;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function poll<T>(what: string, timeoutMs: number, read: () => Promise<T | undefined>): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`${what}: not within ${timeoutMs / 1000} s`);
    await sleep(POLL_MS);
  }
}

const pageNow = (app: AppPage) => app.page.evaluate('window.__bench.now()') as Promise<number>;
const dayAnswers = (app: AppPage) =>
  app.page.evaluate(`window.__bench.answers(${JSON.stringify(DAY_PATH)})`) as Promise<number[]>;
const tasksSince = (app: AppPage, since: number) =>
  app.page.evaluate(`window.__bench.tasksSince(${since})`) as Promise<LongTask[]>;
const sliderAt = (app: AppPage) =>
  app.page.evaluate('Number(document.querySelector(\'[data-test="replay-slider"]\').value)') as Promise<number>;
const sliderMax = (app: AppPage) =>
  app.page.evaluate('Number(document.querySelector(\'[data-test="replay-slider"]\').max)') as Promise<number>;

interface DrawFigures {
  /** Main-thread task time from the day's answer until quiet, whatever ran. */
  totalMs: number;
  /** The browser taking in the answer's body. */
  receiveMs: number;
  /** The map engine's frames: its render script (animation frames) and the compositor's commits. */
  framesMs: number;
  commitMs: number;
  /** The rest: the screen's own work (parse, filter, totals, map, path, markers, the first steps). */
  appMs: number;
  longestAppMs: number;
  points: number;
}

const FRAME_PARTS = new Set([
  'FireAnimationFrame',
  'Commit',
  'Paint',
  'PrePaint',
  'Layerize',
  'Layout',
  'UpdateLayoutTree',
]);

/** Splits the main thread's tasks from the answer of the day request on into receiving, frames and the app. */
function splitDraw(events: TraceEvent[]): Omit<DrawFigures, 'points'> {
  const send = events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(DAY_PATH)).at(-1);
  if (!send) throw new Error('no day request in the trace');
  const { pid, tid } = send;
  const id = send.args!.data!.requestId;
  const ours = (e: TraceEvent) => e.args?.data?.requestId === id;
  const answered = events.find((e) => e.name === 'ResourceReceiveResponse' && ours(e))?.ts ?? send.ts;
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= answered);
  let totalMs = 0;
  let receiveMs = 0;
  let framesMs = 0;
  let commitMs = 0;
  let appMs = 0;
  let longestAppMs = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts <= end);
    const ms = task.dur! / 1000;
    totalMs += ms;
    const slices = inside.filter((e) => e.ph === 'X' && e.name !== 'RunTask');
    if (slices.length === 0 && inside.some(ours)) {
      receiveMs += ms;
      continue;
    }
    // The outermost slices of the task: nested ones are inside them.
    const outer = slices.filter(
      (e) => !slices.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!),
    );
    const frame = outer.filter((e) => FRAME_PARTS.has(e.name)).reduce((sum, e) => sum + e.dur! / 1000, 0);
    commitMs += outer.filter((e) => e.name === 'Commit').reduce((sum, e) => sum + e.dur! / 1000, 0);
    framesMs += frame;
    appMs += ms - frame;
    longestAppMs = Math.max(longestAppMs, ms - frame);
  }
  return { totalMs, receiveMs, framesMs, commitMs, appMs, longestAppMs };
}

/**
 * One day load: `load` sends it, and the main thread is traced until no long task has run for a while after
 * the answer (which the service holds back a moment, so the page is idle when it comes).
 */
async function measureDraw(app: AppPage, load: () => Promise<void>): Promise<DrawFigures> {
  const answered = (await dayAnswers(app)).length;
  const events = await traced(app, async () => {
    await load();
    const answer = await poll('day answer', 60_000, async () => (await dayAnswers(app))[answered]);
    await poll('page quiet after the draw', 120_000, async () => {
      const now = await pageNow(app);
      const tasks = await tasksSince(app, answer);
      const lastEnd = Math.max(answer, ...tasks.map((t) => t.start + t.duration));
      return now - lastEnd < QUIET_MS ? undefined : true;
    });
  });
  const points = await poll('path drawn', 60_000, async () => {
    const path = (await app.page.evaluate('window.__replayMap ? window.__replayMap.path() : undefined')) as
      { rendered: boolean } | undefined;
    return path?.rendered ? sliderMax(app) : undefined;
  });
  return { ...splitDraw(events), points: points + 1 };
}

interface TickFigures {
  ticks: number;
  scriptPerTick: number;
  taskPerTick: number;
  frames: FrameStats;
}

/** Playback at 50 ms a tick from the start of the drawn day. */
async function measureTicks(app: AppPage): Promise<TickFigures> {
  const { page } = app;
  // Slow → Medium → Fast.
  await page.locator('[data-test="replay-speed-button"]').click();
  await page.locator('[data-test="replay-speed-button"]').click();
  const before = await sliderAt(app);
  const start = await mainThread(app.cdp);
  const framesDone = page.evaluate(`window.__bench.frames(${PLAY_MS})`) as Promise<FrameStats>;
  await page.locator('[data-test="replay-play"]').click();
  const frames = await framesDone;
  const end = await mainThread(app.cdp);
  const ticks = (await sliderAt(app)) - before;
  await page.locator('[data-test="replay-play"]').click();
  // Back to Slow for the next day.
  await page.locator('[data-test="replay-speed-button"]').click();
  return {
    ticks,
    scriptPerTick: (end.script - start.script) / ticks,
    taskPerTick: (end.task - start.task) / ticks,
    frames,
  };
}

interface Figures {
  first: DrawFigures;
  again: DrawFigures;
  dense: TickFigures;
  small: TickFigures;
  smallPoints: number;
}

async function measure(world: World): Promise<Figures> {
  await world.control('reset');
  const state = await world.control<{ vehicles: (SimVehicle & { Date?: number })[] }>('state');
  const v = state.vehicles.find((x) => x.iduser === DEMO_USER.UserId && x.Date)!;
  // The first two loads get the 100,000 points; the picker's second day is an ordinary one.
  // Each held back a moment, so the screen is idle when it comes.
  await world.control('replayDay', { deviceid: v.deviceid, times: 2, delayMs: 2000 });
  const app = await openApp(world, true);
  try {
    const { page } = app;
    await page.goto(world.appUrl);
    await page.waitForFunction(() => location.hash.startsWith('#/app/birdview'), undefined, { timeout: 60_000 });
    await page.evaluate(() => {
      location.hash = '#/app/home';
    });
    const row = page.locator(`[data-test="home-row"][data-device="${v.deviceid}"]`);
    await row.locator('[data-test="home-row-more"]').click();
    await row.locator('[data-test="home-history"]').click();
    const days = page.locator('[data-test="day-row"]');
    await days.nth(1).waitFor({ timeout: 30_000 });
    const first = await measureDraw(app, () => days.first().click());
    const dense = await measureTicks(app);
    const again = await measureDraw(app, async () => {
      await page.locator('[data-test="replay-calendar"]').click();
      await days.first().click();
    });
    await page.locator('[data-test="replay-calendar"]').click();
    await days.nth(1).click();
    // The ordinary day is drawn once the slider holds a count other than the dense day's.
    const smallPoints = await poll('small day drawn', 60_000, async () => {
      const n = (await sliderMax(app)) + 1;
      return n !== again.points && n > 1 ? n : undefined;
    });
    await sleep(QUIET_MS);
    const small = await measureTicks(app);
    if (app.errors.length) throw new Error(`replay screen: ${app.errors.join('; ')}`);
    return { first, again, dense, small, smallPoints };
  } finally {
    await app.close();
  }
}

const ms = (n: number) => `${Math.round(n).toLocaleString('en-GB')} ms`;
const tick = (n: number) => `${n.toFixed(2)} ms`;
const count = (n: number) => n.toLocaleString('en-GB');

async function main(): Promise<void> {
  const started: { world?: World } = {};
  const stop = (code: number) => void (started.world?.close() ?? Promise.resolve()).finally(() => process.exit(code));
  const limit = setTimeout(() => {
    console.error(`bench:replay did not finish within ${RUN_LIMIT_MS / 60_000} minutes`);
    stop(1);
  }, RUN_LIMIT_MS);
  limit.unref();
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(130));
  process.stderr.write('building the app...\n');
  const world = await startWorld();
  started.world = world;
  const version = world.browser.version();
  let f: Figures;
  try {
    process.stderr.write('measuring the replay screen...\n');
    f = await measure(world);
  } finally {
    await world.close();
  }
  const draw = (d: DrawFigures) =>
    `${ms(d.appMs)} (longest task ${ms(d.longestAppMs)}); besides: receiving the answer ${ms(d.receiveMs)}, the map engine's frames ${ms(d.framesMs)} of which compositor commits ${ms(d.commitMs)}; all ${ms(d.totalMs)}; ${count(d.points)} points drawn`;
  const play = (t: TickFigures) =>
    `script ${tick(t.scriptPerTick)}, all tasks ${tick(t.taskPerTick)} (${count(t.ticks)} ticks; frames median ${t.frames.median.toFixed(1)} / p95 ${t.frames.p95.toFixed(1)} ms)`;
  const memory = Math.floor(totalmem() / 2 ** 30);
  console.log(
    `Machine: ${cpus().length} logical CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}, ${memory} GB; Chromium ${version} headless, software WebGL`,
  );
  console.log('');
  console.log('| path | measured | aim |');
  console.log('|---|---|---|');
  console.log(`| first day of the screen, 100,000 points: the draw's main-thread time | ${draw(f.first)} | ≤ 300 ms |`);
  console.log(`| the same day loaded again from the calendar | ${draw(f.again)} | ≤ 300 ms |`);
  console.log(`| playback tick at 50 ms, 100,000 points | ${play(f.dense)} | the same as below |`);
  console.log(`| playback tick at 50 ms, ${count(f.smallPoints)} points | ${play(f.small)} | — |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

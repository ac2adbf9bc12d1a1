// The live screen's History tab on a day of 100,000 points, in the built app against the simulated service
// (headless Chromium, software WebGL): the day load (answer, filter, totals, segment scan, drawing) and
// playback at its fastest period. Run with `npm run bench:history`.
import { mainThread, openApp, printTableHead, startRun, type AppPage, type World } from './app/world';
import { demoVehicle, pageNow, poll, showLiveScreen, sleep } from './app/cases';
import type { FrameStats, LongTask } from './app/page-probe';

const TRACK_PATH = 'bike/GetAllGPSByTimeZoneDateWithV';
const QUIET_MS = 2000;
const PLAY_MS = 10_000;
const FAST_PERIOD_MS = 50;
const RUN_LIMIT_MS = 10 * 60_000;

const ms = (n: number) => `${Math.round(n).toLocaleString('en-GB')} ms`;
const count = (n: number) => n.toLocaleString('en-GB');

const evaluate = <T>(app: AppPage, script: string) => app.page.evaluate(script) as Promise<T>;
const longTasks = (app: AppPage, since: number) => evaluate<LongTask[]>(app, `window.__bench.tasksSince(${since})`);
const trackAnswers = (app: AppPage) => evaluate<number[]>(app, `window.__bench.answers(${JSON.stringify(TRACK_PATH)})`);

/** What the idle page's main thread spends per ms, polling included: all tasks, and script alone. */
async function idleRate(app: AppPage): Promise<{ task: number; script: number }> {
  const start = await mainThread(app.cdp);
  const from = Date.now();
  await sleep(QUIET_MS);
  const end = await mainThread(app.cdp);
  const span = Date.now() - from;
  return { task: (end.task - start.task) / span, script: (end.script - start.script) / span };
}

/** Waits until `since` (page clock) lies 2 s behind the last long task. */
async function quiet(app: AppPage, since: number): Promise<void> {
  await poll('main thread quiet', 120_000, async () => {
    const now = await pageNow(app);
    const tasks = await longTasks(app, since);
    const lastEnd = Math.max(since, ...tasks.map((t) => t.start + t.duration));
    return now - lastEnd >= QUIET_MS ? true : undefined;
  });
}

interface DayFigures {
  points: number;
  drawnPoints: number;
  /** Main-thread time from the tap until drawn and quiet, less the idle page's: all tasks, and script alone. */
  busyMs: number;
  scriptMs: number;
  /** The longest task after the answer: its parsing, filter, totals, scan and the drawing's calls. */
  answerTaskMs: number;
  parseMs: number;
  answerToQuietMs: number;
}

interface PlayFigures {
  ticks: number;
  /** Main-thread time per tick above the idle page's: all tasks (each frame's drawing included), and script. */
  perTickMs: number;
  scriptPerTickMs: number;
  busyShare: number;
  longest: number;
  frames: FrameStats;
  pathBefore: number;
  pathAfter: number;
}

async function historyDay(world: World): Promise<{ day: DayFigures; play: PlayFigures }> {
  await world.control('reset');
  const v = await demoVehicle(world);
  await world.control('historyDays', { deviceid: v.deviceid, days: ['dense', 'drive'] });
  const app = await openApp(world, true);
  try {
    await showLiveScreen(world, app, v);
    await quiet(app, await pageNow(app));

    // The day load.
    const idle = await idleRate(app);
    const start = await mainThread(app.cdp);
    const from = Date.now();
    const since = await pageNow(app);
    await app.page.locator('[data-test="tab-History"]').click();
    const answer = await poll('day answer', 120_000, async () => (await trackAnswers(app))[0]);
    await quiet(app, answer);
    const end = await mainThread(app.cdp);
    const span = Date.now() - from;
    const tasks = (await longTasks(app, answer)).filter((t) => t.start >= since);
    const answerToQuiet = (await pageNow(app)) - answer - QUIET_MS;
    const [drawnPoints] = await evaluate<number[]>(app, 'window.__liveMap.lines()');
    const { points, parseMs } = await evaluate<{ points: number; parseMs: number }>(
      app,
      `(async () => {
        const url = performance.getEntriesByType('resource').find((e) => e.name.includes(${JSON.stringify(TRACK_PATH)})).name;
        const text = await (await fetch(url)).text();
        const t0 = performance.now();
        const points = JSON.parse(text).length;
        return { points, parseMs: performance.now() - t0 };
      })()`,
    );
    const day: DayFigures = {
      points,
      drawnPoints,
      busyMs: Math.max(0, end.task - start.task - idle.task * span),
      scriptMs: Math.max(0, end.script - start.script - idle.script * span),
      answerTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
      parseMs,
      answerToQuietMs: answerToQuiet,
    };

    // Playback at the fastest period: the one moving marker moves, the path stays as drawn.
    const period = app.page.locator('[data-test="history-period"]');
    await period.click();
    await period.click();
    const playIdle = await idleRate(app);
    const before = await mainThread(app.cdp);
    const playSince = await pageNow(app);
    const framesDone = evaluate<FrameStats>(app, `window.__bench.frames(${PLAY_MS})`);
    await app.page.locator('[data-test="history-play"]').click();
    const frames = await framesDone;
    const after = await mainThread(app.cdp);
    await app.page.locator('[data-test="history-play"]').click();
    const playTasks = await longTasks(app, playSince);
    const [pathAfter] = await evaluate<number[]>(app, 'window.__liveMap.lines()');
    const ticks = Math.floor(PLAY_MS / FAST_PERIOD_MS);
    const busy = after.task - before.task - playIdle.task * PLAY_MS;
    const script = after.script - before.script - playIdle.script * PLAY_MS;
    if (app.errors.length) throw new Error(`history tab: ${app.errors.join('; ')}`);
    return {
      day,
      play: {
        ticks,
        perTickMs: Math.max(0, busy) / ticks,
        scriptPerTickMs: Math.max(0, script) / ticks,
        busyShare: (after.task - before.task) / PLAY_MS,
        longest: Math.max(0, ...playTasks.map((t) => t.duration)),
        frames,
        pathBefore: drawnPoints,
        pathAfter,
      },
    };
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const world = await startRun('bench:history', RUN_LIMIT_MS);
  const version = world.browser.version();
  let figures: Awaited<ReturnType<typeof historyDay>>;
  try {
    process.stderr.write('measuring the History tab...\n');
    figures = await historyDay(world);
  } finally {
    await world.close();
  }
  const { day, play } = figures;
  printTableHead(version);
  console.log(
    `| day of ${count(day.points)} points: the task that takes the answer (JSON parse, filter, totals, segment scan, the drawing's calls) | ${ms(day.answerTaskMs)}, of which JSON parse alone about ${ms(day.parseMs)} (path of ${count(day.drawnPoints)} kept points) | ≤ 300 ms |`,
  );
  console.log(
    `| the same day, tap on History until drawn and quiet: main thread above idle | script ${ms(day.scriptMs)}; all tasks ${ms(day.busyMs)}, the software drawing of the 1 s camera fit included (quiet ${ms(day.answerToQuietMs)} after the answer) | — |`,
  );
  console.log(
    `| playback at ${FAST_PERIOD_MS} ms for ${PLAY_MS / 1000} s (${count(play.ticks)} ticks): main thread per tick above idle | script ${play.scriptPerTickMs.toFixed(1)} ms; all tasks ${play.perTickMs.toFixed(1)} ms (busy ${(play.busyShare * 100).toFixed(0)}%, longest task ${ms(play.longest)}, frames median ${play.frames.median.toFixed(1)} / p95 ${play.frames.p95.toFixed(1)} ms); path ${count(play.pathBefore)} → ${count(play.pathAfter)} points | no tick rebuilds the path |`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

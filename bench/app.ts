// The built app at scale against the simulated service, in headless Chromium with software WebGL: a large
// fleet's first display (also at 4x CPU slow-down), position events through the realtime channel and how soon
// each is drawn, a fleet reload, the live screen under a steady stream, and what the login screen loads and
// opens. Run with `npm run bench:app`; name cases to run only those (`npm run bench:app -- login slow live`).
// BENCH_LIVE_SECONDS sets the live screen's spans (default 30).
import {
  loginScreen,
  liveScreen,
  openFleet,
  positionLatency,
  positionStream,
  signalReload,
  type LiveSpan,
  type LoginFigures,
} from './app/cases';
import type { LatencyStats } from './app/page-probe';
import { printTableHead, startRun, type World } from './app/world';

const LARGE = 10_000;
const SMALL = 1_000;
const RATE = 1_000;
/** Chromium's CPU slow-down for the first display as a slow phone sees it. */
const SLOW_DOWN = 4;
const STREAM_MS = 10_000;
const LIVE_MS = (Number(process.env.BENCH_LIVE_SECONDS) || 30) * 1000;
/** The live trail's length for the screen's second span. */
const LONG_TRAIL = 3_000;
/** A whole run is stopped after this long, whatever hangs. */
const RUN_LIMIT_MS = 15 * 60_000;

interface Row {
  /** Its place in the table, whatever order the cases run in. */
  n: number;
  path: string;
  measured: string;
  aim: string;
}

const ms = (n: number) => `${Math.round(n).toLocaleString('en-GB')} ms`;
const s = (n: number) => `${(n / 1000).toFixed(1)} s`;
const frame = (n: number) => `${n.toFixed(1)} ms`;
const count = (n: number) => n.toLocaleString('en-GB');
const pct = (share: number) => `${(share * 100).toFixed(0)}%`;

const latency = (l: LatencyStats) =>
  `${ms(l.p50)} / ${ms(l.p95)} (max ${ms(l.max)}, ${count(l.samples)} events timed${l.unresolved ? `, ${count(l.unresolved)} never drawn` : ''}); frames ${frame(l.frames.median)} / ${frame(l.frames.p95)} (mean ${frame(l.frames.mean)}, ${l.frames.frames} frames)`;
const LATENCY_PATH = (n: number) =>
  `position event → drawn by the map engine, ${count(n)} vehicles at ${count(RATE)} events/s: p50 / p95; frames median / p95`;

const CASES: Record<string, (world: World, rows: Row[]) => Promise<void>> = {
  login: async (world, rows) => {
    const f: LoginFigures = await loginScreen(world);
    rows.push({
      n: 7,
      path: 'JavaScript before the login form is usable (gzip)',
      measured: `${f.gzipKB.toFixed(0)} KB in ${f.scripts} scripts (${f.rawKB.toFixed(0)} KB unpacked); form usable ${ms(f.usableMs)} after navigation`,
      aim: '≤ 240 KB',
    });
    rows.push({
      n: 8,
      path: 'realtime connections open on the login screen',
      measured: String(f.connections),
      aim: '0',
    });
  },
  large: async (world, rows) => {
    const { fleet, load } = await openFleet(world, LARGE);
    try {
      rows.push({
        n: 1,
        path: `${count(LARGE)}-vehicle fleet answer → main thread settled (2 s with no long task)`,
        measured: `${s(load.settled.ms)}, longest task ${ms(load.settled.longest)} (${load.settled.tasks.length} long tasks; ${count(load.positioned)} markers)`,
        aim: '≤ 2.5 s, no task over 300 ms',
      });
      const signal = await signalReload(world, fleet);
      rows.push({
        n: 5,
        path: `a signal event that reloads the fleet (\`UpdateNotification\`), ${count(LARGE)} vehicles: busy / longest task`,
        measured: `${ms(signal.busyMs)} / ${ms(signal.longest)} (settled ${s(signal.settledMs)} after the event)`,
        aim: '≤ 300 ms / ≤ 100 ms',
      });
      const stream = await positionStream(world, fleet, RATE, STREAM_MS);
      const large = await positionLatency(world, fleet, RATE, STREAM_MS);
      rows.push({ n: 2.6, path: LATENCY_PATH(LARGE), measured: latency(large), aim: '≤ 250 ms; frames ≤ 33 ms' });
      rows.push({
        n: 3,
        path: `${count(LARGE)} vehicles at ${count(RATE)} events/s in the app: median frame`,
        measured: `${frame(stream.frames.median)} (p95 ${frame(stream.frames.p95)}, mean ${frame(stream.frames.mean)}, ${stream.frames.frames} frames, ${count(stream.sent)} events, script ${ms(stream.scriptPer1000)} / 1,000 events, all shown ${s(stream.caughtUpMs)} after the stream)`,
        aim: '≤ 67 ms',
      });
    } finally {
      await fleet.app.close();
    }
  },
  slow: async (world, rows) => {
    const { fleet, load } = await openFleet(world, LARGE, SLOW_DOWN);
    await fleet.app.close();
    rows.push({
      n: 1.5,
      path: `${count(LARGE)}-vehicle fleet answer → settled at ${SLOW_DOWN}x CPU slow-down`,
      measured: `${s(load.settled.ms)}, longest task ${ms(load.settled.longest)} (${load.settled.tasks.length} long tasks)`,
      aim: '≤ 1.8 s, no task over 100 ms',
    });
  },
  small: async (world, rows) => {
    const { fleet } = await openFleet(world, SMALL);
    try {
      const stream = await positionStream(world, fleet, RATE, STREAM_MS);
      rows.push({
        n: 2,
        path: `${count(SMALL)} vehicles at ${count(RATE)} position events/s in the app: frames median / p95`,
        measured: `${frame(stream.frames.median)} / ${frame(stream.frames.p95)} (mean ${frame(stream.frames.mean)}, ${stream.frames.frames} frames, ${count(stream.sent)} events, all shown ${s(stream.caughtUpMs)} after the stream)`,
        aim: '16.7 / ≤ 33 ms',
      });
      const small = await positionLatency(world, fleet, RATE, STREAM_MS);
      rows.push({ n: 2.5, path: LATENCY_PATH(SMALL), measured: latency(small), aim: '≤ 250 ms; 16.7 / ≤ 33 ms' });
      rows.push({
        n: 4,
        path: `app script time per 1,000 position events (${count(SMALL)} vehicles)`,
        measured: `${ms(stream.scriptPer1000)} (all main-thread tasks ${ms(stream.taskPer1000)})`,
        aim: '≤ 40 ms',
      });
    } finally {
      await fleet.app.close();
    }
  },
  live: async (world, rows) => {
    const f = await liveScreen(world, LIVE_MS, LONG_TRAIL);
    const span = (x: LiveSpan) =>
      `${pct(x.busyShare)} with a trail of ${count(x.trailPoints)} points (script ${pct(x.scriptShare)}, longest task ${ms(x.longest)}, map drawn ${x.mapDrawsPerSecond.toFixed(0)} times a second)`;
    rows.push({
      n: 6,
      path: 'live screen under a 1 Hz stream: main thread busy',
      measured: `${span(f.short)}, ${span(f.long)}; ${f.short.sent} positions over ${f.short.seconds.toFixed(0)} s each; ${f.framesPerSecond.toFixed(0)} frames drawn a second: commits ${pct(f.commitShare)}, animation frames ${pct(f.animationShare)}`,
      aim: '≤ 20%; cost per new point independent of the trail',
    });
  },
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in CASES));
  if (unknown.length) throw new Error(`unknown case ${unknown.join(', ')}; cases: ${Object.keys(CASES).join(', ')}`);
  const names = asked.length ? asked : Object.keys(CASES);
  const world = await startRun('bench:app', RUN_LIMIT_MS);
  const rows: Row[] = [];
  const failures: string[] = [];
  const version = world.browser.version();
  try {
    for (const name of names) {
      process.stderr.write(`measuring ${name}...\n`);
      try {
        await CASES[name](world, rows);
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await world.close();
  }
  printTableHead(version);
  for (const row of rows.sort((a, b) => a.n - b.n)) console.log(`| ${row.path} | ${row.measured} | ${row.aim} |`);
  if (failures.length) {
    console.error(`\nnot measured:\n${failures.map((f) => `- ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

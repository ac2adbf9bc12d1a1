// The built app, the simulated service and one headless Chromium for the app benchmarks.
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { startSimulator, type Simulator } from '../../simulator/server';
import { CITY } from '../../simulator/core/geo';
import { DEMO_USER } from '../../simulator/fixture';
import { findChromium } from '../../scripts/chromium.mjs';
import { plantStorage } from '../../e2e/app-session';
import { PAGE_PROBE } from './page-probe';

const VIEWPORT = { width: 390, height: 844 };

export interface World {
  sim: Simulator;
  browser: Browser;
  appUrl: string;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/** Builds the app into a folder of its own, so a build in dist/ or a test run beside it is left alone. */
async function buildApp(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'app-bench-'));
  await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  return out;
}

export async function startWorld(): Promise<World> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run npm test once, which installs it or says how.');
  const out = await buildApp();
  const closers: (() => Promise<unknown>)[] = [async () => rmSync(out, { recursive: true, force: true })];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) await closer().catch((e: unknown) => console.error(e));
  };
  try {
    const sim = await startSimulator({ apiPort: 0, appPort: 0, distDir: out, tickMs: 0 });
    closers.push(() => sim.close());
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      // No GPU here: WebGL is drawn in software. Timers and frames must not be throttled in the background.
      args: [
        '--no-first-run',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        '--disable-quic',
      ],
    });
    closers.push(() => browser.close());
    const control = async <T>(path: string, body?: unknown): Promise<T> => {
      const get = body === undefined && (path === 'sockets' || path === 'state' || path === 'requests');
      // A stream answers when it ends: the limit is the longest a run may take.
      const signal = AbortSignal.timeout(15 * 60_000);
      const response = await fetch(
        `${sim.apiUrl}/__control/${path}`,
        get
          ? { signal }
          : {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body ?? {}),
              signal,
            },
      );
      if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
      return (await response.json()) as T;
    };
    return { sim, browser, appUrl: sim.appUrl!, control, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * The world of one benchmark run, which is stopped (the world closed) after `limitMs` or at an interrupt,
 * whatever hangs.
 */
export async function startRun(name: string, limitMs: number): Promise<World> {
  const started: { world?: World } = {};
  const stop = (code: number) => void (started.world?.close() ?? Promise.resolve()).finally(() => process.exit(code));
  const limit = setTimeout(() => {
    console.error(`${name} did not finish within ${limitMs / 60_000} minutes`);
    stop(1);
  }, limitMs);
  limit.unref();
  process.once('SIGINT', () => stop(130));
  process.once('SIGTERM', () => stop(130));
  process.stderr.write('building the app...\n');
  started.world = await startWorld();
  return started.world;
}

/** The machine line and the head of a figures table, as each benchmark prints them. */
export function printTableHead(version: string): void {
  const memory = Math.floor(totalmem() / 2 ** 30);
  console.log(
    `Machine: ${cpus().length} logical CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}, ${memory} GB; Chromium ${version} headless, software WebGL`,
  );
  console.log('');
  console.log('| path | measured | aim |');
  console.log('|---|---|---|');
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close(): Promise<void>;
}

/**
 * A fresh profile on the app, with the probe of long tasks and frames in every document. With `signedIn`,
 * a session of the demo user is planted first (as a login leaves it) and the map probes are switched on.
 * The phone reports a position at the fleet's centre at once, as a phone with a fix does.
 */
export async function openApp(world: World, signedIn: boolean): Promise<AppPage> {
  const context = await world.browser.newContext({
    viewport: VIEWPORT,
    permissions: ['geolocation'],
    geolocation: { latitude: CITY.lat, longitude: CITY.lng },
  });
  await context.addInitScript({ content: PAGE_PROBE });
  if (signedIn) {
    const { token, UserId } = await world.control<{ token: string; UserId: number }>('token', {
      userName: DEMO_USER.email,
    });
    const storage = { LoginToken: token, UserName: DEMO_USER.email, iduser: String(UserId), e2e: '1' };
    await plantStorage(context, storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, errors, close: () => context.close() };
}

/** Chromium's own counters of the page's main thread, in ms: all tasks, and script alone. */
export async function mainThread(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string } };
}

/** The trace of the page's main thread (timeline events) while `run` runs. */
export async function traced(app: AppPage, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: object[] }) => void events.push(...(d.value as TraceEvent[]));
  app.cdp.on('Tracing.dataCollected', collect);
  await app.cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    const done = new Promise((resolve) => app.cdp.once('Tracing.tracingComplete', resolve));
    await app.cdp.send('Tracing.end');
    await done;
    app.cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

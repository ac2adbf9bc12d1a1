import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { startSimulator, type Simulator } from '../simulator/server';
import { nowMs, nowSeconds } from '../simulator/core/clock';
import { findChromium } from '../scripts/chromium.mjs';
import type { DrawnMarker } from '@/platform/maplibre/markers';
import { liveAddress, plantStorage, type SimVehicle } from './app-session';

export { liveAddress, nowMs, nowSeconds, type SimVehicle };

// One simulated service and one Chromium for a test file; every test gets a fresh browser context.

export interface World {
  sim: Simulator;
  appUrl: string;
  browser: Browser;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/**
 * `cityMaps`: the app's settings name the simulated city's map styles, as `npm start` serves them; without it the
 * maps draw the plain background, whose style is there at once, so no test races a style still loading.
 */
async function startWorld({ cityMaps = false }: { cityMaps?: boolean } = {}): Promise<World> {
  // E2E_DIST lets several checkouts of the build be tested side by side.
  const sim = await startSimulator({
    apiPort: 0,
    appPort: 0,
    distDir: resolve(process.env.E2E_DIST ?? 'dist'),
    tickMs: 0,
    cityMaps,
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: run npm test, which installs it or says how.');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // The sandbox stays on for ordinary users; Chromium refuses to start as root with it.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  if (process.env.TEST_NOW) {
    // A shifted run: every profile's clock stands where the simulator's does and runs on (the zone is the run's `TZ`).
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => {
      const context = await newContext(options);
      await context.clock.setSystemTime(nowMs());
      return context;
    };
  }
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const read = path === 'requests' || path === 'sockets';
    const response = await fetch(
      `${sim.apiUrl}/__control/${path}`,
      read
        ? undefined
        : {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body ?? {}),
          },
    );
    if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };
  return {
    sim,
    appUrl: sim.appUrl!,
    browser,
    control,
    async close() {
      await browser.close();
      await sim.close();
    },
  };
}

/** One world for a test file, started before its first test and reset before each. */
export function useWorld(options: { cityMaps?: boolean } = {}): World {
  const world = {} as World;
  beforeAll(async () => {
    Object.assign(world, await startWorld(options));
  });
  afterAll(async () => {
    await world.close?.();
  });
  beforeEach(async () => {
    // A failed test never reached its close: its pages must not go on talking to the next test's world.
    await Promise.all(world.browser.contexts().map((c) => c.close()));
    await world.control('reset');
  });
  return world;
}

/** Local storage of a signed-in session of the simulator's user, to plant before the app starts. */
export async function sessionFor(
  world: World,
  extra: Record<string, string> = {},
  userName = 'driver@sim.test',
): Promise<Record<string, string>> {
  const { token, UserId } = await world.control<{ token: string; UserId: number }>('token', { userName });
  return { LoginToken: token, UserName: userName, iduser: String(UserId), ...extra };
}

export interface Visit {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw; a test may assert there were none. */
  errors: string[];
}

/**
 * A fresh browser profile; `storage` is planted in local storage before the app starts, and `prepare` runs
 * on the profile before its page opens (a fake clock, installed at `nowMs()`; an init script).
 */
export async function visit(
  world: World,
  storage: Record<string, string> = {},
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Visit> {
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
  await prepare?.(context);
  if (Object.keys(storage).length) await plantStorage(context, storage);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(world.appUrl);
  return { context, page, errors };
}

/** Whether a form field draws a visible box or underline: some part of it, shadow parts too, has a border that shows. */
export function outlined(field: Locator): Promise<boolean> {
  return field.evaluate((el) => {
    const parts = (root: Element | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((part) => [part, ...(part.shadowRoot ? parts(part.shadowRoot) : [])]);
    return [el, ...(el.shadowRoot ? parts(el.shadowRoot) : []), ...parts(el)].some((part) => {
      const style = getComputedStyle(part);
      return ['top', 'right', 'bottom', 'left'].some(
        (side) =>
          parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
          style.getPropertyValue(`border-${side}-style`) !== 'none' &&
          !/rgba\(.*, 0\)$|transparent/.test(style.getPropertyValue(`border-${side}-color`)),
      );
    });
  });
}

/** Waits until the in-app address is the state's address (the part after "#"). */
export async function waitForRoute(page: Page, address: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((a) => window.location.hash.replace(/^#/, '').startsWith(a), address, { timeout });
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization?: string;
}

export async function simVehicles(world: World): Promise<SimVehicle[]> {
  const state = (await (await fetch(`${world.sim.apiUrl}/__control/state`)).json()) as { vehicles: SimVehicle[] };
  return state.vehicles;
}

export type { DrawnMarker };

interface LiveMapProbe {
  marker(): Promise<DrawnMarker | undefined>;
  trail(): Promise<number>;
  device(): string;
}

/** The live screen's marker as the map engine draws it; undefined while it has none. */
export const liveMarker = (page: Page): Promise<DrawnMarker | undefined> =>
  page.evaluate(() => (window as unknown as { __liveMap?: LiveMapProbe }).__liveMap?.marker());

/** The number of points of the live trail as the map engine draws it. */
export const liveTrail = (page: Page): Promise<number> =>
  page.evaluate(async () => (await (window as unknown as { __liveMap?: LiveMapProbe }).__liveMap?.trail()) ?? 0);

/** Waits until the live screen's map has drawn its marker, and gives it. */
export async function waitForLiveMarker(page: Page, timeout = 20_000): Promise<DrawnMarker> {
  await expect.poll(async () => (await liveMarker(page))?.rendered, { timeout }).toBe(true);
  return (await liveMarker(page))!;
}

/** A stored session, then the live screen of `v` by its route, once its marker is drawn. */
export async function openLiveScreen(
  world: World,
  v: SimVehicle,
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, errors, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
  await waitForRoute(page, '/app/birdview');
  const address = liveAddress(v);
  await page.evaluate((a) => {
    window.location.hash = `#${a}`;
  }, address);
  await waitForRoute(page, address);
  await waitForLiveMarker(page);
  return { page, errors, close: () => context.close() };
}

/** What the busy overlay shows while one is up: its text (empty without one) and whether it spins. */
export const busyOverlay = (page: Page): Promise<{ text: string; spinner: boolean } | undefined> =>
  page.evaluate(() => {
    const overlay = [...document.querySelectorAll('ion-loading')].at(-1);
    if (!overlay) return undefined;
    const text = overlay.querySelector('.loading-content')?.textContent ?? '';
    return { text, spinner: !!overlay.querySelector('.loading-spinner ion-spinner') };
  });

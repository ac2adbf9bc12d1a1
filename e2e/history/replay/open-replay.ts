import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sessionFor, visit, waitForRoute, type Visit, type World } from '../../harness';
import type { DrawnPath } from '@/history/replay/replay-probe';

/** The replay map's path as the map engine holds it. */
export const drawnPath = (page: Page) =>
  page.evaluate(() => (window.__replayMap as { path(): Promise<DrawnPath | undefined> } | undefined)?.path());

/** From the home list: the first vehicle's History, then its newest day in the replay screen. */
export async function openDay(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = '#/app/home';
  });
  const rows = page.locator('[data-test="home-row"]');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await rows.first().locator('[data-test="home-row-more"]').click();
  await rows.first().locator('[data-test="home-history"]').click();
  await page.locator('[data-test="day-row"]').first().click();
  await waitForRoute(page, '/app/adventure/');
}

/** A signed-in visit that opens the newest day of the first vehicle and waits for its track. */
export async function openReplay(
  world: World,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Visit> {
  const screen = await visit(world, await sessionFor(world, { e2e: '1' }), prepare);
  const { page } = screen;
  await waitForRoute(page, '/app/birdview');
  await openDay(page);
  await expect.poll(async () => (await drawnPath(page))?.rendered, { timeout: 15_000 }).toBe(true);
  return screen;
}

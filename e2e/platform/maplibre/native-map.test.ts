/*
 * Opens a page holding just the native map and drives 800 markers through `window.__nativeMap`.
 * The steps depend on their order: the fleet is placed as round 0 and its camera kept, the markers
 * move through rounds 1 to 3, then the first fit is repeated and both cameras are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld } from '../../harness';
import { buildTestPage, type TestPage } from '../../page-server';

const world = useWorld();
let testPage: TestPage;

beforeAll(async () => {
  testPage = await buildTestPage('e2e/platform/maplibre/native-map-page');
});
afterAll(async () => {
  // If the build fails, `testPage` is unset, and the `?.` keeps a second error from joining the
  // first.
  await testPage?.close();
});

interface Probe {
  fleet(count: number): Promise<void>;
  move(round: number): void;
  fitAgain(): Promise<{ moveEnds: number; zoom: number; centre: [number, number] }>;
  camera(): { zoom: number; centre: [number, number] };
  drawnAt(round: number): Promise<number>;
}
type Probed = { __nativeMap?: Probe };

const COUNT = 800;
const drawnAt = (page: Page, round: number) =>
  page.evaluate((r) => (window as unknown as Probed).__nativeMap!.drawnAt(r), round);

describe('the native map with a large fleet', () => {
  it('draws every marker asked for while the camera flies to the fleet, and each at its last place after bursts of moves', async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(testPage.url);
    await page.waitForFunction(() => (window as unknown as Probed).__nativeMap !== undefined);

    await page.evaluate((n) => (window as unknown as Probed).__nativeMap!.fleet(n), COUNT);
    await expect.poll(() => drawnAt(page, 0), { timeout: 20_000 }).toBe(COUNT);
    const fitted = await page.evaluate(() => (window as unknown as Probed).__nativeMap!.camera());
    // The page starts at zoom 5, so a value above 10 shows that the fit took effect.
    expect(fitted.zoom).toBeGreaterThan(10);

    for (const round of [1, 2, 3])
      await page.evaluate((r) => (window as unknown as Probed).__nativeMap!.move(r), round);
    // Rounds lie 0.001 degrees of latitude apart and `drawnAt` tolerates 1e-9, so a marker left at
    // round 2 is not counted.
    await expect.poll(() => drawnAt(page, 3), { timeout: 20_000 }).toBe(COUNT);

    // Fitted again where it is: the move ends as any move does, and the camera stays.
    const again = await page.evaluate(() => (window as unknown as Probed).__nativeMap!.fitAgain());
    expect(again.moveEnds).toBe(1);
    // `fitAgain` fits the round 0 places, not the moved ones, so the same camera is expected.
    expect(again.zoom).toBeCloseTo(fitted.zoom, 6);
    expect(again.centre[0]).toBeCloseTo(fitted.centre[0], 9);
    expect(again.centre[1]).toBeCloseTo(fitted.centre[1], 9);
    expect(errors).toEqual([]);
    await context.close();
  });
});

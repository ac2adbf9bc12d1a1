import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld } from '../../harness';
import { buildTestPage, type TestPage } from '../../page-server';

const world = useWorld();
let testPage: TestPage;

beforeAll(async () => {
  testPage = await buildTestPage('e2e/platform/maplibre/map-styles-page');
});
afterAll(async () => {
  await testPage?.close();
});

type Styles = { __styles?: { shown(): string | undefined; night(): void; day(): void; type(t: string): void } };

const shows = (page: Page, name: string) =>
  page.waitForFunction((n) => (window as unknown as Styles).__styles?.shown() === n, name);
/** The attribution as the user sees it: open on the map, not folded behind a button. The engine rewrites it
 *  once the new style's sources have loaded, a moment after the style is shown. */
async function expectAttribution(page: Page, credit: string): Promise<void> {
  const text = page.locator('.maplibregl-ctrl-attrib-inner');
  await expect
    .poll(async () => ((await text.isVisible()) ? ((await text.textContent()) ?? '') : '(folded)'))
    .toContain(credit);
}

describe('map styles', () => {
  it('shows the night style instead of recolouring, leaves the satellite view alone, and always names the attribution', async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(testPage.url);
    await shows(page, 'Day');
    // A folded attribution folds at the first pan: it must stay open after one.
    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(260, 460, { steps: 8 });
    await page.mouse.up();
    await expectAttribution(page, '© Day map makers');

    await page.evaluate(() => (window as unknown as Styles).__styles!.night());
    await shows(page, 'Night');
    await expectAttribution(page, '© Night map makers');
    await page.evaluate(() => (window as unknown as Styles).__styles!.type('SATELLITE'));
    await shows(page, 'Photo');
    await page.evaluate(() => (window as unknown as Styles).__styles!.type('ROADMAP'));
    await shows(page, 'Night');
    await page.evaluate(() => (window as unknown as Styles).__styles!.day());
    await shows(page, 'Day');
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { sessionFor, useWorld, visit, waitForRoute, waitForLiveMarker } from '../../harness';
import { simulatorSettings } from '../../../simulator/server';

const world = useWorld();

type Watched = { __violations: string[]; __fleetMap?: { markers(): Promise<unknown[]> } };

/** Every breach of the page's security policy, as the browser reports it. */
const watchPolicy = (context: BrowserContext) =>
  context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as Watched).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });

const violations = (page: Page) => page.evaluate(() => (window as unknown as Watched).__violations);

describe('security policy', () => {
  it('the app runs under it, and it refuses other hosts and being framed', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }), watchPolicy);
    await waitForRoute(page, '/app/birdview');
    // The map engine's workers, the markers' pictures and the realtime connection all work under it.
    await expect
      .poll(
        () => page.evaluate(async () => (await (window as unknown as Watched).__fleetMap?.markers())?.length ?? 0),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(1);
    await page.locator('[data-test=menu-button]').click();
    await page.locator('[data-test="vehicle-row"]').first().click();
    await waitForRoute(page, '/app/locateme/');
    await waitForLiveMarker(page);
    await page.waitForFunction(() =>
      /\S/.test(document.querySelector('[data-test="live-address"]')?.textContent ?? ''),
    );
    expect(await violations(page)).toEqual([]);

    const elsewhere = 'http://127.0.0.2:9/steal';
    expect(
      await page.evaluate(
        (url) =>
          fetch(url).then(
            () => 'sent',
            () => 'refused',
          ),
        elsewhere,
      ),
    ).toBe('refused');
    await expect.poll(() => violations(page)).toEqual([`connect-src ${elsewhere}`]);
    expect(errors).toEqual([]);

    await page.route('http://framer.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${world.appUrl}"></iframe>` }),
    );
    await page.goto('http://framer.test/');
    await expect.poll(() => page.frames().length).toBe(2);
    const framed = page.frames()[1];
    await expect.poll(() => framed.url()).not.toBe(world.appUrl);
    expect(await framed.evaluate(() => document.querySelector('#app')).catch(() => null)).toBeNull();
    await context.close();
  });

  it('a service address over plain http off this machine stops the start and names the key', async () => {
    const context = await world.browser.newContext();
    const settings = { ...simulatorSettings(world.sim.apiUrl), API_URL: 'http://tracking.example.org/api/' };
    await context.route('**/settings.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(settings) }),
    );
    const page = await context.newPage();
    await page.goto(world.appUrl);
    await expect
      .poll(() => page.locator('[role=alert]').textContent())
      .toContain('The setting "API_URL" in settings.json is not an https address.');
    await context.close();
  });
});

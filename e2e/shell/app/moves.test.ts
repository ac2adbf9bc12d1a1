import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute, type LoggedRequest } from '../../harness';

// A move builds the screen it goes to once and never builds the screen being left again: counted by what the
// service receives (each screen's own requests and realtime connections) and by what the page shows.

const world = useWorld();

const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;

const count = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path).length;
const connections = () => world.control<{ made: number; connected: number }>('sockets');
/** Long enough for a rebuilt screen to have sent its requests again. */
const settle = (page: Page) => page.waitForTimeout(1500);

/** Records every screen the page builds, in order, from its start: a rebuilt screen is a new element. */
async function recordScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const built: string[] = [];
    (window as unknown as { screens: string[] }).screens = built;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const found = node.matches('[data-screen]')
            ? [node, ...node.querySelectorAll('[data-screen]')]
            : [...node.querySelectorAll('[data-screen]')];
          for (const el of found) built.push(el.getAttribute('data-screen') ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const screens = (page: Page) => page.evaluate(() => (window as unknown as { screens: string[] }).screens);
const builds = async (page: Page, name: string) => (await screens(page)).filter((s) => s === name).length;

describe('moves between screens', () => {
  it.each([
    ['accepted', false, '/app/birdview'],
    ['refused', true, '/app/login'],
  ])(
    'a launch with a stored login whose token is %s asks the token once and lands where it says',
    async (_case, refused, address) => {
      const session = await sessionFor(world);
      if (refused) await world.control('refuseToken');
      const { page, context, errors } = await visit(world, session, recordScreens);
      await waitForRoute(page, address);
      await settle(page);
      expect(await count('account/CheckToken')).toBe(1);
      expect(await screens(page)).toEqual(['splash', address.slice('/app/'.length)]);
      expect(await page.evaluate(() => window.location.hash)).toBe(`#${address}`);
      if (!refused) await expect(page.locator('[data-test="menu-button"]').isVisible()).resolves.toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("a reload at a screen's address without a stored login starts at the splash and never shows that screen", async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    await recordScreens(context);
    const page = await context.newPage();
    await page.goto(`${world.appUrl}#/app/birdview`);
    await waitForRoute(page, '/app/login');
    await page.reload();
    await waitForRoute(page, '/app/login');
    await settle(page);
    expect(await screens(page)).not.toContain('birdview');
    expect(await count('bike/GetAllWorkingBikeWebAppNew')).toBe(0);
    await context.close();
  });

  it('one LogoutUser event logs out once', async () => {
    const session = await sessionFor(world);
    const { page, context } = await visit(world, session, recordScreens);
    await waitForRoute(page, '/app/birdview');
    await expect.poll(() => count('bike/GetAllWorkingBikeWebAppNew')).toBe(1);
    // The device channel and the LogoutUser listener are set up together after the fleet answer.
    await expect.poll(async () => (await connections()).connected).toBe(2);
    await world.control('emit', { event: `${session.iduser}LogoutUser`, payload: {} });
    await waitForRoute(page, '/app/login');
    await settle(page);
    // The logout screen is where the stored login is emptied: built once, it empties it once.
    expect(await screens(page)).toEqual(['splash', 'birdview', 'logout', 'login']);
    expect(await page.evaluate(() => localStorage.getItem('iduser'))).toBe('');
    await context.close();
  });

  it('a list screen asks its first page once per entry, and leaving it neither asks again nor connects again', async () => {
    const { page, context } = await visit(world, await sessionFor(world), recordScreens);
    await waitForRoute(page, '/app/birdview');
    await settle(page);
    const before = await connections();
    await page.evaluate(() => {
      window.location.hash = '#/app/notification';
    });
    await expect.poll(() => page.locator('[data-test="alarm-row"]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await settle(page);
    expect(await count('petAlarm/GetVehicleAlarmByUser')).toBe(1);
    const listed = await connections();
    // The fleet map's connection went, the alarm list's came.
    expect(listed.made).toBe(before.made + 1);

    await page.locator('[data-test="footer-me"]').click();
    await waitForRoute(page, '/app/me');
    await settle(page);
    expect(await count('petAlarm/GetVehicleAlarmByUser')).toBe(1);
    expect(await builds(page, 'notification')).toBe(1);
    await expect.poll(connections).toEqual({ made: listed.made, connected: listed.connected - 1 });
    await context.close();
  });

  it('opening a vehicle from the fleet map builds the live screen once and the fleet map not again', async () => {
    const { page, context } = await visit(world, await sessionFor(world), recordScreens);
    await waitForRoute(page, '/app/birdview');
    await settle(page);
    const before = await connections();
    await page.click('[data-test="menu-button"]');
    const row = `[data-test="vehicle-row"][data-device="${dev(1)}"]`;
    await page.waitForSelector(row, { state: 'visible' });
    await page.click(row);
    await page.waitForFunction(() => document.querySelector('[data-test="live-name"]')?.textContent === 'KA01AB1234');
    await settle(page);
    expect(await screens(page)).toEqual(['splash', 'birdview', 'locateme']);
    expect(await count('petAlarm/GetTotalNotificationCount')).toBe(1);
    expect(await count('bike/GetVehicleCurrentLocation')).toBe(1);
    // The live screen's own connection; the fleet map's has gone and no second fleet map made one.
    await expect.poll(connections).toEqual({ made: before.made + 1, connected: before.connected });
    await context.close();
  });
});

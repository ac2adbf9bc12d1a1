import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute, type LoggedRequest } from '../../harness';

const world = useWorld();

const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;

const plantedSession = () => sessionFor(world);

/** Every address the router moved to, so a test can count the entries of one route. */
async function recordMoves(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { moves: string[] }).moves = seen;
    // The router re-stamps the entry it leaves with replaceState: only pushes are moves.
    const original = history.pushState.bind(history);
    history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
      if (url) seen.push(String(url));
      return original(state, unused, url);
    };
  });
}

/** The side menu's rows in order: group headings as "# name", vehicles as "deviceid:status". */
async function menuRows(page: Page): Promise<string[]> {
  return page.$$eval('[data-test="group-heading"], [data-test="vehicle-row"]', (els) =>
    els.map((el) =>
      el.getAttribute('data-test') === 'group-heading'
        ? `# ${el.getAttribute('data-group')}`
        : `${el.getAttribute('data-device')}:${el.getAttribute('data-status')}`,
    ),
  );
}

function tally(rows: string[]) {
  const states = rows.filter((r) => !r.startsWith('#')).map((r) => r.split(':')[1]);
  return {
    All: states.length,
    Moving: states.filter((s) => s === 'live').length,
    Stopped: states.filter((s) => s === 'active').length,
    Offline: states.filter((s) => s === '').length,
  };
}

/** The fleet map's counter strip, behind the side menu. */
async function strip(page: Page) {
  const read = (name: string) => page.textContent(`[data-test="count-${name}"]`);
  return {
    All: await read('all'),
    Moving: await read('moving'),
    Stopped: await read('stopped'),
    Offline: await read('offline'),
  };
}

async function openMenu(page: Page): Promise<void> {
  await page.click('[data-test="menu-button"]');
  await page.waitForSelector(`[data-test="vehicle-row"][data-device="${dev(7)}"]`, { state: 'visible' });
}

describe('fleet in the side menu', () => {
  it('lists the fleet by group, and a status event changes a dot and the counters', async () => {
    const { page, context, errors } = await visit(world, await plantedSession());
    await waitForRoute(page, '/app/birdview');
    await openMenu(page);

    const rows = await menuRows(page);
    expect(rows).toEqual([
      '# Office',
      `${dev(1)}:live`,
      `${dev(2)}:live`,
      '# Family',
      `${dev(3)}:active`,
      `${dev(6)}:live`,
      '# UnGroup',
      `${dev(4)}:live`,
      `${dev(5)}:`,
      `${dev(7)}:`,
      `${dev(8)}:`,
    ]);
    expect(tally(rows)).toEqual({ All: 8, Moving: 4, Stopped: 1, Offline: 3 });
    expect(await strip(page)).toEqual({ All: '8', Moving: '4', Stopped: '1', Offline: '3' });
    // The shared vehicle has the shared icon and no badge; an own vehicle with unread alarms has one.
    expect(await page.getAttribute(`[data-test="vehicle-row"][data-device="${dev(6)}"] img`, 'src')).toBe(
      'img/shared-device.png',
    );
    expect(
      await page.locator(`[data-test="vehicle-row"][data-device="${dev(6)}"] [data-test="vehicle-badge"]`).count(),
    ).toBe(0);
    expect(
      await page.textContent(`[data-test="vehicle-row"][data-device="${dev(1)}"] [data-test="vehicle-badge"]`),
    ).toBe('2');

    await world.control('emit', { event: `${dev(5)}BikeDeviceStatus`, payload: { DeviceId: dev(5), Status: 1 } });
    await page.waitForSelector(`[data-test="vehicle-row"][data-device="${dev(5)}"][data-status="active"]`);
    expect(tally(await menuRows(page))).toEqual({ All: 8, Moving: 4, Stopped: 2, Offline: 2 });
    await expect.poll(() => strip(page)).toEqual({ All: '8', Moving: '4', Stopped: '2', Offline: '2' });

    // A payload that is not JSON changes nothing and raises nothing.
    await world.control('emit', { event: `${dev(1)}BikeDeviceStatus`, payload: '{"DeviceId":' });
    // Events come in order: once the next one shows, the bad one has been heard.
    await world.control('emit', { event: `${dev(5)}BikeDeviceStatus`, payload: { DeviceId: dev(5), Status: 0 } });
    await page.waitForSelector(`[data-test="vehicle-row"][data-device="${dev(5)}"][data-status=""]`);
    expect(tally(await menuRows(page))).toEqual({ All: 8, Moving: 4, Stopped: 1, Offline: 3 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays the side menu rows edge to edge, each as tall as what it shows', async () => {
    const { page, context } = await visit(world, await plantedSession());
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test="menu-button"]');
    await page.waitForSelector('[data-test="vehicle-row"]', { state: 'visible' });
    await expect.poll(async () => (await menuRows(page)).length).toBeGreaterThan(5);
    // Each row that is off: the gap above it and its slot's height less its content's, in whole pixels.
    const misfits = () =>
      page.$$eval('.menu-row', (rows) => {
        const slots = rows
          .map((row) => {
            const box = row.getBoundingClientRect();
            const content = (row.firstElementChild as HTMLElement).getBoundingClientRect().height;
            return { top: box.top, bottom: box.bottom, content };
          })
          .sort((a, b) => a.top - b.top);
        return slots
          .map((slot, i) => ({
            gap: Math.round(i > 0 ? slot.top - slots[i - 1].bottom : 0),
            spare: Math.round(slot.bottom - slot.top - slot.content),
          }))
          .filter((off) => off.gap !== 0 || off.spare !== 0);
      });
    await expect.poll(misfits).toEqual([]);
    // Rows with a "Type" line are taller than rows without one.
    const heights = await page.$$eval('.menu-row', (rows) =>
      rows.map((row) => Math.round(row.getBoundingClientRect().height)),
    );
    expect(new Set(heights).size).toBeGreaterThan(2);
    await context.close();
  });

  it('the search narrows the list by name in any letter case', async () => {
    const { page, context } = await visit(world, await plantedSession());
    await waitForRoute(page, '/app/birdview');
    await openMenu(page);
    await page.fill('[data-test="menu-search"] input', 'ka03');
    await page.waitForFunction(() => document.querySelectorAll('[data-test="vehicle-row"]').length === 1);
    // UnGroup has no vehicle left, so it goes; Office stays with its "not found" row.
    expect(await menuRows(page)).toEqual(['# Office', '# Family', `${dev(3)}:active`]);
    expect(await page.locator('[data-test="group-empty"]').count()).toBe(1);
    await context.close();
  });

  it('the member picker sends the group’s vehicles and the menu regroups them', async () => {
    const { page, context } = await visit(world, await plantedSession());
    await waitForRoute(page, '/app/birdview');
    await openMenu(page);
    await page.$eval('[data-test="group-heading"][data-group="Office"]', (el) =>
      (el.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'),
    );
    await page.click('[data-test="group-add"]');
    await page.click(`[data-test="picker-candidate"][data-device="${dev(4)}"]`);
    await page.click('[data-test="picker-save"]');
    await page.waitForSelector('[data-test="member-picker"]', { state: 'hidden' });
    const [sent] = (await world.control<LoggedRequest[]>('requests')).filter(
      (r) => r.path === 'vehicles/AddVehicleToGroup',
    );
    expect(sent.query).toEqual({ Id: '1', DeviceList: [`'${dev(1)}'`, `'${dev(2)}'`, `'${dev(4)}'`], idUser: '101' });
    await page.waitForFunction((d) => {
      const rows = [...document.querySelectorAll('[data-test="group-heading"], [data-test="vehicle-row"]')];
      const office = rows.findIndex((r) => r.getAttribute('data-group') === 'Office');
      return rows[office + 3]?.getAttribute('data-device') === d;
    }, dev(4));
    await context.close();
  });

  it('a LogoutUser event after several fleet reloads logs the user out once', async () => {
    const storage = await plantedSession();
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('planted')) return;
      sessionStorage.setItem('planted', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    await recordMoves(page);
    await page.goto(world.appUrl);
    await waitForRoute(page, '/app/birdview');
    await openMenu(page);

    const fleetLoads = async () =>
      (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === 'bike/GetAllWorkingBikeWebAppNew')
        .length;
    await world.control('emit', { event: `${storage.iduser}UpdateNotification`, payload: {} });
    await world.control('emit', { event: `${storage.iduser}UpdateAlertNotification`, payload: {} });
    await expect.poll(fleetLoads).toBe(3);
    await page.waitForTimeout(300);

    await world.control('emit', { event: `${storage.iduser}LogoutUser`, payload: {} });
    await waitForRoute(page, '/app/login');
    await world.control('emit', { event: `${storage.iduser}LogoutUser`, payload: {} });
    await page.waitForTimeout(500);
    const moves = await page.evaluate(() => (window as unknown as { moves: string[] }).moves);
    expect(moves.filter((m) => m.includes('/app/Logout'))).toHaveLength(1);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/app/login');
    expect(await page.evaluate(() => localStorage.getItem('iduser'))).toBe('');
    // The previous user's fleet is gone from the side menu.
    expect(await page.locator('[data-test="vehicle-row"]').count()).toBe(0);

    // The next user gets channels of their own: the previous user's events no longer reach the app.
    await page.locator('[data-test=login-username] input').fill('fleet@sim.test');
    await page.locator('[data-test=login-password] input').fill('secret2');
    await page.locator('[data-test=login-submit]').click();
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test="menu-button"]');
    await page.waitForSelector(`[data-test="vehicle-row"][data-device="${dev(9)}"]`, { state: 'visible' });
    expect((await menuRows(page)).filter((r) => !r.startsWith('#')).map((r) => r.split(':')[0])).toEqual([
      dev(7),
      dev(9),
      dev(6),
    ]);
    await world.control('emit', { event: `${storage.iduser}LogoutUser`, payload: {} });
    await world.control('emit', { event: `${dev(6)}BikeDeviceStatus`, payload: { DeviceId: dev(6), Status: 0 } });
    await page.waitForSelector(`[data-test="vehicle-row"][data-device="${dev(6)}"][data-status=""]`);
    expect(await page.evaluate(() => window.location.hash)).toBe('#/app/birdview');
    await context.close();
  });
});

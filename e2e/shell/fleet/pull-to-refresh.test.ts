import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionFor, useWorld, visit, waitForRoute, type LoggedRequest } from '../../harness';

const world = useWorld();
const FLEET_PATH = 'bike/GetAllWorkingBikeWebAppNew';

const received = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

/** Drags the list down from its top with the mouse, as a finger pulls it, and lets go. */
async function pull(page: Page, list: string): Promise<void> {
  const box = (await page.locator(list).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
  // The spinner and the busy overlay go once the load has settled; the next pull may start then.
  await page.waitForFunction((selector) => {
    const refresher = document.querySelector(`${selector} ion-refresher`);
    return (
      !document.querySelector('ion-loading') && refresher !== null && !refresher.classList.contains('refresher-active')
    );
  }, list);
}

describe('pull to refresh', () => {
  it.each([
    ['the home list', '/app/home', '[data-test=home-list]', '[data-test=home-row]', 'bike/getAllBikeByUser'],
    [
      'the alarm list',
      '/app/notification',
      '[data-test=alarm-list]',
      '[data-test=alarm-row]',
      'petAlarm/GetVehicleAlarmByUser',
    ],
  ])('%s asks its first page again, once per pull', async (_name, address, list, row, path) => {
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.evaluate((a) => {
      window.location.hash = `#${a}`;
    }, address);
    await page.locator(row).first().waitFor();
    await expect.poll(async () => (await received(path)).length).toBeGreaterThan(0);
    await world.control('requests/clear');

    await pull(page, list);
    await expect.poll(async () => (await received(path)).length).toBe(1);
    await pull(page, list);
    await expect.poll(async () => (await received(path)).length).toBe(2);
    expect(await page.locator(row).count()).toBeGreaterThan(0);
    await context.close();
  });

  it('the side menu asks the fleet again, once per pull', async () => {
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test=menu-button]');
    await page.locator('[data-test=vehicle-row]').first().waitFor();
    // Rows are drawn while the menu still slides in; a pull measured then lands off the screen.
    await expect.poll(() => page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
    await world.control('requests/clear');
    await pull(page, 'ion-content.side-menu');
    await expect.poll(async () => (await received(FLEET_PATH)).length).toBe(1);
    // The reloaded list stays at its top rather than jumping to its end.
    expect(await page.locator('[data-test=menu-list]').evaluate((el) => el.scrollTop)).toBe(0);
    await pull(page, 'ion-content.side-menu');
    await expect.poll(async () => (await received(FLEET_PATH)).length).toBe(2);
    await context.close();
  });
});

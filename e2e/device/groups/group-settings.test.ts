import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute, type LoggedRequest } from '../../harness';

const world = useWorld();

const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;

/** The vehicles the side menu shows under the heading `name`, by device id. */
function menuGroup(page: Page, name: string): Promise<string[]> {
  return page.$$eval(
    '[data-test="group-heading"], [data-test="vehicle-row"]',
    (els, wanted) => {
      const start = els.findIndex((el) => el.getAttribute('data-group') === wanted);
      if (start < 0) return ['(no group)'];
      const rest = els.slice(start + 1);
      const end = rest.findIndex((el) => el.getAttribute('data-test') === 'group-heading');
      return (end < 0 ? rest : rest.slice(0, end)).map((el) => el.getAttribute('data-device') ?? '');
    },
    name,
  );
}

const sent = async (path: string) => (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

describe('group settings', () => {
  it('renames a group and sets two members, and the side menu follows', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test="menu-button"]');
    const heading = page.locator('[data-test="group-heading"][data-group="Family"]');
    await heading.waitFor({ state: 'visible' });
    await expect.poll(() => menuGroup(page, 'Family')).toEqual([dev(3), dev(6)]);
    await heading.evaluate((el) => (el.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
    await page.click('[data-test="group-settings"]:visible');
    await waitForRoute(page, '/app/groupSetting/2/Family');
    await expect.poll(() => page.locator('[data-test="group-members"]').textContent()).toBe('KA03EF9012, KA06LM2468');

    await page.click('[data-test="group-name-mode"]');
    await page.locator('[data-test="group-rename"] input').fill('Weekend');
    await page.click('[data-test="group-rename-save"]');
    await expect.poll(() => page.locator('ion-loading').textContent()).toContain('Group Name updated Successfully...');
    await expect.poll(() => page.locator('[data-test="group-name"]').textContent(), { timeout: 5000 }).toBe('Weekend');
    expect((await sent('vehicles/updateVehicleGroupName')).map((r) => r.query)).toEqual([
      { Id: '2', GroupName: 'Weekend' },
    ]);

    await page.click('[data-test="group-members-open"]');
    const candidate = (n: number) =>
      page.locator(`[data-picker="group"] [data-test="picker-candidate"][data-device="${dev(n)}"]`);
    for (const n of [3, 6, 4, 7]) await candidate(n).click();
    await expect.poll(() => page.locator('[data-test="group-members"]').textContent()).toBe('KA04GH3456, KA07NP1357');
    await page.click('[data-picker="group"] [data-test="picker-save"]');
    await page.locator('[data-picker="group"]').waitFor({ state: 'hidden' });
    expect((await sent('vehicles/AddVehicleToGroup')).map((r) => r.query)).toEqual([
      { Id: '2', DeviceList: `'${dev(4)}'`, SharedDeviceList: `'${dev(7)}'`, idUser: '101' },
    ]);

    await page.click('[data-test="group-back"]');
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test="menu-button"]');
    await expect.poll(() => menuGroup(page, 'Weekend'), { timeout: 5000 }).toEqual([dev(4), dev(7)]);
    expect(await menuGroup(page, 'Family')).toEqual(['(no group)']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, simVehicles, visit, waitForRoute, type LoggedRequest } from '../../harness';

const world = useWorld();

/** A stored session, then the alarm list by its address. */
async function openAlarmList() {
  const screen = await visit(world, await sessionFor(world));
  await waitForRoute(screen.page, '/app/birdview');
  await screen.page.evaluate(() => {
    window.location.hash = '#/app/notification';
  });
  await waitForRoute(screen.page, '/app/notification');
  return screen;
}

const rows = (page: Page) => page.locator('[data-test="alarm-row"]');
const titles = (page: Page) => page.locator('[data-test="alarm-title"]').allTextContents();
const pagesAsked = async () =>
  (await world.control<LoggedRequest[]>('requests'))
    .filter((r) => r.path === 'petAlarm/GetVehicleAlarmByUser')
    .map((r) => r.query);

describe('alarm list', () => {
  it("lists the alarms of all the user's vehicles, puts a new one first and leaves by the footer", async () => {
    const { page, errors, context } = await openAlarmList();
    await expect
      .poll(() => titles(page), { timeout: 10_000 })
      .toEqual(['Engine On', 'Low Bettry', 'Over Speed (87)', 'Fence IN', 'Crash', 'Fence OUT', 'Vibration']);
    // The SOS alarm is listed without a title; the one without a date has an empty date line.
    expect(await rows(page).count()).toBe(8);
    await expect(rows(page).first().locator('[data-test="alarm-vehicle"]').textContent()).resolves.toMatch(
      /^KA01AB1234 : \d+$/,
    );
    expect(await rows(page).last().locator('[data-test="alarm-date"]').textContent()).toBe('');
    expect(await pagesAsked()).toEqual([{ UserId: '101', page: '0' }]);

    const [, , v] = await simVehicles(world);
    await world.control('alarm', { deviceid: v.deviceid, AlarmCode: '11', Speed: 95.5 });
    await expect.poll(async () => (await titles(page))[0]).toBe('Over Speed (95.5)');
    expect(await rows(page).count()).toBe(9);

    await page.locator('[data-test="footer-me"]').click();
    await waitForRoute(page, '/app/me');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolling to the end loads the next page, and the empty page past it ends the scrolling', async () => {
    const [v] = await simVehicles(world);
    for (let i = 0; i < 6; i++) await world.control('alarm', { deviceid: v.deviceid, AlarmCode: '30' });
    const { page, context } = await openAlarmList();
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(10);
    const toEnd = () =>
      page.locator('[data-test="alarm-list"]').evaluate(async (el) => {
        const content = el as HTMLIonContentElement;
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        await content.scrollToTop(0);
        await frame();
        await frame();
        await content.scrollToBottom(0);
      });
    await toEnd();
    await expect.poll(() => rows(page).count(), { timeout: 5000 }).toBe(14);
    const pages = async () => (await pagesAsked()).map((q) => q.page);
    await expect
      .poll(async () => (await toEnd(), pages()), { timeout: 10_000, interval: 500 })
      .toEqual(['0', '1', '2']);
    await expect
      .poll(async () => (await toEnd(), page.locator('[data-test="alarm-scroll"]').count()), {
        timeout: 10_000,
        interval: 500,
      })
      .toBe(0);
    expect(await pages()).toEqual(['0', '1', '2']);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import { openLiveScreen, simVehicles, useWorld, type LoggedRequest } from '../../harness';

const world = useWorld();

const bodies = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path).map((r) => r.body ?? r.query);

describe('journeys', () => {
  it('start a journey on the Journey tab, stop it with a name, see it listed, open its route and delete it', async () => {
    const [v] = await simVehicles(world);
    const { page, errors, close } = await openLiveScreen(world, v);
    // No control shows the Journey tab: it is opened as the screen's own step would open it.
    await page.evaluate(() =>
      (window as unknown as { __liveMap: { openJourneyTab(): void } }).__liveMap.openJourneyTab(),
    );
    await page.locator('[data-test="sheet-chevron"]').click();
    const names = page.locator('[data-test="journey-name"]');
    await expect.poll(() => names.allTextContents(), { timeout: 10_000 }).toEqual(['Morning run', 'Office']);

    const button = page.locator('[data-test="journey-start-stop"]');
    expect(await button.textContent()).toContain('Start Journey');
    await button.click();
    await expect.poll(() => page.locator('ion-loading').last().textContent()).toContain('Journey Started Successfully');
    await expect.poll(() => button.textContent(), { timeout: 5000 }).toContain('Stop Journey');

    await button.click();
    const popup = page.locator('[data-test="journey-name-popup"]');
    await popup.locator('[data-test="journey-name-input"] input').fill('Test drive');
    await popup.locator('[data-test="journey-name-submit"]').click();
    await expect
      .poll(() => names.allTextContents(), { timeout: 5000 })
      .toEqual(['Morning run', 'Office', 'Test drive']);
    expect(await bodies('journey/StartJourney')).toEqual([
      { DeviceId: v.deviceid, UserId: String(v.iduser), JourneyName: '' },
      { DeviceId: v.deviceid, UserId: String(v.iduser), JourneyName: 'Test drive' },
    ]);
    await expect.poll(() => button.textContent()).toContain('Start Journey');

    const row = page.locator('[data-test="journey-row"]').last();
    await row.locator('[data-test="journey-route"]').click();
    const lines = () =>
      page.evaluate(() => (window as unknown as { __liveMap: { lines(): Promise<number[]> } }).__liveMap.lines());
    // The route's line comes first and its points with the engine's next hand-over: wait for both.
    await expect.poll(async () => (await lines()).map((n) => n > 1), { timeout: 10_000 }).toEqual([true]);
    const [route] = await bodies('bike/GetAllGPSByTimeZoneDateWithV');
    expect(route).toMatchObject({
      DeviceId: v.deviceid,
      TodayStartDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });

    // Each drawing toggles the sheet.
    await page.locator('[data-test="sheet-chevron"]').click();
    await page.locator('[data-test="journey-row"]').last().locator('[data-test="journey-delete"]').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(() => names.allTextContents(), { timeout: 5000 }).toEqual(['Morning run', 'Office']);
    // The deleted journey was the one drawn: the map is cleared.
    await expect.poll(lines).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});

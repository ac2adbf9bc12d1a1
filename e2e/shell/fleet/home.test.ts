import { describe, expect, it } from 'vitest';
import { sessionFor, simVehicles, useWorld, visit, waitForRoute, outlined, type LoggedRequest } from '../../harness';

const world = useWorld();

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

/** A stored session, then the home list by its address. */
async function openHome() {
  const screen = await visit(world, await sessionFor(world));
  await waitForRoute(screen.page, '/app/birdview');
  await screen.page.evaluate(() => {
    window.location.hash = '#/app/home';
  });
  await waitForRoute(screen.page, '/app/home');
  return screen;
}

describe('home list', () => {
  it("lists the vehicles, opens a row's History and replays the picked day", async () => {
    const { page, errors, context } = await openHome();
    const rows = page.locator('[data-test="home-row"]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const [load] = await requests('bike/getAllBikeByUser');
    expect(load.query).toEqual({ idUser: '101', objSearch: '' });
    const first = rows.first();
    const deviceid = await first.getAttribute('data-device');
    expect(await first.locator('[data-test="home-row-title"]').textContent()).toBe('TL109 - KA01AB1234');

    await first.locator('[data-test="home-row-more"]').click();
    await first.locator('[data-test="home-history"]').click();
    const days = page.locator('[data-test="day-row"]');
    await expect.poll(() => days.count()).toBe(5);
    const [asked] = await requests('bike/GetAllGPSDate');
    expect(asked.query).toEqual({ DeviceId: deviceid });
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('JourneyDate') ?? '[]') as { SearchDateText: string }[],
    );
    expect(stored).toHaveLength(5);

    await days.first().click();
    await waitForRoute(page, '/app/adventure/');
    const address = await page.evaluate(() => decodeURIComponent(window.location.hash));
    expect(address).toMatch(new RegExp(`/${deviceid}/${stored[0].SearchDateText}$`));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lights the status dot of every vehicle whose online flag is true, 1 or "1"', async () => {
    const { page, context } = await openHome();
    const rows = page.locator('[data-test="home-row"]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const shown = await rows.evaluateAll((all) =>
      all.map(
        (row) =>
          [(row as HTMLElement).dataset.device ?? '', !!row.querySelector('[data-test="home-row-dot"].lit')] as const,
      ),
    );
    const online = (flag: unknown) => flag === true || flag === 1 || flag === '1';
    const sent = new Map((await simVehicles(world)).map((v) => [v.deviceid, online(v.IsOnline)]));
    expect(shown).toEqual(shown.map(([deviceid]) => [deviceid, sent.get(deviceid)]));
    // The fixture sends the flag in all three forms.
    expect(shown.filter(([, lit]) => lit).length).toBeGreaterThanOrEqual(3);
    await context.close();
  });

  it("offers deletion on the user's own vehicles only", async () => {
    const { page, context } = await openHome();
    const rows = page.locator('[data-test="home-row"]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const row = (deviceid: string) => page.locator(`[data-test="home-row"][data-device="${deviceid}"]`);
    expect(await row('35820100000001').locator('[data-test="home-delete"]').count()).toBe(1);
    // Shared with the user by its owner.
    expect(await row('35820100000006').count()).toBe(1);
    expect(await row('35820100000006').locator('[data-test="home-delete"]').count()).toBe(0);
    await context.close();
  });

  it('adds a device with its tracker number as typed, and sends nothing while a field is empty', async () => {
    const { page, errors, context } = await openHome();
    const rows = page.locator('[data-test="home-row"]');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    const before = await rows.count();

    await page.locator('[data-test="home-add"]').click();
    await page.locator('[data-test="home-add-name"] input').waitFor({ state: 'visible' });
    for (const field of ['home-add-name', 'home-add-tracker'])
      expect(await outlined(page.locator(`[data-test="${field}"]`)), field).toBe(true);
    await page.locator('[data-test="home-add-name"] input').fill('KA 09');
    await page.locator('[data-test="home-add-device-submit"]').click();
    await expect.poll(() => page.locator('[data-test="home-add-device-popup"]').isVisible()).toBe(false);
    expect(await requests('bike/SaveVehicle')).toEqual([]);
    // The add button also toggles the side menu: close it again to reach the button.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.close(false));

    await page.locator('[data-test="home-add"]').click();
    await page.locator('[data-test="home-add-name"] input').fill(' KA 09 ');
    await page.locator('[data-test="home-add-tracker"] input').fill('0358201000000777');
    await page.locator('[data-test="home-add-device-submit"]').click();
    await expect.poll(async () => (await requests('bike/SaveVehicle')).length).toBe(1);
    const [save] = await requests('bike/SaveVehicle');
    expect(save.body).toEqual({
      id: 0,
      deviceid: '0358201000000777',
      Name: 'KA 09',
      iduser: '101',
      IsDelete: false,
      IsOnline: 0,
    });
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

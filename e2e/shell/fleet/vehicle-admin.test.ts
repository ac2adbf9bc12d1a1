import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute, outlined, type LoggedRequest } from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

const IMEI = '358201000000042';
// The service keys a tracker by its IMEI less the first digit.
const DEVICE = IMEI.slice(1);

const row = (deviceid: string) => `[data-test="vehicle-row"][data-device="${deviceid}"]`;

async function openMenu(page: Page): Promise<void> {
  await page.click('[data-test="menu-button"]');
  await page.waitForSelector('[data-test="vehicle-row"]', { state: 'visible' });
}

const sentTo = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

describe('adding and deleting a vehicle from the side menu', () => {
  it('adds a vehicle that then shows in the list, and deletes it with the password', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await openMenu(page);

    await page.click('[data-test="menu-add-vehicle"]');
    const popup = page.locator('[data-test="add-vehicle-popup"]');
    await popup.locator('[data-test="add-vehicle-name"] input').waitFor({ state: 'visible' });
    for (const field of ['add-vehicle-name', 'add-vehicle-imei', 'add-vehicle-type'])
      expect(await outlined(popup.locator(`[data-test="${field}"]`)), field).toBe(true);
    // Without a vehicle number the form stays open and says why.
    await popup.locator('[data-test="add-vehicle-imei"] input').fill(IMEI);
    await popup.locator('[data-test="add-vehicle-submit"]').click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('Vehicle No. is Empty.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });

    await popup.locator('[data-test="add-vehicle-name"] input').fill('  KA05ZZ9999 ');
    await popup.locator('[data-test="add-vehicle-submit"]').click();
    await popup.waitFor({ state: 'hidden' });
    await page.waitForSelector(row(DEVICE), { state: 'visible', timeout: 10_000 });
    expect(await page.textContent(row(DEVICE))).toContain('KA05ZZ9999');

    const appName = await page.evaluate(() => localStorage.getItem('appName'));
    expect(appName).toBeTruthy();
    const [saved] = await sentTo('bike/SaveVehicleNew');
    expect(saved.body).toMatchObject({
      objVehicle: {
        deviceid: Number(DEVICE),
        Name: 'KA05ZZ9999',
        iduser: String(DEMO_USER.UserId),
        AppName: appName,
        idType: null,
        IMEI,
      },
      objservice: '',
    });

    // Delete: keep the GPS data, then the account password.
    await page.$eval(row(DEVICE), (el) => (el.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
    await page.click(`ion-item-sliding:has(${row(DEVICE)}) [data-test="vehicle-delete"]`);
    await expect.poll(() => alert.textContent()).toContain('You want to permanently delete all of its GPS data?');
    await alert.getByRole('button', { name: 'No' }).click();
    const prompt = page.locator('[data-test="delete-vehicle-popup"]');
    await prompt.locator('[data-test="delete-vehicle-password"] input').waitFor({ state: 'visible' });
    expect(await outlined(prompt.locator('[data-test="delete-vehicle-password"]'))).toBe(true);
    await prompt.locator('[data-test="delete-vehicle-password"] input').fill(DEMO_USER.password);
    await prompt.locator('[data-test="delete-vehicle-submit"]').click();
    await prompt.waitFor({ state: 'hidden' });
    await page.waitForSelector(row(DEVICE), { state: 'detached', timeout: 10_000 });

    const [deleted] = await sentTo('gpsdata/DeleteGPSdatabyVehicleId');
    expect(deleted.query).toMatchObject({
      DeviceId: DEVICE,
      AppName: appName,
      flg: 'false',
      password: DEMO_USER.password,
    });
    // The password is kept nowhere on the phone.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(DEMO_USER.password);
    expect(errors).toEqual([]);
    await context.close();
  });
});

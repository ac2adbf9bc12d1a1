import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute } from '../../harness';
import { openVehicleOption, requestsTo } from '../vehicle-option';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

const TELTONIKA = '35820100000003';
const DUNRO = '35820100000001';

const sentTo = (path: string) => requestsTo(world, path);

/** The side menu's settings option of a vehicle row. */
async function openSettings(page: Page, deviceid: string): Promise<void> {
  await openVehicleOption(page, deviceid, 'vehicle-settings', '/app/deviceSettings/');
  await page.waitForSelector('[data-test="setting-Name"] [data-test="setting-edit-icon"]', { state: 'visible' });
}

const value = (page: Page, row: string) => page.locator(`[data-test="setting-${row}"] [data-test="setting-value"]`);

/** Opens a row's edit line, types into it and taps its check icon. */
async function change(page: Page, row: string, typed: string): Promise<void> {
  const item = page.locator(`[data-test="setting-${row}"]`);
  await item.locator('[data-test="setting-edit-icon"]').click();
  await item.locator('[data-test="setting-field"] input').fill(typed);
  await item.locator('[data-test="setting-check"]').click();
}

describe('device settings', () => {
  it('changes the name and the over-speed limit, each sent on the tracker maker’s path', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await openSettings(page, TELTONIKA);
    expect(await value(page, 'Name').textContent()).toBe('KA03EF9012');
    expect(await value(page, 'OdoMeter').textContent()).toBe('7654.321 km');
    // A TelTonika tracker has neither the arm nor the relay row.
    expect(await page.locator('[data-test="setting-ArmSettings"], [data-test="setting-RelaySetting"]').count()).toBe(0);

    await change(page, 'Name', 'KA03 <Family>');
    await expect
      .poll(() => page.locator('ion-loading').first().textContent())
      .toContain('Vehicle Name Updated Successfully');
    await expect.poll(() => value(page, 'Name').textContent(), { timeout: 10_000 }).toBe('KA03 <Family>');
    expect((await sentTo('bike/UpdateVehicleName')).map((r) => r.query)).toEqual([
      { DeviceId: TELTONIKA, Name: 'KA03 <Family>' },
    ]);
    // The side menu follows the new name.
    await page.click('[data-test="menu-button"]');
    await expect
      .poll(() => page.textContent(`[data-test="vehicle-row"][data-device="${TELTONIKA}"]`))
      .toContain('KA03 <Family>');
    // A menu still opening does not close: ask until it has.
    await expect
      .poll(async () => {
        await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.close(false));
        return page.locator('ion-menu.show-menu').count();
      })
      .toBe(0);

    await page.waitForSelector('ion-loading', { state: 'detached' });
    await change(page, 'MaxSpeed', '295');
    await expect.poll(() => value(page, 'MaxSpeed').textContent(), { timeout: 10_000 }).toBe('200');
    expect((await sentTo('socketapi_taltonika/SendSpeedData')).map((r) => r.query)).toEqual([
      { DeviceId: TELTONIKA, Speed: '200' },
    ]);
    expect(await sentTo('socketapi/SendSpeedData')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches the relay off only after the account password, putting it back after a wrong one', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await openSettings(page, DUNRO);
    const relay = page.locator('[data-test="relay-switch"]');
    const isOn = () => relay.evaluate((el) => (el as HTMLIonToggleElement).checked);
    expect(await value(page, 'RelaySetting').textContent()).toBe('On');
    expect(await isOn()).toBe(true);

    const popup = page.locator('[data-test="relay-password-popup"]');
    const password = popup.locator('[data-test="relay-password-field"] input');
    await relay.click();
    await password.waitFor({ state: 'visible' });
    expect(await password.getAttribute('type')).toBe('password');
    expect(await password.getAttribute('autocomplete')).toBe('new-password');
    await password.fill('not-it');
    await popup.locator('[data-test="relay-password-submit"]').click();
    await expect.poll(() => page.locator('ion-loading').first().textContent()).toContain('Invalid Password');
    await expect.poll(isOn).toBe(true);
    expect(await sentTo('socketapi/SetOutputControl')).toEqual([]);

    await page.waitForSelector('ion-loading', { state: 'detached' });
    await relay.click();
    await password.waitFor({ state: 'visible' });
    expect(await password.inputValue()).toBe('');
    await password.fill(DEMO_USER.password);
    await popup.locator('[data-test="relay-password-submit"]').click();
    await expect.poll(() => value(page, 'RelaySetting').textContent(), { timeout: 10_000 }).toBe('Off');
    expect(await isOn()).toBe(false);

    expect((await sentTo('account/CheckUserPassword')).map((r) => r.query)).toEqual([
      { username: DEMO_USER.email, idApp: '7', password: 'not-it' },
      { username: DEMO_USER.email, idApp: '7', password: DEMO_USER.password },
    ]);
    expect((await sentTo('socketapi/SetOutputControl')).map((r) => r.query)).toEqual([{ DeviceId: DUNRO, Relay: '0' }]);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    expect(stored).not.toContain(DEMO_USER.password);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a demo account's tap on the name row's check icon, drawn disabled while the name is empty, is refused", async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { IsDemoAcc: 'true' }));
    await waitForRoute(page, '/app/birdview');
    await openSettings(page, DUNRO);
    await change(page, 'Name', '');
    const check = page.locator('[data-test="setting-Name"] [data-test="setting-check"]');
    expect(Number(await check.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
    await expect
      .poll(() => page.locator('ion-loading').first().textContent())
      .toContain('You Are Not Authorized To modify');
    expect(await sentTo('bike/UpdateVehicleName')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a vehicle shared with the user shows its rows without edit icons', async () => {
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.evaluate(() => {
      window.location.hash = '#/app/deviceSettings/6/KA06LM2468/35820100000006';
    });
    await expect.poll(() => value(page, 'Name').textContent(), { timeout: 10_000 }).toBe('KA06LM2468');
    expect(await page.locator('[data-test="setting-edit-icon"]').count()).toBe(0);
    expect(await page.locator('[data-test="setting-DisplayExpiryDate"]').count()).toBe(0);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { busyOverlay, useWorld, sessionFor, visit, waitForRoute, type LoggedRequest } from '../../harness';

const world = useWorld();

const DEVICE = '35820100000001';
const ADDRESS = `/app/sharedevice/1/KA01AB1234/${DEVICE}/true`;

/** The owner 101 on the sharing screen of his first vehicle, opened from the side menu. */
async function openSharing() {
  const { page, context, errors } = await visit(world, await sessionFor(world, { Email: 'driver@sim.test' }));
  await waitForRoute(page, '/app/birdview');
  await page.click('[data-test="menu-button"]');
  const row = page.locator(`[data-test="vehicle-row"][data-device="${DEVICE}"]`);
  await row.waitFor({ state: 'visible' });
  await row.evaluate((el) => (el.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
  await page.click(`[data-test="vehicle-share"]:visible`);
  await waitForRoute(page, ADDRESS);
  await expect.poll(() => addresses(page)).toEqual(['demo@sim.test', 'demo.my@sim.test', 'friend@elsewhere.test']);
  return { page, context, errors };
}

const addresses = (page: Page) => page.locator('[data-test="share-address"]').allTextContents();
const row = (page: Page, email: string) => page.locator(`[data-test="share-row"][data-address="${email}"]`);
const checked = (page: Page, email: string) =>
  row(page, email)
    .locator('ion-toggle')
    .evaluate((t) => (t as unknown as { checked: boolean }).checked);
const overlay = (page: Page) => page.locator('ion-loading .loading-content').textContent();
const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

async function share(page: Page, email: string): Promise<void> {
  await page.click('[data-test="share-open"]');
  await page.locator('[data-test="share-email"] input').fill(email);
  await page.click('[data-test="share-vehicle-submit"]');
}

describe('the sharing screen', () => {
  it('shares the vehicle with a known user, switches his notifications off and stops sharing', async () => {
    const { page, context, errors } = await openSharing();
    expect(await page.locator('[data-test="share-open"]').textContent()).toContain('Add');
    const alert = page.locator('ion-alert');

    await share(page, ' fleet@sim.test ');
    await expect.poll(() => alert.textContent()).toContain('Device Shared Successfully');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => addresses(page)).toContain('fleet@sim.test');
    const [saved] = await requests('sharedevice/SaveSharedUserNew');
    expect(saved.body).toMatchObject({
      email: 'fleet@sim.test',
      DeviceId: DEVICE,
      idSharedUser: '101',
      idVehicle: '1',
    });
    expect(await checked(page, 'fleet@sim.test')).toBe(true);

    // Refused first: the switch goes back on once the message has shown.
    await world.control('next', {
      path: 'sharedevice/ChangeSharedNotificationSetting',
      answer: { success: false, message: 'Not Allowed Now', data: null },
    });
    await row(page, 'fleet@sim.test').locator('ion-toggle').click();
    await expect.poll(() => overlay(page)).toContain('Not Allowed Now');
    await expect.poll(() => checked(page, 'fleet@sim.test'), { timeout: 5000 }).toBe(true);

    await row(page, 'fleet@sim.test').locator('ion-toggle').click();
    await expect.poll(() => overlay(page)).toContain('Notification Disabled');
    const switched = await requests('sharedevice/ChangeSharedNotificationSetting');
    expect(switched.map((r) => r.query)).toEqual([
      expect.objectContaining({ IsSharedUserNotification: 'false', IsNotification: 'false' }),
      expect.objectContaining({ IsSharedUserNotification: 'false', IsNotification: 'false' }),
    ]);
    await expect.poll(() => checked(page, 'fleet@sim.test')).toBe(false);

    await row(page, 'fleet@sim.test').locator('[data-test="share-remove"]').click();
    await expect.poll(() => alert.textContent()).toContain('Are you sure to stop sharing device with this user ?');
    await world.control('next', { path: 'sharedevice/RemoveSharedUser', delayMs: 1500 });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => busyOverlay(page)).toEqual({ text: 'Loading...', spinner: false });
    await expect.poll(() => overlay(page), { timeout: 5000 }).toContain('Sharing Stopped Successfully');
    await expect
      .poll(() => addresses(page), { timeout: 5000 })
      .toEqual(['demo@sim.test', 'demo.my@sim.test', 'friend@elsewhere.test']);
    const [removed] = await requests('sharedevice/RemoveSharedUser');
    expect(removed.query).toMatchObject({ UserId: '102', idSharedUser: '101', DeviceId: DEVICE });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers an invitation to an address without an account, naming it in bold, and lists it once sent', async () => {
    const { page, context } = await openSharing();
    const alert = page.locator('ion-alert');
    await share(page, 'new.person@mail.test');
    const message = alert.locator('.alert-message');
    await expect
      .poll(() => message.textContent())
      .toBe('new.person@mail.test is not a Zarvion account.\nYou can invite him/her to download the Zarvion app.');
    // No title: the address is the bold start of the text.
    expect(await alert.locator('.alert-title').count()).toBe(0);
    const bold = message.locator('strong');
    expect(await bold.textContent()).toBe('new.person@mail.test');
    expect(Number(await bold.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600);
    await alert.getByRole('button', { name: 'Send email invitation' }).click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('Invitation Sent Successfully');
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => addresses(page)).toContain('new.person@mail.test');
    const [saved] = await requests('sharedevice/SaveSharedUserNew');
    const [invited] = await requests('sharedevice/InvitedNewUser');
    expect(invited.body).toEqual(saved.body);
    expect(await row(page, 'new.person@mail.test').locator('[data-test="share-withdraw"]').count()).toBe(1);
    await context.close();
  });

  it('shows the server’s addresses as text, never as markup', async () => {
    const markup = '<img src="x" onerror="window.__shown=1">@mail.test';
    await world.control('next', {
      path: 'sharedevice/GetAllSharedDeviceByUserNew',
      answer: {
        lstSharedUser: [
          {
            id: 1,
            idUser: 102,
            idSharedUser: 101,
            DeviceId: DEVICE,
            IsSharedUserNotification: 1,
            IsNotification: 1,
            tbluserinformation: { email: markup },
          },
        ],
        lstSharedInvite: [{ Id: 2, DeviceId: DEVICE, SharedEmail: '<b>bold</b>' }],
      },
    });
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.evaluate((a) => (window.location.hash = `#${a}`), ADDRESS);
    await expect.poll(() => addresses(page)).toEqual([markup, '<b>bold</b>']);
    expect(await page.locator('[data-test="share-address"] img, [data-test="share-address"] b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __shown?: number }).__shown)).toBeUndefined();
    await context.close();
  });
});

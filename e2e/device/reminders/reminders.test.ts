import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute, nowMs } from '../../harness';
import { openVehicleOption, requestsTo } from '../vehicle-option';

const world = useWorld();

const DEVICE = '35820100000001';

const sentTo = (path: string) => requestsTo(world, path);

/** The side menu's reminders option of a vehicle row. */
async function openReminders(page: Page, deviceid: string): Promise<void> {
  await openVehicleOption(page, deviceid, 'vehicle-reminders', '/app/ServiceEnhancement/');
}

/** A local calendar day `days` from today, as the date field takes it and as the list shows it. */
function dayFromToday(days: number): { field: string; shown: string } {
  const d = new Date(nowMs());
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    field: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    shown: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`,
  };
}

async function chooseType(page: Page, type: string): Promise<void> {
  const form = page.locator('[data-test="reminder-form-popup"]');
  await form.locator('[data-test="reminder-type"]').click();
  await page.locator('ion-popover').getByText(type, { exact: true }).click();
  await page.waitForSelector('ion-popover', { state: 'detached' });
}

async function submitForm(page: Page): Promise<void> {
  await page.locator('[data-test="reminder-form-submit"]').click();
  await page.locator('[data-test="reminder-form-popup"]').waitFor({ state: 'hidden' });
  await page.waitForSelector('ion-loading', { state: 'detached', timeout: 10_000 });
}

const rowOf = (page: Page, text: string) => page.locator('[data-test^="reminder-"]:is(ion-item)', { hasText: text });

async function confirmOk(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.textContent()).toContain(text);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('service reminders', () => {
  it('lists the notices and marks them read, then adds a date and a km reminder, completes one and deletes the other', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await openReminders(page, DEVICE);
    expect(await page.textContent('[data-test="reminders-vehicle"]')).toBe('KA01AB1234');

    const notices = page.locator('[data-test="notice-row"]');
    await expect.poll(() => notices.count()).toBe(5);
    expect(await notices.first().locator('[data-test="notice-title"]').textContent()).toBe('Road Tax Renewal');
    expect(await notices.first().locator('[data-test="notice-line"]').textContent()).toMatch(
      /^Renewal on : \d\d-\d\d-\d{4}$/,
    );
    await expect
      .poll(async () => (await sentTo('serviceenhancement/UpdateReadStatus')).map((r) => r.body))
      .toEqual([[6, 4, 2]]);

    await page.click('[data-test="tab-list"]');
    await expect.poll(() => page.locator('[data-test="reminder-list"] ion-item').count()).toBe(5);

    // A date reminder.
    const due = dayFromToday(10);
    await page.click('[data-test="add-reminder"]');
    await chooseType(page, 'Insurance Renewal');
    await page.locator('[data-test="reminder-date"] input').fill(due.field);
    await submitForm(page);
    const dated = rowOf(page, 'Insurance Renewal').first();
    await expect
      .poll(() => dated.locator('[data-test="reminder-expiry"]').textContent())
      .toBe(`Expiry On : ${due.shown} | 10 Days left`);

    // A kilometre reminder: the current odometer is filled in.
    await page.click('[data-test="add-reminder"]');
    await chooseType(page, 'Oil Change');
    const current = page.locator('[data-test="reminder-current-km"] input');
    expect(await current.inputValue()).toBe('123');
    await page.locator('[data-test="reminder-expired-km"] input').fill('1123');
    await page.locator('[data-test="reminder-workshop-field"] input').fill('  <Quick> Lube  ');
    await submitForm(page);
    const byKm = rowOf(page, '1123 km').first();
    await expect
      .poll(() => byKm.locator('[data-test="reminder-expiry"]').textContent())
      .toBe('Expiry On : 1123 km | 1000 Km left');
    expect(await byKm.locator('[data-test="reminder-workshop"]').textContent()).toBe('WorkShop : <Quick> Lube');

    const saved = (await sentTo('serviceenhancement/SaveService')).map((r) => r.body);
    expect(saved).toMatchObject([
      { id: 0, Type: 'Insurance Renewal', Todate: `${due.field} 00:00:00`, DeviceId: DEVICE, idUser: '101' },
      { id: 0, Type: 'Oil Change', Currentkm: 123, Expiredkm: 1123, Todate: null, WorkShop: '<Quick> Lube' },
    ]);

    // Complete the date reminder: it comes back with the check icon and no buttons.
    await dated.locator('[data-test="reminder-complete"]').click();
    await confirmOk(page, 'Are you sure to Completed this Reminder?');
    await expect.poll(() => dated.locator('[data-test="reminder-done"]').count(), { timeout: 10_000 }).toBe(1);
    expect(await dated.locator('[data-test="reminder-complete"], [data-test="reminder-edit"]').count()).toBe(0);
    expect((await sentTo('serviceenhancement/CompleteSevice'))[0].query).toMatchObject({ OdoMeter: '123' });

    // Delete the kilometre reminder.
    await page.waitForSelector('ion-loading', { state: 'detached', timeout: 10_000 });
    await byKm.locator('[data-test="reminder-delete"]').click();
    await confirmOk(page, 'Are you sure to delete this Reminder?');
    await expect
      .poll(() => page.locator('ion-loading').first().textContent())
      .toContain('Service reminder Deleted Successfully...');
    await expect.poll(() => rowOf(page, '1123 km').count(), { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a notice of this vehicle arriving in realtime shows first and is marked read at once', async () => {
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await openReminders(page, DEVICE);
    const notices = page.locator('[data-test="notice-row"]');
    await expect.poll(() => notices.count()).toBe(5);
    const reminder = { id: 2, DeviceId: DEVICE, idUser: 101, Type: 'Car Service', Expiredkm: 600, Todate: null };
    await world.control('emit', {
      event: '101ServiceEnhacementNotification',
      payload: { Id: 9, IsRead: 0, tblserviceenhancement: { ...reminder, DeviceId: '35820100000002' } },
    });
    await world.control('emit', {
      event: '101ServiceEnhacementNotification',
      payload: { Id: 8, IsRead: 0, tblserviceenhancement: reminder },
    });
    await expect.poll(() => notices.count()).toBe(6);
    expect(await notices.first().textContent()).toContain('Service after : 600 Km');
    await expect
      .poll(async () => (await sentTo('serviceenhancement/UpdateReadStatus')).map((r) => r.body))
      .toContainEqual([8]);
    await context.close();
  });
});

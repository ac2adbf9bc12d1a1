import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionFor, useWorld, visit, waitForRoute, type LoggedRequest } from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

async function fromAccountSheet(page: Page, row: string): Promise<void> {
  await waitForRoute(page, '/app/birdview');
  await page.locator('[data-test=account-button]').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: row }).click();
}

describe('profile screen', () => {
  it('edits the name from the account sheet, saves it and shows the reloaded profile', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await fromAccountSheet(page, 'Edit Profile');
    await waitForRoute(page, '/app/me/true');

    const name = page.locator('[data-test=me-name-input] input');
    await expect.poll(() => name.inputValue()).toBe('Demo Driver');
    expect(await page.locator('[data-test=me-email-input] input').inputValue()).toBe(DEMO_USER.email);

    await page.locator('[data-test=me-night]').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('AutoDetectNightMode'))).toBe('false');

    await name.fill('  Road Runner ');
    await page.locator('[data-test=me-update]').click();
    await expect.poll(async () => (await requests('user/UpdateMobileUserOwnerNew')).length).toBe(1);
    const [save] = await requests('user/UpdateMobileUserOwnerNew');
    expect(save.body).toMatchObject({ id: DEMO_USER.UserId, email: DEMO_USER.email, ProfileName: 'Road Runner' });
    await expect
      .poll(() => page.locator('ion-loading').last().textContent())
      .toContain('Your profile has been updated successfully.');
    // The save reloads the profile, which now carries the new name.
    await expect
      .poll(async () => (await requests('user/GetUserProfileNew')).length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(3);
    await expect.poll(() => name.inputValue()).toBe('Road Runner');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a password change ends on the login screen, where the new password logs in', async () => {
    const { page, context } = await visit(world, await sessionFor(world));
    await fromAccountSheet(page, 'Change Password');
    await waitForRoute(page, '/app/me/false');

    await page.locator('[data-test=me-new-password] input').fill('x');
    await page.locator('[data-test=me-password-submit]').click();
    await expect
      .poll(() => page.locator('[data-test=me-password] .field-error').allTextContents())
      .toEqual([
        'Please Enter Old Password',
        'Passwords must be between 2 and 20 characters',
        'Please Confirm Your Password.',
      ]);

    await page.locator('[data-test=me-old-password] input').fill(DEMO_USER.password);
    await page.locator('[data-test=me-new-password] input').fill('fresh22');
    await page.locator('[data-test=me-confirm-password] input').fill('fresh22');
    await page.locator('[data-test=me-password-submit]').click();
    await waitForRoute(page, '/app/login');
    const [change] = await requests('account/changeMobileUserPasswordNew');
    expect(change.body).toEqual({
      password: DEMO_USER.password,
      NewPassword: 'fresh22',
      ConfirmPassword: 'fresh22',
      UserId: String(DEMO_USER.UserId),
    });

    await page.locator('[data-test=login-username] input').fill(DEMO_USER.email);
    await page.locator('[data-test=login-password] input').fill('fresh22');
    await page.locator('[data-test=login-submit]').click();
    await waitForRoute(page, '/app/birdview');
    await context.close();
  });
});

describe('profile save after a load that gave no profile', () => {
  it.each([
    ['an error status', { status: 500, answer: { message: 'boom' } }],
    ['data null', { answer: { success: true, data: null } }],
    ['fields missing', { answer: { success: true, data: {} } }],
    ['a list for the record', { answer: { success: true, data: [{ id: 101, ProfileName: 'x' }] } }],
    ['objects for the fields', { answer: { success: true, data: { id: { a: 1 }, email: { a: 1 }, phone: [1] } } }],
  ])('with %s sends no blank profile: it says try again and loads the profile again', async (_case, bad) => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await world.control('next', { path: 'user/GetUserProfileNew', ...bad });
    await page.evaluate(() => (window.location.hash = '#/app/me/true'));
    await waitForRoute(page, '/app/me/true');
    const name = page.locator('[data-test=me-name-input] input');
    await page.locator('[data-test=me-update]').waitFor();
    expect(await page.locator('[data-test=me-email-input] input').inputValue()).not.toContain('[object Object]');

    await page.locator('[data-test=me-update]').click();
    await expect.poll(() => page.locator('ion-loading').last().textContent()).toContain('Please Try again later.');
    await expect.poll(() => name.inputValue(), { timeout: 5000 }).toBe('Demo Driver');
    expect(await requests('user/UpdateMobileUserOwnerNew')).toEqual([]);

    // The profile has come: now the save sends it whole.
    await page.locator('[data-test=me-update]').click();
    await expect.poll(async () => (await requests('user/UpdateMobileUserOwnerNew')).length).toBe(1);
    const [save] = await requests('user/UpdateMobileUserOwnerNew');
    expect(save.body).toMatchObject({ id: DEMO_USER.UserId, email: DEMO_USER.email, ProfileName: 'Demo Driver' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

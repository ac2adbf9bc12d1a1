import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sessionFor, useWorld, visit, waitForRoute, type LoggedRequest } from '../../harness';
import { DEMO_USER, SECOND_USER } from '../../../simulator/fixture';

const world = useWorld();

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

/** Two activations in one frame, before anything the first one starts can show. */
const activateTwice = (page: Page, test: string) =>
  page.evaluate((t) => {
    const button = document.querySelector<HTMLElement>(`[data-test="${t}"]`)!;
    button.click();
    button.click();
  }, test);

const disabled = (page: Page, test: string) =>
  page.locator(`[data-test="${test}"]`).evaluate((b) => (b as HTMLButtonElement).disabled);

async function logIn(page: Page, user: { email: string; password: string }): Promise<void> {
  await waitForRoute(page, '/app/login');
  await page.locator('[data-test=login-username] input').fill(user.email);
  await page.locator('[data-test=login-password] input').fill(user.password);
}

describe("the user's own taps", () => {
  it('two activations of Login send one login, and the button stays disabled until the answer', async () => {
    const { page, context } = await visit(world);
    await logIn(page, DEMO_USER);
    await world.control('next', { path: 'account/MobileAppLoginNew', delayMs: 800 });
    await activateTwice(page, 'login-submit');
    await page.locator('[data-test=login-password] input').press('Enter');
    expect(await disabled(page, 'login-submit')).toBe(true);
    await waitForRoute(page, '/app/birdview');
    expect(await requests('account/MobileAppLoginNew')).toHaveLength(1);
    await context.close();
  });

  it('two taps of the feedback save and of the profile update send one request each', async () => {
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    const open = (address: string) => page.evaluate((a) => (window.location.hash = `#${a}`), address);

    await open('/app/feedback/');
    await waitForRoute(page, '/app/feedback/');
    // The page comes a moment after its address: the taps are the user's, on the button shown.
    await page.locator('[data-test="feedback-save"]').waitFor();
    await world.control('next', { path: 'feedback/saveUserfeedBack', delayMs: 800 });
    await activateTwice(page, 'feedback-save');
    expect(await disabled(page, 'feedback-save')).toBe(true);
    await expect.poll(() => page.locator('ion-loading').last().textContent()).toContain('Thank you for your feedback');
    await expect.poll(() => disabled(page, 'feedback-save'), { timeout: 5000 }).toBe(false);
    expect(await requests('feedback/saveUserfeedBack')).toHaveLength(1);

    await open('/app/me/true');
    await waitForRoute(page, '/app/me/true');
    await expect.poll(() => page.locator('[data-test=me-name-input] input').inputValue()).toBe('Demo Driver');
    await world.control('next', { path: 'user/UpdateMobileUserOwnerNew', delayMs: 800 });
    await activateTwice(page, 'me-update');
    await expect
      .poll(() => page.locator('ion-loading').last().textContent(), { timeout: 5000 })
      .toContain('Your profile has been updated successfully.');
    expect(await requests('user/UpdateMobileUserOwnerNew')).toHaveLength(1);
    await context.close();
  });
});

describe('logout', () => {
  it("the next user never sees the previous user's profile in the account sheet", async () => {
    const { page, context } = await visit(world);
    await logIn(page, DEMO_USER);
    await page.locator('[data-test=login-submit]').click();
    await waitForRoute(page, '/app/birdview');
    await expect.poll(async () => (await requests('user/GetUserProfileNew')).length).toBeGreaterThanOrEqual(1);
    const sheet = page.locator('ion-action-sheet');
    await page.locator('[data-test=account-button]').click();
    await expect.poll(() => sheet.textContent()).toContain(DEMO_USER.email);
    await sheet.getByRole('button', { name: 'Logout' }).click();

    // The next user's own profile has not come yet when the sheet opens.
    await world.control('next', { path: 'user/GetUserProfileNew', hang: true });
    await logIn(page, SECOND_USER);
    await page.locator('[data-test=login-submit]').click();
    await waitForRoute(page, '/app/birdview');
    await page.locator('[data-test=account-button]').click();
    await expect.poll(() => sheet.count()).toBe(1);
    await expect.poll(() => sheet.last().textContent()).toContain('Version');
    expect(await sheet.last().textContent()).not.toContain(DEMO_USER.email);
    await context.close();
  });
});

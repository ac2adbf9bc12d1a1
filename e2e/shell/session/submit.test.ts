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

interface TapCase {
  form: string;
  signedIn: boolean;
  address: string;
  fill: (page: Page) => Promise<void>;
  button: string;
  /** Each request the action sends; the first is held for a moment so that both taps come before its answer. */
  paths: string[];
  /** What shows once the answer has come. */
  done: string;
}

const fillField = (page: Page, test: string, text: string) => page.locator(`[data-test=${test}] input`).fill(text);

const TAPS: TapCase[] = [
  {
    form: 'add vehicle group on the fleet map',
    signedIn: true,
    address: '/app/birdview',
    fill: async (page) => {
      await page.locator('[data-test=add-group-button]').click();
      await fillField(page, 'add-group-name', 'Night shift');
    },
    button: 'add-group-submit',
    paths: ['vehicles/SaveVehicleGroup'],
    done: 'Group Added Successfully',
  },
  {
    form: 'add device on the home list',
    signedIn: true,
    address: '/app/home',
    fill: async (page) => {
      await page.locator('[data-test=home-add]').click();
      await fillField(page, 'home-add-name', 'KA 09');
      await fillField(page, 'home-add-tracker', '358201000000777');
    },
    button: 'home-add-device-submit',
    paths: ['bike/SaveVehicle'],
    done: 'Vehicle Added Successfully',
  },
  {
    form: 'forgot password',
    signedIn: false,
    address: '/app/forgotPassword',
    fill: (page) => fillField(page, 'forgot-email', DEMO_USER.email),
    button: 'forgot-reset',
    paths: ['account/MobileForgotPasswordNew'],
    done: 'Password Sent To Your Email',
  },
  {
    form: 'sign up',
    signedIn: false,
    address: '/app/signup',
    fill: async (page) => {
      await expect
        .poll(() => page.locator('[data-test=signup-country]').textContent(), { timeout: 5000 })
        .toContain('+91');
      await fillField(page, 'signup-email', 'new.user@sim.test');
      await fillField(page, 'signup-mobile', '9000000999');
      await fillField(page, 'signup-password', 'pass99');
      await fillField(page, 'signup-confirm', 'pass99');
    },
    button: 'signup-submit',
    paths: ['account/CheckMobileUserExistNew', 'account/MobileRegisterNew'],
    done: 'Register Successfully',
  },
];

describe('a double tap sends one request', () => {
  it.each(TAPS)('$form', async (c) => {
    const { page, context, errors } = await visit(world, c.signedIn ? await sessionFor(world) : {});
    await waitForRoute(page, c.signedIn ? '/app/birdview' : '/app/login');
    await page.evaluate((a) => (window.location.hash = `#${a}`), c.address);
    await waitForRoute(page, c.address);
    await c.fill(page);
    await world.control('next', { path: c.paths[0], delayMs: 800 });
    await activateTwice(page, c.button);
    // A second tap would have sent its own request long before the first answer shows.
    await expect.poll(() => page.locator('ion-loading').last().textContent(), { timeout: 5000 }).toContain(c.done);
    for (const path of c.paths) expect(await requests(path)).toHaveLength(1);
    expect(errors).toEqual([]);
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

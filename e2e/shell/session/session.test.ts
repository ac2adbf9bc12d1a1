import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, visit, waitForRoute, type LoggedRequest } from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

async function logIn(page: Page, userName: string, password: string, remember = false): Promise<void> {
  await waitForRoute(page, '/app/login');
  await page.locator('[data-test=login-username] input').fill(userName);
  await page.locator('[data-test=login-password] input').fill(password);
  if (remember) await page.locator('[data-test=login-remember]').click();
  await page.locator('[data-test=login-submit]').click();
}

const localValues = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

describe('session', () => {
  it('logs in with the e-mail and reaches the fleet map with the session stored and the token kept out of local storage', async () => {
    const { page, context, errors } = await visit(world);
    await logIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForRoute(page, '/app/birdview');

    const [login] = await requests('account/MobileAppLoginNew');
    expect(login.query).toMatchObject({ username: DEMO_USER.email, password: DEMO_USER.password, Platform: 'android' });
    const stored = await localValues(page);
    // GroupList is "[]" at login, then the side menu stores its groups' open flags.
    expect(stored).toMatchObject({
      iduser: String(DEMO_USER.UserId),
      UserName: DEMO_USER.email,
      IsDemoAcc: 'false',
      IsRemember: 'false',
    });
    expect(JSON.parse(stored.GroupList)).toBeInstanceOf(Array);
    expect(stored.LoginToken ?? '').toBe('');
    await expect.poll(async () => (await requests('user/GetUserProfileNew')).length).toBe(1);
    const [profile] = await requests('user/GetUserProfileNew');
    expect(profile.query).toEqual({ UserId: String(DEMO_USER.UserId) });
    expect(profile.authorization).toBeTruthy();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a wrong password shows the server\'s message under the hidden title "Login Failed!" and keeps the form', async () => {
    const { page, context } = await visit(world);
    await logIn(page, DEMO_USER.email, 'wrong-password');
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('Invalid Email or Password');
    // Alerts show no head line: the title is the popup's name, not shown.
    expect(await alert.textContent()).not.toContain('Login Failed!');
    await expect.poll(() => page.getByRole('alertdialog', { name: 'Login Failed!' }).count()).toBe(1);
    await alert.getByRole('button', { name: 'Ok' }).click();
    expect(page.url()).toContain('#/app/login');
    expect(await page.locator('[data-test=login-username] input').inputValue()).toBe(DEMO_USER.email);
    expect(await page.locator('[data-test=login-password] input').inputValue()).toBe('wrong-password');
    await context.close();
  });

  it("remember-me fills the form on the next visit with the account's name, the password never in local storage", async () => {
    const { page, context } = await visit(world);
    await logIn(page, DEMO_USER.mobile, DEMO_USER.password, true);
    await waitForRoute(page, '/app/birdview');
    // The remembered password is sealed into IndexedDB after the move: let that write land before the page goes.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('secure-store');
              open.onerror = () => resolve(false);
              open.onsuccess = () => {
                const read = open.result.transaction('values').objectStore('values').getKey('Password');
                read.onsuccess = () => resolve(read.result !== undefined);
                read.onerror = () => resolve(false);
              };
            }),
        ),
      )
      .toBe(true);
    await page.close();

    // The session has expired meanwhile: the next visit lands on the login screen.
    await world.control('refuseToken');
    const next = await context.newPage();
    await next.goto(world.appUrl);
    await waitForRoute(next, '/app/login');
    const name = next.locator('[data-test=login-username] input');
    await expect.poll(() => name.inputValue()).toBe(DEMO_USER.email);
    await expect.poll(() => next.locator('[data-test=login-password] input').inputValue()).toBe(DEMO_USER.password);
    expect(await next.locator('[data-test=login-remember]').evaluate((box) => (box as HTMLInputElement).checked)).toBe(
      true,
    );
    const stored = await localValues(next);
    expect(Object.values(stored).some((value) => value.includes(DEMO_USER.password))).toBe(false);
    await context.close();
  });

  it('signs up and is logged in automatically as the new account', async () => {
    const { page, context } = await visit(world, { Email: DEMO_USER.email });
    await waitForRoute(page, '/app/login');
    await page.locator('[data-test=login-signup]').click();
    await waitForRoute(page, '/app/signup');
    // The dial code of the start-up country is chosen once the country list has come.
    await expect.poll(() => page.locator('[data-test=signup-country]').textContent()).toContain('+91');
    await page.locator('[data-test=signup-email] input').fill('new.user@sim.test');
    await page.locator('[data-test=signup-mobile] input').fill('9000000999');
    await page.locator('[data-test=signup-password] input').fill('pass99');
    await page.locator('[data-test=signup-confirm] input').fill('pass99');
    await page.locator('[data-test=signup-submit]').click();
    await waitForRoute(page, '/app/birdview');
    const [registration] = await requests('account/MobileRegisterNew');
    expect(registration.body).toMatchObject({
      email: 'new.user@sim.test',
      mobile: '9000000999',
      phone: '919000000999',
      country: 'India',
      PrivacyPolicy: 1,
    });
    expect(await localValues(page)).toMatchObject({
      UserName: 'new.user@sim.test',
      Email: 'new.user@sim.test',
      IsDemoAcc: 'false',
      Notification: '1',
    });
    await context.close();
  });

  it('logs out from the account sheet to login with the stored login emptied and no old token sent', async () => {
    const { page, context } = await visit(world, { CurrentLanguage: 'en-GB', Email: 'x' });
    await logIn(page, DEMO_USER.email, DEMO_USER.password);
    await waitForRoute(page, '/app/birdview');
    await expect.poll(async () => (await requests('user/GetUserProfileNew')).length).toBe(1);

    await page.locator('[data-test=account-button]').click();
    const sheet = page.locator('ion-action-sheet');
    await expect.poll(() => sheet.textContent()).toContain(DEMO_USER.email);
    await sheet.getByRole('button', { name: 'Logout' }).click();
    await waitForRoute(page, '/app/login');

    const stored = await localValues(page);
    for (const key of [
      'mds',
      'LoginType',
      'grade',
      'LogiId',
      'LoginToken',
      'UserName',
      'iduser',
      'VerifyOTP',
      'Bike',
      'Car',
      'JourneyDate',
    ]) {
      expect(stored[key], key).toBe('');
    }
    expect(stored).toMatchObject({
      GroupList: '[]',
      Email: DEMO_USER.email,
      CurrentLanguage: 'en-GB',
      IsDemoAcc: 'false',
      AutoDetectNightMode: 'true',
    });

    await world.control('requests/clear');
    await logIn(page, DEMO_USER.email, 'wrong-password');
    await expect.poll(async () => (await requests('account/MobileAppLoginNew')).length).toBe(1);
    const [attempt] = await requests('account/MobileAppLoginNew');
    expect(attempt.authorization ?? null).toBeNull();
    await context.close();
  });
});

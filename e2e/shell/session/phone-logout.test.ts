import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { busyOverlay, sessionFor, useWorld, visit, waitForRoute, type LoggedRequest } from '../../harness';

const world = useWorld();

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

const localValues = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

// A phone without its native side: Capacitor's hook for a platform of its own makes the app take its phone
// paths, plugins with a web part fall back to it (the device id), and the keychain, which has none, is
// answered the way the native bridge answers it, from a map kept in local storage for the test to read.
const KEYCHAIN = 'e2e-keychain';
const asPhone = async (context: BrowserContext) => {
  await context.addInitScript((store) => {
    const keychain = (): Record<string, string> => JSON.parse(localStorage.getItem(store) ?? '{}');
    const keep = (values: Record<string, string>) => localStorage.setItem(store, JSON.stringify(values));
    const methods = ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'internalGetPrefixedKeys'];
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'android', plugins: {} },
      Capacitor: {
        PluginHeaders: [{ name: 'SecureStorage', methods: methods.map((name) => ({ name, rtype: 'promise' })) }],
        async nativePromise(_plugin: string, method: string, options: { prefixedKey: string; data?: string }) {
          const values = keychain();
          if (method === 'internalGetItem') return { data: values[options.prefixedKey] ?? null };
          if (method === 'internalSetItem') keep({ ...values, [options.prefixedKey]: options.data ?? '' });
          if (method === 'internalRemoveItem') {
            const { [options.prefixedKey]: gone, ...rest } = values;
            keep(rest);
            return { success: gone !== undefined };
          }
          return { keys: Object.keys(values) };
        },
      },
    });
  }, KEYCHAIN);
  await context.clock.install();
};

describe('phone logout', () => {
  it('empties the stored login and the session after the time limit when the user left during the wait', async () => {
    const session = await sessionFor(world);
    const { page, context, errors } = await visit(world, session, asPhone);
    await waitForRoute(page, '/app/birdview');
    await expect.poll(async () => (await requests('user/GetUserProfileNew')).length).toBe(1);
    await world.control('next', { path: 'account/MobileApplogout', hang: true });

    await page.locator('[data-test=account-button]').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Logout' }).click();
    await expect.poll(async () => (await requests('account/MobileApplogout')).length).toBe(1);
    const [logout] = await requests('account/MobileApplogout');
    expect(logout.query).toMatchObject({ useId: session.iduser });
    expect(logout.query.udid).toBeTruthy();

    await page.goBack();
    await waitForRoute(page, '/app/birdview');
    const before = await localValues(page);
    expect(before.iduser).toBe(session.iduser);
    expect(Object.values(JSON.parse(before[KEYCHAIN] ?? '{}'))).toContain(session.LoginToken);

    await page.clock.fastForward(25_000);
    await expect.poll(async () => (await localValues(page)).iduser).toBe('');
    const stored = await localValues(page);
    expect(stored.LoginToken).toBe('');
    expect(Object.values(JSON.parse(stored[KEYCHAIN] ?? '{}'))).not.toContain(session.LoginToken);
    await expect.poll(() => busyOverlay(page), { timeout: 5000 }).toBeUndefined();

    // The next request goes out without the old token.
    await page.evaluate(() => {
      window.location.hash = '#/app/login';
    });
    await waitForRoute(page, '/app/login');
    await world.control('requests/clear');
    await page.locator('[data-test=login-username] input').fill('driver@sim.test');
    await page.locator('[data-test=login-password] input').fill('wrong-password');
    await page.locator('[data-test=login-submit]').click();
    await expect.poll(async () => (await requests('account/MobileAppLoginNew')).length).toBe(1);
    const [attempt] = await requests('account/MobileAppLoginNew');
    expect(attempt.authorization ?? null).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

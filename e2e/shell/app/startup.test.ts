import { describe, expect, it } from 'vitest';
import { useWorld, sessionFor, visit, waitForRoute, type LoggedRequest } from '../../harness';

const world = useWorld();

// An older build kept the token in local storage: start-up moves it into the secure store.
const plantedSession = () => sessionFor(world);

describe('start-up', () => {
  it('a fresh start shows the login screen after the start-up requests, without a token', async () => {
    const { page, errors, context } = await visit(world);
    await waitForRoute(page, '/app/login');
    const log = await world.control<LoggedRequest[]>('requests');
    const paths = log.map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/country/GetCurrentCountry',
        'customer/GetEmptyFuelPoint',
        'customer/GetDirectionSpeedByAppName',
        'appinfo/GetAppInfoByName',
      ]),
    );
    expect(paths).not.toContain('account/CheckToken');
    expect(log.every((r) => !r.authorization)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('AutoDetectNightMode'))).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stored session whose token is accepted reaches the fleet map, and the token leaves local storage', async () => {
    const storage = await plantedSession();
    const { page, context } = await visit(world, storage);
    await waitForRoute(page, '/app/birdview');
    const check = (await world.control<LoggedRequest[]>('requests')).find((r) => r.path === 'account/CheckToken');
    expect(check?.authorization).toBe(storage.LoginToken);
    expect(await page.evaluate(() => localStorage.getItem('LoginToken'))).toBe('');
    await context.close();
  });

  it('a refused token reaches login', async () => {
    const storage = await plantedSession();
    await world.control('refuseToken', { token: storage.LoginToken });
    const { page, context } = await visit(world, storage);
    await waitForRoute(page, '/app/login');
    await context.close();
  });

  it('a token check that fails in transport reaches login', async () => {
    const storage = await plantedSession();
    // Chromium retries a GET whose connection is torn before an answer, so tear every try.
    await world.control('next', { path: 'account/CheckToken', fail: true, times: 50 });
    const { page, context } = await visit(world, storage);
    await waitForRoute(page, '/app/login');
    await context.close();
  });

  it.each([
    ['before', 0, 800],
    ['together with', 0, 0],
    ['after', 800, 0],
  ])(
    'a refused profile answer %s the token check ends on the login screen, logged out',
    async (_order, profileDelay, checkDelay) => {
      const storage = await plantedSession();
      const refused = { success: false, message: '', data: null };
      await world.control('next', { path: 'user/GetUserProfileNew', answer: refused, delayMs: profileDelay });
      if (checkDelay) await world.control('next', { path: 'account/CheckToken', delayMs: checkDelay });
      const { page, errors, context } = await visit(world, storage);
      const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path));
      await Promise.all([answered('user/GetUserProfileNew'), answered('account/CheckToken')]);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('UserName')), { timeout: 5000 }).toBe('');
      await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/app/login');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

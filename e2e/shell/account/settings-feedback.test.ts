import { describe, expect, it } from 'vitest';
import { sessionFor, useWorld, visit, waitForRoute, type LoggedRequest } from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

describe('notification settings, feedback and about', () => {
  it('switches notifications, saves star ratings that come back on the next visit, and shows the about screen', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { Notification: '1' }));
    await waitForRoute(page, '/app/birdview');
    const open = (address: string) => page.evaluate((a) => (window.location.hash = `#${a}`), address);

    await open('/app/notificationSetting');
    const types = page.locator('[data-test=notification-type] ion-toggle');
    await expect.poll(() => types.count()).toBe(5);
    await expect
      .poll(() => types.evaluateAll((all) => all.map((t) => (t as unknown as { checked: boolean }).checked)))
      .toEqual([true, true, false, false, false]);
    await types.nth(2).click();
    await expect.poll(async () => (await requests('notificationsetting/ChangeNotificationSetting')).length).toBe(1);
    const [row] = await requests('notificationsetting/ChangeNotificationSetting');
    expect(row.body).toMatchObject({
      id: 0,
      idNotification: 3,
      idUser: String(DEMO_USER.UserId),
      IsNotificationOn: true,
    });

    await page.locator('[data-test=notification-main]').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Notification'))).toBe('0');
    await expect.poll(() => types.count()).toBe(0);

    await open('/app/feedback/');
    await waitForRoute(page, '/app/feedback/');
    await page.locator('[data-test=feedback-GPSAccuracy] [data-star="4"]').click();
    await page.locator('[data-test=feedback-Notificaton] [data-star="2"]').click();
    await page.locator('[data-test=feedback-save]').click();
    await expect.poll(async () => (await requests('feedback/saveUserfeedBack')).length).toBe(1);
    const [save] = await requests('feedback/saveUserfeedBack');
    expect(save.body).toEqual({
      IdUser: String(DEMO_USER.UserId),
      AppsUserFriendly: 0,
      GPSAccuracy: 4,
      TrackLocLiverate: 0,
      TrackLocHistory: 0,
      Notificaton: 2,
      max: 5,
    });
    await expect.poll(() => page.locator('ion-loading').last().textContent()).toContain('Thank you for your feedback');

    // A reload starts the app again at the splash, which goes on to the fleet map.
    await page.reload();
    await waitForRoute(page, '/app/birdview');
    await open('/app/feedback/');
    await waitForRoute(page, '/app/feedback/');
    const lit = (field: string) => page.locator(`[data-test=feedback-${field}] .star.on`).count();
    await expect.poll(() => lit('GPSAccuracy')).toBe(4);
    expect(await lit('Notificaton')).toBe(2);

    await open('/app/aboutus');
    await expect
      .poll(() => page.locator('[data-test=aboutus-version]').textContent())
      .toMatch(/^Version: \d+\.\d+\.\d+$/);
    expect(await page.locator('[data-test=aboutus-name]').textContent()).not.toBe('');
    await page.locator('[data-test=aboutus-back]').click();
    await waitForRoute(page, '/app/login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a refused switch change shows the server's message and puts the switch back", async () => {
    const { page, context } = await visit(world, await sessionFor(world, { Notification: '1' }));
    await waitForRoute(page, '/app/birdview');
    await page.evaluate(() => (window.location.hash = '#/app/notificationSetting'));
    const types = page.locator('[data-test=notification-type] ion-toggle');
    await expect.poll(() => types.count()).toBe(5);
    const checked = (toggle: ReturnType<typeof page.locator>) =>
      toggle.evaluate((t) => (t as unknown as { checked: boolean }).checked);
    const alert = page.locator('ion-alert');

    await world.control('next', {
      path: 'notificationsetting/ChangeMainNotification',
      answer: { success: false, message: 'User Not Found', data: null },
    });
    await page.locator('[data-test=notification-main]').click();
    await expect.poll(() => alert.textContent()).toContain('User Not Found');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => checked(page.locator('[data-test=notification-main]'))).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('Notification'))).toBe('1');
    expect(await types.count()).toBe(5);

    await world.control('next', {
      path: 'notificationsetting/ChangeNotificationSetting',
      answer: { success: false, message: 'Please Enter Valid Details', data: null },
    });
    await types.nth(2).click();
    await expect.poll(() => alert.textContent()).toContain('Please Enter Valid Details');
    await expect.poll(() => checked(types.nth(2))).toBe(false);
    await context.close();
  });
});

describe('the back arrow of a screen reached from the side menu', () => {
  it('lands on the fleet map with the side menu closed', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.evaluate(() => (window.location.hash = '#/app/notificationSetting'));
    await waitForRoute(page, '/app/notificationSetting');
    await page.locator('[data-test=notification-main]').waitFor();
    // One back arrow, at the left of the nav bar.
    const arrows = page.getByRole('button', { name: 'Back' });
    await expect.poll(() => arrows.count()).toBe(1);
    expect(await page.locator('ion-header ion-buttons[slot="start"] [data-test=notification-back]').count()).toBe(1);
    await page.locator('[data-test=notification-back]').click();
    await waitForRoute(page, '/app/birdview');
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    // Long enough for a menu animation to end either way.
    await page.waitForTimeout(1000);
    const open = await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
    );
    expect(open).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the help chat', () => {
  it('shows its close button beside the chat page, never over its heading', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test=menu-button]');
    await page.click('[data-test=menu-link-help]');
    const close = page.locator('[data-test=chat-close]');
    await close.waitFor({ state: 'visible' });
    const heading = page.frameLocator('[data-test=chat-frame]').locator('h1');
    await expect.poll(() => heading.textContent()).toBe('Help chat');
    const [button, title] = await Promise.all([close.boundingBox(), heading.boundingBox()]);
    expect(button!.y + button!.height).toBeLessThanOrEqual(title!.y);
    await close.click();
    await close.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { simVehicles, useWorld, visit, waitForRoute, type LoggedRequest } from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

const log = () => world.control<LoggedRequest[]>('requests');

/** Runs `tap` and gives the first request of `path` that the simulator got after it. */
async function firstAfter(tap: () => Promise<unknown>, path: string): Promise<LoggedRequest> {
  const mark = (await log()).length;
  await tap();
  let found: LoggedRequest | undefined;
  await expect
    .poll(async () => (found = (await log()).slice(mark).find((r) => r.path === path)), { timeout: 10_000 })
    .toBeDefined();
  return found!;
}

const text = (locator: Locator) => expect.poll(() => locator.first().textContent(), { timeout: 10_000 });

async function logIn(page: Page): Promise<void> {
  await waitForRoute(page, '/app/login');
  await page.locator('[data-test=login-username] input').fill(DEMO_USER.email);
  await page.locator('[data-test=login-password] input').fill(DEMO_USER.password);
  await page.locator('[data-test=login-submit]').click();
  await waitForRoute(page, '/app/birdview');
}

/** Opens the side menu by its button and taps one of its own entries. */
async function menuEntry(page: Page, id: string): Promise<void> {
  await page.locator('[data-test="menu-button"]').click();
  const entry = page.locator(`[data-test="menu-link-${id}"]`);
  await entry.waitFor({ state: 'visible' });
  await entry.click();
}

/** Closes the open side menu by a tap beside it. */
async function closeMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  await menu.locator('ion-backdrop.menu-backdrop').click({ position: { x: 370, y: 400 } });
  await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(false);
}

describe('every screen by taps', () => {
  it('reaches every screen and popup from the login screen without typing an address', async () => {
    const [own] = await simVehicles(world);
    const user = String(DEMO_USER.UserId);
    const { page, errors, context } = await visit(world, {}, (c) =>
      // The browser's share sheet: what the user would send is what it was handed.
      c.addInitScript(() => {
        Object.defineProperty(navigator, 'share', {
          value: async (data: { text: string }) => {
            (window as unknown as { shared?: string }).shared = data.text;
          },
        });
      }),
    );
    await logIn(page);

    // The home list, a row's favourite places and its replay days.
    const homeLoad = await firstAfter(() => menuEntry(page, 'home'), 'bike/getAllBikeByUser');
    expect(homeLoad.query).toEqual({ idUser: user, objSearch: '' });
    await waitForRoute(page, '/app/home');
    const row = page.locator(`[data-test="home-row"][data-device="${own.deviceid}"]`);
    await text(row.locator('[data-test="home-row-title"]')).toContain(own.Name);
    await row.locator('[data-test="home-row-more"]').click();
    const places = await firstAfter(
      () => row.locator('[data-test="home-favorite"]').click(),
      'favoriteplace/GetAllFavoritePlaceByDevice',
    );
    expect(places.query).toMatchObject({ DeviceId: own.deviceid });
    await waitForRoute(page, `/app/favoriteList/${encodeURIComponent(own.Name)}/${own.deviceid}`);
    await text(page.locator('[data-test="favorite-list-title"]')).toBe(`${own.Name}- Favorite Place List`);
    // Its back arrow also toggles the side menu, which it leaves open over the home list.
    await page.locator('[data-test="favorite-list-back"]').click();
    await waitForRoute(page, '/app/home');
    await closeMenu(page);
    await row.locator('[data-test="home-row-more"]').click();
    await row.locator('[data-test="home-history"]').click();
    const day = page.locator('[data-test="day-row"]').first();
    const replay = await firstAfter(() => day.click(), 'bike/GetAllGPSByTimeZoneDate');
    expect(replay.query).toMatchObject({ DeviceId: own.deviceid });
    await waitForRoute(page, `/app/adventure/${own.id}/`);
    await text(page.locator('[data-test="replay-back"]')).toBe('Add Device');
    await text(page.locator('[data-test="replay-sheet"]')).toContain('Distance');

    // The alarm list, and the profile overview from its footer.
    const alarms = await firstAfter(() => menuEntry(page, 'alarms'), 'petAlarm/GetVehicleAlarmByUser');
    expect(alarms.query).toMatchObject({ UserId: user });
    await waitForRoute(page, '/app/notification');
    await text(page.locator('.notification-title')).toBe('Notification');
    const profile = await firstAfter(() => page.locator('[data-test="footer-me"]').click(), 'user/GetUserProfileNew');
    expect(profile.query).toEqual({ UserId: user });
    await waitForRoute(page, '/app/me');
    await text(page.locator('[data-test="me-name"]')).toBe('Demo Driver');

    // The places lists of the logged-in user.
    const fences = await firstAfter(() => menuEntry(page, 'advance-fences'), 'advancefence/GetAllAdvancefence');
    expect(fences.query).toMatchObject({ UserId: user });
    await waitForRoute(page, `/app/advancefenceList/${user}`);
    await text(page.locator('[data-screen="advancefenceList"] h2')).toBe('Advance Fence List');
    const plans = await firstAfter(() => menuEntry(page, 'route-plans'), 'routeplan/GetAllRouteByUserId');
    expect(plans.query).toMatchObject({ UserId: user });
    await waitForRoute(page, `/app/routePlanList/${user}`);
    await text(page.locator('[data-test="route-list-title"]')).toBe('Route Plan List');

    // The account's screens.
    await firstAfter(() => menuEntry(page, 'notification-settings'), 'notificationsetting/GetAllNotification');
    await waitForRoute(page, '/app/notificationSetting');
    await text(page.locator('[data-screen="notificationSetting"] ion-title')).toBe('Notification Setting');
    // Its one back arrow stands where the menu button was: back to the fleet map, whose bar has the menu.
    await page.locator('[data-test="notification-back"]').click();
    await waitForRoute(page, '/app/birdview');
    const feedback = await firstAfter(() => menuEntry(page, 'feedback'), 'feedback/GetFeedbackByUser');
    expect(feedback.query).toEqual({ IdUser: user });
    await waitForRoute(page, '/app/feedback/');
    await text(page.locator('.feedback-title')).toBe('FeedBack');

    // The language picker: choosing a language builds the current screen anew.
    await menuEntry(page, 'language');
    const languages = page.locator('[data-test="lang-row"]');
    await expect.poll(() => languages.allTextContents()).toEqual(['English', 'Hindi', 'Bahasa Melayu']);
    await firstAfter(() => languages.first().click(), 'feedback/GetFeedbackByUser');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CurrentLanguage'))).toBe('en-GB');

    // The help chat: its page in a frame, then its close button.
    await menuEntry(page, 'help');
    const chat = page.frameLocator('[data-test="chat-frame"]');
    await text(chat.locator('h1')).toBe('Help chat');
    await page.locator('[data-test="chat-close"]').click();
    await expect.poll(() => page.locator('[data-test="chat-frame"]').count()).toBe(0);

    // The live screen: its share-link popup from the map tools, then its Journey tab with the journey button.
    await page.locator('[data-test="menu-button"]').click();
    await page.locator(`[data-test="vehicle-row"][data-device="${own.deviceid}"]`).click();
    await waitForRoute(page, '/app/locateme/');
    await page.locator('[data-test="share-link-button"]').click();
    const popup = page.locator('[data-test="share-link-popup"]', { hasText: 'Share Vehicle Location' });
    const toggle = popup.locator('[data-test="share-link-switch"]');
    await toggle.waitFor({ state: 'visible' });
    const wasOn = await toggle.evaluate((t) => (t as HTMLIonToggleElement).checked);
    const switched = await firstAfter(() => toggle.click(), 'bike/UpdateVehicleShare');
    expect(switched.query).toEqual({ DeviceId: own.deviceid, IsShared: String(!wasOn) });
    const link = await firstAfter(
      () => popup.locator('[data-test="share-link-submit"]').click(),
      'settings/GetTaxSettingForSharlink',
    );
    expect(link.query).toEqual({ DeviceId: own.deviceid, TaxSettingName: 'ShareLink' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared?: string }).shared))
      .toContain(own.deviceid);
    const journeys = await firstAfter(
      () => page.locator('[data-test="tab-Journey"]').click(),
      'journey/getAllCompletedJourney',
    );
    expect(journeys.query).toMatchObject({ DeviceId: own.deviceid });
    await page.locator('[data-test="sheet-chevron"]').click();
    await text(page.locator('[data-test="journey-start-stop"]')).toContain('Start Journey');
    await text(page.locator('[data-test="history-name"]')).toBe(own.Name);

    // The about screen, which sends nothing; its back arrow leads to the login form.
    await menuEntry(page, 'about-us');
    await waitForRoute(page, '/app/aboutus');
    await text(page.locator('[data-test="aboutus-version"]')).toMatch(/^Version: /);
    await page.locator('[data-test="aboutus-back"]').click();
    await waitForRoute(page, '/app/login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Try Demo" logs in with the demo account, which is marked as one', async () => {
    const { page, errors, context } = await visit(world);
    await waitForRoute(page, '/app/login');
    const login = await firstAfter(() => page.locator('[data-test=login-demo]').click(), 'account/MobileAppLoginNew');
    // The demo login sends neither the app's version nor the platform.
    expect(login.query).toMatchObject({ username: 'demo@sim.test', password: 'demo123' });
    expect(login.query).not.toHaveProperty('Platform');
    expect(login.query).not.toHaveProperty('AppVersion');
    await waitForRoute(page, '/app/birdview');
    expect(await page.evaluate(() => localStorage.getItem('IsDemoAcc'))).toBe('true');
    // The demo account's sheet shows its display e-mail and offers only the logout.
    await page.locator('[data-test="account-button"]').click();
    const sheet = page.locator('ion-action-sheet');
    await text(sheet).toContain('demo');
    await expect.poll(() => sheet.getByRole('button').allTextContents()).toEqual(['Logout', 'Close']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

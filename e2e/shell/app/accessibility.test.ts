import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { nowMs } from '../../../simulator/core/clock';
import { liveAddress, sessionFor, simVehicles, useWorld, visit, waitForLiveMarker, waitForRoute } from '../../harness';

const world = useWorld();
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Rules left out, with the reason; none is: every rule axe runs by default is checked. Only violations of
 * impact "serious" or "critical" fail. The help chat is not walked: its page is another site's, in a frame.
 */
const LEFT_OUT: Record<string, string> = {};

interface Violation {
  rule: string;
  impact: string;
  targets: string[];
}

interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/** The serious and critical violations axe finds in the page as it is now, each with the elements it names. */
async function violations(page: Page): Promise<Violation[]> {
  // Evaluated, not added as a script element: the app's security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(
    (leftOut) =>
      (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe.run(
        document,
        { resultTypes: ['violations'], rules: Object.fromEntries(leftOut.map((rule) => [rule, { enabled: false }])) },
      ),
    Object.keys(LEFT_OUT),
  );
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      // Each element with axe's own words on what to fix, so that a failure says what is wrong where.
      targets: v.nodes.map((n) => `${JSON.stringify(n.target)}: ${n.failureSummary ?? ''}`),
    }));
}

async function expectAccessible(page: Page, what: string): Promise<void> {
  // Ionic's overlays and transitions settle first: a half-faded element has a contrast of its own.
  await page.waitForFunction(() => {
    const settled = (el: Element | null | undefined) => {
      if (!el) return true;
      const style = getComputedStyle(el);
      return style.opacity === '1' && (style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)');
    };
    const overlays = [...document.querySelectorAll('ion-modal.show-modal, ion-action-sheet, ion-menu.show-menu')];
    // Ionic animates with the Web Animations API: none of the finite ones may still run.
    const animating = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return (
      !animating &&
      !document.querySelector('ion-loading') &&
      overlays.every((o) => settled(o.shadowRoot?.querySelector('.modal-wrapper, .action-sheet-wrapper, .menu-inner')))
    );
  });
  expect(await violations(page), what).toEqual([]);
}

/** The day before the simulator's now, in its local calendar, as the replay screen's address names a day. */
function yesterday(): string {
  const day = new Date(nowMs() - 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

async function go(page: Page, address: string, ready: string): Promise<void> {
  await page.evaluate((a) => {
    window.location.hash = `#${a}`;
  }, address);
  await waitForRoute(page, address);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
}

const DEVICE = '35820100000001';

interface FleetProbe {
  point(deviceid: string): Promise<{ x: number; y: number } | undefined>;
}

describe('every screen and popup has no serious or critical accessibility violation', () => {
  it('the screens before a login', async () => {
    const { page, context } = await visit(world);
    await waitForRoute(page, '/app/login');
    await page.locator('[data-screen=login]').waitFor();
    await expectAccessible(page, 'login');
    for (const [address, screen] of [
      ['/app/signup', 'signup'],
      ['/app/forgotpassword', 'forgotpassword'],
      ['/app/aboutus', 'aboutus'],
    ]) {
      await go(page, address, `[data-screen=${screen}]`);
      await expectAccessible(page, address);
    }
    await context.close();
  });

  it.each([
    ['/app/home', '[data-test=home-row]'],
    ['/app/notification', '[data-test=alarm-row]'],
    ['/app/notificationSetting', '[data-screen=notificationSetting] ion-toggle'],
    ['/app/me/true', '[data-screen=me]'],
    ['/app/feedback/', '[data-test=feedback-save]'],
    [`/app/fenceList/KA01AB1234/${DEVICE}/101`, '[data-screen=fenceList] ion-item'],
    ['/app/fence/0/KA01AB1234/101', '[data-screen=fence] canvas'],
    ['/app/advancefenceList/101', '[data-screen=advancefenceList] ion-item'],
    ['/app/advancefence/0/101', '[data-screen=advancefence] canvas'],
    ['/app/routePlanList/101', '[data-screen=routePlanList] ion-item'],
    ['/app/routePlan/0/101', '[data-screen=routePlan] canvas'],
    [`/app/favoriteList/KA01AB1234/${DEVICE}`, '[data-screen=favoriteList] ion-item'],
    ['/app/favorite/0/KA01AB1234/false', '[data-screen=favorite] canvas'],
    [`/app/deviceSettings/1/KA01AB1234/${DEVICE}`, '[data-test=setting-Name]'],
    [`/app/ServiceEnhancement/KA01AB1234/${DEVICE}/101`, '[data-test=notice-row]'],
    [`/app/sharedevice/1/KA01AB1234/${DEVICE}/true`, '[data-test=share-row]'],
    ['/app/groupSetting/2/Family', '[data-test=group-members-open]'],
    [`/app/adventure/1/KA01AB1234/${DEVICE}/${yesterday()}`, '[data-screen=adventure] canvas'],
  ])('%s', async (address, ready) => {
    const { page, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    await go(page, address, ready);
    await expectAccessible(page, address);
    await context.close();
  });

  it('the fleet map with its panel, map-type sheet and add-group popup; the side menu; the account sheet', async () => {
    const { page, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    await page.locator('[data-screen=birdview] canvas').waitFor();
    // Markers are drawn in the canvas, not focusable one by one: the canvas is named, the side menu lists them all.
    expect(await page.locator('[data-screen=birdview] canvas').getAttribute('aria-label')).toBe('Map');
    await expectAccessible(page, 'fleet map');
    const [vehicle] = await simVehicles(world);
    // A tap on a marker opens the panel; the camera may still be on its way, so tap until it is there.
    await expect
      .poll(
        async () => {
          const at = await page.evaluate(
            (id) => (window as unknown as { __fleetMap: FleetProbe }).__fleetMap.point(id),
            vehicle.deviceid,
          );
          if (at) await page.mouse.click(at.x, at.y);
          return page.locator('[data-test=panel-name]').count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    await expectAccessible(page, 'fleet map, panel');
    await page.click('[data-test=panel-chevron]');
    await expectAccessible(page, 'fleet map, panel open');
    await page.click('[data-test=map-type-button]');
    await page.locator('[data-test=map-type-overlay]').waitFor();
    await expectAccessible(page, 'map-type sheet');
    await page.click('[data-test=map-type-close]');
    await page.click('[data-test=add-group-button]');
    await page.locator('[data-test=add-group-name]').waitFor();
    await expectAccessible(page, 'add-group popup');
    await page.click('[data-test=add-group-close]');
    await page.locator('[data-test=add-group-name]').waitFor({ state: 'detached' });

    await page.click('[data-test=menu-button]');
    await page.locator('[data-test=vehicle-row]').first().waitFor();
    await page.locator('[data-test=group-heading]').first().click();
    await expectAccessible(page, 'side menu, a group open');
    await page.$eval('ion-item-sliding:has([data-test=vehicle-row])', (el) =>
      (el as HTMLIonItemSlidingElement).open('end'),
    );
    // The row slides by a CSS transition, which exists only once a style read has started it: read the row's
    // place first, then wait until it has moved and nothing runs, or the options are checked mid-slide.
    await page.waitForFunction(() => {
      const row = document.querySelector('ion-item-sliding:has([data-test=vehicle-row]) ion-item');
      const place = row ? getComputedStyle(row).transform : 'none';
      const moved = place !== 'none' && place !== 'matrix(1, 0, 0, 1, 0, 0)';
      return moved && document.getAnimations().every((a) => a.playState !== 'running');
    });
    await expectAccessible(page, 'side menu, vehicle options');
    await page.keyboard.press('Escape');
    await page.click('[data-test=account-button]');
    await page.locator('ion-action-sheet').waitFor();
    await expectAccessible(page, 'account sheet');
    await page.keyboard.press('Escape');
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.click('[data-test=menu-button]');
    await page.click('[data-test=menu-link-language]');
    await page.locator('[data-test=lang-row]').first().waitFor();
    await expectAccessible(page, 'language picker');
    await context.close();
  });

  it('the live screen: each tab, the sheet open and closed', async () => {
    const [vehicle] = await simVehicles(world);
    const { page, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    await go(page, liveAddress(vehicle), '[data-screen=locateme]');
    await waitForLiveMarker(page);
    await expectAccessible(page, 'live screen');
    await page.click('[data-test=sheet-chevron]');
    await expectAccessible(page, 'live screen, sheet toggled');
    for (const tab of ['History', 'Journey', 'Notification', 'Locate']) {
      await page.click(`[data-test=tab-${tab}]`);
      await page.locator(`[data-test=panel-${tab.toLowerCase()}]`).waitFor({ state: 'attached' });
      await expectAccessible(page, `live screen, ${tab} tab`);
    }
    await context.close();
  });

  it("the home list with a row's options and its day picker; the reminder and share popups", async () => {
    const { page, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    await go(page, '/app/home', '[data-test=home-row]');
    await page.locator('[data-test=home-row-more]').first().click();
    await page.locator('[data-test=home-row-options]').waitFor();
    await expectAccessible(page, 'home row options');
    await page.locator('[data-test=home-history]').first().click();
    await page.locator('[data-test=day-row], [data-test=day-picker-empty]').first().waitFor();
    await expectAccessible(page, 'day picker');
    await page.click('[data-test=day-picker-back]');

    await go(page, `/app/ServiceEnhancement/KA01AB1234/${DEVICE}/101`, '[data-test=notice-row]');
    await page.click('[data-test=tab-list]');
    await page.locator('[data-test=reminder-list] ion-item').first().waitFor();
    await expectAccessible(page, 'reminder list');
    await page.click('[data-test=add-reminder]');
    await page.locator('ion-modal.show-modal').waitFor();
    await expectAccessible(page, 'reminder popup');
    await page.keyboard.press('Escape');

    await go(page, `/app/sharedevice/1/KA01AB1234/${DEVICE}/true`, '[data-test=share-row]');
    await page.click('[data-test=share-open]');
    await page.locator('ion-modal.show-modal').waitFor();
    await expectAccessible(page, 'share popup');
    await context.close();
  });
});

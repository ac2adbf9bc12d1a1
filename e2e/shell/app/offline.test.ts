/*
 * Checks the connection banner, and what the maps keep drawn, while the simulated network is down.
 * The tests open a screen with the network up, cut it, wait for the banner's text, then restore it
 * and wait for the banner to go. A screen left open is expected to say 'Reconnecting...', while a
 * move that sends a request into the dead network gives 'Offline'. Two tests also compare marker
 * positions from before the cut with those during it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openLiveScreen, liveMarker, sessionFor, simVehicles, useWorld, visit, waitForRoute } from '../../harness';
import type { DrawnMarker } from '@/platform/maplibre/markers';

const world = useWorld();

type Probe = { __fleetMap?: { markers(): Promise<(DrawnMarker & { deviceid: string })[]>; zoom(): number } };
/**
 * Reduces each marker to id, latitude and longitude, so the comparison across the cut ignores its
 * other drawn properties.
 */
const fleetMarkers = (page: Page) =>
  page.evaluate(async () =>
    ((await (window as unknown as Probe).__fleetMap?.markers()) ?? []).map((m) => [m.deviceid, m.lat, m.lng]),
  );
const banner = (page: Page) => page.locator('[data-test=connection-banner]');
/**
 * textContent waits for a missing element until it times out, so the count is checked first and no
 * banner reads as an empty string.
 */
const bannerText = async (page: Page) => ((await banner(page).count()) ? await banner(page).textContent() : '');

/** The banner lies between the nav bar and the screen: it overlaps neither. */
async function expectBannerInFlow(page: Page): Promise<void> {
  // A part that is not visible has no bounding box, and reading its y below then fails the test.
  const [header, line, screen] = await Promise.all(
    ['#menu-content > ion-header', '[data-test=connection-banner]', '#menu-content > main'].map((s) =>
      page.locator(s).boundingBox(),
    ),
  );
  // Half a pixel of slack allows for fractional layout: with a header ending at 56, the banner may
  // start at 55.5 but no higher.
  expect(line!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 0.5);
  expect(screen!.y).toBeGreaterThanOrEqual(line!.y + line!.height - 0.5);
}

describe('the connection banner', () => {
  it('the fleet map says "Reconnecting..." while realtime is cut, keeps its markers, and clears once back', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    await page.waitForFunction(() => ((window as unknown as Probe).__fleetMap?.zoom() ?? 0) > 10, undefined, {
      timeout: 20_000,
    });
    await expect.poll(async () => (await fleetMarkers(page)).length).toBeGreaterThan(0);
    // Taken while the network is still up, as the state the map must keep during the cut.
    const before = await fleetMarkers(page);
    expect(await bannerText(page)).toBe('');

    await world.control('network', { up: false });
    await expect.poll(() => bannerText(page), { timeout: 15_000 }).toBe('Reconnecting...');
    await expectBannerInFlow(page);
    expect(await fleetMarkers(page)).toEqual(before);
    // The map's own buttons stay usable.
    await page.click('[data-test=map-type-button]');
    // Playwright's click fails if something covers the button, so the click before this also shows
    // that the banner is not in its way.
    await page.locator('[data-test=map-type-overlay]').waitFor();
    await page.click('[data-test=map-type-close]');

    await world.control('network', { up: true });
    await expect.poll(() => banner(page).count(), { timeout: 20_000 }).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a request that finds no network shows "Offline" until the service answers again', async () => {
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    // Cut before the move, so the notification screen's own requests are the ones that find no
    // network.
    await world.control('network', { up: false });
    await page.evaluate(() => {
      window.location.hash = '#/app/notification';
    });
    await expect.poll(() => bannerText(page), { timeout: 15_000 }).toBe('Offline');
    await expectBannerInFlow(page);

    await world.control('network', { up: true });
    // The page has to notice by itself that the service is back, so the wait is longer than the
    // one for the cut.
    await expect.poll(() => banner(page).count(), { timeout: 20_000 }).toBe(0);
    await context.close();
  });

  it('the live screen keeps its vehicle where it was while cut off', async () => {
    const [vehicle] = await simVehicles(world);
    const { page, close } = await openLiveScreen(world, vehicle);
    // Keeps only the place and whether the marker is rendered, so a change in its other
    // properties, such as the icon, does not count as a move.
    const where = async () => {
      const m = await liveMarker(page);
      return m && { lat: m.lat, lng: m.lng, rendered: m.rendered };
    };
    const before = await where();
    await world.control('network', { up: false });
    await expect.poll(() => bannerText(page), { timeout: 15_000 }).toBe('Reconnecting...');
    // The banner moves the map down a little; the vehicle stays at its place on it.
    expect(await where()).toEqual(before);
    await world.control('network', { up: true });
    await expect.poll(() => banner(page).count(), { timeout: 20_000 }).toBe(0);
    // Checked again after the banner has gone, since the map's area changes once more at that
    // point.
    expect((await liveMarker(page))?.rendered).toBe(true);
    await close();
  });
});

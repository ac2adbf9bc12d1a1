/*
 * Follows the live screen from the side menu through one live position to another vehicle, and
 * checks vehicles with a different request path or no position. Header texts are read from the
 * DOM, while marker, trail and current device come from a probe the page exposes on window. The
 * simulated world supplies the events and the list of requests the page made.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  useWorld,
  sessionFor,
  visit,
  waitForRoute,
  liveMarker as marker,
  liveTrail as trail,
  waitForLiveMarker as waitForMarker,
  type DrawnMarker,
  nowSeconds,
} from '../../harness';

const world = useWorld();

const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;

const plantedSession = () => sessionFor(world, { e2e: '1' });

/**
 * Returns right after the click, without waiting for the vehicle to appear; each caller waits for
 * the name or device it expects.
 */
async function openFromMenu(page: Page, deviceid: string): Promise<void> {
  await page.click('[data-test="menu-button"]');
  const row = `[data-test="vehicle-row"][data-device="${deviceid}"]`;
  await page.waitForSelector(row, { state: 'visible' });
  await page.click(row);
}

/**
 * Runs of whitespace collapse to one space, so line breaks in the markup do not matter, and an
 * element without text gives an empty string.
 */
const text = async (page: Page, test: string) =>
  ((await page.textContent(`[data-test="${test}"]`)) ?? '').replace(/\s+/g, ' ').trim();

describe('live screen', () => {
  it('opens a vehicle from the side menu, follows a live point, and switches to another vehicle in place', async () => {
    const { page, context, errors } = await visit(world, await plantedSession());
    await waitForRoute(page, '/app/birdview');

    await openFromMenu(page, dev(1));
    await waitForRoute(page, `/app/locateme/101/1/KA01AB1234/${dev(1)}/TL109/10/1/Dunro`);
    await page.waitForFunction(() => document.querySelector('[data-test="live-name"]')?.textContent === 'KA01AB1234');
    expect(await text(page, 'live-speed')).toBe('42 km/h');
    expect(await page.$$eval('[data-test="odometer-digit"]', (els) => els.map((e) => e.textContent))).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(await text(page, 'live-fuel')).toBe('Fuel : 70 L');
    expect(await text(page, 'live-engine')).toBe('Engine ON');
    await page.waitForFunction(() =>
      /Bengaluru/.test(document.querySelector('[data-test="live-address"]')?.textContent ?? ''),
    );

    const start = await waitForMarker(page);
    // The trail must hold its starting point before the event is sent; only then does a length of
    // 2 later mean that one point was added.
    await expect.poll(() => trail(page)).toBe(1);
    const to = { lat: start.lat + 0.002, lng: start.lng + 0.002 };
    await world.control('emit', {
      event: `${dev(1)}BikeRoute`,
      payload: {
        Deviceid: dev(1),
        Latitude: to.lat,
        Longitude: to.lng,
        Speed: 55.7,
        Direction: '045.00',
        Date: nowSeconds(),
        IsEngine: 1,
        OdoMeter: 124500,
        AD1: '250',
        Position: 'A',
      },
    });
    // 55.7 is shown as 55: the fraction is cut off, where rounding would give 56.
    await page.waitForFunction(() => document.querySelector('[data-test="live-speed"]')?.textContent === '55 km/h');
    // Sampled in the page frame after frame: the drawn marker glides from the start to the point over about a second.
    const glide = await page.evaluate(
      ({ from, to }) =>
        new Promise<{ between: number; ms: number; trail: number }>((done) => {
          const probe = (
            window as unknown as { __liveMap: { marker(): Promise<DrawnMarker>; trail(): Promise<number> } }
          ).__liveMap;
          let first: number | undefined;
          let between = 0;
          // The next frame is requested only after both the reading and the comparison are done,
          // so readings never overlap. If the marker never arrives, the promise stays open and the
          // test ends by its timeout.
          const look = async () => {
            const now = performance.now();
            const lat = (await probe.marker()).lat;
            // Strictly between start and target, which works because the target's latitude is the
            // larger one.
            if (lat > from && lat < to) {
              between++;
              // Keeps the time of the first in-between frame only; later frames leave it as it is.
              first ??= now;
            }
            if (Math.abs(lat - to) < 1e-9)
              done({ between, ms: first === undefined ? 0 : now - first, trail: await probe.trail() });
            else requestAnimationFrame(() => void look());
          };
          requestAnimationFrame(() => void look());
        }),
      { from: start.lat, to: to.lat },
    );
    expect(glide.between).toBeGreaterThan(1);
    // The bound is well under a second because sampling starts only after the header shows the new
    // speed, when part of the glide may be over.
    expect(glide.ms).toBeGreaterThan(500);
    expect(glide.trail).toBe(2);
    const end = (await marker(page))!;
    expect(end.lat).toBeCloseTo(to.lat, 6);
    expect(end.lng).toBeCloseTo(to.lng, 6);
    // Direction 045.00 plus a quarter turn: 45 + 90 = 135.
    expect(end.rotation).toBe(135);
    expect(await trail(page)).toBe(2);
    expect(await text(page, 'live-fuel')).toBe('Fuel : 62 L');

    // Taken before the switch, to show afterwards that no entry was added.
    const entries = await page.evaluate(() => history.length);
    await openFromMenu(page, dev(3));
    await page.waitForFunction(() => document.querySelector('[data-test="live-name"]')?.textContent === 'KA03EF9012');
    // The header name alone does not show that the map has changed over, so the marker is read
    // only after the map names the new device.
    await page.waitForFunction(
      (d) => (window as unknown as { __liveMap: { device(): string } }).__liveMap.device() === d,
      dev(3),
    );
    expect(await text(page, 'live-speed')).toBe('0 km/h');
    expect(await text(page, 'live-engine')).toBe('Engine OFF');
    expect(await text(page, 'live-fuel')).toBe('Fuel : 40 L');
    const moved = await waitForMarker(page);
    expect(moved.icon).toBe('img/locate-active.png');
    // In place: no new history entry, the address still names the first vehicle.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(page.url()).toContain(`/locateme/101/1/KA01AB1234/${dev(1)}/`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a Toplovo vehicle is asked on its own path and a vehicle without a position shows no marker', async () => {
    const { page, context } = await visit(world, await plantedSession());
    await waitForRoute(page, '/app/birdview');
    await openFromMenu(page, dev(4));
    await page.waitForFunction(() => document.querySelector('[data-test="live-name"]')?.textContent === 'KA04GH3456');
    const asked = await world.control<{ path: string }[]>('requests');
    expect(asked.map((r) => r.path)).toContain('bike/GetToplovoCurrentLocation');
    // Holds because no other vehicle has been opened in this test before the list is read.
    expect(asked.map((r) => r.path)).not.toContain('bike/GetVehicleCurrentLocation');

    await openFromMenu(page, dev(8));
    // The id is written out because the function runs in the page, where dev is not available; it
    // equals dev(8).
    await page.waitForFunction(
      () => (window as unknown as { __liveMap: { device(): string } }).__liveMap.device() === '35820100000008',
    );
    // This text shows that the lookup has finished. Without the wait, a missing marker could just
    // mean the screen was still loading.
    await page.waitForFunction(
      () => document.querySelector('[data-test="live-date"]')?.textContent === 'No Location Found',
    );
    expect(await marker(page)).toBeUndefined();
    await context.close();
  });
});

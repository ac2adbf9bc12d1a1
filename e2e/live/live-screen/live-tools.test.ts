/*
 * Exercises the tools around the live map: map type, traffic, night style, directions, street
 * view, trip statistics and the sliding sheet. Most tests visit with a session, open a vehicle
 * from the side menu and then work the buttons; the layout test opens the live screen directly.
 * Calls to window.open are collected in an array on the page, which the tests read back. That
 * recorder has to be in place before the page loads, so it is either followed by a reload or
 * handed to visit.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  useWorld,
  sessionFor,
  visit,
  waitForRoute,
  waitForLiveMarker,
  openLiveScreen,
  simVehicles,
  liveMarker,
} from '../../harness';

const world = useWorld();

/**
 * The padding keeps ids at 14 digits for n up to 99: dev(4) is 35820100000004.
 */
const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;

/** Outside links are recorded instead of opened; the map service's images are never fetched. */
async function recordOutside(context: BrowserContext): Promise<void> {
  // An init script runs at the start of each new document, before the page's own scripts, but not
  // in a document already loaded. The array starts empty again with every load.
  await context.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      // Null is also what a browser returns for a window opened with noopener, so the calling code
      // meets a normal result.
      return null;
    };
  });
  // The aborted request makes the street image fail to load, which is what brings up the "No
  // Street View Found" text checked below.
  await context.route('https://maps.googleapis.com/**', (route) => route.abort());
}

async function openVehicle(page: Page, deviceid: string, name: string): Promise<void> {
  // The menu button is pressed only once the fleet map's route is reached; after a fresh load the
  // page may still be on its way there.
  await waitForRoute(page, '/app/birdview');
  await pickVehicle(page, deviceid, name);
}

/** A vehicle row of the side menu: from the live screen, the switch in place. */
async function pickVehicle(page: Page, deviceid: string, name: string): Promise<void> {
  await page.click('[data-test="menu-button"]');
  const row = `[data-test="vehicle-row"][data-device="${deviceid}"]`;
  // The row is looked up by device id, and the click waits until the menu shows it.
  await page.waitForSelector(row, { state: 'visible' });
  await page.click(row);
  // The header name is the sign that the screen has taken over the vehicle. The name goes in as an
  // argument because the function runs in the page and cannot see the test's variables.
  await page.waitForFunction((n) => document.querySelector('[data-test="live-name"]')?.textContent === n, name);
}

/**
 * One entry per window.open call, each entry being that call's argument list. A test that
 * destructures [[url]] therefore reads the first argument of the first call since the page loaded.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
const icon = (page: Page, test: string) => page.getAttribute(`[data-test="${test}"] img`, 'src');

describe('live screen tools', () => {
  it('map type, traffic, day and night, the position request, directions and the street view of a vehicle', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await recordOutside(context);
    // visit has already loaded the page, so the recorder takes effect only with this reload.
    await page.reload();
    await openVehicle(page, dev(1), 'KA01AB1234');
    await waitForLiveMarker(page);

    await page.click('[data-test="map-type-button"]');
    await page.waitForSelector('[data-test="map-type-sheet"].open');
    await page.click('[data-test="map-type-SATELLITE"]');
    // State attached asks only that the closed sheet be in the DOM; the default would also wait
    // for it to be visible.
    await page.waitForSelector('[data-test="map-type-sheet"]:not(.open)', { state: 'attached' });
    expect(await page.getAttribute('[data-test="map-type-SATELLITE"]', 'class')).toContain('active');

    expect(await icon(page, 'traffic-button')).toBe('img/map-traffic-off.png');
    await page.click('[data-test="traffic-button"]');
    expect(await icon(page, 'traffic-button')).toBe('img/map-traffic-on.png');
    // The clock may have switched night on at entry: each tap shows the other style.
    const before = await icon(page, 'night-button');
    await page.click('[data-test="night-button"]');
    expect(await icon(page, 'night-button')).toBe(
      before === 'img/map-day.png' ? 'img/map-night.png' : 'img/map-day.png',
    );

    await page.click('[data-test="direction-button"]');
    const [[url, target, features]] = (await opened(page)) as string[][];
    expect([target, features]).toEqual(['_blank', 'noopener,noreferrer']);
    // The coordinates are matched as digits and dots without a minus sign, so this holds for
    // vehicles north of the equator and east of Greenwich.
    expect(url).toMatch(/^https:\/\/maps\.google\.com\/maps\?saddr=Current\+Location&daddr=[\d.]+,[\d.]+$/);

    await page.click('[data-test="reload-button"]');
    await page.waitForSelector('ion-alert');
    expect(await page.textContent('ion-alert')).toContain('Location update need take 2 to 3 minutes');
    // The alert lies over the screen and has to be dismissed before the sheet can be worked.
    await page.click('ion-alert button');
    const asked = await world.control<{ path: string; query: Record<string, unknown> }[]>('requests');
    // Comparing the whole filtered list proves two things at once: the button sent exactly one
    // request, and DeviceId was its only parameter.
    expect(asked.filter((r) => r.path === 'socketapi/GetCurrentLocation').map((r) => r.query)).toEqual([
      { DeviceId: dev(1) },
    ]);

    await page.click('[data-test="sheet-chevron"]');
    // Attached is enough, since the picture never loads and may be hidden by the time it is looked
    // for.
    const src = await page
      .waitForSelector('[data-test="street-image"]', { state: 'attached' })
      .then((el) => el.getAttribute('src'));
    // Parsed as a URL so that origin, path and size can be checked whatever other parameters the
    // address carries and in whatever order.
    const image = new URL(src!);
    expect(`${image.origin}${image.pathname}`).toBe('https://maps.googleapis.com/maps/api/streetview');
    expect(image.searchParams.get('size')).toBe('600x300');
    // The picture does not load here: the text takes its place, no broken image.
    await expect.poll(() => page.locator('[data-test="street-none"]').isVisible()).toBe(true);
    expect(await page.locator('[data-test="street-none"]').textContent()).toBe('No Street View Found');
    expect(await page.locator('[data-test="street-image"]').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a TK228 shows its trip statistics and opens and closes the split street view', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await recordOutside(context);
    await page.reload();
    await openVehicle(page, dev(4), 'KA04GH3456');
    await waitForLiveMarker(page);

    await page.click('[data-test="street-view-button"]');
    await page.waitForSelector('[data-test="street-split-image"]', { state: 'attached' });
    expect(await icon(page, 'street-view-button')).toBe('img/map-street-view.png');
    await expect.poll(() => page.locator('[data-test="street-split-none"]').textContent()).toBe('No Street View Found');
    expect(await page.locator('[data-test="street-split-image"]').isVisible()).toBe(false);
    await page.click('[data-test="street-link"]');
    // The directions button is not pressed in this test, so the street link's call is the first
    // one recorded.
    const [[url]] = (await opened(page)) as string[][];
    // The pattern has no end anchor: any heading is accepted, while pitch is fixed at 0.
    expect(url).toMatch(
      /^https:\/\/www\.google\.com\/maps\/@\?api=1&map_action=pano&viewpoint=[\d.]+,[\d.]+&pitch=0&heading=/,
    );
    await page.click('[data-test="street-close"]');
    // isVisible answers at once without waiting, so the split view must be gone before the buttons
    // are checked.
    await page.waitForSelector('[data-test="street-split"]', { state: 'detached' });
    expect(await page.isVisible('[data-test="street-buttons"]')).toBe(false);

    await page.click('[data-test="sheet-chevron"]');
    await page.waitForSelector('[data-test="trip-rows"]');
    // Each row becomes one string, its trimmed cells joined by single spaces, so label and value
    // are compared together.
    const rows = await page.$$eval('[data-test="trip-rows"] tr', (trs) =>
      trs.map((tr) => [...(tr as HTMLTableRowElement).cells].map((c) => c.textContent?.trim()).join(' ')),
    );
    expect(rows[0]).toBe(`Device ID : ${dev(4)}`);
    // The second row is left out of the comparison. The nine rows after it must match in order,
    // which also fixes the table's length at eleven.
    expect(rows.slice(2)).toEqual([
      'Total iginition No. : 214 times',
      'Total driving time : 312.5 hour',
      'Total idle time : 41.25 hour',
      'Average hot start time : 18 sec.',
      'Average speed : 36 km/h',
      'History highest speed : 112 km/h',
      'History highest rotation : 5400 rpm',
      'Total Harsh acceleration No. : 7 times',
      'Total Harsh brake No. : 11 times',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the open sheet keeps the vehicle in view above it, and the compass lies under no tool', async () => {
    const [v] = await simVehicles(world);
    const { page, errors, close } = await openLiveScreen(world, v);
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;

    const compass = await box('.maplibregl-ctrl-compass');
    for (const tool of await page.locator('[data-test="live-tools"] button').all()) {
      const b = (await tool.boundingBox())!;
      // Two boxes are apart when one ends before the other begins on at least one axis. Touching
      // edges pass: a compass ending at x 40 is clear of a button starting at 40.
      const apart =
        compass.x + compass.width <= b.x ||
        b.x + b.width <= compass.x ||
        compass.y + compass.height <= b.y ||
        b.y + b.height <= compass.y;
      expect(apart, (await tool.getAttribute('data-test')) ?? '').toBe(true);
    }
    const typeButton = await box('[data-test="map-type-button"]');
    // Asks the browser which element a tap at the button's centre would reach. closest is needed
    // because the hit may be the image inside the button.
    const hit = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-test="map-type-button"]'),
      { x: typeButton.x + typeButton.width / 2, y: typeButton.y + typeButton.height / 2 },
    );
    expect(hit).toBe(true);

    await page.click('[data-test="sheet-chevron"]');
    await page.waitForSelector('[data-test="live-sheet"].open');
    // Polled because sheet and map take time to settle. The map's bottom edge must come within 2
    // pixels of the sheet's top: a map ending at 400 and a sheet starting at 401 pass.
    await expect
      .poll(async () =>
        Math.abs(
          (await box('[data-test="live-map"]')).y +
            (await box('[data-test="live-map"]')).height -
            (await box('[data-test="live-sheet"]')).y,
        ),
      )
      .toBeLessThan(2);
    const map = await box('[data-test="live-map"]');
    // The marker's y counts from the top of the map, so the map's own offset is added. A missing
    // marker becomes Infinity, which fails the comparison and keeps the poll going instead of
    // passing.
    await expect
      .poll(async () => map.y + ((await liveMarker(page))?.y ?? Infinity))
      .toBeLessThan((await box('[data-test="live-sheet"]')).y);

    await page.click('[data-test="sheet-chevron"]');
    const screen = await box('[data-screen="locateme"]');
    // The same chevron closes the sheet, and the map must get back the full height of the screen,
    // to within half a pixel.
    await expect.poll(async () => (await box('[data-test="live-map"]')).height).toBeCloseTo(screen.height, 0);
    expect(errors).toEqual([]);
    await close();
  });

  it('keeps the vehicle in view when the split street view opens after the close-follow camera and a switch', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }), recordOutside);
    await openVehicle(page, dev(1), 'KA01AB1234');
    await waitForLiveMarker(page);
    // The camera mode is switched on for the first vehicle, so the switch and the opening of the
    // sheet happen with it already in use.
    await page.click('[data-test="track-button"]');
    await pickVehicle(page, dev(4), 'KA04GH3456');
    await waitForLiveMarker(page);
    await page.click('[data-test="sheet-chevron"]');
    await page.waitForSelector('[data-test="street-split-image"]', { state: 'attached' });
    // The marker lies between the street image and the sheet, on the map the user still sees.
    const inView = async () => {
      const marker = await liveMarker(page);
      const map = await page.locator('[data-test="live-map"]').boundingBox();
      const split = await page.locator('[data-test="street-split"]').boundingBox();
      const sheet = await page.locator('[data-test="live-sheet"]').boundingBox();
      // False means "not yet": the poll asks again until all three boxes and a rendered marker
      // exist.
      if (!marker?.rendered || !map || !split || !sheet) return false;
      // For example, with the map at 100 and the marker at 150 within it, y is 250: in view if the
      // street image ends at 240 and the sheet starts at 400.
      const y = map.y + marker.y;
      return y > split.y + split.height && y < sheet.y && marker.x > 0 && marker.x < map.width;
    };
    // Once the sheet and the map have stopped moving: the same boxes two frames apart.
    const boxes = () =>
      page.evaluate(async () => {
        const read = () =>
          ['live-map', 'street-split', 'live-sheet']
            .map((name) => JSON.stringify(document.querySelector(`[data-test="${name}"]`)?.getBoundingClientRect()))
            .join();
        const before = read();
        // The inner callback runs one frame after the outer, giving a running transition time to
        // move a box between the two readings.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return before === read();
      });
    // The open class comes first: before the slide begins the boxes also stand still, and the
    // check for stillness would pass too early.
    await page.waitForSelector('[data-test="live-sheet"].open');
    await expect.poll(boxes, { timeout: 5000 }).toBe(true);
    await expect.poll(inView, { timeout: 5000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a switch in place the street view, trip info and tools follow the vehicle shown', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }), recordOutside);
    // The chevron toggles, so this helper may be called only while the sheet is closed.
    const sheet = async () => {
      await page.click('[data-test="sheet-chevron"]');
      await page.waitForSelector('[data-test="live-sheet"].open');
    };
    await openVehicle(page, dev(1), 'KA01AB1234');
    await waitForLiveMarker(page);
    // count does not wait; the drawn marker before it shows that the screen of the first vehicle
    // is up.
    expect(await page.locator('[data-test="street-view-button"]').count()).toBe(0);

    await pickVehicle(page, dev(4), 'KA04GH3456');
    await page.waitForSelector('[data-test="street-view-button"]');
    await sheet();
    await expect.poll(() => page.locator('[data-test="trip-DeviceId"]').textContent()).toContain(dev(4));
    // The two kinds of vehicle exclude each other here: this one has trip info and the split view
    // but no street box, and dev(3) below has the street box but neither of the others.
    expect(await page.locator('[data-test="street-box"]').count()).toBe(0);
    // Opening the sheet of a TK228 opens its split street view.
    await page.waitForSelector('[data-test="street-split-image"]', { state: 'attached' });

    await pickVehicle(page, dev(3), 'KA03EF9012');
    await page.waitForSelector('[data-test="street-view-button"]', { state: 'detached' });
    expect(await page.locator('[data-test="street-split"]').count()).toBe(0);
    await sheet();
    await page.waitForSelector('[data-test="street-box"]');
    expect(await page.locator('[data-test="trip-info"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

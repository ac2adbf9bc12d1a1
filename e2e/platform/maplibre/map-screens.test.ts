/*
 * Runs the app in a browser while the simulator's style host is told how to answer the style
 * requests to come. Two sides are read back: what the page shows, through the `__fleetMap` probe
 * and the credit element, and what the host was asked, through the simulator's request log. An
 * order to the host must be given before the step that makes the app ask for a style. The first
 * suite changes the host's answers; the second leaves them alone and follows the credit through
 * the states of panels and sheets.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  liveAddress,
  liveTrail,
  sessionFor,
  simVehicles,
  useWorld,
  visit,
  waitForLiveMarker,
  waitForRoute,
  type DrawnMarker,
  type LoggedRequest,
  type SimVehicle,
} from '../../harness';
import { openReplay } from '../../history/replay/open-replay';
import { simulatorSettings } from '../../../simulator/server';
import { STYLE_CREDIT, STYLE_PATH } from '../../../simulator/services/style-host';

// Every map screen draws its vehicles, lines and credit whatever the style host does.

const world = useWorld();

/**
 * All map types share one path, so the `type` query is what lets `styleRequests` tell them apart
 * in the log.
 */
const styleOf = (type: string) => `${world.sim.apiUrl}${STYLE_PATH}?type=${type}`;

/** The app's settings with a style of the simulator's style host for every map type. */
const styled = (context: BrowserContext) =>
  context.route('**/settings.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        ...simulatorSettings(world.sim.apiUrl),
        MapStyles: Object.fromEntries(['ROADMAP', 'SATELLITE', 'TERRAIN', 'NIGHT'].map((t) => [t, styleOf(t)])),
      }),
    }),
  );

/** The map types whose style the host was asked for, in order. */
const styleRequests = async () =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === STYLE_PATH).map((r) => r.query.type);

/**
 * The part of `window.__fleetMap` used here. It lives in the page, so it is called inside
 * `page.evaluate`, and only serialisable results come back.
 */
interface FleetMapProbe {
  markers(): Promise<(DrawnMarker & { deviceid: string })[]>;
  point(deviceid: string): Promise<{ x: number; y: number } | undefined>;
}

/**
 * Counts 0 while the page has no probe yet, so polling may begin before the map exists.
 */
const fleetMarkers = async (page: Page) =>
  (
    await page.evaluate(
      async () => (await (window as unknown as { __fleetMap?: FleetMapProbe }).__fleetMap?.markers()) ?? [],
    )
  ).filter((m) => m.rendered).length;

interface Positioned extends SimVehicle {
  Latitude: number | null;
  /**
   * Keyed by user id as text, which is why `openFleetMap` looks up `String(user)` here but
   * compares `iduser` with the number.
   */
  sharedWith: Record<string, unknown>;
}

/** The fleet map of the simulator's user, once the marker of every positioned vehicle is drawn. */
async function openFleetMap(): Promise<{ page: Page; fleet: Positioned[] }> {
  const session = await sessionFor(world, { e2e: '1' });
  const { page } = await visit(world, session, styled);
  await waitForRoute(page, '/app/birdview');
  const user = Number(session.iduser);
  const fleet = ((await simVehicles(world)) as Positioned[]).filter(
    (v) => v.Latitude !== null && (v.iduser === user || String(user) in v.sharedWith),
  );
  // Guards the poll below: with an empty fleet it would pass at once, since a page without its
  // probe also counts 0 markers.
  expect(fleet.length).toBeGreaterThan(1);
  await expect.poll(() => fleetMarkers(page), { timeout: 20_000 }).toBe(fleet.length);
  return { page, fleet };
}

/** What the credit of the screen shown says, when it shows. */
const credit = (page: Page, screen: string) =>
  page.evaluate((s) => {
    const shown = document.querySelector(`[data-screen="${s}"] .maplibregl-ctrl-attrib`) as HTMLElement | null;
    // A missing credit and a hidden one give the same result, so callers need not know which it
    // was.
    return shown?.checkVisibility() ? (shown.textContent ?? '') : '';
  }, screen);

/**
 * The credit of the screen shown is the topmost element wherever it is drawn: no panel, tab bar or sheet lies
 * over any of its corners or its middle. Gives what lies over it instead, if anything.
 */
const creditCovered = (page: Page, screen: string) =>
  page.evaluate((s) => {
    const shown = document.querySelector(`[data-screen="${s}"] .maplibregl-ctrl-attrib`);
    const box = shown?.getBoundingClientRect();
    // An element that is not laid out has an all-zero box, and the points below would then test
    // the page's top left corner instead.
    if (!shown || !box || box.width === 0) return 'no credit';
    // Pixels to stay inside the box, because a point right on the right or bottom edge already
    // belongs to the neighbour. A box from 100 to 200 is tested at 102, 150 and 198.
    const inside = 2;
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + inside, box.top + inside],
      [box.right - inside, box.top + inside],
      [box.left + inside, box.bottom - inside],
      [box.right - inside, box.bottom - inside],
    ];
    for (const [x, y] of points) {
      // Gives null for a point outside the viewport, reported below as 'nothing'. `contains`
      // accepts the credit itself and its descendants, such as a link in its text.
      const top = document.elementFromPoint(x, y);
      if (!top || !shown.contains(top)) return top ? `${top.tagName}.${top.className}` : 'nothing';
    }
    return undefined;
  }, screen);

/** The credit stays uncovered once the sheet or panel has come to rest. */
const expectCreditOnTop = async (page: Page, screen: string) => {
  // The text comes first, as it shows that the style has arrived. The cover check is polled as
  // well, so a panel still sliding over the credit does not fail it.
  await expect.poll(() => credit(page, screen), { timeout: 10_000 }).toContain(STYLE_CREDIT);
  await expect.poll(() => creditCovered(page, screen)).toBeUndefined();
};

const openLive = async (page: Page) => {
  const [vehicle] = await simVehicles(world);
  const address = liveAddress(vehicle);
  // Changing the hash navigates without reloading the document, so the app keeps running and goes
  // from the fleet map to the live screen as it would for a user.
  await page.evaluate((a) => {
    window.location.hash = `#${a}`;
  }, address);
  await waitForRoute(page, address);
  const start = await waitForLiveMarker(page);
  return { vehicle, start };
};

describe('maps and their style host', () => {
  it.each([
    ['never answers', { hang: true }],
    ['answers 404', { status: 404, answer: { error: 'not found' } }],
    ['answers what is not a style', { answer: { version: 8, layers: 'none' } }],
  ])('a style host that %s: every marker, the live vehicle and its trail on the plain map', async (_name, shot) => {
    // Ordered before the page opens, because the fleet map asks for its style while opening. Ten
    // answers are more than the two requests counted at the end, so neither screen gets a good
    // style.
    await world.control('next', { path: STYLE_PATH, ...shot, times: 10 });
    const { page } = await openFleetMap();
    const { vehicle, start } = await openLive(page);
    // Sent until the screen listens: its listeners go on a moment after the marker is drawn.
    const moved = () =>
      world.control('emit', {
        event: `${vehicle.deviceid}BikeRoute`,
        payload: {
          Deviceid: vehicle.deviceid,
          Latitude: start.lat + 0.002,
          Longitude: start.lng + 0.002,
          Speed: 40,
          Direction: '045.00',
          Date: Math.floor(Date.now() / 1000),
          IsEngine: 1,
          OdoMeter: 1000,
          Position: 'A',
        },
      });
    // The comma expression sends the move, then yields the trail as the polled value, so each poll
    // sends before it reads.
    await expect.poll(async () => (await moved(), liveTrail(page))).toBeGreaterThan(1);
    // Nothing alarming: no message, and the next screen asked the host again (its day or night style, by the hour).
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    // The whole list is compared, so a screen that kept retrying would add a third entry and fail
    // here.
    expect(await styleRequests()).toEqual(['ROADMAP', expect.stringMatching(/^(ROADMAP|NIGHT)$/)]);
  });

  it('a style that comes late replaces the plain map, the markers never gone; a failed one is asked again at a type change', async () => {
    await world.control('next', { path: STYLE_PATH, delayMs: 2000 });
    const { page } = await openFleetMap();
    // The markers are already drawn while the style is still held back for its two seconds, so
    // they did not wait for it.
    expect(await credit(page, 'birdview')).toBe('');
    const markers = await fleetMarkers(page);
    // Read frame after frame while the style comes and for 30 frames after its credit shows.
    const fewest = await page.evaluate(
      (credited) =>
        new Promise<number>((done) => {
          // The loop runs in the page because polling from the test would miss a gap of a frame or
          // two.
          const probe = (window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap;
          let least = Infinity;
          let after = 0;
          const look = async () => {
            least = Math.min(least, (await probe.markers()).filter((m) => m.rendered).length);
            const attribution = document.querySelector('[data-screen="birdview"] .maplibregl-ctrl-attrib');
            if (attribution?.textContent?.includes(credited)) after++;
            // The first look that finds the credit makes `after` 1, so the 31st one ends the loop,
            // thirty frames later.
            if (after > 30) done(least);
            else requestAnimationFrame(() => void look());
          };
          void look();
        }),
      STYLE_CREDIT,
    );
    // `fewest` is the minimum over all looks, so a single look with one marker missing is enough
    // to fail.
    expect(fewest).toBe(markers);

    // Fails one request only: the first SATELLITE gets the 503, and the second, after the detour
    // over ROADMAP, gets the host's normal answer.
    await world.control('next', { path: STYLE_PATH, status: 503, answer: 'down', times: 1 });
    await page.click('[data-test="map-type-button"]');
    await page.click('[data-test="map-type-SATELLITE"]');
    // The ROADMAP credit must go too, as the map no longer shows that style.
    await expect.poll(() => credit(page, 'birdview')).toBe('');
    expect(await fleetMarkers(page)).toBe(markers);
    await page.click('[data-test="map-type-button"]');
    await page.click('[data-test="map-type-ROADMAP"]');
    await page.click('[data-test="map-type-button"]');
    await page.click('[data-test="map-type-SATELLITE"]');
    await expect.poll(() => credit(page, 'birdview')).toContain(STYLE_CREDIT);
    expect(await fleetMarkers(page)).toBe(markers);
    // ROADMAP appears twice: going back to it asks the host again, although its style had loaded
    // before.
    expect(await styleRequests()).toEqual(['ROADMAP', 'SATELLITE', 'ROADMAP', 'SATELLITE']);
  });
});

describe('the map credit', () => {
  it('is on top on the fleet map with its panel closed, peeking and open, and on the live screen with its sheet closed and open', async () => {
    const {
      page,
      fleet: [vehicle],
    } = await openFleetMap();
    await expectCreditOnTop(page, 'birdview');
    // The camera settles before a marker's place is read: two reads in a row agree.
    const pointOf = () =>
      page.evaluate(
        (id) => (window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap.point(id),
        vehicle.deviceid,
      );
    let seen = '';
    await expect
      .poll(async () => {
        // Compared as JSON text, since each read gives a new object and two of those are never
        // equal by `===`.
        const now = JSON.stringify(await pointOf());
        const settled = now === seen;
        seen = now;
        return settled;
      })
      .toBe(true);
    const point = await pointOf();
    await page.mouse.click(point!.x, point!.y);
    // The name proves that the click hit this vehicle's marker and not a neighbour's, and waits
    // for the panel before the credit is checked.
    await expect.poll(() => page.locator('[data-test="panel-name"]').textContent()).toBe(vehicle.Name);
    await expectCreditOnTop(page, 'birdview');
    await page.click('[data-test="panel-chevron"]');
    await expect.poll(() => page.getAttribute('[data-test="info-panel"]', 'class')).toContain('open');
    await expectCreditOnTop(page, 'birdview');

    await openLive(page);
    await expectCreditOnTop(page, 'locateme');
    await page.click('[data-test="sheet-chevron"]');
    // Waiting for the class keeps the next check from passing on the sheet's previous state.
    await expect.poll(() => page.getAttribute('[data-test="live-sheet"]', 'class')).toContain('open');
    await expectCreditOnTop(page, 'locateme');
    await page.click('[data-test="sheet-chevron"]');
    await expect.poll(() => page.getAttribute('[data-test="live-sheet"]', 'class')).not.toContain('open');
    await expectCreditOnTop(page, 'locateme');
  });

  it('is on top on the replay screen with its sheet open and collapsed', async () => {
    // `openReplay` takes the same settings override, so this screen also gets its style from the
    // simulator.
    const { page } = await openReplay(world, styled);
    await expectCreditOnTop(page, 'adventure');
    await page.click('[data-test="replay-sheet-toggle"]');
    // The attribute is text, hence 'true' and not a boolean.
    await expect.poll(() => page.getAttribute('[data-test="replay-sheet"]', 'data-open')).toBe('true');
    await expectCreditOnTop(page, 'adventure');
    await page.click('[data-test="replay-sheet-toggle"]');
    await expect.poll(() => page.getAttribute('[data-test="replay-sheet"]', 'data-open')).toBe('false');
    await expectCreditOnTop(page, 'adventure');
  });
});

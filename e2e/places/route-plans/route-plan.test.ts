import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { busyOverlay, useWorld, type LoggedRequest } from '../../harness';
import {
  drawnLines,
  drawnMarkers,
  go,
  near,
  openPlacesScreen,
  overlayText,
  pixelOf,
  tapAt,
  waitForPlacesMap,
} from '../places-map';
import type { LatLng } from '@/platform/map/map';

const world = useWorld();
const PHONE = { lat: 12.9716, lng: 77.5946 };

const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

const stops = async (page: Page) => (await drawnMarkers(page)).filter((m) => m.kind === 'stop');
const pins = async (page: Page) => (await drawnMarkers(page)).filter((m) => m.kind === 'pin');

/** The route's lettered stops, once the route line is drawn through them. */
async function routeShown(page: Page, points: LatLng[]): Promise<void> {
  await expect
    .poll(async () => (await stops(page)).map((s) => s.text), { timeout: 15_000 })
    .toEqual(points.map((_, i) => String.fromCharCode(65 + i)));
  const drawn = await stops(page);
  points.forEach((p, i) => expect(near(drawn[i].position, p), `stop ${drawn[i].text}`).toBe(true));
  await expect.poll(async () => (await drawnLines(page)).map((l) => l.color.toUpperCase())).toEqual(['#AA00FF']);
  const [line] = await drawnLines(page);
  for (const p of points) expect(line.points.some((q) => near(q, p))).toBe(true);
}

/** Three points a new route goes through, in the order tapped. */
const tapped: LatLng[] = [
  { lat: 12.9704, lng: 77.5931 },
  { lat: 12.9698, lng: 77.5962 },
  { lat: 12.973, lng: 77.5958 },
];

/** Route drawing mode, then the first point, which shows as a pin alone. */
async function firstRoutePoint(page: Page): Promise<void> {
  await page.locator('[data-test="route-tool-AddNewRoutePlan"]').click();
  await tapAt(page, tapped[0]);
  await expect.poll(async () => (await pins(page)).length).toBe(1);
}

const plan = (body: unknown) => (body as { objRoute: { Lat: string; Lng: string } }).objRoute;
const planPoints = (body: unknown): LatLng[] => {
  const { Lat, Lng } = plan(body);
  const lngs = Lng.split(',').map(Number);
  return Lat.split(',').map((lat, i) => ({ lat: Number(lat), lng: lngs[i] }));
};

describe('route plans', () => {
  it('draws a route through three tapped points, saves it with a vehicle, and reopens it the same', async () => {
    const { page, errors, context } = await openPlacesScreen(world, '/app/routePlanList/101', PHONE);
    await expect.poll(() => page.locator('[data-test="route-row-name"]').allTextContents()).toEqual(['School run']);
    await page.locator('[data-test="route-list-add"]').click();
    await waitForPlacesMap(page);
    expect(await page.evaluate(() => decodeURIComponent(window.location.hash))).toBe('#/app/routePlan/0/101');

    await firstRoutePoint(page);
    await tapAt(page, tapped[1]);
    await tapAt(page, tapped[2]);
    await routeShown(page, tapped);
    expect(await pins(page)).toEqual([]);

    await page.locator('[data-test="route-plan-name"] input').fill('Evening run');
    await page.locator('[data-test="route-plan-save"]').click();
    const ticks = page.locator('[data-test="route-device-tick"]');
    await expect
      .poll(() => ticks.allTextContents())
      .toEqual(['KA01AB1234', 'KA02CD5678', 'KA03EF9012', 'KA04GH3456', 'KA05JK7890', 'KA08QR1122']);
    await ticks.filter({ hasText: 'KA03EF9012' }).click();
    await page.locator('[data-test="route-devices-save"]').click();

    await expect.poll(async () => (await requests('routeplan/SaveRoutePlan')).length).toBe(1);
    const [saved] = await requests('routeplan/SaveRoutePlan');
    expect(saved.body).toMatchObject({
      selectedlist: ['35820100000003'],
      objRoute: { Id: 0, Name: 'Evening run', Distance: '0 km', Duration: '0 mins', UserId: '101' },
      objMarkerPin: [],
    });
    const sent = planPoints(saved.body);
    expect(sent).toHaveLength(3);
    sent.forEach((p, i) => expect(near(p, tapped[i])).toBe(true));

    await expect
      .poll(() => page.locator('[data-test="route-row-name"]').allTextContents(), { timeout: 10_000 })
      .toEqual(['School run', 'Evening run']);
    await page.locator('[data-test="route-row"]', { hasText: 'Evening run' }).locator('ion-item').click();
    await waitForPlacesMap(page);
    await routeShown(page, sent);
    await page.locator('[data-test="route-tool-reassignDevices"]').click();
    await expect.poll(() => ticks.count()).toBe(6);
    const checked = await ticks.evaluateAll((all) =>
      all.filter((t) => (t as HTMLIonCheckboxElement).checked).map((t) => t.textContent),
    );
    expect(checked).toEqual(['KA03EF9012']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a drag of the route line in route drawing mode adds a stop where it is let go, and the save follows it', async () => {
    const { page, errors, context } = await openPlacesScreen(world, '/app/routePlan/0/101', PHONE);
    await waitForPlacesMap(page);
    await firstRoutePoint(page);
    await tapAt(page, tapped[2]);
    await routeShown(page, [tapped[0], tapped[2]]);

    // The press goes to a point of the line as drawn along the streets, the one farthest from every marker
    // on the page: a press on a marker is the marker's own.
    const [drawn] = await drawnLines(page);
    const boxes = await page.locator('.maplibregl-marker').evaluateAll((all) =>
      all.map((m) => {
        const { left, right, top, bottom } = m.getBoundingClientRect();
        return { left, right, top, bottom };
      }),
    );
    const candidates = await Promise.all(
      drawn.points.slice(1).map(async (p, i) => {
        const q = drawn.points[i];
        const at = await pixelOf(page, { lat: (q.lat + p.lat) / 2, lng: (q.lng + p.lng) / 2 });
        const clear = Math.min(
          ...boxes.map((b) =>
            Math.hypot(Math.max(b.left - at.x, 0, at.x - b.right), Math.max(b.top - at.y, 0, at.y - b.bottom)),
          ),
        );
        return { at, clear };
      }),
    );
    const held = candidates.sort((a, b) => b.clear - a.clear)[0];
    expect(held.clear).toBeGreaterThan(10);
    const dropped = { lat: 12.9705, lng: 77.5968 };
    const [from, to] = [held.at, await pixelOf(page, dropped)];
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
    await routeShown(page, [tapped[0], dropped, tapped[2]]);

    await page.locator('[data-test="route-plan-name"] input').fill('Detour');
    await page.locator('[data-test="route-plan-save"]').click();
    const ticks = page.locator('[data-test="route-device-tick"]');
    await ticks.filter({ hasText: 'KA01AB1234' }).click();
    await page.locator('[data-test="route-devices-save"]').click();
    await expect.poll(async () => (await requests('routeplan/SaveRoutePlan')).length).toBe(1);
    const sent = planPoints((await requests('routeplan/SaveRoutePlan'))[0].body);
    expect(sent.map((p, i) => near(p, [tapped[0], dropped, tapped[2]][i]))).toEqual([true, true, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps the first point's pin when the directions service finds no route, and draws the next one found", async () => {
    const { page, errors, context } = await openPlacesScreen(world, '/app/routePlan/0/101', PHONE);
    await waitForPlacesMap(page);
    await firstRoutePoint(page);

    await page.route('**/osrm/**', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"code":"NoRoute","message":"none"}' }),
    );
    const refused = page.waitForResponse((r) => r.url().includes('/osrm/'));
    await tapAt(page, tapped[1]);
    await refused;
    expect((await pins(page)).map((p) => near(p.position, tapped[0]))).toEqual([true]);
    expect(await drawnLines(page)).toEqual([]);

    await page.unroute('**/osrm/**');
    await tapAt(page, tapped[2]);
    await routeShown(page, tapped);
    expect(await pins(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names a marker tapped on the route, refuses a tap off it, and updates the plan with the marker', async () => {
    const { page, errors, context } = await openPlacesScreen(world, '/app/routePlanList/101', PHONE);
    await go(page, '/app/routePlan/1/101');
    await waitForPlacesMap(page);
    const route = [
      { lat: 12.9716, lng: 77.5946 },
      { lat: 12.9736, lng: 77.5986 },
      { lat: 12.9721, lng: 77.6026 },
    ];
    await routeShown(page, route);
    expect((await pins(page)).map((p) => near(p.position, route[1]))).toEqual([true]);

    // A load settles in move mode a second after it is sent: choose the marker mode after that.
    const [load] = await requests('routeplan/GetAllRouteByUserId');
    await page.waitForTimeout(Math.max(0, (load as LoggedRequest & { at: number }).at + 1200 - Date.now()));
    await page.locator('[data-test="route-tool-AddRouteMarker"]').click();
    expect(await page.locator('[data-test="route-tool-AddRouteMarker"] img').getAttribute('src')).toBe(
      'img/map-route-add-point-active.png',
    );
    // The middle of the route's longest straight stretch, as drawn: the route follows the streets.
    const [drawn] = await drawnLines(page);
    const [from, to] = drawn.points
      .slice(1)
      .map((p, i) => [drawn.points[i], p])
      .sort(([a, b], [c, d]) => Math.hypot(d.lat - c.lat, d.lng - c.lng) - Math.hypot(b.lat - a.lat, b.lng - a.lng))[0];
    const onRoute = { lat: (from.lat + to.lat) / 2, lng: (from.lng + to.lng) / 2 };
    await tapAt(page, onRoute);
    await page.locator('[data-test="route-marker-name-input"] input').fill('Bridge');
    await page.locator('[data-test="route-marker-name-submit"]').click();
    await expect.poll(async () => (await pins(page)).length).toBe(2);
    await expect.poll(() => page.locator('[data-test="route-marker-name-popup"]').isVisible()).toBe(false);

    await tapAt(page, { lat: onRoute.lat + 0.0012, lng: onRoute.lng - 0.0006 });
    await expect.poll(() => overlayText(page)).toContain('you can only set point on route.');
    expect(await pins(page)).toHaveLength(2);

    await expect.poll(() => page.locator('ion-loading').count(), { timeout: 5_000 }).toBe(0);
    await world.control('next', { path: 'routeplan/updateRoutePlan', delayMs: 1500 });
    await page.locator('[data-test="route-plan-update"]').click();
    await expect.poll(() => busyOverlay(page)).toEqual({ text: '', spinner: true });
    await expect.poll(async () => (await requests('routeplan/updateRoutePlan')).length).toBe(1);
    const [update] = await requests('routeplan/updateRoutePlan');
    const markers = (update.body as { objMarkerPin: { Id: number; IdRoute: number; MarkerName: string }[] })
      .objMarkerPin;
    expect(markers.map((m) => [m.Id, m.IdRoute, m.MarkerName])).toEqual([
      [1, 1, 'Gate'],
      [0, 1, 'Bridge'],
    ]);
    const bridge = markers[1] as unknown as { Lat: number; Lng: number };
    expect(near({ lat: bridge.Lat, lng: bridge.Lng }, onRoute)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a stored plan with junk positions', () => {
  it('draws the route points and markers in range only, with no page error', async () => {
    const route = [
      { lat: 12.9716, lng: 77.5946 },
      { lat: 12.9721, lng: 77.6026 },
    ];
    const gate = { lat: 12.9736, lng: 77.5986 };
    await world.control('next', {
      path: 'routeplan/GetAllRouteByUserId',
      answer: [
        {
          Id: 1,
          Name: 'School run',
          Lat: `${route[0].lat},abc,95,${route[1].lat}`,
          Lng: `${route[0].lng},77.5986,77.6,${route[1].lng}`,
          Distance: '0 km',
          Duration: '0 mins',
          tblroutedevices: [],
          tblroutemarkers: [
            { Id: 1, IdRoute: 1, Lat: 95, Lng: 77.5986, MarkerName: 'Nowhere' },
            { Id: 2, IdRoute: 1, Lat: gate.lat, Lng: gate.lng, MarkerName: 'Gate' },
          ],
        },
      ],
    });
    const { page, errors, context } = await openPlacesScreen(world, '/app/routePlan/1/101', PHONE);
    await waitForPlacesMap(page);
    await routeShown(page, route);
    expect((await pins(page)).map((p) => near(p.position, gate))).toEqual([true]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

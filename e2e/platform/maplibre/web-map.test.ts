import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld } from '../../harness';
import { buildTestPage, type TestPage } from '../../page-server';

const world = useWorld();
let testPage: TestPage;

beforeAll(async () => {
  testPage = await buildTestPage('e2e/platform/maplibre/web-map-page');
});
afterAll(async () => {
  await testPage?.close();
});

interface LatLng {
  lat: number;
  lng: number;
}

interface PageProbe {
  pixel(p: LatLng): { x: number; y: number };
  position(x: number, y: number): LatLng;
  addPin(p: LatLng): void;
  startDrawing(): void;
  route(request: unknown): Promise<string>;
  lines(): number;
  areas(): number;
  still(): boolean;
}

type Probe = { __page: PageProbe };

async function open(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await world.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${testPage.url}?api=${encodeURIComponent(world.sim.apiUrl)}`);
  await page.waitForFunction(
    () => (window as unknown as { __page?: { ready: boolean } }).__page?.ready === true,
    undefined,
    { timeout: 30_000 },
  );
  return { page, errors, close: () => context.close() };
}

const position = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => (window as unknown as Probe).__page.position(x, y), [x, y] as const);
const pixel = (page: Page, p: LatLng) => page.evaluate((p) => (window as unknown as Probe).__page.pixel(p), p);

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

async function clickAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.down();
  await page.mouse.up();
}

const expectClose = (actual: LatLng, expected: LatLng) => {
  expect(actual.lat).toBeCloseTo(expected.lat, 6);
  expect(actual.lng).toBeCloseTo(expected.lng, 6);
};

describe('web map', () => {
  it('keeps a custom overlay on its position through a pan', async () => {
    const { page, errors, close } = await open();
    const spot = { lat: 12.9716, lng: 77.5946 };
    await page.evaluate((p) => (window as unknown as Probe).__page.addPin(p), spot);
    const before = (await page.locator('.pin').boundingBox())!;
    const at = await pixel(page, spot);
    expect(before.x + 10).toBeCloseTo(at.x, 0);
    expect(before.y + 10).toBeCloseTo(at.y, 0);

    await drag(page, { x: 120, y: 560 }, { x: 200, y: 620 });
    // The pan glides on a little after the release: read once the map stands still.
    await page.waitForFunction(() => (window as unknown as Probe).__page.still());
    const after = (await page.locator('.pin').boundingBox())!;
    const now = await pixel(page, spot);
    expect(after.x - before.x).toBeGreaterThan(40);
    expect(after.y - before.y).toBeGreaterThan(30);
    expect(after.x + 10).toBeCloseTo(now.x, 0);
    expect(after.y + 10).toBeCloseTo(now.y, 0);
    expect(errors).toEqual([]);
    await close();
  });

  it('hands a drawn rectangle as its corners and a drawn polygon as its vertices, the second replacing the first', async () => {
    const { page, errors, close } = await open();
    await page.evaluate(() => (window as unknown as Probe).__page.startDrawing());
    const shapes = page.locator('#shapes');

    await page.click('button[title="Draw a rectangle"]');
    await clickAt(page, 100, 300);
    await clickAt(page, 250, 450);
    await page.waitForFunction(() => document.getElementById('shapes')!.textContent !== '');
    const rectangle = JSON.parse((await shapes.textContent())!);
    const [nw, se] = [await position(page, 100, 300), await position(page, 250, 450)];
    expect(rectangle.kind).toBe('rectangle');
    expectClose(rectangle.northEast, { lat: nw.lat, lng: se.lng });
    expectClose(rectangle.southWest, { lat: se.lat, lng: nw.lng });
    await page.waitForFunction(() => (window as unknown as Probe).__page.areas() === 1);

    await page.click('button[title="Draw a shape"]');
    const corners = [
      [80, 200],
      [300, 210],
      [200, 380],
    ] as const;
    for (const [x, y] of corners) await clickAt(page, x, y);
    await clickAt(page, 80, 200);
    await page.waitForFunction(
      () => JSON.parse(document.getElementById('shapes')!.textContent || '{}').kind === 'polygon',
    );
    const polygon = JSON.parse((await shapes.textContent())!);
    expect(polygon.path).toHaveLength(3);
    for (const [i, [x, y]] of corners.entries()) expectClose(polygon.path[i], await position(page, x, y));
    await page.waitForFunction(() => (window as unknown as Probe).__page.areas() === 1);
    expect(errors).toEqual([]);
    await close();
  });

  it('draws directions from the routing service with lettered markers; a marker drag asks again and reports the new request', async () => {
    const { page, errors, close } = await open();
    const origin = { lat: 12.968, lng: 77.588 };
    const far = { lat: 12.976, lng: 77.6 };
    const near = { lat: 12.97, lng: 77.592 };
    const destination = { lat: 12.978, lng: 77.603 };
    const status = await page.evaluate((r) => (window as unknown as Probe).__page.route(r), {
      origin,
      waypoints: [far, near],
      destination,
      optimizeWaypoints: true,
    });
    expect(status).toBe('OK');
    await page.waitForFunction(() => document.querySelectorAll('.web-map-stop').length === 4);
    expect(await page.locator('.web-map-stop').allTextContents()).toEqual(['A', 'B', 'C', 'D']);
    await page.waitForFunction(() => (window as unknown as Probe).__page.lines() > 0);

    // B is the nearer waypoint: the stand-in visits it first.
    const b = (await page.locator('.web-map-stop', { hasText: 'B' }).boundingBox())!;
    const bAt = await position(page, b.x + b.width / 2, b.y + b.height / 2);
    expect(bAt.lat).toBeCloseTo(near.lat, 4);
    const drop = { x: b.x + b.width / 2 + 50, y: b.y + b.height / 2 + 70 };
    await drag(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 }, drop);
    await page.waitForFunction(() => JSON.parse(document.getElementById('changes')!.textContent || '[]').length === 2);
    const changes = JSON.parse((await page.locator('#changes').textContent())!);
    const moved = changes[1];
    expect(moved.origin).toEqual(origin);
    expect(moved.destination).toEqual(destination);
    expect(moved.waypoints[0]).toEqual(far);
    const dropped = await position(page, drop.x, drop.y);
    expect(moved.waypoints[1].lat).toBeCloseTo(dropped.lat, 4);
    expect(moved.waypoints[1].lng).toBeCloseTo(dropped.lng, 4);

    const trips = (await world.control<{ path: string }[]>('requests')).filter((r) =>
      r.path.startsWith('/osrm/trip/v1/driving/'),
    );
    expect(trips).toHaveLength(2);
    expect(trips[1].path).toContain(`${moved.waypoints[1].lng.toFixed(6)},${moved.waypoints[1].lat.toFixed(6)}`);
    expect(errors).toEqual([]);
    await close();
  });
});

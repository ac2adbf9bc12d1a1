import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute, type LoggedRequest } from '../../harness';
import type { LatLng } from '@/platform/map/map';
import type { DrawnWebShape } from '@/platform/maplibre/web-shapes';

const world = useWorld();

const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;

interface AdvanceMapProbe {
  ready(): boolean;
  shapes(): Promise<DrawnWebShape[]>;
  pixel(p: LatLng): { x: number; y: number } | undefined;
  position(x: number, y: number): LatLng | undefined;
  still(): boolean;
}
type Probe = { __advanceFenceMap?: AdvanceMapProbe };

const sentTo = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

const row = (name: string) => `[data-test="advance-row"]:has([data-test="advance-name"]:text-is("${name}"))`;

async function mapReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Probe).__advanceFenceMap?.ready() === true, undefined, {
    timeout: 30_000,
  });
  await page.waitForFunction(() => (window as unknown as Probe).__advanceFenceMap?.still() === true);
}

const position = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => (window as unknown as Probe).__advanceFenceMap!.position(x, y)!, [x, y] as const);

async function clickAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y, { steps: 4 });
  await page.mouse.down();
  await page.mouse.up();
}

describe('advance fences', () => {
  it('saves a drawn rectangle for two vehicles; reopened, the same rectangle is drawn with its name label', async () => {
    const { page, errors, context } = await visit(world, await sessionFor(world, { e2e: '1' }), async (c) => {
      await c.grantPermissions(['geolocation']);
      await c.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    });
    await waitForRoute(page, '/app/birdview');
    await page.evaluate(() => {
      window.location.hash = '#/app/advancefenceList/101';
    });
    await page.waitForSelector(row('City Centre'));
    await page.click('[data-test="advance-add"]');
    await waitForRoute(page, '/app/advancefence/0/101');
    await mapReady(page);

    await page.click('button[title="Draw a rectangle"]');
    const box = (await page.locator('[data-test="advance-map"]').boundingBox())!;
    const from = { x: box.x + 90, y: box.y + 120 };
    const to = { x: box.x + 260, y: box.y + 300 };
    const [nw, se] = [await position(page, from.x, from.y), await position(page, to.x, to.y)];
    await clickAt(page, from.x, from.y);
    await clickAt(page, to.x, to.y);

    const name = 'Ring <i>road</i>';
    await page.locator('[data-test="advance-name-field"] input').fill(name);
    await page.click('[data-test="advance-save"]');
    const popup = page.locator('[data-test="advance-device-popup"]');
    for (const n of [1, 2]) await popup.locator(`[data-test="advance-device"][data-device="${dev(n)}"]`).click();
    await popup.locator('[data-test="advance-device-save"]').click();
    await waitForRoute(page, '/app/advancefenceList/101', 15_000);
    await page.waitForSelector(row(name));

    const [saved] = await sentTo('advancefence/SaveFenceByIdNew');
    const body = saved.body as Record<string, unknown>;
    expect(body).toMatchObject({
      range: 0,
      status: 1,
      fencedraw: 'rectangle',
      name,
      selectedlist: [dev(1), dev(2)],
      IdAdvanceFence: 0,
    });
    expect(body).not.toHaveProperty('deviceId');
    const [north, south] = String(body.lat).split(',').map(Number);
    const [west, east] = String(body.lng).split(',').map(Number);
    for (const [sent, drawn] of [
      [north, nw.lat],
      [south, se.lat],
      [west, nw.lng],
      [east, se.lng],
    ])
      expect(sent).toBeCloseTo(drawn, 6);

    await page.click(`${row(name)} [data-test="advance-open"]`);
    await waitForRoute(page, '/app/advancefence/');
    await mapReady(page);
    const shapes = () =>
      page.evaluate(async () => (await (window as unknown as Probe).__advanceFenceMap!.shapes()) ?? []);
    await expect.poll(async () => (await shapes()).filter((s) => s.kind === 'area' && s.rendered).length).toBe(1);
    const [stored] = await shapes();
    expect(stored.strokeColor).toBe('#45D5FA');
    expect(stored.fillColor).toBe('#000');
    expect(stored.points).toEqual([
      { lat: north, lng: west },
      { lat: north, lng: east },
      { lat: south, lng: east },
      { lat: south, lng: west },
    ]);
    // The label, as text, with its top-left corner on the north-west corner.
    const label = page.locator('.customBox');
    expect(await label.textContent()).toBe(name);
    const corner = (await page.evaluate((p) => (window as unknown as Probe).__advanceFenceMap!.pixel(p), {
      lat: north,
      lng: west,
    }))!;
    const at = (await label.boundingBox())!;
    expect(at.x).toBeCloseTo(corner.x, 0);
    expect(at.y).toBeCloseTo(corner.y, 0);

    await page.click('[data-test="advance-back"]');
    await waitForRoute(page, '/app/advancefenceList/101');
    await page.waitForSelector(row(name));
    await page.$eval(row(name), (el) => (el as HTMLIonItemSlidingElement).open('end'));
    await page.click(`${row(name)} [data-test="advance-delete"]`);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('Are you sure to delete this fence?');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await page.waitForSelector(row(name), { state: 'detached', timeout: 10_000 });
    await page.waitForSelector(row('City Centre'));
    expect((await sentTo('advancefence/DeleteFenceById')).map((r) => r.query)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

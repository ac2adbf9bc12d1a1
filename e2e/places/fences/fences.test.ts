import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { busyOverlay, useWorld, sessionFor, visit, waitForRoute, type LoggedRequest } from '../../harness';
import { computeDistanceBetween } from '@/platform/map/spherical';
import type { LatLng } from '@/platform/map/map';
import type { DrawnArea } from '@/platform/maplibre/areas';

const world = useWorld();

const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;

interface FenceMapProbe {
  ready(): boolean;
  areas(): Promise<DrawnArea[]>;
  position(x: number, y: number): LatLng | undefined;
  still(): boolean;
}
type Probe = { __fenceMap?: FenceMapProbe };

const sentTo = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

const areas = (page: Page) => page.evaluate(async () => (await (window as unknown as Probe).__fenceMap?.areas()) ?? []);

const row = (name: string) => `[data-test="fence-row"]:has([data-test="fence-name"]:text-is("${name}"))`;

describe('vehicle fences from the side menu', () => {
  it('adds a circle by tapping the map with the chosen radius, lists it, switches it off and deletes it', async () => {
    const { page, errors, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test="menu-button"]');
    const vehicle = `[data-test="vehicle-row"][data-device="${dev(1)}"]`;
    await page.waitForSelector(vehicle, { state: 'visible' });
    await page.$eval(vehicle, (el) => (el.closest('ion-item-sliding') as HTMLIonItemSlidingElement).open('end'));
    await page.click(`ion-item-sliding:has(${vehicle}) [data-test="vehicle-fence"]`);
    await waitForRoute(page, '/app/fenceList/KA01AB1234/');

    // The vehicle's own fence, and the row of the advance fence it is assigned to.
    await page.waitForSelector(row('Home'));
    expect(await page.locator(`${row('City Centre')} [data-test="fence-caption"]`).textContent()).toBe('Advance Fence');

    await page.click('[data-test="fence-add"]');
    await waitForRoute(page, '/app/fence/0/KA01AB1234/101');
    await page.waitForFunction(() => (window as unknown as Probe).__fenceMap?.ready() === true, undefined, {
      timeout: 30_000,
    });
    await page.click('[data-test="fence-draw"]');
    await page.click('[data-test="fence-radius-300"]');
    await page.click('[data-test="fence-radius-submit"]');
    await page.locator('[data-test="fence-radius-popup"]').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => (window as unknown as Probe).__fenceMap?.still() === true);

    const box = (await page.locator('[data-test="fence-map"]').boundingBox())!;
    const tap = { x: box.x + box.width / 2 + 40, y: box.y + box.height / 2 - 30 };
    const tapped = (await page.evaluate(([x, y]) => (window as unknown as Probe).__fenceMap!.position(x, y), [
      tap.x,
      tap.y,
    ] as const))!;
    await page.mouse.click(tap.x, tap.y);
    await expect.poll(async () => (await areas(page)).filter((a) => a.rendered).length).toBe(1);
    const [circle] = await areas(page);
    expect(circle.strokeColor).toBe('#45D5FA');
    for (const point of circle.points) expect(computeDistanceBetween(tapped, point)).toBeCloseTo(300, 0);

    const name = 'Depot <b>1</b>';
    await page.locator('[data-test="fence-name-field"] input').fill(name);
    await page.click('[data-test="fence-save"]');
    await waitForRoute(page, '/app/fenceList/KA01AB1234/');
    // The name shows as typed: markup is text.
    await page.waitForSelector(row(name));

    const [saved] = await sentTo('petfence/SaveFenceById');
    expect(saved.body).toMatchObject({
      deviceId: dev(1),
      name,
      range: 300,
      status: 1,
      fencedraw: 'circle',
      idFence: 0,
    });
    const body = saved.body as { lat: number; lng: number };
    expect(body.lat).toBeCloseTo(tapped.lat, 6);
    expect(body.lng).toBeCloseTo(tapped.lng, 6);

    const toggle = page.locator(`${row(name)} ion-toggle`);
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    await toggle.click();
    await expect.poll(async () => (await sentTo('bike/ChangeFenceByBike')).length).toBe(1);
    const id = Number(await page.locator(row(name)).getAttribute('data-fence'));
    expect((await sentTo('bike/ChangeFenceByBike'))[0].query).toEqual({
      idFence: String(id),
      deviceId: dev(1),
      IsFenceOnline: 'false',
    });
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    await page.getByRole('dialog', { name: 'Fence Deactivated Successfully' }).waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));

    // A refused change goes back.
    await world.control('next', { path: 'bike/ChangeFenceByBike', answer: { success: false, message: 'Device Busy' } });
    await toggle.click();
    await page.getByRole('dialog', { name: 'Device Busy' }).waitFor();
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));

    await page.$eval(row(name), (el) => (el as HTMLIonItemSlidingElement).open('end'));
    await page.click(`${row(name)} [data-test="fence-delete"]`);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('Are you sure to delete this fence?');
    await world.control('next', { path: 'petfence/DeleteFenceById', delayMs: 1500 });
    await alert.getByRole('button', { name: 'Ok' }).click();
    // While the delete is on its way the overlay shows its text alone.
    await expect.poll(() => busyOverlay(page)).toEqual({ text: 'Loading...', spinner: false });
    await page.waitForSelector(row(name), { state: 'detached', timeout: 10_000 });
    expect((await sentTo('petfence/DeleteFenceById'))[0].query).toEqual({ idFence: String(id) });
    await page.waitForSelector(row('Home'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it("puts a demo account's switch back at once, without asking the server", async () => {
    const { page, context } = await visit(world, await sessionFor(world, { IsDemoAcc: 'true' }));
    await waitForRoute(page, '/app/birdview');
    await page.evaluate((d) => {
      window.location.hash = `#/app/fenceList/KA01AB1234/${d}/101`;
    }, dev(1));
    const toggle = page.locator(`${row('Home')} ion-toggle`);
    await toggle.waitFor();
    await toggle.click();
    await page.getByRole('dialog', { name: 'You Are Not Authorized To Update Fence' }).waitFor();
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(true);
    expect(await sentTo('bike/ChangeFenceByBike')).toEqual([]);
    await context.close();
  });

  it('a double tap on a fence’s delete asks once and deletes it once', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.evaluate((d) => {
      window.location.hash = `#/app/fenceList/KA01AB1234/${d}/101`;
    }, dev(1));
    await page.waitForSelector(row('Home'));
    await page.$eval(row('Home'), (el) => (el as HTMLIonItemSlidingElement).open('end'));
    await page.dblclick(`${row('Home')} [data-test="fence-delete"]`);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('Are you sure to delete this fence?');
    expect(await alert.count()).toBe(1);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await page.waitForSelector(row('Home'), { state: 'detached', timeout: 10_000 });
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await sentTo('petfence/DeleteFenceById')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { LatLng } from '@/platform/map/map';
import type { DrawnLine, DrawnPlaceMarker } from '@/places/places-probe';
import { sessionFor, visit, waitForRoute, type Visit, type World } from '../harness';

// What the places screens' browser tests share: a signed-in visit with a phone position, and the map as drawn.

interface Probe {
  ready(): boolean;
  still(): boolean;
  pixel(p: LatLng): { x: number; y: number } | undefined;
  markers(): DrawnPlaceMarker[];
  lines(): DrawnLine[];
}
type ProbeWindow = { __placesMap?: Probe };

/** A stored session with the phone at `phone`, then the screen at `address` once its map is ready. */
export async function openPlacesScreen(world: World, address: string, phone: LatLng): Promise<Visit> {
  const screen = await visit(world, await sessionFor(world, { e2e: '1' }), async (context) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: phone.lat, longitude: phone.lng });
  });
  await waitForRoute(screen.page, '/app/birdview');
  await go(screen.page, address);
  return screen;
}

/** Moves the app to `address` by its route. */
export async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    window.location.hash = `#${a}`;
  }, address);
  await waitForRoute(page, address);
}

export async function waitForPlacesMap(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).__placesMap?.ready() ?? false), {
      timeout: 30_000,
    })
    .toBe(true);
}

export const drawnMarkers = (page: Page): Promise<DrawnPlaceMarker[]> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__placesMap?.markers() ?? []);

export const drawnLines = (page: Page): Promise<DrawnLine[]> =>
  page.evaluate(() => (window as unknown as ProbeWindow).__placesMap?.lines() ?? []);

/** Where a position lies on the page, once the map has stopped moving. */
export async function pixelOf(page: Page, p: LatLng): Promise<{ x: number; y: number }> {
  await expect.poll(() => page.evaluate(() => (window as unknown as ProbeWindow).__placesMap?.still())).toBe(true);
  const at = await page.evaluate((p) => (window as unknown as ProbeWindow).__placesMap?.pixel(p), p);
  if (!at) throw new Error('The map is not there');
  return at;
}

/** Taps the map at a position, as a finger would. */
export async function tapAt(page: Page, p: LatLng): Promise<void> {
  const at = await pixelOf(page, p);
  await page.mouse.click(at.x, at.y);
}

/** Whether two positions lie within about 11 m: what a marker's place on the page can tell. */
export const near = (a: LatLng, b: LatLng): boolean => Math.abs(a.lat - b.lat) < 1e-4 && Math.abs(a.lng - b.lng) < 1e-4;

/** The message overlay's text while it shows; empty while none shows. */
export const overlayText = (page: Page): Promise<string> =>
  page.evaluate(() => [...document.querySelectorAll('ion-loading')].at(-1)?.textContent ?? '');

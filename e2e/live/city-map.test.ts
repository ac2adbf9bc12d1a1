import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute, openLiveScreen, simVehicles } from '../harness';
import { streetAddress } from '../../simulator/city/city';

// The settings `npm start` serves name the simulated city's own styles: the map draws its streets offline.
const world = useWorld({ cityMaps: true });

interface Probe {
  __fleetMap?: {
    markers(): Promise<{ rendered: boolean }[]>;
    basemap(): { layer: string; name?: string }[];
  };
}

interface SimState {
  vehicles: { iduser: number; Latitude: number | null; Longitude: number | null }[];
}

const basemap = (page: Page) => page.evaluate(() => (window as unknown as Probe).__fleetMap?.basemap() ?? []);

describe('the simulated city on the maps', () => {
  it("draws the city's streets and park under every vehicle, with the city's attribution", async () => {
    const session = await sessionFor(world, { e2e: '1' });
    const { page, errors, context } = await visit(world, session);
    await waitForRoute(page, '/app/birdview');
    const state = (await (await fetch(`${world.sim.apiUrl}/__control/state`)).json()) as SimState;
    const positioned = state.vehicles.filter(
      (v) => v.iduser === Number(session.iduser) && v.Latitude !== null && v.Longitude !== null,
    );
    await expect
      .poll(
        async () =>
          (await page.evaluate(async () => (await (window as unknown as Probe).__fleetMap?.markers()) ?? [])).filter(
            (m) => m.rendered,
          ).length,
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(positioned.length);

    // Each vehicle stands on a street of the city, and the map draws that street by its name.
    const streets = [...new Set(positioned.map((v) => streetAddress(v.Latitude!, v.Longitude!).street))];
    const missing = async () => {
      const names = new Set((await basemap(page)).filter((f) => f.layer === 'city-street').map((f) => f.name));
      return streets.filter((s) => !names.has(s));
    };
    await expect.poll(missing, { timeout: 20_000 }).toEqual([]);
    const drawn = await basemap(page);
    expect(drawn.some((f) => f.layer === 'city-park' && f.name === 'Cubbon Park')).toBe(true);
    expect(await page.locator('.maplibregl-ctrl-attrib-inner').textContent()).toContain(
      'Streets of the simulated city',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the night style at night and the day style again, the vehicle and its trail kept', async () => {
    const [vehicle] = await simVehicles(world);
    const { page, errors, close } = await openLiveScreen(world, vehicle);
    type Live = {
      __liveMap?: { styleName(): string | undefined; trail(): Promise<number>; marker(): Promise<unknown> };
    };
    const style = () => page.evaluate(() => (window as unknown as Live).__liveMap?.styleName());
    await expect.poll(style, { timeout: 20_000 }).toMatch(/^Simulated city \((day|night)\)$/);
    // The clock may have switched night on at entry: each tap shows the other style.
    const first = await style();
    const other = first === 'Simulated city (day)' ? 'Simulated city (night)' : 'Simulated city (day)';
    await page.click('[data-test="night-button"]');
    await expect.poll(style).toBe(other);
    await page.click('[data-test="night-button"]');
    await expect.poll(style).toBe(first);
    // The style is swapped under the overlays: the marker and trail are drawn on it again.
    await expect.poll(() => page.evaluate(() => (window as unknown as Live).__liveMap?.marker())).toBeDefined();
    await expect.poll(() => page.evaluate(() => (window as unknown as Live).__liveMap!.trail())).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await close();
  });
});

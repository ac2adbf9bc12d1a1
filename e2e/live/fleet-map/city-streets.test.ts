import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, sessionFor, visit, waitForRoute } from '../../harness';
import { streetAddress } from '../../../simulator/city/city';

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

describe('the simulated city on the map', () => {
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
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, visit, waitForRoute, type DrawnMarker } from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

/** Large enough that the markers' source gets its changes less often and moved markers show from the movers. */
const FLEET = 3_000;
const DEMO = DEMO_USER.email;

interface Probe {
  markers(): Promise<(DrawnMarker & { deviceid: string })[]>;
  zoom(): number | undefined;
}

const markers = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as { __fleetMap?: Probe }).__fleetMap?.markers()) ?? []);

interface Vehicle {
  deviceid: string;
  iduser: number;
  Latitude: number | null;
  Longitude: number | null;
}

describe('fleet map of a large fleet under a stream of positions', () => {
  it('shows every marker once, each at its newest position once the stream ends', async () => {
    const made = await world.control<{ UserId: number; positioned: number }>('fleet', { count: FLEET, userName: DEMO });
    const { token } = await world.control<{ token: string }>('token', { userName: DEMO });
    const { page, errors, context } = await visit(world, {
      LoginToken: token,
      UserName: DEMO,
      iduser: String(made.UserId),
      e2e: '1',
    });
    await waitForRoute(page, '/app/birdview');
    await expect
      .poll(async () => (await markers(page)).filter((m) => m.rendered).length, { timeout: 60_000 })
      .toBe(made.positioned);
    await page.waitForFunction(() => ((window as unknown as { __fleetMap: Probe }).__fleetMap.zoom() ?? 0) > 10);

    const stream = world.control('stream', { rate: 500, durationMs: 4000, userName: DEMO });
    let reads = 0;
    let streaming = true;
    void stream.finally(() => (streaming = false));
    // While positions come, no marker is ever shown twice nor goes missing.
    while (streaming) {
      const drawn = await markers(page);
      expect(drawn.filter((m) => m.copies !== 1)).toEqual([]);
      reads++;
    }
    await stream;
    expect(reads).toBeGreaterThan(0);

    const state = (await (await fetch(`${world.sim.apiUrl}/__control/state`)).json()) as { vehicles: Vehicle[] };
    const newest = new Map(
      state.vehicles
        .filter((v) => v.iduser === made.UserId && v.Latitude !== null)
        .map((v) => [v.deviceid, { lat: v.Latitude, lng: v.Longitude }]),
    );
    await expect
      .poll(
        async () =>
          (await markers(page)).filter((m) => {
            const at = newest.get(m.deviceid);
            return m.copies !== 1 || !at || m.lat !== at.lat || m.lng !== at.lng;
          }).length,
        { timeout: 20_000 },
      )
      .toBe(0);
    expect((await markers(page)).length).toBe(newest.size);
    expect(errors).toEqual([]);
    await context.close();
  });
});

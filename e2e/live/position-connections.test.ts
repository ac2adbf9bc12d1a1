import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  useWorld,
  sessionFor,
  visit,
  waitForRoute,
  simVehicles,
  liveMarker,
  waitForLiveMarker,
  type DrawnMarker,
  type SimVehicle,
} from '../harness';

// A position is heard on the shell's connection and on the open screen's own. Each connection is sent the
// event alone, the page is waited on, then the other: both orders must show the same texts.

const world = useWorld();

interface ParkedVehicle extends SimVehicle {
  Latitude: number;
  Longitude: number;
  IsOnline: unknown;
  IsEngine: unknown;
}

interface FleetMapProbe {
  markers(): Promise<(DrawnMarker & { deviceid: string })[]>;
  point(deviceid: string): Promise<{ x: number; y: number } | undefined>;
  zoom(): number | undefined;
}

const isSet = (flag: unknown) => flag === true || flag === 1 || flag === '1';

/** The driver's vehicle that is online with the ignition off: the shell's write shows in its status dot. */
async function parkedVehicle(): Promise<ParkedVehicle> {
  const vehicles = (await simVehicles(world)) as ParkedVehicle[];
  return vehicles.find((v) => v.iduser === 101 && v.Latitude !== null && isSet(v.IsOnline) && !isSet(v.IsEngine))!;
}

const position = (v: ParkedVehicle, fields: Record<string, unknown>) => ({
  Deviceid: v.deviceid,
  Latitude: v.Latitude,
  Longitude: v.Longitude,
  Speed: 0,
  Direction: '090.00',
  Date: Math.floor(Date.now() / 1000),
  IsEngine: 0,
  OdoMeter: 7654321,
  AD1: null,
  Position: 'A',
  ...fields,
});

const STEP = 0.0005;

/**
 * The id of the screen's own connection: each connection is sent its own position, and the one the screen's
 * marker ends at names it. Only the screen's listener moves its marker.
 */
async function screenConnection(v: ParkedVehicle, markerLat: () => Promise<number | undefined>): Promise<string> {
  const sentTo: string[] = [];
  let found: string | undefined;
  await expect
    .poll(
      async () => {
        const { ids } = await world.control<{ ids: string[] }>('socketIds');
        for (const id of ids) {
          sentTo.push(id);
          const payload = position(v, { Latitude: v.Latitude + sentTo.length * STEP });
          await world.control('emitTo', { event: `${v.deviceid}BikeRoute`, payload, ids: [id] });
        }
        const lat = await markerLat();
        const k = lat === undefined ? 0 : Math.round((lat - v.Latitude) / STEP);
        found = k >= 1 ? sentTo[k - 1] : undefined;
        return found;
      },
      { timeout: 20_000 },
    )
    .toBeDefined();
  return found!;
}

const row = (v: SimVehicle) => `[data-test="vehicle-row"][data-device="${v.deviceid}"]`;

/** Opens the side menu and waits for the vehicle's row, parked: online with the ignition off. */
async function openSideMenu(page: Page, v: SimVehicle): Promise<void> {
  await page.click('[data-test="menu-button"]');
  await page.waitForSelector(row(v), { state: 'visible' });
  await expect.poll(() => statusDot(page, v)).toBe('active');
}

/** The status dot of the vehicle's side menu row, as drawn; undefined while the row is not there. */
const statusDot = (page: Page, v: SimVehicle) =>
  page.evaluate(
    (id) =>
      document
        .querySelector(`[data-test="vehicle-row"][data-device="${id}"] [data-test="status-dot"]`)
        ?.className.split(' ')
        .find((c) => c === 'live' || c === 'active'),
    v.deviceid,
  );

/**
 * The event to the screen's connection and to the others, in the order asked, waiting on each one's effect
 * where the page shows one.
 */
async function deliver(
  order: 'screen' | 'hub',
  screenId: string,
  event: string,
  payload: unknown,
  effects: { screen: () => Promise<void>; hub?: () => Promise<void> },
): Promise<void> {
  const steps = order === 'screen' ? (['screen', 'hub'] as const) : (['hub', 'screen'] as const);
  for (const step of steps) {
    const to = step === 'screen' ? { ids: [screenId] } : { except: [screenId] };
    await world.control('emitTo', { event, payload, ...to });
    await effects[step]?.();
  }
}

const ORDERS = [
  ["the screen's connection first", 'screen'],
  ["the shell's connection first", 'hub'],
] as const;

describe('a position heard on two connections', () => {
  it.each(ORDERS)(
    'fleet map, %s: the panel shows the speed with two decimals, the side menu the live dot',
    async (_name, order) => {
      const v = await parkedVehicle();
      const { page, errors, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
      await waitForRoute(page, '/app/birdview');
      await page.waitForFunction(
        () => ((window as unknown as { __fleetMap?: FleetMapProbe }).__fleetMap?.zoom() ?? 0) > 10,
      );
      const drawn = async () =>
        (
          await page.evaluate(
            async () => (await (window as unknown as { __fleetMap?: FleetMapProbe }).__fleetMap?.markers()) ?? [],
          )
        ).find((m) => m.deviceid === v.deviceid);
      const screenId = await screenConnection(v, async () => (await drawn())?.lat);

      // Select the vehicle: its panel opens once the tap lands on its marker.
      const panelName = page.locator('[data-test="panel-name"]');
      await expect
        .poll(async () => {
          const point = await page.evaluate(
            (id) => (window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap.point(id),
            v.deviceid,
          );
          if (point) await page.mouse.click(point.x, point.y);
          return (await panelName.isVisible()) ? panelName.textContent() : undefined;
        })
        .toBe(v.Name);
      const panelSpeed = page.locator('[data-test="panel-speed"]');
      await expect.poll(() => panelSpeed.textContent()).toBe('0 km/h');
      await openSideMenu(page, v);

      await deliver(order, screenId, `${v.deviceid}BikeRoute`, position(v, { Speed: 41.7, IsEngine: 1 }), {
        screen: () => expect.poll(() => panelSpeed.textContent()).toBe('41.70 km/h'),
        hub: () => expect.poll(() => statusDot(page, v)).toBe('live'),
      });
      expect(await panelSpeed.textContent()).toBe('41.70 km/h');
      expect(await statusDot(page, v)).toBe('live');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  // The live screen shows its own record; the side menu is closed there, so the shell's write shows nothing
  // to wait on: its connection is sent the event first, the order it is handled in is the page's.
  it.each(ORDERS)('live screen, %s: the header shows the whole speed', async (_name, order) => {
    const v = await parkedVehicle();
    const { page, errors, context } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    // Opened from the side menu, as a user does: the screen takes the vehicle's online state.
    await openSideMenu(page, v);
    await page.click(row(v));
    await waitForRoute(page, '/app/locateme');
    await waitForLiveMarker(page);
    const screenId = await screenConnection(v, async () => (await liveMarker(page))?.lat);
    const header = page.locator('[data-test="live-speed"]');
    await expect.poll(() => header.textContent()).toBe('0 km/h');

    await deliver(order, screenId, `${v.deviceid}BikeRoute`, position(v, { Speed: 41.7, IsEngine: 1 }), {
      screen: () => expect.poll(() => header.textContent()).toBe('41 km/h'),
    });
    expect(await header.textContent()).toBe('41 km/h');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/*
 * Feeds out-of-range and wrongly typed values into the running app and checks that maps, counters
 * and header keep their last good state. The tests open a page on a shared simulated world, read
 * what is shown, then use world.control to replace coming fleet answers ('next') or push realtime
 * events ('emit'), and read again. Markers come from probe objects on window, counters from the
 * page's text. A dropped event leaves nothing to wait for, so the event tests send a good one
 * afterwards and wait for its effect before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  liveMarker,
  openLiveScreen,
  sessionFor,
  simVehicles,
  useWorld,
  visit,
  waitForRoute,
  type LoggedRequest,
  nowSeconds,
} from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

/**
 * Pads n to two digits, so dev(1) gives 35820100000001; from 100 on the id would become one digit
 * longer.
 */
const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;
const FLEET = 'bike/GetAllWorkingBikeWebAppNew';
const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);

interface Marker {
  deviceid: string;
  lat: number;
  lng: number;
}
type Probe = { __fleetMap?: { markers(): Promise<Marker[]> }; __liveMap?: { marker(): Promise<Marker | undefined> } };

/**
 * A page without the probe yet gives an empty list instead of throwing, so polls on it can simply
 * go on.
 */
const fleetMarkers = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as Probe).__fleetMap?.markers()) ?? []);
/**
 * Reads the four counts in parallel into an object keyed by count name. The values are the page's
 * text, not numbers, hence the Number() calls where one is added to.
 */
const counters = async (page: Page) =>
  Object.fromEntries(
    await Promise.all(
      ['all', 'moving', 'stopped', 'offline'].map(async (c) => [c, await page.textContent(`[data-test="count-${c}"]`)]),
    ),
  );

/**
 * The overrides are spread last and win over the good defaults: point(id, { Latitude: 95 }) still
 * has longitude 77.6 and speed 30, so just the named field is bad.
 */
const point = (deviceid: string, over: Record<string, unknown> = {}) => ({
  Deviceid: deviceid,
  Latitude: 12.98,
  Longitude: 77.6,
  Speed: 30,
  Direction: '045.00',
  Date: nowSeconds(),
  IsEngine: 1,
  OdoMeter: 1000,
  AD1: '250',
  Position: 'A',
  ...over,
});

/** The fleet as the service answers it for the simulator's user. */
async function fleetAnswer(
  session: Record<string, string>,
): Promise<{ success: boolean; data: Record<string, unknown>[] }> {
  // Asked from the test process, not the page, so a test can alter a real answer and hand it back
  // through 'next'.
  const response = await fetch(`${world.sim.apiUrl}/api/${FLEET}?idUser=${DEMO_USER.UserId}`, {
    headers: { Authorization: session.LoginToken },
  });
  return response.json() as Promise<{ success: boolean; data: Record<string, unknown>[] }>;
}

async function openFleetMap(session: Record<string, string>) {
  const visited = await visit(world, session);
  await waitForRoute(visited.page, '/app/birdview');
  // Reaching the route does not mean the map exists yet; the marker reads need the probe, so wait
  // for it too.
  await visited.page.waitForFunction(() => (window as unknown as Probe).__fleetMap !== undefined);
  return visited;
}

describe('bad values from the server and the channel', () => {
  it('a vehicle at latitude 95 in the fleet leaves it off the map and draws every other', async () => {
    const session = await sessionFor(world, { e2e: '1' });
    const fleet = await fleetAnswer(session);
    // Latitude ends at 90, so 95 is a number of the right type that is no place on earth.
    fleet.data[0].Latitude = 95;
    // The expected markers leave out the spoiled first vehicle and those without a position, which
    // have nothing to draw.
    const positioned = fleet.data
      .filter((v, i) => i > 0 && v.Latitude !== null && v.Longitude !== null)
      .map((v) => String(v.deviceid));
    // Queued before the page opens, and for five requests, so that a repeated fleet request does
    // not bring the unspoiled fleet back.
    await world.control('next', { path: FLEET, answer: fleet, times: 5 });
    const { page, context, errors } = await openFleetMap(session);
    await expect
      .poll(async () => (await fleetMarkers(page)).map((m) => m.deviceid).sort(), { timeout: 20_000 })
      .toEqual(positioned.sort());
    // The vehicle is missing from the map only: the total still counts it.
    expect(await page.textContent('[data-test="count-all"]')).toBe(String(fleet.data.length));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('events whose values fail change neither the map nor the counters', async () => {
    const { page, context, errors } = await openFleetMap(await sessionFor(world, { e2e: '1' }));
    await expect.poll(async () => (await fleetMarkers(page)).length, { timeout: 20_000 }).toBeGreaterThan(1);
    const before = await counters(page);
    const drawn = (await fleetMarkers(page)).find((m) => m.deviceid === dev(1))!;
    // The entries without a bad coordinate carry the good position 12.98, 77.6, so a marker that
    // stays put shows that the whole event was dropped, not just its bad field.
    for (const over of [
      { Latitude: 95 },
      { Latitude: null },
      { Longitude: 'abc' },
      { Speed: 'NaN' },
      { IsEngine: { on: 1 } },
    ]) {
      await world.control('emit', { event: `${dev(1)}BikeRoute`, payload: point(dev(1), over) });
    }
    await world.control('emit', {
      event: `${dev(1)}BikeDeviceStatus`,
      payload: { DeviceId: dev(1), Status: { on: 1 } },
    });
    // A good event after them: once it shows, the bad ones before it have been heard.
    await world.control('emit', { event: `${dev(2)}BikeDeviceStatus`, payload: { DeviceId: dev(2), Status: 0 } });
    await expect.poll(() => counters(page)).not.toEqual(before);
    const after = await counters(page);
    // Exactly one more is offline, the second vehicle. Had the first one's object-valued status
    // been taken as offline too, the count would have risen by two.
    expect(Number(after.offline)).toBe(Number(before.offline) + 1);
    expect(after.all).toBe(before.all);
    expect((await fleetMarkers(page)).find((m) => m.deviceid === dev(1))).toMatchObject({
      lat: drawn.lat,
      lng: drawn.lng,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a fleet reload of which no entry is a vehicle keeps the fleet shown', async () => {
    const { page, context } = await openFleetMap(await sessionFor(world, { e2e: '1' }));
    await expect.poll(async () => (await fleetMarkers(page)).length, { timeout: 20_000 }).toBeGreaterThan(1);
    const before = await counters(page);
    const markers = (await fleetMarkers(page)).length;
    // Without this the fleet request made on opening would satisfy the wait below.
    await world.control('requests/clear');
    // The answer reports success and its list is not empty, so neither check alone would reveal
    // that it holds no vehicle.
    await world.control('next', { path: FLEET, answer: { success: true, message: '', data: [null, 1] } });
    await world.control('emit', { event: `${DEMO_USER.UserId}UpdateNotification`, payload: {} });
    await expect.poll(async () => (await requests(FLEET)).length).toBeGreaterThanOrEqual(1);
    // The request is logged before the page has handled its answer; the pause gives a wrongly
    // emptied map time to show.
    await page.waitForTimeout(500);
    expect(await counters(page)).toEqual(before);
    expect(await fleetMarkers(page)).toHaveLength(markers);
    await context.close();
  });

  it('a live point out of range keeps the marker and the header at the last good one', async () => {
    const [vehicle] = await simVehicles(world);
    const { page, errors, close } = await openLiveScreen(world, vehicle);
    const marker = async () => (await liveMarker(page))!;
    const start = await marker();
    const speed = await page.textContent('[data-test="live-speed"]');
    await world.control('emit', {
      event: `${vehicle.deviceid}BikeRoute`,
      payload: point(vehicle.deviceid, { Latitude: 95, Speed: 99 }),
    });
    // Status events after it: once the offline icon shows, the point before them has been heard.
    for (const Status of [1, 0])
      await world.control('emit', {
        event: `${vehicle.deviceid}BikeDeviceStatus`,
        payload: { DeviceId: vehicle.deviceid, Status },
      });
    await expect.poll(async () => (await marker()).icon).toBe('img/locate-disconnect.png');
    expect(await marker()).toMatchObject({ lat: start.lat, lng: start.lng });
    expect(await page.textContent('[data-test="live-speed"]')).toBe(speed);
    // An error the bad point threw came in before the page showed the later status.
    expect(errors).toEqual([]);
    await close();
  });
});

/*
 * Checks how the app copes with answers that never come, realtime connections closed by the server
 * and a burst of a hundred events. Tests with hanging requests install Playwright's clock in the
 * page, so a time limit passes by a jump instead of a real wait. Those for lost connections drop
 * the sockets, wait for the page to ask its data again, then emit positions until the marker
 * follows. What the service logged is checked together with what the page shows or draws.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  liveAddress,
  openLiveScreen,
  sessionFor,
  simVehicles,
  useWorld,
  visit,
  waitForRoute,
  type LoggedRequest,
  nowMs,
  nowSeconds,
} from '../../harness';
import { DEMO_USER } from '../../../simulator/fixture';

const world = useWorld();

const dev = (n: number) => `358201000000${String(n).padStart(2, '0')}`;
const requests = async (path: string) =>
  (await world.control<LoggedRequest[]>('requests')).filter((r) => r.path === path);
const connected = async () => (await world.control<{ connected: number }>('sockets')).connected;
/** Longer than any request may wait for its answer. */
const PAST_TIME_LIMIT_MS = 30_000;

const overlays = (page: Page) => page.locator('ion-loading').count();

interface Marker {
  lat: number;
  lng: number;
}
type Probe = {
  __fleetMap?: { markers(): Promise<(Marker & { deviceid: string })[]>; zoom(): number };
  __liveMap?: { marker(): Promise<Marker | undefined>; trail(): Promise<number> };
};

/**
 * The function runs in the browser and cannot see the test's variables, so the id is passed as an
 * argument. It gives undefined while there is no map or no marker with that id.
 */
const fleetMarker = (page: Page, deviceid: string) =>
  page.evaluate(
    async (id) => (await (window as unknown as Probe).__fleetMap?.markers())?.find((m) => m.deviceid === id),
    deviceid,
  );

/**
 * Date is set when the point is built, so emitting the same object repeatedly sends the same time
 * each time.
 */
const point = (deviceid: string, lat: number, lng: number) => ({
  Deviceid: deviceid,
  Latitude: lat,
  Longitude: lng,
  Speed: 30,
  Direction: '045.00',
  Date: nowSeconds(),
  IsEngine: 1,
  OdoMeter: 1000,
  AD1: '250',
  Position: 'A',
});

/** Closes every realtime connection from the server's side and waits until as many are back. */
async function restartRealtime(): Promise<void> {
  // Counted before the drop, as the number to get back to. With zero the wait below would pass at
  // once and prove nothing, hence the check that follows.
  const before = await connected();
  expect(before).toBeGreaterThan(0);
  await world.control('dropSockets');
  await expect.poll(connected, { timeout: 15_000 }).toBeGreaterThanOrEqual(before);
}

describe('answers that never come', () => {
  it('a login gives up after the time limit: the overlay goes and the "Login Failed!" alert shows', async () => {
    // The clock has to be in place before the app starts its timers, or the later jump would not
    // reach them.
    const { page, context } = await visit(world, {}, (c) => c.clock.install({ time: nowMs() }));
    await waitForRoute(page, '/app/login');
    await world.control('next', { path: 'account/MobileAppLoginNew', hang: true });
    // The data-test sits on the Ionic component; the element that takes text is the native input
    // inside it.
    await page.locator('[data-test=login-username] input').fill(DEMO_USER.email);
    await page.locator('[data-test=login-password] input').fill(DEMO_USER.password);
    await page.locator('[data-test=login-submit]').click();
    // Seeing the overlay first shows that the login is under way; a jump made before the wait
    // began would not use up its time limit.
    await expect.poll(() => overlays(page)).toBe(1);

    await page.clock.fastForward(PAST_TIME_LIMIT_MS);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('Invalid Email or Password');
    // Its title is the alert's name, hidden as every alert title is.
    await expect.poll(() => page.getByRole('alertdialog', { name: 'Login Failed!' }).count()).toBe(1);
    await expect.poll(() => overlays(page)).toBe(0);
    expect(page.url()).toContain('#/app/login');
    await context.close();
  });

  it('the live screen and the profile screen take their overlay down when the answer never comes', async () => {
    const [vehicle] = await simVehicles(world);
    const { page, context } = await visit(world, await sessionFor(world), (c) => c.clock.install({ time: nowMs() }));
    await waitForRoute(page, '/app/birdview');

    // The hang is queued before moving to the screen, because its location request goes out on
    // entry.
    await world.control('next', { path: 'bike/GetVehicleCurrentLocation', hang: true });
    await page.evaluate((a) => {
      window.location.hash = `#${a}`;
    }, liveAddress(vehicle));
    // The request must have reached the service before time jumps, so that its time limit is what
    // runs out.
    await expect.poll(async () => (await requests('bike/GetVehicleCurrentLocation')).length).toBe(1);
    await expect.poll(() => overlays(page)).toBe(1);
    await page.clock.fastForward(PAST_TIME_LIMIT_MS);
    // The message is itself an ion-loading and can overlap with the waiting overlay as that
    // closes, so the last one is read.
    await expect.poll(() => page.locator('ion-loading').last().textContent()).toContain('No Location Found');
    await expect.poll(() => overlays(page), { timeout: 5000 }).toBe(0);

    await world.control('next', { path: 'user/GetUserProfileNew', hang: true });
    await page.evaluate(() => {
      window.location.hash = '#/app/me/true';
    });
    await expect.poll(() => overlays(page)).toBe(1);
    await page.clock.fastForward(PAST_TIME_LIMIT_MS);
    await expect.poll(() => page.locator('ion-loading').last().textContent()).toContain('Please Try again later.');
    // The message appeared only after the first jump, so its own time on screen needs a second
    // one.
    await page.clock.fastForward(PAST_TIME_LIMIT_MS);
    await expect.poll(() => overlays(page), { timeout: 5000 }).toBe(0);
    await context.close();
  });
});

describe('realtime after the server closes it', () => {
  it('the fleet map comes back, reloads the fleet and moves markers again', async () => {
    const { page, context, errors } = await visit(world, await sessionFor(world, { e2e: '1' }));
    await waitForRoute(page, '/app/birdview');
    // A missing map counts as zoom 0, so this goes on waiting until the map exists and has zoomed
    // in past 10.
    await page.waitForFunction(() => ((window as unknown as Probe).__fleetMap?.zoom() ?? 0) > 10, undefined, {
      timeout: 20_000,
    });
    // All three connections must be up before the cut; otherwise restartRealtime would take a
    // lower number as complete.
    await expect.poll(connected).toBeGreaterThanOrEqual(3);
    // Drops the fleet request made on opening, so the counts below hold reloads only.
    await world.control('requests/clear');

    await restartRealtime();
    await expect.poll(async () => (await requests('bike/GetAllWorkingBikeWebAppNew')).length).toBeGreaterThanOrEqual(1);
    const moved = point(dev(1), 12.981, 77.601);
    await expect
      .poll(async () => {
        // Emitted again on every poll: an event sent before the page listens again is lost, and
        // one single emit could leave the marker where it was.
        await world.control('emit', { event: `${dev(1)}BikeRoute`, payload: moved });
        return (await fleetMarker(page, dev(1)))?.lat;
      })
      .toBe(moved.Latitude);
    // One reload per connection back at most: the shell's two channels and the map's own.
    expect((await requests('bike/GetAllWorkingBikeWebAppNew')).length).toBeLessThanOrEqual(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the live screen asks its location again, the marker catches up, and positions move it again', async () => {
    const [vehicle] = await simVehicles(world);
    const { page, close } = await openLiveScreen(world, vehicle);
    await world.control('requests/clear');
    const marker = () => page.evaluate(() => (window as unknown as Probe).__liveMap?.marker());

    // The vehicle drives on while nobody hears it.
    await world.control('dropSockets');
    // The move happens while the connections are down, so the new position has to come from the
    // repeated location request.
    await world.control('tick');
    // Read after the tick, so these are the coordinates the marker has to catch up with.
    const driven = (
      (await simVehicles(world)) as unknown as (Marker & { deviceid: string; Latitude: number; Longitude: number })[]
    ).find((v) => v.deviceid === vehicle.deviceid)!;
    await expect
      .poll(async () => (await requests('bike/GetVehicleCurrentLocation')).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(1);
    // A step along a street may keep one of the two coordinates: wait for both.
    const away = async () => {
      const m = await marker();
      // No marker counts as infinitely far, which keeps the poll going. The distance is in
      // degrees; the limit of 1e-6 is roughly a tenth of a metre.
      return m ? Math.hypot(m.lat - driven.Latitude, m.lng - driven.Longitude) : Infinity;
    };
    await expect.poll(away).toBeLessThan(1e-6);
    expect((await marker())?.lat).toBeCloseTo(driven.Latitude, 6);
    expect((await marker())?.lng).toBeCloseTo(driven.Longitude, 6);
    await expect.poll(() => page.evaluate(() => (window as unknown as Probe).__liveMap?.trail())).toBe(2);
    expect(await overlays(page)).toBe(0);

    // A step of 0.001 degrees is about 111 metres north, far beyond the six-decimal tolerance, so
    // the old position cannot pass for the new one.
    const next = point(vehicle.deviceid, driven.Latitude + 0.001, driven.Longitude);
    await expect
      .poll(async () => {
        await world.control('emit', { event: `${vehicle.deviceid}BikeRoute`, payload: next });
        return (await marker())?.lat;
      })
      .toBeCloseTo(next.Latitude, 6);
    await close();
  });
});

describe('signals in a burst', () => {
  it('100 update events on the live screen send at most one fleet reload and one count request, and one more of each', async () => {
    const [vehicle] = await simVehicles(world);
    const { page, close } = await openLiveScreen(world, vehicle);
    await world.control('requests/clear');
    // The first answers take longer than the burst does to arrive, however loaded the machine is.
    await world.control('next', { path: 'bike/GetAllWorkingBikeWebAppNew', delayMs: 1500 });
    await world.control('next', { path: 'petAlarm/GetTotalNotificationCount', delayMs: 1500 });
    await world.control('emit', { event: `${DEMO_USER.UserId}UpdateNotification`, payload: {}, times: 100 });
    await expect
      .poll(async () => (await requests('petAlarm/GetTotalNotificationCount')).length)
      .toBeGreaterThanOrEqual(1);
    await expect.poll(async () => (await requests('bike/GetAllWorkingBikeWebAppNew')).length).toBeGreaterThanOrEqual(1);
    // Longer than the 1500 ms delay, so a follow-up request sent once the first answer arrives is
    // in the log before the counts are read.
    await page.waitForTimeout(2500);
    // One request for the first event and one for all that arrived while it was waiting. Without
    // that merging, 100 events could send 100 requests.
    expect((await requests('bike/GetAllWorkingBikeWebAppNew')).length).toBeLessThanOrEqual(2);
    expect((await requests('petAlarm/GetTotalNotificationCount')).length).toBeLessThanOrEqual(2);
    await close();
  });
});

/*
 * Drives an open live screen with events emitted through the simulated world and checks what the
 * page draws. Each test opens its own page, emits events named after the device id or the user id,
 * and polls until the effect shows. Where an event must change nothing, a later event with a
 * visible effect marks the point at which the page can be checked.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  useWorld,
  openLiveScreen as openScreen,
  simVehicles,
  waitForRoute,
  liveMarker,
  type SimVehicle,
  nowSeconds,
} from '../../harness';

const world = useWorld();

/** The driver's own first vehicle, online with the ignition on and two unread alarms. */
async function ownVehicle(): Promise<SimVehicle> {
  return (await simVehicles(world))[0];
}

const openLiveScreen = (v: SimVehicle) => openScreen(world, v);

const marker = async (page: Page) => (await liveMarker(page))!;
const badge = (page: Page) => page.locator('[data-test="notification-badge"]');

describe('live screen events', () => {
  it('a status event turning the shown vehicle offline re-icons its drawn marker in place, and the next position still moves it', async () => {
    const v = await ownVehicle();
    const { page, errors, close } = await openLiveScreen(v);
    expect((await marker(page)).icon).toBe('img/locate-live.png');
    // Baseline for the checks below: the status events carry no position, so angle and coordinates
    // must come out unchanged.
    const before = await marker(page);

    // Opened by its route, the screen has no online state yet: the first event sets it, the second turns it off.
    await world.control('emit', {
      event: `${v.deviceid}BikeDeviceStatus`,
      payload: { DeviceId: v.deviceid, Status: 1 },
    });
    await world.control('emit', {
      event: `${v.deviceid}BikeDeviceStatus`,
      payload: { DeviceId: v.deviceid, Status: 0 },
    });
    await expect.poll(async () => (await marker(page)).icon).toBe('img/locate-disconnect.png');
    expect(await marker(page)).toMatchObject({
      rotation: before.rotation,
      lat: before.lat,
      lng: before.lng,
      rendered: true,
    });
    await expect(page.locator('[data-screen="locateme"]').textContent()).resolves.toContain('Engine OFF');

    // The next position still moves the drawn marker, with the icon of its state.
    const to = { lat: before.lat + 0.001, lng: before.lng + 0.001 };
    // Direction 180.00 is drawn as rotation 270, a quarter turn more than the heading. IsEngine 0
    // and the offline status set earlier keep the disconnected icon.
    await world.control('emit', {
      event: `${v.deviceid}BikeRoute`,
      payload: {
        Deviceid: v.deviceid,
        Latitude: to.lat,
        Longitude: to.lng,
        Speed: 0,
        Direction: '180.00',
        Date: nowSeconds(),
        IsEngine: 0,
        OdoMeter: 124000,
        AD1: '250',
        Position: 'A',
      },
    });
    // Nine decimals let the poll pass only at the very end of the marker's glide, so the timeout
    // has to outlast that glide.
    await expect.poll(async () => (await marker(page)).lat, { timeout: 5000 }).toBeCloseTo(to.lat, 9);
    expect(await marker(page)).toMatchObject({ rotation: 270, icon: 'img/locate-disconnect.png' });
    expect(errors).toEqual([]);
    await close();
  });

  it('a count event of the shown vehicle raises the alarm badge; a malformed one changes nothing', async () => {
    const v = await ownVehicle();
    const { page, close } = await openLiveScreen(v);
    // The stored alarms must be shown before events are sent, so that the count rises from a known
    // 2.
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('2');

    // A string cut off after its comma, so it cannot be parsed as JSON. The page has to survive it
    // and still handle the events that follow.
    await world.control('emit', { event: `${v.iduser}DeviceNotificationCount`, payload: '{"UserId":101,' });
    // Right user, wrong device: the user id in the event name brings it to this page, so the page
    // itself has to compare DeviceId.
    await world.control('emit', {
      event: `${v.iduser}DeviceNotificationCount`,
      payload: { UserId: v.iduser, DeviceId: 'another', Id: 98 },
    });
    await world.control('emit', {
      event: `${v.iduser}DeviceNotificationCount`,
      payload: { UserId: v.iduser, DeviceId: v.deviceid, Id: 99 },
    });
    // Three events were sent and one counts: 2 + 1 = 3.
    await expect.poll(() => badge(page).textContent()).toBe('3');
    await close();
  });

  it('a sharing change of the shown vehicle returns to the fleet map; one of another vehicle does not', async () => {
    const v = await ownVehicle();
    const { page, close } = await openLiveScreen(v);
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('2');

    await world.control('emit', {
      event: `${v.iduser}ShareStatus`,
      payload: { UserId: v.iduser, DeviceId: 'another' },
    });
    // Events come in order on one connection: once the count has risen, the share event before it was handled.
    await world.control('emit', {
      event: `${v.iduser}DeviceNotificationCount`,
      payload: { UserId: v.iduser, DeviceId: v.deviceid, Id: 99 },
    });
    await expect.poll(() => badge(page).textContent()).toBe('3');
    expect(await page.evaluate(() => window.location.hash)).toContain('/app/locateme/');

    await world.control('emit', {
      event: `${v.iduser}ShareStatus`,
      payload: { UserId: v.iduser, DeviceId: v.deviceid },
    });
    // The route changes only now, although the user id was the same in both share events: DeviceId
    // decides.
    await waitForRoute(page, '/app/birdview');
    await close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useWorld, openLiveScreen as openScreen, simVehicles, waitForRoute, type SimVehicle } from './harness';

const world = useWorld();

interface DrawnMarker {
  icon: string;
  rotation: number;
  lat: number;
  lng: number;
}

/** The driver's own first vehicle, online with the ignition on and two unread alarms. */
async function ownVehicle(): Promise<SimVehicle> {
  return (await simVehicles(world))[0];
}

const openLiveScreen = (v: SimVehicle) => openScreen(world, v);

const marker = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveMap: { marker(): DrawnMarker } }).__liveMap.marker());
const badge = (page: Page) => page.locator('[data-test="notification-badge"]');

describe('live screen events', () => {
  it('a status event turning the shown vehicle offline changes its marker icon, and keeps its place', async () => {
    const v = await ownVehicle();
    const { page, errors, close } = await openLiveScreen(v);
    expect((await marker(page)).icon).toBe('img/locate-live.png');
    const before = await marker(page);

    // Opened by its route, the screen has no online state yet: the first event sets it, the second turns it off.
    await world.control('emit', { event: `${v.deviceid}BikeDeviceStatus`, payload: { DeviceId: v.deviceid, Status: 1 } });
    await world.control('emit', { event: `${v.deviceid}BikeDeviceStatus`, payload: { DeviceId: v.deviceid, Status: 0 } });
    await page.waitForFunction(
      () => (window as unknown as { __liveMap: { marker(): DrawnMarker } }).__liveMap.marker().icon === 'img/locate-disconnect.png',
    );
    expect(await marker(page)).toMatchObject({ rotation: before.rotation, lat: before.lat, lng: before.lng });
    await expect(page.locator('[data-screen="locateme"]').textContent()).resolves.toContain('Engine OFF');
    expect(errors).toEqual([]);
    await close();
  });

  it('a count event of the shown vehicle raises the alarm badge; a malformed one changes nothing', async () => {
    const v = await ownVehicle();
    const { page, close } = await openLiveScreen(v);
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('2');

    await world.control('emit', { event: `${v.iduser}DeviceNotificationCount`, payload: '{"UserId":101,' });
    await world.control('emit', { event: `${v.iduser}DeviceNotificationCount`, payload: { UserId: v.iduser, DeviceId: 'another', Id: 98 } });
    await world.control('emit', { event: `${v.iduser}DeviceNotificationCount`, payload: { UserId: v.iduser, DeviceId: v.deviceid, Id: 99 } });
    await expect.poll(() => badge(page).textContent()).toBe('3');
    await close();
  });

  it('a sharing change of the shown vehicle returns to the fleet map; one of another vehicle does not', async () => {
    const v = await ownVehicle();
    const { page, close } = await openLiveScreen(v);
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('2');

    await world.control('emit', { event: `${v.iduser}ShareStatus`, payload: { UserId: v.iduser, DeviceId: 'another' } });
    // Events come in order on one connection: once the count has risen, the share event before it was handled.
    await world.control('emit', { event: `${v.iduser}DeviceNotificationCount`, payload: { UserId: v.iduser, DeviceId: v.deviceid, Id: 99 } });
    await expect.poll(() => badge(page).textContent()).toBe('3');
    expect(await page.evaluate(() => window.location.hash)).toContain('/app/locateme/');

    await world.control('emit', { event: `${v.iduser}ShareStatus`, payload: { UserId: v.iduser, DeviceId: v.deviceid } });
    await waitForRoute(page, '/app/birdview');
    await close();
  });
});

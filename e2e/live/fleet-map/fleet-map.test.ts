import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  useWorld,
  sessionFor,
  visit,
  waitForRoute,
  outlined,
  type DrawnMarker as Drawn,
  nowSeconds,
} from '../../harness';

const world = useWorld();

interface DrawnMarker extends Drawn {
  deviceid: string;
}

interface FleetMapProbe {
  markers(): Promise<DrawnMarker[]>;
  point(deviceid: string): Promise<{ x: number; y: number } | undefined>;
  zoom(): number | undefined;
  mapType(): string | undefined;
}

interface SimState {
  vehicles: {
    deviceid: string;
    iduser: number;
    sharedWith: Record<string, unknown>;
    Latitude: number | null;
    Longitude: number | null;
    IsOnline: unknown;
    IsEngine: unknown;
    Direction: string;
    Name: string;
  }[];
}

const isSet = (flag: unknown) => flag === true || flag === 1 || flag === '1';
const iconOf = (v: { IsOnline: unknown; IsEngine: unknown }) =>
  !isSet(v.IsOnline)
    ? 'img/locate-disconnect.png'
    : isSet(v.IsEngine)
      ? 'img/locate-live.png'
      : 'img/locate-active.png';

async function openFleetMap(): Promise<{
  page: Page;
  errors: string[];
  close: () => Promise<void>;
  fleet: SimState['vehicles'];
}> {
  const session = await sessionFor(world, { e2e: '1' });
  const { page, errors, context } = await visit(world, session);
  const UserId = Number(session.iduser);
  await waitForRoute(page, '/app/birdview');
  const state = (await (await fetch(`${world.sim.apiUrl}/__control/state`)).json()) as SimState;
  const fleet = state.vehicles.filter((v) => v.iduser === UserId || String(UserId) in v.sharedWith);
  const positioned = fleet.filter((v) => v.Latitude !== null && v.Longitude !== null).length;
  await expect
    .poll(async () => (await markers(page)).filter((m) => m.rendered).length, { timeout: 20_000 })
    .toBe(positioned);
  return { page, errors, fleet, close: () => context.close() };
}

/** The fleet's markers as the map engine holds and draws them. */
const markers = (page: Page) =>
  page.evaluate(async () => (await (window as unknown as { __fleetMap?: FleetMapProbe }).__fleetMap?.markers()) ?? []);
const drawnOf = async (page: Page, deviceid: string) => (await markers(page)).find((m) => m.deviceid === deviceid);

describe('fleet map', () => {
  it('shows one marker per positioned vehicle, with the icon of its state and turned by heading + 90', async () => {
    const { page, errors, fleet, close } = await openFleetMap();
    const drawn = await markers(page);
    const positioned = fleet.filter((v) => v.Latitude !== null && v.Longitude !== null);
    expect(drawn.map((m) => m.deviceid).sort()).toEqual(positioned.map((v) => v.deviceid).sort());
    for (const v of positioned) {
      const m = drawn.find((d) => d.deviceid === v.deviceid)!;
      expect(m.icon).toBe(iconOf(v));
      expect(m.rotation).toBe(Number(v.Direction) + 90);
    }
    await expect(page.locator('[data-test="count-all"]').textContent()).resolves.toBe(String(fleet.length));
    expect(errors).toEqual([]);
    await close();
  });

  it('a position event moves and turns the marker of its vehicle once zoomed in', async () => {
    const { page, fleet, close } = await openFleetMap();
    const vehicle = fleet.find((v) => v.Latitude !== null && isSet(v.IsOnline))!;
    // Position events move markers only above zoom 10; the fleet is fitted in a city, so that holds.
    await page.waitForFunction(
      () => ((window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap.zoom() ?? 0) > 10,
    );
    const to = { lat: 12.98, lng: 77.6 };
    await world.control('emit', {
      event: `${vehicle.deviceid}BikeRoute`,
      payload: {
        Deviceid: vehicle.deviceid,
        IsEngine: 1,
        Speed: 30,
        Direction: '045.00',
        Latitude: to.lat,
        Longitude: to.lng,
        Date: nowSeconds(),
        OdoMeter: 1000,
      },
    });
    await expect.poll(async () => (await drawnOf(page, vehicle.deviceid))?.rotation).toBe(135);
    expect(await drawnOf(page, vehicle.deviceid)).toMatchObject({
      lat: to.lat,
      lng: to.lng,
      rotation: 135,
      icon: 'img/locate-live.png',
    });
    await close();
  });

  it('tapping a marker opens the panel with the vehicle name and address', async () => {
    const { page, fleet, close } = await openFleetMap();
    const vehicle = fleet.find((v) => v.Latitude !== null)!;
    // Wait for the camera to settle before reading where the marker is.
    await page.waitForTimeout(1500);
    const point = await page.evaluate(
      (id) => (window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap.point(id),
      vehicle.deviceid,
    );
    await page.mouse.click(point!.x, point!.y);
    await expect(page.locator('[data-test="panel-name"]').textContent()).resolves.toBe(vehicle.Name);
    await page.waitForFunction(
      () => (document.querySelector('[data-test="panel-address-text"]')?.textContent ?? '') !== '',
    );
    const requests = await world.control<{ path: string; query: Record<string, string> }[]>('requests');
    const lookup = requests.find((r) => r.path === 'address/GetAddressLatLng');
    expect(lookup?.query).toMatchObject({ Lat: String(vehicle.Latitude), Lng: String(vehicle.Longitude) });
    await close();
  });

  it('the map-type sheet switches the type and marks the chosen entry', async () => {
    const { page, close } = await openFleetMap();
    await page.click('[data-test="map-type-button"]');
    await page.click('[data-test="map-type-SATELLITE"]');
    expect(await page.evaluate(() => (window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap.mapType())).toBe(
      'SATELLITE',
    );
    await expect(page.locator('[data-test="map-type-sheet"]')).not.toBeNull();
    expect(await page.getAttribute('[data-test="map-type-sheet"]', 'class')).not.toContain('open');
    await page.click('[data-test="map-type-button"]');
    expect(await page.getAttribute('[data-test="map-type-SATELLITE"]', 'class')).toContain('active');
    await close();
  });
});

describe('add group', () => {
  it('opens the popup with a name field that shows its box', async () => {
    const { page, context } = await visit(world, await sessionFor(world));
    await waitForRoute(page, '/app/birdview');
    await page.click('[data-test="add-group-button"]');
    const field = page.locator('[data-test="add-group-name"]');
    await field.locator('input').waitFor({ state: 'visible' });
    expect(await outlined(field)).toBe(true);
    await context.close();
  });
});

describe('fleet map of one vehicle', () => {
  it('shows its marker and its panel, an offline event re-icons it in place and the next position still moves it', async () => {
    const session = await sessionFor(world, { e2e: '1' });
    const answer = await (
      await fetch(`${world.sim.apiUrl}/api/bike/GetAllWorkingBikeWebAppNew?idUser=${session.iduser}`, {
        headers: { Authorization: session.LoginToken },
      })
    ).json();
    const [vehicle] = answer.data as {
      deviceid: string;
      Name: string;
      Latitude: number;
      Longitude: number;
      Direction: string;
    }[];
    await world.control('next', {
      path: 'bike/GetAllWorkingBikeWebAppNew',
      answer: { ...answer, data: [vehicle] },
      times: 10,
    });
    const { page, errors, context } = await visit(world, session);
    await waitForRoute(page, '/app/birdview');
    await expect.poll(async () => (await drawnOf(page, vehicle.deviceid))?.rendered, { timeout: 20_000 }).toBe(true);
    expect(await drawnOf(page, vehicle.deviceid)).toMatchObject({
      icon: 'img/locate-live.png',
      lat: vehicle.Latitude,
      lng: vehicle.Longitude,
    });
    // The camera has come to the vehicle at zoom 17.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap.zoom()))
      .toBeCloseTo(17, 1);

    const point = await page.evaluate(
      (id) => (window as unknown as { __fleetMap: FleetMapProbe }).__fleetMap.point(id),
      vehicle.deviceid,
    );
    await page.mouse.click(point!.x, point!.y);
    await expect.poll(() => page.locator('[data-test="panel-name"]').textContent()).toBe(vehicle.Name);

    await world.control('emit', {
      event: `${vehicle.deviceid}BikeDeviceStatus`,
      payload: { DeviceId: vehicle.deviceid, Status: 0 },
    });
    await expect.poll(async () => (await drawnOf(page, vehicle.deviceid))?.icon).toBe('img/locate-disconnect.png');
    expect(await drawnOf(page, vehicle.deviceid)).toMatchObject({
      lat: vehicle.Latitude,
      lng: vehicle.Longitude,
      rendered: true,
    });

    const to = { lat: vehicle.Latitude + 0.0005, lng: vehicle.Longitude + 0.0005 };
    await world.control('emit', {
      event: `${vehicle.deviceid}BikeRoute`,
      payload: {
        Deviceid: vehicle.deviceid,
        IsEngine: 0,
        Speed: 0,
        Direction: '090.00',
        Latitude: to.lat,
        Longitude: to.lng,
        Date: nowSeconds(),
        OdoMeter: 1000,
      },
    });
    await expect.poll(async () => (await drawnOf(page, vehicle.deviceid))?.lat).toBe(to.lat);
    expect(await drawnOf(page, vehicle.deviceid)).toMatchObject({
      lng: to.lng,
      rotation: 180,
      icon: 'img/locate-disconnect.png',
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import { BirdViewCtrl } from './BirdViewCtrl';
import { startShell, vehicle, record } from '@/testing/fleet';
import { flush } from '@/testing/context';
import type { FakeConnection } from '@/testing/fake-realtime';
import type { FakeMarker } from '@/testing/fake-map';

const CAR = vehicle(1, { IsOnline: 1, IsEngine: 0, Latitude: 12.9, Longitude: 77.5 });
const position = {
  Deviceid: CAR.deviceid,
  Latitude: 12.97,
  Longitude: '77.59',
  Speed: 41,
  Direction: '090.00',
  Date: 1_700_000_000,
  IsEngine: 1,
  OdoMeter: 123999,
  AD1: null,
  Position: 'A',
};

/** The shell with its hub, and the fleet map open on its own connection with the car selected. */
async function bothListening() {
  const { ctx, shell } = await startShell([structuredClone(CAR)]);
  ctx.nav.current = { name: 'app.birdview', params: {} };
  const ctrl = new BirdViewCtrl(ctx);
  ctrl.enter(document.createElement('div'));
  for (let i = 0; i < 6; i++) await flush();
  ctx.map.last!.fireReady();
  for (let i = 0; i < 6; i++) await flush();
  ctx.map.last!.zoom = 12;
  ctrl.markerTap(record(ctx, CAR.deviceid));
  const hub = shell.deviceChannel as FakeConnection;
  const fleetMap = ctx.realtime.open().find((c) => c !== hub && c.listenerCount(`${CAR.deviceid}BikeRoute`) > 0)!;
  return { ctx, ctrl, hub, fleetMap };
}

describe('a position heard on the hub and the fleet map', () => {
  it.each([
    ['hub first', ['hub', 'fleetMap']],
    ['fleet map first', ['fleetMap', 'hub']],
    ['fleet map only so far', ['fleetMap']],
  ] as const)('%s: the record, the panel and the marker read the same', async (_name, order) => {
    const screen = await bothListening();
    for (const connection of order) screen[connection].emit(`${CAR.deviceid}BikeRoute`, position);
    expect(record(screen.ctx, CAR.deviceid)).toMatchObject({
      Speed: 41,
      IsEngine: 1,
      Latitude: 12.97,
      Longitude: '77.59',
      Direction: '090.00',
      Date: 1_700_000_000,
      OdoMeter: 123999,
    });
    expect(screen.ctrl.state.deviceModel).toMatchObject({ Speed: '41.00', IsEngine: true, IsActive: true });
    expect((record(screen.ctx, CAR.deviceid).Marker as FakeMarker).position).toEqual({ lat: 12.97, lng: 77.59 });
  });
});

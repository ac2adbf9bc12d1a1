import { describe, expect, it } from 'vitest';
import { FleetMarkers } from './fleet-markers';
import { FakeMap } from '@/testing/fake-map';
import { flush } from '@/testing/context';
import { vehicle } from '@/testing/fleet';
import { NATIVE_MAP_SETUP } from '@/live/marker-icons';
import type { VehicleRecord } from '@/common/records';

const car = (n: number): VehicleRecord =>
  vehicle(n, { IsOnline: true, IsEngine: true, Latitude: 12 + n / 100, Longitude: 77 });

function markersOn(list: VehicleRecord[]) {
  const map = new FakeMap(document.createElement('div'), {
    ...NATIVE_MAP_SETUP,
    camera: { target: { lat: 0, lng: 0 }, zoom: 5 },
  });
  const taps: VehicleRecord[] = [];
  const host = { isAlive: true, map, markerTap: (r: VehicleRecord) => taps.push(r) };
  return { map, host, taps, markers: new FleetMarkers(host, () => list) };
}

describe('fleet markers', () => {
  it('destroy takes its markers off a map that stays, and one still on its way never lands', async () => {
    const list = [car(1), car(2)];
    const { map, markers } = markersOn(list);
    map.holdMarkers = true;
    markers.show(list);
    map.releaseMarker();
    await flush();
    markers.destroy();
    map.releaseMarker();
    await flush();
    expect(map.markers).toHaveLength(2);
    expect(map.shown()).toEqual([]);
    expect(map.held).toEqual([]);
  });

  it('an online state is drawn once whoever wrote the record first', () => {
    const list = [car(1)];
    const { markers } = markersOn(list);
    markers.show(list);
    // The hub wrote offline before this screen heard it: the marker still shows online.
    list[0].IsOnline = false;
    expect(markers.onlineChanged(list[0], false)).toBe(true);
    expect(markers.onlineChanged(list[0], false)).toBe(false);
    expect(markers.onlineChanged(list[0], true)).toBe(true);
  });
});

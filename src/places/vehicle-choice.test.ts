import { describe, expect, it } from 'vitest';
import type { VehicleRecord } from '@/common/records';
import { exists, ownVehicles, toggle } from './vehicle-choice';

describe('vehicle choice', () => {
  it('offers own vehicles only, in fleet order', () => {
    const fleet: VehicleRecord[] = [
      { id: 1, deviceid: 'D1', Name: 'Van', iduser: 5, IsShare: true },
      { id: 2, deviceid: 'D2', Name: 'Lent', iduser: 6, IsShare: false },
      { id: 3, deviceid: 'D3', Name: 'Truck', iduser: 5, IsShare: true },
      { id: 4, deviceid: 'D4', Name: 'Unknown', iduser: 5 },
    ];
    expect(ownVehicles(fleet).map((v) => v.deviceid)).toEqual(['D1', 'D3']);
    expect(ownVehicles(null)).toEqual([]);
  });

  it.each([
    ['appends a new id', ['D1'], 'D2', ['D1', 'D2']],
    ['removes a ticked id', ['D1', 'D2', 'D3'], 'D2', ['D1', 'D3']],
    ['ticks the first', [], 'D1', ['D1']],
  ])('toggle %s', (_label, list, id, expected) => {
    const before = [...list];
    expect(toggle(id, list)).toEqual(expected);
    expect(list).toEqual(before);
    expect(exists(id, expected)).toBe(!before.includes(id));
  });
});

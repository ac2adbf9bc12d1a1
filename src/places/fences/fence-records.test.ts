import { describe, expect, it } from 'vitest';
import {
  advanceFenceListRows,
  advanceFenceSaveBody,
  fenceListRows,
  fenceSaveBody,
  isOwnFence,
  type FenceRecord,
} from './fence-records';

const row = (over: Partial<FenceRecord> = {}): FenceRecord => ({
  id: 7,
  deviceId: '359710040000001',
  name: 'Depot',
  fencedraw: 'circle',
  lat: 3.1,
  lng: 101.6,
  range: 200,
  IsFenceOnline: true,
  ...over,
});

describe('fence rows', () => {
  it.each([
    ['null', null, true],
    ['absent', undefined, true],
    ['an advance fence id', 12, false],
  ])("a row whose IdAdvanceFence is %s is the vehicle's own: %s", (_label, IdAdvanceFence, own) => {
    const r = row();
    if (IdAdvanceFence !== undefined) r.IdAdvanceFence = IdAdvanceFence;
    expect(isOwnFence(r)).toBe(own);
  });

  it('lists show display names, keep the order, and take no list as empty', () => {
    expect(
      fenceListRows([row({ id: 1, name: null }), row({ id: 2, name: '' }), row({ id: 3 })]).map((r) => [r.id, r.name]),
    ).toEqual([
      [1, 'No Name'],
      [2, 'No Name'],
      [3, 'Depot'],
    ]);
    expect(fenceListRows(null)).toEqual([]);
    expect(fenceListRows([null, 'x', row({ id: 4 })]).map((r) => r.id)).toEqual([4]);
  });

  it('an advance fence shows the switch of its first vehicle row, or its own without rows', () => {
    const rows = advanceFenceListRows([
      {
        id: 1,
        name: '',
        IsFenceOnline: true,
        tblfences: [row({ IsFenceOnline: false }), row({ IsFenceOnline: true })],
      },
      { id: 2, name: 'Port', IsFenceOnline: true, tblfences: [] },
      { id: 3, name: 'Yard', IsFenceOnline: false },
    ]);
    expect(rows.map((f) => [f.name, f.IsFenceOnline, f.tblfences.length])).toEqual([
      ['No Name', false, 2],
      ['Port', true, 0],
      ['Yard', false, 0],
    ]);
  });
});

describe('save bodies', () => {
  it('a vehicle fence without a shape goes with zeros and status 0', () => {
    expect(fenceSaveBody({ deviceId: 'D1', name: ' ', shape: null, idFence: 0 })).toEqual({
      deviceId: 'D1',
      name: ' ',
      range: 0,
      status: 0,
      lat: 0,
      lng: 0,
      fencedraw: '',
      idFence: 0,
    });
  });

  it('a vehicle fence with its circle', () => {
    const shape = { kind: 'circle' as const, center: { lat: 3.137939, lng: 101.682554 }, radius: 300 };
    expect(fenceSaveBody({ deviceId: 'D1', name: 'Home', shape, idFence: 9 })).toEqual({
      deviceId: 'D1',
      name: 'Home',
      range: 300,
      status: 1,
      lat: 3.137939,
      lng: 101.682554,
      fencedraw: 'circle',
      idFence: 9,
    });
  });

  it.each([
    ['is left out when empty', '', {}],
    ['is left out when missing', null, {}],
    ['goes when set', 'D9', { deviceId: 'D9' }],
  ])('an advance fence body: the device id %s', (_label, deviceId, device) => {
    const selected = ['D1', 'D2'];
    const body = advanceFenceSaveBody({
      shape: { kind: 'rectangle', north: 3.2, south: 3.1, west: 101.6, east: 101.7 },
      name: 'Yard',
      selected,
      IdAdvanceFence: 0,
      deviceId,
    });
    expect(body).toEqual({
      ...device,
      range: 0,
      status: 1,
      lat: '3.2,3.1',
      lng: '101.6,101.7',
      fencedraw: 'rectangle',
      name: 'Yard',
      selectedlist: ['D1', 'D2'],
      IdAdvanceFence: 0,
    });
    expect(body.selectedlist).not.toBe(selected);
  });
});

/*
 * Follows the group member picker from fleet to request: `deriveMembers` picks and ticks the
 * candidates, `sendLists` splits the ticked ones into own and shared device ids, and
 * `memberSaveQuery` turns those lists into the query. The steps share the `selected` flag on the
 * records themselves, so a tick changed between them alters both the summary and what is sent.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleRecord } from '@/common/records';
import { encodeQuery } from '@/platform/browser/http';
import { deriveMembers, memberSaveQuery, memberSummary, sendLists } from './group-members';

const vehicle = (Name: string, deviceid: string, fields: Partial<VehicleRecord>): VehicleRecord =>
  ({ id: 1, Name, deviceid, iduser: 101, ...fields }) as VehicleRecord;

/** The user 101's fleet for group 12: own and shared vehicles in, out of and outside the group. */
function fleet(): VehicleRecord[] {
  // Ids appear both as numbers and as text, and must match either way. Two vehicles start with a
  // leftover tick that the picker has to clear. 'Shared loose' carries its owner's group 12 but no
  // group of the recipient's, so it counts as loose.
  return [
    vehicle('Own in 12', '358201000000001', { IdGroup: 12 }),
    vehicle('Own loose', '358201000000002', { IdGroup: null, selected: true }),
    vehicle('Own in 9', '358201000000003', { IdGroup: 9, selected: true }),
    // A shared vehicle is placed by the group its recipient chose, never by its owner's.
    vehicle('Shared in 12', '358201000000004', { iduser: '77', IdGroup: 9, IdSharedGroup: '12' }),
    vehicle('Shared loose', '358201000000005', { iduser: 77, IdGroup: 12 }),
    vehicle('Shared in 3', '358201000000006', { iduser: 77, IdGroup: null, IdSharedGroup: 3 }),
  ];
}

describe('member picker', () => {
  it('offers the members and the loose vehicles, ticked by membership, and sends them quoted with repeated keys', () => {
    const records = fleet();
    const candidates = deriveMembers(records, '12', '101');
    expect(candidates.map((r) => [r.Name, r.selected])).toEqual([
      ['Own in 12', true],
      ['Own loose', false],
      ['Shared in 12', true],
      ['Shared loose', false],
    ]);
    // Candidates are the fleet's own records, so ticking one writes to the fleet.
    expect(candidates[0]).toBe(records[0]);
    // Vehicles in other groups are not offered, yet their ticks are reset too: 'Own in 9' started
    // ticked.
    expect(records.filter((r) => !candidates.includes(r)).map((r) => r.selected)).toEqual([false, false]);
    expect(memberSummary(candidates)).toBe('Own in 12, Shared in 12');

    candidates[1].selected = true;
    candidates[2].selected = false;
    const lists = sendLists(candidates, '101');
    expect(lists).toEqual({ DeviceList: ["'358201000000001'", "'358201000000002'"], SharedDeviceList: [] });
    // Fifteen digits plus the two quotes make 17.
    expect(lists.DeviceList[0]).toHaveLength(17);
    expect(memberSummary(candidates)).toBe('Own in 12, Own loose');

    const query = memberSaveQuery('12', lists, '101');
    expect(encodeQuery({ ...query })).toBe(
      "Id=12&DeviceList='358201000000001'&DeviceList='358201000000002'&idUser=101",
    );
  });

  it('puts ticked shared vehicles in their own list', () => {
    const candidates = deriveMembers(fleet(), 12, '101');
    candidates.forEach((r) => {
      // Ticks exactly the vehicles of other owners, reversing the membership ticks of the own
      // ones.
      r.selected = r.iduser !== 101;
    });
    expect(sendLists(candidates, '101')).toEqual({
      DeviceList: [],
      SharedDeviceList: ["'358201000000004'", "'358201000000005'"],
    });
  });

  it.each([
    ['no fleet loaded', null],
    ['an empty fleet', []],
  ])('%s offers nothing and sums up nothing', (_case, records) => {
    const candidates = deriveMembers(records, 12, '101');
    expect([candidates, memberSummary(candidates), sendLists(candidates, '101')]).toEqual([
      [],
      '',
      { DeviceList: [], SharedDeviceList: [] },
    ]);
  });

  it('sends nothing when nothing is ticked, and never a device id that would break out of its quotes', () => {
    const candidates = deriveMembers(fleet(), 12, '101');
    candidates.forEach((r) => {
      r.selected = false;
    });
    // With both lists empty there is no query at all, rather than one with empty lists.
    expect(memberSaveQuery(12, sendLists(candidates, '101'), '101')).toBeUndefined();
    // These records are ticked and in the group, so only their device ids can keep them out of the
    // lists.
    const odd = [
      vehicle('Odd', "35'82", { IdGroup: 12, selected: true }),
      vehicle('Blank', '', { IdGroup: 12, selected: true }),
    ];
    expect(sendLists(odd, '101')).toEqual({ DeviceList: [], SharedDeviceList: [] });
  });
});

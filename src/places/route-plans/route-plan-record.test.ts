/*
 * Checks the conversion of a route plan between its stored form and the editor's, in both
 * directions, and the checks made before saving. Points travel as two parallel comma texts,
 * vehicles as device ids filtered against the fleet, and markers as records. `FLEET` and `POINTS`
 * are shared by the tests, which slice or spread them and never change them.
 */
import { describe, expect, it } from 'vitest';
import type { VehicleRecord } from '@/common/records';
import {
  loadedRoutePlan,
  newRoutePlanModel,
  planDevices,
  readRoutePoints,
  routePlanBody,
  routePlanProblem,
  writeRoutePoints,
} from './route-plan-record';

const vehicle = (deviceid: string, IsShare = true): VehicleRecord => ({
  id: Number(deviceid.slice(-2)),
  deviceid,
  Name: `Car ${deviceid}`,
  iduser: 5,
  IsShare,
});
/**
 * D02 is not shared, yet it is expected among a plan's vehicles below: `planDevices` looks at the
 * device id alone.
 */
const FLEET = [vehicle('D01'), vehicle('D02', false), vehicle('D03'), vehicle('D04')];

/**
 * The values are chosen for their text form: negatives, a number that JavaScript would print as
 * 5e-7, and one that needs all its digits to read back equal.
 */
const POINTS = [
  { lat: 3.137939, lng: 101.682554 },
  { lat: -3.25, lng: -101.7 },
  { lat: 0.0000005, lng: 101.1 / 3 },
];

describe('route plan record', () => {
  it('route points go as two comma texts and read back the same', () => {
    const texts = writeRoutePoints(POINTS);
    expect(texts).toEqual({ Lat: '3.137939,-3.25,0.0000005', Lng: '101.682554,-101.7,33.699999999999996' });
    expect(readRoutePoints(texts.Lat, texts.Lng)).toEqual(POINTS);
    expect(writeRoutePoints([])).toEqual({ Lat: '', Lng: '' });
  });

  it('route points unreadable or out of range are left out', () => {
    // A pair goes as a whole: "abc" takes 77.6 with it, and latitude 95 takes 77.61, so later
    // points never shift onto another longitude.
    expect(readRoutePoints('12.97,abc,95', '77.59,77.6,77.61')).toEqual([{ lat: 12.97, lng: 77.59 }]);
  });

  it("a plan's vehicles are those still in the whole fleet, in fleet-list order", () => {
    // D99 is not in the fleet and the last row has no `DeviceId`, so both vanish; the remaining
    // three come out in the order of `FLEET`, not of the rows.
    const rows = [{ DeviceId: 'D04' }, { DeviceId: 'D99' }, { DeviceId: 'D02' }, { DeviceId: 'D01' }, { Other: 1 }];
    expect(planDevices(rows, FLEET)).toEqual(['D01', 'D02', 'D04']);
    expect(planDevices(null, FLEET)).toEqual([]);
    expect(planDevices(rows, null)).toEqual([]);
  });

  it('a loaded plan keeps what the server holds and takes the stored user id', () => {
    // The answer's user id 99 gives way to the 5 passed in, D77 is dropped as unknown to the
    // fleet, the marker without `IdRoute` takes plan id 8, and the second element is ignored.
    const answer = [
      {
        Id: 8,
        Name: 'Morning run',
        Lat: '3.1,3.2',
        Lng: '101.6,101.7',
        Distance: '12 km',
        Duration: '25 mins',
        UserId: '99',
        tblroutedevices: [{ DeviceId: 'D03' }, { DeviceId: 'D77' }],
        tblroutemarkers: [{ Id: 41, Lat: '3.15', Lng: '101.65', MarkerName: 'Gate' }],
      },
      { Id: 9 },
    ];
    expect(loadedRoutePlan(answer, '5', FLEET)).toEqual({
      model: {
        Id: 8,
        Name: 'Morning run',
        Lat: '3.1,3.2',
        Lng: '101.6,101.7',
        Distance: '12 km',
        Duration: '25 mins',
        UserId: '5',
      },
      selected: ['D03'],
      markers: [{ Id: 41, IdRoute: 8, Lat: 3.15, Lng: 101.65, MarkerName: 'Gate' }],
      points: [
        { lat: 3.1, lng: 101.6 },
        { lat: 3.2, lng: 101.7 },
      ],
    });
  });

  it.each([
    ['no array', { Id: 8 }],
    ['an empty array', []],
    ['a first element that is no record', [null, { Id: 8 }]],
    ['a plan without an id', [{ Name: 'x' }]],
  ])('a load answer with %s gives no plan', (_label, answer) => {
    // Only the first element is looked at: in the third case the valid plan behind the `null` is
    // not used instead.
    expect(loadedRoutePlan(answer, '5', FLEET)).toBeUndefined();
  });

  it('a new plan and its body', () => {
    // The points are spread last so that their texts replace the empty `Lat` and `Lng` of the new
    // model.
    const model = { ...newRoutePlanModel('5'), Name: 'Night', ...writeRoutePoints(POINTS.slice(0, 2)) };
    const marker = { Id: 0, IdRoute: 0, Lat: 3.15, Lng: 101.65, MarkerName: 'Gate' };
    expect(routePlanBody(['D01'], model, [marker])).toEqual({
      selectedlist: ['D01'],
      objRoute: {
        Id: 0,
        Name: 'Night',
        Lat: '3.137939,-3.25',
        Lng: '101.682554,-101.7',
        Distance: '0 km',
        Duration: '0 mins',
        UserId: '5',
      },
      objMarkerPin: [marker],
    });
    // A plan without markers still sends the list, as an empty array.
    expect(routePlanBody([], model, []).objMarkerPin).toEqual([]);
  });

  // Two points are the least that make a route. With both faults present the route is reported
  // first, and a blank name passes because names are not trimmed.
  it.each([
    ['no point and no name: the route first', 0, '', 'Please draw route plan..'],
    ['one point', 1, 'Night', 'Please draw route plan..'],
    ['two points, an empty name', 2, '', 'Please Enter Route Plan Name'],
    ['two points, no name at all', 2, null, 'Please Enter Route Plan Name'],
    ['a name of blanks is a name', 2, ' ', undefined],
    ['three points and a name', 3, 'Night', undefined],
  ])('checks: %s', (_label, count, name, problem) => {
    expect(routePlanProblem(POINTS.slice(0, count), name)).toBe(problem);
  });
});

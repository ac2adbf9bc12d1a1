import { describe, expect, it } from 'vitest';
import { gpsDisableRequests, isEmptyValue, odometerParam, SETTERS, settingRequest } from './commands';

describe('command paths by maker', () => {
  it.each([
    ['Dunro', 'socketapi/SendSpeedData', 'socketapi/SetOdometerSetting'],
    ['Concox', 'socketapi_concox/SendSpeedData', 'socketapi_concox/SetOdometerSetting'],
    ['TelTonika', 'socketapi_taltonika/SendSpeedData', 'socketapi_taltonika/SetOdometerSetting'],
    ['Toplovo', 'socketapi_toplovo/SendSpeedToplovoData', undefined],
    ['Acme', 'socketapi/SendSpeedData', 'socketapi/SetOdometerSetting'],
    ['toplovo', 'socketapi/SendSpeedData', 'socketapi/SetOdometerSetting'],
    [undefined, 'socketapi/SendSpeedData', 'socketapi/SetOdometerSetting'],
  ])('%s: speed to %s, odometer to %s', (company, speed, odometer) => {
    expect(settingRequest('setMaxSpeed', company, '3582', '90')?.path).toBe(speed);
    expect(settingRequest('setOdoMeter', company, '3582', '7')?.path).toBe(odometer);
  });

  it.each([
    ['setName', 'bike/UpdateVehicleName', true],
    ['setVehicleType', 'bike/UpdateVehicleType', true],
    ['setFuelCost', 'bike/UpdateVehicleFuelCost', true],
    ['setAverage', 'bike/UpdateVehicleAverage', true],
    ['setArmSettings', 'socketapi/SetArmSettings', false],
    ['setRelaySettings', 'socketapi/SetOutputControl', false],
    ['setHeartbeat', 'socketapi/SetHeartBeatInterval', false],
    ['setGPSInterval', 'socketapi/SetGPRSInterval', false],
    ['setGPSStopCar', 'socketapi/SetGPRSIntervalStopCar', false],
  ] as const)('%s goes to %s whatever the maker; fleet refresh: %s', (setter, path, refresh) => {
    for (const company of ['Concox', 'TelTonika', 'Toplovo'])
      expect(settingRequest(setter, company, '3582', '1')?.path).toBe(path);
    expect(SETTERS[setter].fleetRefresh).toBe(refresh);
  });
});

describe('what each setter sends', () => {
  it.each([
    ['setName', 'Dunro', 'KA 01', { Name: 'KA 01' }],
    ['setName', 'Dunro', '0', { Name: '0' }],
    ['setVehicleType', 'Dunro', '2', { idType: '2' }],
    ['setMaxSpeed', 'Toplovo', '0', { Speed: '0' }],
    ['setOdoMeter', 'Dunro', '7', { odometer: 7000 }],
    ['setOdoMeter', 'Dunro', 1, { odometer: 1000 }],
    ['setOdoMeter', 'TelTonika', '7', { odometer: '7' }],
    ['setOdoMeter', 'Concox', 1234.5, { odometer: 1234.5 }],
    ['setArmSettings', 'Dunro', '2', { Arm: 2 }],
    ['setArmSettings', 'Dunro', '1', { Arm: 1 }],
    ['setArmSettings', 'Dunro', '', { Arm: 0 }],
    ['setArmSettings', 'Dunro', 'x', { Arm: 0 }],
    ['setRelaySettings', 'Dunro', '1', { Relay: 1 }],
    ['setRelaySettings', 'Dunro', '0', { Relay: 0 }],
    ['setFuelCost', 'Dunro', 101.5, { FuelCost: 101.5 }],
    ['setAverage', 'Dunro', 14, { Average: 14 }],
    ['setHeartbeat', 'Dunro', 60, { TimeInterval: 60 }],
  ] as const)('%s on a %s tracker with %j sends %j', (setter, company, value, param) => {
    expect(settingRequest(setter, company, '3582', value)?.query).toEqual({ DeviceId: '3582', ...param });
  });

  it.each([
    ['setName', ''],
    ['setVehicleType', ''],
    ['setMaxSpeed', undefined],
    ['setFuelCost', 0],
    ['setAverage', null],
    ['setMaxSpeed', 0],
    ['setGPSStopCar', ''],
    ['setOdoMeter', 'abc'],
  ] as const)('%s sends nothing for %j', (setter, value) => {
    expect(settingRequest(setter, 'Dunro', '3582', value)).toBeUndefined();
  });

  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', false],
    [' ', false],
    [0.5, false],
    [false, false],
  ])('%j counts as empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });

  it.each([
    ['1.1', 1100],
    ['2.3', 2300],
    ['0.0015', 2],
    ['12345.6789', 12345679],
    ['0', 0],
  ])('%s km go to the tracker as %i whole metres', (km, metres) => {
    expect(odometerParam(km, 'Dunro')).toBe(metres);
    expect(Number.isInteger(odometerParam(km, 'Dunro'))).toBe(true);
  });

  it('switching GPS reporting off sets both intervals to 0, the moving one first', () => {
    expect(gpsDisableRequests('3582')).toEqual([
      { path: 'socketapi/SetGPRSInterval', query: { DeviceId: '3582', TimeInterval: 0 } },
      { path: 'socketapi/SetGPRSIntervalStopCar', query: { DeviceId: '3582', TimeInterval: 0 } },
    ]);
  });
});

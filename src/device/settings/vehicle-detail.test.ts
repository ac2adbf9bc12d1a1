import { describe, expect, it } from 'vitest';
import {
  armLabel,
  blankSettingsModel,
  fillSettings,
  isOwnVehicle,
  putBackValue,
  relayFromEvent,
  relayLabel,
  SETTINGS_ROWS,
  shownOdometer,
  shownRows,
  type VehicleDetail,
} from './vehicle-detail';

const detail = (fields: Partial<VehicleDetail> = {}): VehicleDetail => ({
  iduser: 101,
  Name: 'KA01AB1234',
  idType: 2,
  MaxSpeed: 80,
  DeviceCompany: 'Dunro',
  DeviceType: 'TL109',
  OdoMeter: 500,
  Relay: 0,
  Arm: 1,
  FuelCost: 102.5,
  Average: '14',
  DisplayExpiryDate: '2027-03-04T10:00:00',
  HeartbeatInterval: 60,
  GPRSInterval: 0,
  GPRSStopInterval: 0,
  ...fields,
});
const TYPES = [
  { id: 1, Type: 'Car' },
  { id: 2, Type: 'Truck' },
];
const fill = (fields: Partial<VehicleDetail> = {}) => fillSettings(detail(fields), TYPES, blankSettingsModel('3582'));

describe('rows by maker', () => {
  const ALL = [
    'Vehicle No.',
    'Vehicle Type',
    'Max Speed',
    'Arm Settings',
    'OdoMeter',
    'Expiry Date',
    'Relay to Stop Car',
    'Fuel Cost',
    'Mileage of Vehicle',
  ];
  const BASE = ['Vehicle No.', 'Vehicle Type', 'Max Speed', 'Fuel Cost', 'Mileage of Vehicle'];
  it.each([
    ['Dunro', true, '04-03-2027', ALL],
    ['Concox', true, '', ['Vehicle No.', 'Vehicle Type', 'Max Speed', 'OdoMeter', 'Fuel Cost', 'Mileage of Vehicle']],
    [
      'TelTonika',
      false,
      '04-03-2027',
      ['Vehicle No.', 'Vehicle Type', 'Max Speed', 'OdoMeter', 'Fuel Cost', 'Mileage of Vehicle'],
    ],
    ['Toplovo', true, '', BASE],
    ['Acme', true, '', BASE],
    ['dunro', true, '', BASE],
    [undefined, true, '', BASE],
    [
      undefined,
      true,
      '04-03-2027',
      ['Vehicle No.', 'Vehicle Type', 'Max Speed', 'Expiry Date', 'Fuel Cost', 'Mileage of Vehicle'],
    ],
    ['Dunro', false, '04-03-2027', ALL.filter((t) => t !== 'Expiry Date')],
  ])('%s (editable: %s, expiry %j) shows %j', (company, editable, expiry, titles) => {
    const loaded = company === undefined ? undefined : { DeviceCompany: company };
    expect(shownRows(loaded, editable, expiry).map((r) => r.title)).toEqual(titles);
  });

  it('the device type changes no row', () => {
    const rows = (DeviceType: string) => shownRows(detail({ DeviceCompany: 'Concox', DeviceType }), true, '');
    expect(rows('Mob')).toEqual(rows('TK228'));
  });
});

describe('filling the rows', () => {
  it.each([
    ['Dunro', 500, 1],
    ['Dunro', 1000, 1],
    ['Dunro', '1001', 2],
    ['Toplovo', 2500, 3],
    ['Acme', 0, 0],
    ['TelTonika', 1234.5, 1234.5],
    ['Concox', '88', 88],
    ['Dunro', undefined, 0],
    ['Concox', null, 0],
    ['Dunro', 'n/a', 0],
  ])('a %s odometer of %j shows %j km', (company, OdoMeter, km) => {
    expect(shownOdometer(OdoMeter, company)).toBe(km);
    const { model, shown } = fill({ DeviceCompany: company, OdoMeter });
    expect([model.OdoMeter, shown.DispalyOdoMeter]).toEqual([km, km]);
  });

  it('fills edit and shown values from the record', () => {
    const { model, shown } = fill();
    expect(model).toEqual({
      DeviceId: '3582',
      Name: 'KA01AB1234',
      VehicleType: '2',
      MaxSpeed: 80,
      ArmSettings: '0',
      OdoMeter: 1,
      RelaySetting: '0',
      FuelCost: 102.5,
      Average: 14,
      Heartbeat: 60,
      GPSInterval: 0,
      GPSStopCar: 0,
      GPSEnable: false,
      DeviceType: 'TL109',
    });
    expect(shown).toEqual({
      DisplayName: 'KA01AB1234',
      DisplayVehicleType: 'Truck',
      DisplayidVehicleType: '2',
      DisplayMaxSpeed: '80',
      DisplayArmSettings: '1',
      DispalyOdoMeter: 1,
      DisplayExpiryDate: '04-03-2027',
      DisplayRelaySettings: '0',
      DisplayFuelCost: '102.5',
      DisplayAverage: '14',
      DisplayHeartbeatInterval: '60',
      DisplayGPRSInterval: '0',
      DisplayGPSStopCar: '0',
    });
  });

  it.each([
    ['a type the list lacks', { idType: 9 }],
    ['no type', { idType: null }],
  ])('%s shows "No Vehicle Type" and leaves the select on its first entry', (_case, fields) => {
    const { model, shown } = fill(fields);
    expect([model.VehicleType, shown.DisplayidVehicleType, shown.DisplayVehicleType]).toEqual([
      '',
      '',
      'No Vehicle Type',
    ]);
  });

  it('missing figures show nothing and edit as 0; a missing limit or expiry shows nothing', () => {
    const { model, shown } = fill({
      FuelCost: null,
      Average: '',
      MaxSpeed: null,
      DisplayExpiryDate: null,
      Relay: '1',
      Arm: 3,
    });
    expect([shown.DisplayFuelCost, model.FuelCost, shown.DisplayAverage, model.Average]).toEqual(['', 0, '', 0]);
    expect([shown.DisplayMaxSpeed, model.MaxSpeed, shown.DisplayExpiryDate]).toEqual(['', '', '']);
    expect([model.RelaySetting, shown.DisplayRelaySettings, armLabel(shown.DisplayArmSettings)]).toEqual([
      '1',
      '1',
      undefined,
    ]);
  });

  it('fields that are not texts or numbers show and edit as empty, never "[object Object]"', () => {
    const junk = { a: 1 } as never;
    const { model, shown } = fill({ Name: junk, MaxSpeed: junk, Relay: junk, HeartbeatInterval: junk, Arm: junk });
    expect([model.Name, model.MaxSpeed, model.RelaySetting, model.Heartbeat]).toEqual(['', '', '', '']);
    expect([shown.DisplayName, shown.DisplayMaxSpeed, shown.DisplayRelaySettings, shown.DisplayArmSettings]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    [0, 0, false],
    [30, 0, true],
    [null, '120', true],
  ])('GPS intervals %j and %j: GPS enabled %s', (GPRSInterval, GPRSStopInterval, on) => {
    expect(fill({ GPRSInterval, GPRSStopInterval: GPRSStopInterval as number }).model.GPSEnable).toBe(on);
  });

  it.each([
    [101, '101', true],
    ['101', '101', true],
    [102, '101', false],
    [101, undefined, false],
    ['', '', false],
  ])('owner %j and user %j: editable %s', (iduser, userId, own) => {
    expect(isOwnVehicle({ iduser }, userId)).toBe(own);
  });

  it('without a loaded record nothing is editable', () => {
    expect(isOwnVehicle(undefined, '101')).toBe(false);
  });
});

describe('shown words and put-back', () => {
  it.each([
    ['1', 'Arm'],
    ['0', 'Disarm'],
    ['2', 'Auto'],
    ['3', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('arm mode %j shows %j', (mode, label) => {
    expect(armLabel(mode)).toBe(label);
  });

  it.each([
    ['1', { label: 'On', red: true }],
    ['0', { label: 'Off', red: false }],
    ['', undefined],
  ])('relay state %j shows %j', (state, label) => {
    expect(relayLabel(state)).toEqual(label);
  });

  it('closing a row puts its shown value back: the type by its id, the odometer in km, the relay as "0" when none shows', () => {
    const { shown } = fill({ DeviceCompany: 'Dunro', OdoMeter: 1500 });
    const back = (setter: string) =>
      putBackValue(
        SETTINGS_ROWS.find((r) => r.setter === setter)!,
        shown,
      );
    expect([back('setName'), back('setVehicleType'), back('setOdoMeter'), back('setArmSettings')]).toEqual([
      'KA01AB1234',
      '2',
      2,
      '1',
    ]);
    expect(
      putBackValue(
        SETTINGS_ROWS.find((r) => r.setter === 'setRelaySettings')!,
        { ...shown, DisplayRelaySettings: '' },
      ),
    ).toBe('0');
  });
});

describe('relay report of the tracker', () => {
  it.each([
    ['the other state', { DeviceId: '3582', Relay: 1 }, '0', '1'],
    ['the state as text', { DeviceId: '3582', Relay: '0' }, '1', '0'],
    ['a numeric tracker id', { DeviceId: 3582, Relay: 1 }, '0', '1'],
    ['the state already shown', { DeviceId: '3582', Relay: 1 }, '1', undefined],
    ['another tracker', { DeviceId: '9999', Relay: 1 }, '0', undefined],
    ['a state outside 0 and 1', { DeviceId: '3582', Relay: 5 }, '0', undefined],
    ['no state', { DeviceId: '3582' }, '0', undefined],
    ['no tracker id', { Relay: 1 }, '0', undefined],
    ['no object', '1', '0', undefined],
    ['an array', [{ DeviceId: '3582', Relay: 1 }], '0', undefined],
  ])('%s', (_case, payload, shownState, next) => {
    expect(relayFromEvent(payload, '3582', shownState)).toBe(next);
  });
});

import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { AlarmCodeTable, alarmCodeEntry, listedAlarmCodeEntry } from './alarm-codes';
import { isAlarmOfUser, isAlarmPayload, prepareAlarmRow, prepareRealtimeAlarm, type AlarmRecord } from './alarms';

/** Unix seconds of a local wall-clock time, so the expected text holds in any time zone. */
const localSeconds = (y: number, m: number, d: number, h: number, min: number, s: number) =>
  Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);

const record = (fields: Partial<AlarmRecord> = {}): AlarmRecord => ({
  Id: 7,
  IdUser: 101,
  DeviceId: '35820100000001',
  Name: 'KA01AB1234',
  AlarmCode: '11',
  Date: localSeconds(2026, 5, 1, 13, 5, 9),
  Speed: 88.9,
  FenceName: '',
  IsRead: 0,
  ...fields,
});

describe('alarm code table', () => {
  it.each([
    ['04', 'Engine On', 'img/icon-notification-engineOn.png', true],
    ['03', 'Door Open', 'img/icon-notification-doorOpen.png', true],
    ['10', 'Low Bettry', 'img/icon-notification-lowBattery.png', true],
    ['11', 'Over Speed', 'img/icon-notification-overSpeed.png', true],
    ['12', 'Movement', 'img/icon-notification-movements.png', true],
    ['13', 'SOS', 'img/icon-notification-sos.png', false],
    ['6', 'Fence IN', 'img/icon-notification-fence.png', true],
    ['66', 'Fence OUT', 'img/icon-notification-fence.png', true],
    ['30', 'Vibration', 'img/icon-notification-vibration.png', true],
    ['50', 'External Power Cut', 'img/icon-notification-powerCut.png', true],
    ['05', 'Original Triggering', 'img/icon-notification-engineOn.png', true],
    ['02', 'Line Broken', undefined, true],
    ['52', 'Veer Report', undefined, true],
    ['60', 'Fuel Driving', undefined, true],
    ['71', 'Crash', 'img/icon-notification-crash.png', true],
    ['72', 'Acceleration', undefined, true],
    ['81', 'Fuel Loss', 'img/icon-notification-fuel.png', true],
  ])('code %s is "%s" with picture %s (listed: %s)', (code, title, picture, listed) => {
    expect(alarmCodeEntry(code)).toEqual(picture ? { title, picture, listed } : { title, listed });
  });

  it('holds exactly seventeen codes, and every picture it names is an asset of the app', () => {
    expect(Object.keys(AlarmCodeTable)).toHaveLength(17);
    for (const { picture } of Object.values(AlarmCodeTable)) {
      if (picture) expect(existsSync(`public/${picture}`), picture).toBe(true);
    }
  });

  it.each([
    ['06', undefined],
    ['4', undefined],
    ['99', undefined],
    ['', undefined],
    ['constructor', undefined],
    [4, 'Engine On'],
    [6, 'Fence IN'],
    [66, 'Fence OUT'],
    [5, 'Original Triggering'],
    [null, undefined],
    [Number.NaN, undefined],
  ])('matches %j as text, or a number by value', (code, title) => {
    expect(alarmCodeEntry(code)?.title).toBe(title);
  });

  it('leaves "13" out for the alarm list and the push banners', () => {
    expect(listedAlarmCodeEntry('13')).toBeUndefined();
    expect(listedAlarmCodeEntry('02')).toEqual({ title: 'Line Broken', listed: true });
    expect(Object.keys(AlarmCodeTable).filter((c) => listedAlarmCodeEntry(c))).toHaveLength(16);
  });
});

describe('alarm record preparation', () => {
  it('a page row gets the local date line and a whole speed', () => {
    const row = prepareAlarmRow(record());
    expect(row.DisplayDate).toBe('01-05-2026 01:05:09 pm');
    expect(row.Speed).toBe(88);
    expect(prepareAlarmRow(record({ Date: localSeconds(2026, 12, 31, 0, 0, 0) })).DisplayDate).toBe(
      '31-12-2026 12:00:00 am',
    );
  });

  it.each([
    [120.6, 120],
    ['87.6', 87],
    [0, 0],
    [-3.5, -3],
    ['fast', 'fast'],
    [null, null],
  ])('a page row with speed %j shows %j', (Speed, shown) => {
    expect(prepareAlarmRow(record({ Speed: Speed as number })).Speed).toBe(shown);
  });

  it('a page row without a date has no date line', () => {
    expect(prepareAlarmRow(record({ Date: null })).DisplayDate).toBeUndefined();
  });

  it('a realtime record always gets a date line and keeps its speed', () => {
    const live = prepareRealtimeAlarm(record());
    expect(live.DisplayDate).toBe('01-05-2026 01:05:09 pm');
    expect(live.Speed).toBe(88.9);
    // An unusable instant gives an empty line, never "Invalid Date".
    expect(prepareRealtimeAlarm(record({ Date: null })).DisplayDate).toBe('');
    expect(prepareRealtimeAlarm(record({ Date: 'soon' as unknown as number })).DisplayDate).toBe('');
  });

  it.each([
    [101, '101', true],
    ['101', '101', true],
    [102, '101', false],
    [101, undefined, false],
    [101, '', false],
    [undefined, '101', false],
  ])('a realtime record of user %j is taken for the stored iduser %j: %s', (IdUser, stored, taken) => {
    expect(isAlarmOfUser({ IdUser }, stored)).toBe(taken);
  });

  it.each([
    [record(), true],
    [{ IdUser: '101', DeviceId: '3582' }, true],
    [{ IdUser: 101 }, false],
    [{ DeviceId: '3582' }, false],
    [{ IdUser: 101, DeviceId: '' }, false],
    [[record()], false],
    ['text', false],
    [42, false],
  ])('takes %j as an alarm payload: %s', (payload, taken) => {
    expect(isAlarmPayload(payload)).toBe(taken);
  });
});

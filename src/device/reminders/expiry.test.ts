import { describe, expect, it } from 'vitest';
import { afterOdometerReading, evaluateReminder, expiryRuleOf, odometerReading, reminderExpiry } from './expiry';
import type { EvaluatedReminder } from './records';
import { reminder } from './reminder-fixture';

// The unit tests run this file again in Europe/London, whose clocks change on 29 March and 25 October 2026;
// the cases hold in every zone, and there they cross a 23- and a 25-hour day.
it('runs in the zone its test project names', () => {
  if (process.env.TZ !== 'Europe/London') return;
  expect(new Date(2026, 2, 28).getTimezoneOffset()).toBe(0);
  expect(new Date(2026, 2, 30).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 9, 26).getTimezoneOffset()).toBe(0);
});

/** A local wall-clock instant. */
const at = (text: string) => new Date(text);

describe('date rule', () => {
  it.each([
    ['due today', '2026-05-10T14:00:00', '2026-05-10', { expiryOn: false, Days: 0 }],
    ['due today, late in the evening', '2026-05-10T23:59:00', '2026-05-10T23:59:59', { expiryOn: false, Days: 0 }],
    ['due yesterday', '2026-05-10T00:00:01', '2026-05-09 23:59:59', { expiryOn: true }],
    ['due tomorrow, just after midnight', '2026-05-10T23:59:00', '2026-05-11T00:00:00', { expiryOn: false, Days: 1 }],
    ['due in a month', '2026-05-10T08:00:00', '2026-06-10T00:00:00', { expiryOn: false, Days: 31 }],
    [
      'across the spring change (a 23-hour day)',
      '2026-03-28T22:00:00',
      '2026-03-30T00:00:00',
      { expiryOn: false, Days: 2 },
    ],
    ['on the day of the spring change', '2026-03-29T00:30:00', '2026-03-29T12:00:00', { expiryOn: false, Days: 0 }],
    [
      'across the autumn change (a 25-hour day)',
      '2026-10-24T01:00:00',
      '2026-10-26T00:00:00',
      { expiryOn: false, Days: 2 },
    ],
    ['after the autumn change', '2026-10-26T00:00:00', '2026-10-25T00:00:00', { expiryOn: true }],
  ])('%s', (_case, now, Todate, expected) => {
    expect(reminderExpiry(reminder({ Type: 'Insurance Renewal', Todate, Expiredkm: null }), 0, at(now))).toEqual(
      expected,
    );
  });

  it('a date type never looks at the odometer while it has a date', () => {
    const battery = reminder({ Type: 'Battery Replacement', Todate: '2026-06-01T00:00:00', Expiredkm: 10 });
    expect(reminderExpiry(battery, 99_999, at('2026-05-30T09:00:00'))).toEqual({ expiryOn: false, Days: 2 });
  });
});

describe('kilometre rule', () => {
  const now = at('2026-05-10T12:00:00');
  it.each([
    ['at the due reading', 'Car Service', null, 1500, 1500, { expiryOn: false, Leftkm: 0 }],
    ['one kilometre past it', 'Car Service', null, 1500, 1501, { expiryOn: true }],
    ['a reading due as text', 'Oil Change', null, '1500', 1200, { expiryOn: false, Leftkm: 300 }],
    ['a tyre reminder', '2 Tyre Replacement', null, 900, 100, { expiryOn: false, Leftkm: 800 }],
    [
      'a kilometre type that carries a date',
      'Clutch Replacement',
      '2020-01-01',
      1500,
      1000,
      { expiryOn: false, Leftkm: 500 },
    ],
    ['a date type without a date', 'PUC Renewal', null, 1500, 1000, { expiryOn: false, Leftkm: 500 }],
    ['a date type whose date is "null"', 'PUC Renewal', 'null', 1500, 1000, { expiryOn: false, Leftkm: 500 }],
    ['a date type whose date is no date', 'PUC Renewal', 'soon', 1500, 1000, { expiryOn: false, Leftkm: 500 }],
    ['a missing due reading counts as 0', 'Car Service', null, null, 0, { expiryOn: false, Leftkm: 0 }],
    ['a missing due reading, odometer above 0', 'Car Service', null, '', 1, { expiryOn: true }],
    ['a due reading that is no number counts as 0', 'Car Service', null, 'soon', 1, { expiryOn: true }],
  ])('%s', (_case, Type, Todate, Expiredkm, odometer, expected) => {
    expect(reminderExpiry(reminder({ Type, Todate, Expiredkm }), odometer, now)).toEqual(expected);
  });

  it.each([
    ['Seat Cover Renewal', '2026-05-12', 'date'],
    ['Seat Cover Renewal', null, 'km'],
    ['Car Service', '2026-05-12', 'km'],
  ])('a %s reminder with the date %j goes by %s', (Type, Todate, rule) => {
    expect(expiryRuleOf({ Type, Todate })).toBe(rule);
  });
});

describe('evaluation of a page row', () => {
  it('keeps the record and replaces an earlier state whole', () => {
    const stale = { ...reminder({ Type: 'Car Service', Expiredkm: 1500 }), expiryOn: false, Days: 3, Leftkm: 40 };
    const evaluated = evaluateReminder(stale, 1600, at('2026-05-10T12:00:00'));
    expect(evaluated).toEqual({ ...reminder({ Type: 'Car Service', Expiredkm: 1500 }), expiryOn: true });
    expect(stale.Leftkm).toBe(40);
  });
});

describe('live odometer reading', () => {
  it.each([
    ["the screen's vehicle", { deviceid: 'D1', OdoMeter: 12_345_678 }, 'D1', 12_345],
    ['an odometer as text', { deviceid: 'D1', OdoMeter: '999' }, 'D1', 0],
    ['another vehicle', { deviceid: 'D2', OdoMeter: 12_345_678 }, 'D1', undefined],
    ['no vehicle on the screen', { deviceid: 'D1', OdoMeter: 5000 }, '', undefined],
    ['an odometer that is no number', { deviceid: 'D1', OdoMeter: 'n/a' }, 'D1', undefined],
    ['no odometer', { deviceid: 'D1', OdoMeter: null }, 'D1', undefined],
  ])('%s reads %j', (_case, record, DeviceId, km) => {
    expect(odometerReading(record, DeviceId)).toBe(km);
  });

  const listed = (fields: Parameters<typeof reminder>[0], state: Partial<EvaluatedReminder>): EvaluatedReminder => ({
    ...reminder(fields),
    expiryOn: false,
    ...state,
  });

  it.each([
    [
      'a kilometre reminder passed by the reading',
      listed({ Expiredkm: 1500 }, { Leftkm: 100 }),
      1501,
      { expiryOn: true },
    ],
    [
      'a kilometre reminder still running',
      listed({ Expiredkm: '1500' }, { Leftkm: 100 }),
      1450,
      { expiryOn: false, Leftkm: 50 },
    ],
    [
      'a date type without a date',
      listed({ Type: 'PUC Renewal', Expiredkm: 800 }, { Leftkm: 10 }),
      900,
      { expiryOn: true },
    ],
  ])('%s is evaluated again', (_case, row, km, state) => {
    const after = afterOdometerReading(row, km);
    const { Leftkm: _gone, ...rest } = row;
    expect(after).toEqual({ ...rest, ...state });
  });

  it.each([
    [
      'a date reminder carrying a hidden reading',
      listed({ Type: 'Insurance Renewal', Todate: '2026-06-01', Expiredkm: 10 }, { Days: 20 }),
    ],
    ['a kilometre reminder without a due reading', listed({ Expiredkm: null }, { expiryOn: true })],
    ['a kilometre reminder whose due reading is "null"', listed({ Expiredkm: 'null' }, { expiryOn: true })],
  ])('%s is left as it is', (_case, row) => {
    expect(afterOdometerReading(row, 99_999)).toBe(row);
  });
});

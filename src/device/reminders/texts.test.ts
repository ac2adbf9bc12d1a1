import { describe, expect, it } from 'vitest';
import { alertLine, expiryLine, reminderMessage } from './texts';
import type { EvaluatedReminder } from './records';
import { reminder } from './reminder-fixture';

const t = (key: string) => `<${key}>`;

describe('due line of a notice', () => {
  it.each([
    ['Car Service', null, 1500, '<Service after> : 1500 Km'],
    ['Car Service', null, null, undefined],
    ['4 Tyre Replacement', null, '2000', '<Relpace after> : 2000 Km'],
    ['Clutch Replacement', null, '', undefined],
    ['Oil Change', null, 3000, '<Change after> : 3000 Km'],
    ['Oil Change', null, null, '<Change after> :  Km'],
    ['Insurance Renewal', '2026-06-01T00:00:00', null, '<Renewal on> : 01-06-2026'],
    ['Battery Replacement', '2026-12-31 00:00:00', 40, '<Renewal on> : 31-12-2026'],
    ['Seat Cover Renewal', '2026-02-03', null, '<Renewal on> : 03-02-2026'],
    ['PUC Renewal', null, null, '<Renewal on> : '],
  ])('%s with %j and %j: %j', (Type, Todate, Expiredkm, line) => {
    expect(alertLine({ Type, Todate, Expiredkm }, t)).toBe(line);
  });
});

describe('expiry line and message of a listed reminder', () => {
  const listed = (fields: Parameters<typeof reminder>[0], state: Partial<EvaluatedReminder>): EvaluatedReminder => ({
    ...reminder(fields),
    expiryOn: false,
    ...state,
  });

  it.each([
    [
      'a date reminder with days left',
      listed({ Type: 'PUC Renewal', Todate: '2026-06-01' }, { Days: 0 }),
      '<Expiry On> : 01-06-2026 | 0 <Days left>',
    ],
    [
      'a kilometre reminder with km left',
      listed({ Expiredkm: 1500 }, { Leftkm: 25 }),
      '<Expiry On> : 1500 km | 25 <Km left>',
    ],
    [
      'an expired date reminder',
      listed({ Type: 'PUC Renewal', Todate: '2026-01-05' }, { expiryOn: true }),
      '<Expiry On> : 05-01-2026 | <Expired>',
    ],
    [
      'an expired kilometre reminder',
      listed({ Expiredkm: '900' }, { expiryOn: true }),
      '<Expiry On> : 900 km | <Expired>',
    ],
    [
      'a kilometre reminder that carries a date',
      listed({ Type: 'Oil Change', Todate: '2026-01-05', Expiredkm: 700 }, { Leftkm: 5 }),
      '<Expiry On> : 700 km | 5 <Km left>',
    ],
    [
      'a date type without a date',
      listed({ Type: 'PUC Renewal', Expiredkm: 700 }, { Leftkm: 5 }),
      '<Expiry On> : 700 km | 5 <Km left>',
    ],
  ])('%s', (_case, row, line) => {
    expect(expiryLine(row, t)).toBe(line);
  });

  it.each([
    ['Car Service', false, "<It's time for your vehicle service. Please get your vehicle serviced.>"],
    ['Car Service', true, '<Your car need a service. Please get your vehicle serviced.>'],
    ['1 Tyre Replacement', true, '<Your car tyre need replacement. Get your car tyre replaced.>'],
    ['Road Tax Renewal', false, '<Your road tax is due for renewal. Please renew it on time.>'],
    ['Seat Cover Renewal', true, undefined],
  ])('%s (expired: %s) says %j', (Type, expiryOn, message) => {
    expect(reminderMessage({ Type, expiryOn }, t)).toBe(message);
  });
});

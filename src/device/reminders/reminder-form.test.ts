import { describe, expect, it } from 'vitest';
import { reminder } from './reminder-fixture';
import {
  blankFormFlags,
  blankReminderForm,
  ConverDatefromate,
  dateOfField,
  editFill,
  flagsForType,
  reminderCheck,
  saveBody,
  type ReminderFormModel,
} from './reminder-form';

const form = (fields: Partial<ReminderFormModel> = {}): ReminderFormModel => ({ ...blankReminderForm(), ...fields });

describe('the fields each type shows', () => {
  it.each([
    ['Car Service', { chosen: true, km: true, service: true, tyre: false }],
    ['12345 Tyre Replacement', { chosen: true, km: true, service: true, tyre: true }],
    ['Battery Replacement', { chosen: true, km: false, service: true, tyre: false }],
    ['Insurance Renewal', { chosen: true, km: false, service: false, tyre: false }],
    ['Lamp Check', { chosen: true, km: false, service: false, tyre: false }],
  ])('%s', (Type, flags) => {
    expect(flagsForType(Type, blankFormFlags())).toEqual(flags);
  });

  it('going back to "Select Alert" keeps what the type showed', () => {
    const km = flagsForType('Oil Change', blankFormFlags());
    expect(flagsForType('', km)).toEqual(km);
  });
});

describe('the checks, first failing only', () => {
  const KM = flagsForType('Car Service', blankFormFlags());
  const TYRE = flagsForType('Tyre Replacement', blankFormFlags());
  const DATE = flagsForType('Battery Replacement', blankFormFlags());
  it.each([
    ['no type on a kilometre form', form({ Type: '', Currentkm: 10, Expiredkm: 20 }), KM, 'Alert Type is Empty'],
    [
      'no current km',
      form({ Type: 'Car Service', Currentkm: '', Expiredkm: '' }),
      KM,
      'Current Kilometers Travelled is Empty',
    ],
    [
      'no km to replace',
      form({ Type: 'Car Service', Currentkm: 0, Expiredkm: null }),
      KM,
      'Kilometers to Replace is Empty',
    ],
    [
      'a tyre without its number',
      form({ Type: 'Tyre Replacement', Currentkm: 5, Expiredkm: 9, TyerNo: '  ' }),
      TYRE,
      'Tyer No is Empty',
    ],
    ['a full kilometre form, odometer 0', form({ Type: 'Car Service', Currentkm: 0, Expiredkm: 0 }), KM, undefined],
    [
      'a date type never asks for km',
      form({ Type: 'Battery Replacement' }),
      DATE,
      'Date of Renewal to Replace is Empty',
    ],
    ['a dated form', form({ Type: 'Battery Replacement', ToFormateDate: new Date(2026, 5, 1) }), DATE, undefined],
    ['a blank form', form(), blankFormFlags(), 'Alert Type is Empty'],
  ])('%s', (_case, model, flags, failed) => {
    expect(reminderCheck(model, flags)).toBe(failed);
  });
});

describe('edit fill and save body', () => {
  it('a tyre reminder edits as "Tyre Replacement" with its number alone, and saves back the same', () => {
    const filled = editFill(
      reminder({ id: 9, Type: 'MRF-77 Tyre Replacement', Currentkm: '120.7', Expiredkm: 900, Todate: null }),
    );
    expect(filled).toMatchObject({ id: 9, Type: 'Tyre Replacement', TyerNo: 'MRF-77', Currentkm: 120, Expiredkm: 900 });
    expect(filled.ToFormateDate).toBeUndefined();
    const body = saveBody(filled, '3582', '101');
    expect(body).toMatchObject({ Type: 'Tyre Replacement', TyerNo: 'MRF-77', Todate: null, ToFormateDate: null });
  });

  it('a date reminder edits with its day, and the save sends the local day at midnight and every field', () => {
    const filled = editFill(
      reminder({ Type: 'Insurance Renewal', Todate: '2026-06-01T00:00:00', Expiredkm: null, WorkShop: null }),
    );
    expect(filled).toMatchObject({ TyerNo: '', Expiredkm: null });
    const body = saveBody({ ...filled, ContectNo: ' 98 76 ' }, '3582', '101');
    expect(Object.keys(body).sort()).toEqual(Object.keys(blankReminderForm()).sort());
    expect(body).toMatchObject({
      DeviceId: '3582',
      idUser: '101',
      Todate: '2026-06-01 00:00:00',
      ToFormateDate: new Date(2026, 5, 1).toISOString(),
      ContectNo: '98 76',
      WorkShop: null,
    });
  });

  it('the date field gives the chosen day at local midnight, and its text is the local day', () => {
    const day = dateOfField('2026-03-29');
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 2, 29, 0]);
    expect(ConverDatefromate(day!)).toBe('2026-03-29 00:00:00');
    expect(dateOfField('')).toBeUndefined();
  });
});

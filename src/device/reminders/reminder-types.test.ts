import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { ReminderTypeTable, reminderFormOf, reminderTypeOf } from './reminder-types';

describe('reminder type table', () => {
  it.each([
    ['Car Service', 'km', true, false, 'icon-carservice.png', 'icon-carservice-blue.png', 'icon-carservice-blue.png'],
    ['Insurance Renewal', 'date', false, false, 'icon-insurance.png', 'icon-insurance-blue.png', 'icon-insurance.png'],
    [
      'Driving Licence Renewal',
      'date',
      false,
      false,
      'icon-license.png',
      'icon-license-blue.png',
      'icon-license-blue.png',
    ],
    [
      'Battery Replacement',
      'date',
      true,
      false,
      'icon-carbattery.png',
      'icon-carbattery-blue.png',
      'icon-carbattery-blue.png',
    ],
    ['Tyre Replacement', 'km', true, true, 'icon-car-tyer.png', 'icon-car-tyer-blue.png', 'icon-car-tyer-blue.png'],
    ['PUC Renewal', 'date', false, false, 'icon-puc.png', 'icon-puc-blue.png', 'icon-puc-blue.png'],
    ['Road Tax Renewal', 'date', false, false, 'icon-roadtax.png', 'icon-roadtax-blue.png', 'icon-roadtax-blue.png'],
    ['Oil Change', 'km', true, false, 'icon-oil-change.png', 'icon-oil-change-blue.png', 'icon-oil-change-blue.png'],
    ['Clutch Replacement', 'km', true, false, 'icon-clutch.png', 'icon-cultch-blue.png', 'icon-cultch-blue.png'],
    [
      'National Permit Authorization Renewal',
      'date',
      false,
      false,
      'icon-insurance.png',
      'icon-insurance-blue.png',
      'icon-insurance-blue.png',
    ],
    [
      'Fitness Certificate Renewal',
      'date',
      false,
      false,
      'icon-license.png',
      'icon-license-blue.png',
      'icon-license-blue.png',
    ],
    [
      'National Permit Renewal',
      'date',
      false,
      false,
      'icon-insurance.png',
      'icon-insurance-blue.png',
      'icon-insurance-blue.png',
    ],
    [
      'Wheel Greasing Replacement',
      'date',
      false,
      false,
      'icon-wheel-geasing.png',
      'icon-wheel-greasing-blue.png',
      'icon-wheel-greasing-blue.png',
    ],
  ])('%s goes by %s (service %s, tyre %s) with pictures %s, %s, %s', (Type, form, service, tyre, list, alert, push) => {
    expect(reminderTypeOf(Type)).toMatchObject({
      Type,
      form,
      service,
      tyre,
      listIcon: `img/${list}`,
      alertIcon: `img/${alert}`,
      pushIcon: `img/${push}`,
    });
  });

  it('holds thirteen types, and every picture it names is an asset of the app', () => {
    expect(ReminderTypeTable).toHaveLength(13);
    for (const row of ReminderTypeTable) {
      for (const picture of [row.listIcon, row.alertIcon, row.pushIcon])
        expect(existsSync(`public/${picture}`), picture).toBe(true);
    }
  });

  it.each([
    ['2 Tyre Replacement', 'Tyre Replacement'],
    ['Tyre Replacement front left', 'Tyre Replacement'],
    ['car service', undefined],
    ['Car Service ', undefined],
    ['Tyre', undefined],
    ['', undefined],
    [null, undefined],
    [7, undefined],
  ])('the text %j takes the row %j', (text, Type) => {
    expect(reminderTypeOf(text)?.Type).toBe(Type);
  });

  it('a text outside the table is a date type', () => {
    expect(reminderFormOf('Seat Cover Renewal')).toBe('date');
    expect(reminderFormOf('3 Tyre Replacement')).toBe('km');
  });
});

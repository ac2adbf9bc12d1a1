import { describe, expect, it } from 'vitest';
import { runStartup } from './startup';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';
import { GetDegreeDiff, addressLookupDue } from '@/common/geo';

const LANGS = [
  { LanguageCulture: 'en-GB', Name: 'English', FlagImageFileName: 'gb.png' },
  { LanguageCulture: 'hi-IN', Name: 'Hindi', FlagImageFileName: 'in.png' },
];

describe('start-up', () => {
  it('sends the three requests at once, without a token, and the country first', () => {
    const ctx = makeTestContext();
    ctx.http.setAuthorization('stale');
    runStartup(ctx);
    expect(ctx.http.requests.map((r) => [r.path, r.query, r.external])).toEqual([
      ['https://country.test/GetCurrentCountry', undefined, true],
      ['customer/GetEmptyFuelPoint', undefined, false],
      ['customer/GetDirectionSpeedByAppName', { Name: 'Zarvion' }, false],
    ]);
    expect(ctx.root.CurrentTimeZone).toBe('');
    expect(ctx.root.GoogleAddressSpeed).toBe(5);
  });

  it('takes the country and loads the languages with it', async () => {
    const ctx = makeTestContext({ storage: { CurrentLanguage: 'hi-IN' } });
    ctx.http.answer('https://country.test/GetCurrentCountry', {
      time_zone: 'Asia/Kolkata',
      country_code: 'IN',
      country_name: 'India',
    });
    ctx.http.answer('language/GetAllPublishLanguage', LANGS);
    runStartup(ctx);
    await flush();
    expect(ctx.root).toMatchObject({ CurrentTimeZone: 'Asia/Kolkata', CurrentCountryName: 'India', GoogleMap: true });
    expect(ctx.http.sent('language/GetAllPublishLanguage')[0].query).toEqual({ Country: 'India' });
    // The stored choice wins over the current culture.
    expect(ctx.root).toMatchObject({ CurrentLangugaeName: 'Hindi', CurrentLangugaeFlag: 'in.png' });
  });

  it('without a country name keeps the country unset and asks for languages with no Country', async () => {
    const ctx = makeTestContext({ storage: { CurrentLanguage: 'fr-FR' } });
    ctx.http.answer('https://country.test/GetCurrentCountry', { time_zone: 'Europe/Paris' });
    ctx.http.answer('language/GetAllPublishLanguage', LANGS);
    runStartup(ctx);
    await flush();
    expect(ctx.root.CurrentTimeZone).toBe('Europe/Paris');
    expect(ctx.root.CurrentCountryName).toBeUndefined();
    expect(ctx.root.GoogleMap).toBeUndefined();
    expect(ctx.http.sent('language/GetAllPublishLanguage')[0].query).toEqual({ Country: undefined });
    expect(ctx.root.CurrentLangugaeName).toBe('English');
  });

  it.each([
    ['null answers', null, null, 5, 30, undefined],
    ['failures', FAIL, FAIL, 5, 30, undefined],
    ['numeric texts', { Speed: '12', Direction: '45' }, '150', 12, 45, 150],
    ['a partial answer', { Speed: 8 }, 210, 8, 30, 210],
    ['junk values', { Speed: 'fast', Direction: null }, 'none', 5, 30, undefined],
    ['empty texts', { Speed: '', Direction: '' }, '', 5, 30, undefined],
  ])(
    'keeps start values unless a finite number comes: %s',
    async (_name, thresholds, fuel, speed, direction, point) => {
      const ctx = makeTestContext();
      ctx.http.answer('https://country.test/GetCurrentCountry', null);
      ctx.http.answer('customer/GetDirectionSpeedByAppName', thresholds);
      ctx.http.answer('customer/GetEmptyFuelPoint', fuel);
      runStartup(ctx);
      await flush();
      expect([ctx.root.GoogleAddressSpeed, ctx.root.GoogleAddressDirection, ctx.root.EmptyFuelPoint]).toEqual([
        speed,
        direction,
        point,
      ]);
      expect(ctx.http.sent('language/GetAllPublishLanguage')).toHaveLength(0);
      expect(ctx.root.CurrentTimeZone).toBe('');
    },
  );

  it.each([
    ['iPhone10,3', 'iPhoneX'],
    ['iPhoneX', 'iPhoneX'],
    ['iPhone9,1', 'iPhone7'],
    [undefined, 'iPhone7'],
  ])('phone model %s gives %s', async (model, expected) => {
    const ctx = makeTestContext();
    ctx.device.modelValue = model;
    runStartup(ctx);
    ctx.device.fireReady();
    await flush();
    expect(ctx.root.PhoneModel).toBe(expected);
  });

  it('installs the address look-ups, which call back only with an answer', async () => {
    const ctx = makeTestContext();
    runStartup(ctx);
    const addresses: string[] = [];
    ctx.http.answerOnce('address/GetAddressLatLng', '1 Main Street', FAIL, { street: 'x' });
    ctx.root.GetAddressLatLong(12.5, '77.1', (a) => addresses.push(a));
    ctx.root.GetAddressLatLong(0, 0, (a) => addresses.push(a));
    ctx.root.GetAddressLatLong(1, 1, (a) => addresses.push(a));
    const places: unknown[] = [];
    ctx.http.answer('address/GetLatLongAddress', null);
    ctx.root.GetLatLongAddress('nowhere', (p) => places.push(p));
    await flush();
    // A junk answer reads as no address, never "[object Object]".
    expect(addresses).toEqual(['1 Main Street', '']);
    expect(ctx.http.sent('address/GetAddressLatLng')[0].query).toEqual({ Lat: 12.5, Lng: '77.1' });
    expect(places).toEqual([null]);
  });
});

describe('heading difference and the address rule', () => {
  it.each([
    [350, 10, 20],
    [10, 350, 20],
    [90, 90, 0],
    [0, 180, 180],
    [0, 359.5, 0.5],
    ['000.00', '090.00', 90],
  ])('GetDegreeDiff(%s, %s) is %s', (a, b, diff) => {
    expect(GetDegreeDiff(a, b)).toBeCloseTo(diff);
  });

  it.each([
    [5, 90, false],
    [5.1, 31, true],
    [60, 30, false],
    [60, 30.1, true],
  ])('speed %s and turn %s: lookup due %s with the start thresholds', (speed, turn, due) => {
    expect(addressLookupDue(speed, turn, 5, 30)).toBe(due);
  });
});

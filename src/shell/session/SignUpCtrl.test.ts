import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignUpCtrl, flagOf } from './SignUpCtrl';
import { flush, makeTestContext } from '@/testing/context';
import { FAIL } from '@/testing/fake-http';

const TABLE = {
  'Registration Failed!': 'Sign-up failed',
  'Email Already Exists': 'That e-mail is taken',
  Ok: 'OK',
  'Register Successfully': 'Registered',
};
const COUNTRIES = [
  { CountryName: 'India', PhoneDialCode: '91', IsoCode: 'IN' },
  { CountryName: 'Malaysia', PhoneDialCode: '60', IsoCode: 'MY' },
  { CountryName: 'Singapore', PhoneDialCode: '65', IsoCode: 'SG' },
  { CountryName: 'United Kingdom', PhoneDialCode: '44', IsoCode: 'GB' },
];
const LOGIN = {
  success: true,
  token: 'tok-new',
  id: 6001,
  UserId: 105,
  UserName: 'server-name',
  Email: 'server@sim.test',
  Notification: 0,
  mds: 'm1',
  LoginType: 'Mobile',
  grade: 'g1',
};
const NOW = new Date('2026-05-01T10:20:30.456Z');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function opened(country: string | undefined, uuid?: string) {
  const ctx = makeTestContext({ storage: { appId: '7', Email: 'previous@sim.test' }, table: TABLE });
  await flush();
  ctx.root.CurrentCountryName = country;
  if (uuid) {
    ctx.root.Platform = 'Mobile';
    ctx.device.uuidValue = uuid;
  }
  ctx.http.answer('country/GetCountryCode', COUNTRIES);
  const calls: string[] = [];
  ctx.root.getAllBikeByUser = (id) => void calls.push(`fleet ${id}`);
  ctx.root.GetProfileForUser = () => calls.push('profile');
  ctx.root.StartHomeSocket = () => calls.push('socket');
  const ctrl = new SignUpCtrl(ctx);
  ctrl.init();
  await vi.advanceTimersByTimeAsync(1000);
  vi.setSystemTime(NOW);
  return { ctx, ctrl, calls };
}

function fill(
  ctrl: SignUpCtrl,
  fields: Partial<{ email: string; mobile: string; password: string; ConfirmPassword: string }> = {},
) {
  Object.assign(ctrl.state.model, {
    email: ' new@sim.test ',
    mobile: ' 9000000001 ',
    password: 'pass word',
    ConfirmPassword: 'pass word',
    ...fields,
  });
}

describe('sign-up country list', () => {
  it("loads 1000 ms after the start and picks the start-up lookup's country", async () => {
    const ctx = makeTestContext();
    ctx.root.CurrentCountryName = 'Malaysia';
    ctx.http.answer('country/GetCountryCode', COUNTRIES);
    const ctrl = new SignUpCtrl(ctx);
    ctrl.init();
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.http.sent('country/GetCountryCode')[0]).toMatchObject({ method: 'GET', query: undefined });
    expect(ctrl.state).toMatchObject({ dialCode: '60', flagCode: 'MY', countryName: 'Malaysia' });
  });

  it.each([
    ['Atlantis', COUNTRIES],
    ['India', FAIL],
    ['India', null],
  ])('with country %s and list %j chooses nothing', async (country, list) => {
    const ctx = makeTestContext();
    ctx.root.CurrentCountryName = country;
    ctx.http.answer('country/GetCountryCode', list);
    const ctrl = new SignUpCtrl(ctx);
    ctrl.init();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.state.dialCode).toBeUndefined();
  });

  it.each([
    ['', ['India', 'Malaysia', 'Singapore', 'United Kingdom']],
    ['UNITED', ['United Kingdom']],
    ['6', ['Malaysia', 'Singapore']],
    ['gb', ['United Kingdom']],
    ['zz', []],
  ])('the picker narrowed by %j shows %j; a pick sets the dial code and closes it', async (search, names) => {
    const { ctrl } = await opened('India');
    ctrl.OpenCountry();
    ctrl.state.search = search;
    expect(ctrl.shownCountries.map((c) => c.CountryName)).toEqual(names);
    ctrl.TakeCountry(COUNTRIES[3]);
    expect(ctrl.state).toMatchObject({
      dialCode: '44',
      flagCode: 'GB',
      countryName: 'United Kingdom',
      pickerOpen: false,
    });
  });

  it('shows a flag only for a two-letter code', () => {
    expect(flagOf('in')).toBe('🇮🇳');
    expect(['', 'IND', '<b>', undefined].map(flagOf)).toEqual(['', '', '', '']);
  });
});

describe('sign-up form rules', () => {
  it.each([
    [{ email: '' }, 'emailError', 'Required Email Message'],
    [{ email: 'not-an-address' }, 'emailError', 'Valid Email Message'],
    [{ mobile: '  ' }, 'mobileError', 'Please Enter Valid Mobile No'],
    [{ password: '', ConfirmPassword: '' }, 'passwordError', 'Required Password Message'],
    [{ password: 'x', ConfirmPassword: 'x' }, 'passwordError', 'Valid Password Message'],
    [{ password: 'x'.repeat(21), ConfirmPassword: 'x'.repeat(21) }, 'passwordError', 'Valid Password Message'],
    [{ ConfirmPassword: '' }, 'confirmError', 'Please Confirm Your Password'],
    [{ ConfirmPassword: 'pass word ' }, 'confirmError', 'Password and Confirm Password does not match'],
  ] as const)('%j shows %s "%s" and sends nothing', async (fields, field, message) => {
    const { ctx, ctrl } = await opened('India');
    fill(ctrl, fields);
    await ctrl.Register();
    expect(ctrl.state.submitted).toBe(true);
    expect(ctrl[field]).toBe(message);
    expect(ctx.http.paths()).toEqual(['country/GetCountryCode']);
  });

  it.each(['+919000000001', '900-000-0001', '900 000 0001'])(
    'mobile %j shows the digits message for 2000 ms and sends nothing',
    async (mobile) => {
      const { ctx, ctrl } = await opened('India');
      fill(ctrl, { mobile });
      await ctrl.Register();
      expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Enter Valid Mobile Number...', ms: 2000 }]);
      expect(ctx.http.paths()).toEqual(['country/GetCountryCode']);
    },
  );

  it('asks for a country first when no dial code is chosen', async () => {
    const { ctx, ctrl } = await opened('Atlantis');
    fill(ctrl);
    await ctrl.Register();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Please Select Country', ms: 2000 }]);
    expect(ctx.http.paths()).toEqual(['country/GetCountryCode']);
  });
});

describe('registration', () => {
  it('checks, registers and logs the new user in', async () => {
    const { ctx, ctrl, calls } = await opened('India', 'uuid-1');
    const set = vi.spyOn(ctx.storage, 'set');
    ctrl.TakeCountry(COUNTRIES[1]);
    ctx.http
      .answer('account/CheckMobileUserExistNew', { success: true })
      .answer('account/MobileRegisterNew', { success: true, message: 'Register Successfully', Notification: 1 })
      .answer('account/MobileAppLoginNew', LOGIN);
    fill(ctrl);
    await ctrl.Register();

    const form = {
      email: 'new@sim.test',
      password: 'pass word',
      ConfirmPassword: 'pass word',
      mobile: '9000000001',
      phone: '609000000001',
      country: 'India',
      idApp: '7',
      username: 'new@sim.test',
      createdby: 'new@sim.test',
      createddate: '2026-05-01T10:20:30.456Z',
      IsMobileVerify: true,
    };
    expect(ctx.http.sent('account/CheckMobileUserExistNew')).toEqual([
      expect.objectContaining({ method: 'POST', body: { ...form, PrivacyPolicy: '' } }),
    ]);
    expect(ctx.http.sent('account/MobileRegisterNew')).toEqual([
      expect.objectContaining({ method: 'POST', body: { ...form, PrivacyPolicy: 1 } }),
    ]);
    expect(ctx.http.sent('account/MobileAppLoginNew')[0].query).toEqual({
      username: 'new@sim.test',
      password: 'pass word',
      idApp: '7',
      AppVersion: '0.0.0',
      Platform: 'android',
    });
    expect(ctx.ui.of('message')[0].text).toBe('Registered...');

    // The typed e-mail as UserName and Email, the registration's Notification, no remember-me.
    expect(set.mock.calls).toEqual([
      ['mds', 'm1'],
      ['LoginType', 'Mobile'],
      ['grade', 'g1'],
      ['LogiId', '6001'],
      ['UserName', 'new@sim.test'],
      ['iduser', '105'],
      ['Email', 'new@sim.test'],
      ['IsDemoAcc', 'false'],
      ['GroupList', '[]'],
      ['Notification', '1'],
    ]);
    expect(ctx.http.sent('pushnotification/UpdateUserIdByUdId')[0]).toMatchObject({
      method: 'GET',
      query: { UserId: '105', udid: 'uuid-1', Country: 'India', UserType: 'Zarvion' },
    });
    expect(ctx.secure.values.get('LoginToken')).toBe('tok-new');
    expect(ctx.http.authorization).toBe('tok-new');
    expect(calls).toEqual(['fleet 105', 'profile', 'socket']);
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.birdview', params: {}, reload: false },
    ]);
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideBusy' });
  });

  it('leaves the country out when the start-up lookup gave none', async () => {
    const { ctx, ctrl } = await opened(undefined);
    ctrl.TakeCountry(COUNTRIES[0]);
    ctx.http.answer('account/CheckMobileUserExistNew', { success: false, message: 'x' });
    fill(ctrl);
    await ctrl.Register();
    expect(ctx.http.sent('account/CheckMobileUserExistNew')[0].body).not.toHaveProperty('country');
  });

  it('a refused check or registration shows "Registration Failed!"; the next check again sends an empty PrivacyPolicy', async () => {
    const { ctx, ctrl } = await opened('India');
    ctx.http
      .answerOnce(
        'account/CheckMobileUserExistNew',
        { success: false, message: 'Email Already Exists' },
        { success: true },
        { success: true },
      )
      .answerOnce('account/MobileRegisterNew', { success: false, message: 'Email Already Exists' });
    fill(ctrl);
    await ctrl.Register();
    await ctrl.Register();
    expect(ctx.ui.of('alert')).toEqual([
      { kind: 'alert', content: { title: 'Sign-up failed', text: 'That e-mail is taken' }, ok: 'OK' },
      { kind: 'alert', content: { title: 'Sign-up failed', text: 'That e-mail is taken' }, ok: 'OK' },
    ]);
    expect(ctrl.state.model).toMatchObject({ email: 'new@sim.test', mobile: '9000000001', PrivacyPolicy: '' });
    ctx.http.answer('account/MobileRegisterNew', FAIL);
    await ctrl.Register();
    expect(
      ctx.http.sent('account/CheckMobileUserExistNew').map((r) => (r.body as { PrivacyPolicy: unknown }).PrivacyPolicy),
    ).toEqual(['', '', '']);
    expect(ctrl.state.model.PrivacyPolicy).toBe('');
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.ui.busyShown).toBe(false);
  });

  it.each([
    ['refused', { success: false, message: 'x' }],
    ['without a token', { ...LOGIN, token: undefined }],
    ['failing in transport', FAIL],
  ])('an automatic login %s leads to login without a message', async (_case, answer) => {
    const { ctx, ctrl, calls } = await opened('India');
    ctx.http
      .answer('account/CheckMobileUserExistNew', { success: true })
      .answer('account/MobileRegisterNew', { success: true })
      .answer('account/MobileAppLoginNew', answer);
    fill(ctrl);
    await ctrl.Register();
    expect(ctx.ui.of('alert')).toEqual([]);
    expect(ctx.ui.events.at(-1)).toEqual({ kind: 'hideBusy' });
    expect(ctx.nav.moves).toEqual([
      { kind: 'noBackNext' },
      { kind: 'go', state: 'app.login', params: {}, reload: false },
    ]);
    expect(calls).toEqual([]);
    expect(ctx.storage.get('Email')).toBe('previous@sim.test');
  });

  it('a check that fails in transport hides the overlay, says so and keeps the form', async () => {
    const { ctx, ctrl } = await opened('India');
    ctx.http.answer('account/CheckMobileUserExistNew', FAIL);
    fill(ctrl);
    await ctrl.Register();
    expect(ctx.ui.of('message')).toEqual([{ kind: 'message', text: 'Error! Please Try again later.', ms: 1500 }]);
    expect(ctrl.state.model.email).toBe('new@sim.test');
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.ui.busyShown).toBe(false);
  });
});

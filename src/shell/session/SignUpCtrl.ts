import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { isSuccess, type AnswerEnvelope } from '@/common/answer';
import { ScreenRequests } from '@/common/screen-request';
import { emailError, serverText } from './form-rules';
import { completeLogin, isUsableLogin, loginPlatform, phoneUuid } from './login-completion';
import { submitOnce } from '@/common/submit';
import { CheckMobileUserExistNew, GetCountryCode, MobileAppLoginNew, MobileRegisterNew } from './requests';

/** One country of the picker, as `country/GetCountryCode` lists it. */
export interface CountryCodeEntry {
  CountryName: string;
  PhoneDialCode: string;
  IsoCode: string;
}

/** The form as both sign-up requests carry it. */
export interface SignUpModel {
  email: string;
  password: string;
  ConfirmPassword: string;
  mobile: string;
  phone?: string;
  country?: string;
  idApp?: string;
  username?: string;
  createdby?: string;
  createddate?: string;
  IsMobileVerify?: boolean;
  PrivacyPolicy: '' | 1;
}

const DIGITS = /^[0-9]+$/;

function countryEntries(list: unknown): CountryCodeEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    .map((e) => ({
      CountryName: e.CountryName == null ? '' : String(e.CountryName),
      PhoneDialCode: e.PhoneDialCode == null ? '' : String(e.PhoneDialCode),
      IsoCode: e.IsoCode == null ? '' : String(e.IsoCode),
    }));
}

/** The flag of a two-letter ISO code, as regional-indicator letters; '' for anything else. */
export function flagOf(isoCode: string | undefined): string {
  if (!isoCode || !/^[A-Za-z]{2}$/.test(isoCode)) return '';
  return [...isoCode.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

/** Sign-up: registration, then the automatic login. */
export class SignUpCtrl {
  /** A sign-up under way: its button is disabled until it has ended. */
  readonly sending = reactive({ Register: false });
  readonly state = reactive({
    countries: [] as CountryCodeEntry[],
    dialCode: undefined as string | undefined,
    flagCode: undefined as string | undefined,
    countryName: undefined as string | undefined,
    submitted: false,
    pickerOpen: false,
    search: '',
    model: SignUpCtrl.emptyModel(undefined),
  });
  private uuid?: string;
  private readonly requests: ScreenRequests;

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  private static emptyModel(idApp: string | undefined): SignUpModel {
    return { email: '', password: '', ConfirmPassword: '', mobile: '', idApp, PrivacyPolicy: '' };
  }

  init(): void {
    this.state.model = SignUpCtrl.emptyModel(this.ctx.storage.get(KEY.appId));
    void phoneUuid(this.ctx).then((uuid) => {
      this.uuid = uuid;
    });
    this.requests.later(1000, () => void this.GetCountryCode());
  }

  destroy(): void {
    this.requests.end();
  }

  // Field messages: translation keys, '' when the field passes.
  get emailError(): string {
    return emailError(this.state.model.email.trim());
  }
  get mobileError(): string {
    return this.state.model.mobile.trim() === '' ? 'Please Enter Valid Mobile No' : '';
  }
  get passwordError(): string {
    const { password } = this.state.model;
    if (password === '') return 'Required Password Message';
    return password.length < 2 || password.length > 20 ? 'Valid Password Message' : '';
  }
  get confirmError(): string {
    const { password, ConfirmPassword } = this.state.model;
    if (ConfirmPassword === '') return 'Please Confirm Your Password';
    return ConfirmPassword !== password ? 'Password and Confirm Password does not match' : '';
  }

  /** Countries whose name, dial code or ISO code contains the search text, in any letter case. */
  get shownCountries(): CountryCodeEntry[] {
    const search = this.state.search.trim().toLowerCase();
    if (!search) return this.state.countries;
    return this.state.countries.filter((c) =>
      [c.CountryName, c.PhoneDialCode, c.IsoCode].some((field) => field.toLowerCase().includes(search)),
    );
  }

  async GetCountryCode(): Promise<void> {
    const landed = await this.requests.send(() => GetCountryCode(this.ctx.http));
    if (!landed || landed.answer === null || landed.answer === undefined) return;
    this.state.countries = countryEntries(landed.answer);
    const current = this.state.countries.find((c) => c.CountryName === this.ctx.root.CurrentCountryName);
    if (current) this.choose(current);
  }

  OpenCountry(): void {
    this.state.search = '';
    this.state.pickerOpen = true;
  }

  closeModal(): void {
    this.state.pickerOpen = false;
  }

  TakeCountry(entry: CountryCodeEntry): void {
    this.choose(entry);
    this.state.pickerOpen = false;
  }

  /** "Sign Up"; a double tap sends each request once. */
  Register(): Promise<void> {
    return submitOnce(this.sending, 'Register', () => this.register());
  }

  private async register(): Promise<void> {
    const { ctx, state } = this;
    const { ui, i18n, root, http } = ctx;
    const model = state.model;
    model.email = model.email.trim();
    model.mobile = model.mobile.trim();
    if (this.emailError || this.mobileError || this.passwordError || this.confirmError) {
      state.submitted = true;
      return;
    }
    if (!DIGITS.test(model.mobile)) {
      void ui.message(i18n.t('Enter Valid Mobile Number...'), 2000);
      return;
    }
    // A phone number needs its dial code: never send one built from nothing.
    if (!state.dialCode) {
      void ui.message(i18n.t('Please Select Country'), 2000);
      return;
    }
    model.phone = state.dialCode + model.mobile;
    if (root.CurrentCountryName === undefined || root.CurrentCountryName === null) delete model.country;
    else model.country = root.CurrentCountryName;
    model.username = model.email;
    model.createdby = model.email;
    model.createddate = new Date().toISOString();
    model.IsMobileVerify = true;
    model.PrivacyPolicy = '';

    const noAnswer = { message: 1500, error: true } as const;
    const check = await this.requests.send(() => CheckMobileUserExistNew(http, model), {
      busy: 'show',
      keepBusy: true,
      noAnswer,
    });
    if (!check) return;
    if (!isSuccess(check.answer)) return this.refused(check.answer);

    model.PrivacyPolicy = 1;
    const registered = await this.requests.send(() => MobileRegisterNew(http, model), {
      busy: 'up',
      keepBusy: true,
      noAnswer,
    });
    if (!registered || !isSuccess(registered.answer)) {
      model.PrivacyPolicy = '';
      if (registered) this.refused(registered.answer);
      return;
    }
    const registration = registered.answer;

    // Stays up until the automatic login ends; the cap only guards against a login that never answers.
    void ui.message(`${i18n.t('Register Successfully')}...`, 60_000);
    const query = {
      username: model.email,
      password: model.password,
      idApp: model.idApp,
      AppVersion: root.AppVersion,
      Platform: loginPlatform(ctx),
    };
    const login = await this.requests.send(() => MobileAppLoginNew(http, query), {
      busy: 'up',
      keepBusy: true,
      noAnswer: { answer: null },
    });
    if (!login) return;
    if (!isUsableLogin(login.answer)) {
      // The account exists: the user logs in by hand.
      ui.hideBusy();
      ctx.nav.noBackNext();
      ctx.nav.go('app.login');
      return;
    }
    completeLogin(ctx, login.answer, {
      kind: 'signup',
      uuid: this.uuid,
      email: model.email,
      registrationNotification: registration.Notification,
    });
  }

  GotoLogin(): void {
    this.ctx.nav.go('app.login');
  }

  private choose(entry: CountryCodeEntry): void {
    this.state.dialCode = entry.PhoneDialCode;
    this.state.flagCode = entry.IsoCode;
    this.state.countryName = entry.CountryName;
  }

  private refused(answer: AnswerEnvelope | null): void {
    const { ui, i18n } = this.ctx;
    ui.hideBusy();
    const message = answer && typeof answer === 'object' ? answer.message : undefined;
    // The alert convention hides the title: the user reads the reason alone.
    void ui.alert({ title: i18n.t('Registration Failed!'), text: serverText(i18n.t, message) }, i18n.t('Ok'));
  }
}

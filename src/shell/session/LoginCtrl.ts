import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { submitOnce } from '@/common/submit';
import type { SecretKey } from '@/common/secret-keys';
import { ScreenRequests, type SendOptions } from '@/common/screen-request';
import { completeLogin, isUsableLogin, loginPlatform, phoneUuid, rememberedPassword } from './login-completion';
import { MobileAppLoginNew, type LoginAnswer } from './requests';

/** A login without an answer reads as a refused one; the overlay stays until the answer is handled. */
const LOGIN: SendOptions<LoginAnswer | null> = { busy: 'show', keepBusy: true, noAnswer: { answer: null } };

/** The login screen: the form, remember-me and the demo login. */
export class LoginCtrl {
  readonly state = reactive({ UserName: '', Password: '', IsRemember: false });
  /** A login under way: its button is disabled until the answer or the failure. */
  readonly sending = reactive({ Login: false });
  private uuid?: string;
  private readonly requests: ScreenRequests;
  private readonly password: SecretKey;

  constructor(private readonly ctx: AppContext) {
    this.password = rememberedPassword(ctx);
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    void phoneUuid(this.ctx).then((uuid) => {
      this.uuid = uuid;
    });
    Object.assign(this.state, { UserName: '', Password: '', IsRemember: false });
    this.checkIsRemember();
  }

  destroy(): void {
    this.requests.end();
  }

  checkIsRemember(): void {
    const { storage } = this.ctx;
    if (storage.get(KEY.IsRemember) === 'true') {
      this.state.UserName = storage.get(KEY.RememberUserName) ?? '';
      this.state.IsRemember = true;
      void this.password.load().then(
        (password) => {
          // The user may have started typing meanwhile.
          if (this.requests.alive && this.state.Password === '') this.state.Password = password ?? '';
        },
        () => undefined,
      );
      return;
    }
    this.state.UserName = '';
    this.state.Password = '';
    this.state.IsRemember = false;
    void this.password.clear().catch(() => undefined);
    storage.set(KEY.RememberUserName, '');
    storage.set(KEY.IsRemember, 'false');
  }

  /** One login at a time, the form's and the demo's alike: a second one would ask for a second token. */
  Login(): Promise<void> {
    return submitOnce(this.sending, 'Login', () => this.sendLogin());
  }

  goToDemo(): Promise<void> {
    return submitOnce(this.sending, 'Login', () => this.sendDemoLogin());
  }

  private async sendLogin(): Promise<void> {
    const { ctx } = this;
    const { ui, storage, root, http } = ctx;
    const password = this.state.Password;
    const remember = this.state.IsRemember;
    root.appId = storage.get(KEY.appId);
    const query = {
      username: this.state.UserName.trim(),
      password,
      idApp: storage.get(KEY.appId),
      AppVersion: root.AppVersion,
      Platform: loginPlatform(ctx),
    };
    const landed = await this.requests.send(() => MobileAppLoginNew(http, query), LOGIN);
    if (!landed) return;
    if (isUsableLogin(landed.answer)) {
      completeLogin(ctx, landed.answer, { kind: 'login', uuid: this.uuid, remember, password });
      return;
    }
    ui.hideBusy();
    void this.refused(ctx.i18n.t('Login Failed!'), this.reason(landed.answer, true));
  }

  private get demoName(): string {
    const { root, settings } = this.ctx;
    return root.CurrentCountryName === 'Malaysia' ? settings.DemoLoginName_Malaysia : settings.DemoLoginName;
  }

  /** "Try Demo" shows only where the deployment gives a demo login for the user's country. */
  demoOffered(): boolean {
    return this.demoName !== '' && this.ctx.settings.DemoPassword !== '';
  }

  private async sendDemoLogin(): Promise<void> {
    const { ctx } = this;
    const { ui, storage, settings, http } = ctx;
    const username = this.demoName;
    const query = { username, password: settings.DemoPassword, idApp: storage.get(KEY.appId) };
    const landed = await this.requests.send(() => MobileAppLoginNew(http, query), LOGIN);
    if (!landed) return;
    if (isUsableLogin(landed.answer)) {
      completeLogin(ctx, landed.answer, { kind: 'demo', uuid: this.uuid });
      return;
    }
    ui.hideBusy();
    void this.refused('Login Failed!', this.reason(landed.answer, false));
  }

  GotoForgotPassword(): void {
    this.ctx.nav.go('app.forgotpassword');
  }

  GotoSignUp(): void {
    this.ctx.nav.go('app.signup');
  }

  goToAboutUs(): void {
    this.ctx.nav.go('app.aboutus');
  }

  /** The server's reason as text; an answer without one (or a success that cannot start a session) reads as a wrong login. */
  private reason(answer: LoginAnswer | null, translate: boolean): string {
    const message = answer && typeof answer === 'object' && answer.success !== true ? answer.message : undefined;
    if (typeof message !== 'string' || message === '') {
      return translate ? this.ctx.i18n.t('Invalid Email or Password') : 'Invalid Email or Password';
    }
    return translate ? this.ctx.i18n.t(message) : message;
  }

  /** The alert convention hides the title: the user reads the reason alone. */
  private refused(title: string, text: string): Promise<void> {
    return this.ctx.ui.alert({ title, text }, this.ctx.i18n.t('Ok'));
  }
}

import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { isSuccess, messageOf } from '@/common/answer';
import { errorTryAgain, ScreenRequests } from '@/common/screen-request';
import { emailError, serverText } from './form-rules';
import { MobileForgotPasswordNew } from './requests';
import { submitOnce } from '@/common/submit';

/** Password reset: asks the server to start a reset for an e-mail address. */
export class ForgotPasswordCtrl {
  readonly state = reactive({
    model: { email: '', idApp: undefined as string | undefined },
    /** A submit broke the field rule: the field messages show from then on. */
    failed: false,
  });
  /** A reset under way: its button is disabled until it has ended. */
  readonly sending = reactive({ Reset: false });
  private readonly requests: ScreenRequests;

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    this.state.model = { email: '', idApp: this.ctx.storage.get(KEY.appId) };
  }

  destroy(): void {
    this.requests.end();
  }

  get emailError(): string {
    return emailError(this.state.model.email.trim());
  }

  /** The reset button; a double tap sends one request. */
  Reset(): Promise<void> {
    return submitOnce(this.sending, 'Reset', () => this.sendReset());
  }

  private async sendReset(): Promise<void> {
    const { ui, i18n, storage } = this.ctx;
    const email = this.state.model.email.trim();
    if (emailError(email)) {
      this.state.failed = true;
      return;
    }
    const { http, root } = this.ctx;
    const landed = await this.requests.send(
      () => MobileForgotPasswordNew(http, email, this.state.model.idApp, root.AppType),
      {
        busy: 'show',
        noAnswer: { message: 1500, error: true },
      },
    );
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      this.state.model = { email: '', idApp: storage.get(KEY.appId) };
      this.state.failed = false;
      void ui.message(serverText(i18n.t, landed.answer.message), 1500);
      return;
    }
    void ui.message(serverText(i18n.t, messageOf(landed.answer)) || errorTryAgain(i18n.t), 1500);
  }

  GotoLogin(): void {
    this.ctx.nav.go('app.login');
  }
}

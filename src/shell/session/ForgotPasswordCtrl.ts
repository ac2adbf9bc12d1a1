import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { isSuccess, type AnswerEnvelope } from '@/common/answer';
import { emailError, serverText } from './form-rules';

/** Password reset: asks the server to start a reset for an e-mail address. */
export class ForgotPasswordCtrl {
  readonly state = reactive({
    model: { email: '', idApp: undefined as string | undefined },
    /** A submit broke the field rule: the field messages show from then on. */
    failed: false,
  });
  private alive = true;

  constructor(private readonly ctx: AppContext) {}

  init(): void {
    this.state.model = { email: '', idApp: this.ctx.storage.get(KEY.appId) };
  }

  destroy(): void {
    this.alive = false;
  }

  get emailError(): string {
    return emailError(this.state.model.email.trim());
  }

  async Reset(): Promise<void> {
    const { ui, i18n, storage } = this.ctx;
    const email = this.state.model.email.trim();
    if (emailError(email)) {
      this.state.failed = true;
      return;
    }
    ui.busy();
    let answer: AnswerEnvelope | null;
    try {
      answer = await this.MobileForgotPasswordNew(email, this.state.model.idApp);
    } catch {
      ui.hideBusy();
      if (this.alive) void ui.message(this.tryLater(), 1500);
      return;
    }
    ui.hideBusy();
    if (!this.alive) return;
    if (isSuccess(answer)) {
      this.state.model = { email: '', idApp: storage.get(KEY.appId) };
      this.state.failed = false;
      void ui.message(serverText(i18n.t, answer.message), 1500);
      return;
    }
    const refusal = answer as AnswerEnvelope | null;
    const message = refusal && typeof refusal === 'object' ? refusal.message : undefined;
    void ui.message(serverText(i18n.t, message) || this.tryLater(), 1500);
  }

  GotoLogin(): void {
    this.ctx.nav.go('app.login');
  }

  private MobileForgotPasswordNew(email: string, idApp: string | undefined): Promise<AnswerEnvelope | null> {
    return this.ctx.http.get<AnswerEnvelope | null>('account/MobileForgotPasswordNew', {
      email,
      idApp,
      AppName: this.ctx.root.AppType,
    });
  }

  private tryLater(): string {
    const { t } = this.ctx.i18n;
    return `${t('Error!')} ${t('Please Try again later.')}`;
  }
}

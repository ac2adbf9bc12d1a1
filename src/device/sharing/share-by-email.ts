// The share popup of the sharing screen: the owner types an address, the vehicle is shared with that
// account, and an address the server does not take is offered an e-mail invitation instead.
import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { isSuccess, messageOrTryAgain } from '@/common/answer';
import { KEY } from '@/common/storage-keys';
import type { ScreenRequests } from '@/common/screen-request';
import type { ShareRequest, ShareRow } from './share-list';
import { ALREADY_SHARED, fieldAddress, isAlreadyShared, REFUSAL_MS, shareBody, shareVerdict } from './share-address';
import { InvitedNewUser, SaveSharedUserNew, type ShareBody } from './requests';

export interface ShareScreen {
  ctx: AppContext;
  requests: ScreenRequests;
  state: { modelShare: ShareRequest; lstShareDevice: ShareRow[] | undefined };
  Email: string | undefined;
  ResetModel(): void;
  GetAllSharedUser(): Promise<void>;
}

const NOT_AN_ACCOUNT = 'is not a Zarvion account.';
const INVITE_TEXT = 'You can invite him/her to download the Zarvion app.';

export class ShareByEmail {
  readonly state = reactive({ open: false });

  constructor(private readonly screen: ShareScreen) {}

  OpenShareModel(): void {
    this.state.open = true;
  }

  /** The close icon: nothing is sent and the model keeps what was typed. */
  closeShareModel(): void {
    this.state.open = false;
  }

  /** "Share": the popup closes whatever the address, then the rule, the demo and own-address refusals, the share. */
  async Share(): Promise<void> {
    if (!this.state.open) return;
    this.state.open = false;
    const { screen } = this;
    const { ui, i18n, root, storage } = screen.ctx;
    const model = screen.state.modelShare;
    model.email = fieldAddress(model.email);
    const email = model.email;
    const verdict = shareVerdict(email, root.IsDemoAcc, screen.Email);
    if (verdict.kind === 'invalid') {
      // The model keeps its address: it shows again at the next opening.
      void ui.message(i18n.t(verdict.text), REFUSAL_MS, { spinner: true });
      return;
    }
    ui.busy();
    if (verdict.kind !== 'send') {
      await ui.message(`${i18n.t(verdict.text)}...`, REFUSAL_MS, { spinner: true });
      if (screen.requests.alive) screen.ResetModel();
      return;
    }
    const body = shareBody(model, storage.get(KEY.appName));
    const landed = await screen.requests.send(() => SaveSharedUserNew(screen.ctx.http, body), { busy: 'up' });
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      void ui.alert({ text: i18n.t(messageOrTryAgain(landed.answer)) }, i18n.t('Ok'));
      screen.ResetModel();
      void screen.GetAllSharedUser();
      return;
    }
    // The server's refusal is not shown: the screen's own list tells a known address from one without an account.
    if (isAlreadyShared(screen.state.lstShareDevice, email)) {
      void ui.alert({ text: i18n.t(ALREADY_SHARED) }, i18n.t('Ok'));
      screen.ResetModel();
      return;
    }
    await this.offerInvitation(body);
  }

  /** The address starts the popup's text in bold, as text, never as markup built from it. */
  private async offerInvitation(body: ShareBody): Promise<void> {
    const { screen } = this;
    const { ui, i18n, http } = screen.ctx;
    const send = await ui.confirm(
      { bold: body.email, text: `${i18n.t(NOT_AN_ACCOUNT)}\n${i18n.t(INVITE_TEXT)}` },
      i18n.t('Send email invitation'),
      i18n.t('Cancel'),
    );
    if (!screen.requests.alive) return;
    if (!send) {
      screen.ResetModel();
      return;
    }
    const landed = await screen.requests.send(() => InvitedNewUser(http, body), { busy: 'show' });
    if (!landed) return;
    void ui.alert({ text: i18n.t(messageOrTryAgain(landed.answer)) }, i18n.t('Ok'));
    screen.ResetModel();
    void screen.GetAllSharedUser();
  }
}

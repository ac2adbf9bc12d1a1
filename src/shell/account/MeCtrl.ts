import { reactive } from 'vue';
import type { AppContext } from '@/shell/app/context';
import { readNightMode } from '@/shell/app/AppCtrl';
import { KEY } from '@/common/storage-keys';
import { isSuccess, messageOf } from '@/common/answer';
import { alertMessage } from '@/common/token-rule';
import { img } from '@/common/assets';
import { errorTryAgain, ScreenRequests, type SendOptions } from '@/common/screen-request';
import { profileImageUrl } from './profile';
import { serverText } from '@/shell/session/form-rules';
import { plainText } from '@/common/records';
import { submitOnce } from '@/common/submit';
import { newPasswordErrors, passwordFormValid, type PasswordModel } from './me-rules';
import {
  changeMobileUserPasswordNew,
  DeleteAccount,
  GetUserProfileNew,
  UpdateMobileUserOwnerNew,
  type ProfileForm,
} from './requests';
import { isDemoAccount } from '@/common/demo';

/** The three views of the profile screen; exactly one shows at a time. */
export type MeView = 'default' | 'profile' | 'password';

/** "true" opens the profile form, "false" the password form, anything else the overview. */
function viewOf(profilePage: string | undefined): MeView {
  if (profilePage === 'true') return 'profile';
  if (profilePage === 'false') return 'password';
  return 'default';
}

export const DEFAULT_PICTURE = img('default-home.jpg');

const emptyProfile = (): ProfileForm => ({ id: '', ProfileName: '', email: '', phone: '' });
const emptyPasswords = (): PasswordModel => ({ password: '', NewPassword: '', ConfirmPassword: '' });

/** The screen's requests under the busy overlay; no answer is told to try again. */
const BUSY: SendOptions<never> = { busy: 'show', noAnswer: { message: 1000, error: true } };

/** The profile screen: overview, profile form with the night-mode switch, password change, account deletion. */
export class MeCtrl {
  readonly state = reactive({
    model: emptyProfile(),
    picture: DEFAULT_PICTURE,
    passwords: emptyPasswords(),
    night: { AutoDetectNightMode: true },
    view: 'default' as MeView,
    /** A readable profile has landed: until then the form is empty and a save would wipe the server's copy. */
    loaded: false,
    /** The password form was submitted while invalid: its field messages show from then on. */
    passwordSubmitted: false,
    deleteOpen: false,
    /** Typed into the deletion prompt; kept in memory only, and only while the prompt is open. */
    deletePassword: '',
  });
  /** A profile save or password change under way: its button is disabled until it has ended. */
  readonly sending = reactive({ UpdateProfile: false, ChangePassword: false });
  private readonly requests: ScreenRequests;

  constructor(
    private readonly ctx: AppContext,
    private readonly profilePage: string | undefined,
  ) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    const { root, storage } = this.ctx;
    root.UserId = storage.get(KEY.iduser);
    root.appId = storage.get(KEY.appId);
    root.IsDemoAcc = storage.get(KEY.IsDemoAcc);
    readNightMode(this.ctx);
    this.start();
  }

  destroy(): void {
    this.requests.end();
    this.state.deleteOpen = false;
    this.state.deletePassword = '';
  }

  get isDemo(): boolean {
    return isDemoAccount(this.ctx.root);
  }

  get passwordErrors() {
    return newPasswordErrors(this.state.passwords);
  }

  /** Runs the screen's start again: models emptied, view chosen anew, profile reloaded. */
  Reset(): void {
    this.start();
  }

  GoToProfile(): void {
    this.state.view = 'profile';
  }

  GoToPassword(): void {
    this.state.view = 'password';
  }

  GoToLogout(): void {
    this.ctx.nav.go('app.Logout');
  }

  /** A picture that cannot be loaded gives way to the default one. */
  pictureFailed(): void {
    if (this.state.picture !== DEFAULT_PICTURE) this.state.picture = DEFAULT_PICTURE;
  }

  async GetUserProfile(): Promise<void> {
    const { root, http } = this.ctx;
    const landed = await this.requests.send(() => GetUserProfileNew(http, root.UserId), BUSY);
    if (!landed || !isSuccess(landed.answer)) return;
    const data: unknown = landed.answer.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return;
    const record = data as Record<string, unknown>;
    const id = typeof record.id === 'number' && Number.isFinite(record.id) ? record.id : plainText(record.id).trim();
    if (id === '') return;
    this.state.model = {
      id,
      ProfileName: plainText(record.ProfileName),
      email: plainText(record.email),
      phone: plainText(record.phone),
    };
    this.state.loaded = true;
    this.state.picture = profileImageUrl(root.Media_API_URL, record.image) || DEFAULT_PICTURE;
  }

  ChangeAutoDetectNightMode(on: boolean): void {
    this.state.night.AutoDetectNightMode = on;
    this.ctx.root.AutoDetectNightMode = on;
    this.ctx.storage.set(KEY.AutoDetectNightMode, on ? 'true' : 'false');
  }

  UpdateProfile(): Promise<void> {
    return submitOnce(this.sending, 'UpdateProfile', () => this.saveProfile());
  }

  private async saveProfile(): Promise<void> {
    const { ui, i18n, root, http } = this.ctx;
    if (this.isDemo) {
      await ui.message(i18n.t('You Are Not Authorized To Update Profile'), 2500);
      return;
    }
    if (!this.state.loaded) {
      // Nothing readable came: the empty form is not the user's profile. Say so and load it again.
      await ui.message(errorTryAgain(i18n.t), 1000);
      if (this.requests.alive) void this.GetUserProfile();
      return;
    }
    const { id, email, phone, ProfileName } = this.state.model;
    const body = { id, email, phone, ProfileName: ProfileName.trim(), idApp: root.appId };
    const landed = await this.requests.send(() => UpdateMobileUserOwnerNew(http, body), BUSY);
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      await ui.message(i18n.t('Your profile has been updated successfully.'), 1000);
      if (!this.requests.alive) return;
      this.start();
    } else {
      await ui.message(serverText(i18n.t, messageOf(landed.answer)) || errorTryAgain(i18n.t), 1000);
      if (!this.requests.alive) return;
      void this.GetUserProfile();
    }
    // The reload runs behind the screen, without a busy overlay.
    ui.hideBusy();
  }

  DeleteAccount(): void {
    this.state.deletePassword = '';
    this.state.deleteOpen = true;
  }

  closeAddModel(): void {
    this.state.deleteOpen = false;
    this.state.deletePassword = '';
  }

  /** The prompt's button: closes it whatever was typed, then asks for the deletion. */
  async confirmDeleteAccount(): Promise<void> {
    if (!this.state.deleteOpen) return;
    const { ui, i18n, root } = this.ctx;
    const password = this.state.deletePassword;
    this.closeAddModel();
    if (password === '') {
      void ui.message(i18n.t('Password Is Empty'), 1000);
      return;
    }
    if (this.isDemo) {
      await ui.message(i18n.t('You Are Not Authorized To Delete Account.'), 2500);
      return;
    }
    const landed = await this.requests.send(() => DeleteAccount(this.ctx.http, password, root.UserId), BUSY);
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      await ui.message(
        i18n.t(
          'A request to permanently delete account send successfully. you will soon receive a confirmation email.',
        ),
        1000,
      );
      if (this.requests.alive) this.ctx.nav.go('app.Logout');
      return;
    }
    void ui.message(serverText(i18n.t, messageOf(landed.answer)) || errorTryAgain(i18n.t), 1000);
  }

  ChangePassword(): Promise<void> {
    return submitOnce(this.sending, 'ChangePassword', () => this.sendPasswordChange());
  }

  private async sendPasswordChange(): Promise<void> {
    const { ui, i18n, root } = this.ctx;
    const typed = { ...this.state.passwords };
    if (!passwordFormValid(typed)) {
      this.state.passwordSubmitted = true;
      return;
    }
    const body = { ...typed, UserId: root.UserId };
    const landed = await this.requests.send(() => changeMobileUserPasswordNew(this.ctx.http, body), {
      noAnswer: 'alert',
      tokenRule: 'immediate',
      tokenRuleOnly: true,
    });
    if (!landed) return;
    if (isSuccess(landed.answer)) {
      await ui.message(i18n.t('Password changed successfully...'), 1000);
      // The user logs in again with the new password.
      if (this.requests.alive) this.ctx.nav.go('app.Logout');
      return;
    }
    void alertMessage(this.ctx, messageOf(landed.answer));
  }

  private start(): void {
    this.state.model = emptyProfile();
    this.state.loaded = false;
    this.state.passwords = emptyPasswords();
    this.state.night = { AutoDetectNightMode: this.ctx.root.AutoDetectNightMode };
    this.state.view = viewOf(this.profilePage);
    this.state.passwordSubmitted = false;
    this.state.picture = DEFAULT_PICTURE;
    void this.GetUserProfile();
  }
}

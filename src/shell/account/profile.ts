import type { AppCtrl } from '@/shell/app/AppCtrl';
import { KEY } from '@/common/storage-keys';
import { isSuccess } from '@/common/answer';
import { GetUserProfileNew } from './requests';
import { isDemoAccount } from '@/common/demo';

/**
 * The profile photo's address. The server's file name travels as one path segment, so it can neither
 * leave the upload folder nor add a query; '' when there is no photo.
 */
export function profileImageUrl(mediaApiUrl: string, image: unknown): string {
  if (typeof image !== 'string' || image === '' || image === '.' || image === '..') return '';
  return `${mediaApiUrl}MediaUploads/UserUpload/${encodeURIComponent(image)}`;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The shell's profile: its load into the account sheet's model, and the sheet. */
export class ShellProfile {
  constructor(private readonly shell: AppCtrl) {}

  /**
   * Loads the profile into the shell's model. It is also the shell's check of the stored login: any
   * unsuccessful answer logs the user out.
   */
  GetProfileForUser(): void {
    const { shell } = this;
    const { http, storage, nav } = shell.ctx;
    const userId = storage.get(KEY.iduser);
    GetUserProfileNew(http, userId).then(
      (answer) => {
        // An answer for a login that has since ended or changed says nothing about the current one.
        if (storage.get(KEY.iduser) !== userId) return;
        if (!isSuccess(answer)) {
          nav.go('app.Logout');
          return;
        }
        const data = answer.data;
        if (!data || typeof data !== 'object') return;
        const model = shell.state.model;
        model.id = data.id === undefined || data.id === null ? '' : data.id;
        model.ProfileName = text(data.ProfileName);
        model.email = text(data.email);
        model.phone = text(data.phone);
      },
      () => undefined,
    );
  }

  /** The account sheet behind the nav bar's person button. */
  async showASmenu(): Promise<void> {
    const { shell } = this;
    const { ui, i18n, root, settings, nav } = shell.ctx;
    const { t } = i18n;
    const model = shell.state.model;

    if (isDemoAccount(root)) {
      model.email = root.CurrentCountryName === 'India' ? settings.DemoEmail_India : settings.DemoEmail;
      const chosen = await ui.sheet(model.email, [{ text: t('Logout') }, { text: 'Close', role: 'cancel' }]);
      if (chosen === 0) nav.go('app.Logout');
      return;
    }

    const title = [model.email, `${t('Mo.')}: ${model.phone}`, `${t('Version')} : ${root.AppVersion}`].join('\n');
    const chosen = await ui.sheet(title, [
      { text: t('Edit Profile') },
      { text: t('Change Password') },
      { text: t('Logout') },
      { text: t('Close'), role: 'cancel' },
    ]);
    if (chosen === 0) nav.go('app.me', { ProfilePage: 'true' });
    else if (chosen === 1) nav.go('app.me', { ProfilePage: 'false' });
    else if (chosen === 2) nav.go('app.Logout');
  }
}

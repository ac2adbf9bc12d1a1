import type { AppCtrl } from '@/shell/app/AppCtrl';
import { KEY } from '@/common/storage-keys';
import { isSuccess, type AnswerEnvelope } from '@/common/answer';

/** The user's profile, the `data` of `user/GetUserProfileNew`. */
export interface UserProfile {
  id: string | number;
  ProfileName: string;
  email: string;
  phone: string;
  image?: string;
}

/**
 * The profile photo's address. The server's file name travels as one path segment, so it can neither
 * leave the upload folder nor add a query; '' when there is no photo.
 */
export function profileImageUrl(mediaApiUrl: string, image: unknown): string {
  if (typeof image !== 'string' || image === '' || image === '.' || image === '..') return '';
  return `${mediaApiUrl}MediaUploads/UserUpload/${encodeURIComponent(image)}`;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * Loads the profile into the shell's model. It is also the shell's check of the stored login: any
 * unsuccessful answer logs the user out.
 */
export function GetProfileForUser(shell: AppCtrl): void {
  const { http, storage, nav } = shell.ctx;
  const userId = storage.get(KEY.iduser);
  http.get<AnswerEnvelope<Partial<UserProfile>> | null>('user/GetUserProfileNew', { UserId: userId }).then(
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
export async function showASmenu(shell: AppCtrl): Promise<void> {
  const { ui, i18n, root, settings, nav } = shell.ctx;
  const { t } = i18n;
  const model = shell.state.model;

  if (root.IsDemoAcc === 'true') {
    model.email = root.CurrentCountryName === 'India' ? settings.DemoEmail_India : settings.DemoEmail;
    const chosen = await ui.sheet(model.email, [{ text: t('Logout') }, { text: 'Close', role: 'cancel' }]);
    if (chosen === 0) nav.go('app.Logout');
    return;
  }

  const title = [
    model.email,
    `${t('Mo.')}: ${model.phone}`,
    `${t('Version')} : ${root.AppVersion}`,
  ].join('\n');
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

import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';

/** Keys of the stored login, emptied at logout in this order. */
export const LOGOUT_EMPTIED_KEYS = [
  KEY.mds,
  KEY.LoginType,
  KEY.grade,
  KEY.LogiId,
  KEY.LoginToken,
  KEY.UserName,
  KEY.iduser,
  KEY.VerifyOTP,
  KEY.Bike,
  KEY.Car,
  KEY.JourneyDate,
] as const;

/** The logout route: tells the server this phone leaves, empties the stored login and shows login. */
export class LogOutCtrl {
  private alive = true;

  constructor(private readonly ctx: AppContext) {}

  async init(): Promise<void> {
    const { device, ui } = this.ctx;
    const uuid = await device.uuid().catch(() => undefined);
    if (typeof uuid === 'string' && uuid !== '') {
      ui.busy();
      await this.MobileApplogout(uuid).catch(() => undefined);
      ui.hideBusy();
    }
    if (this.alive) this.clear();
  }

  destroy(): void {
    this.alive = false;
  }

  private MobileApplogout(udid: string): Promise<unknown> {
    const { root, http } = this.ctx;
    return http.get('account/MobileApplogout', { udid, UserType: root.AppType, useId: root.UserId });
  }

  private clear(): void {
    const { root, storage, http, nav, token } = this.ctx;
    root.lstBike = null;
    // Nobody is signed in now: screens that read the user id must not act for the previous user.
    root.UserId = undefined;
    for (const key of LOGOUT_EMPTIED_KEYS) storage.set(key, '');
    storage.set(KEY.GroupList, '[]');
    void token.clear().catch(() => undefined);
    // The login screen and whoever logs in next must not send the previous user's token.
    http.setAuthorization(undefined);
    root.onLogout?.();
    nav.noBackNext();
    nav.go('app.login');
  }
}

import type { AppContext } from '@/shell/app/context';
import { KEY } from '@/common/storage-keys';
import { ScreenRequests } from '@/common/screen-request';
import { MobileApplogout } from './requests';

/** Keys of the stored login, emptied at logout in this order. */
const LOGOUT_EMPTIED_KEYS = [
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
  private readonly requests: ScreenRequests;

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  async init(): Promise<void> {
    const { device, root, http, storage } = this.ctx;
    const leaving = storage.get(KEY.iduser);
    const uuid = await device.uuid().catch(() => undefined);
    // The logout goes on whatever the server answers, or without an answer, and whether or not this screen
    // is still shown: a user who asked to leave is never left signed in.
    if (typeof uuid === 'string' && uuid !== '') {
      await this.requests.send(() => MobileApplogout(http, uuid, root.AppType, root.UserId), { busy: 'show' });
    }
    // Someone else signed in during the wait: theirs is not the session asked to end.
    const current = storage.get(KEY.iduser);
    if (current !== undefined && current !== '' && current !== leaving) return;
    this.clear();
    if (this.requests.alive) {
      this.ctx.nav.noBackNext();
      this.ctx.nav.go('app.login');
    }
  }

  destroy(): void {
    this.requests.end();
  }

  private clear(): void {
    const { root, storage, http, token } = this.ctx;
    root.lstBike = null;
    // Nobody is signed in now: screens that read the user id must not act for the previous user.
    root.UserId = undefined;
    for (const key of LOGOUT_EMPTIED_KEYS) storage.set(key, '');
    storage.set(KEY.GroupList, '[]');
    void token.clear().catch(() => undefined);
    // The login screen and whoever logs in next must not send the previous user's token.
    http.setAuthorization(undefined);
    root.onLogout?.();
  }
}

import type { AppContext } from './context';
import { KEY } from '@/common/storage-keys';
import { isSuccess } from '@/common/answer';

/** The first screen of a launch: a stored login whose token the server accepts goes to the fleet map. */
export class SplashCtrl {
  private timer?: ReturnType<typeof setTimeout>;
  private alive = true;

  constructor(private readonly ctx: AppContext) {}

  init(): void {
    this.timer = setTimeout(() => this.decide(), 0);
  }

  destroy(): void {
    this.alive = false;
    clearTimeout(this.timer);
  }

  private decide(): void {
    const { storage, nav, http } = this.ctx;
    const userName = storage.get(KEY.UserName);
    if (userName === undefined || userName === '') {
      nav.noBackNext();
      nav.go('app.login');
      return;
    }
    nav.noBackNext();
    http.get('account/CheckToken').then(
      (answer) => this.alive && nav.go(isSuccess(answer) ? 'app.birdview' : 'app.login'),
      // No answer at all: the splash has no control, so the user goes to login.
      () => this.alive && nav.go('app.login'),
    );
  }
}

import type { AppContext } from './context';
import { KEY } from '@/common/storage-keys';
import { isSuccess } from '@/common/answer';
import { ScreenRequests } from '@/common/screen-request';
import { CheckToken } from './requests';

/** The first screen of a launch: a stored login whose token the server accepts goes to the fleet map. */
export class SplashCtrl {
  private readonly requests: ScreenRequests;

  constructor(private readonly ctx: AppContext) {
    this.requests = new ScreenRequests(ctx);
  }

  init(): void {
    this.requests.later(0, () => void this.decide());
  }

  destroy(): void {
    this.requests.end();
  }

  private async decide(): Promise<void> {
    const { storage, nav, http } = this.ctx;
    const userName = storage.get(KEY.UserName);
    if (userName === undefined || userName === '') {
      nav.noBackNext();
      nav.go('app.login');
      return;
    }
    nav.noBackNext();
    const here = nav.current.name;
    // No answer at all: the splash has no control, so the user goes to login.
    const landed = await this.requests.send(() => CheckToken(http), { noAnswer: { answer: null } });
    if (!landed) return;
    const accepted = isSuccess(landed.answer);
    // A move asked for meanwhile (a refused profile logs out) keeps the last word over the fleet map.
    if (accepted && nav.current.name !== here) return;
    nav.go(accepted ? 'app.birdview' : 'app.login');
  }
}

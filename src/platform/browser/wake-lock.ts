import type { WakeLockPort } from '@/platform/device';

// The Screen Wake Lock API.

interface Sentinel {
  /** Set once the lock is gone, by us or by the browser when the page was hidden. */
  readonly released?: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

export class BrowserWakeLock implements WakeLockPort {
  private sentinel?: Sentinel;
  private wanted = false;
  private requesting = false;
  private readonly onVisible = () => {
    // The browser drops the lock when the page is hidden; take it again on return.
    if (document.visibilityState === 'visible' && this.wanted && (!this.sentinel || this.sentinel.released)) {
      this.sentinel = undefined;
      this.request();
    }
  };

  constructor(
    private readonly api: WakeLockApi | undefined = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock,
  ) {}

  acquire(): void {
    if (!this.api || this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    this.request();
  }

  release(): void {
    if (!this.wanted) return;
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    void sentinel?.release().catch(() => undefined);
  }

  private request(): void {
    if (this.requesting) return;
    this.requesting = true;
    this.api!.request('screen').then(
      (sentinel) => {
        this.requesting = false;
        // Released while the request was under way: give it back at once.
        if (this.wanted) this.sentinel = sentinel;
        else void sentinel.release().catch(() => undefined);
      },
      () => {
        this.requesting = false;
      },
    );
  }
}

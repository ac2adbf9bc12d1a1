/*
 * Keeps the latest wake-lock state beside its call order, and counts cache clears; acquires don't
 * nest, so one release ends several.
 */
import type { WakeLockPort } from '@/platform/device';
import type { WebViewCachePort } from '@/platform/device';

export class FakeWakeLock implements WakeLockPort {
  held = false;
  readonly calls: ('acquire' | 'release')[] = [];
  acquire(): void {
    this.held = true;
    this.calls.push('acquire');
  }
  release(): void {
    this.held = false;
    this.calls.push('release');
  }
}

export class FakeWebViewCache implements WebViewCachePort {
  clears = 0;
  clear(): void {
    this.clears++;
  }
}

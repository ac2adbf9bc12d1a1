import type { WebViewCachePort } from '@/platform/device';

/** A browser's cache is the browser's own. */
export class NoWebViewCache implements WebViewCachePort {
  clear(): void {}
}

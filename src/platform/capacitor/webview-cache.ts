import { Capacitor, registerPlugin } from '@capacitor/core';
import type { WebViewCachePort } from '@/platform/device';

// Only a phone build that ships a native "WebViewCache" plugin can clear the web view's cache.

interface WebViewCachePlugin {
  clearCache(): Promise<void>;
}

export class NativeWebViewCache implements WebViewCachePort {
  private readonly plugin = Capacitor.isPluginAvailable('WebViewCache')
    ? registerPlugin<WebViewCachePlugin>('WebViewCache')
    : undefined;

  clear(): void {
    void this.plugin?.clearCache().catch(() => undefined);
  }
}

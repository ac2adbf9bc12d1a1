import { Capacitor, registerPlugin } from '@capacitor/core';

// Clearing the web view's cache: only a phone build that ships a native "WebViewCache" plugin can;
// everywhere else it does nothing.

export interface WebViewCachePort {
  clear(): void;
}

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

export class NoWebViewCache implements WebViewCachePort {
  clear(): void {}
}

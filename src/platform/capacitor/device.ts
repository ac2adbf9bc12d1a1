/*
 * Reads device and app details and passes on the ready and resume moments. Creating an instance
 * starts both plugin imports, and the async getters await those shared promises, turning a failed
 * import or call into undefined so that callers need no catch. Readiness is one promise made in
 * the constructor, which any number of handlers can hang on.
 */
import { Capacitor } from '@capacitor/core';
import type { DevicePort } from '@/platform/device';

// Device and app information and the app lifecycle through Capacitor's Device and App plugins.

export class CapacitorDevice implements DevicePort {
  readonly isNative = Capacitor.isNativePlatform();
  readonly platform = Capacitor.getPlatform();
  private readonly ready: Promise<void>;
  // Plugin proxies answer every property, `then` included: wrap them so a promise never adopts one.
  private device = import('@capacitor/device').then((m) => ({ plugin: m.Device }));
  private app = import('@capacitor/app').then((m) => ({ plugin: m.App }));

  constructor() {
    // Once the document is past loading, DOMContentLoaded may already have fired and waiting for
    // it could last forever.
    this.ready =
      document.readyState === 'loading'
        ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
        : Promise.resolve();
  }

  async uuid(): Promise<string | undefined> {
    if (!this.isNative) return undefined;
    try {
      // The `||` turns an empty identifier into undefined as well.
      return (await (await this.device).plugin.getId()).identifier || undefined;
    } catch {
      return undefined;
    }
  }

  async model(): Promise<string | undefined> {
    try {
      // Unlike uuid and appVersion, this is asked in a browser too.
      return (await (await this.device).plugin.getInfo()).model;
    } catch {
      return undefined;
    }
  }

  async appVersion(): Promise<string | undefined> {
    if (!this.isNative) return undefined;
    try {
      return (await (await this.app).plugin.getInfo()).version;
    } catch {
      return undefined;
    }
  }

  configureKeyboard(): void {
    if (this.platform !== 'ios') return;
    void import('@capacitor/keyboard')
      .then(async ({ Keyboard }) => {
        await Keyboard.setAccessoryBarVisible({ isVisible: true });
        await Keyboard.setScroll({ isDisabled: false });
      })
      .catch(() => undefined);
  }

  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  onReady(handler: () => void): void {
    // A handler added after the page is ready still runs, but never before this call returns.
    void this.ready.then(handler);
  }

  onResume(handler: () => void): void {
    if (this.isNative) {
      void this.app.then(({ plugin }) => plugin.addListener('resume', handler));
    } else {
      document.addEventListener('visibilitychange', () => {
        // The event fires on hiding too; only the return counts as a resume.
        if (document.visibilityState === 'visible') handler();
      });
    }
  }
}

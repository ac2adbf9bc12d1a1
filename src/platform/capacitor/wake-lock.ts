import type { WakeLockPort } from '@/platform/device';

// The keep-awake plugin; where the phone does not offer it, acquiring and releasing do nothing.

export class CapacitorWakeLock implements WakeLockPort {
  private plugin = import('@capacitor-community/keep-awake').then((m) => ({ plugin: m.KeepAwake }));

  acquire(): void {
    void this.plugin
      .then(async ({ plugin }) => {
        if ((await plugin.isSupported()).isSupported) await plugin.keepAwake();
      })
      .catch(() => undefined);
  }

  release(): void {
    void this.plugin
      .then(async ({ plugin }) => {
        if ((await plugin.isSupported()).isSupported) await plugin.allowSleep();
      })
      .catch(() => undefined);
  }
}

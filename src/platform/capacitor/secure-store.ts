import type { SecureStorePort } from '@/platform/storage';

/** The platform keychain / keystore through the Capacitor plugin. */
export class NativeSecureStore implements SecureStorePort {
  // Wrapped: the plugin proxy answers `then` and would be adopted by the promise.
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => ({ store: m.SecureStorage }));
  async get(key: string): Promise<string | undefined> {
    return (await (await this.plugin).store.getItem(key)) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).store.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).store.removeItem(key);
  }
}

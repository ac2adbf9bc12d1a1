import type { StoragePort } from '@/platform/storage';

export class BrowserStorage implements StoragePort {
  constructor(private readonly store: Storage = window.localStorage) {}
  get(key: string): string | undefined {
    return this.store.getItem(key) ?? undefined;
  }
  set(key: string, value: string): void {
    this.store.setItem(key, value);
  }
  remove(key: string): void {
    this.store.removeItem(key);
  }
}

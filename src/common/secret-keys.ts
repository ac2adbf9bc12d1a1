import type { StoragePort } from '@/platform/storage';
import type { SecureStorePort } from '@/platform/storage';

/**
 * A secret kept in the secure store under `key`. A value still found in local storage under the same key
 * (written by an older build) is moved into the secure store at the first read and the local key emptied.
 */
export class SecretKey {
  private cached: string | undefined;
  private loaded?: Promise<string | undefined>;

  constructor(
    private readonly key: string,
    private readonly storage: StoragePort,
    private readonly secure: SecureStorePort,
  ) {}

  /** The value read by the last `load()` or written since. */
  get value(): string | undefined {
    return this.cached;
  }

  load(): Promise<string | undefined> {
    this.loaded ??= this.read();
    return this.loaded;
  }

  async set(value: string): Promise<void> {
    this.cached = value;
    this.loaded = Promise.resolve(value);
    this.emptyLegacy();
    await this.secure.set(this.key, value);
  }

  async clear(): Promise<void> {
    this.cached = undefined;
    this.loaded = Promise.resolve(undefined);
    this.emptyLegacy();
    await this.secure.remove(this.key);
  }

  private async read(): Promise<string | undefined> {
    const legacy = this.storage.get(this.key);
    let value = await this.secure.get(this.key).catch(() => undefined);
    if (legacy !== undefined && legacy !== '') {
      if (value === undefined) {
        value = legacy;
        await this.secure.set(this.key, legacy).catch(() => undefined);
      }
      this.emptyLegacy();
    }
    this.cached = value;
    return value;
  }

  // A key already empty (logout empties it first) is not written again.
  private emptyLegacy(): void {
    const legacy = this.storage.get(this.key);
    if (legacy !== undefined && legacy !== '') this.storage.set(this.key, '');
  }
}

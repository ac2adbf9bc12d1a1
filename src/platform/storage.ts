// Key-value stores of text values: local storage, and the secure store of credentials. A key never written
// reads as absent. The in-memory stores serve tests.

export interface StoragePort {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export class MemoryStorage implements StoragePort {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  get(key: string): string | undefined {
    return this.values.get(key);
  }
  set(key: string, value: string): void {
    this.values.set(key, String(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  toJSON(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** Stores the text of a value that the answer really holds; a missing field leaves the key as it was. */
export function storeIfPresent(storage: StoragePort, key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  storage.set(key, String(value));
}

/** The login token and the remembered password go here, never to local storage. */
export interface SecureStorePort {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

// Key-value local storage of text values. A key never written reads as absent.

export interface StoragePort {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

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

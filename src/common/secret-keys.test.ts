import { describe, expect, it } from 'vitest';
import { SecretKey } from './secret-keys';
import { MemoryStorage } from '@/platform/storage';
import { MemorySecureStore } from '@/platform/storage';

describe('secret keys', () => {
  it('moves a legacy local value into the secure store and empties the local key', async () => {
    const storage = new MemoryStorage({ LoginToken: 'old-token' });
    const secure = new MemorySecureStore();
    const key = new SecretKey('LoginToken', storage, secure);
    expect(await key.load()).toBe('old-token');
    expect(secure.values.get('LoginToken')).toBe('old-token');
    expect(storage.get('LoginToken')).toBe('');
  });

  it('prefers the secure value and still empties a stale local one', async () => {
    const storage = new MemoryStorage({ Password: 'stale' });
    const secure = new MemorySecureStore();
    secure.values.set('Password', 'current');
    const key = new SecretKey('Password', storage, secure);
    expect(await key.load()).toBe('current');
    expect(storage.get('Password')).toBe('');
  });

  it('never writes a local key that was not there', async () => {
    const storage = new MemoryStorage();
    const key = new SecretKey('LoginToken', storage, new MemorySecureStore());
    await key.set('t');
    await key.clear();
    expect(storage.get('LoginToken')).toBeUndefined();
    expect(key.value).toBeUndefined();
  });
});

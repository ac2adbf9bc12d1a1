import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '@/testing/context';
import { BrowserWakeLock } from './wake-lock';

class FakeSentinel {
  released = false;
  release(): Promise<void> {
    this.released = true;
    return Promise.resolve();
  }
}

function screenLock() {
  const given: FakeSentinel[] = [];
  const api = {
    request: () => {
      const sentinel = new FakeSentinel();
      given.push(sentinel);
      return Promise.resolve(sentinel);
    },
  };
  return { lock: new BrowserWakeLock(api), given };
}

function pageShown(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (visible ? 'visible' : 'hidden'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => pageShown(true));

describe('browser wake lock', () => {
  it('asks once while held and gives the lock back on release', async () => {
    const { lock, given } = screenLock();
    lock.acquire();
    lock.acquire();
    await flush();
    expect(given).toHaveLength(1);
    lock.release();
    expect(given[0].released).toBe(true);
  });

  it('takes the lock again when the page returns after the browser dropped it', async () => {
    const { lock, given } = screenLock();
    lock.acquire();
    await flush();
    given[0].released = true; // the browser drops it while the page is hidden
    pageShown(false);
    pageShown(true);
    await flush();
    expect(given).toHaveLength(2);
    lock.release();
    pageShown(true);
    await flush();
    expect(given).toHaveLength(2);
    expect(given[1].released).toBe(true);
  });

  it('a lock that arrives after its release is given back at once', async () => {
    const { lock, given } = screenLock();
    lock.acquire();
    lock.release();
    await flush();
    expect(given[0].released).toBe(true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from './router';
import { PREFETCH_AFTER_MS, prefetchFleetMap } from './prefetch';

const page = () => Promise.resolve({ default: {} });

describe('fetching the fleet map ahead', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches once, a moment after the login form first shows, and never before', async () => {
    vi.useFakeTimers();
    const router = createAppRouter(
      createMemoryHistory(),
      { 'app.login': page, 'app.splash': page, 'app.signup': page },
      {},
    );
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    prefetchFleetMap(router, false, fetch, [fetch]);
    await router.push('/app/splash');
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS * 2);
    expect(fetch).not.toHaveBeenCalled();

    await router.push('/app/login');
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS - 1);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);

    await router.push('/app/signup');
    await router.push('/app/login');
    await vi.advanceTimersByTimeAsync(PREFETCH_AFTER_MS * 2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fetches at once when the launch has a stored user, whom the splash sends to the fleet map', () => {
    const router = createAppRouter(createMemoryHistory(), { 'app.login': page }, {});
    const [engine, more] = [vi.fn(), vi.fn()];
    prefetchFleetMap(router, true, engine, [more]);
    expect(engine).toHaveBeenCalledOnce();
    expect(more).not.toHaveBeenCalled();
  });
});

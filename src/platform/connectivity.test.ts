import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connectivity, REALTIME_GRACE_MS } from './connectivity';

describe('connectivity', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is offline from a request without an answer until the next answer or realtime connection', () => {
    const c = new Connectivity();
    c.requestFailed();
    expect(c.state.offline).toBe(true);
    c.requestAnswered();
    expect(c.state.offline).toBe(false);
    c.requestFailed();
    const link = {};
    c.realtimeUp(link, false);
    expect(c.state.offline).toBe(true);
    c.realtimeUp(link, true);
    expect(c.state.offline).toBe(false);
  });

  it('says "reconnecting" only past the grace, while any connection is still down', () => {
    const c = new Connectivity();
    const [a, b] = [{}, {}];
    c.realtimeDown(a);
    vi.advanceTimersByTime(REALTIME_GRACE_MS - 1);
    c.realtimeUp(a, true);
    vi.advanceTimersByTime(REALTIME_GRACE_MS);
    expect(c.state.reconnecting).toBe(false);

    c.realtimeDown(a);
    c.realtimeDown(b);
    vi.advanceTimersByTime(REALTIME_GRACE_MS);
    expect(c.state.reconnecting).toBe(true);
    c.realtimeUp(a, true);
    expect(c.state.reconnecting).toBe(true);
    // One let go by its screen counts no more.
    c.realtimeUp(b, false);
    expect(c.state.reconnecting).toBe(false);
  });
});

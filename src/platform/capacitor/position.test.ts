/*
 * Runs CapacitorPosition against a fake plugin on a fake clock. Each test sets the permission
 * states and delays, starts a request, moves the clock, then checks the outcome and often the
 * order of plugin calls. Real waiting is avoided, so a 7-second limit is tested at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { CapacitorPosition, type PositionPlugin } from './position';

const ASK = { timeout: 7000, enableHighAccuracy: false };

/** The plugin as the bridge runs it: both permission states, a prompt's answer, a fix after `delay` ms. */
class FakeGeolocation {
  location: PermissionState = 'granted';
  coarseLocation: PermissionState = 'granted';
  afterPrompt: { location: PermissionState; coarseLocation: PermissionState } = {
    location: 'granted',
    coarseLocation: 'granted',
  };
  /**
   * How long the prompt stays open; counted from the request for permission, while `delay` starts
   * only when the position is asked.
   */
  promptMs = 0;
  delay = 50;
  /**
   * Permission calls are logged by name, a position call by its options, so one list shows both
   * the order and what was passed on.
   */
  readonly calls: unknown[] = [];

  checkPermissions() {
    this.calls.push('checkPermissions');
    return Promise.resolve({ location: this.location, coarseLocation: this.coarseLocation });
  }
  requestPermissions() {
    this.calls.push('requestPermissions');
    return new Promise((resolve) => setTimeout(() => resolve(this.afterPrompt), this.promptMs));
  }
  getCurrentPosition(options: unknown) {
    this.calls.push(options);
    return new Promise((resolve) =>
      setTimeout(() => resolve({ timestamp: 0, coords: { latitude: 28.61, longitude: 77.2 } }), this.delay),
    );
  }
}

function positionOn() {
  const plugin = new FakeGeolocation();
  return {
    plugin,
    position: new CapacitorPosition(() => Promise.resolve({ plugin: plugin as unknown as PositionPlugin })),
  };
}

beforeEach(() => vi.useFakeTimers());

describe('phone position', () => {
  it("an allowed position is asked with the caller's time limit and accuracy", async () => {
    const { plugin, position } = positionOn();
    const at = position.phonePosition({ timeout: 5000, enableHighAccuracy: true });
    // The fix's timer is set only after the load and the permission check have resolved, so the
    // clock has to move in the async way that lets promises run.
    await vi.advanceTimersByTimeAsync(50);
    await expect(at).resolves.toEqual({ lat: 28.61, lng: 77.2 });
    expect(plugin.calls).toEqual(['checkPermissions', { timeout: 5000, enableHighAccuracy: true }]);
  });

  it.each([
    ['granted at the prompt', { location: 'granted', coarseLocation: 'granted' }, true],
    ['granted coarse only', { location: 'denied', coarseLocation: 'granted' }, true],
    ['refused at the prompt', { location: 'denied', coarseLocation: 'denied' }, false],
  ] as const)('an undecided permission is asked first: %s', async (_, afterPrompt, found) => {
    const { plugin, position } = positionOn();
    plugin.location = 'prompt';
    plugin.coarseLocation = 'prompt';
    plugin.afterPrompt = afterPrompt;
    const at = position.phonePosition(ASK);
    // The expectation is attached before the clock moves; a rejection during the move would
    // otherwise have no handler yet.
    const settled = found ? expect(at).resolves.toEqual({ lat: 28.61, lng: 77.2 }) : expect(at).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(50);
    await settled;
    // Only the first two calls are compared, because the granted cases go on to a third one for
    // the position and the refused case does not.
    expect(plugin.calls.slice(0, 2)).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('a refused permission rejects without a prompt', async () => {
    const { plugin, position } = positionOn();
    plugin.location = 'denied';
    plugin.coarseLocation = 'denied';
    await expect(position.phonePosition(ASK)).rejects.toThrow();
    // A denied state is not undecided, so the adapter throws straight after the check.
    expect(plugin.calls).toEqual(['checkPermissions']);
  });

  // With a limit of 7000 ms, a prompt open for 8000 ms means the position is never asked in time,
  // and a fix needing 7001 ms misses by one. The fake ignores its timeout option, so the rejection
  // has to come from the limit around the whole request, prompt included.
  it.each([
    ['the prompt stays open', 8000, 50],
    ['the fix comes late', 0, 7001],
  ])('rejects at the time limit when %s', async (_, promptMs, delay) => {
    const { plugin, position } = positionOn();
    plugin.location = 'prompt';
    plugin.coarseLocation = 'prompt';
    plugin.promptMs = promptMs;
    plugin.delay = delay;
    const at = position.phonePosition(ASK);
    const settled = expect(at).rejects.toThrow('No position in time');
    await vi.advanceTimersByTimeAsync(7000);
    await settled;
  });
});

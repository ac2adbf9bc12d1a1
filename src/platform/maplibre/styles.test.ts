/*
 * Checks that fetchStyle gives back the parsed style for a good answer and undefined for the
 * failures tried here, from an error status to a host that stays silent. Each test puts a stub in
 * place of the global fetch, so nothing goes over the network. The hooks mute the warning a failed
 * load logs, then put the console, globals and timers back for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchStyle, STYLE_TIME_LIMIT } from './styles';

const STYLE = {
  version: 8,
  sources: { land: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } } },
  layers: [{ id: 'land', type: 'fill', source: 'land' }],
};

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const answering = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetching a map style', () => {
  it('gives the style its host answers', async () => {
    vi.stubGlobal('fetch', answering(JSON.stringify(STYLE)));
    expect(await fetchStyle('https://styles.test/day.json')).toEqual(STYLE);
  });

  it.each([
    ['an error status', answering(JSON.stringify(STYLE), 404)],
    ['text that is not JSON', answering('<html>down</html>')],
    ['JSON of another kind', answering(JSON.stringify({ error: 'not found' }))],
    ['a style of another version', answering(JSON.stringify({ ...STYLE, version: 7 }))],
    ['layers without ids', answering(JSON.stringify({ ...STYLE, layers: [{ type: 'fill' }] }))],
    ['a source without a type', answering(JSON.stringify({ ...STYLE, sources: { land: {} } }))],
    [
      'a failed connection',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('gives nothing for %s, and never throws', async (_name, fetchFn) => {
    vi.stubGlobal('fetch', fetchFn);
    expect(await fetchStyle('https://styles.test/day.json')).toBeUndefined();
  });

  it('gives up on a host that does not answer within the limit', async () => {
    // Must come before fetchStyle is called, or its time limit would run on the real clock.
    vi.useFakeTimers();
    let aborted = false;
    // This fetch settles only through the abort signal it is given, so the test also shows that
    // fetchStyle passes one on.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: URL, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('aborted', 'AbortError'));
            }),
          ),
      ),
    );
    // Not awaited yet: the promise stays pending until the fake clock reaches the limit.
    const style = fetchStyle('https://styles.test/day.json');
    // With a limit of 15000 ms this stops at 14999, and the next step lands exactly on it.
    await vi.advanceTimersByTimeAsync(STYLE_TIME_LIMIT - 1);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await style).toBeUndefined();
    expect(aborted).toBe(true);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp, FAIL } from '@/testing/fake-http';
import { HttpError } from '@/platform/http';
import { NominatimGeocoder } from './geocoder';
import searchAnswer from '@/testing/answers/nominatim-search.json';
import reverseAnswer from '@/testing/answers/nominatim-reverse.json';

const BASE = 'https://geo.test/';
const SEARCH = `${BASE}search`;
const REVERSE = `${BASE}reverse`;

function setup(path?: string, answer?: unknown) {
  const http = new FakeHttp();
  if (path) http.answer(path, answer);
  return { http, geocoder: new NominatimGeocoder(http, BASE) };
}

const refused = (status?: number) => () => {
  throw new HttpError(status, 'search');
};

afterEach(() => {
  vi.useRealTimers();
});

describe('geocoding through a Nominatim service', () => {
  it('finds places for an address, best first, with their formatted addresses', async () => {
    const { http, geocoder } = setup(SEARCH, searchAnswer);
    const answer = await geocoder.geocode('Bengaluru');
    expect(http.requests[0]).toMatchObject({
      path: SEARCH,
      query: { q: 'Bengaluru', format: 'jsonv2', limit: 5 },
      external: true,
    });
    expect(answer.status).toBe('OK');
    expect(answer.results[0]).toEqual({
      formattedAddress: 'Bengaluru, Bangalore North, Bengaluru Urban, Karnataka, India',
      location: { lat: 12.9767936, lng: 77.590082 },
    });
    expect(answer.results).toHaveLength(2);
  });

  it('finds the address of a position', async () => {
    const { http, geocoder } = setup(REVERSE, reverseAnswer);
    const answer = await geocoder.reverse({ lat: 12.9755, lng: 77.605 });
    expect(http.requests[0].query).toEqual({ lat: 12.9755, lon: 77.605, format: 'jsonv2' });
    expect(answer).toEqual({
      status: 'OK',
      results: [{ formattedAddress: reverseAnswer.display_name, location: { lat: 12.9755207, lng: 77.6050931 } }],
    });
  });

  it.each([
    ['no place found', SEARCH, [], 'ZERO_RESULTS'],
    ['rows without a position', SEARCH, [{ display_name: 'Somewhere', lat: '', lon: 'x' }], 'ERROR'],
    ['an answer that is no list', SEARCH, { error: 'Nothing to search for' }, 'ERROR'],
    ['a refused request', SEARCH, refused(400), 'INVALID_REQUEST'],
    ['too many requests', SEARCH, refused(429), 'OVER_QUERY_LIMIT'],
    ['a server error', SEARCH, refused(503), 'ERROR'],
    ['a transport failure', SEARCH, FAIL, 'ERROR'],
    ['a position with no address', REVERSE, { error: 'Unable to geocode' }, 'ZERO_RESULTS'],
    ['a reverse answer without a name', REVERSE, { lat: '1', lon: '2' }, 'ERROR'],
    ['a reverse transport failure', REVERSE, FAIL, 'ERROR'],
  ])('answers %s with its status, once, never a throw', async (_name, path, answer, status) => {
    const { geocoder } = setup(path, answer);
    const result = path === SEARCH ? await geocoder.geocode('x') : await geocoder.reverse({ lat: 1, lng: 2 });
    expect(result).toEqual({ status, results: [] });
  });

  it('answers a lookup that gets no answer in time with a failure', async () => {
    vi.useFakeTimers();
    const { geocoder } = setup();
    const pending = geocoder.geocode('Bengaluru');
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await pending).status).toBe('ERROR');
  });

  it('sends at most one request a second, the first one at once', async () => {
    vi.useFakeTimers();
    const { http, geocoder } = setup(REVERSE, reverseAnswer);
    http.answer(SEARCH, searchAnswer);
    const answers = [geocoder.reverse({ lat: 1, lng: 2 }), geocoder.geocode('x'), geocoder.reverse({ lat: 3, lng: 4 })];
    const sent = () => http.requests.map((r) => r.path);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([REVERSE]);
    await vi.advanceTimersByTimeAsync(999);
    expect(sent()).toEqual([REVERSE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([REVERSE, SEARCH]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent()).toEqual([REVERSE, SEARCH, REVERSE]);
    expect((await Promise.all(answers)).map((a) => a.status)).toEqual(['OK', 'OK', 'OK']);
    // After a quiet second the next one leaves at once.
    await vi.advanceTimersByTimeAsync(5000);
    void geocoder.reverse({ lat: 5, lng: 6 });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(4);
  });

  it('never sends a position that is not finite', async () => {
    const { http, geocoder } = setup(REVERSE, reverseAnswer);
    expect((await geocoder.reverse({ lat: NaN, lng: 77 })).status).toBe('INVALID_REQUEST');
    expect(http.requests).toHaveLength(0);
  });
});

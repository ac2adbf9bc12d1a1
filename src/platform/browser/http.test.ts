import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '@/platform/http';
import { Connectivity } from '@/platform/connectivity';
import { encodeQuery, FetchHttp, parseBody, REQUEST_TIME_LIMIT_MS } from './http';

describe('query encoding', () => {
  it.each([
    [{ a: '1', b: undefined }, 'a=1'],
    [{ a: null }, 'a=null'],
    [{ flag: true, off: false }, 'flag=true&off=false'],
    [{ ids: ['1', '2'] }, 'ids=1&ids=2'],
    [{ q: 'a&b=c d' }, 'q=a%26b%3Dc%20d'],
    [{ n: 0, e: '' }, 'n=0&e='],
  ])('%j gives %s', (query, text) => {
    expect(encodeQuery(query)).toBe(text);
  });
});

describe('FetchHttp', () => {
  const ok = (body: string) => new Response(body, { status: 200 });

  it('sends the token unchanged to the API base only', async () => {
    const fetchFn = vi.fn(async () => ok('{"success":true}'));
    const http = new FetchHttp('https://api.test/', fetchFn as unknown as typeof fetch);
    http.setAuthorization('tok 123');
    await http.get('account/CheckToken', { x: 1 });
    await http.getExternal('https://country.test/GetCurrentCountry');
    const [first, second] = fetchFn.mock.calls as unknown as [string, RequestInit][];
    expect(first[0]).toBe('https://api.test/account/CheckToken?x=1');
    expect(new Headers(first[1].headers).get('Authorization')).toBe('tok 123');
    expect(second[0]).toBe('https://country.test/GetCurrentCountry');
    expect(new Headers(second[1].headers).get('Authorization')).toBeNull();
  });

  it('posts JSON and leaves unset fields out', async () => {
    const fetchFn = vi.fn(async () => ok('1'));
    const http = new FetchHttp('https://api.test/', fetchFn as unknown as typeof fetch);
    expect(await http.post('x/Save', { a: 1, b: undefined, c: null })).toBe(1);
    const init = (fetchFn.mock.calls as unknown as [string, RequestInit][])[0][1];
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1,"c":null}');
  });

  it('turns a transport failure or an error status into HttpError that names no parameter', async () => {
    const failing = new FetchHttp('https://api.test/', (async () => {
      throw new TypeError('net');
    }) as unknown as typeof fetch);
    const error = await failing
      .get<never>('account/MobileAppLoginNew', { password: 'secret' })
      .catch((e: HttpError) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(String(error.message)).not.toContain('secret');
    const refusing = new FetchHttp(
      'https://api.test/',
      (async () => new Response('', { status: 500 })) as unknown as typeof fetch,
    );
    await expect(refusing.get('a')).rejects.toMatchObject({ status: 500 });
  });

  it.each([
    ['no connection', 'api', () => Promise.reject(new TypeError('net')), true],
    ['an error status', 'api', async () => new Response('', { status: 500 }), false],
    ['an answer', 'api', async () => ok('{}'), false],
    ['no connection to another host', 'external', () => Promise.reject(new TypeError('net')), false],
  ])('after %s the service counts as offline: %s', async (_case, to, answer, offline) => {
    const connectivity = new Connectivity();
    connectivity.requestFailed();
    if (to === 'external') connectivity.requestAnswered();
    const http = new FetchHttp('https://api.test/', answer as unknown as typeof fetch, 1000, connectivity);
    await (to === 'api' ? http.get('a') : http.getExternal('https://geo.test/search')).catch(() => undefined);
    expect(connectivity.state.offline).toBe(offline);
  });

  it.each([
    ['an answer that never starts', () => new Promise<Response>(() => undefined)],
    [
      'a body that never ends',
      async () => ({ ok: true, status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response,
    ],
  ])('gives up on %s after the time limit, as on no answer, and aborts the request', async (_case, answer) => {
    vi.useFakeTimers();
    try {
      const fetchFn = vi.fn(answer);
      const http = new FetchHttp('https://api.test/', fetchFn as unknown as typeof fetch);
      const outcome = http.get('account/MobileApplogout').then(
        () => 'answered',
        (e: HttpError) => e,
      );
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      await Promise.resolve();
      expect(fetchFn).toHaveBeenCalledOnce();
      const signal = (fetchFn.mock.calls[0] as unknown as [string, RequestInit])[1].signal!;
      expect(signal.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ name: 'HttpError', status: undefined });
      expect(signal.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads bare text answers as text and empty ones as null', () => {
    expect(parseBody('12 MG Road')).toBe('12 MG Road');
    expect(parseBody('"quoted"')).toBe('quoted');
    expect(parseBody('')).toBeNull();
  });
});

import type { Connectivity } from '@/platform/connectivity';
import { HttpError, type HttpPort, type Query, type QueryScalar } from '@/platform/http';

/** Query text: unset values are left out, null goes as "null", arrays as repeated keys. */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  const add = (key: string, value: QueryScalar | null) =>
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? 'null' : String(value))}`);
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) add(key, item);
    else add(key, value as QueryScalar | null);
  }
  return parts.join('&');
}

function withQuery(url: string, query?: Query): string {
  const text = encodeQuery(query);
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

/** The body as JSON when it parses, else the raw text (some paths answer bare text); empty is null. */
export function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** How long a request may wait for its whole answer before it counts as no answer. */
export const REQUEST_TIME_LIMIT_MS = 25_000;

export class FetchHttp implements HttpPort {
  private token: string | undefined;

  constructor(
    private readonly apiUrl: string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly timeLimitMs = REQUEST_TIME_LIMIT_MS,
    /** Told whether each request to the service got an answer; other hosts say nothing of the service. */
    private readonly connectivity?: Connectivity,
  ) {}

  get authorization(): string | undefined {
    return this.token;
  }

  setAuthorization(token: string | undefined): void {
    this.token = token === '' ? undefined : token;
  }

  get<T>(path: string, query?: Query): Promise<T> {
    return this.send<T>(path, withQuery(this.apiUrl + path, query), { method: 'GET' }, true);
  }

  post<T>(path: string, body?: unknown, query?: Query): Promise<T> {
    return this.send<T>(
      path,
      withQuery(this.apiUrl + path, query),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      },
      true,
    );
  }

  getExternal<T>(url: string, query?: Query): Promise<T> {
    return this.send<T>(new URL(url).pathname, withQuery(url, query), { method: 'GET' }, false);
  }

  private async send<T>(path: string, url: string, init: RequestInit, ownService: boolean): Promise<T> {
    const watch = ownService ? this.connectivity : undefined;
    try {
      const answer = await this.exchange<T>(path, url, init, ownService);
      watch?.requestAnswered();
      return answer;
    } catch (error) {
      if (error instanceof HttpError && error.status === undefined) watch?.requestFailed();
      else watch?.requestAnswered();
      throw error;
    }
  }

  private async exchange<T>(path: string, url: string, init: RequestInit, ownService: boolean): Promise<T> {
    const headers = new Headers(init.headers);
    if (ownService && this.token !== undefined && url.startsWith(this.apiUrl)) headers.set('Authorization', this.token);
    // An answer that never comes takes the caller's "no answer" path, so no busy overlay stays up for good.
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new HttpError(undefined, path));
      }, this.timeLimitMs);
    });
    try {
      let response: Response;
      try {
        response = await Promise.race([this.fetchFn(url, { ...init, headers, signal: abort.signal }), expired]);
      } catch {
        throw new HttpError(undefined, path);
      }
      if (!response.ok) throw new HttpError(response.status, path);
      let text: string;
      try {
        text = await Promise.race([response.text(), expired]);
      } catch {
        throw new HttpError(undefined, path);
      }
      return parseBody(text) as T;
    } finally {
      clearTimeout(timer);
    }
  }
}

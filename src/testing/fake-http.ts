import { HttpError, type HttpPort, type Query } from '@/platform/http';

export interface SentRequest {
  method: 'GET' | 'POST';
  /** Path under the API base, or the whole address of another service. */
  path: string;
  query?: Query;
  body?: unknown;
  authorization?: string;
  external: boolean;
}

type Answer = unknown | ((req: SentRequest) => unknown);

interface Held {
  req: SentRequest;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** A failure in transport, for `answer(path, FAIL)`. */
export const FAIL = Symbol('transport failure');

/**
 * Records every request. Answers come from `answer()` (kept) or `answerOnce()` (one request each);
 * a request with no answer set stays pending until `resolve()`/`reject()`.
 */
export class FakeHttp implements HttpPort {
  readonly requests: SentRequest[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly once = new Map<string, Answer[]>();
  private readonly held: Held[] = [];
  private token: string | undefined;

  get authorization(): string | undefined {
    return this.token;
  }
  setAuthorization(token: string | undefined): void {
    this.token = token === '' ? undefined : token;
  }

  answer(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }
  /** Requests of `path` from now on stay pending until `resolve()`/`reject()`. */
  hold(path: string): this {
    this.answers.delete(path);
    this.once.delete(path);
    return this;
  }
  answerOnce(path: string, ...answers: Answer[]): this {
    this.once.set(path, [...(this.once.get(path) ?? []), ...answers]);
    return this;
  }

  get<T>(path: string, query?: Query): Promise<T> {
    return this.send({ method: 'GET', path, query, authorization: this.token, external: false }) as Promise<T>;
  }
  post<T>(path: string, body?: unknown, query?: Query): Promise<T> {
    return this.send({ method: 'POST', path, body, query, authorization: this.token, external: false }) as Promise<T>;
  }
  getExternal<T>(url: string, query?: Query): Promise<T> {
    return this.send({ method: 'GET', path: url, query, external: true }) as Promise<T>;
  }

  /** Requests sent to `path`, in order. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
  /** Answers the oldest pending request of `path`. */
  resolve(path: string, value: unknown): void {
    this.take(path).resolve(value);
  }
  /** Answers the newest pending request of `path`: an answer that overtakes an earlier one. */
  resolveNewest(path: string, value: unknown): void {
    const index = this.held.map((h) => h.req.path).lastIndexOf(path);
    if (index < 0) throw new Error(`No pending request to ${path}`);
    this.held.splice(index, 1)[0].resolve(value);
  }
  reject(path: string): void {
    const h = this.take(path);
    h.reject(new HttpError(undefined, h.req.path));
  }
  pending(path?: string): SentRequest[] {
    return this.held.filter((h) => !path || h.req.path === path).map((h) => h.req);
  }

  private take(path: string): Held {
    const index = this.held.findIndex((h) => h.req.path === path);
    if (index < 0) throw new Error(`No pending request to ${path}`);
    return this.held.splice(index, 1)[0];
  }

  private send(req: SentRequest): Promise<unknown> {
    this.requests.push(req);
    const queued = this.once.get(req.path);
    let answer: Answer;
    if (queued?.length) answer = queued.shift();
    else if (this.answers.has(req.path)) answer = this.answers.get(req.path);
    else return new Promise((resolve, reject) => this.held.push({ req, resolve, reject }));
    const value = typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(req) : answer;
    if (value === FAIL) return Promise.reject(new HttpError(undefined, req.path));
    return Promise.resolve(value === undefined ? null : structuredClone(value));
  }
}

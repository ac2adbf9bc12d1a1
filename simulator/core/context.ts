import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createFixture, type SimData } from '../fixture';
import type { SimUser } from '../shell/session/fixture';
import type { DrivenTrack } from '../history/driven';

export type Method = 'GET' | 'POST';
export type QueryMap = Record<string, string | string[] | undefined>;

export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

/** One request the service received, as browser tests read it back. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: QueryMap;
  body: unknown;
  authorization: string | null;
  known: boolean;
  at: number;
}

/** A canned answer for the next matching requests, set through the control API. */
export interface OneShot {
  method?: Method;
  path: string;
  answer?: unknown;
  status?: number;
  fail?: boolean;
  /** Never answered: the request waits until the client gives up. */
  hang?: boolean;
  /** Held until the control API releases it: a test puts the answer after what it must follow. */
  hold?: boolean;
  delayMs?: number;
  times: number;
}

/** A request held back, and the way to let its answer go. */
export interface HeldAnswer {
  path: string;
  release(): void;
}

/** The realtime server as the control API reaches it. */
export interface SocketControl {
  /** Connected clients now. */
  count(): number;
  /** Closes every client's connection from the server's side, as a graceful restart does. */
  dropAll(): void;
  /** Connected clients' ids, oldest first. */
  ids(): string[];
  emitTo(ids: readonly string[], event: string, text: string): void;
  /** Cuts every client's transport, as a lost network does: the clients try again by themselves. */
  cutAll(): void;
}

export interface TokenEntry {
  UserId: number;
  refused: boolean;
}

/** What a route handler gets: the parsed request and the caller's session, when valid. */
export interface ApiRequest {
  query: QueryMap;
  body: unknown;
  user?: SimUser;
  raw: FastifyRequest;
}

export type ApiHandler = (req: ApiRequest) => unknown;

/** A feature's simulated paths, registered on one server. */
export type RegisterRoutes = (ctx: SimContext) => void;

export interface RouteOptions {
  /** Envelope path: a missing or refused token gets the session-expired answer. */
  guard?: boolean;
}

export interface MotionControl {
  readonly on: boolean;
  setOn(on: boolean): void;
  /** Advances every driving vehicle one step and returns the events sent. */
  step(): { event: string; payload: unknown }[];
  reset(): void;
}

export const API_PREFIX = '/api/';
export const SESSION_EXPIRED: Envelope = { success: false, message: 'Your session has expired', data: 'TOKEN' };

export class SimContext {
  data: SimData = createFixture();
  readonly tokens = new Map<string, TokenEntry>();
  readonly log: LoggedRequest[] = [];
  overrides: OneShot[] = [];
  /** Requests held back by their canned answer, oldest first. */
  held: HeldAnswer[] = [];
  /** Per device, what the motion drove since the last reset. */
  readonly driven = new Map<string, DrivenTrack>();
  /** Realtime connections made since the last reset. */
  socketsMade = 0;
  motion!: MotionControl;
  sockets: SocketControl = {
    count: () => 0,
    dropAll: () => undefined,
    ids: () => [],
    emitTo: () => undefined,
    cutAll: () => undefined,
  };
  /** The network is down: no request is answered and no realtime connection is taken. */
  offline = false;
  private emitter: (event: string, text: string) => void = () => {};

  constructor(readonly app: FastifyInstance) {}

  setEmitter(fn: (event: string, text: string) => void): void {
    this.emitter = fn;
  }

  /** Sends one event to every client; a text payload goes as is so tests can send malformed JSON. */
  emit(event: string, payload: unknown): void {
    this.emitter(event, typeof payload === 'string' ? payload : JSON.stringify(payload));
  }

  reset(): void {
    this.data = createFixture();
    this.tokens.clear();
    this.overrides = [];
    for (const h of this.held.splice(0)) h.release();
    this.driven.clear();
    this.log.length = 0;
    this.socketsMade = 0;
    this.offline = false;
    this.motion.reset();
  }

  issueToken(userId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, { UserId: userId, refused: false });
    return token;
  }

  /** The user of a valid token. The header carries the raw token; a scheme word makes it invalid. */
  sessionUser(authorization: string | undefined): SimUser | undefined {
    if (!authorization) return undefined;
    const entry = this.tokens.get(authorization);
    if (!entry || entry.refused) return undefined;
    return this.findUser(entry.UserId);
  }

  findUser(id: unknown): SimUser | undefined {
    const n = Number(id);
    return this.data.users.find((u) => u.UserId === n);
  }

  /** Accepts the e-mail (any case), the mobile digits or the full phone with dial code. */
  findLogin(name: string): SimUser | undefined {
    const text = name.trim();
    const lower = text.toLowerCase();
    return this.data.users.find((u) => u.Email.toLowerCase() === lower || u.mobile === text || u.phone === text);
  }

  takeOverride(method: string, path: string): OneShot | undefined {
    const i = this.overrides.findIndex((o) => o.path === path && (!o.method || o.method === method));
    if (i < 0) return undefined;
    const shot = this.overrides[i];
    shot.times -= 1;
    if (shot.times <= 0) this.overrides.splice(i, 1);
    return shot;
  }

  get(path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.route('GET', path, handler, options);
  }

  post(path: string, handler: ApiHandler, options: RouteOptions = {}): void {
    this.route('POST', path, handler, options);
  }

  private route(method: Method, path: string, handler: ApiHandler, options: RouteOptions): void {
    this.app.route({
      method,
      url: API_PREFIX + path,
      handler: async (request, reply) => {
        const user = this.sessionUser(request.headers.authorization);
        if (options.guard && !user) return send(reply, SESSION_EXPIRED);
        const answer = await handler({ query: request.query as QueryMap, body: request.body, user, raw: request });
        return send(reply, answer);
      },
    });
  }
}

/** Key of a path for overrides and the log: relative to the API base, or absolute for other services. */
export function normalisePath(path: string): string {
  const bare = path.split('?')[0];
  return bare.startsWith(API_PREFIX) ? bare.slice(API_PREFIX.length) : bare;
}

/** Text answers go as plain text (the app reads a bare address that way); everything else as JSON. */
export function send(reply: FastifyReply, answer: unknown): FastifyReply {
  if (typeof answer === 'string') return reply.type('text/plain; charset=utf-8').send(answer);
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer ?? null));
}

export function ok(data: unknown = null, message = ''): Envelope {
  return { success: true, message, data };
}

export function fail(message: string, data: unknown = null): Envelope {
  return { success: false, message, data };
}

/** First value of a query key; repeated keys keep only their first. */
export function q(query: QueryMap, key: string): string | undefined {
  const v = query[key];
  return Array.isArray(v) ? v[0] : v;
}

/** All values of a repeated query key. */
export function qAll(query: QueryMap, key: string): string[] {
  const v = query[key];
  if (v === undefined) return [];
  return Array.isArray(v) ? v : [v];
}

export function asRecord(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

import type { FastifyInstance } from 'fastify';
import { normalisePath, send, type SimContext } from './context';

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Logs the requests under `prefixes` for browser tests to read back, and plays the canned answers set for them. */
export function registerRequestLog(app: FastifyInstance, ctx: SimContext, prefixes: readonly string[]): void {
  app.addHook('preHandler', async (request, reply) => {
    const url = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || !prefixes.some((prefix) => url.startsWith(prefix))) return;
    if (ctx.offline) {
      // No network: the request never reaches the service, so it is not logged either.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const path = normalisePath(url);
    ctx.log.push({
      method: request.method,
      path,
      query: request.query as Record<string, string | string[] | undefined>,
      body: request.body ?? null,
      authorization: request.headers.authorization ?? null,
      known: !request.is404,
      at: Date.now(),
    });
    const shot = ctx.takeOverride(request.method, path);
    if (!shot) return;
    if (shot.delayMs) await sleep(shot.delayMs);
    if (shot.hold) await new Promise<void>((release) => ctx.held.push({ path, release }));
    if (shot.hang) {
      // Taken and never answered; the connection closes with the server.
      reply.hijack();
      return reply;
    }
    if (shot.fail) {
      // A torn connection: the client sees a transport failure, not an answer.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (shot.answer === undefined && shot.status === undefined) return;
    reply.code(shot.status ?? 200);
    return send(reply, shot.answer === undefined ? '' : shot.answer);
  });
}

import type { FastifyInstance } from 'fastify';
import { asRecord, normalisePath, type Method, type SimContext } from './context';
import { DEMO_USER } from '../shell/session/fixture';
import { replaceFleet, startStream, type Stream } from './bulk-fleet';

export const CONTROL_PREFIX = '/__control/';

const MAX_FLEET = 100_000;
const MAX_RATE = 100_000;
const MAX_STREAM_MS = 10 * 60_000;

/**
 * Test control API: events, canned answers (held ones released on demand), token refusal, reset, request log,
 * motion, the sockets, the network, bulk fleets and streams.
 */
export function registerControl(app: FastifyInstance, ctx: SimContext): void {
  const bad = (message: string) => ({ ok: false, error: message });
  const streams = new Set<Stream>();
  const stopStreams = () => {
    for (const stream of streams) stream.stop();
  };
  app.addHook('onClose', async () => stopStreams());

  app.post(`${CONTROL_PREFIX}emit`, async (request, reply) => {
    const body = asRecord(request.body);
    if (typeof body.event !== 'string' || !body.event) return reply.code(400).send(bad('event is required'));
    // `times` sends a burst: the copies leave together, before any client can answer the first.
    const times = body.times === undefined ? 1 : Number(body.times);
    if (!Number.isInteger(times) || times < 1) return reply.code(400).send(bad('times must be a whole number above 0'));
    for (let i = 0; i < times; i++) ctx.emit(body.event, body.payload);
    return { ok: true };
  });

  // A canned answer may be a long list (tens of thousands of records, megabytes of text).
  app.post(`${CONTROL_PREFIX}next`, { bodyLimit: 32 * 1024 * 1024 }, async (request, reply) => {
    const body = asRecord(request.body);
    if (typeof body.path !== 'string' || !body.path) return reply.code(400).send(bad('path is required'));
    const method = body.method === 'GET' || body.method === 'POST' ? (body.method as Method) : undefined;
    if (body.method !== undefined && !method) return reply.code(400).send(bad('method must be GET or POST'));
    const times = body.times === undefined ? 1 : Number(body.times);
    if (!Number.isInteger(times) || times < 1) return reply.code(400).send(bad('times must be a whole number above 0'));
    ctx.overrides.push({
      method,
      path: normalisePath(body.path),
      answer: body.answer,
      status: typeof body.status === 'number' ? body.status : undefined,
      fail: body.fail === true,
      hang: body.hang === true,
      hold: body.hold === true,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
      times,
    });
    return { ok: true, pending: ctx.overrides.length };
  });

  // The held answers of a path (or all) go now, in the order their requests came.
  app.post(`${CONTROL_PREFIX}release`, async (request) => {
    const path = asRecord(request.body).path;
    const which = typeof path === 'string' ? normalisePath(path) : undefined;
    const going = ctx.held.filter((h) => which === undefined || h.path === which);
    ctx.held = ctx.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return { ok: true, released: going.length };
  });

  app.get(`${CONTROL_PREFIX}sockets`, async () => ({ connected: ctx.sockets.count(), made: ctx.socketsMade }));

  app.post(`${CONTROL_PREFIX}dropSockets`, async () => {
    const dropped = ctx.sockets.count();
    ctx.sockets.dropAll();
    return { ok: true, dropped };
  });

  // The network between the app and the service: down, every request fails and realtime is cut; up, it heals.
  app.post(`${CONTROL_PREFIX}network`, async (request, reply) => {
    const up = asRecord(request.body).up;
    if (typeof up !== 'boolean') return reply.code(400).send(bad('up must be true or false'));
    ctx.offline = !up;
    if (!up) ctx.sockets.cutAll();
    return { ok: true, up };
  });

  app.post(`${CONTROL_PREFIX}refuseToken`, async (request) => {
    const token = asRecord(request.body).token;
    const refused: string[] = [];
    for (const [key, entry] of ctx.tokens) {
      if (typeof token === 'string' && key !== token) continue;
      entry.refused = true;
      refused.push(key);
    }
    return { ok: true, refused };
  });

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    stopStreams();
    ctx.reset();
    return { ok: true };
  });

  app.get(`${CONTROL_PREFIX}requests`, async (request) => {
    const path = (request.query as Record<string, string | undefined>).path;
    return path ? ctx.log.filter((r) => r.path === normalisePath(path)) : ctx.log;
  });

  app.post(`${CONTROL_PREFIX}requests/clear`, async () => {
    ctx.log.length = 0;
    return { ok: true };
  });

  app.post(`${CONTROL_PREFIX}motion`, async (request, reply) => {
    const on = asRecord(request.body).on;
    if (typeof on !== 'boolean') return reply.code(400).send(bad('on must be true or false'));
    ctx.motion.setOn(on);
    return { ok: true, on: ctx.motion.on };
  });

  app.post(`${CONTROL_PREFIX}tick`, async (request) => {
    const count = Math.max(1, Number(asRecord(request.body).count ?? 1) || 1);
    const events: { event: string; payload: unknown }[] = [];
    for (let i = 0; i < count; i++) events.push(...ctx.motion.step());
    return { ok: true, events };
  });

  app.post(`${CONTROL_PREFIX}token`, async (request, reply) => {
    const name = asRecord(request.body).userName;
    const user = typeof name === 'string' ? ctx.findLogin(name) : undefined;
    if (!user) return reply.code(404).send(bad('no such user'));
    return { token: ctx.issueToken(user.UserId), UserId: user.UserId, UserName: user.UserName, Email: user.Email };
  });

  app.get(`${CONTROL_PREFIX}state`, async () => ctx.data);

  // Benchmarks: a fleet of any size made here, and position events at a rate for a while.
  const userOf = (body: Record<string, unknown>) =>
    ctx.findLogin(typeof body.userName === 'string' ? body.userName : DEMO_USER.email);

  app.post(`${CONTROL_PREFIX}fleet`, async (request, reply) => {
    const body = asRecord(request.body);
    const count = Number(body.count);
    const user = userOf(body);
    if (!Number.isInteger(count) || count < 0 || count > MAX_FLEET)
      return reply.code(400).send(bad(`count must be a whole number from 0 to ${MAX_FLEET}`));
    if (!user) return reply.code(404).send(bad('no such user'));
    const made = replaceFleet(ctx.data, user.UserId, count);
    return {
      ok: true,
      UserId: user.UserId,
      count: made.length,
      positioned: made.filter((v) => v.Latitude !== null).length,
    };
  });

  // Answers when the stream has ended: the number of events sent and where the last one put its vehicle.
  app.post(`${CONTROL_PREFIX}stream`, async (request, reply) => {
    const body = asRecord(request.body);
    const rate = Number(body.rate);
    const durationMs = Number(body.durationMs);
    const deviceid = typeof body.deviceid === 'string' ? body.deviceid : undefined;
    const user = userOf(body);
    if (!user) return reply.code(404).send(bad('no such user'));
    if (!(rate > 0 && rate <= MAX_RATE))
      return reply.code(400).send(bad(`rate must be above 0 and at most ${MAX_RATE}`));
    if (!(durationMs > 0 && durationMs <= MAX_STREAM_MS))
      return reply.code(400).send(bad(`durationMs must be above 0 and at most ${MAX_STREAM_MS}`));
    const stream = startStream(ctx, { rate, durationMs, userId: user.UserId, deviceid });
    streams.add(stream);
    const result = await stream.done;
    streams.delete(stream);
    return { ok: true, ...result };
  });
}

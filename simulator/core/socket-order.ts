import type { FastifyInstance } from 'fastify';
import { asRecord, type SimContext } from './context';
import { CONTROL_PREFIX } from './control';

// One event to chosen connections only: a test delivers it to one of the page's connections, waits for
// what the page shows, then to the others, and so fixes the order the connections hear it in.
export function registerSocketOrder(app: FastifyInstance, ctx: SimContext): void {
  app.post(`${CONTROL_PREFIX}socketIds`, async () => ({ ids: ctx.sockets.ids() }));

  app.post(`${CONTROL_PREFIX}emitTo`, async (request, reply) => {
    const body = asRecord(request.body);
    const ids = Array.isArray(body.ids) ? body.ids.filter((id): id is string => typeof id === 'string') : [];
    const except = Array.isArray(body.except) ? body.except : undefined;
    if (typeof body.event !== 'string' || !body.event)
      return reply.code(400).send({ ok: false, error: 'event is required' });
    const to = except ? ctx.sockets.ids().filter((id) => !except.includes(id)) : ids;
    const text = typeof body.payload === 'string' ? body.payload : JSON.stringify(body.payload);
    ctx.sockets.emitTo(to, body.event, text);
    return { ok: true, sent: to.length };
  });
}

import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { API_PREFIX, SimContext, fail, normalisePath, send } from './context';
import { CONTROL_PREFIX, registerControl } from './control';
import type { SimData } from './fixture';
import { createMotion } from './motion';
import { solidPng } from './png';
import { FRAME_ANCESTORS } from '../src/platform/csp';
import * as fleet from './routes/fleet';
import * as home from './routes/home';
import * as live from './routes/live';
import * as profile from './routes/profile';
import * as session from './routes/session';
import * as settingRoutes from './routes/settings';
import * as startup from './routes/startup';
import * as routing from './routes/routing';
import * as geocoding from './routes/geocoding';

export interface SimulatorOptions {
  host?: string;
  apiPort?: number;
  appPort?: number;
  distDir?: string;
  /** Period of the realtime motion loop in ms; 0 = off. */
  tickMs?: number;
}

export interface Simulator {
  /** http://host:port of the simulated service, no trailing slash. */
  apiUrl: string;
  appUrl?: string;
  close(): Promise<void>;
  emit(event: string, payload: unknown): void;
  readonly data: SimData;
}

/** The settings the app is built to read, pointing at a simulated service. */
export function simulatorSettings(apiUrl: string) {
  return {
    API_URL: `${apiUrl}/api/`,
    Media_API_URL: `${apiUrl}/media/`,
    Socket_URL: apiUrl,
    GoogleMapAPI: 'sim-map-key',
    CountryLookup_URL: `${apiUrl}/country/`,
    HelpChat_URL: `${apiUrl}/chat.html`,
    DemoLoginName_Malaysia: 'demo.my@sim.test',
    DemoLoginName: 'demo@sim.test',
    DemoPassword: 'demo123',
    DemoEmail_India: 'demo.in@sim.test',
    DemoEmail: 'demo@sim.test',
    Directions_URL: `${apiUrl}${routing.ROUTING_PREFIX}`,
    Geocoder_URL: `${apiUrl}${geocoding.GEOCODING_PREFIX}`,
  };
}

export const CURRENT_COUNTRY = { time_zone: 'Asia/Kolkata', country_code: 'IN', country_name: 'India' };

const CHAT_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>Help chat</title></head><body><h1>Help chat</h1><p>Simulated support chat.</p></body></html>';

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Requests that are logged and may get canned answers: the REST API, the country lookup, routing and geocoding. */
function isServicePath(url: string): boolean {
  return [API_PREFIX, '/country/', routing.ROUTING_PREFIX, geocoding.GEOCODING_PREFIX].some((prefix) => url.startsWith(prefix));
}

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  const app = Fastify({ forceCloseConnections: true });
  const ctx = new SimContext(app);
  ctx.motion = createMotion(ctx, opts.tickMs ?? 0);

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });

  app.addHook('preHandler', async (request, reply) => {
    const url = request.url.split('?')[0];
    if (request.method === 'OPTIONS' || !isServicePath(url)) return;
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

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    if (url.startsWith(API_PREFIX)) {
      console.warn(`[simulator] no such path: ${request.method} ${normalisePath(url)}`);
      return send(reply, fail('Not found'));
    }
    return reply.code(404).send({ ok: false, error: 'not found' });
  });

  startup.register(ctx);
  session.register(ctx);
  settingRoutes.register(ctx);
  fleet.register(ctx);
  home.register(ctx);
  live.register(ctx);
  profile.register(ctx);
  routing.register(app);
  geocoding.register(app);
  registerControl(app, ctx);

  app.get('/country/GetCurrentCountry', async () => ({ ...CURRENT_COUNTRY }));
  const picture = solidPng(48, 48, [46, 139, 87]);
  app.get('/media/MediaUploads/*', async (_request, reply) => reply.type('image/png').send(picture));
  app.get('/chat.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(CHAT_PAGE));
  app.get('/', async () => ({ service: 'simulated tracking service', api: API_PREFIX, control: CONTROL_PREFIX }));

  await app.listen({ host, port: opts.apiPort ?? 0 });
  const apiUrl = urlOf(app, host);

  const io = new SocketServer(app.server, { cors: { origin: true } });
  ctx.setEmitter((event, text) => io.emit(event, text));
  ctx.sockets = { count: () => io.of('/').sockets.size, dropAll: () => io.disconnectSockets(true) };
  io.on('connection', () => {
    ctx.socketsMade++;
  });

  let appServer: FastifyInstance | undefined;
  let appUrl: string | undefined;
  if (opts.distDir !== undefined && opts.appPort !== undefined) {
    appServer = await startAppServer(resolve(opts.distDir), apiUrl);
    await appServer.listen({ host, port: opts.appPort });
    appUrl = `${urlOf(appServer, host)}/`;
  }

  let closed = false;
  return {
    apiUrl,
    appUrl,
    emit: (event, payload) => ctx.emit(event, payload),
    get data() {
      return ctx.data;
    },
    async close() {
      if (closed) return;
      closed = true;
      ctx.motion.setOn(false);
      io.disconnectSockets(true);
      await new Promise<void>((done) => void io.close(() => done()));
      await Promise.allSettled([app.close(), appServer?.close()]);
    },
  };
}

/** Serves the built app, with settings that point at the simulated service; unknown paths get the app. */
async function startAppServer(distDir: string, apiUrl: string): Promise<FastifyInstance> {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run "npm run build" first.`);
  }
  const web = Fastify({ forceCloseConnections: true });
  const settings = simulatorSettings(apiUrl);
  // A page's own policy cannot forbid framing it: the web server says so for every answer.
  web.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', FRAME_ANCESTORS);
  });
  web.get('/settings.json', async (_request, reply) => reply.header('Cache-Control', 'no-store').send(settings));
  await web.register(fastifyStatic, { root: distDir, index: ['index.html'], cacheControl: false });
  web.setNotFoundHandler(async (_request, reply) => reply.header('Cache-Control', 'no-store').sendFile('index.html'));
  return web;
}

function urlOf(server: FastifyInstance, host: string): string {
  const address = server.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : 0;
  // A wildcard bind is reached through the loopback address.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}

import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { API_PREFIX, SimContext, fail, normalisePath, send, type RegisterRoutes } from './core/context';
import { CONTROL_PREFIX, registerControl } from './core/control';
import { registerSocketOrder } from './core/socket-order';
import { createMotion } from './core/motion';
import { registerRequestLog } from './core/request-log';
import type { SimData } from './fixture';
import * as routes from './routes';
import { COUNTRY_PREFIX } from './services/country';
import { GEOCODING_PREFIX } from './services/geocoding';
import { HELP_CHAT_PATH, MEDIA_PREFIX } from './services/media';
import { ROUTING_PREFIX } from './services/routing';
import { STYLE_HOST_PREFIX } from './services/style-host';
import { cityMapStyles } from './city/routes';
import { FRAME_ANCESTORS } from '../src/platform/csp';

export interface SimulatorOptions {
  host?: string;
  apiPort?: number;
  appPort?: number;
  distDir?: string;
  /** Period of the realtime motion loop in ms; 0 = off. */
  tickMs?: number;
  /** The served settings name the city's own map styles. */
  cityMaps?: boolean;
  /** Settings laid over the served ones, key by key. */
  settings?: Record<string, unknown>;
}

export interface Simulator {
  /** http://host:port of the simulated service, no trailing slash. */
  apiUrl: string;
  appUrl?: string;
  close(): Promise<void>;
  emit(event: string, payload: unknown): void;
  readonly data: SimData;
}

/** The settings the app is built to read, pointing at a simulated service; with the city's maps if asked. */
export function simulatorSettings(apiUrl: string, cityMaps = false) {
  return {
    ...(cityMaps ? { MapStyles: cityMapStyles(apiUrl) } : {}),
    API_URL: `${apiUrl}${API_PREFIX}`,
    Media_API_URL: `${apiUrl}${MEDIA_PREFIX}`,
    Socket_URL: apiUrl,
    GoogleMapAPI: 'sim-map-key',
    CountryLookup_URL: `${apiUrl}${COUNTRY_PREFIX}`,
    HelpChat_URL: `${apiUrl}${HELP_CHAT_PATH}`,
    DemoLoginName_Malaysia: 'demo.my@sim.test',
    DemoLoginName: 'demo@sim.test',
    DemoPassword: 'demo123',
    DemoEmail_India: 'demo.in@sim.test',
    DemoEmail: 'demo@sim.test',
    Directions_URL: `${apiUrl}${ROUTING_PREFIX}`,
    Geocoder_URL: `${apiUrl}${GEOCODING_PREFIX}`,
  };
}

/** Requests that are logged and may get canned answers: the REST API, the country lookup, routing, geocoding and map styles. */
const LOGGED_PREFIXES = [API_PREFIX, COUNTRY_PREFIX, ROUTING_PREFIX, GEOCODING_PREFIX, STYLE_HOST_PREFIX];

/** Every feature's paths, as routes.ts lists them. */
const FEATURE_ROUTES: readonly RegisterRoutes[] = Object.values(routes);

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

  registerRequestLog(app, ctx, LOGGED_PREFIXES);

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    if (url.startsWith(API_PREFIX)) {
      console.warn(`[simulator] no such path: ${request.method} ${normalisePath(url)}`);
      return send(reply, fail('Not found'));
    }
    return reply.code(404).send({ ok: false, error: 'not found' });
  });

  for (const register of FEATURE_ROUTES) register(ctx);
  registerControl(app, ctx);
  registerSocketOrder(app, ctx);

  app.get('/', async () => ({ service: 'simulated tracking service', api: API_PREFIX, control: CONTROL_PREFIX }));

  await app.listen({ host, port: opts.apiPort ?? 0 });
  const apiUrl = urlOf(app, host);

  const io = new SocketServer(app.server, {
    cors: { origin: true },
    allowRequest: (_request, answer) => answer(ctx.offline ? 'offline' : null, !ctx.offline),
  });
  ctx.setEmitter((event, text) => io.emit(event, text));
  ctx.sockets = {
    count: () => io.of('/').sockets.size,
    dropAll: () => io.disconnectSockets(true),
    ids: () => [...io.of('/').sockets.keys()],
    emitTo: (ids, event, text) => {
      for (const id of ids) io.of('/').sockets.get(id)?.emit(event, text);
    },
    cutAll: () => {
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
  };
  io.on('connection', () => {
    ctx.socketsMade++;
  });

  let appServer: FastifyInstance | undefined;
  let appUrl: string | undefined;
  if (opts.distDir !== undefined && opts.appPort !== undefined) {
    const settings = { ...simulatorSettings(apiUrl, opts.cityMaps), ...opts.settings };
    appServer = await startAppServer(resolve(opts.distDir), settings);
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
async function startAppServer(distDir: string, settings: Record<string, unknown>): Promise<FastifyInstance> {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error(`No built app in ${distDir}: run "npm run build" first.`);
  }
  const web = Fastify({ forceCloseConnections: true });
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

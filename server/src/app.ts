import { isIP, type Socket } from 'node:net';

import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { HashQueue, machineHashConcurrency } from './auth/hashQueue';
import { removeExpiredSessions } from './auth/session';

import { clockFrom } from './clock';
import type { Context } from './context';
import { openDatabase } from './db';
import { HttpError } from './http';
import { generatePng, mediaSize, storageKey } from './media';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { checkoutRoutes } from './routes/checkout';
import { devRoutes } from './routes/dev';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { isEmpty, seedDemoData } from './seed';
import { defaultSettings, developmentSecrets, type Settings } from './settings';
import { vendorDashboardRoutes } from './vendorDashboard';
import { webPageHeaders } from './pagePolicy';
import { serveWebExport } from './webExport';

export interface ServerOptions extends Partial<Settings> {
  /** SQLite file, or ':memory:' for tests (the default). */
  dbPath?: string;
  /** Enables the /dev/ calls (mailbox, order status, checkout script) and the dev origins. */
  dev?: boolean;
  /** Folder of a web export served at "/" with a fallback to its index.html. */
  webRoot?: string;
  /** Settings given as one record; single fields beside it win. */
  settings?: Partial<Settings>;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Clock in milliseconds since the epoch; tests move it to expire codes. */
  now?: () => number;
  /** Request log on the console. */
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, settings and clock, for tests and scripts. */
    corvento: Context;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { dbPath = ':memory:', dev = false, webRoot, settings: given, logger = false } = options;
  const settings: Settings = { ...defaultSettings, ...given, ...pickSettings(options) };
  // Outside development a secret printed in the README would let anyone sign payments or codes.
  const unset = developmentSecrets(settings);
  if (!dev && unset.length) {
    throw new Error(
      `Set ${unset.join(', ')}: outside development mode the server does not start with development secrets`,
    );
  }
  const db = openDatabase(dbPath);
  const hashQueue = new HashQueue(
    settings.hashConcurrency > 0 ? settings.hashConcurrency : machineHashConcurrency(),
    settings.hashMaxWaitMs,
  );
  const ctx: Context = {
    db,
    settings,
    dev,
    now: options.now ?? clockFrom(settings.clock),
    hashQueue,
  };
  if (options.seed !== false && isEmpty(ctx)) ctx.seededAccounts = await seedDemoData(ctx);
  removeExpiredSessions(ctx);

  const app = Fastify({
    logger,
    bodyLimit: settings.bodyLimit,
    // A slow client gets this long for a whole request and for its headers; an idle kept-alive
    // socket is closed after keepAliveTimeout, one that sends nothing after the request time.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      // Node checks the two time-outs above on this beat (30 s unless told).
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(settings.headersTimeoutMs / 4)),
      ),
    },
    frameworkErrors: (error, request, anyReply) => {
      // The reply's type here is the bare generic one; it answers as any other reply.
      const reply = anyReply as unknown as FastifyReply;
      reply.header('X-Content-Type-Options', 'nosniff');
      if (request.url.startsWith('/api')) reply.header('Cache-Control', 'no-store');
      if ((error as FastifyError).code === 'FST_ERR_BAD_URL') {
        return reply.code(400).send({ message: 'The address is not valid' });
      }
      return reply.code(400).send({ message: 'The request could not be read' });
    },
  });
  limitConnectionsPerAddress(app, settings.maxConnectionsPerAddress);
  app.decorate('corvento', ctx);
  app.addHook('onListen', async () => {
    if (settings.publicUrl) return;
    const address = app.server.address();
    if (address && typeof address === 'object') {
      const host = ['0.0.0.0', '::'].includes(address.address) ? '127.0.0.1' : address.address;
      settings.publicUrl = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
    }
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // One JSON reader for every body: an empty body counts as none, a broken one is refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const url = request.url;
    const gateway = dev && /^(\/api)?\/dev\/(gateway\/|checkout\.js)/.test(url);
    if (origin && (gateway || (dev && settings.devOrigins.includes(origin)))) {
      reply.header('Access-Control-Allow-Origin', gateway ? '*' : origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      if (request.method === 'OPTIONS') return reply.code(204).send();
    }
    if (url.startsWith('/api')) reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(error.statusCode)
        .send(
          error.errors
            ? { message: error.message, errors: error.errors }
            : { message: error.message },
        );
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ message: clientErrorMessage(error as FastifyError, status) });
    }
    request.log.error(error);
    if (!logger)
      console.error(`[server] ${request.method} ${request.url.split('?')[0]}:`, error.message);
    return reply.code(500).send({ message: 'Something went wrong on our side: please try again' });
  });

  await app.register(
    async (api) => {
      api.get('/health', async () => ({ status: 'ok' }));
      authRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      cartRoutes(api, ctx);
      checkoutRoutes(api, ctx);
      orderRoutes(api, ctx);
      notificationRoutes(api, ctx);
      if (dev) await api.register(async (d) => devOnly(d, ctx), { prefix: '/dev' });
    },
    { prefix: '/api' },
  );
  // The checkout script and its gateway also answer at the site's /dev/ address.
  if (dev) await app.register(async (d) => devOnly(d, ctx), { prefix: '/dev' });

  vendorDashboardRoutes(app, ctx);
  registerMedia(app, ctx);
  if (webRoot) await serveWebExport(app, webRoot, notFoundText, () => webPageHeaders(ctx));
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: notFoundText(request) }),
  );
  return app;
}

/** Loopback addresses in the forms Node reports them. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase().replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** The host name of a Host header, lower case, without its port or IPv6 brackets. */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(host);
  if (bracketed) return bracketed[1];
  return host.replace(/:\d*$/, '');
}

/** Whether a Host header names this machine: "localhost", 127.x.x.x or ::1. */
export function isLoopbackHost(header: string | undefined): boolean {
  const name = hostName(header);
  return name === 'localhost' || name === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * The development calls read the mailbox, move orders and sign payments: they answer only this
 * machine unless the devRemote setting lets the network in (for a phone on the same network).
 * The Host header must name this machine or the configured public host too, so a page that
 * rebinds its own name to 127.0.0.1 cannot reach them from the developer's browser.
 */
function devOnly(d: FastifyInstance, ctx: Context) {
  d.addHook('onRequest', async (request, reply) => {
    const publicHost = ctx.settings.publicUrl ? hostName(new URL(ctx.settings.publicUrl).host) : '';
    const host = request.headers.host;
    // A phone on the network (DEV_REMOTE) reaches the server by its address: no name to rebind.
    const remoteByAddress = ctx.settings.devRemote && isIP(hostName(host)) !== 0;
    if (
      !isLoopbackHost(host) &&
      !remoteByAddress &&
      (!publicHost || hostName(host) !== publicHost)
    ) {
      return reply.code(403).send({
        message: 'Development calls answer only under this machine’s own name (see PUBLIC_URL)',
      });
    }
    if (ctx.settings.devRemote || isLoopback(request.socket.remoteAddress)) return;
    return reply
      .code(403)
      .send({ message: 'Development calls answer only on this machine (see DEV_REMOTE)' });
  });
  devRoutes(d, ctx);
}

/** Closes a new connection at once when its client address already holds `max` open ones. */
function limitConnectionsPerAddress(app: FastifyInstance, max: number) {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = socket.remoteAddress ?? 'unknown';
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

function notFoundText(request: FastifyRequest): string {
  return `Not found: ${request.method} ${request.url.split('?')[0]}`.slice(0, 200);
}

function clientErrorMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Send the request body as JSON';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON';
    default:
      return status === 404 ? 'Not found' : 'The request could not be read';
  }
}

function pickSettings(options: ServerOptions): Partial<Settings> {
  const out: Partial<Settings> = {};
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    if (options[key] !== undefined) (out as Record<string, unknown>)[key] = options[key];
  }
  return out;
}

/** Pictures of the catalogue, generated from their path the first time they are asked for. */
function registerMedia(app: FastifyInstance, ctx: Context) {
  const cache = new Map<string, Buffer>();
  const known = (key: string) =>
    Boolean(
      ctx.db
        .prepare(
          `SELECT 1 FROM vendors WHERE logo = @p1 OR logo = @p2 OR logo = @p3 OR logo = @p4
             OR cover_image = @p1 OR cover_image = @p2 OR cover_image = @p3 OR cover_image = @p4
           UNION SELECT 1 FROM menu_items WHERE image = @p1 OR image = @p2 OR image = @p3 OR image = @p4`,
        )
        .get({
          p1: key,
          p2: `storage/${key}`,
          p3: `/storage/${key}`,
          p4: key.replace(/\//g, '\\'),
        }),
    );
  app.get('/storage/*', async (request, reply) => {
    const raw = (request.params as { '*': string })['*'];
    let decoded: string;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      return reply.code(400).send({ message: 'The address is not valid' });
    }
    const key = storageKey(decoded);
    if (
      !key ||
      !/^[A-Za-z0-9/_.-]+\.png$/.test(key) ||
      key.includes('..') ||
      !(cache.has(key) || known(key))
    ) {
      return reply.code(404).send({ message: 'Not found' });
    }
    if (!cache.has(key)) {
      const [w, h] = mediaSize(key);
      cache.set(key, generatePng(key, w, h));
    }
    return reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(cache.get(key));
  });
}

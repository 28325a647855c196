import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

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
import { defaultSettings, type Settings } from './settings';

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
  const db = openDatabase(dbPath);
  const ctx: Context = { db, settings, dev, now: options.now ?? Date.now };
  if (options.seed !== false && isEmpty(ctx)) await seedDemoData(ctx);

  const app = Fastify({ logger, bodyLimit: settings.bodyLimit });
  app.decorate('corvento', ctx);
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
      if (dev) await api.register(async (d) => devRoutes(d, ctx), { prefix: '/dev' });
    },
    { prefix: '/api' },
  );
  // The checkout script and its gateway also answer at the site's /dev/ address.
  if (dev) await app.register(async (d) => devRoutes(d, ctx), { prefix: '/dev' });

  registerMedia(app, ctx);
  if (webRoot) await serveWebExport(app, webRoot);
  else
    app.setNotFoundHandler((request, reply) =>
      reply.code(404).send({ message: notFoundText(request) }),
    );
  return app;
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
    const key = storageKey(decodeURIComponent(raw));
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

/** Serves the web export; unknown GET paths outside the API get index.html (client routing). */
async function serveWebExport(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });
  const indexFile = path.join(root, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApi =
      url === '/api' ||
      url.startsWith('/api/') ||
      url.startsWith('/storage/') ||
      url.startsWith('/dev/');
    // A missing file (a path with an extension) stays a 404; other paths are app routes.
    const isFile = /\.[A-Za-z0-9]+$/.test(url);
    if (request.method === 'GET' && !isApi && !isFile && fs.existsSync(indexFile)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: notFoundText(request) });
  });
}

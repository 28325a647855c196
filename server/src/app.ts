import fs from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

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
  const ctx: Context = { db, settings, dev, now: options.now ?? clockFrom(settings.clock) };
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Serves the web export at "/". A GET of a path that is not a file and has no extension gets
 * index.html, so the app's own routes load; API, media and development paths never fall back.
 */
async function serveWebExport(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  const fileAt = async (file: string) => {
    try {
      const stat = await fs.promises.stat(file);
      if (stat.isFile()) return file;
      if (stat.isDirectory()) {
        const index = path.join(file, 'index.html');
        if ((await fs.promises.stat(index)).isFile()) return index;
      }
    } catch {
      // Not there.
    }
    return null;
  };
  app.get('/*', async (request, reply) => {
    let url: string;
    try {
      url = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(404).send({ message: 'Not found' });
    }
    const reserved = /^\/(api|storage|dev)(\/|$)/.test(url);
    const target = path.resolve(root, `.${url}`);
    const inside = target === root || target.startsWith(root + path.sep);
    let file = !reserved && inside && !url.includes('\0') ? await fileAt(target) : null;
    if (!file && !reserved && !/\.[A-Za-z0-9]+$/.test(url))
      file = await fileAt(path.join(root, 'index.html'));
    if (!file) return reply.code(404).send({ message: notFoundText(request) });
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    return reply
      .type(type)
      .header('Cache-Control', cache)
      .send(await fs.promises.readFile(file));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: notFoundText(request) }),
  );
}

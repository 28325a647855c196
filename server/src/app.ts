import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { defaultSettings, type Settings } from './settings';

export interface ServerOptions extends Partial<Settings> {
  /** SQLite file, or ':memory:' for tests. */
  dbPath?: string;
  /** Enables the /dev/ calls (mailbox, order status, checkout script) and the dev origin. */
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

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { dbPath: _dbPath, dev = false, webRoot, settings: given, logger = false } = options;
  const settings: Settings = { ...defaultSettings, ...given, ...pickSettings(options) };
  const app = Fastify({ logger, bodyLimit: settings.bodyLimit });

  app.get('/api/health', async () => ({ status: 'ok', dev }));

  if (webRoot) await serveWebExport(app, webRoot);
  return app;
}

function pickSettings(options: ServerOptions): Partial<Settings> {
  const out: Partial<Settings> = {};
  for (const key of Object.keys(defaultSettings) as (keyof Settings)[]) {
    if (options[key] !== undefined) (out as Record<string, unknown>)[key] = options[key];
  }
  return out;
}

/** Serves the web export; unknown GET paths outside the API get index.html (client routing). */
async function serveWebExport(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });
  const indexFile = path.join(root, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApi = url.startsWith('/api/') || url === '/api' || url.startsWith('/storage/');
    if (request.method === 'GET' && !isApi && fs.existsSync(indexFile)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  });
}

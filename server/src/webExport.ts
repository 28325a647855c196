import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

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

/** Kinds worth compressing; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli before gzip when both are
 * acceptable, by their q-values otherwise; "identity" when neither is (q=0 refuses one).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q: Record<string, number> = {};
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q[name] = Number.isFinite(weight) ? weight : 0;
  }
  const weightOf = (name: string) => q[name] ?? q['*'] ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

/**
 * Files whose name carries their content hash never change under that name: the bundles under
 * _expo/static/ and assets named like "Ionicons.6148e7019854f3bde85b633cb88f3c25.ttf".
 */
export function isHashedFile(relative: string): boolean {
  const p = relative.split(path.sep).join('/');
  return p.startsWith('_expo/static/') || /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(p);
}

interface Cached {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

/**
 * Serves the web export at "/". A GET of a path that is not a file and has no extension gets
 * index.html, so the app's own routes load; API, media and development paths never fall back,
 * and no path with a segment that starts with a dot (".env", ".git/") is ever served. Text files
 * go out compressed as the browser asks, each compressed once and kept while the file is unchanged;
 * hashed bundle files are cached for a year, everything else is revalidated.
 */
export async function serveWebExport(
  app: FastifyInstance,
  webRoot: string,
  notFoundText: (request: FastifyRequest) => string,
  pageHeaders: () => Record<string, string> = () => ({}),
): Promise<void> {
  const root = path.resolve(webRoot);
  // A link inside the root may point anywhere: a file is served only when its real path, links
  // followed, is inside the root's own real path.
  let realRoot: string | undefined;
  const within = async (file: string) => {
    realRoot ??= await fs.promises.realpath(root);
    const real = await fs.promises.realpath(file);
    return real.startsWith(realRoot + path.sep) ? file : null;
  };
  const cache = new Map<string, Cached>();
  const fileAt = async (file: string) => {
    try {
      const stat = await fs.promises.stat(file);
      if (stat.isFile()) return await within(file);
      if (stat.isDirectory()) {
        const index = path.join(file, 'index.html');
        if ((await fs.promises.stat(index)).isFile()) return await within(index);
      }
    } catch {
      // Not there.
    }
    return null;
  };
  const load = async (file: string): Promise<Cached> => {
    const stat = await fs.promises.stat(file);
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const entry: Cached = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw: await fs.promises.readFile(file),
    };
    cache.set(file, entry);
    return entry;
  };
  const compressed = (entry: Cached, encoding: 'br' | 'gzip'): Promise<Buffer> => {
    if (encoding === 'br') {
      entry.br ??= brotli(entry.raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
        },
      });
      return entry.br;
    }
    entry.gzip ??= gzip(entry.raw, { level: 9 });
    return entry.gzip;
  };

  app.get('/*', async (request, reply) => {
    let url: string;
    try {
      url = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return reply.code(400).send({ message: 'The address is not valid' });
    }
    const reserved = /^\/(api|storage|dev)(\/|$)/.test(url);
    const dotted = url.split(/[/\\]/).some((segment) => segment.startsWith('.'));
    if (reserved || dotted || url.includes('\0')) {
      return reply.code(404).send({ message: notFoundText(request) });
    }
    const target = path.resolve(root, `.${url}`);
    const inside = target === root || target.startsWith(root + path.sep);
    let file = inside ? await fileAt(target) : null;
    if (!file && !/\.[A-Za-z0-9]+$/.test(url)) file = await fileAt(path.join(root, 'index.html'));
    if (!file) return reply.code(404).send({ message: notFoundText(request) });
    const ext = path.extname(file).toLowerCase();
    const entry = await load(file);
    reply
      .headers(pageHeaders())
      .type(CONTENT_TYPES[ext] ?? 'application/octet-stream')
      .header(
        'Cache-Control',
        isHashedFile(path.relative(root, file))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      );
    if (!COMPRESSIBLE.has(ext) || entry.raw.length < MIN_COMPRESS_BYTES)
      return reply.send(entry.raw);
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return reply.send(entry.raw);
    return reply.header('Content-Encoding', encoding).send(await compressed(entry, encoding));
  });
}

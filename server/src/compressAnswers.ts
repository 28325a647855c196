/**
 * API answers go out compressed as the client asks (brotli before gzip, as the web export's
 * files), as a production server sends them: the home's dish list is 17 KB of JSON, a few KB
 * compressed. Answers under a kilobyte, streams and answers already encoded go as they are.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { chooseEncoding } from './webExport';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;
// Answers are compressed once each, while the client waits: fast settings, most of the saving.
const BROTLI_QUALITY = 5;
const GZIP_LEVEL = 6;

/** Compresses every answer under `prefix` as its request's Accept-Encoding asks. */
export function compressAnswers(app: FastifyInstance, prefix: string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith(prefix)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const vary = reply.getHeader('Vary');
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < MIN_BYTES || reply.hasHeader('Content-Encoding')) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    const compressed =
      encoding === 'br'
        ? await brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
        : await gzip(body, { level: GZIP_LEVEL });
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('Content-Length');
    return compressed;
  });
}

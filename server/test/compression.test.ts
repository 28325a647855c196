/*
 * Asks the API for JSON under several Accept-Encoding values and checks which encoding comes back
 * and what it decodes to. The requests go through plain node:http, which hands over a compressed
 * body as it came, so the tests see the real bytes and their length. One server, started before
 * the first test, serves the whole run, which works because the tests only read.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { type TestApi, startApi } from './helpers';

let api: TestApi;
beforeAll(async () => {
  api = await startApi();
});
afterAll(() => api.close());

/** A GET as sent on the wire, the body as received (not decoded). */
function get(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // Undefined leaves the header out altogether, which is a case of its own beside 'identity'.
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(`${api.origin}${url}`, { headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

const DISHES = '/api/menu-items?per_page=250';
const identity = (body: Buffer) => body;

describe('API answers', () => {
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['identity', undefined, identity],
    [undefined, undefined, identity],
  ])('for Accept-Encoding %j go out as %s, the same JSON', async (accept, encoding, decode) => {
    // The uncompressed answer is the yardstick for content and for size.
    const plain = await get(DISHES, 'identity');
    const res = await get(DISHES, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(JSON.parse(decode(res.body).toString())).toEqual(JSON.parse(plain.body.toString()));
    // Rows without an encoding skip the size check: they get the plain body itself, which cannot
    // be under a third of its own length.
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('under a kilobyte, a refusal among them, go as they are', async () => {
    const missing = await get('/api/vendors/999999/menu', 'br');
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(missing.body.toString())).toEqual({ message: expect.any(String) });
    const health = await get('/api/health', 'gzip');
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(health.body.toString())).toEqual({ status: 'ok' });
  });
});

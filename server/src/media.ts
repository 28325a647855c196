import { deflateSync } from 'node:zlib';

import type { FastifyRequest } from 'fastify';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A small picture in two colours derived from its name: a diagonal band over a plain ground. */
export function generatePng(name: string, width: number, height: number): Buffer {
  const hue = hashOf(name) % 360;
  const ground = hsl(hue, 0.75, 0.62);
  const band = hsl((hue + 40) % 360, 0.8, 0.45);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const d = (x + y) % Math.max(8, Math.floor(width / 3));
      const [r, g, b] = d < Math.max(4, Math.floor(width / 8)) ? band : ground;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The storage key of a media path in any of the forms the catalogue stores
 * ("/storage/a.png", "storage/a.png", "a.png", "a\\b.png"): "a.png", "a/b.png".
 */
export function storageKey(mediaPath: string | null | undefined): string | null {
  if (!mediaPath) return null;
  let p = mediaPath.trim().replace(/\\/g, '/');
  if (p === '' || /^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//')) return null;
  p = p.replace(/^\/+/, '');
  if (p.startsWith('storage/')) p = p.slice('storage/'.length);
  return p;
}

/**
 * The site root that media addresses are built on: the configured public address, or the address
 * the server listens on. Never the request's Host header, which any client can set.
 */
export function siteRoot(request: FastifyRequest): string {
  return request.server.corvento.settings.publicUrl;
}

/** An absolute address of a stored media path, or null. */
export function absoluteMedia(request: FastifyRequest, mediaPath: string | null): string | null {
  const key = storageKey(mediaPath);
  return key ? `${siteRoot(request)}/storage/${key}` : null;
}

/** Picture sizes by kind, taken from the key's file name. */
export function mediaSize(key: string): [number, number] {
  if (key.endsWith('cover.png')) return [360, 180];
  if (key.endsWith('logo.png')) return [96, 96];
  return [160, 160];
}

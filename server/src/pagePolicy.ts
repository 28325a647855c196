import { createHash } from 'node:crypto';

import { PAYMENT_PAGE_SCRIPT } from '../../services/paymentPageScript';
import type { Context } from './context';

/** The CSP source of a script text: its SHA-256 in base64. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** An address's origin ("https://host:port"), or nothing for an empty or unreadable one. */
function originOf(url: string): string | undefined {
  try {
    return url ? new URL(url).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The content policy of the web app's pages. Scripts come from the site itself and the payment
 * gateway; the one inline script allowed is the payment page's (by its hash: the page runs in a
 * frame written from a text, which takes this policy over). Frames show the gateway only, and no
 * other site may frame the app. In development the stand-in gateway is this server itself.
 */
export function webPagePolicy(ctx: Context): string {
  const own = ctx.dev ? originOf(ctx.settings.publicUrl) : undefined;
  const gateway = [...ctx.settings.gatewayOrigins, ...(own ? [own] : [])].join(' ');
  const api = originOf(ctx.settings.publicUrl) ?? '';
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash(PAYMENT_PAGE_SCRIPT)} ${gateway}`,
    // The app's views set their styles inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api} ${gateway}`,
    `frame-src 'self' ${gateway}`,
    `form-action 'self' ${gateway}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ]
    .map((d) => d.replace(/\s+/g, ' ').trim())
    .join('; ');
}

/** Headers of every answer of the web export. */
export function webPageHeaders(ctx: Context): Record<string, string> {
  return {
    'Content-Security-Policy': webPagePolicy(ctx),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

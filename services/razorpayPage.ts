/**
 * The payment page: a small HTML document that loads the gateway's web checkout script, opens its
 * checkout for the pending payment and posts the outcome to the app as JSON texts.
 */
import { APP_NAME, PAYMENT_SCRIPT_URL } from '../core/config';
import { formatAmount } from '../core/format';
import { readNumberOr } from '../core/readings';
import { BRAND_ACCENT, type ThemeColors, lightColors } from '../core/theme';

import { OPEN_DELAY_MS, PAYMENT_OPTIONS_ID, PAYMENT_PAGE_SCRIPT } from './paymentPageScript';

export { OPEN_DELAY_MS, PAYMENT_OPTIONS_ID, PAYMENT_PAGE_SCRIPT };

/** The page's own colours, taken from the app's theme so the page matches the screen. */
export interface PaymentPageColors {
  scheme: 'light' | 'dark';
  background: string;
  text: string;
  heading: string;
  secondary: string;
  note: string;
  spinnerTrack: string;
  spinner: string;
}

export function paymentPageColors(colors: ThemeColors): PaymentPageColors {
  return {
    scheme: colors.scheme,
    background: colors.accentSoft,
    text: colors.text,
    heading: colors.accentText,
    secondary: colors.textSecondary,
    note: colors.textMuted,
    spinnerTrack: colors.accentBorderSoft,
    spinner: colors.accent,
  };
}

const CSS_COLOR = /^#[0-9a-f]{3,8}$/i;

// Only a plain hex colour reaches the style sheet; anything else falls back to the light look,
// so no value can end the declaration or the style element.
function cssColors(colors: PaymentPageColors | undefined): PaymentPageColors {
  const fallback = paymentPageColors(lightColors);
  if (!colors) return fallback;
  const safe = {
    ...fallback,
    scheme: colors.scheme === 'dark' ? 'dark' : 'light',
  } as PaymentPageColors;
  for (const key of Object.keys(fallback) as (keyof PaymentPageColors)[]) {
    if (key !== 'scheme' && CSS_COLOR.test(colors[key])) safe[key] = colors[key];
  }
  return safe;
}

export interface PaymentPageParameters {
  /** The gateway's public key id. */
  key: string;
  /** Paise; a numeric text counts by its value. */
  amount: number | string;
  razorpay_order_id: string;
  name: string;
  email: string;
  phone: string;
  /** The gateway's checkout script; the build setting when left out. */
  scriptUrl?: string;
  /**
   * Where a page shown in a browser frame posts its messages (the app's origin). Without it the
   * page speaks only through the web view's channel.
   */
  appOrigin?: string;
  /** The page's colours; the light theme's when left out. */
  colors?: PaymentPageColors;
}

/** What the page posts to the app. */
export type PaymentPageMessage =
  | {
      type: 'success';
      razorpay_payment_id: string;
      razorpay_order_id: string;
      razorpay_signature: string;
    }
  | { type: 'dismissed' }
  | { type: 'failed'; error: string };

const SCRIPT_ESCAPES: Record<string, string> = {
  '<': '\\u003c',
  '>': '\\u003e',
  '&': '\\u0026',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * A value as a JavaScript literal that is safe inside a script element: JSON-encoded (which
 * escapes quotes, backslashes and line breaks), with `<`, `>`, `&`, U+2028 and U+2029 escaped
 * too, so no value can end the literal, the script element or the document.
 */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(/[<>&\u2028\u2029]/g, (c) => SCRIPT_ESCAPES[c]);
}

/** A text for an HTML attribute value in double quotes or element content. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The amount in paise as a number; anything that is not a finite number pays 0. */
export function amountInPaise(amount: number | string): number {
  return readNumberOr(amount, 0);
}

/** One payment's values as the text of the page's data block (never executed as a script). */
export function paymentPageData(parameters: PaymentPageParameters): string {
  return scriptLiteral({
    key: parameters.key,
    amount: amountInPaise(parameters.amount),
    order_id: parameters.razorpay_order_id,
    name: parameters.name,
    email: parameters.email,
    phone: parameters.phone,
    title: APP_NAME,
    description: `${APP_NAME} Order`,
    color: BRAND_ACCENT,
    appOrigin: parameters.appOrigin ?? null,
  });
}

/** The HTML text of the payment page. */
export function buildRazorpayHTML(parameters: PaymentPageParameters): string {
  const scriptUrl = parameters.scriptUrl ?? PAYMENT_SCRIPT_URL;
  const amount = formatAmount(amountInPaise(parameters.amount) / 100);
  const c = cssColors(parameters.colors);
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<meta name="color-scheme" content="${c.scheme}">
<title>${escapeHtml(APP_NAME)} Payment</title>
<style>
  html, body { margin: 0; height: 100%; }
  body {
    display: flex; flex-direction: column; align-items: center; justify-content: center;
    min-height: 100%; background: ${c.background}; color: ${c.text};
    font-family: -apple-system, Roboto, 'Segoe UI', sans-serif; text-align: center;
  }
  .icon { font-size: 64px; line-height: 1; }
  h1 { margin: 16px 0 4px; font-size: 26px; color: ${c.heading}; }
  .secure { margin: 0; color: ${c.secondary}; font-size: 15px; }
  .amount { margin: 16px 0; font-size: 32px; font-weight: 700; }
  .spinner {
    width: 36px; height: 36px; border-radius: 50%;
    border: 4px solid ${c.spinnerTrack}; border-top-color: ${c.spinner};
    animation: turn 0.8s linear infinite;
  }
  .note { margin-top: 14px; color: ${c.note}; font-size: 13px; }
  @keyframes turn { to { transform: rotate(360deg); } }
</style>
</head>
<body>
<div class="icon">\u{1F355}</div>
<h1>${escapeHtml(APP_NAME)}</h1>
<p class="secure">Secure Payment</p>
<div class="amount">${escapeHtml(amount)}</div>
<div class="spinner" role="progressbar" aria-label="Opening payment"></div>
<div class="note">Opening Razorpay\u2026</div>
<script src="${escapeHtml(scriptUrl)}"></script>
<script type="application/json" id="${PAYMENT_OPTIONS_ID}">${paymentPageData(parameters)}</script>
<script>${PAYMENT_PAGE_SCRIPT}</script>
</body>
</html>
`;
}

/** One text posted by the page as a record; undefined when it is not the JSON of a record. */
export function readPageMessage(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

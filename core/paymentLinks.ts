/**
 * Where an address asked for inside the payment page may go: web pages load in the page's view,
 * UPI links go to the student's UPI app through the system, and everything else is refused
 * (files, javascript:, data:, other apps' schemes).
 */

/** Schemes of UPI payment links and of the UPI apps that a gateway's checkout opens. */
export const UPI_SCHEMES: readonly string[] = [
  'upi',
  'tez',
  'gpay',
  'phonepe',
  'paytmmp',
  'paytm',
  'bhim',
  'credpay',
  'amazonpay',
  'mobikwik',
];

export type PaymentNavigation =
  { action: 'load' } | { action: 'open'; url: string } | { action: 'refuse' };

function schemeOf(url: string): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match?.[1].toLowerCase();
}

/**
 * An Android intent link (`intent://pay?…#Intent;scheme=upi;package=…;end`) as the plain link it
 * stands for (`upi://pay?…`), which the system can open; undefined when it names no scheme.
 */
export function intentTarget(url: string): string | undefined {
  const match = /^intent:(\/\/)?([^#]*)#Intent;(.*)$/i.exec(url.trim());
  if (!match) return undefined;
  const [, slashes = '', rest, extras] = match;
  const scheme = /(?:^|;)scheme=([a-zA-Z][a-zA-Z0-9+.-]*)(?:;|$)/.exec(extras)?.[1];
  return scheme ? `${scheme.toLowerCase()}:${slashes}${rest}` : undefined;
}

export function classifyPaymentNavigation(url: string): PaymentNavigation {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return { action: 'load' };
  // The page itself, loaded from a text.
  if (/^about:(blank|srcdoc)$/i.test(url.trim())) return { action: 'load' };
  if (scheme === 'intent') {
    const target = intentTarget(url);
    const targetScheme = target === undefined ? undefined : schemeOf(target);
    return target !== undefined && targetScheme !== undefined && UPI_SCHEMES.includes(targetScheme)
      ? { action: 'open', url: target }
      : { action: 'refuse' };
  }
  if (scheme !== undefined && UPI_SCHEMES.includes(scheme)) return { action: 'open', url };
  return { action: 'refuse' };
}

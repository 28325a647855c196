/*
 * Builds payment pages and runs their inline script in a separate Node context, so the checks see
 * what the gateway and the app would receive, not just the page's text. Two cutting helpers take
 * the script and the data block out of the page as a browser would; the runner feeds them to a
 * sandbox with a recording gateway and returns what was recorded. Tests then call the recorded
 * callbacks and timers themselves. The last groups check literal escaping, message reading and the
 * page's colours.
 */
import vm from 'node:vm';

import * as fc from 'fast-check';

import { BRAND_ACCENT, darkColors, lightColors } from '../core/theme';

import {
  buildRazorpayHTML,
  OPEN_DELAY_MS,
  PAYMENT_PAGE_SCRIPT,
  paymentPageColors,
  readPageMessage,
  scriptLiteral,
  type PaymentPageParameters,
} from './razorpayPage';

/**
 * The amount is in paise, so 12050 is shown as ₹120.50. No colours are given, which selects the
 * light look.
 */
const base: PaymentPageParameters = {
  key: 'rzp_test_key',
  amount: 12050,
  razorpay_order_id: 'order_ABC',
  name: 'Asha Rao',
  email: 'asha@college.test',
  phone: '9876543210',
  scriptUrl: 'https://gateway.test/v1/checkout.js',
};

/** The inline script as a browser would cut it: up to the first `</script`, in any case. */
function inlineScript(html: string): string {
  // The bare tag matches the page's own script alone: the gateway's tag has a src, and the data
  // block has a type and an id.
  const start = html.indexOf('<script>');
  if (start < 0) throw new Error('no inline script');
  const from = start + '<script>'.length;
  // The found position counts from the start of the slice, hence the addition below. An end tag
  // matches in either case, as in HTML, so an unescaped one would cut the text short.
  const end = html.slice(from).search(/<\/script/i);
  return html.slice(from, from + end);
}

/** The text of the page's data block, as a browser would cut it. */
function dataBlock(html: string): string {
  const opener = '<script type="application/json" id="payment-options">';
  const start = html.indexOf(opener);
  if (start < 0) throw new Error('no data block');
  const from = start + opener.length;
  return html.slice(from, from + html.slice(from).search(/<\/script/i));
}

interface Recording {
  options: Record<string, unknown> & {
    prefill: Record<string, unknown>;
    modal: { ondismiss(): void };
    handler(response: unknown): void;
  };
  events: Record<string, (response: unknown) => void>;
  opened: number;
  posted: string[];
  timers: { delay: number; run(): void }[];
}

/** Runs the page's script in a sandbox with a recording stand-in for the gateway. */
function runPage(html: string, withChannel = true): Recording {
  const recording = { events: {}, opened: 0, posted: [], timers: [] } as unknown as Recording;
  function Razorpay(this: unknown, options: Recording['options']) {
    recording.options = options;
  }
  Razorpay.prototype.on = (event: string, handler: (response: unknown) => void) => {
    recording.events[event] = handler;
  };
  Razorpay.prototype.open = () => {
    recording.opened += 1;
  };
  const sandbox: Record<string, unknown> = {
    Razorpay,
    document: {
      getElementById: (id: string) =>
        id === 'payment-options' ? { textContent: dataBlock(html) } : null,
    },
    // Timers are stored with their delay instead of run, so a test can look at the page before
    // checkout opens and then fire the timer itself.
    setTimeout: (run: () => void, delay: number) => recording.timers.push({ run, delay }),
  };
  // Without this object the script falls back to a parent window, which the sandbox lacks as well,
  // so it posts nothing.
  if (withChannel) {
    sandbox.ReactNativeWebView = { postMessage: (text: string) => recording.posted.push(text) };
  }
  // The script reaches the gateway and the channel through window, so window must be the sandbox
  // itself, set before the script runs.
  sandbox.window = sandbox;
  vm.runInNewContext(inlineScript(html), sandbox);
  return recording;
}

describe('buildRazorpayHTML', () => {
  // Amounts are paise shown with two decimals, so 5 becomes ₹0.05. Text such as '12050' must reach
  // the gateway as a number, which the strict comparison checks.
  it.each([
    [12050, '₹120.50', 12050],
    [100, '₹1.00', 100],
    ['12050', '₹120.50', 12050],
    [5, '₹0.05', 5],
  ])('shows an amount of %p paise as %s and hands the gateway %p', (amount, shown, paise) => {
    const html = buildRazorpayHTML({ ...base, amount });
    expect(html).toContain(`<div class="amount">${shown}</div>`);
    expect(runPage(html).options.amount).toBe(paise);
  });

  it('draws the page and loads the gateway script before its own', () => {
    const html = buildRazorpayHTML(base);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('content="width=device-width, initial-scale=1.0"');
    for (const text of ['🍕', '<h1>Corvento</h1>', 'Secure Payment', 'Opening Razorpay…']) {
      expect(html).toContain(text);
    }
    expect(html).toContain('animation: turn 0.8s linear infinite');
    // The page's script constructs the gateway's object as soon as it runs, so the gateway's
    // script has to come earlier in the document.
    expect(html.indexOf('<script src="https://gateway.test/v1/checkout.js">')).toBeLessThan(
      html.indexOf('<script>'),
    );
  });

  it('passes the gateway the options in order and opens it after the delay', () => {
    const page = runPage(buildRazorpayHTML(base));
    expect(Object.keys(page.options)).toEqual([
      'key',
      'amount',
      'currency',
      'name',
      'description',
      'order_id',
      'prefill',
      'theme',
      'modal',
      'handler',
    ]);
    expect(page.options).toMatchObject({
      key: 'rzp_test_key',
      amount: 12050,
      currency: 'INR',
      name: 'Corvento',
      description: 'Corvento Order',
      order_id: 'order_ABC',
      prefill: { name: 'Asha Rao', email: 'asha@college.test', contact: '9876543210' },
      theme: { color: BRAND_ACCENT, hide_topbar: false },
    });
    expect(page.opened).toBe(0);
    expect(page.timers.map((t) => t.delay)).toEqual([OPEN_DELAY_MS]);
    page.timers[0].run();
    expect(page.opened).toBe(1);
  });

  it('posts success, dismissal and failure as JSON texts', () => {
    const page = runPage(buildRazorpayHTML(base));
    // The shuffled keys and the extra field show that the handler copies three fields in its own
    // order; the expected texts are compared character by character.
    page.options.handler({
      razorpay_signature: 'sig',
      razorpay_order_id: 'order_ABC',
      razorpay_payment_id: 'pay_1',
      extra: 'dropped',
    });
    page.options.modal.ondismiss();
    page.events['payment.failed']({ error: { description: 'Card declined' } });
    // Neither an empty error nor a missing response has a description, so both take the fixed text
    // 'Payment failed'.
    page.events['payment.failed']({ error: {} });
    page.events['payment.failed'](undefined);
    expect(page.posted).toEqual([
      '{"type":"success","razorpay_payment_id":"pay_1","razorpay_order_id":"order_ABC","razorpay_signature":"sig"}',
      '{"type":"dismissed","razorpay_order_id":"order_ABC"}',
      '{"type":"failed","error":"Card declined","razorpay_order_id":"order_ABC"}',
      '{"type":"failed","error":"Payment failed","razorpay_order_id":"order_ABC"}',
      '{"type":"failed","error":"Payment failed","razorpay_order_id":"order_ABC"}',
    ]);
  });

  it('posts nothing when the page has no channel to the app', () => {
    const page = runPage(buildRazorpayHTML(base), false);
    expect(() => page.options.modal.ondismiss()).not.toThrow();
  });

  it('escapes the script address for its attribute', () => {
    const html = buildRazorpayHTML({ ...base, scriptUrl: 'https://g.test/a.js?x="><b>' });
    expect(html).toContain('src="https://g.test/a.js?x=&quot;&gt;&lt;b&gt;"');
  });

  it.each([
    ['a double quote', 'Ravi "Rocky" K'],
    ['a backslash', 'C:\\temp\\'],
    ['line breaks', 'line one\nline two\r\n'],
    ['an end tag', '</script><script>alert(1)</script>'],
    ['a comment opener', '<!--<script>'],
    ['U+2028 and U+2029', 'a\u2028b\u2029c'],
    ['an emoji', 'Priya 🍕🎉'],
    ['HTML entities', '&lt;&amp;'],
  ])('gives back a name with %s exactly', (_case, name) => {
    const html = buildRazorpayHTML({ ...base, name, email: name, phone: name });
    const data = dataBlock(html);
    // Checks the raw block before parsing: without a literal less-than sign no name can close the
    // element. The sandbox run below then shows that the escapes parse back to the same name.
    expect(data).not.toMatch(/<\/script/i);
    expect(data).not.toMatch(/[\u2028\u2029<]/);
    // The script itself is the same for every payment.
    expect(inlineScript(html)).toBe(PAYMENT_PAGE_SCRIPT);
    expect(runPage(html).options.prefill).toEqual({ name, email: name, contact: name });
  });

  it('gets back exactly the given texts in the sandbox, whatever they hold', () => {
    // Random text alone would seldom hold an end tag or a line separator, so such fragments are
    // mixed in; joining up to six parts also puts them side by side.
    const hostile = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.constantFrom('</script>', '</SCRIPT ', '<!--', '\u2028', '\u2029', '"', '\\', '\n', '&'),
    );
    const text = fc.array(hostile, { maxLength: 6 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(text, text, text, text, text, fc.nat(), (key, orderId, name, email, phone, n) => {
        const page = runPage(
          buildRazorpayHTML({
            ...base,
            key,
            razorpay_order_id: orderId,
            name,
            email,
            phone,
            amount: n,
          }),
        );
        expect(page.options).toMatchObject({ key, order_id: orderId, amount: n });
        expect(page.options.prefill).toEqual({ name, email, contact: phone });
      }),
      { numRuns: 300 },
    );
  });
});

// The result includes its quotes and stays valid JSON: a less-than sign becomes a six-character
// escape that parses back to one sign.
describe('scriptLiteral', () => {
  it.each([
    ['<', '"\\u003c"'],
    ['>', '"\\u003e"'],
    ['&', '"\\u0026"'],
    ['\u2028', '"\\u2028"'],
    ['"\\', '"\\"\\\\"'],
  ])('writes %j as %s', (value, literal) => {
    expect(scriptLiteral(value)).toBe(literal);
  });
});

// Null and a list are valid JSON but not records, and 42 is not text; each reads as undefined,
// with no exception.
describe('readPageMessage', () => {
  it.each([
    ['not JSON', 'hello'],
    ['JSON null', 'null'],
    ['a list', '[1]'],
    ['a number', 42],
  ])('reads %s as no message', (_case, text) => {
    expect(readPageMessage(text)).toBeUndefined();
  });

  it('reads a record', () => {
    expect(readPageMessage('{"type":"dismissed"}')).toEqual({ type: 'dismissed' });
  });
});

describe('the page colours', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('draws the %s theme it is given', (scheme, colors) => {
    const html = buildRazorpayHTML({ ...base, colors: paymentPageColors(colors) });
    expect(html).toContain(`<meta name="color-scheme" content="${scheme}">`);
    expect(html).toContain(`background: ${colors.accentSoft}; color: ${colors.text};`);
    expect(html).toContain(`color: ${colors.accentText}; }`);
  });

  it('draws the light look without colours', () => {
    expect(buildRazorpayHTML(base)).toBe(
      buildRazorpayHTML({ ...base, colors: paymentPageColors(lightColors) }),
    );
  });

  it('lets no value but a hex colour into the style sheet', () => {
    const hostile = '#000;} body{display:none} </style><script>alert(1)</script>';
    const colors = { ...paymentPageColors(darkColors), background: hostile };
    const html = buildRazorpayHTML({ ...base, colors });
    expect(html).not.toContain('alert(1)');
    // The fallback works for each colour by itself: the refused background takes the light theme's
    // value while the text keeps the dark one.
    expect(html).toContain(`background: ${lightColors.accentSoft}; color: ${darkColors.text};`);
  });
});

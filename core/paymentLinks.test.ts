/*
 * Checks by table which addresses the payment page may load, which are handed to a UPI app and
 * which are refused, then checks the rewriting of an Android intent link by itself.
 */
import { classifyPaymentNavigation, intentTarget } from './paymentLinks';

describe('classifyPaymentNavigation', () => {
  // The intent rows turn on the scheme named in the extras: `upi` gives a link to open, `evilapp`
  // gives a target outside `UPI_SCHEMES`, and no scheme gives no target, so the last two are
  // refused.
  it.each([
    ['https://api.razorpay.com/v1/checkout', { action: 'load' }],
    ['http://127.0.0.1:8787/dev/checkout.js', { action: 'load' }],
    ['HTTPS://bank.example/3ds', { action: 'load' }],
    ['about:blank', { action: 'load' }],
    [
      'upi://pay?pa=canteen@upi&am=120.50',
      { action: 'open', url: 'upi://pay?pa=canteen@upi&am=120.50' },
    ],
    ['phonepe://pay?pa=x@ybl', { action: 'open', url: 'phonepe://pay?pa=x@ybl' }],
    ['tez://upi/pay?pa=x@okaxis', { action: 'open', url: 'tez://upi/pay?pa=x@okaxis' }],
    [
      'intent://pay?pa=x@ybl&am=1#Intent;scheme=upi;package=com.phonepe.app;end',
      { action: 'open', url: 'upi://pay?pa=x@ybl&am=1' },
    ],
    ['intent://launch#Intent;scheme=evilapp;package=com.evil;end', { action: 'refuse' }],
    ['intent://pay#Intent;package=com.phonepe.app;end', { action: 'refuse' }],
    ['file:///data/data/com.corvento/files/x', { action: 'refuse' }],
    ['javascript:alert(1)', { action: 'refuse' }],
    ['data:text/html,<script>1</script>', { action: 'refuse' }],
    ['content://com.android.contacts/1', { action: 'refuse' }],
    ['mailto:support@example.com', { action: 'refuse' }],
    ['about:config', { action: 'refuse' }],
    ['not a url', { action: 'refuse' }],
  ])('%s → %j', (url, expected) => {
    expect(classifyPaymentNavigation(url)).toEqual(expected);
  });
});

describe('intentTarget', () => {
  it('keeps the path and query of the link and takes the scheme from the intent', () => {
    // The `upi` after the slashes is part of the link and stays; only `scheme=UPI` is lowercased.
    expect(intentTarget('intent://upi/pay?pa=a@b#Intent;package=x;scheme=UPI;end')).toBe(
      'upi://upi/pay?pa=a@b',
    );
  });
});

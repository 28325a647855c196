/*
 * Checks the checkout's decisions as plain function calls, with no server or screen involved. The
 * cases cover which payment answers can be paid, how a coupon code stands after pricing, and which
 * payment method or hold applies. Several rows depend on the order of checks inside a function, so
 * reordering those checks changes the results here.
 */
import type { PaymentMethod } from './orderService';
import {
  allowedPaymentMethod,
  COUPON_NOT_APPLIED,
  couponOutcome,
  ONLINE_ONLY,
  pendingFromAnswer,
  placeOrderHold,
} from './checkoutForm';

/**
 * A complete payable answer; the cases below override one member at a time, so a refusal points at
 * that member alone.
 */
const answer = { razorpay_order_id: 'order_1', key_id: 'rzp_k', amount: 9500, order_token: 't' };

describe('pendingFromAnswer', () => {
  // The text "9500" is tested as a number but returned as text. The extra message must not be
  // copied, or toEqual fails.
  it.each([
    ['a number', 9500],
    ['a numeric text, kept as sent', '9500'],
  ])('takes the amount as %s', (_case, amount) => {
    expect(pendingFromAnswer({ ...answer, amount, message: 'Payment started' })).toEqual({
      ...answer,
      amount,
    });
  });

  // A blank amount needs its own check, since Number(" ") is 0 and would pass as finite.
  it.each([
    ['no gateway order id', { ...answer, razorpay_order_id: undefined }],
    ['an empty key id', { ...answer, key_id: '' }],
    ['no order token', { ...answer, order_token: null }],
    ['an amount that is no number', { ...answer, amount: 'lots' }],
    ['an empty amount', { ...answer, amount: ' ' }],
    ['no answer at all', undefined],
  ])('refuses an answer with %s', (_case, body) => {
    expect(() => pendingFromAnswer(body as never)).toThrow(
      'The payment could not be started: please try again',
    );
  });
});

describe('couponOutcome', () => {
  // An empty code wins even when a summary exists, and an undefined summary means still checking.
  // After that only a discount above 0 counts as applied.
  it.each<[string, string, Parameters<typeof couponOutcome>[1], ReturnType<typeof couponOutcome>]>([
    ['no code', '', { discount: 0 }, { state: 'none' }],
    ['a code not priced yet', 'SAVE10', undefined, { state: 'checking' }],
    [
      'a code that gave a discount',
      'SAVE10',
      { discount: 8 },
      { state: 'applied', code: 'SAVE10', discount: 8 },
    ],
    [
      "an expired code, with the server's reason",
      'OLDIE15',
      { discount: 0, coupon_message: 'Coupon OLDIE15 has expired' },
      { state: 'refused', code: 'OLDIE15', message: 'Coupon OLDIE15 has expired' },
    ],
    [
      'a code the server gave nothing for, without a reason',
      'NOPE',
      { discount: 0 },
      { state: 'refused', code: 'NOPE', message: COUPON_NOT_APPLIED },
    ],
  ])('%s', (_, code, summary, outcome) => {
    expect(couponOutcome(code, summary)).toEqual(outcome);
  });
});

describe('the payment method and the held button', () => {
  // Only an explicit false turns cash into online; undefined leaves the choice alone.
  it.each<[PaymentMethod, boolean | undefined, PaymentMethod]>([
    ['cod', true, 'cod'],
    ['cod', false, 'online'],
    ['online', false, 'online'],
    ['cod', undefined, 'cod'],
  ])('%s at a canteen whose cash flag is %p is %s', (chosen, acceptsCod, method) => {
    expect(allowedPaymentMethod(chosen, acceptsCod)).toBe(method);
  });

  const hint = 'Add ₹5.00 more to order from Campus Bites (minimum ₹50.00 before fees)';
  // With 5 still missing and cash refused, both holds apply and the minimum's text is returned, as
  // it is tested first. The hint comes back unchanged; its amounts are not computed from
  // shortOfMinimum.
  it.each<[string, number, PaymentMethod, boolean | undefined, string | undefined]>([
    ['below the minimum', 5, 'online', true, hint],
    ['below the minimum and cash at a cash-less canteen: the minimum first', 5, 'cod', false, hint],
    ['cash at a cash-less canteen', 0, 'cod', false, ONLINE_ONLY],
    ['online at a cash-less canteen', 0, 'online', false, undefined],
    ['cash where it is taken', 0, 'cod', true, undefined],
    ['nothing known of cash', 0, 'cod', undefined, undefined],
  ])('%s', (_, shortOfMinimum, paymentMethod, acceptsCod, hold) => {
    expect(placeOrderHold({ shortOfMinimum, minimumText: hint, paymentMethod, acceptsCod })).toBe(
      hold,
    );
  });
});

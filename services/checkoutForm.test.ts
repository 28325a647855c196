/*
 * Pins down when the answer that opens a payment becomes a pending payment, and when it is refused
 * with an error.
 */
import { pendingFromAnswer } from './checkoutForm';

const answer = { razorpay_order_id: 'order_1', key_id: 'rzp_k', amount: 9500, order_token: 't' };

describe('pendingFromAnswer', () => {
  it.each([
    ['a number', 9500],
    ['a numeric text, kept as sent', '9500'],
  ])('takes the amount as %s', (_case, amount) => {
    // Comparing the whole result shows that the answer's message is dropped.
    expect(pendingFromAnswer({ ...answer, amount, message: 'Payment started' })).toEqual({
      ...answer,
      amount,
    });
  });

  // The blank amount needs its own check, since Number(' ') is 0 and would pass as finite.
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

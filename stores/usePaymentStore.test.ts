/*
 * Checks that the store keeps just the latest pending payment and makes no device store call for
 * it.
 */
import { memoryStore } from '../test/memoryStore';
import { usePaymentStore } from './usePaymentStore';

const pending = {
  razorpay_order_id: 'order_1',
  key_id: 'rzp_test',
  amount: 12050,
  order_token: 'token-1',
};

describe('usePaymentStore', () => {
  beforeEach(() => {
    memoryStore.reset();
    // The store outlives each test, so a payment left by one would show in the next.
    usePaymentStore.getState().clearPending();
  });

  it('starts without a pending payment', () => {
    expect(usePaymentStore.getState().pending).toBeUndefined();
  });

  it('replaces and clears the pending payment in memory only', async () => {
    usePaymentStore.getState().setPending(pending);
    usePaymentStore.getState().setPending({ ...pending, razorpay_order_id: 'order_2' });
    expect(usePaymentStore.getState().pending).toEqual({
      ...pending,
      razorpay_order_id: 'order_2',
    });
    // Lets queued promise callbacks run, so a write started without being awaited would be logged
    // by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(memoryStore.calls).toEqual([]);
    usePaymentStore.getState().clearPending();
    expect(usePaymentStore.getState().pending).toBeUndefined();
  });
});

/**
 * The online payment that the checkout opened and the payment screen is to collect. Memory only:
 * it is never written to the device, so a restart of the app loses it.
 */
import { create } from 'zustand';

import type { PendingPayment } from '../services/orderService';

interface PaymentState {
  pending: PendingPayment | undefined;
  setPending(pending: PendingPayment): void;
  clearPending(): void;
}

export const usePaymentStore = create<PaymentState>()((set) => ({
  pending: undefined,
  setPending: (pending) => set({ pending }),
  clearPending: () => set({ pending: undefined }),
}));

/**
 * The online payment that the checkout opened and the payment screen is to collect. Memory only:
 * it is never written to the device, so a restart of the app loses it.
 */
import { create } from 'zustand';

import type { PendingPayment } from '../services/orderService';

interface PaymentState {
  pending: PendingPayment | undefined;
  /** The cart lines (menu item ids) the payment orders; the others stay in the cart after it. */
  lineIds: number[] | undefined;
  setPending(pending: PendingPayment, lineIds?: number[]): void;
  clearPending(): void;
}

export const usePaymentStore = create<PaymentState>()((set) => ({
  pending: undefined,
  lineIds: undefined,
  setPending: (pending, lineIds) => set({ pending, lineIds }),
  clearPending: () => set({ pending: undefined, lineIds: undefined }),
}));

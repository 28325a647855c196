/**
 * A signal that the student's order history has changed on this device: an order was placed,
 * paid for or cancelled. The Orders tab reloads its first page quietly when it regains focus
 * after the count moved since its last load.
 */
import { create } from 'zustand';

interface OrderHistoryState {
  /** Grows by one with every change; only compared, never shown. */
  changes: number;
}

export const useOrderHistoryStore = create<OrderHistoryState>()(() => ({ changes: 0 }));

/** Call once an order has been placed, confirmed or cancelled. */
export function markOrdersChanged(): void {
  useOrderHistoryStore.setState((s) => ({ changes: s.changes + 1 }));
}

/**
 * A signal that the student's order history has changed on this device: an order was placed,
 * paid for or cancelled. The Orders tab reloads its first page quietly when it regains focus
 * after the count moved since its last load.
 */
import { create } from 'zustand';

import { useNotificationStore } from './useNotificationStore';

interface OrderHistoryState {
  /** Grows by one with every change; only compared, never shown. */
  changes: number;
}

export const useOrderHistoryStore = create<OrderHistoryState>()(() => ({ changes: 0 }));

/** Call once an order has been placed, confirmed or cancelled. */
export function markOrdersChanged(): void {
  useOrderHistoryStore.setState((s) => ({ changes: s.changes + 1 }));
}

/** What the history had seen when it last loaded: the change count and the order notifications. */
export interface HistorySnapshot {
  changes: number;
  orderNotificationIds: ReadonlySet<number>;
}

function orderNotificationIds(): Set<number> {
  const ids = new Set<number>();
  for (const n of useNotificationStore.getState().notifications) {
    if (n.order_id !== undefined) ids.add(n.id);
  }
  return ids;
}

export function historySnapshot(): HistorySnapshot {
  return {
    changes: useOrderHistoryStore.getState().changes,
    orderNotificationIds: orderNotificationIds(),
  };
}

/** Whether an order changed, or a notification about an order arrived, since the snapshot. */
export function changedSince(snapshot: HistorySnapshot): boolean {
  if (useOrderHistoryStore.getState().changes !== snapshot.changes) return true;
  for (const id of orderNotificationIds()) {
    if (!snapshot.orderNotificationIds.has(id)) return true;
  }
  return false;
}

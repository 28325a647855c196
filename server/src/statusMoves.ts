import { type OrderStatus, STATUS_LABELS } from './notifications';

export type OrderType = 'pickup' | 'delivery';

/** One allowed move of an order's status, for the order types named. */
export interface StatusMove {
  from: OrderStatus;
  to: OrderStatus;
  orderTypes: readonly OrderType[];
  /** The vendor may give the preparation minutes with this move. */
  takesReadyTime?: boolean;
  /** The vendor must give the student's pickup code with this move (the hand-over). */
  needsPickupCode?: boolean;
}

const BOTH: readonly OrderType[] = ['pickup', 'delivery'];

/**
 * Every move an order's status may make; any other is refused, whoever asks. Forward only, one
 * step at a time, and a cancellation only before the food is ready (a paid order cancelled is
 * refunded, so a cancellation after the hand-over would give the money back for food eaten).
 */
export const STATUS_MOVES: readonly StatusMove[] = [
  { from: 'placed', to: 'accepted', orderTypes: BOTH, takesReadyTime: true },
  { from: 'accepted', to: 'preparing', orderTypes: BOTH, takesReadyTime: true },
  { from: 'preparing', to: 'ready', orderTypes: BOTH },
  { from: 'ready', to: 'picked_up', orderTypes: ['pickup'], needsPickupCode: true },
  { from: 'ready', to: 'delivered', orderTypes: ['delivery'] },
  { from: 'picked_up', to: 'completed', orderTypes: ['pickup'] },
  { from: 'delivered', to: 'completed', orderTypes: ['delivery'] },
  { from: 'placed', to: 'cancelled', orderTypes: BOTH },
  { from: 'accepted', to: 'cancelled', orderTypes: BOTH },
  { from: 'preparing', to: 'cancelled', orderTypes: BOTH },
];

/** While in these statuses the vendor may change the ready time without moving the order. */
export const READY_TIME_STATUSES: readonly OrderStatus[] = ['accepted', 'preparing'];

export const CANCEL_REASON_MAX = 200;

/** Why a cancellation reason cannot be given on a move to `to`; undefined when it can. */
export function cancelReasonRefusal(to: OrderStatus) {
  return to === 'cancelled' ? undefined : 'A reason can be given only when cancelling an order';
}

export const READY_MINUTES_MIN = 1;
export const READY_MINUTES_MAX = 180;

export function findMove(
  from: OrderStatus,
  to: OrderStatus,
  orderType: OrderType,
): StatusMove | undefined {
  return STATUS_MOVES.find(
    (m) => m.from === from && m.to === to && m.orderTypes.includes(orderType),
  );
}

/** Why a move is refused, naming both statuses; undefined when the table allows it. */
export function moveRefusal(from: OrderStatus, to: OrderStatus, orderType: OrderType) {
  if (findMove(from, to, orderType)) return undefined;
  const label = (s: OrderStatus) => STATUS_LABELS[s] ?? s;
  if (from === to) return `The order is already ${label(to)}`;
  const kind = STATUS_MOVES.some((m) => m.from === from && m.to === to)
    ? `A ${orderType} order`
    : 'An order';
  return `${kind} that is ${label(from)} cannot be moved to ${label(to)}`;
}

/**
 * Why a ready time cannot be given on this call (a move to `to`, or, with `to` equal to the
 * current status, a change of the estimate alone); undefined when it can.
 */
export function readyTimeRefusal(from: OrderStatus, to: OrderStatus, orderType: OrderType) {
  if (from === to && READY_TIME_STATUSES.includes(from)) return undefined;
  if (findMove(from, to, orderType)?.takesReadyTime) return undefined;
  return 'A ready time can be given only when accepting an order or while it is being prepared';
}

/** The moves from placed to a status along the table, for the order's type (tools and tests). */
export function pathTo(to: OrderStatus, orderType: OrderType): OrderStatus[] {
  const path: OrderStatus[] = [];
  let at: OrderStatus = 'placed';
  const forward = STATUS_MOVES.filter(
    (m) => m.to !== 'cancelled' && m.orderTypes.includes(orderType),
  );
  while (at !== to) {
    if (to === 'cancelled' && at === 'placed') return [...path, 'cancelled'];
    const next = forward.find((m) => m.from === at);
    if (!next) return [];
    at = next.to;
    path.push(at);
  }
  return path;
}

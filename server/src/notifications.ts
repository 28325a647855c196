/*
 * Turns an order's move to a status, or a later ready time, into rows for the order's owner: one
 * in notifications, and one in push_outbox for each distinct device token. Both exported functions
 * build a note and hand it to one shared writer. Pushes are only queued here, not sent. No
 * transaction is opened, so the rows stand or fall with the order change only if the caller wraps
 * both in one.
 */
import { type Context, isoNow } from './context';

export const ORDER_STATUSES = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'picked_up',
  'delivered',
  'completed',
  'cancelled',
] as const;
/**
 * Derived from the list, so a status added there makes STATUS_LABELS fail to type-check until it
 * has a label.
 */
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export const STATUS_LABELS: Record<OrderStatus, string> = {
  placed: 'Order Placed',
  accepted: 'Accepted',
  preparing: 'Preparing',
  ready: 'Ready',
  picked_up: 'Picked Up',
  delivered: 'Delivered',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/**
 * The part of an order that the messages need. vendor_name is not a column of the order row;
 * callers look it up and add it.
 */
interface OrderFacts {
  id: number;
  user_id: number;
  order_number: string;
  order_type: string;
  vendor_name: string;
  cancellation_reason?: string | null;
}

/** Type, title and text of the notification that a move to a status raises. */
function notificationFor(status: OrderStatus, order: OrderFacts) {
  const number = `#${order.order_number}`;
  switch (status) {
    case 'accepted':
      return {
        type: 'order_accepted',
        title: 'Order Accepted',
        message: `${order.vendor_name} accepted your order ${number}.`,
      };
    case 'preparing':
      return {
        type: 'order_preparing',
        title: 'Order Being Prepared',
        message: `${order.vendor_name} is preparing your order ${number}.`,
      };
    // Only "delivery" promises transport; any other order type gets the pickup wording.
    case 'ready':
      return {
        type: 'order_ready',
        title: 'Order Ready',
        message:
          order.order_type === 'delivery'
            ? `Your order ${number} is ready and will be on its way shortly.`
            : `Your order ${number} is ready for pickup at ${order.vendor_name}.`,
      };
    case 'picked_up':
      return {
        type: 'order_picked_up',
        title: 'Order Picked Up',
        message: `Your order ${number} has been picked up.`,
      };
    // Shares its type with "completed", so a reader of the stored data must look at status to tell
    // the two apart.
    case 'delivered':
      return {
        type: 'order_completed',
        title: 'Order Delivered',
        message: `Your order ${number} has been delivered. Enjoy your meal!`,
      };
    case 'completed':
      return {
        type: 'order_completed',
        title: 'Order Completed',
        message: `Your order ${number} is complete. Enjoy your meal, and rate your experience!`,
      };
    // The reason must already be on the order passed in. A null, missing or empty one gives the
    // short text, without the vendor's name.
    case 'cancelled':
      return {
        type: 'order_cancelled',
        title: 'Order Cancelled',
        message: order.cancellation_reason
          ? `Your order ${number} has been cancelled. ${order.vendor_name}: ${order.cancellation_reason}`
          : `Your order ${number} has been cancelled.`,
      };
    case 'placed':
      return {
        type: 'order_placed',
        title: 'Order Placed',
        message: `Your order ${number} has been placed.`,
      };
  }
}

interface Note {
  type: string;
  title: string;
  message: string;
}

/**
 * Records a notification for the order's owner and queues a push to each device of that user.
 * Runs inside the caller's transaction.
 */
function notifyOwner(
  ctx: Context,
  order: OrderFacts,
  note: Note,
  status: OrderStatus,
  at: string,
): void {
  // The stored data keeps order_id as a number and includes the status; the push data below has
  // the id as text and no status.
  const data = { type: note.type, order_id: order.id, order_number: order.order_number, status };
  ctx.db
    .prepare(
      `INSERT INTO notifications (user_id, type, title, message, data, order_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(order.user_id, note.type, note.title, note.message, JSON.stringify(data), order.id, at);
  // DISTINCT keeps a device with several sessions from getting the same push twice: sessions with
  // tokens A, A and null give one row. With no token at all, the notification is still recorded.
  const devices = ctx.db
    .prepare('SELECT DISTINCT fcm_token FROM sessions WHERE user_id = ? AND fcm_token IS NOT NULL')
    .all(order.user_id) as { fcm_token: string }[];
  // Push data values travel as texts.
  const pushData = JSON.stringify({ type: note.type, order_id: String(order.id) });
  const queue = ctx.db.prepare(
    'INSERT INTO push_outbox (user_id, fcm_token, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const device of devices)
    queue.run(order.user_id, device.fcm_token, note.title, note.message, pushData, at);
}

/** The owner's notification of a move to a status. Runs inside the caller's transaction. */
export function notifyStatus(
  ctx: Context,
  order: OrderFacts,
  status: OrderStatus,
  at?: string,
): void {
  // Passing the time lets a caller stamp the notification with the same moment as its status
  // history row.
  notifyOwner(ctx, order, notificationFor(status, order), status, at ?? isoNow(ctx));
}

/**
 * The owner's notification that the canteen's estimate moved later; `around` is the new time as
 * the canteen's clock shows it (for example 12:55).
 */
export function notifyLaterReadyTime(
  ctx: Context,
  order: OrderFacts & { status: OrderStatus },
  around: string,
): void {
  // Nothing here checks that the time really is later; the caller compares the old and new
  // estimates first.
  const note = {
    type: 'order_ready_time',
    title: 'Ready Time Changed',
    message: `Your order from ${order.vendor_name} will be ready around ${around}`,
  };
  // The status has not moved, so the order's current one goes into the data.
  notifyOwner(ctx, order, note, order.status, isoNow(ctx));
}

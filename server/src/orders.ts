import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { newGatewayId } from './auth/crypto';
import { giveBackCouponUse, takeCouponUse } from './coupons';
import { type Context, isoNow, rupees } from './context';
import { HttpError, optionalText, parse, unprocessable } from './http';
import { zonedTime } from './clock';
import { absoluteMedia } from './media';
import { type OrderStatus, notifyLaterReadyTime, notifyStatus } from './notifications';
import { checkPickupCode, newSealedPickupCode, pickupCodeFor } from './pickupCode';
import { cancelReasonRefusal, findMove, moveRefusal, readyTimeRefusal } from './statusMoves';
import { type Pricing, linesSchema, loadLines, orderTypeSchema, priceLines } from './pricing';
import {
  type ReviewJoinRow,
  type UserRow,
  VENDOR_SELECT,
  type VendorRow,
  collegeTimeZone,
  isOpenNow,
  reviewRecord,
  vendorRecord,
} from './records';

/**
 * Bare digits only: a leading plus sign, or spaces and dashes inside the number, fail the test.
 */
const MOBILE = /^[0-9]{10,15}$/;

/**
 * Checks the shape of the body only; the rules that depend on the vendor, the user or the clock
 * are in prepareOrder. A body without cart_items parses as an empty list, and one without
 * payment_method as cash.
 */
export const orderRequestSchema = z.object({
  order_type: orderTypeSchema,
  delivery_address: optionalText('delivery_address', 500),
  delivery_mobile: optionalText('delivery_mobile', 30),
  special_instructions: optionalText('special_instructions', 1000),
  coupon_code: optionalText('coupon_code', 50),
  cart_items: linesSchema.default([]),
  payment_method: z
    .enum(['cod', 'online'], { error: 'payment_method must be cod or online' })
    .default('cod'),
});

/**
 * The type after parsing, so the fields with defaults, cart_items and payment_method, are present
 * even if the client left them out.
 */
export type OrderRequest = z.output<typeof orderRequestSchema>;

/**
 * The request and the vendor travel with the pricing because snapshotOf takes fields from all
 * three.
 */
export interface PreparedOrder {
  request: OrderRequest;
  pricing: Pricing;
  vendor: VendorRow;
}

export function readOrderRequest(body: unknown): OrderRequest {
  return parse(orderRequestSchema, body);
}

export interface PrepareOptions {
  /** Skip the opening hours (the demo history is written at whatever hour the server starts). */
  anyHour?: boolean;
}

/** Checks an order request against the rules of placing an order and prices it on the server. */
export function prepareOrder(
  ctx: Context,
  user: UserRow,
  request: OrderRequest,
  options: PrepareOptions = {},
): PreparedOrder {
  const lines = loadLines(ctx, request.cart_items);
  if (lines.length === 0) throw unprocessable('Your cart is empty');
  const vendorIds = [...new Set(lines.map((l) => l.vendor.id))];
  if (vendorIds.length > 1) {
    throw unprocessable(
      `An order can hold dishes of one vendor only, and your cart has dishes of ${vendorIds.length} vendors: please order from one vendor at a time`,
    );
  }
  const vendor = lines[0].vendor;
  if (vendor.is_active !== 1) throw unprocessable(`${vendor.name} is not taking orders right now`);
  if (user.college_id === null || vendor.college_id !== user.college_id) {
    throw unprocessable(`${vendor.name} is not a canteen of your college`);
  }
  if (!options.anyHour && !isOpenNow(vendor, ctx.now(), collegeTimeZone(ctx, vendor.college_id))) {
    throw unprocessable(
      vendor.opening_time && vendor.closing_time
        ? `${vendor.name} is closed right now: it takes orders from ${vendor.opening_time} to ${vendor.closing_time}`
        : `${vendor.name} is closed right now`,
    );
  }
  if (request.order_type === 'delivery') {
    if (!request.delivery_address?.trim()) {
      throw unprocessable('A delivery order needs a delivery address');
    }
    if (!MOBILE.test(request.delivery_mobile?.trim() ?? '')) {
      throw unprocessable('A delivery order needs a mobile number of 10 to 15 digits');
    }
  }
  if (request.payment_method === 'cod' && vendor.accepts_cod !== 1) {
    throw unprocessable(`${vendor.name} does not take cash: please pay online`);
  }
  const pricing = priceLines(ctx, lines, {
    orderType: request.order_type,
    couponCode: request.coupon_code,
    collegeId: user.college_id,
    userId: user.id,
  });
  // The summary shows a code that gives nothing as no discount; an order is not placed on it.
  if (pricing.coupon_message) throw unprocessable(pricing.coupon_message);
  if (pricing.subtotal < vendor.minimum_order) {
    // Named against the subtotal: the total the student saw includes fees that do not count.
    throw unprocessable(
      `The minimum order at ${vendor.name} is ₹${rupees(vendor.minimum_order)} before fees; these dishes come to ₹${rupees(pricing.subtotal)}`,
    );
  }
  return { request, pricing, vendor };
}

export interface OrderRow {
  id: number;
  order_number: string;
  user_id: number;
  vendor_id: number;
  status: OrderStatus;
  order_type: 'pickup' | 'delivery';
  payment_method: 'cod' | 'online';
  payment_status: string;
  delivery_address: string | null;
  delivery_mobile: string | null;
  special_instructions: string | null;
  coupon_id: number | null;
  coupon_code: string | null;
  subtotal: number;
  delivery_fee: number;
  platform_fee: number;
  discount: number;
  total_amount: number;
  razorpay_order_id: string | null;
  razorpay_payment_id: string | null;
  ready_in_minutes: number | null;
  estimated_ready_at: string | null;
  pickup_code_sealed: string | null;
  pickup_code_wrong: number;
  pickup_locked_until: number | null;
  cancellation_reason: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Joins the day, in the server's local time zone, with the row id padded to four digits: id 42
 * ends in -0042, and id 12345 in -12345 without being cut. The id keeps orders of the same day
 * apart.
 */
function orderNumber(atMs: number, id: number): string {
  const d = new Date(atMs);
  const ymd = `${String(d.getFullYear()).slice(2)}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `CV${ymd}-${String(id).padStart(4, '0')}`;
}

/**
 * Everything an order is made of, fixed when it was priced. An online payment keeps it from the
 * moment it opens, so the order made once the money is taken is exactly what was paid for.
 */
export interface OrderSnapshot {
  vendor_id: number;
  order_type: 'pickup' | 'delivery';
  delivery_address: string | null;
  delivery_mobile: string | null;
  special_instructions: string | null;
  coupon_id: number | null;
  coupon_code: string | null;
  subtotal: number;
  delivery_fee: number;
  platform_fee: number;
  discount: number;
  total: number;
  /**
   * Name, image and price are copied from the dish, so a later change to the menu does not alter
   * what was ordered.
   */
  lines: {
    menu_item_id: number;
    name: string;
    image: string | null;
    price: number;
    quantity: number;
    subtotal: number;
  }[];
}

export function snapshotOf(prepared: PreparedOrder): OrderSnapshot {
  const { request, pricing, vendor } = prepared;
  // For pickup, an address or mobile sent by the client is dropped here. For delivery the
  // request's own text is kept, since the trimming in prepareOrder serves its checks only.
  const delivery = request.order_type === 'delivery';
  return {
    vendor_id: vendor.id,
    order_type: request.order_type,
    delivery_address: delivery ? (request.delivery_address ?? null) : null,
    delivery_mobile: delivery ? (request.delivery_mobile ?? null) : null,
    special_instructions: request.special_instructions || null,
    coupon_id: pricing.coupon?.id ?? null,
    coupon_code: pricing.coupon?.code ?? null,
    subtotal: pricing.subtotal,
    delivery_fee: pricing.delivery_fee,
    platform_fee: pricing.platform_fee,
    discount: pricing.discount,
    total: pricing.total,
    lines: pricing.lines.map((l) => ({
      menu_item_id: l.item.id,
      name: l.item.name,
      image: l.item.image,
      price: l.item.price,
      quantity: l.quantity,
      subtotal: l.subtotal,
    })),
  };
}

/**
 * The presence of payment decides two columns together: with it the order is online and paid,
 * without it cod and pending. With holdsCoupon false the code and discount are still stored, but a
 * cancellation gives no use back.
 */
export interface WriteOptions {
  /** The gateway's ids of the payment that paid for the order; none for cash. */
  payment?: { razorpayOrderId: string; razorpayPaymentId: string };
  /** Whether the order holds a counted use of its coupon (given back if it is cancelled). */
  holdsCoupon: boolean;
  /** When the order was placed; now when not given. */
  createdAt?: string;
}

/**
 * Writes an order from its snapshot: the lines, the first status, and the ordered dishes taken
 * out of the user's server cart. Counts no coupon use; the caller has done that. Run it inside
 * the caller's transaction.
 */
export function writeOrder(
  ctx: Context,
  userId: number,
  snapshot: OrderSnapshot,
  options: WriteOptions,
): number {
  const now = options.createdAt ?? isoNow(ctx);
  const { payment } = options;
  const info = ctx.db
    .prepare(
      `INSERT INTO orders (order_number, user_id, vendor_id, status, order_type, payment_method,
         payment_status, delivery_address, delivery_mobile, special_instructions, coupon_id,
         coupon_code, subtotal, delivery_fee, platform_fee, discount, total_amount,
         razorpay_order_id, razorpay_payment_id, pickup_code_sealed, created_at, updated_at)
       VALUES (@number, @user, @vendor, 'placed', @type, @method, @payment_status, @address,
         @mobile, @instructions, @coupon_id, @coupon_code, @subtotal, @delivery_fee, @platform_fee,
         @discount, @total, @rzp_order, @rzp_payment, @pickup_code, @now, @now)`,
    )
    .run({
      number: `pending-${now}-${Math.random()}`,
      user: userId,
      vendor: snapshot.vendor_id,
      type: snapshot.order_type,
      method: payment ? 'online' : 'cod',
      payment_status: payment ? 'paid' : 'pending',
      address: snapshot.delivery_address,
      mobile: snapshot.delivery_mobile,
      instructions: snapshot.special_instructions,
      coupon_id: options.holdsCoupon ? snapshot.coupon_id : null,
      coupon_code: snapshot.coupon_code,
      subtotal: snapshot.subtotal,
      delivery_fee: snapshot.delivery_fee,
      platform_fee: snapshot.platform_fee,
      discount: snapshot.discount,
      total: snapshot.total,
      rzp_order: payment?.razorpayOrderId ?? null,
      rzp_payment: payment?.razorpayPaymentId ?? null,
      pickup_code: snapshot.order_type === 'pickup' ? newSealedPickupCode(ctx) : null,
      now,
    });
  const id = Number(info.lastInsertRowid);
  ctx.db
    .prepare('UPDATE orders SET order_number = ? WHERE id = ?')
    .run(orderNumber(Date.parse(now), id), id);
  const line = ctx.db.prepare(
    `INSERT INTO order_items (order_id, menu_item_id, name, image, price, quantity, subtotal)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const uncart = ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ? AND menu_item_id = ?');
  const exists = ctx.db.prepare('SELECT 1 FROM menu_items WHERE id = ?');
  for (const l of snapshot.lines) {
    // A dish deleted since the payment opened keeps its line, without the link.
    const linked = exists.get(l.menu_item_id) ? l.menu_item_id : null;
    line.run(id, linked, l.name, l.image, l.price, l.quantity, l.subtotal);
    uncart.run(userId, l.menu_item_id);
  }
  ctx.db
    .prepare('INSERT INTO order_status_history (order_id, status, created_at) VALUES (?, ?, ?)')
    .run(id, 'placed', now);
  return id;
}

/**
 * Writes a freshly prepared order and counts its coupon use (only while uses remain, for everyone
 * and for this student). Call it inside the transaction that prepared the order.
 */
export function insertOrder(
  ctx: Context,
  user: UserRow,
  prepared: PreparedOrder,
  payment?: { razorpayOrderId: string; razorpayPaymentId: string },
  createdAt?: string,
): number {
  // Comes before the write, so if taking the use throws, no order row has been inserted yet. The
  // holdsCoupon flag below follows the same coupon, which lets a cancellation return exactly the
  // use counted here.
  if (prepared.pricing.coupon) takeCouponUse(ctx, prepared.pricing.coupon, user.id);
  return writeOrder(ctx, user.id, snapshotOf(prepared), {
    payment,
    holdsCoupon: prepared.pricing.coupon !== null,
    createdAt,
  });
}

/**
 * Does not look at who owns the order; ownOrder adds that check for requests made by a user.
 */
export function findOrder(ctx: Context, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The user's own order, or 404: another user's order looks like a missing one. */
export function ownOrder(ctx: Context, userId: number, id: number): OrderRow {
  const order = findOrder(ctx, id);
  if (!order || order.user_id !== userId) throw new HttpError(404, 'Order not found');
  return order;
}

/**
 * What a cancellation gives back: the coupon's use, and the money of a paid online order
 * (refunded through the gateway, recorded on the order).
 */
function undoOnCancel(ctx: Context, order: OrderRow, now: string): void {
  // Clearing coupon_id marks the use as returned, so cancelling the same order again gives nothing
  // back a second time.
  if (order.coupon_id !== null) {
    giveBackCouponUse(ctx, order.coupon_id, order.user_id);
    ctx.db.prepare('UPDATE orders SET coupon_id = NULL WHERE id = ?').run(order.id);
  }
  // Cash orders, unpaid orders and those already refunded skip this. The refund covers the whole
  // total_amount, and the change to refunded below keeps a repeated cancellation from adding
  // another refund row.
  if (
    order.payment_method === 'online' &&
    order.payment_status === 'paid' &&
    order.razorpay_payment_id
  ) {
    ctx.db
      .prepare(
        `INSERT INTO refunds (refund_id, order_id, razorpay_payment_id, amount, status, created_at)
         VALUES (?, ?, ?, ?, 'processed', ?)`,
      )
      .run(newGatewayId('rfnd'), order.id, order.razorpay_payment_id, order.total_amount, now);
    ctx.db.prepare("UPDATE orders SET payment_status = 'refunded' WHERE id = ?").run(order.id);
  }
}

/**
 * Moves an order to a status, records it and notifies the owner; one transaction. The move is
 * checked against the table on the order as stored now: a refused move answers 422 and changes,
 * notifies and refunds nothing. A move the owner made (their own cancel) tells them nothing they
 * do not know: no notification, no push.
 */
export function changeStatus(
  ctx: Context,
  order: OrderRow,
  status: OrderStatus,
  options: StatusOptions = {},
): void {
  ctx.db.transaction(() => {
    const stored = findOrder(ctx, order.id);
    if (!stored) throw new HttpError(404, 'Order not found');
    const refusal = moveRefusal(stored.status, status, stored.order_type);
    if (refusal) throw unprocessable(refusal);
    writeStatus(ctx, stored, status, undefined, options);
  })();
}

export interface StatusOptions {
  /** The owner made the move (their own cancel): no notification. */
  byOwner?: boolean;
  /** The canteen's reason for a cancellation, kept on the order. */
  reason?: string;
}

export interface VendorMove {
  status: OrderStatus;
  ready_in_minutes?: number;
  pickup_code?: string;
  reason?: string;
}

/** "12:55": a moment on the canteen's clock. */
function clockText(ctx: Context, vendorId: number, atMs: number): string {
  const college = ctx.db.prepare('SELECT college_id FROM vendors WHERE id = ?').get(vendorId) as {
    college_id: number;
  };
  const { minutes } = zonedTime(atMs, collegeTimeZone(ctx, college.college_id));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * The canteen's call on its order: a move along the table, optionally with the preparation
 * minutes (when accepting or starting to prepare), or, with the order's own status while it is
 * accepted or preparing, a new estimate alone. The hand-over of a pickup order needs the
 * student's code, checked (and a wrong one counted) before anything moves. An estimate moved
 * later tells the student.
 */
export function vendorMove(ctx: Context, order: OrderRow, move: VendorMove): void {
  const { status, ready_in_minutes: minutes } = move;
  const estimateOnly = status === order.status && minutes !== undefined;
  if (minutes !== undefined) {
    const refusal = readyTimeRefusal(order.status, status, order.order_type);
    if (refusal) throw unprocessable(refusal);
  }
  if (move.reason !== undefined) {
    const refusal = cancelReasonRefusal(status);
    if (refusal) throw unprocessable(refusal);
  }
  if (!estimateOnly) {
    const refusal = moveRefusal(order.status, status, order.order_type);
    if (refusal) throw unprocessable(refusal);
    if (findMove(order.status, status, order.order_type)?.needsPickupCode) {
      checkPickupCode(ctx, order.id, move.pickup_code);
    }
  }
  ctx.db.transaction(() => {
    if (!estimateOnly) changeStatus(ctx, order, status, { reason: move.reason });
    if (minutes === undefined) return;
    const at = ctx.now() + minutes * 60_000;
    const stored = findOrder(ctx, order.id)!;
    ctx.db
      .prepare(
        'UPDATE orders SET ready_in_minutes = ?, estimated_ready_at = ?, updated_at = ? WHERE id = ?',
      )
      .run(minutes, new Date(at).toISOString(), isoNow(ctx), order.id);
    const before = stored.estimated_ready_at ? Date.parse(stored.estimated_ready_at) : NaN;
    const around = clockText(ctx, order.vendor_id, at);
    // Later by the canteen's clock: a minute's drift between two calls is not news.
    if (
      Number.isFinite(before) &&
      around !== clockText(ctx, order.vendor_id, before) &&
      at > before
    ) {
      const vendor = ctx.db
        .prepare('SELECT name FROM vendors WHERE id = ?')
        .get(order.vendor_id) as {
        name: string;
      };
      notifyLaterReadyTime(ctx, { ...stored, vendor_name: vendor.name }, around);
    }
  })();
}

/**
 * Writes a status with its history row, its refund and coupon return for a cancellation, and the
 * owner's notification (unless the owner made the move), without the table: only the demo
 * history, which is written as it stands and not moved step by step, calls it directly.
 */
export function writeStatus(
  ctx: Context,
  order: OrderRow,
  status: OrderStatus,
  at?: string,
  options: StatusOptions = {},
): void {
  ctx.db.transaction(() => {
    const now = at ?? isoNow(ctx);
    const reason = status === 'cancelled' ? (options.reason ?? null) : null;
    ctx.db
      .prepare('UPDATE orders SET status = ?, updated_at = ?, cancellation_reason = ? WHERE id = ?')
      .run(status, now, reason, order.id);
    const current = findOrder(ctx, order.id)!;
    if (status === 'cancelled') undoOnCancel(ctx, current, now);
    ctx.db
      .prepare('INSERT INTO order_status_history (order_id, status, created_at) VALUES (?, ?, ?)')
      .run(order.id, status, now);
    const vendor = ctx.db.prepare('SELECT name FROM vendors WHERE id = ?').get(order.vendor_id) as {
      name: string;
    };
    if (!options.byOwner) notifyStatus(ctx, { ...current, vendor_name: vendor.name }, status, now);
  })();
}

/**
 * The inner join drops a review whose user no longer exists. The rest come in order of id.
 */
export function orderReviews(ctx: Context, orderId: number) {
  const rows = ctx.db
    .prepare(
      `SELECT r.id, r.order_id, r.rating, r.comment, r.created_at, r.updated_at, u.id AS user_id, u.name AS user_name
       FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.order_id = ? ORDER BY r.id`,
    )
    .all(orderId) as ReviewJoinRow[];
  return rows.map(reviewRecord);
}

/**
 * The order as an answer. `owner` marks the answer to the order's own student, the only one that
 * carries the pickup code.
 */
export function orderRecord(
  ctx: Context,
  request: FastifyRequest,
  order: OrderRow,
  { owner = false }: { owner?: boolean } = {},
) {
  const vendor = ctx.db
    .prepare(`${VENDOR_SELECT} WHERE v.id = @id`)
    .get({ id: order.vendor_id, user_id: order.user_id }) as VendorRow;
  const items = ctx.db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY id')
    .all(order.id) as {
    id: number;
    menu_item_id: number | null;
    name: string;
    image: string | null;
    price: number;
    quantity: number;
    subtotal: number;
  }[];
  return {
    id: order.id,
    order_number: order.order_number,
    user_id: order.user_id,
    vendor_id: order.vendor_id,
    status: order.status,
    order_type: order.order_type,
    payment_method: order.payment_method,
    payment_status: order.payment_status,
    delivery_address: order.delivery_address,
    delivery_mobile: order.delivery_mobile,
    special_instructions: order.special_instructions,
    coupon_code: order.coupon_code,
    subtotal: rupees(order.subtotal),
    delivery_fee: rupees(order.delivery_fee),
    platform_fee: rupees(order.platform_fee),
    discount: rupees(order.discount),
    total_amount: rupees(order.total_amount),
    razorpay_order_id: order.razorpay_order_id,
    razorpay_payment_id: order.razorpay_payment_id,
    refund: refundRecord(ctx, order.id),
    ready_in_minutes: order.ready_in_minutes,
    estimated_ready_at: order.estimated_ready_at,
    cancellation_reason: order.cancellation_reason ?? null,
    ...(owner ? { pickup_code: pickupCodeFor(ctx, order) } : {}),
    created_at: order.created_at,
    updated_at: order.updated_at,
    vendor: vendorRecord(vendor),
    items: items.map((i) => ({
      id: i.id,
      menu_item_id: i.menu_item_id,
      name: i.name,
      image: absoluteMedia(request, i.image),
      price: rupees(i.price),
      quantity: i.quantity,
      subtotal: rupees(i.subtotal),
    })),
    reviews: orderReviews(ctx, order.id),
  };
}

/**
 * Gives null for an order without a refund. A single row is enough, as undoOnCancel adds one only
 * while the payment is still marked paid.
 */
function refundRecord(ctx: Context, orderId: number) {
  const row = ctx.db
    .prepare('SELECT refund_id, amount, status, created_at FROM refunds WHERE order_id = ?')
    .get(orderId) as
    { refund_id: string; amount: number; status: string; created_at: string } | undefined;
  return row
    ? {
        id: row.refund_id,
        amount: rupees(row.amount),
        status: row.status,
        created_at: row.created_at,
      }
    : null;
}

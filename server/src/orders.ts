import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { type Context, isoNow, rupees } from './context';
import { HttpError, optionalText, parse, unprocessable } from './http';
import { absoluteMedia } from './media';
import { type OrderStatus, notifyStatus } from './notifications';
import { type Pricing, linesSchema, loadLines, orderTypeSchema, priceLines } from './pricing';
import {
  type ReviewJoinRow,
  type UserRow,
  VENDOR_SELECT,
  type VendorRow,
  reviewRecord,
  vendorRecord,
} from './records';

const MOBILE = /^[0-9]{10,15}$/;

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

export type OrderRequest = z.output<typeof orderRequestSchema>;

export interface PreparedOrder {
  request: OrderRequest;
  pricing: Pricing;
  vendor: VendorRow;
}

export function readOrderRequest(body: unknown): OrderRequest {
  return parse(orderRequestSchema, body);
}

/** Checks an order request against the rules of placing an order and prices it on the server. */
export function prepareOrder(ctx: Context, user: UserRow, request: OrderRequest): PreparedOrder {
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
  });
  // The summary shows a code that gives nothing as no discount; an order is not placed on it.
  if (pricing.coupon_message) throw unprocessable(pricing.coupon_message);
  if (pricing.subtotal < vendor.minimum_order) {
    throw unprocessable(`The minimum order at ${vendor.name} is ₹${rupees(vendor.minimum_order)}`);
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
  created_at: string;
  updated_at: string;
}

function orderNumber(ctx: Context, id: number): string {
  const d = new Date(ctx.now());
  const ymd = `${String(d.getFullYear()).slice(2)}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `CV${ymd}-${String(id).padStart(4, '0')}`;
}

/**
 * Writes an order: counts the coupon use (only while uses remain), stores the lines and the first
 * status, and takes the ordered dishes out of the user's server cart. Runs in one transaction;
 * call it with a freshly prepared order inside the same transaction.
 */
export function insertOrder(
  ctx: Context,
  user: UserRow,
  prepared: PreparedOrder,
  payment?: { razorpayOrderId: string; razorpayPaymentId: string },
): number {
  const { request, pricing, vendor } = prepared;
  const now = isoNow(ctx);
  if (pricing.coupon) {
    const counted = ctx.db
      .prepare(
        `UPDATE coupons SET used_count = used_count + 1
         WHERE id = ? AND (usage_limit IS NULL OR used_count < usage_limit)`,
      )
      .run(pricing.coupon.id).changes;
    if (counted !== 1) throw unprocessable(`Coupon ${pricing.coupon.code} has been used up`);
  }
  const delivery = request.order_type === 'delivery';
  const info = ctx.db
    .prepare(
      `INSERT INTO orders (order_number, user_id, vendor_id, status, order_type, payment_method,
         payment_status, delivery_address, delivery_mobile, special_instructions, coupon_id,
         coupon_code, subtotal, delivery_fee, platform_fee, discount, total_amount,
         razorpay_order_id, razorpay_payment_id, created_at, updated_at)
       VALUES (@number, @user, @vendor, 'placed', @type, @method, @payment_status, @address,
         @mobile, @instructions, @coupon_id, @coupon_code, @subtotal, @delivery_fee, @platform_fee,
         @discount, @total, @rzp_order, @rzp_payment, @now, @now)`,
    )
    .run({
      number: `pending-${now}-${Math.random()}`,
      user: user.id,
      vendor: vendor.id,
      type: request.order_type,
      method: payment ? 'online' : 'cod',
      payment_status: payment ? 'paid' : 'pending',
      address: delivery ? request.delivery_address : null,
      mobile: delivery ? request.delivery_mobile : null,
      instructions: request.special_instructions || null,
      coupon_id: pricing.coupon?.id ?? null,
      coupon_code: pricing.coupon?.code ?? null,
      subtotal: pricing.subtotal,
      delivery_fee: pricing.delivery_fee,
      platform_fee: pricing.platform_fee,
      discount: pricing.discount,
      total: pricing.total,
      rzp_order: payment?.razorpayOrderId ?? null,
      rzp_payment: payment?.razorpayPaymentId ?? null,
      now,
    });
  const id = Number(info.lastInsertRowid);
  ctx.db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(orderNumber(ctx, id), id);
  const line = ctx.db.prepare(
    `INSERT INTO order_items (order_id, menu_item_id, name, image, price, quantity, subtotal)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const uncart = ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ? AND menu_item_id = ?');
  for (const l of pricing.lines) {
    line.run(id, l.item.id, l.item.name, l.item.image, l.item.price, l.quantity, l.subtotal);
    uncart.run(user.id, l.item.id);
  }
  ctx.db
    .prepare('INSERT INTO order_status_history (order_id, status, created_at) VALUES (?, ?, ?)')
    .run(id, 'placed', now);
  return id;
}

export function findOrder(ctx: Context, id: number): OrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The user's own order, or 404: another user's order looks like a missing one. */
export function ownOrder(ctx: Context, userId: number, id: number): OrderRow {
  const order = findOrder(ctx, id);
  if (!order || order.user_id !== userId) throw new HttpError(404, 'Order not found');
  return order;
}

/** Moves an order to a status, records it and notifies the owner; one transaction. */
export function changeStatus(
  ctx: Context,
  order: OrderRow,
  status: OrderStatus,
  onlyFrom?: OrderStatus,
): boolean {
  return ctx.db.transaction(() => {
    const now = isoNow(ctx);
    const changed = ctx.db
      .prepare(
        `UPDATE orders SET status = ?, updated_at = ? WHERE id = ?${onlyFrom ? ' AND status = ?' : ''}`,
      )
      .run(...[status, now, order.id, ...(onlyFrom ? [onlyFrom] : [])]).changes;
    if (changed !== 1) return false;
    ctx.db
      .prepare('INSERT INTO order_status_history (order_id, status, created_at) VALUES (?, ?, ?)')
      .run(order.id, status, now);
    const vendor = ctx.db.prepare('SELECT name FROM vendors WHERE id = ?').get(order.vendor_id) as {
      name: string;
    };
    notifyStatus(ctx, { ...order, vendor_name: vendor.name }, status);
    return true;
  })();
}

export function orderReviews(ctx: Context, orderId: number) {
  const rows = ctx.db
    .prepare(
      `SELECT r.id, r.order_id, r.rating, r.comment, r.created_at, r.updated_at, u.id AS user_id, u.name AS user_name
       FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.order_id = ? ORDER BY r.id`,
    )
    .all(orderId) as ReviewJoinRow[];
  return rows.map(reviewRecord);
}

export function orderRecord(ctx: Context, request: FastifyRequest, order: OrderRow) {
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

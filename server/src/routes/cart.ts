/*
 * Serves a student's cart and lists the coupons open to that student. Two routes price the lines
 * sent in the request body, while the other cart routes work on the rows kept in cart_items.
 * Adding and updating look up the dish, refuse one that cannot be ordered, check the quantity and
 * only then write; the answer is the stored cart read back and priced. Each handler starts with
 * requireStudent, and stored rows are selected by that user's id, never by one from the body.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { zonedTime } from '../clock';
import { type Context, isoNow, rupees } from '../context';
import { optionalText, parse, unprocessable, wholeNumber } from '../http';
import {
  type CouponRow,
  MAX_QUANTITY,
  type RequestLine,
  lineSchema,
  linesSchema,
  loadPricedLines,
  orderTypeSchema,
  priceLines,
  pricingAnswer,
  unavailableReason,
} from '../pricing';
import { collegeTimeZone, type MenuItemRow, type UserRow, type VendorRow } from '../records';
import { releasePaymentHolds } from '../coupons';
import { requireStudent } from '../students';

const priceBody = z.object({ items: linesSchema.default([]) });
const summaryBody = z.object({
  items: linesSchema.default([]),
  order_type: orderTypeSchema,
  coupon_code: optionalText('coupon_code', 50),
});
/**
 * One portion is added when the quantity is left out. The update body sets no such default, as its
 * number replaces the stored one.
 */
const addBody = z.object({
  menu_item_id: lineSchema.shape.menu_item_id,
  quantity: wholeNumber('quantity').default(1),
});
const updateBody = z.object({
  menu_item_id: lineSchema.shape.menu_item_id,
  quantity: wholeNumber('quantity'),
});
const removeBody = z.object({ menu_item_id: lineSchema.shape.menu_item_id });

/**
 * Holds one requested quantity to 1 through MAX_QUANTITY, both ends allowed. Zero is refused, so a
 * line leaves the cart by the remove or clear route, not by an update to 0.
 */
function checkQuantity(item: MenuItemRow, quantity: number) {
  if (quantity < 1 || quantity > MAX_QUANTITY) {
    throw unprocessable(`The quantity of ${item.name} must be between 1 and ${MAX_QUANTITY}`);
  }
}

export function cartRoutes(app: FastifyInstance, ctx: Context) {
  const dish = (id: number) => {
    const item = ctx.db.prepare('SELECT * FROM menu_items WHERE id = ?').get(id) as
      MenuItemRow | undefined;
    if (!item) throw unprocessable(`Menu item ${id} does not exist`);
    return item;
  };

  /** Refuses a dish that cannot be ordered now: withdrawn, or its canteen switched off. */
  const orderable = (item: MenuItemRow) => {
    const vendor = ctx.db
      .prepare('SELECT * FROM vendors WHERE id = ?')
      .get(item.vendor_id) as VendorRow;
    const reason = unavailableReason(item, vendor);
    if (reason) throw unprocessable(reason);
  };

  /** The user's stored cart, priced; a withdrawn dish stays, priced and marked unavailable. */
  const storedCart = (user: UserRow) => {
    const rows = ctx.db
      .prepare(
        `SELECT menu_item_id, quantity FROM cart_items WHERE user_id = ?
         ORDER BY created_at, menu_item_id`,
      )
      .all(user.id) as RequestLine[];
    // Only the lines that could be loaded are priced; the missing ones are not passed on here,
    // unlike in the routes that price a request body. The rows read carry no order type, so pickup
    // is fixed.
    return priceLines(ctx, loadPricedLines(ctx, rows).lines, {
      orderType: 'pickup',
      collegeId: user.college_id,
      userId: user.id,
      withFees: false,
    });
  };

  app.get('/cart', async (request) => {
    const { user } = requireStudent(ctx, request);
    return pricingAnswer(request, storedCart(user));
  });

  // Every line that can be priced is: one withdrawn or vanished dish never blocks the cart.
  app.post('/cart', async (request) => {
    const { user } = requireStudent(ctx, request);
    // Prices what the request holds and leaves cart_items as it is, so the stored cart may differ
    // from the answer.
    const body = parse(priceBody, request.body);
    const { lines, missing } = loadPricedLines(ctx, body.items);
    return pricingAnswer(
      request,
      priceLines(ctx, lines, {
        orderType: 'pickup',
        collegeId: user.college_id,
        userId: user.id,
        withFees: false,
      }),
      missing,
    );
  });

  app.post('/cart/summary', async (request) => {
    const { user } = requireStudent(ctx, request);
    const body = parse(summaryBody, request.body);
    const { lines, missing } = loadPricedLines(ctx, body.items);
    return pricingAnswer(
      request,
      priceLines(ctx, lines, {
        orderType: body.order_type,
        couponCode: body.coupon_code,
        collegeId: user.college_id,
        userId: user.id,
      }),
      missing,
    );
  });

  app.post('/cart/add', async (request) => {
    const { user } = requireStudent(ctx, request);
    const body = parse(addBody, request.body);
    const item = dish(body.menu_item_id);
    orderable(item);
    checkQuantity(item, body.quantity);
    // Reading, summing and writing run in one transaction, so no other write can slip in between
    // and be lost. With 2 stored and 3 sent, 5 is written; a dish not yet in the cart starts from
    // 0.
    ctx.db.transaction(() => {
      const current = ctx.db
        .prepare('SELECT quantity FROM cart_items WHERE user_id = ? AND menu_item_id = ?')
        .get(user.id, item.id) as { quantity: number } | undefined;
      const quantity = (current?.quantity ?? 0) + body.quantity;
      // The sent number passed its own check, but the sum can still go over: 1 more on a full
      // MAX_QUANTITY is refused. The throw rolls back and the stored quantity stays.
      if (quantity > MAX_QUANTITY) {
        throw unprocessable(`You can order at most ${MAX_QUANTITY} of ${item.name}`);
      }
      // The quantity bound here is already the sum, so the conflict branch sets it and must not
      // add again. created_at is left alone on conflict, which keeps the line's place in the cart.
      ctx.db
        .prepare(
          `INSERT INTO cart_items (user_id, menu_item_id, quantity, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id, menu_item_id) DO UPDATE SET quantity = excluded.quantity`,
        )
        .run(user.id, item.id, quantity, isoNow(ctx));
    })();
    return { message: 'Added to cart', cart: pricingAnswer(request, storedCart(user)) };
  });

  app.put('/cart/update', async (request) => {
    const { user } = requireStudent(ctx, request);
    const body = parse(updateBody, request.body);
    const item = dish(body.menu_item_id);
    orderable(item);
    checkQuantity(item, body.quantity);
    // The cart on the device leads; a line the server lacks is simply written.
    ctx.db
      .prepare(
        `INSERT INTO cart_items (user_id, menu_item_id, quantity, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, menu_item_id) DO UPDATE SET quantity = excluded.quantity`,
      )
      .run(user.id, item.id, body.quantity, isoNow(ctx));
    return { message: 'Cart updated', cart: pricingAnswer(request, storedCart(user)) };
  });

  app.delete('/cart/remove', async (request) => {
    const { user } = requireStudent(ctx, request);
    const body = parse(removeBody, request.body);
    // The dish is not looked up first, so a withdrawn or vanished one can still be taken out.
    // Removing an absent line changes nothing and still succeeds.
    ctx.db
      .prepare('DELETE FROM cart_items WHERE user_id = ? AND menu_item_id = ?')
      .run(user.id, body.menu_item_id);
    return { message: 'Removed from cart', cart: pricingAnswer(request, storedCart(user)) };
  });

  app.delete('/cart/clear', async (request) => {
    const { user } = requireStudent(ctx, request);
    ctx.db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(user.id);
    return { message: 'Cart cleared' };
  });

  app.get('/coupons/available', async (request) => {
    const { user } = requireStudent(ctx, request);
    // Runs before the query so that the use counts are read after holds have been released.
    releasePaymentHolds(ctx);
    // A limit that is NULL does not apply, and a coupon still counts on its valid_until day. A
    // user without a coupon_user_uses row has 0 uses: a per-user limit of 1 passes as 1 > 0, then
    // fails after one use as 1 > 1. The minimum order amount is not tested here, only reported.
    const rows = ctx.db
      .prepare(
        `SELECT c.*, v.name AS vendor_name FROM coupons c LEFT JOIN vendors v ON v.id = c.vendor_id
         WHERE c.is_active = 1
           AND (c.college_id IS NULL OR c.college_id = @college)
           AND (c.valid_until IS NULL OR c.valid_until >= @today)
           AND (c.usage_limit IS NULL OR c.used_count < c.usage_limit)
           AND (c.per_user_limit IS NULL OR c.per_user_limit > COALESCE(
             (SELECT u.used FROM coupon_user_uses u WHERE u.coupon_id = c.id AND u.user_id = @user), 0))
         ORDER BY c.id`,
      )
      .all({
        college: user.college_id ?? 0,
        today: zonedTime(ctx.now(), collegeTimeZone(ctx, user.college_id)).date,
        user: user.id,
      }) as (CouponRow & {
      vendor_name: string | null;
    })[];
    return { coupons: rows.map(couponRecord) };
  });
}

/**
 * A null max_discount stays null instead of going through rupees, and discount_value goes out as
 * stored. A row read without the vendor join gives a null vendor_name.
 */
export function couponRecord(row: CouponRow & { vendor_name?: string | null }) {
  return {
    id: row.id,
    code: row.code,
    description: row.description,
    discount_type: row.discount_type,
    discount_value: row.discount_value,
    max_discount: row.max_discount === null ? null : rupees(row.max_discount),
    min_order_amount: rupees(row.min_order_amount),
    valid_until: row.valid_until,
    vendor_id: row.vendor_id,
    vendor_name: row.vendor_name ?? null,
  };
}

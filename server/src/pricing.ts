import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { perUserLimitMessage, releasePaymentHolds, usesBy } from './coupons';
import { zonedTime } from './clock';
import { type Context, rupees } from './context';
import { HttpError, unprocessable, wholeNumber } from './http';
import { absoluteMedia } from './media';
import { collegeTimeZone, type MenuItemRow, type VendorRow } from './records';

export const MAX_QUANTITY = 20;

export const lineSchema = z.object({
  menu_item_id: wholeNumber('menu_item_id').pipe(
    z.number().positive({ message: 'menu_item_id must be a positive number' }),
  ),
  quantity: wholeNumber('quantity'),
});

export const linesSchema = z
  .array(lineSchema, { error: 'items must be a list of cart lines' })
  .max(100, { message: 'A cart holds at most 100 lines' });

export type RequestLine = z.output<typeof lineSchema>;

export interface CouponRow {
  id: number;
  code: string;
  description: string | null;
  discount_type: 'percent' | 'fixed';
  discount_value: number;
  max_discount: number | null;
  min_order_amount: number;
  college_id: number | null;
  vendor_id: number | null;
  valid_until: string | null;
  usage_limit: number | null;
  used_count: number;
  per_user_limit: number | null;
  is_active: number;
}

export interface PricedLine {
  item: MenuItemRow;
  vendor: VendorRow;
  quantity: number;
  subtotal: number;
  /** Why the line cannot be ordered now (dish withdrawn, canteen switched off); null when it can. */
  unavailable: string | null;
}

/** A priced cart, in paise. */
export interface Pricing {
  lines: PricedLine[];
  subtotal: number;
  delivery_fee: number;
  platform_fee: number;
  discount: number;
  total: number;
  item_count: number;
  vendor_ids: number[];
  coupon: CouponRow | null;
  /** Why a given code gives no discount; null when it applies or none was given. */
  coupon_message: string | null;
}

export const orderTypeSchema = z
  .enum(['pickup', 'delivery'], { error: 'order_type must be pickup or delivery' })
  .default('pickup');

export type OrderType = 'pickup' | 'delivery';

function formatRupees(paise: number): string {
  return `₹${rupees(paise)}`;
}

/** Why a dish cannot be ordered at this moment, or null when it can. */
export function unavailableReason(item: MenuItemRow, vendor: VendorRow): string | null {
  if (vendor.is_active !== 1) return `${vendor.name} is not taking orders right now`;
  if (item.is_available !== 1) return `${item.name} is not available right now`;
  return null;
}

/**
 * Merges repeated dishes and prices every line it can: a withdrawn dish is priced and marked
 * unavailable; a dish that no longer exists is left out and its id listed in `missing`.
 * Quantities must be 1 to 20.
 */
export function loadPricedLines(
  ctx: Context,
  lines: RequestLine[],
): { lines: PricedLine[]; missing: number[] } {
  const merged = new Map<number, number>();
  for (const line of lines) {
    merged.set(line.menu_item_id, (merged.get(line.menu_item_id) ?? 0) + line.quantity);
  }
  const itemStmt = ctx.db.prepare('SELECT * FROM menu_items WHERE id = ?');
  const vendorStmt = ctx.db.prepare('SELECT * FROM vendors WHERE id = ?');
  const out: PricedLine[] = [];
  const missing: number[] = [];
  for (const [id, quantity] of merged) {
    const item = itemStmt.get(id) as MenuItemRow | undefined;
    if (!item) {
      missing.push(id);
      continue;
    }
    if (quantity < 1 || quantity > MAX_QUANTITY) {
      throw unprocessable(`The quantity of ${item.name} must be between 1 and ${MAX_QUANTITY}`);
    }
    const vendor = vendorStmt.get(item.vendor_id) as VendorRow;
    out.push({
      item,
      vendor,
      quantity,
      subtotal: item.price * quantity,
      unavailable: unavailableReason(item, vendor),
    });
  }
  return { lines: out, missing };
}

/** The lines of an order: every dish must exist and be orderable now. */
export function loadLines(ctx: Context, lines: RequestLine[]): PricedLine[] {
  const { lines: priced, missing } = loadPricedLines(ctx, lines);
  if (missing.length > 0) throw unprocessable(`Menu item ${missing[0]} does not exist`);
  const blocked = priced.find((l) => l.unavailable !== null);
  if (blocked) throw unprocessable(blocked.unavailable!);
  return priced;
}

/** The answer's note about dishes left out of a priced cart, or null. */
export function missingMessage(missing: number[]): string | null {
  if (missing.length === 0) return null;
  const ids = missing.join(', ');
  return missing.length === 1
    ? `A dish in your cart (item ${ids}) is no longer on the menu and was left out`
    : `${missing.length} dishes in your cart (items ${ids}) are no longer on the menu and were left out`;
}

export function findCoupon(ctx: Context, code: string): CouponRow | undefined {
  return ctx.db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as
    CouponRow | undefined;
}

/** The discount a coupon gives on these lines, or the reason it gives none. */
export function couponDiscount(
  ctx: Context,
  coupon: CouponRow | undefined,
  code: string,
  lines: PricedLine[],
  collegeId: number | null,
  userId?: number,
): { discount: number } | { error: string } {
  const shown = code.trim().toUpperCase();
  if (!coupon || coupon.is_active !== 1) return { error: `Coupon ${shown} is not valid` };
  if (coupon.college_id !== null && coupon.college_id !== collegeId) {
    return { error: `Coupon ${shown} is not valid at your college` };
  }
  // "Valid until" is a day of the college's calendar, not of the server's.
  const today = zonedTime(ctx.now(), collegeTimeZone(ctx, collegeId)).date;
  if (coupon.valid_until !== null && coupon.valid_until < today) {
    return { error: `Coupon ${shown} has expired` };
  }
  if (coupon.usage_limit !== null && coupon.used_count >= coupon.usage_limit) {
    return { error: `Coupon ${shown} has been used up` };
  }
  if (
    userId !== undefined &&
    coupon.per_user_limit !== null &&
    usesBy(ctx, coupon.id, userId) >= coupon.per_user_limit
  ) {
    return { error: perUserLimitMessage(shown, coupon.per_user_limit) };
  }
  if (lines.length === 0) return { error: `Add dishes to your cart to use coupon ${shown}` };
  const eligible =
    coupon.vendor_id === null ? lines : lines.filter((l) => l.vendor.id === coupon.vendor_id);
  if (eligible.length === 0) {
    const vendor = ctx.db.prepare('SELECT name FROM vendors WHERE id = ?').get(coupon.vendor_id) as
      { name: string } | undefined;
    return { error: `Coupon ${shown} is valid only at ${vendor?.name ?? 'another vendor'}` };
  }
  const base = eligible.reduce((sum, l) => sum + l.subtotal, 0);
  if (base < coupon.min_order_amount) {
    return {
      error: `Coupon ${shown} needs a minimum order of ${formatRupees(coupon.min_order_amount)}`,
    };
  }
  let discount =
    coupon.discount_type === 'percent'
      ? Math.round((base * coupon.discount_value) / 100)
      : Math.round(coupon.discount_value * 100);
  if (coupon.discount_type === 'percent' && coupon.max_discount !== null) {
    discount = Math.min(discount, coupon.max_discount);
  }
  // A coupon takes at most the food it applies to; fees are still paid.
  return { discount: Math.max(0, Math.min(discount, base)) };
}

export interface PriceOptions {
  orderType: OrderType;
  couponCode?: string | null;
  collegeId: number | null;
  /** The student whose per-coupon uses count. */
  userId?: number;
  /**
   * Whether fees belong in the total. The cart ("/cart") is priced without them: its total is
   * what the cart screen shows beside "Delivery & platform fees calculated at checkout".
   */
  withFees?: boolean;
}

export function priceLines(ctx: Context, lines: PricedLine[], options: PriceOptions): Pricing {
  const withFees = options.withFees ?? true;
  const subtotal = lines.reduce((sum, l) => sum + l.subtotal, 0);
  const vendorIds = [...new Set(lines.map((l) => l.vendor.id))];
  const deliveryFee =
    withFees && options.orderType === 'delivery'
      ? vendorIds.reduce(
          (sum, id) => sum + lines.find((l) => l.vendor.id === id)!.vendor.delivery_fee,
          0,
        )
      : 0;
  const platformFee = withFees && lines.length > 0 ? Math.round(ctx.settings.platformFee * 100) : 0;
  let discount = 0;
  let coupon: CouponRow | null = null;
  let couponMessage: string | null = null;
  const code = options.couponCode?.trim();
  if (code) {
    // Uses held by payments that expired unpaid are free again before the coupon is judged.
    releasePaymentHolds(ctx);
    const found = findCoupon(ctx, code);
    const result = couponDiscount(ctx, found, code, lines, options.collegeId, options.userId);
    if ('error' in result) couponMessage = result.error;
    else {
      discount = result.discount;
      coupon = found!;
    }
  }
  return {
    lines,
    subtotal,
    delivery_fee: deliveryFee,
    platform_fee: platformFee,
    discount,
    total: Math.max(0, subtotal + deliveryFee + platformFee - discount),
    item_count: lines.reduce((sum, l) => sum + l.quantity, 0),
    vendor_ids: vendorIds,
    coupon,
    coupon_message: couponMessage,
  };
}

export function pricedLineRecord(request: FastifyRequest, line: PricedLine) {
  return {
    id: line.item.id,
    menu_item_id: line.item.id,
    name: line.item.name,
    image: absoluteMedia(request, line.item.image),
    category: line.item.category,
    is_vegetarian: line.item.is_vegetarian === 1,
    // False when the dish or its canteen cannot take an order now; the reason says which.
    is_available: line.unavailable === null,
    unavailable_reason: line.unavailable,
    price: rupees(line.item.price),
    quantity: line.quantity,
    subtotal: rupees(line.subtotal),
    vendor_id: line.vendor.id,
    vendor: {
      id: line.vendor.id,
      name: line.vendor.name,
      slug: line.vendor.slug,
      delivery_fee: rupees(line.vendor.delivery_fee),
      // The cart tells the student how far a canteen's lines are from its minimum.
      minimum_order: rupees(line.vendor.minimum_order),
      accepts_cod: line.vendor.accepts_cod === 1,
      is_active: line.vendor.is_active === 1,
    },
  };
}

export function pricingAnswer(request: FastifyRequest, pricing: Pricing, missing: number[] = []) {
  return {
    message: missingMessage(missing),
    items: pricing.lines.map((l) => pricedLineRecord(request, l)),
    subtotal: rupees(pricing.subtotal),
    delivery_fee: rupees(pricing.delivery_fee),
    platform_fee: rupees(pricing.platform_fee),
    discount: rupees(pricing.discount),
    total: rupees(pricing.total),
    item_count: pricing.item_count,
    vendor_count: pricing.vendor_ids.length,
    coupon_code: pricing.coupon ? pricing.coupon.code : null,
    coupon_message: pricing.coupon_message,
  };
}

export { HttpError };

import type { Context } from './context';
import { unprocessable } from './http';

/** Limits of a coupon as stored. */
export interface CouponLimits {
  id: number;
  code: string;
  usage_limit: number | null;
  used_count: number;
  per_user_limit: number | null;
}

/** How many uses of a coupon a student holds (placed orders and open payments). */
export function usesBy(ctx: Context, couponId: number, userId: number): number {
  const row = ctx.db
    .prepare('SELECT used FROM coupon_user_uses WHERE coupon_id = ? AND user_id = ?')
    .get(couponId, userId) as { used: number } | undefined;
  return row?.used ?? 0;
}

export function perUserLimitMessage(code: string, limit: number): string {
  const shown = code.toUpperCase();
  return limit <= 1
    ? `You have already used coupon ${shown}`
    : `You have already used coupon ${shown} ${limit} times, as often as it allows`;
}

/**
 * Counts one use of a coupon for a student, or refuses with the reason. Both counts change
 * together or not at all; the schema itself refuses a use past the per-student limit.
 */
export function takeCouponUse(ctx: Context, coupon: CouponLimits, userId: number): void {
  ctx.db.transaction(() => {
    const counted = ctx.db
      .prepare(
        `UPDATE coupons SET used_count = used_count + 1
         WHERE id = ? AND (usage_limit IS NULL OR used_count < usage_limit)`,
      )
      .run(coupon.id).changes;
    if (counted !== 1) throw unprocessable(`Coupon ${coupon.code.toUpperCase()} has been used up`);
    try {
      ctx.db
        .prepare(
          `INSERT INTO coupon_user_uses (coupon_id, user_id, used) VALUES (?, ?, 1)
           ON CONFLICT (coupon_id, user_id) DO UPDATE SET used = used + 1`,
        )
        .run(coupon.id, userId);
    } catch (error) {
      if (String((error as Error).message).includes('per-user limit')) {
        throw unprocessable(perUserLimitMessage(coupon.code, coupon.per_user_limit ?? 1));
      }
      throw error;
    }
  })();
}

/** Gives one use back: an order was cancelled or a payment let go of its hold. */
export function giveBackCouponUse(ctx: Context, couponId: number, userId: number): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE coupons SET used_count = used_count - 1 WHERE id = ? AND used_count > 0')
      .run(couponId);
    ctx.db
      .prepare(
        'UPDATE coupon_user_uses SET used = used - 1 WHERE coupon_id = ? AND user_id = ? AND used > 0',
      )
      .run(couponId, userId);
  })();
}

/**
 * Lets go of the coupon uses held by open payments: those of one student when the checkout opens
 * a new payment, and everyone's that expired unpaid. A payment the gateway reports paid keeps its
 * hold: its order is on the way. A payment let go of and paid later gets its use again if one is
 * left, or is refunded (see settlePayment).
 */
export function releasePaymentHolds(ctx: Context, options: { userId?: number } = {}): void {
  const now = ctx.now();
  const closedAt = new Date(now).toISOString();
  ctx.db.transaction(() => {
    const rows = ctx.db
      .prepare(
        `SELECT id, user_id, coupon_id FROM payment_orders
         WHERE coupon_id IS NOT NULL AND status = 'created' AND gateway_payment_id IS NULL
           AND (expires_at <= @now${options.userId !== undefined ? ' OR user_id = @user' : ''})`,
      )
      .all(options.userId !== undefined ? { now, user: options.userId } : { now }) as {
      id: number;
      user_id: number;
      coupon_id: number;
    }[];
    const close = ctx.db.prepare(
      'UPDATE payment_orders SET coupon_id = NULL, closed_at = COALESCE(closed_at, ?) WHERE id = ?',
    );
    for (const row of rows) {
      giveBackCouponUse(ctx, row.coupon_id, row.user_id);
      close.run(closedAt, row.id);
    }
    if (options.userId !== undefined) {
      ctx.db
        .prepare(
          `UPDATE payment_orders SET closed_at = ?
           WHERE user_id = ? AND status = 'created' AND closed_at IS NULL AND gateway_payment_id IS NULL`,
        )
        .run(closedAt, options.userId);
    }
  })();
}

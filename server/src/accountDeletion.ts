import { giveBackCouponUse } from './coupons';
import { type Context, isoNow } from './context';
import { HttpError } from './http';
import type { UserRow } from './records';

/** Statuses of an order still on its way: the account stays while one is open. */
export const UNFINISHED = ['placed', 'accepted', 'preparing', 'ready'] as const;

/** What the student typed into an order request or snapshot; the rest (amounts, dishes) stays. */
const TYPED = ['delivery_address', 'delivery_mobile', 'special_instructions'] as const;

function withoutTyped(json: string | null): string | null {
  if (json === null) return null;
  try {
    const value = JSON.parse(json) as Record<string, unknown>;
    for (const key of TYPED) if (key in value) value[key] = null;
    return JSON.stringify(value);
  } catch {
    return '{}';
  }
}

/**
 * Erases a student's account in one transaction. The refusals are checked again inside it, so
 * an order or a payment opened while the password was being checked keeps the account. Unpaid
 * payments are closed and let go of their coupon uses; what the student typed is cleared from
 * the orders and from the payment records alike.
 */
export function eraseAccount(ctx: Context, user: UserRow): void {
  ctx.db.transaction(() => {
    const open = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN (${UNFINISHED.map(() => '?').join(', ')})`,
      )
      .get(user.id, ...UNFINISHED) as { n: number };
    if (open.n > 0) throw new HttpError(409, 'You have an order that is not finished yet');
    const paying = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM payment_orders
         WHERE user_id = ? AND status = 'created' AND refunded_at IS NULL
           AND (expires_at > ? OR gateway_payment_id IS NOT NULL)`,
      )
      .get(user.id, ctx.now()) as { n: number };
    if (paying.n > 0) {
      throw new HttpError(
        409,
        'An online payment is still open: finish it, or wait a few minutes, then delete the account',
      );
    }
    const now = isoNow(ctx);
    const held = ctx.db
      .prepare(
        "SELECT id, coupon_id FROM payment_orders WHERE user_id = ? AND status = 'created' AND coupon_id IS NOT NULL",
      )
      .all(user.id) as { id: number; coupon_id: number }[];
    for (const row of held) giveBackCouponUse(ctx, row.coupon_id, user.id);
    ctx.db
      .prepare(
        `UPDATE payment_orders SET coupon_id = NULL, closed_at = COALESCE(closed_at, ?)
         WHERE user_id = ? AND status = 'created'`,
      )
      .run(now, user.id);
    const records = ctx.db
      .prepare('SELECT id, request, snapshot FROM payment_orders WHERE user_id = ?')
      .all(user.id) as { id: number; request: string; snapshot: string | null }[];
    const scrub = ctx.db.prepare(
      'UPDATE payment_orders SET request = ?, snapshot = ? WHERE id = ?',
    );
    for (const r of records)
      scrub.run(withoutTyped(r.request) ?? '{}', withoutTyped(r.snapshot), r.id);
    for (const sql of [
      'DELETE FROM sessions WHERE user_id = ?',
      'DELETE FROM push_outbox WHERE user_id = ?',
      'DELETE FROM cart_items WHERE user_id = ?',
      'DELETE FROM favorites WHERE user_id = ?',
      'DELETE FROM notifications WHERE user_id = ?',
      'DELETE FROM otp_codes WHERE user_id = ?',
      // What the student typed on the orders; the amounts and dishes stay.
      `UPDATE orders SET delivery_address = NULL, delivery_mobile = NULL,
         special_instructions = NULL WHERE user_id = ?`,
    ]) {
      ctx.db.prepare(sql).run(user.id);
    }
    ctx.db.prepare('DELETE FROM mailbox WHERE email = ?').run(user.email);
    ctx.db.prepare('DELETE FROM code_sends WHERE email = ?').run(user.email);
    // "!" is no scrypt record, so no password ever matches it.
    ctx.db
      .prepare(
        `UPDATE users SET name = 'Deleted user', email = ?, phone = '', password_hash = '!',
           is_active = 0, email_verified_at = NULL, updated_at = ? WHERE id = ?`,
      )
      .run(`deleted-${user.id}@deleted.invalid`, now, user.id);
  })();
}

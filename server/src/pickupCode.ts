import { codeKey } from './auth/codes';
import { newFourDigitCode, openText, safeEqual, sealText } from './auth/crypto';
import type { Context } from './context';
import { HttpError, retryLater, unprocessable } from './http';
import type { OrderStatus } from './notifications';

export const PICKUP_MAX_WRONG = 5;
export const PICKUP_LOCK_MS = 10 * 60 * 1000;

/** The statuses in which the student still needs the code; once handed over it is spent. */
const CODE_LIVE: readonly OrderStatus[] = ['placed', 'accepted', 'preparing', 'ready'];

// A purpose of its own, so a sealed pickup code never opens under another use of the key.
const secret = (ctx: Context) => `pickup-code:${codeKey(ctx)}`;

/** A new random code, sealed for storage (the student reads it back, so it is not a hash). */
export function newSealedPickupCode(ctx: Context): string {
  return sealText(secret(ctx), newFourDigitCode());
}

interface CodeFields {
  status: OrderStatus;
  order_type: string;
  pickup_code_sealed: string | null;
}

/** The code the order's own student is shown, or null when there is none to show. */
export function pickupCodeFor(ctx: Context, order: CodeFields): string | null {
  if (order.order_type !== 'pickup' || !order.pickup_code_sealed) return null;
  if (!CODE_LIVE.includes(order.status)) return null;
  return openText(secret(ctx), order.pickup_code_sealed) ?? null;
}

interface HandoverRow {
  id: number;
  pickup_code_sealed: string | null;
  pickup_code_wrong: number;
  pickup_locked_until: number | null;
}

const lockedFor = (ms: number) =>
  retryLater(
    429,
    `Too many wrong codes: the hand-over of this order is locked for ${Math.ceil(ms / 60000)} min`,
    ms / 1000,
  );

/**
 * Checks the code given at the counter; a wrong one is counted and written even though the
 * request is refused, and the fifth locks the hand-over. An order placed before codes existed
 * has none and hands over without one. Never puts the code into a message.
 */
export function checkPickupCode(ctx: Context, orderId: number, given: string | undefined): void {
  const db = ctx.db;
  const refusal = db.transaction((): HttpError | undefined => {
    const row = db
      .prepare(
        'SELECT id, pickup_code_sealed, pickup_code_wrong, pickup_locked_until FROM orders WHERE id = ?',
      )
      .get(orderId) as HandoverRow | undefined;
    if (!row) return new HttpError(404, 'Order not found');
    if (!row.pickup_code_sealed) return undefined;
    const now = ctx.now();
    let wrong = row.pickup_code_wrong;
    if (row.pickup_locked_until !== null) {
      if (row.pickup_locked_until > now) return lockedFor(row.pickup_locked_until - now);
      wrong = 0; // the lock has run out: a fresh set of tries
    }
    if (given === undefined || given === '') {
      return unprocessable('Enter the pickup code the student shows to hand this order over');
    }
    const code = openText(secret(ctx), row.pickup_code_sealed);
    if (code !== undefined && safeEqual(code, given)) {
      db.prepare(
        'UPDATE orders SET pickup_code_wrong = 0, pickup_locked_until = NULL WHERE id = ?',
      ).run(orderId);
      return undefined;
    }
    wrong += 1;
    const lockUntil = wrong >= PICKUP_MAX_WRONG ? now + PICKUP_LOCK_MS : null;
    db.prepare('UPDATE orders SET pickup_code_wrong = ?, pickup_locked_until = ? WHERE id = ?').run(
      lockUntil === null ? wrong : 0,
      lockUntil,
      orderId,
    );
    if (lockUntil !== null) return lockedFor(PICKUP_LOCK_MS);
    const left = PICKUP_MAX_WRONG - wrong;
    return unprocessable(
      `Wrong pickup code: ${left} ${left === 1 ? 'try' : 'tries'} left before the hand-over locks`,
    );
  })();
  if (refusal) throw refusal;
}

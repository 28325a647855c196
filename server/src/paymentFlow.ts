import { newGatewayId, newToken, safeEqual, sha256Hex } from './auth/crypto';
import { releasePaymentHolds, takeCouponUse, type CouponLimits } from './coupons';
import { type Context, isoNow, rupees } from './context';
import { HttpError } from './http';
import {
  type OrderRequest,
  type OrderSnapshot,
  prepareOrder,
  snapshotOf,
  writeOrder,
} from './orders';
import type { UserRow } from './records';

export interface PaymentOrderRow {
  id: number;
  razorpay_order_id: string;
  user_id: number;
  order_token_hash: string;
  amount: number;
  request: string;
  status: 'created' | 'paid';
  razorpay_payment_id: string | null;
  order_id: number | null;
  snapshot: string | null;
  coupon_id: number | null;
  expires_at: number | null;
  closed_at: string | null;
  gateway_payment_id: string | null;
  refund_id: string | null;
  refunded_at: string | null;
  refund_reason: string | null;
  currency: string;
  gateway_currency: string | null;
  created_at: string;
}

export interface OpenedPayment {
  razorpayOrderId: string;
  orderToken: string;
  amount: number;
  /** When the held price and coupon use lapse, in milliseconds since the epoch. */
  expiresAt: number;
}

/**
 * Opens a gateway order for an online payment. The price is fixed here: the priced order is kept
 * with the payment, and a limited coupon's use is held for it, so paying always buys exactly this
 * order. Open payments of the same student let go of their holds first.
 */
export function openPayment(ctx: Context, user: UserRow, body: OrderRequest): OpenedPayment {
  return ctx.db.transaction(() => {
    // Read again here: an account deleted since the session was checked opens nothing.
    const live = ctx.db.prepare('SELECT is_active FROM users WHERE id = ?').get(user.id) as
      { is_active: number } | undefined;
    if (live?.is_active !== 1) throw new HttpError(403, 'This account has been deleted');
    releasePaymentHolds(ctx, { userId: user.id });
    const prepared = prepareOrder(ctx, user, body);
    const amount = prepared.pricing.total;
    if (amount < 100) {
      throw new HttpError(422, 'Online payments start at ₹1: choose cash for this order');
    }
    const coupon = prepared.pricing.coupon;
    if (coupon) takeCouponUse(ctx, coupon, user.id);
    const razorpayOrderId = newGatewayId('order');
    const orderToken = newToken();
    const now = ctx.now();
    const expiresAt = now + ctx.settings.paymentHoldMinutes * 60_000;
    ctx.db
      .prepare(
        `INSERT INTO payment_orders (razorpay_order_id, user_id, order_token_hash, amount, request,
           snapshot, coupon_id, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        razorpayOrderId,
        user.id,
        sha256Hex(orderToken),
        amount,
        JSON.stringify(body),
        JSON.stringify(snapshotOf(prepared)),
        coupon?.id ?? null,
        expiresAt,
        new Date(now).toISOString(),
      );
    return { razorpayOrderId, orderToken, amount, expiresAt };
  })();
}

export function findPayment(ctx: Context, razorpayOrderId: string): PaymentOrderRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM payment_orders WHERE razorpay_order_id = ?')
    .get(razorpayOrderId) as PaymentOrderRow | undefined;
}

/** The student's own payment, when the order token matches; 404 otherwise. */
export function ownPayment(
  ctx: Context,
  userId: number,
  razorpayOrderId: string,
  orderToken: string,
): PaymentOrderRow {
  const payment = findPayment(ctx, razorpayOrderId);
  if (
    !payment ||
    payment.user_id !== userId ||
    !safeEqual(sha256Hex(orderToken), payment.order_token_hash)
  ) {
    throw new HttpError(404, 'Payment not found');
  }
  return payment;
}

/** Whether the gateway may still take money for this payment (open, not expired, not replaced). */
export function isPayable(ctx: Context, payment: PaymentOrderRow): boolean {
  return (
    payment.status === 'created' &&
    payment.closed_at === null &&
    (payment.expires_at === null || payment.expires_at > ctx.now())
  );
}

function snapshotFor(ctx: Context, payment: PaymentOrderRow): OrderSnapshot {
  if (payment.snapshot) return JSON.parse(payment.snapshot) as OrderSnapshot;
  // A payment opened before prices were kept with it: price its request now, at any hour.
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(payment.user_id) as UserRow;
  return snapshotOf(
    prepareOrder(ctx, user, JSON.parse(payment.request) as OrderRequest, { anyHour: true }),
  );
}

/** What settling a captured payment came to: its order, or a refund of the whole payment. */
export type Settlement =
  | { orderId: number; created: boolean; refunded?: undefined }
  | { refunded: string; orderId?: undefined };

/**
 * Turns a captured payment into its order, once. Both the app's confirmation and the gateway's
 * webhook end here; whichever comes second gets the order the first one made. The order is the
 * one priced when the payment opened, at the amount paid. A payment id already used by another
 * payment is refused.
 *
 * A coupon's use is never given away: a payment whose hold lapsed takes the use again, and when
 * none is left (the student's own limit, or everyone's) the money cannot buy the discounted order,
 * so the whole payment is refunded and no order is made. The refund is kept on the payment, so a
 * repeated confirmation or webhook gets the same answer.
 */
export function settlePayment(
  ctx: Context,
  razorpayOrderId: string,
  razorpayPaymentId: string,
): Settlement {
  return ctx.db.transaction((): Settlement => {
    const payment = findPayment(ctx, razorpayOrderId);
    if (!payment) throw new HttpError(404, 'Payment not found');
    if (payment.refunded_at) {
      if (payment.razorpay_payment_id === razorpayPaymentId) {
        return { refunded: payment.refund_reason ?? 'This payment has been refunded' };
      }
      throw new HttpError(409, 'This payment has already been refunded');
    }
    if (payment.status === 'paid') {
      if (payment.razorpay_payment_id === razorpayPaymentId && payment.order_id !== null) {
        return { orderId: payment.order_id, created: false };
      }
      throw new HttpError(409, 'This payment has already been used for an order');
    }
    const elsewhere = ctx.db
      .prepare(
        `SELECT 1 FROM payment_orders WHERE razorpay_payment_id = @id
         UNION SELECT 1 FROM orders WHERE razorpay_payment_id = @id`,
      )
      .get({ id: razorpayPaymentId });
    if (elsewhere) throw new HttpError(409, 'This payment has already been used for an order');

    const owner = ctx.db
      .prepare('SELECT is_active FROM users WHERE id = ?')
      .get(payment.user_id) as { is_active: number } | undefined;
    // Nobody could see, follow or cancel an order of a deleted account.
    if (owner?.is_active !== 1) {
      return refundWhole(
        ctx,
        payment,
        razorpayPaymentId,
        'The account of this payment has been deleted',
      );
    }
    const snapshot = snapshotFor(ctx, payment);
    let holdsCoupon = payment.coupon_id !== null;
    if (!holdsCoupon && snapshot.coupon_id !== null) {
      const coupon = ctx.db
        .prepare(
          'SELECT id, code, usage_limit, used_count, per_user_limit FROM coupons WHERE id = ?',
        )
        .get(snapshot.coupon_id) as CouponLimits | undefined;
      // A coupon deleted since holds no use to take.
      if (coupon) {
        try {
          takeCouponUse(ctx, coupon, payment.user_id);
          holdsCoupon = true;
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          const code = (snapshot.coupon_code ?? coupon.code).toUpperCase();
          return refundWhole(
            ctx,
            payment,
            razorpayPaymentId,
            `Coupon ${code} has no use left for this payment`,
          );
        }
      }
    }
    const orderId = writeOrder(ctx, payment.user_id, snapshot, {
      payment: { razorpayOrderId, razorpayPaymentId },
      holdsCoupon,
    });
    ctx.db
      .prepare(
        `UPDATE payment_orders SET status = 'paid', razorpay_payment_id = ?, order_id = ?,
           coupon_id = NULL, closed_at = COALESCE(closed_at, ?) WHERE id = ?`,
      )
      .run(razorpayPaymentId, orderId, isoNow(ctx), payment.id);
    return { orderId, created: true };
  })();
}

/**
 * Refunds a captured payment in full through the gateway and closes it; no order is made. The
 * reason is kept with the refund, so a repeated confirmation or webhook answers the same.
 */
function refundWhole(
  ctx: Context,
  payment: PaymentOrderRow,
  razorpayPaymentId: string,
  reason: string,
): Settlement {
  const now = isoNow(ctx);
  const message = `${reason}, so no order was made: your payment of ₹${rupees(payment.amount)} has been refunded`;
  ctx.db
    .prepare(
      `UPDATE payment_orders SET razorpay_payment_id = ?, refund_id = ?, refunded_at = ?,
         refund_reason = ?, closed_at = COALESCE(closed_at, ?) WHERE id = ?`,
    )
    .run(razorpayPaymentId, newGatewayId('rfnd'), now, message, now, payment.id);
  return { refunded: message };
}

const switches = new WeakMap<Context, { failNextConfirmation: boolean }>();

/** Development switch: the next app confirmation is refused once, as if the server had failed. */
export function failNextConfirmation(ctx: Context): void {
  switches.set(ctx, { failNextConfirmation: true });
}

/** True once after the switch was set; the caller then refuses the confirmation. */
export function takeConfirmationFailure(ctx: Context): boolean {
  const state = switches.get(ctx);
  if (!state?.failNextConfirmation) return false;
  state.failNextConfirmation = false;
  return true;
}

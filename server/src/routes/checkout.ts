import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { newGatewayId, newToken, safeEqual, sha256Hex } from '../auth/crypto';
import { requireSession } from '../auth/session';
import { type Context, isoNow, rupees } from '../context';
import { HttpError, parse, text } from '../http';
import {
  type OrderRequest,
  findOrder,
  insertOrder,
  orderRecord,
  prepareOrder,
  readOrderRequest,
} from '../orders';
import { verifyPaymentSignature } from '../payment';

const confirmBody = z.object({
  razorpay_order_id: text('razorpay_order_id', 100),
  razorpay_payment_id: text('razorpay_payment_id', 100),
  razorpay_signature: text('razorpay_signature', 200),
  order_token: text('order_token', 200),
});

interface PaymentOrderRow {
  id: number;
  razorpay_order_id: string;
  user_id: number;
  order_token_hash: string;
  amount: number;
  request: string;
  status: 'created' | 'paid';
  razorpay_payment_id: string | null;
  order_id: number | null;
}

export function checkoutRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/checkout/place-order', async (request, reply) => {
    const { user } = requireSession(ctx, request);
    const body = readOrderRequest(request.body);
    if (body.payment_method !== 'cod') {
      throw new HttpError(422, 'Online payments start with initiate-payment');
    }
    // Pricing, the coupon's use and the order are one transaction, so a coupon is never overused.
    const id = ctx.db.transaction(() => insertOrder(ctx, user, prepareOrder(ctx, user, body)))();
    return reply
      .code(201)
      .send({ message: 'Order placed', order: orderRecord(ctx, request, findOrder(ctx, id)!) });
  });

  app.post('/checkout/initiate-payment', async (request) => {
    const { user } = requireSession(ctx, request);
    const body: OrderRequest = { ...readOrderRequest(request.body), payment_method: 'online' };
    const prepared = prepareOrder(ctx, user, body);
    const amount = prepared.pricing.total;
    if (amount < 100) {
      throw new HttpError(422, 'Online payments start at ₹1: choose cash for this order');
    }
    const razorpayOrderId = newGatewayId('order');
    const orderToken = newToken();
    ctx.db
      .prepare(
        `INSERT INTO payment_orders (razorpay_order_id, user_id, order_token_hash, amount, request, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        razorpayOrderId,
        user.id,
        sha256Hex(orderToken),
        amount,
        JSON.stringify(body),
        isoNow(ctx),
      );
    return {
      message: 'Payment started',
      razorpay_order_id: razorpayOrderId,
      key_id: ctx.settings.gatewayKeyId,
      amount,
      currency: 'INR',
      total: rupees(amount),
      order_token: orderToken,
    };
  });

  app.post('/checkout/confirm-payment', async (request, reply) => {
    const { user } = requireSession(ctx, request);
    const body = parse(confirmBody, request.body);
    const signed = verifyPaymentSignature(
      body.razorpay_order_id,
      body.razorpay_payment_id,
      body.razorpay_signature,
      ctx.settings.gatewayKeySecret,
    );
    if (!signed)
      throw new HttpError(422, 'The payment could not be verified: its signature is wrong');
    const payment = ctx.db
      .prepare('SELECT * FROM payment_orders WHERE razorpay_order_id = ? AND user_id = ?')
      .get(body.razorpay_order_id, user.id) as PaymentOrderRow | undefined;
    if (!payment || !safeEqual(sha256Hex(body.order_token), payment.order_token_hash)) {
      throw new HttpError(404, 'Payment not found');
    }
    const used = () => new HttpError(409, 'This payment has already been used for an order');
    if (payment.status !== 'created') throw used();
    const orderId = ctx.db.transaction(() => {
      const claimed = ctx.db
        .prepare(
          `UPDATE payment_orders SET status = 'paid', razorpay_payment_id = ?
           WHERE id = ? AND status = 'created'
             AND NOT EXISTS (SELECT 1 FROM payment_orders WHERE razorpay_payment_id = ?)`,
        )
        .run(body.razorpay_payment_id, payment.id, body.razorpay_payment_id).changes;
      if (claimed !== 1) throw used();
      const prepared = prepareOrder(ctx, user, JSON.parse(payment.request) as OrderRequest);
      if (prepared.pricing.total !== payment.amount) {
        throw new HttpError(409, 'The price of the order changed during the payment');
      }
      const id = insertOrder(ctx, user, prepared, {
        razorpayOrderId: payment.razorpay_order_id,
        razorpayPaymentId: body.razorpay_payment_id,
      });
      ctx.db.prepare('UPDATE payment_orders SET order_id = ? WHERE id = ?').run(id, payment.id);
      return id;
    })();
    return reply.code(201).send({
      message: 'Payment confirmed',
      order: orderRecord(ctx, request, findOrder(ctx, orderId)!),
    });
  });
}

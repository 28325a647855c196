/*
 * Turns a student's order request into an order, either at once for cash or after an online
 * payment. The online path opens a payment first and creates the order only when that payment is
 * settled. Settlement can be reached from two sides, the student's confirmation and the gateway's
 * webhook, and both end in the same settlePayment call. Each side verifies its own signature
 * before it looks up the payment, and refuses a mismatch before settling.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Context, rupees } from '../context';
import { HttpError, parse, text } from '../http';
import {
  type OrderRequest,
  findOrder,
  insertOrder,
  orderRecord,
  prepareOrder,
  readOrderRequest,
} from '../orders';
import { verifyPaymentSignature, verifyWebhookSignature } from '../payment';
import {
  findPayment,
  openPayment,
  ownPayment,
  settlePayment,
  takeConfirmationFailure,
} from '../paymentFlow';
import { requireStudent } from '../students';

const confirmBody = z.object({
  razorpay_order_id: text('razorpay_order_id', 100),
  razorpay_payment_id: text('razorpay_payment_id', 100),
  razorpay_signature: text('razorpay_signature', 200),
  order_token: text('order_token', 200),
});

/**
 * Lists just the fields the webhook uses; zod drops other keys, so a fuller event still passes.
 * The amount must be a whole number because it is compared exactly with the stored one.
 */
const capturedBody = z.object({
  event: z.string(),
  payload: z.object({
    payment: z.object({
      entity: z.object({
        id: z.string().min(1).max(100),
        order_id: z.string().min(1).max(100),
        amount: z.number().int(),
        currency: z.string().max(10),
        status: z.string(),
      }),
    }),
  }),
});

/**
 * Taken "usd" and own "INR" read as "taken in USD, not in INR". The cut to 10 characters bounds
 * how much of the outside value ends up in the message.
 */
const currencyMismatch = (taken: string, own: string) =>
  `The payment was taken in ${taken.toUpperCase().slice(0, 10)}, not in ${own}: no order was made`;

export function checkoutRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/checkout/place-order', async (request, reply) => {
    const { user } = requireStudent(ctx, request);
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
    const { user } = requireStudent(ctx, request);
    // The method is set after the spread, so it is "online" whatever the body said.
    const body: OrderRequest = { ...readOrderRequest(request.body), payment_method: 'online' };
    const opened = openPayment(ctx, user, body);
    return {
      message: 'Payment started',
      razorpay_order_id: opened.razorpayOrderId,
      key_id: ctx.settings.gatewayKeyId,
      amount: opened.amount,
      currency: 'INR',
      total: rupees(opened.amount),
      order_token: opened.orderToken,
      expires_at: new Date(opened.expiresAt).toISOString(),
    };
  });

  app.post('/checkout/confirm-payment', async (request, reply) => {
    const { user } = requireStudent(ctx, request);
    const body = parse(confirmBody, request.body);
    const signed = verifyPaymentSignature(
      body.razorpay_order_id,
      body.razorpay_payment_id,
      body.razorpay_signature,
      ctx.settings.gatewayKeySecret,
    );
    if (!signed)
      throw new HttpError(422, 'The payment could not be verified: its signature is wrong');
    // Looked up by user and order token as well as by gateway order id, so a valid signature alone
    // does not pick the payment.
    const payment = ownPayment(ctx, user.id, body.razorpay_order_id, body.order_token);
    // The gateway's record of the capture: money in another currency buys no order here.
    if (
      payment.gateway_payment_id === body.razorpay_payment_id &&
      payment.gateway_currency &&
      payment.gateway_currency !== payment.currency
    ) {
      throw new HttpError(422, currencyMismatch(payment.gateway_currency, payment.currency));
    }
    // Comes before the settlement, so the refused attempt has settled nothing and the same
    // confirmation can be sent again. Outside development the short-circuit means the failure flag
    // is never even read.
    if (ctx.dev && takeConfirmationFailure(ctx)) {
      throw new HttpError(503, 'The payment could not be confirmed just now: please try again');
    }
    const settled = settlePayment(ctx, body.razorpay_order_id, body.razorpay_payment_id);
    // A refunded settlement carries no order, so it has to be ruled out before orderId and created
    // are read.
    if (settled.refunded !== undefined) throw new HttpError(409, settled.refunded);
    const { orderId, created } = settled;
    // 201 marks the call that made the order; a repeat, or a confirmation arriving after the
    // webhook, gets 200 with the existing order.
    return reply.code(created ? 201 : 200).send({
      message: created ? 'Payment confirmed' : 'Payment already confirmed',
      order: orderRecord(ctx, request, findOrder(ctx, orderId)!),
    });
  });

  // The gateway's webhook reads its body raw: the signature covers the exact bytes sent.
  app.register(async (hooks) => {
    // Fastify keeps parser changes inside the registered plugin, so the other routes still receive
    // parsed JSON. Here the body must stay a buffer: parsing and re-serialising could change
    // spacing and break the signature.
    hooks.removeAllContentTypeParsers();
    hooks.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    hooks.post('/webhooks/razorpay', async (request) => {
      // A request without a body is checked as zero bytes, and a header that is not a single
      // string counts as absent.
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const header = request.headers['x-razorpay-signature'];
      if (
        !verifyWebhookSignature(
          raw,
          typeof header === 'string' ? header : undefined,
          ctx.settings.gatewayWebhookSecret,
        )
      ) {
        throw new HttpError(400, 'The webhook signature is wrong');
      }
      let event: unknown;
      try {
        event = JSON.parse(raw.toString('utf8'));
      } catch {
        throw new HttpError(400, 'The request body is not valid JSON');
      }
      // The kind is read before the full schema is applied, so events of other kinds are
      // acknowledged instead of failing for their shape. The optional chaining covers a body that
      // is the JSON value null.
      const kind = (event as { event?: unknown } | null)?.event;
      if (kind !== 'payment.captured') return { message: 'Event ignored' };
      const captured = capturedBody.safeParse(event);
      if (!captured.success) throw new HttpError(400, 'The payment event is not complete');
      const entity = captured.data.payload.payment.entity;
      if (entity.status !== 'captured') return { message: 'Event ignored' };
      const payment = findPayment(ctx, entity.order_id);
      // Not one of ours: acknowledged, so the gateway stops sending it.
      if (!payment) return { message: 'Event ignored: unknown order' };
      // Amount and currency are both compared before settling, so a mismatch leaves the payment
      // unsettled by this call. The currency is upper-cased first: "inr" matches a stored "INR".
      if (entity.amount !== payment.amount) {
        throw new HttpError(400, 'The captured amount does not match the payment');
      }
      if (entity.currency.toUpperCase() !== payment.currency) {
        throw new HttpError(400, currencyMismatch(entity.currency, payment.currency));
      }
      const settled = settlePayment(ctx, entity.order_id, entity.id);
      // Answered 200: the refund is done, so the gateway need not send the event again.
      if (settled.refunded !== undefined) return { message: settled.refunded };
      const { orderId, created } = settled;
      return { message: created ? 'Order created' : 'Order already created', order_id: orderId };
    });
  });
}

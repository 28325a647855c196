import { type IntervalHistogram, monitorEventLoopDelay } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { newGatewayId } from '../auth/crypto';
import type { Context } from '../context';
import { HttpError, parse, pathId, queryText, text } from '../http';
import { readMailbox } from '../mailbox';
import { ORDER_STATUSES, STATUS_LABELS } from '../notifications';
import { changeStatus, findOrder, orderRecord } from '../orders';
import { CHECKOUT_SCRIPT, capturedEvent, paymentSignature, webhookSignature } from '../payment';
import { failNextConfirmation, findPayment, isPayable } from '../paymentFlow';

const statusBody = z.object({
  status: z.enum(ORDER_STATUSES, {
    error: `status must be one of ${ORDER_STATUSES.join(', ')}`,
  }),
});

const payBody = z.object({
  key: text('key', 100),
  order_id: text('order_id', 100),
  amount: z.unknown().optional(),
  currency: z.string().max(10).optional(),
});

const loops = new WeakMap<Context, IntervalHistogram>();

/** One event-loop delay monitor per server, shared by the two addresses of the dev calls. */
function loopMonitor(ctx: Context): IntervalHistogram {
  let loop = loops.get(ctx);
  if (!loop) {
    loop = monitorEventLoopDelay({ resolution: 10 });
    loop.enable();
    loops.set(ctx, loop);
  }
  return loop;
}

/** Development helpers; registered only when the development flag is on. */
export function devRoutes(app: FastifyInstance, ctx: Context) {
  // Webhooks the stand-in gateway still has to send; dropped when the server closes.
  const pending = new Set<ReturnType<typeof setTimeout>>();
  app.addHook('onClose', async () => {
    for (const timer of pending) clearTimeout(timer);
    pending.clear();
  });

  /** Sends the captured-payment webhook to this server, signed as the gateway signs it. */
  const sendWebhookLater = (event: ReturnType<typeof capturedEvent>) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      const raw = JSON.stringify(event);
      app
        .inject({
          method: 'POST',
          url: '/api/webhooks/razorpay',
          headers: {
            'content-type': 'application/json',
            'x-razorpay-signature': webhookSignature(raw, ctx.settings.gatewayWebhookSecret),
          },
          payload: raw,
        })
        .then((res) => {
          if (res.statusCode >= 300) {
            console.error(
              `[gateway] webhook answered ${res.statusCode}: ${res.body.slice(0, 200)}`,
            );
          }
        })
        .catch((error: unknown) => {
          console.error('[gateway] webhook failed:', (error as Error).message);
        });
    }, ctx.settings.webhookDelayMs);
    // A webhook still to come never keeps the process alive.
    (timer as { unref?: () => void }).unref?.();
    pending.add(timer);
  };

  // How long the event loop was held up, since the server started or the last reset: the soak
  // prints it beside the calls' latencies.
  const loop = loopMonitor(ctx);
  app.addHook('onClose', async () => loop.disable());
  const ms = (ns: number) => Math.round(ns / 1e4) / 100;
  app.get('/event-loop', async () => ({
    samples: loop.count,
    p50_ms: ms(loop.percentile(50)),
    p99_ms: ms(loop.percentile(99)),
    max_ms: ms(loop.max),
  }));
  app.post('/event-loop/reset', async () => {
    loop.reset();
    return { message: 'Event-loop delay reset' };
  });

  app.post('/fail-next-confirmation', async () => {
    failNextConfirmation(ctx);
    return { message: 'The next payment confirmation will be refused once' };
  });

  app.get('/mailbox', async (request) => {
    const email = queryText(request.query, 'email')?.trim();
    if (!email) throw new HttpError(422, 'email is required');
    return {
      data: readMailbox(ctx, email).map(({ email: to, ...rest }) => ({ ...rest, email: to, to })),
    };
  });

  app.post('/orders/:id/status', async (request) => {
    const order = findOrder(ctx, pathId(request, 'Order'));
    if (!order) throw new HttpError(404, 'Order not found');
    const { status } = parse(statusBody, request.body);
    changeStatus(ctx, order, status);
    return {
      message: `Order moved to ${STATUS_LABELS[status]}`,
      order: orderRecord(ctx, request, findOrder(ctx, order.id)!),
    };
  });

  app.get('/pushes', async (request) => {
    const email = queryText(request.query, 'email')?.trim();
    if (!email) throw new HttpError(422, 'email is required');
    const rows = ctx.db
      .prepare(
        `SELECT p.id, p.title, p.body, p.data, p.created_at FROM push_outbox p
         JOIN users u ON u.id = p.user_id WHERE u.email = ? ORDER BY p.id DESC`,
      )
      .all(email) as {
      id: number;
      title: string;
      body: string;
      data: string;
      created_at: string;
    }[];
    return { data: rows.map((r) => ({ ...r, data: JSON.parse(r.data) as unknown })) };
  });

  app.get('/checkout.js', async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(CHECKOUT_SCRIPT),
  );

  // The stand-in gateway's side of "Pay": it signs the payment as the gateway would.
  app.post('/gateway/pay', async (request) => {
    const body = parse(payBody, request.body);
    if (body.key !== ctx.settings.gatewayKeyId) throw new HttpError(422, 'Unknown key id');
    const payment = findPayment(ctx, body.order_id);
    if (!payment) throw new HttpError(404, 'No such gateway order');
    if (payment.status !== 'created') throw new HttpError(409, 'This order has already been paid');
    if (!isPayable(ctx, payment)) {
      throw new HttpError(409, 'This payment has expired or was replaced: start the payment again');
    }
    if (body.amount !== undefined && Number(body.amount) !== payment.amount) {
      throw new HttpError(422, 'The amount does not match the order');
    }
    const paymentId = newGatewayId('pay');
    // Like a gateway that takes any currency it is asked for; the server checks it on capture.
    const currency = (body.currency ?? payment.currency).toUpperCase();
    // The gateway's own ledger: the server asks it whether an open payment was paid, and how.
    ctx.db
      .prepare(
        'UPDATE payment_orders SET gateway_payment_id = ?, gateway_currency = ? WHERE id = ?',
      )
      .run(paymentId, currency, payment.id);
    // The gateway also tells the server itself, a little after the page hears of it.
    sendWebhookLater(
      capturedEvent({
        id: paymentId,
        order_id: body.order_id,
        amount: payment.amount,
        currency,
        created_at: Date.now(),
      }),
    );
    return {
      razorpay_order_id: body.order_id,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(body.order_id, paymentId, ctx.settings.gatewayKeySecret),
    };
  });
}

/*
 * Registers the order, review, vendor status and student dashboard routes on a Fastify app, with
 * ctx.db as the state they share. A handler first resolves the session, then loads the row for
 * that user, and only then parses a body or writes. Status changes go through changeStatus or
 * vendorMove instead of SQL here, and the order is read again afterwards so that the reply shows
 * what is stored. Reviews are written here directly, with reviewById as the common way to read one
 * back.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Context, isoNow, rupees } from '../context';
import { HttpError, optionalText, pageEnvelope, paging, parse, pathId, wholeNumber } from '../http';
import { ORDER_STATUSES, STATUS_LABELS } from '../notifications';
import { requireSession } from '../auth/session';
import {
  type OrderRow,
  changeStatus,
  findOrder,
  vendorMove,
  orderRecord,
  orderReviews,
  ownOrder,
} from '../orders';
import { type ReviewJoinRow, reviewRecord, userRecord } from '../records';
import { CANCEL_REASON_MAX, READY_MINUTES_MAX, READY_MINUTES_MIN } from '../statusMoves';
import { requireStudent } from '../students';

/**
 * One text for both bounds, so a value that is too low and one that is too high read the same to
 * the client.
 */
const READY_MINUTES_TEXT = `The ready time must be ${READY_MINUTES_MIN} to ${READY_MINUTES_MAX} minutes`;

/**
 * The output of wholeNumber is piped into the range check, so 1 and 5 pass while 0 and 6 fail with
 * the same message. Creating a review requires this schema; updating one wraps it in optional().
 */
const rating = wholeNumber('rating').pipe(
  z
    .number()
    .min(1, { message: 'The rating must be 1 to 5' })
    .max(5, { message: 'The rating must be 1 to 5' }),
);
const reviewBody = z.object({ rating, comment: optionalText('comment', 1000) });
/**
 * Either field may be missing, but not both: an empty update would change nothing except
 * updated_at, so refine rejects it.
 */
const reviewUpdateBody = z
  .object({ rating: rating.optional(), comment: optionalText('comment', 1000) })
  .refine((v) => v.rating !== undefined || v.comment !== undefined, {
    message: 'Give a rating or a comment to change',
  });

/**
 * The order matters: the track route compares positions in this tuple to decide which steps an
 * order has reached.
 */
const PROGRESS = ['placed', 'accepted', 'preparing', 'ready', 'completed'] as const;

const readyMinutes = wholeNumber('ready_in_minutes').pipe(
  z
    .number()
    .min(READY_MINUTES_MIN, { message: READY_MINUTES_TEXT })
    .max(READY_MINUTES_MAX, { message: READY_MINUTES_TEXT }),
);

/**
 * A null ready time becomes undefined before the optional schema sees it, so it counts as not
 * given. A blank pickup_code is different from a blank reason: it trims to an empty text, fails
 * the four-digit pattern and is rejected.
 */
const vendorStatusBody = z.object({
  status: z.enum(ORDER_STATUSES, {
    error: `status must be one of ${ORDER_STATUSES.join(', ')}`,
  }),
  ready_in_minutes: z.preprocess((v) => (v === null ? undefined : v), readyMinutes.optional()),
  pickup_code: z
    .string({ error: 'pickup_code must be text' })
    .trim()
    .regex(/^\d{4}$/, { message: 'The pickup code is 4 digits' })
    .optional(),
  // Blank counts as none: the dashboard sends its empty field as it is.
  reason: z
    .string({ error: 'reason must be text' })
    .trim()
    .max(CANCEL_REASON_MAX, {
      message: `The reason must be at most ${CANCEL_REASON_MAX} characters`,
    })
    .nullish()
    .transform((v) => v || undefined),
});

export function orderRoutes(app: FastifyInstance, ctx: Context) {
  app.get('/orders', async (request) => {
    const { user } = requireStudent(ctx, request);
    const { page, perPage, offset } = paging(request.query, 10, 50);
    // Counted with the same user filter as the page query but without its LIMIT, so the total
    // covers all pages.
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.id) as {
        n: number;
      }
    ).n;
    // The id breaks ties between orders created at the same instant. Without it their order could
    // differ between requests, and a row could show up on two pages or on none.
    const rows = ctx.db
      .prepare(
        'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, perPage, offset) as OrderRow[];
    return pageEnvelope(
      rows.map((o) => orderRecord(ctx, request, o, { owner: true })),
      total,
      page,
      perPage,
    );
  });

  app.get('/orders/:id', async (request) => {
    const { user } = requireStudent(ctx, request);
    const order = ownOrder(ctx, user.id, pathId(request, 'Order'));
    return { data: orderRecord(ctx, request, order, { owner: true }) };
  });

  app.put('/orders/:id/cancel', async (request) => {
    const { user } = requireStudent(ctx, request);
    const order = ownOrder(ctx, user.id, pathId(request, 'Order'));
    // The student's own cancel is narrower than the table: only before the canteen accepts.
    if (order.status !== 'placed') {
      throw new HttpError(
        422,
        `Only an order that is still placed can be cancelled; this one is ${STATUS_LABELS[order.status] ?? order.status}`,
      );
    }
    changeStatus(ctx, order, 'cancelled', { byOwner: true });
    // Reads the row again, so the reply is built from what is stored and not from the copy loaded
    // before the cancel.
    return {
      message: 'Order cancelled',
      order: orderRecord(ctx, request, ownOrder(ctx, user.id, order.id), { owner: true }),
    };
  });

  app.get('/orders/:id/track', async (request) => {
    const { user } = requireStudent(ctx, request);
    const order = ownOrder(ctx, user.id, pathId(request, 'Order'));
    // Sorting by id gives the entries in the order they were inserted, so the find below takes the
    // earliest entry of a status.
    const history = ctx.db
      .prepare('SELECT status, created_at FROM order_status_history WHERE order_id = ? ORDER BY id')
      .all(order.id) as { status: string; created_at: string }[];
    // A delivered order counts as completed here. For example, preparing gives 2, so the steps at
    // 0, 1 and 2 are reached; cancelled is not in the tuple and gives -1, so no step is.
    const current = PROGRESS.indexOf(
      (order.status === 'delivered' ? 'completed' : order.status) as (typeof PROGRESS)[number],
    );
    return {
      data: {
        order_id: order.id,
        order_number: order.order_number,
        status: order.status,
        status_label: STATUS_LABELS[order.status] ?? order.status,
        order_type: order.order_type,
        updated_at: order.updated_at,
        steps: PROGRESS.map((status, i) => ({
          status,
          label: STATUS_LABELS[status],
          reached: current >= 0 && i <= current,
          at: history.find((h) => h.status === status)?.created_at ?? null,
        })),
        history,
      },
    };
  });

  app.post('/orders/:id/review', async (request, reply) => {
    const { user } = requireStudent(ctx, request);
    const order = ownOrder(ctx, user.id, pathId(request, 'Order'));
    const body = parse(reviewBody, request.body);
    if (order.status !== 'completed' && order.status !== 'delivered') {
      throw new HttpError(422, 'An order can be reviewed once it is completed or delivered');
    }
    // Built on demand because two places can throw it: the check below and the catch around the
    // insert.
    const already = () => new HttpError(409, 'You have already reviewed this order');
    if (orderReviews(ctx, order.id).length > 0) throw already();
    const now = isoNow(ctx);
    let id: number;
    try {
      id = Number(
        ctx.db
          .prepare(
            `INSERT INTO reviews (order_id, user_id, vendor_id, rating, comment, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(order.id, user.id, order.vendor_id, body.rating, body.comment ?? null, now, now)
          .lastInsertRowid,
      );
    } catch (error) {
      // Should the check above miss a review, the unique constraint hit by the insert gives the
      // client the same 409. Other database errors are passed on unchanged.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw already();
      throw error;
    }
    return reply.code(201).send({ message: 'Review submitted', review: reviewById(id) });
  });

  // Declared after the route that first uses it, which works because handlers run on requests,
  // after orderRoutes has set this constant. The join supplies the author's name, which the
  // reviews table does not hold in this query.
  const reviewById = (id: number) => {
    const row = ctx.db
      .prepare(
        `SELECT r.id, r.order_id, r.rating, r.comment, r.created_at, r.updated_at, u.id AS user_id, u.name AS user_name
         FROM reviews r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
      )
      .get(id) as ReviewJoinRow | undefined;
    return row ? reviewRecord(row) : undefined;
  };

  /** The author's own review, or 404. */
  const ownReview = (userId: number, id: number) => {
    const review = reviewById(id);
    // Somebody else's review gives the same 404 as a missing one, so the reply does not reveal
    // that the id exists.
    if (!review || review.user.id !== userId) throw new HttpError(404, 'Review not found');
    return review;
  };

  app.put('/reviews/:id', async (request) => {
    const { user } = requireStudent(ctx, request);
    const review = ownReview(user.id, pathId(request, 'Review'));
    const body = parse(reviewUpdateBody, request.body);
    // The statement sets both columns each time, so a field left out of the body is filled from
    // the loaded review. Sending only a rating of 3 keeps the comment. The comment is tested
    // against undefined and not with ??, so a null would replace the stored text.
    ctx.db
      .prepare('UPDATE reviews SET rating = ?, comment = ?, updated_at = ? WHERE id = ?')
      .run(
        body.rating ?? review.rating,
        body.comment === undefined ? review.comment : body.comment,
        isoNow(ctx),
        review.id,
      );
    return { message: 'Review updated', review: reviewById(review.id) };
  });

  app.delete('/reviews/:id', async (request) => {
    const { user } = requireStudent(ctx, request);
    const review = ownReview(user.id, pathId(request, 'Review'));
    ctx.db.prepare('DELETE FROM reviews WHERE id = ?').run(review.id);
    return { message: 'Review deleted' };
  });

  // The shop's side of an order: its vendor account moves it on; the student is notified.
  app.put('/vendor/orders/:id/status', async (request) => {
    const { user } = requireSession(ctx, request);
    if (user.role !== 'vendor') {
      throw new HttpError(403, 'Only the canteen’s own vendor account can move its orders');
    }
    // The shop comes from the account's user_id, never from the request. An account without a
    // vendor row gives undefined and ends in the 404 below.
    const shop = ctx.db.prepare('SELECT id FROM vendors WHERE user_id = ?').get(user.id) as
      { id: number } | undefined;
    const order = findOrder(ctx, pathId(request, 'Order'));
    // Checked before the body is parsed, so a missing order, another shop's order and an account
    // without a shop all give the same 404, whatever the body holds.
    if (!order || !shop || order.vendor_id !== shop.id) throw new HttpError(404, 'Order not found');
    const body = parse(vendorStatusBody, request.body);
    vendorMove(ctx, order, body);
    const { status } = body;
    // Here order is the row loaded before the move, so sending the status it already had is
    // reported as a change of the ready time.
    return {
      message:
        status === order.status ? 'Ready time changed' : `Order moved to ${STATUS_LABELS[status]}`,
      order: orderRecord(ctx, request, findOrder(ctx, order.id)!),
    };
  });

  app.get('/student/dashboard', async (request) => {
    const { user } = requireStudent(ctx, request);
    // SQLite evaluates a comparison to 1 or 0, so SUM counts the matching rows. Without orders SUM
    // is NULL, which COALESCE turns into 0. The amount spent leaves out cancelled orders but
    // includes those still in progress.
    const stats = ctx.db
      .prepare(
        `SELECT COUNT(*) AS total_orders,
           COALESCE(SUM(status IN ('placed', 'accepted', 'preparing', 'ready', 'picked_up')), 0) AS active_orders,
           COALESCE(SUM(status IN ('completed', 'delivered')), 0) AS completed_orders,
           COALESCE(SUM(status = 'cancelled'), 0) AS cancelled_orders,
           COALESCE(SUM(CASE WHEN status <> 'cancelled' THEN total_amount ELSE 0 END), 0) AS total_spent
         FROM orders WHERE user_id = ?`,
      )
      .get(user.id) as Record<string, number>;
    const recent = ctx.db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 5')
      .all(user.id) as OrderRow[];
    // The statement passed in must have exactly one placeholder, for the user id, and must name
    // its result n.
    const count = (sql: string) => (ctx.db.prepare(sql).get(user.id) as { n: number }).n;
    return {
      data: {
        user: userRecord(ctx, request, user),
        stats: { ...stats, total_spent: rupees(stats.total_spent) },
        recent_orders: recent.map((o) => orderRecord(ctx, request, o, { owner: true })),
        favorites_count: count('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?'),
        unread_notifications: count(
          'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
        ),
      },
    };
  });
}

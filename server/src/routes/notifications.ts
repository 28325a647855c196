/*
 * Serves a signed-in user's notifications: a paged list, an unread count and two ways to mark them
 * read. Each handler first calls requireSession and then works from that user's id, so another
 * account's notification answers as not found. A null read_at is what marks a row as unread, and
 * the list and the count route get their unread number from the same query.
 */
import type { FastifyInstance } from 'fastify';

import { requireSession } from '../auth/session';
import { type Context, isoNow } from '../context';
import { HttpError, pageEnvelope, paging, pathId } from '../http';

interface NotificationRow {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  data: string;
  order_id: number | null;
  read_at: string | null;
  created_at: string;
}

/**
 * Text in the data column that does not parse becomes an empty object, so one bad row cannot fail
 * a whole page. The message goes out under both `message` and `body`.
 */
function notificationRecord(row: NotificationRow) {
  let data: Record<string, unknown> = {};
  try {
    data = JSON.parse(row.data) as Record<string, unknown>;
  } catch {
    data = {};
  }
  return {
    id: row.id,
    user_id: row.user_id,
    type: row.type,
    title: row.title,
    message: row.message,
    body: row.message,
    data,
    order_id: row.order_id,
    is_read: row.read_at !== null,
    read_at: row.read_at,
    created_at: row.created_at,
  };
}

export function notificationRoutes(app: FastifyInstance, ctx: Context) {
  const unread = (userId: number) =>
    (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
        .get(userId) as { n: number }
    ).n;

  app.get('/notifications', async (request) => {
    const { user } = requireSession(ctx, request);
    const { page, perPage, offset } = paging(request.query, 20, 100);
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(user.id) as {
        n: number;
      }
    ).n;
    const rows = ctx.db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, perPage, offset) as NotificationRow[];
    return {
      ...pageEnvelope(rows.map(notificationRecord), total, page, perPage),
      unread_count: unread(user.id),
    };
  });

  app.get('/notifications/unread-count', async (request) => {
    const { user } = requireSession(ctx, request);
    return { count: unread(user.id) };
  });

  app.put('/notifications/read-all', async (request) => {
    const { user } = requireSession(ctx, request);
    // Touching only unread rows keeps earlier read times and makes `updated` the number of rows
    // newly marked.
    const updated = ctx.db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(isoNow(ctx), user.id).changes;
    return { message: 'All notifications marked as read', updated };
  });

  app.put('/notifications/:id/read', async (request) => {
    const { user } = requireSession(ctx, request);
    const id = pathId(request, 'Notification');
    const row = ctx.db
      .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
      .get(id, user.id) as NotificationRow | undefined;
    if (!row) throw new HttpError(404, 'Notification not found');
    // COALESCE keeps the first read time when the call is repeated. Matching on id alone is enough
    // because the select above has already tied the row to this user.
    ctx.db
      .prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?')
      .run(isoNow(ctx), id);
    const updated = ctx.db
      .prepare('SELECT * FROM notifications WHERE id = ?')
      .get(id) as NotificationRow;
    return { message: 'Notification marked as read', notification: notificationRecord(updated) };
  });
}

import type { FastifyRequest } from 'fastify';

import { type Context, isoNow } from '../context';
import { HttpError } from '../http';
import type { UserRow } from '../records';
import { newToken, sha256Hex } from './crypto';

export interface Session {
  id: number;
  user: UserRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The oldest last use and the oldest start a live session may have now (ISO times). */
function sessionBounds(ctx: Context) {
  const now = ctx.now();
  return {
    usedAfter: new Date(now - ctx.settings.sessionIdleDays * DAY_MS).toISOString(),
    startedAfter: new Date(now - ctx.settings.sessionMaxDays * DAY_MS).toISOString(),
  };
}

/** Removes the sessions past their idle or total life; gives how many went. */
export function removeExpiredSessions(ctx: Context): number {
  const { usedAfter, startedAfter } = sessionBounds(ctx);
  return ctx.db
    .prepare('DELETE FROM sessions WHERE last_used_at < ? OR created_at < ?')
    .run(usedAfter, startedAfter).changes;
}

/** The session of the request's bearer token, or null. An expired one is removed on sight. */
export function findSession(ctx: Context, request: FastifyRequest): Session | null {
  const token = bearer(request);
  if (!token || token.length > 200) return null;
  const row = ctx.db
    .prepare(
      `SELECT s.id AS session_id, s.created_at AS session_created_at,
         s.last_used_at AS session_used_at, u.*
       FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .get(sha256Hex(token)) as
    | (UserRow & { session_id: number; session_created_at: string; session_used_at: string })
    | undefined;
  if (!row) return null;
  const { session_id: id, session_created_at: created, session_used_at: used, ...user } = row;
  const { usedAfter, startedAfter } = sessionBounds(ctx);
  if (used < usedAfter || created < startedAfter) {
    ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
    return null;
  }
  if (user.is_active !== 1) return null;
  return { id, user: user as UserRow };
}

/** The signed-in session or a 401 refusal. */
export function requireSession(ctx: Context, request: FastifyRequest): Session {
  const session = request.session ?? findSession(ctx, request);
  if (!session) throw new HttpError(401, 'Unauthenticated: please sign in again');
  request.session = session;
  ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(isoNow(ctx), session.id);
  return session;
}

/** Starts a session and gives its token; only the token's hash is kept. */
export function startSession(ctx: Context, userId: number, fcmToken?: string | null): string {
  const token = newToken();
  const now = isoNow(ctx);
  ctx.db.transaction(() => {
    // Each sign-in sweeps the sessions that have ended, so the table does not grow without end.
    removeExpiredSessions(ctx);
    const info = ctx.db
      .prepare(
        'INSERT INTO sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, sha256Hex(token), now, now);
    if (fcmToken) attachPushToken(ctx, Number(info.lastInsertRowid), fcmToken);
  })();
  return token;
}

/** A device token belongs to one session at a time: the device's latest sign-in. */
export function attachPushToken(ctx: Context, sessionId: number, fcmToken: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE sessions SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?')
      .run(fcmToken, sessionId);
    ctx.db.prepare('UPDATE sessions SET fcm_token = ? WHERE id = ?').run(fcmToken, sessionId);
  })();
}

import type { Context } from '../context';
import { metaValue } from '../db';
import { HttpError, retryLater } from '../http';
import { forgetCodeMail, sendMail } from '../mailbox';
import { hmacSha256Hex, newSixDigitCode, safeEqual } from './crypto';

export type CodePurpose = 'verify' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const RESEND_WAIT_MS = 60 * 1000;

interface CodeRow {
  user_id: number;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * The key of the code hashes: the configured secret, so a copy of the database alone cannot try
 * the million codes offline; in development the database's own key stands in.
 */
export function codeKey(ctx: Context): string {
  return ctx.settings.codeSecret || metaValue(ctx.db, 'code_key');
}

function codeHash(ctx: Context, userId: number, purpose: CodePurpose, code: string): string {
  return hmacSha256Hex(codeKey(ctx), `${userId}:${purpose}:${code}`);
}

function utcDay(ctx: Context): string {
  return new Date(ctx.now()).toISOString().slice(0, 10);
}

/**
 * Counts one attempt against each key's cap for the UTC day, all or none: refused with 429 when
 * any key has reached its cap. Yesterday's rows are dropped on the way.
 */
export function countDaily(
  ctx: Context,
  caps: [key: string, cap: number][],
  refusal: string,
  { dryRun = false }: { dryRun?: boolean } = {},
): () => void {
  const day = utcDay(ctx);
  return ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM daily_counts WHERE day < ?').run(day);
    const read = ctx.db.prepare('SELECT count FROM daily_counts WHERE key = ? AND day = ?');
    for (const [key, cap] of caps) {
      const row = read.get(key, day) as { count: number } | undefined;
      if ((row?.count ?? 0) >= cap) {
        const tomorrow = Date.parse(`${day}T00:00:00Z`) + 24 * 60 * 60 * 1000;
        throw retryLater(429, refusal, (tomorrow - ctx.now()) / 1000);
      }
    }
    if (dryRun) return () => undefined;
    const bump = ctx.db.prepare(
      `INSERT INTO daily_counts (key, day, count) VALUES (?, ?, 1)
       ON CONFLICT (key, day) DO UPDATE SET count = count + 1`,
    );
    for (const [key] of caps) bump.run(key, day);
    // Gives the attempt back (a right code does not use up the day's allowance).
    return () => {
      for (const [key] of caps) {
        ctx.db
          .prepare('UPDATE daily_counts SET count = MAX(0, count - 1) WHERE key = ? AND day = ?')
          .run(key, day);
      }
    };
  })();
}

/** One code check counted against the address's and the client's daily caps. */
export function countCodeCheck(ctx: Context, email: string, client: string): () => void {
  return countDaily(
    ctx,
    [
      [`check:email:${email.toLowerCase()}`, ctx.settings.codeChecksPerDay],
      [`check:client:${client}`, ctx.settings.codeChecksPerClientPerDay],
    ],
    'Too many code attempts today: please try again tomorrow',
  );
}

/**
 * One code send counted against the address's and the client's daily caps; with `dryRun` only
 * checked (a cheap check before a registration's hash).
 */
export function countCodeSend(
  ctx: Context,
  email: string,
  client: string,
  options: { dryRun?: boolean } = {},
): void {
  countDaily(
    ctx,
    [
      [`send:email:${email.toLowerCase()}`, ctx.settings.codeSendsPerDay],
      [`send:client:${client}`, ctx.settings.codeSendsPerClientPerDay],
    ],
    'Too many codes asked for today: please try again tomorrow',
    options,
  );
}

/** Seconds still to wait before another code may go to this address (0 when none). */
export function resendWaitSeconds(ctx: Context, email: string, purpose: CodePurpose): number {
  const row = ctx.db
    .prepare('SELECT sent_at FROM code_sends WHERE email = ? AND purpose = ?')
    .get(email, purpose) as { sent_at: number } | undefined;
  if (!row) return 0;
  const left = row.sent_at + RESEND_WAIT_MS - ctx.now();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** Notes a send to an address; also called for unknown addresses so both behave the same. */
export function markSent(ctx: Context, email: string, purpose: CodePurpose): void {
  ctx.db
    .prepare(
      `INSERT INTO code_sends (email, purpose, sent_at) VALUES (?, ?, ?)
       ON CONFLICT (email, purpose) DO UPDATE SET sent_at = excluded.sent_at`,
    )
    .run(email, purpose, ctx.now());
}

export function refuseWhileWaiting(ctx: Context, email: string, purpose: CodePurpose): void {
  const wait = resendWaitSeconds(ctx, email, purpose);
  if (wait > 0) {
    throw new HttpError(429, `Please wait ${wait} seconds before asking for a new code`);
  }
}

const SUBJECTS: Record<CodePurpose, string> = {
  verify: 'Your Corvento verification code',
  reset: 'Your Corvento password reset code',
};

/** Issues a new code (the previous one dies) and mails it. */
export function issueCode(
  ctx: Context,
  user: { id: number; email: string },
  purpose: CodePurpose,
): void {
  const code = newSixDigitCode();
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (user_id, purpose, code_hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (user_id, purpose) DO UPDATE
         SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
    )
    .run(user.id, purpose, codeHash(ctx, user.id, purpose, code), ctx.now() + CODE_LIFETIME_MS);
  markSent(ctx, user.email, purpose);
  // The replaced code is dead: its message goes too.
  forgetCodeMail(ctx, user.email, SUBJECTS[purpose]);
  const what = purpose === 'verify' ? 'verify your e-mail address' : 'reset your password';
  sendMail(
    ctx,
    user.email,
    SUBJECTS[purpose],
    `Your code to ${what} is ${code}. It expires in 10 minutes.`,
    code,
  );
}

const INVALID = 'The code is invalid or has expired';
const TOO_MANY = 'Too many wrong tries: ask for a new code';

/**
 * Checks a code and uses it up when right; gives the refusal text otherwise. A wrong code counts
 * a try and the fifth wrong try kills it. It never throws, so a caller's transaction keeps the
 * counted try. Every refusal has the same form, so a known address looks like an unknown one.
 */
export function useCode(
  ctx: Context,
  userId: number | undefined,
  purpose: CodePurpose,
  code: string,
  { keep = false }: { keep?: boolean } = {},
): string | null {
  if (userId === undefined) return INVALID;
  // A reset code of an account disabled after it was sent no longer opens the account.
  if (purpose === 'reset') {
    const user = ctx.db.prepare('SELECT is_active FROM users WHERE id = ?').get(userId) as
      { is_active: number } | undefined;
    if (user?.is_active !== 1) return INVALID;
  }
  const row = ctx.db
    .prepare('SELECT * FROM otp_codes WHERE user_id = ? AND purpose = ?')
    .get(userId, purpose) as CodeRow | undefined;
  if (!row || row.expires_at < ctx.now()) return INVALID;
  if (row.attempts >= MAX_WRONG_TRIES) return TOO_MANY;
  const given = /^\d{6}$/.test(code.trim()) ? codeHash(ctx, userId, purpose, code.trim()) : '';
  if (!safeEqual(given, row.code_hash)) {
    const attempts = row.attempts + 1;
    ctx.db
      .prepare('UPDATE otp_codes SET attempts = ? WHERE user_id = ? AND purpose = ?')
      .run(attempts, userId, purpose);
    return attempts >= MAX_WRONG_TRIES ? TOO_MANY : INVALID;
  }
  if (!keep) {
    ctx.db.prepare('DELETE FROM otp_codes WHERE user_id = ? AND purpose = ?').run(userId, purpose);
  }
  return null;
}

/**
 * Uses up a code that `useCode` accepted with `keep`, if it is still the live one: of two
 * requests that both checked the right code, only one gets it.
 */
export function consumeCode(
  ctx: Context,
  userId: number,
  purpose: CodePurpose,
  code: string,
): boolean {
  const info = ctx.db
    .prepare(
      'DELETE FROM otp_codes WHERE user_id = ? AND purpose = ? AND code_hash = ? AND expires_at >= ?',
    )
    .run(userId, purpose, codeHash(ctx, userId, purpose, code.trim()), ctx.now());
  return info.changes === 1;
}

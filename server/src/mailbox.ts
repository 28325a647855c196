import { CODE_LIFETIME_MS } from './auth/codes';
import { type Context, isoNow } from './context';

export interface MailRecord {
  id: number;
  email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: string;
}

/**
 * The development mailbox: the server's only mail transport. Messages are kept in the database;
 * in development they are also printed, since nobody else can read them. A code is kept only in
 * development, where the mailbox stands in for the student's inbox, and only while it can still
 * be used: outside development a message is kept without its code.
 */
export function sendMail(
  ctx: Context,
  email: string,
  subject: string,
  body: string,
  code?: string,
) {
  forgetExpiredCodes(ctx);
  const kept = ctx.dev || !code ? body : body.split(code).join(MASK);
  ctx.db
    .prepare('INSERT INTO mailbox (email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, subject, kept, ctx.dev ? (code ?? null) : null, isoNow(ctx));
  if (ctx.dev && ctx.settings.printMail) {
    console.log(`[mailbox] to ${email}: ${subject} - ${body}`);
  }
}

const MASK = '••••••';

/** Takes the code out of the messages whose code is past its life (the message stays). */
export function forgetExpiredCodes(ctx: Context): void {
  const before = new Date(ctx.now() - CODE_LIFETIME_MS).toISOString();
  ctx.db
    .prepare(
      `UPDATE mailbox SET body = replace(body, code, ?), code = NULL
       WHERE code IS NOT NULL AND created_at < ?`,
    )
    .run(MASK, before);
}

/** Takes the code out of the earlier messages of one kind to an address: it was replaced. */
export function forgetCodeMail(ctx: Context, email: string, subject: string): void {
  ctx.db
    .prepare(
      `UPDATE mailbox SET body = replace(body, code, ?), code = NULL
       WHERE email = ? AND subject = ? AND code IS NOT NULL`,
    )
    .run(MASK, email, subject);
}

export function readMailbox(ctx: Context, email: string): MailRecord[] {
  forgetExpiredCodes(ctx);
  return ctx.db
    .prepare('SELECT * FROM mailbox WHERE email = ? ORDER BY id DESC')
    .all(email.trim()) as MailRecord[];
}

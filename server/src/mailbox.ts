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
 * in development they are also printed, since nobody else can read them.
 */
export function sendMail(
  ctx: Context,
  email: string,
  subject: string,
  body: string,
  code?: string,
) {
  ctx.db
    .prepare('INSERT INTO mailbox (email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, subject, body, code ?? null, isoNow(ctx));
  if (ctx.dev && ctx.settings.printMail) {
    console.log(`[mailbox] to ${email}: ${subject} - ${body}`);
  }
}

export function readMailbox(ctx: Context, email: string): MailRecord[] {
  return ctx.db
    .prepare('SELECT * FROM mailbox WHERE email = ? ORDER BY id DESC')
    .all(email.trim()) as MailRecord[];
}

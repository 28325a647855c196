import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  consumeCode,
  countCodeCheck,
  countCodeSend,
  issueCode,
  markSent,
  refuseWhileWaiting,
  resendWaitSeconds,
  useCode,
} from '../auth/codes';
import { hashPassword, verifyPassword } from '../auth/crypto';
import { AccountSpread, AttemptLimits, FailureCounter } from '../auth/rateLimit';
import { UNFINISHED, eraseAccount } from '../accountDeletion';
import { attachPushToken, requireSession, startSession } from '../auth/session';
import { type Context, isoNow } from '../context';
import {
  HttpError,
  clientAddress,
  optionalText,
  parse,
  retryLater,
  text,
  wholeNumber,
} from '../http';
import { collegeTimeZone, isOpenNow, type UserRow, userRecord, type VendorRow } from '../records';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Lone surrogates, NUL and the other control characters, and the direction overrides and
 * isolates (which make a name read differently on screen from what it is).
 */
const UNSAFE_NAME =
  /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const name = text('Name', 100).refine((v) => !UNSAFE_NAME.test(v), {
  message: 'The name contains characters that are not allowed',
});

/** 10 to 15 digits, an optional leading plus, single blanks or dashes between groups. */
const PHONE = /^\+?\d+(?:[ -]\d+)*$/;

const phone = text('Phone', 20)
  .transform((v) => v.trim())
  .refine((v) => PHONE.test(v) && /^(?:\D*\d){10,15}\D*$/.test(v), {
    message: 'Enter a phone number of 10 to 15 digits',
  });

const email = text('Email', 254)
  .transform((v) => v.trim())
  .refine((v) => EMAIL.test(v), { message: 'Enter a valid email address' });

const password = z
  .string({
    error: (i) => (i.input === undefined ? 'Password is required' : 'Password must be text'),
  })
  .min(8, { message: 'The password must be at least 8 characters' })
  .max(200, { message: 'The password must be at most 200 characters' });

const code = z.string({
  error: (i) => (i.input === undefined ? 'The code is required' : 'The code must be text'),
});

const registerBody = z.object({
  name,
  email,
  phone,
  password,
  password_confirmation: z.string({ error: 'Confirm the password' }),
  college_id: wholeNumber('College').pipe(z.number().positive({ message: 'Select your college' })),
});

const loginBody = z.object({
  // Capped before any lookup or counting, so a huge text costs nothing and keys stay small.
  email: z
    .string({ error: 'Email is required' })
    .max(254, { message: 'Enter a valid email address' })
    .transform((v) => v.trim()),
  password: z.string({ error: 'Password is required' }),
});

const emailBody = z.object({ email });
const verifyBody = z.object({ email, otp: code, fcm_token: optionalText('fcm_token', 4096) });
const resetBody = z.object({
  email,
  otp: code,
  password,
  password_confirmation: z.string({ error: 'Confirm the password' }),
});
const profileBody = z
  .object({ name: name.optional(), phone: phone.optional() })
  .refine((v) => v.name !== undefined || v.phone !== undefined, {
    message: 'Give a name or a phone number to change',
  });
const passwordBody = z.object({
  current_password: z.string({ error: 'The current password is required' }),
  password,
  password_confirmation: z.string({ error: 'Confirm the password' }),
});
const fcmBody = z.object({ fcm_token: text('fcm_token', 4096) });
const deleteBody = z.object({
  password: z.string({ error: 'Enter your password to delete the account' }).max(200),
});

/** Orders in these states are still under way: the account stays until they are done. */

function tooManyMessage(seconds: number): string {
  if (seconds <= 1) return 'Too many sign-in attempts at once: try again in a moment';
  if (seconds < 60) return `Too many sign-in attempts: try again in ${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return `Too many sign-in attempts: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

function mismatch(a: string, b: string) {
  if (a !== b) throw new HttpError(422, 'The password confirmation does not match');
}

export function authRoutes(app: FastifyInstance, ctx: Context) {
  // Past the limit an account is slowed, not shut: a stranger who knows the address cannot keep
  // its owner out, and the owner's right password works once the short wait is over.
  const byAccount = new FailureCounter(
    ctx.settings.loginMaxAttempts,
    ctx.settings.loginWindowMs,
    ctx.now,
    undefined,
    { firstMs: 1000, maxMs: ctx.settings.loginMaxDelayMs },
  );
  // A campus shares one address: it limits how many accounts fail from it, not how often.
  const byAddress = new AccountSpread(
    ctx.settings.loginAccountsPerAddress,
    ctx.settings.loginWindowMs,
    ctx.now,
  );
  let dummyHash: Promise<string> | null = null;
  const hash = (password: string) =>
    ctx.hashQueue.run(() => hashPassword(password, ctx.settings.scryptCost));
  const verify = (password: string, stored: string) =>
    ctx.hashQueue.run(() => verifyPassword(password, stored));

  /**
   * Counts a password check against the account and the client address before it runs (so
   * guesses sent at once all see each other) and gives the count back when the password was
   * right. Sign-in, password change and account deletion share these limits.
   */
  const checkPassword = async (
    accountEmail: string,
    request: FastifyRequest,
    password: string,
    stored: string | null,
  ): Promise<boolean> => {
    const account = accountEmail.toLowerCase();
    const limits = new AttemptLimits([
      [byAccount, account],
      [byAddress, `${clientAddress(request)} ${account}`],
    ]);
    const wait = limits.retryAfter();
    if (wait > 0) throw retryLater(429, tooManyMessage(wait), wait);
    const attempt = limits.reserve();
    let ok = false;
    try {
      if (stored) ok = await verify(password, stored);
      else {
        // Same work for an unknown address, so the answer time does not tell it apart.
        dummyHash ??= hashPassword('not-a-password', ctx.settings.scryptCost);
        await verify(password, await dummyHash);
      }
    } catch (error) {
      // A refusal before the check (server busy) is no guess.
      attempt.release();
      throw error;
    }
    if (ok) attempt.release();
    else attempt.settle();
    return ok;
  };

  /** A code check counted against the daily caps; a right code gives its count back. */
  const checkCode = <T>(address: string, request: FastifyRequest, check: () => T | null) => {
    const giveBack = countCodeCheck(ctx, address, clientAddress(request));
    const outcome = check();
    if (outcome === null) giveBack();
    return outcome;
  };

  const findUser = (address: string) =>
    ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(address) as UserRow | undefined;
  const userById = (id: number) =>
    ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  app.get('/colleges', async () => ({
    data: ctx.db.prepare('SELECT id, name, city FROM colleges ORDER BY name').all(),
  }));

  app.post('/auth/register', async (request, reply) => {
    const body = parse(registerBody, request.body);
    mismatch(body.password, body.password_confirmation);
    const college = ctx.db.prepare('SELECT id FROM colleges WHERE id = ?').get(body.college_id);
    if (!college) throw new HttpError(422, 'The selected college does not exist');
    const taken = () =>
      new HttpError(409, 'This email is already registered: sign in, or reset your password');
    if (findUser(body.email)) throw taken();
    countCodeSend(ctx, body.email, clientAddress(request), { dryRun: true });
    // Every cheap check has passed: only now the expensive hash.
    const passwordHash = await hash(body.password);
    const now = isoNow(ctx);
    let user: UserRow;
    try {
      user = ctx.db.transaction(() => {
        countCodeSend(ctx, body.email, clientAddress(request));
        const info = ctx.db
          .prepare(
            `INSERT INTO users (name, email, phone, password_hash, college_id, role, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'student', ?, ?)`,
          )
          .run(body.name, body.email, body.phone, passwordHash, body.college_id, now, now);
        const created = userById(Number(info.lastInsertRowid));
        issueCode(ctx, created, 'verify');
        return created;
      })();
    } catch (error) {
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw taken();
      throw error;
    }
    return reply.code(201).send({
      message: 'Registered: we have sent a 6-digit code to your email',
      user: userRecord(ctx, request, user),
    });
  });

  app.post('/auth/login', async (request) => {
    const body = parse(loginBody, request.body);
    const user = body.email ? findUser(body.email) : undefined;
    const ok = await checkPassword(body.email, request, body.password, user?.password_hash ?? null);
    if (!user || !ok) throw new HttpError(401, 'Invalid email or password');
    if (user.is_active !== 1) throw new HttpError(403, 'This account has been disabled');
    if (!user.email_verified_at) {
      // A code sent less than a minute ago is still good; the screen offers a resend after that.
      if (resendWaitSeconds(ctx, user.email, 'verify') === 0) {
        try {
          ctx.db.transaction(() => {
            countCodeSend(ctx, user.email, clientAddress(request));
            issueCode(ctx, user, 'verify');
          })();
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          // Past the day's sends the refusal below still says what to do.
        }
      }
      throw new HttpError(
        403,
        'Your email address is not verified: we have sent a code to your email',
      );
    }
    const token = startSession(ctx, user.id);
    const answer: Record<string, unknown> = {
      message: 'Signed in',
      token,
      user: userRecord(ctx, request, user),
    };
    if (user.role === 'vendor') {
      const shop = ctx.db.prepare('SELECT * FROM vendors WHERE user_id = ?').get(user.id) as
        VendorRow | undefined;
      if (shop && !isOpenNow(shop, ctx.now(), collegeTimeZone(ctx, shop.college_id))) {
        answer.warning = shop.is_active
          ? 'Your shop is outside its opening hours right now.'
          : 'Your shop is switched off: customers cannot order from it.';
      }
    }
    return answer;
  });

  /**
   * Uses a verification code of a not yet verified account and marks the address verified. The
   * code is checked first: only a right code learns that an account is disabled.
   */
  const verifyAddress = (
    request: FastifyRequest,
    address: string,
    otp: string,
    then?: (user: UserRow) => string,
  ) => {
    const user = findUser(address);
    const outcome = ctx.db.transaction(() => {
      const refusal = checkCode(address, request, () =>
        useCode(ctx, user && !user.email_verified_at ? user.id : undefined, 'verify', otp),
      );
      if (refusal) return { refusal, status: 422 };
      const now = isoNow(ctx);
      ctx.db
        .prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?')
        .run(now, now, user!.id);
      if (then && user!.is_active !== 1) {
        return { refusal: 'This account has been disabled', status: 403 };
      }
      return { token: then?.(user!) };
    })();
    if (outcome.refusal) throw new HttpError(outcome.status, outcome.refusal);
    return { user: userById(user!.id), token: outcome.token };
  };

  app.post('/auth/verify-otp', async (request) => {
    const body = parse(verifyBody, request.body);
    const { user } = verifyAddress(request, body.email, body.otp);
    return { message: 'Email verified: you can now sign in', user: userRecord(ctx, request, user) };
  });

  app.post('/auth/verify-otp-login', async (request) => {
    const body = parse(verifyBody, request.body);
    const { user, token } = verifyAddress(request, body.email, body.otp, (u) =>
      startSession(ctx, u.id, body.fcm_token),
    );
    return { message: 'Email verified', token, user: userRecord(ctx, request, user) };
  });

  app.post('/auth/resend-otp', async (request) => {
    const body = parse(emailBody, request.body);
    ctx.db.transaction(() => {
      refuseWhileWaiting(ctx, body.email, 'verify');
      countCodeSend(ctx, body.email, clientAddress(request));
      const user = findUser(body.email);
      if (user && !user.email_verified_at) issueCode(ctx, user, 'verify');
      else markSent(ctx, body.email, 'verify');
    })();
    return { message: 'If this address is waiting for verification, a new code is on its way' };
  });

  app.post('/auth/forgot-password', async (request) => {
    const body = parse(emailBody, request.body);
    ctx.db.transaction(() => {
      refuseWhileWaiting(ctx, body.email, 'reset');
      countCodeSend(ctx, body.email, clientAddress(request));
      const user = findUser(body.email);
      if (user && user.is_active === 1) issueCode(ctx, user, 'reset');
      else markSent(ctx, body.email, 'reset');
    })();
    return { message: 'If an account uses this address, a reset code is on its way' };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = parse(resetBody, request.body);
    mismatch(body.password, body.password_confirmation);
    const user = findUser(body.email);
    // The code is checked (a wrong one counts a try) before the hash, and used up only after
    // it, so a busy server's 503 does not cost the student the code.
    const refusal = ctx.db.transaction(() =>
      checkCode(body.email, request, () =>
        useCode(ctx, user?.id, 'reset', body.otp, { keep: true }),
      ),
    )();
    if (refusal) throw new HttpError(422, refusal);
    const passwordHash = await hash(body.password);
    const done = ctx.db.transaction(() => {
      if (!consumeCode(ctx, user!.id, 'reset', body.otp)) return false;
      const now = isoNow(ctx);
      // The code came by e-mail, so the address is proven as well.
      ctx.db
        .prepare(
          `UPDATE users SET password_hash = ?, email_verified_at = COALESCE(email_verified_at, ?),
           updated_at = ? WHERE id = ? AND is_active = 1`,
        )
        .run(passwordHash, now, now, user!.id);
      // Sessions opened with the old password end.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user!.id);
      return true;
    })();
    if (!done) throw new HttpError(422, 'The code is invalid or has expired');
    return { message: 'Your password has been reset: you can now sign in' };
  });

  app.get('/auth/me', async (request) => {
    const { user } = requireSession(ctx, request);
    return { data: userRecord(ctx, request, user) };
  });

  app.put('/auth/profile', async (request) => {
    const { user } = requireSession(ctx, request);
    const body = parse(profileBody, request.body);
    ctx.db
      .prepare('UPDATE users SET name = ?, phone = ?, updated_at = ? WHERE id = ?')
      .run(body.name ?? user.name, body.phone ?? user.phone, isoNow(ctx), user.id);
    return { message: 'Profile updated', user: userRecord(ctx, request, userById(user.id)) };
  });

  app.put('/auth/password', async (request) => {
    const session = requireSession(ctx, request);
    const body = parse(passwordBody, request.body);
    mismatch(body.password, body.password_confirmation);
    const right = await checkPassword(
      session.user.email,
      request,
      body.current_password,
      session.user.password_hash,
    );
    if (!right) throw new HttpError(422, 'The current password is incorrect');
    const passwordHash = await hash(body.password);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
        .run(passwordHash, isoNow(ctx), session.user.id);
      // Other devices sign in again with the new password; this one stays signed in.
      ctx.db
        .prepare('DELETE FROM sessions WHERE user_id = ? AND id <> ?')
        .run(session.user.id, session.id);
    })();
    return { message: 'Password changed' };
  });

  app.post('/auth/fcm-token', async (request) => {
    const session = requireSession(ctx, request);
    const body = parse(fcmBody, request.body);
    attachPushToken(ctx, session.id, body.fcm_token);
    return { message: 'Push token saved' };
  });

  app.post('/auth/logout', async (request) => {
    const session = requireSession(ctx, request);
    // The push token lives on the session row: deleting it stops this device's pushes.
    ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(session.id);
    return { message: 'Signed out' };
  });

  /**
   * Deletes the account: everything personal goes, while the vendors' order records keep their
   * amounts under an anonymous user. The e-mail address is free to register again.
   */
  app.delete('/auth/account', async (request) => {
    const session = requireSession(ctx, request);
    const body = parse(deleteBody, request.body);
    const { user } = session;
    if (user.role === 'vendor') {
      throw new HttpError(
        403,
        'A vendor account cannot be deleted in the app: its canteen and open orders must be handed over to another account first. Please contact support',
      );
    }
    const open = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status IN (${UNFINISHED.map(() => '?').join(', ')})`,
      )
      .get(user.id, ...UNFINISHED) as { n: number };
    if (open.n > 0) {
      throw new HttpError(
        409,
        'You have an order that is not finished yet: you can delete the account once it is completed or cancelled',
      );
    }
    // A payment opened in the last minutes may still be paid; its order must find its student.
    const paying = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM payment_orders
         WHERE user_id = ? AND status = 'created' AND expires_at > ?`,
      )
      .get(user.id, ctx.now()) as { n: number };
    if (paying.n > 0) {
      throw new HttpError(
        409,
        'An online payment is still open: finish it, or wait a few minutes, then delete the account',
      );
    }
    if (!(await checkPassword(user.email, request, body.password, user.password_hash))) {
      throw new HttpError(422, 'The password is incorrect');
    }
    eraseAccount(ctx, user);
    return { message: 'Your account has been deleted' };
  });
}

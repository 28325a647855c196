import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { issueCode, markSent, refuseWhileWaiting, resendWaitSeconds, useCode } from '../auth/codes';
import { hashPassword, verifyPassword } from '../auth/crypto';
import { FailureCounter } from '../auth/rateLimit';
import { attachPushToken, requireSession, startSession } from '../auth/session';
import { type Context, isoNow } from '../context';
import { HttpError, clientAddress, optionalText, parse, text, wholeNumber } from '../http';
import { type UserRow, isOpenNow, userRecord, type VendorRow } from '../records';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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
  name: text('Name', 100),
  email,
  phone: text('Phone', 20),
  password,
  password_confirmation: z.string({ error: 'Confirm the password' }),
  college_id: wholeNumber('College').pipe(z.number().positive({ message: 'Select your college' })),
});

const loginBody = z.object({
  email: z.string({ error: 'Email is required' }).transform((v) => v.trim()),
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
  .object({ name: text('Name', 100).optional(), phone: text('Phone', 20).optional() })
  .refine((v) => v.name !== undefined || v.phone !== undefined, {
    message: 'Give a name or a phone number to change',
  });
const passwordBody = z.object({
  current_password: z.string({ error: 'The current password is required' }),
  password,
  password_confirmation: z.string({ error: 'Confirm the password' }),
});
const fcmBody = z.object({ fcm_token: text('fcm_token', 4096) });

function mismatch(a: string, b: string) {
  if (a !== b) throw new HttpError(422, 'The password confirmation does not match');
}

export function authRoutes(app: FastifyInstance, ctx: Context) {
  const byAccount = new FailureCounter(
    ctx.settings.loginMaxAttempts,
    ctx.settings.loginWindowMs,
    ctx.now,
  );
  const byAddress = new FailureCounter(
    ctx.settings.loginMaxAttemptsPerAddress,
    ctx.settings.loginWindowMs,
    ctx.now,
  );
  let dummyHash: Promise<string> | null = null;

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
    const hash = await hashPassword(body.password, ctx.settings.scryptCost);
    const now = isoNow(ctx);
    let user: UserRow;
    try {
      user = ctx.db.transaction(() => {
        const info = ctx.db
          .prepare(
            `INSERT INTO users (name, email, phone, password_hash, college_id, role, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'student', ?, ?)`,
          )
          .run(body.name, body.email, body.phone, hash, body.college_id, now, now);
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
    const accountKey = body.email.toLowerCase();
    const addressKey = clientAddress(request);
    const wait = Math.max(byAccount.retryAfter(accountKey), byAddress.retryAfter(addressKey));
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60);
      throw new HttpError(
        429,
        `Too many sign-in attempts: try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
      );
    }
    const user = body.email ? findUser(body.email) : undefined;
    let ok = false;
    if (user) ok = await verifyPassword(body.password, user.password_hash);
    else {
      // Same work for an unknown address, so the answer time does not tell it apart.
      dummyHash ??= hashPassword('not-a-password', ctx.settings.scryptCost);
      await verifyPassword(body.password, await dummyHash);
    }
    if (!user || !ok) {
      byAccount.fail(accountKey);
      byAddress.fail(addressKey);
      throw new HttpError(401, 'Invalid email or password');
    }
    byAccount.clear(accountKey);
    if (user.is_active !== 1) throw new HttpError(403, 'This account has been disabled');
    if (!user.email_verified_at) {
      // A code sent less than a minute ago is still good; the screen offers a resend after that.
      if (resendWaitSeconds(ctx, user.email, 'verify') === 0) {
        ctx.db.transaction(() => issueCode(ctx, user, 'verify'))();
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
      if (shop && !isOpenNow(shop, ctx.now())) {
        answer.warning = shop.is_active
          ? 'Your shop is outside its opening hours right now.'
          : 'Your shop is switched off: customers cannot order from it.';
      }
    }
    return answer;
  });

  /** Uses a verification code of a not yet verified account and marks the address verified. */
  const verifyAddress = (address: string, otp: string, then?: (user: UserRow) => string) => {
    const user = findUser(address);
    const outcome = ctx.db.transaction(() => {
      const refusal = useCode(
        ctx,
        user && !user.email_verified_at ? user.id : undefined,
        'verify',
        otp,
      );
      if (refusal) return { refusal };
      const now = isoNow(ctx);
      ctx.db
        .prepare('UPDATE users SET email_verified_at = ?, updated_at = ? WHERE id = ?')
        .run(now, now, user!.id);
      return { token: then?.(user!) };
    })();
    if (outcome.refusal) throw new HttpError(422, outcome.refusal);
    return { user: userById(user!.id), token: outcome.token };
  };

  app.post('/auth/verify-otp', async (request) => {
    const body = parse(verifyBody, request.body);
    const { user } = verifyAddress(body.email, body.otp);
    return { message: 'Email verified: you can now sign in', user: userRecord(ctx, request, user) };
  });

  app.post('/auth/verify-otp-login', async (request) => {
    const body = parse(verifyBody, request.body);
    const found = findUser(body.email);
    if (found && found.is_active !== 1) throw new HttpError(403, 'This account has been disabled');
    const { user, token } = verifyAddress(body.email, body.otp, (u) =>
      startSession(ctx, u.id, body.fcm_token),
    );
    return { message: 'Email verified', token, user: userRecord(ctx, request, user) };
  });

  app.post('/auth/resend-otp', async (request) => {
    const body = parse(emailBody, request.body);
    ctx.db.transaction(() => {
      refuseWhileWaiting(ctx, body.email, 'verify');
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
      const user = findUser(body.email);
      if (user && user.is_active === 1) issueCode(ctx, user, 'reset');
      else markSent(ctx, body.email, 'reset');
    })();
    return { message: 'If an account uses this address, a reset code is on its way' };
  });

  app.post('/auth/reset-password', async (request) => {
    const body = parse(resetBody, request.body);
    mismatch(body.password, body.password_confirmation);
    const hash = await hashPassword(body.password, ctx.settings.scryptCost);
    const user = findUser(body.email);
    const refusal = ctx.db.transaction(() => {
      const refused = useCode(ctx, user?.id, 'reset', body.otp);
      if (refused) return refused;
      const now = isoNow(ctx);
      // The code came by e-mail, so the address is proven as well.
      ctx.db
        .prepare(
          `UPDATE users SET password_hash = ?, email_verified_at = COALESCE(email_verified_at, ?),
           updated_at = ? WHERE id = ?`,
        )
        .run(hash, now, now, user!.id);
      // Sessions opened with the old password end.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user!.id);
      return null;
    })();
    if (refusal) throw new HttpError(422, refusal);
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
    if (!(await verifyPassword(body.current_password, session.user.password_hash))) {
      throw new HttpError(422, 'The current password is incorrect');
    }
    const hash = await hashPassword(body.password, ctx.settings.scryptCost);
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
        .run(hash, isoNow(ctx), session.user.id);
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
    // Deleting the session also forgets the push token of this device.
    ctx.db.prepare('DELETE FROM sessions WHERE id = ?').run(session.id);
    return { message: 'Signed out' };
  });
}

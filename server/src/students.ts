import type { FastifyRequest } from 'fastify';

import { type Session, requireSession } from './auth/session';
import type { Context } from './context';
import { HttpError } from './http';

/** The signed-in session of a student; a vendor account is refused with 403 and a reason. */
export function requireStudent(ctx: Context, request: FastifyRequest): Session {
  const session = requireSession(ctx, request);
  if (session.user.role !== 'student') {
    throw new HttpError(
      403,
      'This is a vendor account: the cart, orders and reviews are for student accounts',
    );
  }
  return session;
}

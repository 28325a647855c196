/**
 * The signed-in account as the server sends it, and the colleges a student chooses from: the
 * types the account service answers with and the session store keeps.
 */
import { asRecord, isMissing, readFlag, readNumber } from '@/core/readings';

/** One college as the server lists it. */
export interface College {
  id: number;
  name: string;
  [member: string]: unknown;
}

export interface User {
  id: number;
  college_id: number;
  is_active: boolean;
  /** "student" unless the server says otherwise; vendor accounts carry "vendor". */
  role: string;
  college?: College | null;
  name?: string;
  email?: string;
  phone?: string;
  /** A vendor account's own shop record. */
  vendor?: Record<string, unknown> | null;
  [member: string]: unknown;
}

/** A server user record with every field kept and the fields the app relies on filled in. */
export function normalizeUser(raw: unknown): User {
  const source = asRecord(raw);
  return {
    ...source,
    // A text that is not a number reads NaN, which no lookup matches.
    id: isMissing(source.id) ? 0 : readNumber(source.id),
    college_id: isMissing(source.college_id) ? 0 : readNumber(source.college_id),
    is_active: isMissing(source.is_active) ? true : readFlag(source.is_active),
    role: isMissing(source.role) ? 'student' : String(source.role),
  } as User;
}

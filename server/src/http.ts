import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

/** A refusal with a readable message; the error handler turns it into the answer. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly errors?: Record<string, string[]>,
    /** Extra answer headers, such as Retry-After. */
    public readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** A refusal that tells the client when to try again. */
export function retryLater(statusCode: number, message: string, seconds: number): HttpError {
  return new HttpError(statusCode, message, undefined, {
    'Retry-After': String(Math.max(1, Math.ceil(seconds))),
  });
}

export const notFound = (what: string) => new HttpError(404, `${what} not found`);
export const unprocessable = (message: string) => new HttpError(422, message);

function fieldLabel(pathParts: PropertyKey[]): string {
  return pathParts.length ? pathParts.map(String).join('.') : 'body';
}

/** Reads a body (or query) with a schema; a missing body counts as an empty record. */
export function parse<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const key = fieldLabel(issue.path);
    (errors[key] ??= []).push(issue.message);
  }
  const first = result.error.issues[0];
  throw new HttpError(422, first ? first.message : 'The request is not valid', errors);
}

/** A required text field with a readable message when it is missing or empty. */
export function text(label: string, max = 255) {
  return z
    .string({
      error: (issue) =>
        issue.input === undefined ? `${label} is required` : `${label} must be text`,
    })
    .refine((v) => v.trim() !== '', { message: `${label} is required` })
    .refine((v) => v.length <= max, { message: `${label} must be at most ${max} characters` });
}

export function optionalText(label: string, max = 1000) {
  return z
    .string({ error: `${label} must be text` })
    .max(max, { message: `${label} must be at most ${max} characters` })
    .nullish();
}

/** A whole number also accepted as a numeric text ("12"), as the app may send either. */
export function wholeNumber(label: string) {
  return z.preprocess(
    (v) => (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : v),
    z
      .number({
        error: (issue) =>
          issue.input === undefined ? `${label} is required` : `${label} must be a number`,
      })
      .int({ message: `${label} must be a whole number` }),
  );
}

export const idParam = z.object({ id: wholeNumber('id').pipe(z.number().positive()) });

export function pathId(request: FastifyRequest, what: string): number {
  const raw = (request.params as Record<string, string>).id;
  if (!/^\d{1,15}$/.test(raw ?? '') || Number(raw) <= 0) throw notFound(what);
  return Number(raw);
}

/** The highest page number a listing accepts; far past any real listing, far below overflow. */
export const MAX_PAGE = 1_000_000;

/**
 * page and per_page of a listing query. Each, when given, must be a whole number from 1 (page up
 * to MAX_PAGE); anything else is a 422, since reading it as page 1 would hide the client's fault.
 * A per_page above the listing's largest is served at the largest.
 */
export function paging(query: unknown, defaultPerPage: number, max: number) {
  const q = (query ?? {}) as Record<string, unknown>;
  const read = (name: string, fallback: number, highest: number) => {
    const v = q[name];
    if (v === undefined || v === '') return fallback;
    const n = typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : NaN;
    if (!(n >= 1 && n <= highest)) {
      throw new HttpError(422, `${name} must be a whole number from 1 to ${highest}`, {
        [name]: [`${name} must be a whole number from 1 to ${highest}`],
      });
    }
    return n;
  };
  const page = read('page', 1, MAX_PAGE);
  const perPage = Math.min(read('per_page', defaultPerPage, MAX_PAGE), max);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function pageEnvelope<T>(data: T[], total: number, page: number, perPage: number) {
  return {
    data,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

export function queryText(query: unknown, name: string): string | undefined {
  const v = ((query ?? {}) as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

export function clientAddress(request: FastifyRequest): string {
  return request.ip || 'unknown';
}

export type Reply = FastifyReply;

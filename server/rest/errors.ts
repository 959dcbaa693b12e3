// PostgREST's error body and its mapping from Postgres error codes to HTTP statuses.
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type RestErrorBody = { code: string; details: string | null; hint: string | null; message: string };

/**
 * Carries the status beside the four fields of the body, so code at any depth can throw it and
 * errorReply can build the reply from it alone.
 */
export class RestError extends Error {
  status: ContentfulStatusCode;
  code: string;
  details: string | null;
  hint: string | null;
  constructor(status: ContentfulStatusCode, code: string, message: string, details: string | null = null, hint: string | null = null) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
    this.hint = hint;
  }
  body(): RestErrorBody {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null) => new RestError(400, 'PGRST100', message, details);

/**
 * Covers no rows as well as several; the count in details tells them apart.
 */
export const notSingular = (rows: number) =>
  new RestError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${rows} rows`,
  );

type PgError = { code?: string; message: string; detail?: string; hint?: string };

/**
 * Exact codes are tested before their two-letter class because the two can disagree: 25006, a
 * write in a read-only transaction, is 405 while the rest of class 25 is 500, and P0001 is 400
 * while class P0 is 500. A code such as PT402, raised by a function, becomes status 402. Whatever
 * matches nothing, such as 22P02 for malformed input, is 400.
 */
function statusFor(code: string, anonymous: boolean): ContentfulStatusCode {
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2)) as ContentfulStatusCode;
  const klass = code.slice(0, 2);
  if (['08', '53'].includes(klass)) return 503;
  if (['0L', '0P', '28'].includes(klass)) return 403;
  if (['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(klass)) return 500;
  return 400;
}

/** A thrown database error as PostgREST would answer it; anything else is a 500. */
export function fromDatabaseError(err: unknown, anonymous: boolean): RestError {
  // An error thrown on purpose inside a transaction, such as notSingular, keeps its own status.
  if (err instanceof RestError) return err;
  const e = err as PgError;
  // Postgres codes have five characters, which keeps out longer ones such as ECONNREFUSED. Those
  // are logged and answered with a general message that shows nothing of the cause.
  if (e && typeof e.code === 'string' && e.code.length === 5) {
    return new RestError(statusFor(e.code, anonymous), e.code, e.message, e.detail ?? null, e.hint ?? null);
  }
  console.error(err);
  return new RestError(500, 'PGRST000', 'Internal server error');
}

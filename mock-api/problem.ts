import type { Context } from 'hono';
import { STATUS_CODES } from 'node:http';

/** Field name to the messages shown under that field. */
export type FieldErrors = Record<string, string[]>;

/** The error body every failed call answers with (`application/problem+json`). */
export interface ProblemBody {
  readonly [extension: string]: unknown;
  readonly type: string;
  readonly title: string;
  readonly status: number;
  readonly detail: string;
  readonly code: string;
  readonly errors: FieldErrors;
  readonly fallback?: string;
}

export interface ProblemExtras {
  readonly errors?: FieldErrors;
  readonly fallback?: string;
  /** Whole seconds, sent as `Retry-After`. */
  readonly retryAfterSeconds?: number;
  readonly headers?: Record<string, string>;
  /** Further members of the body, such as the `candidate` of a possible duplicate. */
  readonly extensions?: Readonly<Record<string, unknown>>;
}

export const PROBLEM_CONTENT_TYPE = 'application/problem+json';

export function problemBody(
  status: number,
  code: string,
  detail: string,
  extras: ProblemExtras = {},
): ProblemBody {
  return {
    ...extras.extensions,
    type: 'about:blank',
    title: STATUS_CODES[status] ?? 'Error',
    status,
    detail,
    code,
    errors: extras.errors ?? {},
    ...(extras.fallback ? { fallback: extras.fallback } : {}),
  };
}

/** A problem-details answer; needs no context, so middleware and stores can make one too. */
export function problem(status: number, code: string, detail: string, extras: ProblemExtras = {}): Response {
  const headers = new Headers({ 'Content-Type': PROBLEM_CONTENT_TYPE, ...extras.headers });
  if (extras.retryAfterSeconds !== undefined) headers.set('Retry-After', String(extras.retryAfterSeconds));
  return new Response(JSON.stringify(problemBody(status, code, detail, extras)), { status, headers });
}

/** Thrown by handlers and helpers; the app's error handler answers with its problem. */
export class ProblemError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail: string,
    readonly extras: ProblemExtras = {},
  ) {
    super(detail);
    this.name = 'ProblemError';
  }

  toResponse(): Response {
    return problem(this.status, this.code, this.detail, this.extras);
  }
}

export const CHECK_FIELDS = 'Check the marked fields.';

/** 422 `validation-failed` with the given field errors. */
export function validationFailed(errors: FieldErrors, detail = CHECK_FIELDS): ProblemError {
  return new ProblemError(422, 'validation-failed', detail, { errors });
}

export function notFound(what = 'That'): ProblemError {
  return new ProblemError(404, 'not-found', `${what} isn't here. It may have been removed.`);
}

/**
 * The JSON object of the request body; an empty body counts as `{}`. Anything else (a list, a
 * number, text that is not JSON) is refused, so handlers can read members without guarding.
 */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ProblemError(400, 'malformed-request', "The request body isn't valid JSON.");
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ProblemError(400, 'malformed-request', 'The request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

export interface VersionedRecord {
  readonly version: number;
}

/**
 * Checks `expectedVersion` of a change against the stored record. A missing or malformed value is a
 * 422 on the field; a stale one is a 409 with the record's own conflict code (`record-changed`,
 * `transaction-changed`, `capture-changed`), so the client can reload and try again.
 */
export function checkExpectedVersion(
  record: VersionedRecord,
  expectedVersion: unknown,
  conflictCode = 'record-changed',
): void {
  // A delete sends it in the query, so digits in text count too.
  const expected =
    typeof expectedVersion === 'string' && /^\d+$/.test(expectedVersion)
      ? Number(expectedVersion)
      : expectedVersion;
  if (typeof expected !== 'number' || !Number.isInteger(expected) || expected < 0) {
    throw validationFailed({ expectedVersion: ['Send the version of the record you changed.'] });
  }
  if (expected !== record.version) {
    throw new ProblemError(
      409,
      conflictCode,
      'This was changed on another device in the meantime. Reload it, then make your change again.',
    );
  }
}

import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { isRecord } from './is-record';

export const OFFLINE_MESSAGE =
  "You're offline, or Olvana can't be reached right now. Check your connection and try again.";
export const TIMEOUT_MESSAGE = 'Olvana took too long to answer. Nothing is lost; it will try again.';
export const CLIENT_ERROR_MESSAGE = "That didn't work. Check what you entered and try again.";
export const SERVER_ERROR_MESSAGE = 'Something went wrong on our side. Try again in a moment.';
/** A server answer that is not what the client reads (a list where a record belongs, a missing field). */
export const UNREADABLE_ANSWER_MESSAGE = "Olvana got an answer it couldn't read. Try again in a moment.";

/** The sentence a list shows when it failed to load while the device is offline. */
export const BACK_ONLINE_MESSAGE = "This shows here once you're back online.";

export interface ApiErrorDetails {
  readonly fieldErrors?: Readonly<Record<string, readonly string[]>>;
  readonly fallback?: string | null;
  readonly retryAfterSeconds?: number | null;
  readonly extensions?: Readonly<Record<string, unknown>>;
}

/** The one error record of every failed server call. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly fieldErrors: Readonly<Record<string, readonly string[]>>;
  readonly fallback: string | null;
  readonly retryAfterSeconds: number | null;
  readonly extensions: Readonly<Record<string, unknown>>;

  constructor(
    /** 0 no answer, -1 a failure in the client, 408 time-out, else the HTTP status. */
    readonly status: number,
    readonly code: string,
    readonly plainMessage: string,
    details: ApiErrorDetails = {},
  ) {
    super(plainMessage);
    this.fieldErrors = details.fieldErrors ?? {};
    this.fallback = details.fallback ?? null;
    this.retryAfterSeconds = details.retryAfterSeconds ?? null;
    this.extensions = details.extensions ?? {};
  }

  get isOffline(): boolean {
    return this.status === 0;
  }

  get isRetryable(): boolean {
    return (
      this.status === 0 ||
      this.status === 408 ||
      this.status === 429 ||
      this.status >= 500 ||
      this.code === 'idempotency-request-in-progress'
    );
  }

  /** The first message for a request field, its name matched without regard to case. */
  fieldError(name: string): string | null {
    const wanted = name.toLowerCase();
    for (const [field, messages] of Object.entries(this.fieldErrors)) {
      if (field.toLowerCase() === wanted) return messages[0] ?? null;
    }
    return null;
  }
}

/**
 * The field messages of a refusal for fields the form has no place for (its `placed` names are matched
 * without regard to case), in the server's order.
 */
export function unplacedFieldMessages(error: ApiError, placed: readonly string[]): string[] {
  const names = new Set(placed.map((name) => name.toLowerCase()));
  return Object.entries(error.fieldErrors)
    .filter(([field, messages]) => !names.has(field.toLowerCase()) && messages.length > 0)
    .map(([, messages]) => messages[0]);
}

/**
 * A form's message for a refusal: the server's words, followed by each field message the form has no
 * place for. When no field of the form is marked, those messages stand alone, since words such as
 * "Check the marked fields." would point at nothing.
 */
export function refusalSummary(error: ApiError, placed: readonly string[]): string {
  const unplaced = unplacedFieldMessages(error, placed);
  if (unplaced.length === 0) return error.plainMessage;
  const marked = placed.some((name) => error.fieldError(name) !== null);
  return (marked ? [error.plainMessage, ...unplaced] : unplaced).join(' ');
}

/** The code of a request its caller cancelled because a newer one took its place. */
export const OVERTAKEN_CODE = 'overtaken';

/**
 * The failure of a request cancelled through its abort signal. Nobody waits for its answer any more, so it
 * is never shown to the person.
 */
export function overtakenError(): ApiError {
  return new ApiError(-1, OVERTAKEN_CODE, 'This request was cancelled for a newer one.');
}

/** Whether a failure is a request cancelled for a newer one, which no page reports. */
export function isOvertakenRequest(failure: unknown): boolean {
  return failure instanceof ApiError && failure.code === OVERTAKEN_CODE;
}

/** Members of a problem body that are read or deliberately ignored; all others are extensions. */
const KNOWN_MEMBERS = new Set([
  'type',
  'title',
  'status',
  'detail',
  'instance',
  'code',
  'errors',
  'fallback',
]);

/** Any failure to an `ApiError`. */
export function toApiError(failure: unknown): ApiError {
  if (failure instanceof ApiError) return failure;
  if (failure instanceof TimeoutError) return new ApiError(408, 'timeout', TIMEOUT_MESSAGE);
  if (!(failure instanceof HttpErrorResponse)) return new ApiError(-1, 'client-error', CLIENT_ERROR_MESSAGE);
  if (failure.status === 0 || cameWithoutAnswer(failure)) return new ApiError(0, 'offline', OFFLINE_MESSAGE);

  const status = failure.status;
  const body = problemBody(failure.error);
  const detail = typeof body?.['detail'] === 'string' ? body['detail'].trim() : '';
  const fallback = typeof body?.['fallback'] === 'string' ? body['fallback'].trim() : '';
  const extensions: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(body ?? {})) {
    if (!KNOWN_MEMBERS.has(member)) extensions[member] = value;
  }
  return new ApiError(
    status,
    typeof body?.['code'] === 'string' ? body['code'] : `http-${status}`,
    detail || (status >= 500 ? SERVER_ERROR_MESSAGE : CLIENT_ERROR_MESSAGE),
    {
      fieldErrors: fieldErrorsOf(body?.['errors']),
      fallback: fallback || null,
      retryAfterSeconds: parseRetryAfter(failure.headers?.get('Retry-After') ?? null),
      extensions,
    },
  );
}

/**
 * A gateway's bodiless 504 says that nothing came from the server. The installed app's service worker
 * answers every request that finds no network this way, so offline the app sees it instead of a network
 * error; the request may or may not have reached the server, exactly as with no answer at all.
 */
function cameWithoutAnswer(failure: HttpErrorResponse): boolean {
  return (
    failure.status === 504 && (failure.error === null || failure.error === undefined || failure.error === '')
  );
}

/** The answer's error data as a problem body: an object, or a text that parses as a JSON object. */
function problemBody(data: unknown): Record<string, unknown> | null {
  if (typeof data === 'string') {
    const text = data.trimStart();
    if (!text.startsWith('{')) return null;
    try {
      data = JSON.parse(text);
    } catch {
      return null;
    }
  }
  return isRecord(data) ? data : null;
}

function fieldErrorsOf(errors: unknown): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  if (!isRecord(errors)) return result;
  for (const [field, messages] of Object.entries(errors)) {
    if (Array.isArray(messages)) result[field] = messages.filter((m): m is string => typeof m === 'string');
  }
  return result;
}

/** Whole seconds from a `Retry-After` header; an HTTP date, a negative number or words give none. */
export function parseRetryAfter(header: string | null): number | null {
  const text = header?.trim() ?? '';
  // Delay-seconds are plain digits; `Number` alone would also read "0x1e" or "1e3".
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return null;
  const seconds = Number(text);
  return Number.isFinite(seconds) ? Math.ceil(seconds) : null;
}

/** The sentence for a wait of some seconds before trying again. */
export function retryAfterText(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined) return 'Try again later.';
  if (seconds < 60) return `Try again in ${Math.max(1, Math.ceil(seconds))} seconds.`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'Try again in a minute.' : `Try again in ${minutes} minutes.`;
}

/** What a list page shows when its load failed. `what` is a capitalised plural: "Your accounts". */
export function offlineListMessage(error: ApiError, what: string, hasData = false): string {
  if (error.plainMessage !== BACK_ONLINE_MESSAGE) return error.plainMessage;
  return hasData
    ? 'Showing what was here before you went offline.'
    : `${what} show here once you're back online.`;
}

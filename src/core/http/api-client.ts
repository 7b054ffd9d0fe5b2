import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EmptyError, type Observable, Subscription, TimeoutError, firstValueFrom } from 'rxjs';
import {
  ApiError,
  BACK_ONLINE_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
  overtakenError,
  toApiError,
} from './api-error';
import { Connectivity } from './connectivity';
import { type QueryValues, toQueryParams } from './query-params';
import { isRecord } from './is-record';

export interface RequestOptions {
  /** Sent as `Idempotency-Key` when not empty. */
  readonly idempotencyKey?: string;
  readonly params?: QueryValues;
  /** The whole call fails with the time-out error when no answer came within this time; 0 waits. */
  readonly timeoutMs?: number;
  /** The answer's expected shape; an answer that fails it fails the call instead of reaching a page. */
  readonly answer?: AnswerCheck;
  /**
   * Cancels the request when it aborts: the call then fails with the overtaken error
   * (`isOvertakenRequest`), which no page shows.
   */
  readonly signal?: AbortSignal;
}

/** Tells whether an answer has the shape its caller reads. */
export type AnswerCheck = (answer: unknown) => boolean;

/** A list. */
export const isListAnswer: AnswerCheck = (answer) => Array.isArray(answer);

/** An object whose named members are present. */
export function objectWith(...members: string[]): AnswerCheck {
  return (answer) => isRecord(answer) && members.every((member) => answer[member] !== undefined);
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The one way the client talks to the app's server. Every failure is an `ApiError`. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly connectivity = inject(Connectivity);

  get<T>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('GET', path, undefined, options);
  }

  /** A missing or null body is sent as the empty object. */
  post<T>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('POST', path, body ?? {}, options);
  }

  put<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PUT', path, body, options);
  }

  patch<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PATCH', path, body, options);
  }

  /** A multipart form; the platform sets the content type with its boundary. */
  postForm<T>(path: string, form: FormData, options?: RequestOptions): Promise<T> {
    return this.send<T>('POST', path, form, options);
  }

  delete<T>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('DELETE', path, undefined, options);
  }

  /** The answer as text; no header, query or time-out of its own. */
  async getText(path: string): Promise<string> {
    try {
      return await firstValueFrom(this.http.get(path, { responseType: 'text' }));
    } catch (failure) {
      throw toApiError(failure);
    }
  }

  async send<T>(method: HttpMethod, path: string, body: unknown, options: RequestOptions = {}): Promise<T> {
    const signal = options.signal;
    if (signal?.aborted) throw overtakenError();
    let headers = new HttpHeaders();
    if (options.idempotencyKey) headers = headers.set('Idempotency-Key', options.idempotencyKey);
    const answer$ = this.http.request<T>(method, path, {
      body: body === undefined ? null : body,
      headers,
      params: toQueryParams(options.params),
      responseType: 'json',
    });
    try {
      const answer = await firstAnswer(answer$, options.timeoutMs ?? 0, signal);
      if (options.answer && !options.answer(answer)) {
        throw new ApiError(-1, 'client-error', UNREADABLE_ANSWER_MESSAGE);
      }
      return (answer ?? undefined) as T;
    } catch (failure) {
      if (signal?.aborted) throw overtakenError();
      const error = toApiError(failure);
      if (method === 'GET' && error.isOffline && !this.connectivity.online()) {
        throw new ApiError(0, 'offline', BACK_ONLINE_MESSAGE);
      }
      throw error;
    }
  }
}

/**
 * The request's first answer. It fails with rxjs's time-out error when no answer came within
 * `timeoutMs` (0 waits), and with the empty error when `signal` aborts or the request ends without an
 * answer, as `firstValueFrom` does. Either way the request underneath is unsubscribed, which cancels it.
 */
function firstAnswer<T>(answer$: Observable<T>, timeoutMs: number, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const subscription = new Subscription();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (settle: () => void) => {
      if (subscription.closed) return;
      subscription.unsubscribe();
      clearTimeout(timer);
      signal?.removeEventListener('abort', aborted);
      settle();
    };
    const aborted = () => end(() => reject(new EmptyError()));
    // An answer that comes at once has closed the subscription already, which then drops the request's own.
    subscription.add(
      answer$.subscribe({
        next: (answer) => end(() => resolve(answer)),
        error: (failure: unknown) => end(() => reject(failure)),
        complete: () => end(() => reject(new EmptyError())),
      }),
    );
    if (subscription.closed) return;
    if (timeoutMs) timer = setTimeout(() => end(() => reject(new TimeoutError())), timeoutMs);
    signal?.addEventListener('abort', aborted);
  });
}

import type { ApiError } from '../http/api-error';

/** The first back-off, doubled with each further failed attempt. */
export const FIRST_BACKOFF_MS = 15_000;

/** The longest back-off, and the longest the timer ever waits. */
export const MAX_BACKOFF_MS = 300_000;

/** The shortest the timer ever waits. */
export const MIN_TIMER_MS = 1_000;

/** The wait after n failed attempts: 15 s, 30 s, 60 s, 120 s, 240 s, then 300 s. */
export function backoffMs(attempts: number): number {
  return Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** Math.max(0, attempts - 1));
}

/**
 * When a write that failed n times may be sent again by a timed flush, as an instant text. A
 * `Retry-After` longer than the back-off is honoured in full, even past the timer's 5-minute cap.
 */
export function retryAt(attempts: number, error: ApiError, now: number): string {
  const serverWaitMs = (error.retryAfterSeconds ?? 0) * 1_000;
  return new Date(now + Math.max(backoffMs(attempts), serverWaitMs)).toISOString();
}

/** A timer's delay kept between 1 second and 5 minutes. */
export function timerDelayMs(ms: number): number {
  return Math.max(MIN_TIMER_MS, Math.min(MAX_BACKOFF_MS, ms));
}

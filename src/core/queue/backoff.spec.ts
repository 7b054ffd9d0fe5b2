import { ApiError } from '../http/api-error';
import { backoffMs, retryAt, timerDelayMs } from './backoff';

describe('backoffMs', () => {
  it.each([
    [0, 15_000],
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [4, 120_000],
    [5, 240_000],
    [6, 300_000],
    [7, 300_000],
    [60, 300_000],
    [5_000, 300_000],
  ])('after %i failed attempts waits %i ms', (attempts, ms) => {
    expect(backoffMs(attempts)).toBe(ms);
  });
});

describe('retryAt', () => {
  const now = Date.parse('2025-03-03T01:00:00.000Z');
  const failing = (retryAfterSeconds: number | null) =>
    new ApiError(503, 'http-503', 'Down.', { retryAfterSeconds });

  it.each([
    ['no Retry-After', null, 2, 30_000],
    ['a Retry-After shorter than the back-off', 10, 2, 30_000],
    ['a Retry-After longer than the back-off', 45, 2, 45_000],
    ['a Retry-After beyond the 5-minute cap, honoured in full', 3_600, 7, 3_600_000],
  ])('with %s', (_case, retryAfterSeconds, attempts, waitMs) => {
    expect(retryAt(attempts, failing(retryAfterSeconds), now)).toBe(new Date(now + waitMs).toISOString());
  });
});

describe('timerDelayMs', () => {
  it.each([
    [-5_000, 1_000],
    [0, 1_000],
    [1_500, 1_500],
    [600_000, 300_000],
    [Infinity, 300_000],
  ])('keeps %i ms to %i ms', (ms, kept) => {
    expect(timerDelayMs(ms)).toBe(kept);
  });
});

import { describe, expect, it } from 'vitest';
import { ProblemError, checkExpectedVersion, problem } from './problem';

function thrown(run: () => void): ProblemError {
  try {
    run();
  } catch (error) {
    if (error instanceof ProblemError) return error;
    throw error;
  }
  throw new Error('nothing was thrown');
}

describe('problem answers', () => {
  it('carries every member the client reads, and Retry-After in whole seconds', async () => {
    const res = problem(429, 'sign-in-code-locked', 'Too many.', {
      fallback: 'Wait.',
      retryAfterSeconds: 30,
    });
    expect(res.status).toBe(429);
    expect(res.headers.get('Content-Type')).toBe('application/problem+json');
    expect(res.headers.get('Retry-After')).toBe('30');
    expect(await res.json()).toEqual({
      type: 'about:blank',
      title: 'Too Many Requests',
      status: 429,
      detail: 'Too many.',
      code: 'sign-in-code-locked',
      errors: {},
      fallback: 'Wait.',
    });
  });
});

describe('checkExpectedVersion', () => {
  it.each([3, '3'])('lets a change of the current version (%o) through', (expected) => {
    expect(() => checkExpectedVersion({ version: 3 }, expected)).not.toThrow();
  });

  it.each([
    ['record-changed', undefined],
    ['transaction-changed', 'transaction-changed'],
  ])('answers a stale version with 409 %s', (code, conflictCode) => {
    const error = thrown(() => checkExpectedVersion({ version: 4 }, 3, conflictCode));
    expect(error.status).toBe(409);
    expect(error.code).toBe(code);
  });

  it.each([undefined, null, '', '3a', -1, 2.5])(
    'refuses %o as a missing version under expectedVersion',
    (expected) => {
      const error = thrown(() => checkExpectedVersion({ version: 3 }, expected));
      expect(error.status).toBe(422);
      expect(Object.keys(error.extras.errors ?? {})).toEqual(['expectedVersion']);
    },
  );
});

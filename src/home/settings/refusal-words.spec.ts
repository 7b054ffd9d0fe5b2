import { ApiError } from '../../core/http/api-error';
import { refusalWords } from './refusal-words';

describe('refusalWords', () => {
  const limited = 'Too many tries.';

  it.each<[string, ApiError, string]>([
    ['a plain refusal', new ApiError(422, 'password-wrong', 'Wrong password.'), 'Wrong password.'],
    ['a 429 without Retry-After', new ApiError(429, 'too-many', limited), 'Too many tries. Try again later.'],
    [
      'a 429 of 5 seconds',
      new ApiError(429, 'too-many', limited, { retryAfterSeconds: 5 }),
      'Too many tries. Try again in 5 seconds.',
    ],
    [
      'a 429 of 60 seconds reads as a minute',
      new ApiError(429, 'too-many', limited, { retryAfterSeconds: 60 }),
      'Too many tries. Try again in a minute.',
    ],
    [
      'a 429 of 90 seconds rounds up to 2 minutes, then the fallback',
      new ApiError(429, 'too-many', limited, { retryAfterSeconds: 90, fallback: 'Use a code instead.' }),
      'Too many tries. Try again in 2 minutes. Use a code instead.',
    ],
    [
      'another status gives no retry words, only the fallback',
      new ApiError(503, 'down', 'Mail is down.', { retryAfterSeconds: 30, fallback: 'Use your password.' }),
      'Mail is down. Use your password.',
    ],
  ])('%s', (_name, error, words) => {
    expect(refusalWords(error)).toBe(words);
  });
});

/*
 * Pins the exact sentences refusalWords builds from an ApiError: the message first, then for
 * status 429 when to try again, then the fallback if the caller asked for it. The table runs with
 * the fallback switched on, and the last test covers leaving it out and replacing the message.
 */
import { ApiError } from '../../core/http/api-error';
import { refusalWords } from './refusal-words';

const TOO_MANY = 'Too many codes were asked for.';

describe('refusalWords', () => {
  // The waits cover each wording: 12 seconds stays in seconds, 60 becomes "a minute", 90 becomes
  // "2 minutes", and no wait at all reads "later". The 503 and 500 rows show that other statuses
  // get no waiting sentence.
  it.each([
    [
      'a 429 with 90 seconds to wait',
      new ApiError(429, 'too-many', TOO_MANY, { retryAfterSeconds: 90 }),
      `${TOO_MANY} Try again in 2 minutes.`,
    ],
    [
      'a 429 with 60 seconds',
      new ApiError(429, 'too-many', TOO_MANY, { retryAfterSeconds: 60 }),
      `${TOO_MANY} Try again in a minute.`,
    ],
    [
      'a 429 with 12 seconds',
      new ApiError(429, 'too-many', TOO_MANY, { retryAfterSeconds: 12 }),
      `${TOO_MANY} Try again in 12 seconds.`,
    ],
    ['a 429 without Retry-After', new ApiError(429, 'too-many', TOO_MANY), `${TOO_MANY} Try again later.`],
    [
      'a 429 with a fallback',
      new ApiError(429, 'too-many', TOO_MANY, {
        retryAfterSeconds: 30,
        fallback: 'Or write to help@olvana.ph.',
      }),
      `${TOO_MANY} Try again in 30 seconds. Or write to help@olvana.ph.`,
    ],
    [
      'a 503 with a fallback',
      new ApiError(503, 'mail-down', 'Email is not being sent right now.', { fallback: 'Try in an hour.' }),
      'Email is not being sent right now. Try in an hour.',
    ],
    [
      'a 500 with no fallback',
      new ApiError(500, 'http-500', 'Something went wrong.'),
      'Something went wrong.',
    ],
  ])('words %s, with its fallback', (_case, error, words) => {
    expect(refusalWords(error, { withFallback: true })).toBe(words);
  });

  it('leaves the fallback out unless asked, and puts a chosen message first', () => {
    const error = new ApiError(429, 'code-locked', TOO_MANY, {
      retryAfterSeconds: 5,
      fallback: 'Ask again.',
    });

    // The error does carry a fallback, so its absence here comes from the option not being set,
    // while the waiting sentence still follows the chosen message.
    expect(refusalWords(error, { message: 'That code is locked.' })).toBe(
      'That code is locked. Try again in 5 seconds.',
    );
  });
});

import { type ApiError, retryAfterText } from '../../core/http/api-error';

/**
 * A refusal as the settings page words it: the message (the server's plain message unless the caller
 * picked another, such as a field's), then for status 429 when to try again, then, when asked for, the
 * server's text on what the person can do instead.
 */
export function refusalWords(
  error: ApiError,
  options: { readonly message?: string; readonly withFallback?: boolean } = {},
): string {
  const words = [options.message ?? error.plainMessage];
  if (error.status === 429) words.push(retryAfterText(error.retryAfterSeconds));
  if (options.withFallback && error.fallback) words.push(error.fallback);
  return words.filter((text) => text !== '').join(' ');
}

import { type ApiError, retryAfterText } from '../../core/http/api-error';

/**
 * What a refused settings action says: the server's message, then for a 429 when to try again, then the
 * server's fallback when it gave one.
 */
export function refusalWords(error: ApiError): string {
  let words = error.plainMessage;
  if (error.status === 429) words += ` ${retryAfterText(error.retryAfterSeconds)}`;
  if (error.fallback) words += ` ${error.fallback}`;
  return words;
}

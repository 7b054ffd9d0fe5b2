import { base64ToText } from './base64';

/**
 * The problem body hidden in an error answer's data. A value that is not text (already parsed, or
 * nothing) is returned as it is; a text counts when it, or its base64 decoding, is a JSON object.
 * The phone's HTTP hands some error bodies back as base64, which is why both are tried.
 */
export function errorBodyFrom(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  for (const candidate of [data, base64ToText(data)]) {
    const text = candidate.trimStart();
    if (!text.startsWith('{')) continue;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Not JSON; try the next reading.
    }
  }
  return undefined;
}

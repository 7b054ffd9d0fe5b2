/** What the device keeps of a sign-in. */
export interface StoredSession {
  readonly personId: string;
  readonly sessionId: string;
  readonly accessToken: string;
  readonly accessTokenExpiresAtUtc: string;
  readonly refreshToken: string;
  readonly refreshTokenExpiresAtUtc: string;
  /** The device's clock when the record was written. */
  readonly savedAt: string;
}

/**
 * A stored text counts as a session only when it parses as JSON and both tokens are texts; anything
 * else (missing, corrupt, half-written) counts as signed out.
 */
export function parseStoredSession(text: string | null | undefined): StoredSession | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  return typeof record['accessToken'] === 'string' && typeof record['refreshToken'] === 'string'
    ? (record as unknown as StoredSession)
    : null;
}

/** The time of a stored copy: its `savedAt`, else its refresh token's expiry; -Infinity when neither. */
export function sessionCopyTime(text: string | null): number {
  if (text === null) return -Infinity;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return -Infinity;
  }
  if (typeof value !== 'object' || value === null) return -Infinity;
  const record = value as Record<string, unknown>;
  for (const field of ['savedAt', 'refreshTokenExpiresAtUtc']) {
    const candidate = record[field];
    if (typeof candidate === 'string') {
      const time = Date.parse(candidate);
      if (!Number.isNaN(time)) return time;
    }
  }
  return -Infinity;
}

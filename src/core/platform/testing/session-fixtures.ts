import type { AuthResponse } from '../../api/auth-api';
import type { StoredSession } from '../../session/stored-session';
import { MemoryStorage } from '../../storage/testing/memory-storage';

/** A stored session as JSON text; fields can be replaced, or dropped by passing `undefined`. */
export function storedSessionText(fields: Partial<Record<keyof StoredSession, unknown>> = {}): string {
  return JSON.stringify(storedSession(fields));
}

export function storedSession(fields: Partial<Record<keyof StoredSession, unknown>> = {}): StoredSession {
  return {
    personId: 'person-1',
    sessionId: 'session-1',
    accessToken: 'access-1',
    accessTokenExpiresAtUtc: '2026-03-01T09:00:00.000Z',
    refreshToken: 'refresh-1',
    refreshTokenExpiresAtUtc: '2026-05-01T08:00:00.000Z',
    savedAt: '2026-03-01T08:00:00.000Z',
    ...fields,
  } as StoredSession;
}

/** What the server answers a sign-in or a refresh with. */
export function authResponse(fields: Partial<AuthResponse> = {}): AuthResponse {
  return {
    personId: 'person-1',
    sessionId: 'session-1',
    accessToken: 'access-2',
    accessTokenExpiresAtUtc: '2026-03-01T09:15:00.000Z',
    refreshToken: 'refresh-2',
    refreshTokenExpiresAtUtc: '2026-05-01T09:00:00.000Z',
    isNewPerson: false,
    ...fields,
  };
}

/**
 * Web storage of a browser in which a person is signed in, with tokens that stay fresh however the
 * test sets the clock: a signed-in page's loads are sent as that person's.
 */
export function signedInStorage(): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem(
    'ov.session',
    storedSessionText({
      accessTokenExpiresAtUtc: '2999-01-01T00:00:00.000Z',
      refreshTokenExpiresAtUtc: '2999-01-01T00:00:00.000Z',
    }),
  );
  return storage;
}

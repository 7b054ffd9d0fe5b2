import { randomInt, timingSafeEqual } from 'node:crypto';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { AuthResponse, DeviceSession, EmailedCode } from '../../src/core/api/auth-api';
import type { MockEnv } from '../mock-env';
import { type FieldErrors, ProblemError, problem, readJsonObject, validationFailed } from '../problem';
import { DEMO_EMAIL } from '../seed';
import { type DeviceSessionRecord, type MockStore, type PersonState, SIGN_IN_CODE_SECONDS } from '../store';

const PUBLIC_PATHS = new Set([
  '/health',
  '/v1/capabilities',
  '/v1/auth/google',
  '/v1/auth/google/config',
  '/v1/auth/password',
  '/v1/auth/refresh',
]);

/** Paths that need no bearer token; the query does not count. */
export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.has(path) || path.startsWith('/openapi/') || path.startsWith('/v1/auth/email/');
}

export const MAX_WRONG_CODES = 5;
export const CODE_LOCK_SECONDS = 5 * 60;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_MESSAGE = `Enter your email address, for example ${DEMO_EMAIL}.`;
const SIGN_IN_FAILED = "That email and password don't match.";
export const SESSION_ENDED = 'You were signed out on this device. Sign in again to carry on.';

function unauthorized(code: 'token-expired' | 'unauthorized' | 'session-ended', detail: string): Response {
  return problem(401, code, detail, { headers: { 'WWW-Authenticate': 'Bearer' } });
}

/**
 * Bearer tokens on every protected API path. Sets `personId` and `sessionId` for the handlers and
 * for the idempotency layer, which keeps keys per person.
 */
export function authenticate(store: MockStore): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (isPublicPath(c.req.path)) return next();
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) return unauthorized('unauthorized', 'Sign in to carry on.');
    const check = store.checkAccessToken(match[1]);
    if (check.kind === 'expired')
      return unauthorized('token-expired', 'Your sign-in on this device has expired.');
    if (check.kind === 'unknown') return unauthorized('unauthorized', 'Sign in to carry on.');
    c.set('personId', check.session.personId);
    c.set('sessionId', check.session.id);
    return next();
  };
}

/** The signed-in person of a protected handler. */
export function signedInPerson(c: Context<MockEnv>, store: MockStore): PersonState {
  const state = store.people.get(c.get('personId') ?? '');
  if (!state) throw new ProblemError(401, 'unauthorized', 'Sign in to carry on.');
  return state;
}

function text(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

interface DeviceFields {
  readonly deviceId: string;
  readonly deviceName: string | null;
}

function deviceFields(body: Record<string, unknown>, errors: FieldErrors): DeviceFields {
  const deviceId = text(body, 'deviceId').trim();
  if (deviceId === '' || deviceId.length > 200) errors['deviceId'] = ['Send the id of this device.'];
  const rawName = body['deviceName'];
  if (rawName !== undefined && rawName !== null && (typeof rawName !== 'string' || rawName.length > 100)) {
    errors['deviceName'] = ['Send a device name of at most 100 characters.'];
  }
  const deviceName = typeof rawName === 'string' && rawName.trim() !== '' ? rawName.trim() : null;
  return { deviceId, deviceName };
}

function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
}

function signIn(
  store: MockStore,
  state: PersonState,
  device: DeviceFields,
  isNewPerson: boolean,
): AuthResponse {
  const session = store.startSession(state.person.id, device.deviceId, device.deviceName);
  return authResponse(session, store, isNewPerson);
}

function authResponse(session: DeviceSessionRecord, store: MockStore, isNewPerson: boolean): AuthResponse {
  const tokens = store.issueTokens(session);
  return {
    personId: session.personId,
    sessionId: session.id,
    accessToken: tokens.accessToken,
    accessTokenExpiresAtUtc: tokens.accessTokenExpiresAtUtc,
    refreshToken: tokens.refreshToken,
    refreshTokenExpiresAtUtc: tokens.refreshTokenExpiresAtUtc,
    isNewPerson,
  };
}

function lockedProblem(store: MockStore, lockedUntil: number): ProblemError {
  return new ProblemError(429, 'sign-in-code-locked', 'Too many wrong codes for this email.', {
    fallback: 'Send a new code once the wait is over, or sign in with your password.',
    retryAfterSeconds: Math.max(1, Math.ceil((lockedUntil - store.now()) / 1000)),
  });
}

function codeInvalid(detail: string): ProblemError {
  return new ProblemError(422, 'sign-in-code-invalid', detail, { errors: { code: [detail] } });
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const googleUnavailable = () =>
  problem(404, 'google-sign-in-unavailable', "Google sign-in isn't offered on this server.", {
    fallback: 'Sign in with an email code or your password.',
  });

export function authRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.post('/v1/auth/email/start', async (c) => {
    const body = await readJsonObject(c);
    const email = text(body, 'email').trim();
    if (!EMAIL_PATTERN.test(email)) throw validationFailed({ email: [EMAIL_MESSAGE] });
    const key = email.toLowerCase();
    const previous = store.signInCodes.get(key);
    if (previous && previous.lockedUntil > store.now()) throw lockedProblem(store, previous.lockedUntil);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.signInCodes.set(key, {
      code,
      expiresAt: store.now() + SIGN_IN_CODE_SECONDS * 1000,
      wrongTries: 0,
      lockedUntil: 0,
    });
    // No mail leaves this server: the code goes back to the page that asked for it.
    const answer: EmailedCode = { developmentCode: code };
    return c.json(answer);
  });

  app.post('/v1/auth/email/verify', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const email = text(body, 'email').trim();
    if (!EMAIL_PATTERN.test(email)) errors['email'] = [EMAIL_MESSAGE];
    const code = text(body, 'code').replace(/\s+/g, '');
    if (!/^\d{6}$/.test(code)) errors['code'] = ['Enter the 6-digit code from the email.'];
    const device = deviceFields(body, errors);
    throwIfAny(errors);

    const key = email.toLowerCase();
    const pending = store.signInCodes.get(key);
    const now = store.now();
    if (pending && pending.lockedUntil > now) throw lockedProblem(store, pending.lockedUntil);
    if (!pending?.code || pending.expiresAt <= now) {
      throw codeInvalid('That code has expired. Send a new code.');
    }
    if (!sameCode(code, pending.code)) {
      pending.wrongTries += 1;
      if (pending.wrongTries >= MAX_WRONG_CODES) {
        // The code is spent; the next try waits out the lock whatever it sends.
        pending.code = null;
        pending.lockedUntil = now + CODE_LOCK_SECONDS * 1000;
      }
      throw codeInvalid("That code isn't right. Check the email and try again.");
    }
    store.signInCodes.delete(key);
    const existing = store.personByEmail(email);
    const state = existing ?? store.createPerson(email);
    return c.json(signIn(store, state, device, existing === undefined));
  });

  app.post('/v1/auth/password', async (c) => {
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const email = text(body, 'email').trim();
    if (!EMAIL_PATTERN.test(email)) errors['email'] = [EMAIL_MESSAGE];
    const password = text(body, 'password');
    if (password === '') errors['password'] = ['Enter your password.'];
    const device = deviceFields(body, errors);
    throwIfAny(errors);

    const state = store.personByEmail(email);
    // Checked before looking at `state`, and the same answer for an unknown e-mail, so neither the
    // time taken nor the words reveal who has an account.
    const matches = store.passwordMatches(state, password);
    if (!state || !matches) {
      throw new ProblemError(422, 'sign-in-failed', SIGN_IN_FAILED, {
        errors: { password: [SIGN_IN_FAILED] },
        fallback: 'Check your password, or sign in with an email code instead.',
      });
    }
    return c.json(signIn(store, state, device, false));
  });

  app.post('/v1/auth/refresh', async (c) => {
    const body = await readJsonObject(c);
    const rotated = store.rotate(text(body, 'refreshToken'), text(body, 'deviceId').trim());
    if (!rotated) return unauthorized('session-ended', SESSION_ENDED);
    return c.json(authResponse(rotated.session, store, false));
  });

  app.get('/v1/auth/google/config', () => googleUnavailable());
  app.post('/v1/auth/google', () => googleUnavailable());

  app.post('/v1/auth/sign-out', (c) => {
    store.endSession(c.get('sessionId') ?? '');
    return c.body(null, 204);
  });

  app.get('/v1/auth/sessions', (c) => {
    const state = signedInPerson(c, store);
    const current = c.get('sessionId');
    const list: DeviceSession[] = store.sessionsOf(state.person.id).map((s) => ({
      id: s.id,
      deviceName: s.deviceName,
      isCurrent: s.id === current,
      createdAtUtc: s.createdAtUtc,
    }));
    return c.json(list);
  });

  app.delete('/v1/auth/sessions/:id', (c) => {
    const state = signedInPerson(c, store);
    const session = store.session(c.req.param('id'));
    // Another person's session is answered like a missing one.
    if (!session || session.personId !== state.person.id) {
      throw new ProblemError(404, 'session-not-found', 'That device is already signed out.');
    }
    store.endSession(session.id);
    return c.body(null, 204);
  });

  return app;
}

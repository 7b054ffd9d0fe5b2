import { type Context, Hono } from 'hono';
import type { EmailedCode } from '../../src/core/api/auth-api';
import type { PasswordStatus } from '../../src/core/api/me-api';
import type { MockEnv } from '../mock-env';
import {
  CODE_FORMAT_MESSAGE,
  countWrongTry,
  forgetWrongTries,
  issueCode,
  readCode,
  refuseWhileLocked,
  takeCode,
} from '../person-codes';
import { type FieldErrors, ProblemError, readJsonObject, validationFailed } from '../problem';
import type { MockStore, PersonState } from '../store';
import { signedInPerson } from './auth';

/** A person without a password who signed in this long ago or less sets a first one without proof. */
export const RECENT_SIGN_IN_SECONDS = 10 * 60;
export const MIN_PASSWORD_LENGTH = 12;
export const MAX_PASSWORD_LENGTH = 200;

const WRONG_PASSWORD = "That isn't your current password.";

function passwordStatus(store: MockStore, state: PersonState, c: Context<MockEnv>): PasswordStatus {
  const session = store.session(c.get('sessionId') ?? '');
  const signedInMs = session ? Date.parse(session.createdAtUtc) : Number.NEGATIVE_INFINITY;
  return {
    hasPassword: state.passwordHash !== null,
    recentSignIn: store.now() - signedInMs <= RECENT_SIGN_IN_SECONDS * 1000,
    changedAtUtc: state.passwordChangedAtUtc,
  };
}

type Proof =
  { readonly kind: 'password'; readonly password: string } | { readonly kind: 'code'; readonly code: string };

/** The proof fields of a body, or none; their format problems go into `errors`. */
function readProof(body: Record<string, unknown>, errors: FieldErrors): Proof | null {
  const password = body['currentPassword'];
  if (password !== undefined && password !== null) {
    if (typeof password !== 'string' || password === '')
      errors['currentPassword'] = ['Enter your current password.'];
    else return { kind: 'password', password };
    return null;
  }
  if (body['code'] !== undefined && body['code'] !== null) {
    const code = readCode(body['code']);
    if (code === null) errors['code'] = [CODE_FORMAT_MESSAGE];
    else return { kind: 'code', code };
  }
  return null;
}

/**
 * Checks that it is really this person: the current password or the e-mailed code; no proof only for a
 * person without a password who signed in recently. Wrong proofs count toward the lock.
 */
function checkProof(store: MockStore, state: PersonState, proof: Proof | null, recentSignIn: boolean): void {
  const personId = state.person.id;
  refuseWhileLocked(store, 'password', personId);
  if (proof === null) {
    if (state.passwordHash === null && recentSignIn) return;
    throw new ProblemError(
      403,
      'password-proof-needed',
      state.passwordHash === null
        ? 'To make sure it is you, we email you a code first.'
        : 'Enter your current password, or ask for a code by email.',
    );
  }
  if (proof.kind === 'code') {
    takeCode(store, 'password', personId, proof.code);
    return;
  }
  if (state.passwordHash === null) {
    throw validationFailed({
      currentPassword: ['You have no password yet. Ask for a code by email instead.'],
    });
  }
  if (!store.passwordMatches(state, proof.password)) {
    countWrongTry(store, 'password', personId);
    throw new ProblemError(422, 'password-wrong', WRONG_PASSWORD, {
      errors: { currentPassword: [WRONG_PASSWORD] },
    });
  }
  forgetWrongTries(store, 'password', personId);
}

function readNewPassword(body: Record<string, unknown>, errors: FieldErrors): string {
  const value = body['newPassword'];
  if (typeof value !== 'string' || value === '') {
    errors['newPassword'] = ['Enter the new password.'];
    return '';
  }
  const length = [...value].length;
  if (length < MIN_PASSWORD_LENGTH) {
    errors['newPassword'] = [`Use at least ${MIN_PASSWORD_LENGTH} characters. A short phrase works well.`];
  } else if (length > MAX_PASSWORD_LENGTH) {
    errors['newPassword'] = [`Use at most ${MAX_PASSWORD_LENGTH} characters.`];
  } else if (value.trim() === '') {
    errors['newPassword'] = ['Use more than blanks.'];
  }
  return value;
}

function throwIfAny(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
}

/** Setting, changing and removing the password, and deleting the account, each confirmed by proof. */
export function accountSecurityRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/me/password', (c) => c.json(passwordStatus(store, signedInPerson(c, store), c)));

  app.post('/v1/me/password/start', async (c) => {
    const state = signedInPerson(c, store);
    await readJsonObject(c);
    // No mail leaves this server: the code goes back to the page that asked for it.
    const answer: EmailedCode = { developmentCode: issueCode(store, 'password', state.person.id) };
    return c.json(answer);
  });

  app.put('/v1/me/password', async (c) => {
    const state = signedInPerson(c, store);
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const newPassword = readNewPassword(body, errors);
    const proof = readProof(body, errors);
    throwIfAny(errors);
    const before = passwordStatus(store, state, c);
    checkProof(store, state, proof, before.recentSignIn);
    store.setPassword(state, newPassword);
    // A change signs out every other device; the one that made it keeps its tokens.
    if (before.hasPassword) store.endOtherSessions(state.person.id, c.get('sessionId') ?? '');
    return c.json(passwordStatus(store, state, c));
  });

  app.post('/v1/me/password/remove', async (c) => {
    const state = signedInPerson(c, store);
    const body = await readJsonObject(c);
    const errors: FieldErrors = {};
    const proof = readProof(body, errors);
    throwIfAny(errors);
    if (state.passwordHash === null) {
      throw new ProblemError(
        409,
        'no-password',
        'You have no password to remove. You sign in with an emailed code.',
      );
    }
    checkProof(store, state, proof, false);
    store.setPassword(state, null);
    return c.json(passwordStatus(store, state, c));
  });

  app.post('/v1/me/delete/start', async (c) => {
    const state = signedInPerson(c, store);
    await readJsonObject(c);
    const answer: EmailedCode = { developmentCode: issueCode(store, 'delete', state.person.id) };
    return c.json(answer);
  });

  app.post('/v1/me/delete', async (c) => {
    const state = signedInPerson(c, store);
    const code = readCode((await readJsonObject(c))['code']);
    if (code === null) throw validationFailed({ code: [CODE_FORMAT_MESSAGE] });
    takeCode(store, 'delete', state.person.id, code);
    store.deletePerson(state.person.id);
    return c.body(null, 204);
  });

  return app;
}

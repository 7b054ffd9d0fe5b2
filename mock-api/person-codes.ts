import { randomInt, timingSafeEqual } from 'node:crypto';
import { ProblemError } from './problem';
import { type MockStore, SIGN_IN_CODE_SECONDS } from './store';

/** What an e-mailed code of a signed-in person confirms. */
export type CodePurpose = 'password' | 'delete';

export const MAX_WRONG_PROOFS = 5;
export const PROOF_LOCK_SECONDS = 5 * 60;
export const CODE_FORMAT_MESSAGE = 'Enter the 6-digit code from the email.';
const CODE_EXPIRED = 'That code has expired. Ask for a new code.';
const CODE_WRONG = "That code isn't right. Check the email and try again.";

const INVALID_CODES: Record<CodePurpose, string> = {
  password: 'password-code-invalid',
  delete: 'delete-code-invalid',
};

function recordKey(purpose: CodePurpose, personId: string): string {
  return `${purpose}:${personId}`;
}

/** Six decimal digits, blanks removed; null for anything else. */
export function readCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.replace(/\s+/g, '');
  return /^\d{6}$/.test(code) ? code : null;
}

/** 429 while too many wrong tries keep this purpose locked for the person. */
export function refuseWhileLocked(store: MockStore, purpose: CodePurpose, personId: string): void {
  const record = store.personCodes.get(recordKey(purpose, personId));
  if (!record || record.lockedUntil <= store.now()) return;
  throw new ProblemError(429, `${purpose}-proof-locked`, 'Too many wrong tries.', {
    fallback: 'Wait until the time is up, then ask for a new code.',
    retryAfterSeconds: Math.max(1, Math.ceil((record.lockedUntil - store.now()) / 1000)),
  });
}

/** A new code for the person, replacing any earlier one; the count of wrong tries carries on. */
export function issueCode(store: MockStore, purpose: CodePurpose, personId: string): string {
  refuseWhileLocked(store, purpose, personId);
  const key = recordKey(purpose, personId);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const wrongTries = store.personCodes.get(key)?.wrongTries ?? 0;
  store.personCodes.set(key, {
    code,
    expiresAt: store.now() + SIGN_IN_CODE_SECONDS * 1000,
    wrongTries,
    lockedUntil: 0,
  });
  return code;
}

/**
 * Counts one wrong proof (a wrong code, or a wrong current password); the fifth spends the code and
 * locks the purpose for five minutes.
 */
export function countWrongTry(store: MockStore, purpose: CodePurpose, personId: string): void {
  const key = recordKey(purpose, personId);
  const record = store.personCodes.get(key) ?? { code: null, expiresAt: 0, wrongTries: 0, lockedUntil: 0 };
  record.wrongTries += 1;
  if (record.wrongTries >= MAX_WRONG_PROOFS) {
    record.code = null;
    record.wrongTries = 0;
    record.lockedUntil = store.now() + PROOF_LOCK_SECONDS * 1000;
  }
  store.personCodes.set(key, record);
}

/** Takes the code once: a missing, expired or wrong one is refused under `code`, a wrong one counted. */
export function takeCode(store: MockStore, purpose: CodePurpose, personId: string, given: string): void {
  refuseWhileLocked(store, purpose, personId);
  const key = recordKey(purpose, personId);
  const record = store.personCodes.get(key);
  if (!record?.code || record.expiresAt <= store.now()) throw codeRefused(purpose, CODE_EXPIRED);
  const a = Buffer.from(given);
  const b = Buffer.from(record.code);
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    countWrongTry(store, purpose, personId);
    throw codeRefused(purpose, CODE_WRONG);
  }
  store.personCodes.delete(key);
}

/** A good proof clears the count of wrong tries. */
export function forgetWrongTries(store: MockStore, purpose: CodePurpose, personId: string): void {
  const key = recordKey(purpose, personId);
  const record = store.personCodes.get(key);
  if (record && record.lockedUntil <= store.now()) record.wrongTries = 0;
}

function codeRefused(purpose: CodePurpose, detail: string): ProblemError {
  return new ProblemError(422, INVALID_CODES[purpose], detail, { errors: { code: [detail] } });
}

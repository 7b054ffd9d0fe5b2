import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FieldErrors } from './problem';
import { type PersonRecords, emptyRecords } from './records';
import { daysBetween, isCalendarDate } from './dates';
import type { Person, SmartHelpState, StoredPerson } from './person';
import { SEED_PEOPLE, SEED_TODAY, SMART_HELP_CREDITS_PER_MONTH, defaultCategories, newPerson } from './seed';

export * from './person';
export { isCalendarDate };

/** Everything the mock keeps for one person. */
export interface PersonState {
  person: StoredPerson;
  /** scrypt of the password with the store's salt; null signs in by code only. */
  passwordHash: Buffer | null;
  /** When the password was last set or changed; null without one. */
  passwordChangedAtUtc: string | null;
  readonly smartHelp: SmartHelpState;
  readonly records: PersonRecords;
}

/** The 13 switchable areas, in the client's order. */
export const FEATURE_KEYS = [
  'safe-to-spend',
  'budgets',
  'income',
  'bills',
  'cards',
  'loans',
  'ious',
  'goals',
  'reminders',
  'review',
  'capture',
  'import',
  'insights',
] as const;
export type FeatureKey = (typeof FEATURE_KEYS)[number];

export function isFeatureKey(key: unknown): key is FeatureKey {
  return typeof key === 'string' && (FEATURE_KEYS as readonly string[]).includes(key);
}

export interface DeviceSessionRecord {
  readonly id: string;
  readonly personId: string;
  readonly deviceId: string;
  readonly deviceName: string | null;
  readonly createdAtUtc: string;
}

export interface IssuedTokens {
  readonly accessToken: string;
  readonly accessTokenExpiresAtUtc: string;
  readonly refreshToken: string;
  readonly refreshTokenExpiresAtUtc: string;
}

export type AccessCheck =
  | { readonly kind: 'ok'; readonly session: DeviceSessionRecord }
  | { readonly kind: 'expired' }
  | { readonly kind: 'unknown' };

interface TokenRecord {
  readonly sessionId: string;
  readonly expiresAt: number;
}

export interface SignInCode {
  code: string | null;
  expiresAt: number;
  wrongTries: number;
  lockedUntil: number;
}

export type CapabilityState = 'Available' | 'NeedsSetup' | 'Unavailable' | 'Failing';
export const CAPABILITY_STATES: readonly CapabilityState[] = [
  'Available',
  'NeedsSetup',
  'Unavailable',
  'Failing',
];

/** A test's change to one of the server's abilities; what it leaves out stays as served. */
export interface CapabilityOverride {
  readonly state: CapabilityState;
  readonly message: string | null;
  readonly fallback: string | null;
}

export interface FailRule {
  readonly status: number;
  times: number;
  readonly path: string;
  /** That path alone; false when asked for a prefix and for the rule without a path (every /v1 request). */
  readonly exact: boolean;
  readonly method: string | null;
  readonly retryAfter: number | null;
  readonly code: string | null;
  readonly detail: string | null;
  /** Field messages for the problem body, as a refused write would carry them. */
  readonly errors: FieldErrors | null;
}

export interface DelayRule {
  readonly ms: number;
  times: number;
  readonly path: string;
  /** That path alone, as `FailRule`'s. */
  readonly exact: boolean;
  readonly method: string | null;
}

export interface DropRule {
  times: number;
  readonly path: string;
  /** That path alone, as `FailRule`'s. */
  readonly exact: boolean;
  readonly method: string | null;
}

export interface LoggedRequest {
  readonly method: string;
  /** The path with its query string. */
  readonly path: string;
  readonly hasAuthorization: boolean;
  readonly idempotencyKey: string | null;
  /** The status answered; null while the request is still running. */
  status: number | null;
  /** The write was applied and its answer never reached the caller. */
  dropped: boolean;
}

export interface StoredAnswer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface IdempotencyRecord {
  readonly fingerprint: string;
  answer: StoredAnswer | null;
}

export interface StoreOptions {
  readonly now: () => number;
  readonly accessTokenSeconds: number;
  readonly demoPassword: string;
  /** The largest file an upload may hold, in bytes. */
  readonly maxFileBytes: number;
  /** scrypt's cost (its N, a power of two); node's own 16,384 unless a test asks for less. */
  readonly passwordCost?: number;
}

export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;
export const SIGN_IN_CODE_SECONDS = 10 * 60;
const REQUEST_LOG_LIMIT = 1000;
const DEFAULT_PASSWORD_COST = 16_384;

/** The mock's whole memory: people and their records, sessions, codes, switches and test controls. */
export class MockStore {
  readonly now: () => number;
  readonly maxFileBytes: number;
  private readonly defaultAccessTokenSeconds: number;
  private readonly salt = randomBytes(16);
  private readonly passwordCost: number;
  private readonly demoPasswordHash: Buffer;

  readonly people = new Map<string, PersonState>();
  private readonly sessions = new Map<string, DeviceSessionRecord>();
  private readonly accessTokens = new Map<string, TokenRecord>();
  private readonly refreshTokens = new Map<string, TokenRecord>();
  /** Keyed by the e-mail in lower case. */
  readonly signInCodes = new Map<string, SignInCode>();
  /** Codes e-mailed to a signed-in person, keyed by what they confirm and the person's id. */
  readonly personCodes = new Map<string, SignInCode>();
  readonly features = new Map<FeatureKey, boolean>();
  /** By capability key; the rest are served as this server offers them. */
  readonly capabilityOverrides = new Map<string, CapabilityOverride>();
  readonly idempotency = new Map<string, IdempotencyRecord>();
  readonly requestLog: LoggedRequest[] = [];
  readonly faults: { fail: FailRule[]; delay: DelayRule[]; drop: DropRule[] } = {
    fail: [],
    delay: [],
    drop: [],
  };
  accessTokenSeconds: number;
  /** The date everyone's today is; the seed's own date unless a test sets another. Null follows the clock. */
  pinnedToday: string | null = SEED_TODAY;

  constructor(options: StoreOptions) {
    this.now = options.now;
    this.maxFileBytes = options.maxFileBytes;
    this.defaultAccessTokenSeconds = options.accessTokenSeconds;
    this.accessTokenSeconds = options.accessTokenSeconds;
    this.passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
    this.demoPasswordHash = this.hashPassword(options.demoPassword);
    this.reset();
  }

  /** Back to the seed: sessions, codes, switches, faults, the request log and stored answers go. */
  reset(): void {
    this.people.clear();
    for (const seed of SEED_PEOPLE) {
      this.people.set(seed.person.id, {
        person: structuredClone(seed.person),
        passwordHash: seed.usesDemoPassword ? this.demoPasswordHash : null,
        passwordChangedAtUtc: seed.usesDemoPassword ? seed.person.createdAtUtc : null,
        smartHelp: seed.smartHelp(),
        records: seed.records(),
      });
    }
    this.sessions.clear();
    this.accessTokens.clear();
    this.refreshTokens.clear();
    this.signInCodes.clear();
    this.personCodes.clear();
    this.features.clear();
    for (const key of FEATURE_KEYS) this.features.set(key, true);
    this.capabilityOverrides.clear();
    this.idempotency.clear();
    this.requestLog.length = 0;
    this.faults.fail.length = 0;
    this.faults.delay.length = 0;
    this.faults.drop.length = 0;
    this.accessTokenSeconds = this.defaultAccessTokenSeconds;
    this.pinnedToday = SEED_TODAY;
  }

  nowUtc(): string {
    return new Date(this.now()).toISOString();
  }

  // People

  personByEmail(email: string): PersonState | undefined {
    const wanted = email.trim().toLowerCase();
    for (const state of this.people.values()) {
      if (state.person.email.toLowerCase() === wanted) return state;
    }
    return undefined;
  }

  createPerson(email: string): PersonState {
    const state: PersonState = {
      person: newPerson(randomUUID(), email.trim(), this.nowUtc()),
      passwordHash: null,
      passwordChangedAtUtc: null,
      smartHelp: { optedInAtUtc: null, balance: SMART_HELP_CREDITS_PER_MONTH, uses: [] },
      records: { ...emptyRecords(), categories: defaultCategories() },
    };
    this.people.set(state.person.id, state);
    return state;
  }

  /**
   * The person and everything kept for them go: records, sessions with their tokens, codes and stored
   * idempotent answers.
   */
  deletePerson(personId: string): void {
    const state = this.people.get(personId);
    if (!state) return;
    this.people.delete(personId);
    for (const session of this.sessionsOf(personId)) this.endSession(session.id);
    this.signInCodes.delete(state.person.email.toLowerCase());
    for (const key of this.personCodes.keys()) if (key.endsWith(`:${personId}`)) this.personCodes.delete(key);
    const scope = `person:${personId}\n`;
    for (const key of this.idempotency.keys()) if (key.startsWith(scope)) this.idempotency.delete(key);
  }

  /** The person's date: the pinned one, else the clock's date in the person's time zone. */
  today(person: StoredPerson): string {
    return this.pinnedToday ?? dateInZone(this.now(), person.timeZone);
  }

  /**
   * The clock's instant moved onto the person's today: with a pinned day, that day at the clock's time
   * of day, so times worked from now stay on the day the person's records are read on.
   */
  nowOnToday(person: StoredPerson): number {
    const now = this.now();
    if (this.pinnedToday === null) return now;
    return now + daysBetween(dateInZone(now, person.timeZone), this.pinnedToday) * 86_400_000;
  }

  personView(state: PersonState): Person {
    const p = state.person;
    return {
      id: p.id,
      email: p.email,
      createdAtUtc: p.createdAtUtc,
      currency: p.currency,
      timeZone: p.timeZone,
      today: this.today(p),
      weekStart: p.weekStart,
      payCycle: p.payCycle,
      showCentavos: p.showCentavos,
      dateStyle: p.dateStyle,
      defaultAccountId: p.defaultAccountId,
      homeLayout: p.homeLayout,
      defaultPeriod: p.defaultPeriod,
    };
  }

  passwordMatches(state: PersonState | undefined, password: string): boolean {
    // Hash even for an unknown person, so the answer takes as long either way.
    const given = this.hashPassword(password);
    return state?.passwordHash != null && timingSafeEqual(given, state.passwordHash);
  }

  /** Sets, changes or (with null) removes the person's password. */
  setPassword(state: PersonState, password: string | null): void {
    state.passwordHash = password === null ? null : this.hashPassword(password);
    state.passwordChangedAtUtc = password === null ? null : this.nowUtc();
  }

  private hashPassword(password: string): Buffer {
    return scryptSync(password.normalize('NFC'), this.salt, 32, { N: this.passwordCost });
  }

  // Sessions and tokens

  startSession(personId: string, deviceId: string, deviceName: string | null): DeviceSessionRecord {
    const session: DeviceSessionRecord = {
      id: randomUUID(),
      personId,
      deviceId,
      deviceName,
      createdAtUtc: this.nowUtc(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  issueTokens(session: DeviceSessionRecord): IssuedTokens {
    this.pruneTokens();
    const now = this.now();
    const access = { sessionId: session.id, expiresAt: now + this.accessTokenSeconds * 1000 };
    const refresh = { sessionId: session.id, expiresAt: now + REFRESH_TOKEN_SECONDS * 1000 };
    const accessToken = opaqueToken();
    const refreshToken = opaqueToken();
    this.accessTokens.set(accessToken, access);
    this.refreshTokens.set(refreshToken, refresh);
    return {
      accessToken,
      accessTokenExpiresAtUtc: new Date(access.expiresAt).toISOString(),
      refreshToken,
      refreshTokenExpiresAtUtc: new Date(refresh.expiresAt).toISOString(),
    };
  }

  checkAccessToken(token: string): AccessCheck {
    const record = this.accessTokens.get(token);
    const session = record && this.sessions.get(record.sessionId);
    if (!record || !session) return { kind: 'unknown' };
    if (record.expiresAt <= this.now()) return { kind: 'expired' };
    return { kind: 'ok', session };
  }

  /**
   * Rotation: the refresh token is spent whatever happens next, and a new pair is issued for the
   * same session. Null when the token is unknown, spent, expired, its session ended, or it was
   * issued to another device.
   */
  rotate(
    refreshToken: string,
    deviceId: string,
  ): { session: DeviceSessionRecord; tokens: IssuedTokens } | null {
    const record = this.refreshTokens.get(refreshToken);
    if (!record) return null;
    this.refreshTokens.delete(refreshToken);
    const session = this.sessions.get(record.sessionId);
    if (!session || record.expiresAt <= this.now() || session.deviceId !== deviceId) return null;
    return { session, tokens: this.issueTokens(session) };
  }

  session(id: string): DeviceSessionRecord | undefined {
    return this.sessions.get(id);
  }

  sessionsOf(personId: string): DeviceSessionRecord[] {
    return [...this.sessions.values()].filter((s) => s.personId === personId);
  }

  /** Signs the person out everywhere but on the session given. */
  endOtherSessions(personId: string, keepSessionId: string): void {
    for (const session of this.sessionsOf(personId))
      if (session.id !== keepSessionId) this.endSession(session.id);
  }

  endSession(id: string): void {
    this.sessions.delete(id);
    for (const tokens of [this.accessTokens, this.refreshTokens]) {
      for (const [token, record] of tokens) if (record.sessionId === id) tokens.delete(token);
    }
  }

  /** Forgets tokens long past their expiry; recently expired ones still answer `token-expired`. */
  private pruneTokens(): void {
    const cutoff = this.now() - 24 * 60 * 60 * 1000;
    for (const tokens of [this.accessTokens, this.refreshTokens]) {
      for (const [token, record] of tokens) if (record.expiresAt < cutoff) tokens.delete(token);
    }
  }

  // Request log

  logRequest(entry: LoggedRequest): void {
    this.requestLog.push(entry);
    if (this.requestLog.length > REQUEST_LOG_LIMIT)
      this.requestLog.splice(0, this.requestLog.length - REQUEST_LOG_LIMIT);
  }
}

function opaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

/** YYYY-MM-DD of an instant in a time zone. */
export function dateInZone(epochMs: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(epochMs));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}`;
}

export function isTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

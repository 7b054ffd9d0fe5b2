import { Injectable, computed, inject, signal } from '@angular/core';
import type { AuthResponse } from '../api/auth-api';
import { newUuid } from '../http/new-uuid';
import { StorageService } from '../storage/storage-service';
import { SESSION_SECRETS } from './session-secrets';
import { type StoredSession, parseStoredSession } from './stored-session';

/** The person id of a new person, kept until onboarding ends. */
export const ONBOARDING_KEY = 'ov.onboarding';

/** A token that expires within this time counts as stale and is refreshed before use. */
export const TOKEN_FRESH_MARGIN_MS = 30_000;

/** Whether someone is signed in on this device, with the tokens and the device id. */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly secrets = inject(SESSION_SECRETS);
  private readonly storage = inject(StorageService);
  private readonly sessionState = signal<StoredSession | null>(this.readSecret());
  private readonly noticeState = signal<string | null>(null);
  /** Bumped when `ov.onboarding` changes, so onboarding checks follow. */
  private readonly onboardingMark = signal(0);

  readonly session = this.sessionState.asReadonly();
  readonly signedIn = computed(() => this.sessionState() !== null);
  /** The notice the sign-in page shows, or null. */
  readonly endedNotice = this.noticeState.asReadonly();

  constructor() {
    this.secrets.onLateLoad(() => this.reload());
  }

  /**
   * Resolves once the session read at start is final: the secure store answered (in time or late, and
   * this store reloaded from it), gave up, or was never asked. Before that, nobody signed in may only
   * mean a slow secure store.
   */
  loaded(): Promise<void> {
    return this.secrets.loaded();
  }

  current(): StoredSession | null {
    return this.sessionState();
  }

  /** The device's own id, made on first use. */
  deviceId(): string {
    const stored = this.secrets.get('deviceId');
    if (stored) return stored;
    const made = newUuid();
    void this.secrets.set('deviceId', made);
    return made;
  }

  /** Stores a sign-in or a rotated pair; callers wait for the answer before they navigate. */
  save(answer: AuthResponse): Promise<void> {
    const session: StoredSession = {
      personId: answer.personId,
      sessionId: answer.sessionId,
      accessToken: answer.accessToken,
      accessTokenExpiresAtUtc: answer.accessTokenExpiresAtUtc,
      refreshToken: answer.refreshToken,
      refreshTokenExpiresAtUtc: answer.refreshTokenExpiresAtUtc,
      savedAt: new Date().toISOString(),
    };
    const written = this.secrets.set('session', JSON.stringify(session));
    this.sessionState.set(session);
    if (answer.isNewPerson) {
      this.storage.set(ONBOARDING_KEY, answer.personId);
      this.onboardingMark.update((n) => n + 1);
    }
    this.noticeState.set(null);
    return written;
  }

  /** Reads the secret again (another tab may have rotated or signed out). */
  reload(): StoredSession | null {
    const session = this.readSecret();
    this.sessionState.set(session);
    return session;
  }

  clear(notice: string | null = null): void {
    void this.secrets.remove('session');
    this.storage.remove(ONBOARDING_KEY);
    this.onboardingMark.update((n) => n + 1);
    this.sessionState.set(null);
    this.noticeState.set(notice);
  }

  /** Sets the notice directly, for flows that wait for a sign-in. */
  setEndedNotice(notice: string | null): void {
    this.noticeState.set(notice);
  }

  /** Forgets both secrets. */
  forgetDevice(): Promise<void> {
    return this.secrets.clear();
  }

  isAccessTokenFresh(now: number = Date.now()): boolean {
    const session = this.sessionState();
    if (!session) return false;
    const expires = Date.parse(session.accessTokenExpiresAtUtc);
    return !Number.isNaN(expires) && expires - TOKEN_FRESH_MARGIN_MS > now;
  }

  needsOnboarding(): boolean {
    this.onboardingMark();
    const session = this.sessionState();
    return session !== null && this.storage.get(ONBOARDING_KEY) === session.personId;
  }

  finishOnboarding(): void {
    this.storage.remove(ONBOARDING_KEY);
    this.onboardingMark.update((n) => n + 1);
  }

  private readSecret(): StoredSession | null {
    return parseStoredSession(this.secrets.get('session'));
  }
}

import { DOCUMENT, PlatformLocation } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';

/** Session storage: the one-time state between leaving for Google and coming back. */
export const GOOGLE_STATE_KEY = 'olvana.google-state';

/** The static page that runs Google's script; the app's own page never loads it. */
export const GOOGLE_HANDOFF_PAGE = 'google-sign-in';

/** The browser's per-tab session storage, or null where it cannot be reached. */
export const SESSION_STORAGE = new InjectionToken<Storage | null>('Session storage', {
  providedIn: 'root',
  factory: () => {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  },
});

const HANDOFF_STATE = /^[A-Za-z0-9_-]{16,128}$/;
const CREDENTIAL_PART = '[A-Za-z0-9_-]';
const CREDENTIAL = new RegExp(`^${CREDENTIAL_PART}+\\.${CREDENTIAL_PART}+\\.${CREDENTIAL_PART}*$`);
const CREDENTIAL_MAX_LENGTH = 4096;

export function isHandoffState(text: string): boolean {
  return HANDOFF_STATE.test(text);
}

export function isGoogleCredential(text: string): boolean {
  return text.length <= CREDENTIAL_MAX_LENGTH && CREDENTIAL.test(text);
}

/** 24 random bytes from the secure source as unpadded base64url: 32 characters. */
export function newHandoffState(source: Pick<Crypto, 'getRandomValues'> = crypto): string {
  const bytes = source.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** What came back from the hand-off page: a credential to verify, or a return that cannot be trusted. */
export type GoogleReturn = { readonly credential: string } | 'refused';

/**
 * Sends the window to the Google hand-off page with a one-time state and reads Google's answer back
 * from the address fragment. The state ties the answer to this tab's own request, so a credential
 * planted in a link is refused.
 */
@Injectable({ providedIn: 'root' })
export class GoogleHandoff {
  private readonly storage = inject(SESSION_STORAGE);
  private readonly location = inject(PlatformLocation);
  private readonly document = inject(DOCUMENT);

  /** False, going nowhere, when session storage will not keep the state. */
  begin(): boolean {
    const state = newHandoffState();
    try {
      if (!this.storage) return false;
      this.storage.setItem(GOOGLE_STATE_KEY, state);
      if (this.storage.getItem(GOOGLE_STATE_KEY) !== state) return false;
    } catch {
      return false;
    }
    const address = new URL(GOOGLE_HANDOFF_PAGE, this.document.baseURI);
    address.searchParams.set('state', state);
    this.navigate(address.href);
    return true;
  }

  /** Null when this is no return from Google. The fragment and the stored state are gone either way. */
  take(): GoogleReturn | null {
    const hash = this.location.hash;
    if (!hash.startsWith('#google=')) return null;
    const answer = new URLSearchParams(hash.slice(1));
    const credential = answer.get('google') ?? '';
    const state = answer.get('state') ?? '';
    // The credential must not linger in the address bar or in history.
    this.location.replaceState(this.location.getState(), '', this.location.pathname + this.location.search);

    const stored = this.takeStoredState();
    if (stored === null || !isHandoffState(stored) || state !== stored) return 'refused';
    return isGoogleCredential(credential) ? { credential } : 'refused';
  }

  navigate(address: string): void {
    this.document.location.assign(address);
  }

  /** Read once and removed; a state that cannot be removed could be used twice, so it counts as none. */
  private takeStoredState(): string | null {
    try {
      if (!this.storage) return null;
      const stored = this.storage.getItem(GOOGLE_STATE_KEY);
      this.storage.removeItem(GOOGLE_STATE_KEY);
      return stored;
    } catch {
      return null;
    }
  }
}

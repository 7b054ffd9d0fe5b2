import { InjectionToken } from '@angular/core';

/**
 * One step of the local clean-up at sign-out. The steps of `order` 1 start together and are all waited
 * for; the others run one after another, lowest `order` first, once those have ended. The session is
 * cleared after every step, by the sign-out flow itself.
 */
export interface SignOutStep {
  readonly order: number;
  /**
   * Run in the application's injection context; given the person signing out, or null when nobody was
   * signed in. May answer a promise; a throw or a rejection counts as the step having failed.
   */
  readonly run: (personId: string | null) => unknown;
}

/**
 * Device keys that the person's use wrote: whole keys, and prefixes that are followed by the person's id.
 * All of them are removed at sign-out, just before the session goes.
 */
export interface PersonDeviceKeys {
  readonly keys?: readonly string[];
  readonly perPersonPrefixes?: readonly string[];
}

export type SignOutCleanUp = SignOutStep | PersonDeviceKeys;

/**
 * Multi-provider: what the sign-out flow runs besides the session itself. Registered with the app's
 * own code, never loaded on demand: a sign-out must work offline with nothing to fetch.
 */
export const SIGN_OUT_CLEAN_UPS = new InjectionToken<readonly SignOutCleanUp[]>('Sign-out clean-ups');

export function isSignOutStep(cleanUp: SignOutCleanUp): cleanUp is SignOutStep {
  return 'run' in cleanUp;
}

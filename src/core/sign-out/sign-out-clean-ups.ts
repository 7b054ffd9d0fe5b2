import { InjectionToken, type Injector } from '@angular/core';

/**
 * One step of the local clean-up at sign-out. The steps of `order` 1 start together and are all waited
 * for; the others run one after another, lowest `order` first, once those have ended. The session is
 * cleared after every step, by the sign-out flow itself.
 */
export interface SignOutStep {
  readonly order: number;
  /** Given the person signing out, or null when nobody was signed in; may answer a promise. */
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
 * A group of clean-ups registered by one owner: loads their code on demand (the sign-out flow itself is
 * loaded only when needed) and makes them in the given injector.
 */
export type SignOutCleanUps = (injector: Injector) => Promise<readonly SignOutCleanUp[]>;

/** Multi-provider: what the sign-out flow runs besides the session itself. */
export const SIGN_OUT_CLEAN_UPS = new InjectionToken<readonly SignOutCleanUps[]>('Sign-out clean-ups');

export function isSignOutStep(cleanUp: SignOutCleanUp): cleanUp is SignOutStep {
  return 'run' in cleanUp;
}

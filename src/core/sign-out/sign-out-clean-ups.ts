import { Injectable } from '@angular/core';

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
 * What the sign-out flow runs besides the session itself. The app puts the table here as it starts,
 * with the code of the first start-up steps, which every signed-in screen waits for: by the time a
 * person can sign out it is in place, and a sign-out offline has nothing to fetch. Until then (or when
 * that code never came) it is empty, and a sign-out says that not everything could be removed.
 */
@Injectable({ providedIn: 'root' })
export class SignOutCleanUps {
  private table: readonly SignOutCleanUp[] | null = null;

  /** Sets the clean-ups, once the code that names them has come. */
  register(table: readonly SignOutCleanUp[]): void {
    this.table = table;
  }

  /** The registered clean-ups, or null before any were registered. */
  registered(): readonly SignOutCleanUp[] | null {
    return this.table;
  }
}

export function isSignOutStep(cleanUp: SignOutCleanUp): cleanUp is SignOutStep {
  return 'run' in cleanUp;
}

import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { AuthApi } from '../api/auth-api';
import { SessionStore } from '../session/session-store';
import { StorageService } from '../storage/storage-service';
import {
  type PersonDeviceKeys,
  SignOutCleanUps,
  type SignOutStep,
  isSignOutStep,
} from './sign-out-clean-ups';

/** What the sign-in page says after the person deleted the account. */
export const ACCOUNT_DELETED_NOTICE = 'Your Olvana account and everything in it were deleted.';

/** What the sign-in page says after a sign-out that could not remove all it should have. */
export const SIGN_OUT_INCOMPLETE_NOTICE =
  'You are signed out, but some of what this device held for you could not be removed. Sign in and sign out again to remove it.';

/** Added to a notice of its own (the account deletion's) when the clean-up could not remove all. */
export const CLEAN_UP_INCOMPLETE_NOTE = 'Some of what this device held for you could not be removed.';

export interface EndLocallyOptions {
  /** Also remove the stored session and the device id, so the next sign-in here makes a new device id. */
  readonly forgetDevice?: boolean;
}

/**
 * Ends the signed-in person's presence on this device: tells the server, then removes what the device
 * holds of that person, the session last. Callers open the sign-in page themselves once it completes.
 */
@Injectable({ providedIn: 'root' })
export class SignOutFlow {
  private readonly auth = inject(AuthApi);
  private readonly session = inject(SessionStore);
  private readonly storage = inject(StorageService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly table = inject(SignOutCleanUps);

  /** The explicit sign-out; completes when the device is signed out and never fails. */
  async signOut(): Promise<void> {
    // Noted first: a refused token refresh during the call below clears the session on its own.
    const personId = this.signedInPerson();
    try {
      await this.auth.signOut();
    } catch {
      // Offline, timed out or refused: the device is signed out all the same.
    }
    await this.endLocally(null, personId);
  }

  /**
   * Removes the person's waiting writes and files and the other state of the signed-in person, then
   * clears the session with `notice` for the sign-in page. With no person id the queues drop nothing.
   * A failing step stops none of the others, and the sign-in page then says that not all of it went;
   * completes when all have run and never fails.
   */
  async endLocally(
    notice: string | null = null,
    personId: string | null = this.signedInPerson(),
    options: EndLocallyOptions = {},
  ): Promise<void> {
    const cleanUps = this.table.registered();
    const steps = (cleanUps ?? []).filter(isSignOutStep);
    // Started together; the rest waits until each has finished, however it ended.
    const first = await Promise.all(
      steps.filter((step) => step.order === 1).map((step) => settle(() => this.run(step, personId))),
    );
    // Without its table a sign-out cannot reach what the areas keep: it still ends the session, and says so.
    let complete = cleanUps !== null && first.every(Boolean);
    // One after another with no gap, so nothing sees the person half gone.
    for (const step of inOrder(steps.filter((step) => step.order > 1))) {
      complete = attempt(() => this.run(step, personId)) && complete;
    }
    const keys = (cleanUps ?? []).filter((cleanUp): cleanUp is PersonDeviceKeys => !isSignOutStep(cleanUp));
    complete = attempt(() => this.removeKeys(keys, personId)) && complete;
    // Last: the stores that follow the session let the person go once the rest is gone.
    attempt(() => this.session.clear(complete ? notice : incompleteNotice(notice)));
    if (options.forgetDevice) await settle(() => this.session.forgetDevice());
  }

  private run(step: SignOutStep, personId: string | null): unknown {
    return runInInjectionContext(this.injector, () => step.run(personId));
  }

  /** Removes the keys the person's use wrote on this device; with no person, only the whole keys. */
  private removeKeys(owners: readonly PersonDeviceKeys[], personId: string | null): void {
    for (const owner of owners) {
      for (const key of owner.keys ?? []) this.storage.remove(key);
      if (personId === null) continue;
      for (const prefix of owner.perPersonPrefixes ?? []) this.storage.remove(prefix + personId);
    }
  }

  private signedInPerson(): string | null {
    return this.session.current()?.personId ?? null;
  }
}

/** The steps sorted by their place in the order; steps of one place keep the order they were registered in. */
function inOrder(steps: readonly SignOutStep[]): SignOutStep[] {
  return [...steps].sort((a, b) => a.order - b.order);
}

/** The sign-in page's notice after a clean-up that did not remove all: says so, keeping a notice of its own. */
function incompleteNotice(notice: string | null): string {
  return notice === null ? SIGN_OUT_INCOMPLETE_NOTICE : `${notice} ${CLEAN_UP_INCOMPLETE_NOTE}`;
}

/**
 * Runs one step that resets state; it is not expected to fail, but a failure must not keep the session.
 * Answers whether it ran through.
 */
function attempt(step: () => unknown): boolean {
  try {
    step();
    return true;
  } catch (failure) {
    console.error(failure);
    return false;
  }
}

/**
 * Runs one clean-up step at once; a failure, thrown or rejected, is logged and stops nothing. Answers
 * whether it ran through.
 */
async function settle(step: () => unknown): Promise<boolean> {
  try {
    await step();
    return true;
  } catch (failure) {
    console.error(failure);
    return false;
  }
}

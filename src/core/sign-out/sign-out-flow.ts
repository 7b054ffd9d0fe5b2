import { Injectable, inject } from '@angular/core';
import { PhoneCaptureUploader } from '../../capture/phone/phone-capture-uploader';
import { ReviewInboxCount } from '../../capture/review-inbox-count';
import { NamesStore } from '../../ledger/catalog/names-store';
import { AuthApi } from '../api/auth-api';
import { FileSaver } from '../device/file-saver';
import { LedgerStore } from '../ledger/ledger-store';
import { WriteQueue } from '../queue/write-queue';
import { SessionStore } from '../session/session-store';
import { ShareTargetReceiver } from '../share/share-target-receiver';
import { UploadQueue } from '../upload/upload-queue';

/** What the sign-in page says after the person deleted the account. */
export const ACCOUNT_DELETED_NOTICE = 'Your Olvana account and everything in it were deleted.';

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
  private readonly writes = inject(WriteQueue);
  private readonly uploads = inject(UploadQueue);
  private readonly phone = inject(PhoneCaptureUploader);
  private readonly share = inject(ShareTargetReceiver);
  private readonly saver = inject(FileSaver);
  private readonly inbox = inject(ReviewInboxCount);
  private readonly ledger = inject(LedgerStore);
  private readonly names = inject(NamesStore);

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
   * A failing step stops none of the others; completes when all have run and never fails.
   */
  async endLocally(
    notice: string | null = null,
    personId: string | null = this.signedInPerson(),
    options: EndLocallyOptions = {},
  ): Promise<void> {
    // Started together; the rest waits until each has finished, however it ended.
    await Promise.all([
      settle(() => this.writes.clearMine(personId)),
      settle(() => this.uploads.clearMine(personId)),
      // Empties the phone's queue and allow-lists; whether the phone did is not for a sign-out to wait on.
      settle(() => this.phone.forget()),
      settle(() => this.share.forget(personId)),
      settle(() => this.saver.clearCache()),
    ]);
    // One after another with no gap, so nothing sees the person half gone.
    attempt(() => this.inbox.forget());
    attempt(() => this.ledger.forget(personId));
    attempt(() => this.names.clear());
    // Last: the stores that follow the session let the person go once the rest is gone.
    attempt(() => this.session.clear(notice));
    if (options.forgetDevice) await settle(() => this.session.forgetDevice());
  }

  private signedInPerson(): string | null {
    return this.session.current()?.personId ?? null;
  }
}

/** Runs one step that resets state; it is not expected to fail, but a failure must not keep the session. */
function attempt(step: () => void): void {
  try {
    step();
  } catch (failure) {
    console.error(failure);
  }
}

/** Runs one clean-up step at once; a failure, thrown or rejected, is logged and stops nothing. */
async function settle(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (failure) {
    console.error(failure);
  }
}

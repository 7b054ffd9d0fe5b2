import { inject } from '@angular/core';
import { PhoneCaptureUploader } from '../capture/phone/phone-capture-uploader';
import { DisplaySettings } from '../core/ledger/display-settings';
import { LedgerStore } from '../core/ledger/ledger-store';
import { BackButton } from '../core/lifecycle/back-button';
import { WriteQueue } from '../core/queue/write-queue';
import { ReminderScheduler } from '../core/reminders/reminder-scheduler';
import { ShareTargetReceiver } from '../core/share/share-target-receiver';
import { UploadQueue } from '../core/upload/upload-queue';
import { registerSignOutCleanUps } from './sign-out-table';

/**
 * Start-up steps 1 to 8, in their order: the write queue, the upload queue, the ledger store's day
 * watch, the display settings, the back button and the local reminders (both act only in the phone
 * app), the uploader of the bank alerts the phone read (on Android with the capture plugin), then the
 * receiver of items shared from other apps (in the phone app with its plugin).
 * Their code is not part of the first bundle, since a signed-out visitor's first screen needs none of
 * it; the start loads it on demand. The sign-out's clean-ups come with it and are registered first:
 * every signed-in screen waits for these steps, so a sign-out never has to fetch its own code.
 */
export function startEarlySteps(): void {
  registerSignOutCleanUps();
  inject(WriteQueue).start();
  inject(UploadQueue).start();
  inject(LedgerStore).watchDay();
  inject(DisplaySettings);
  inject(BackButton).start();
  inject(ReminderScheduler).start();
  inject(PhoneCaptureUploader).start();
  inject(ShareTargetReceiver).start();
}

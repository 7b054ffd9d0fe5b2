import { inject } from '@angular/core';
import { DisplaySettings } from '../ledger/display-settings';
import { LedgerStore } from '../ledger/ledger-store';
import { WriteQueue } from '../queue/write-queue';
import { ReminderScheduler } from '../reminders/reminder-scheduler';
import { UploadQueue } from '../upload/upload-queue';

/**
 * The start-up steps before the service worker's, in their order: the write queue, the upload queue,
 * the ledger store's day watch, the display settings, then the local reminders (inert outside the
 * phone app; the back button goes just before them). Their code is not part of the first bundle,
 * since a signed-out visitor's first screen needs none of it; the start loads it on demand.
 */
export function startEarlySteps(): void {
  inject(WriteQueue).start();
  inject(UploadQueue).start();
  inject(LedgerStore).watchDay();
  inject(DisplaySettings);
  inject(ReminderScheduler).start();
}

import type { Injector } from '@angular/core';
import { REVIEW_PERIOD_KEY } from '../insights/review/review-query';
import { GOAL_PROGRESS_KEY } from '../budgets/goals/goal-milestones';
import { PhoneCaptureUploader } from '../capture/phone/phone-capture-uploader';
import { ReviewInboxCount } from '../capture/review-inbox-count';
import { DISCLOSURE_CONSENT_KEY } from '../capture/settings/phone-alerts';
import { FileSaver } from '../core/device/file-saver';
import { FEATURES_CACHE_KEY } from '../core/features/feature-store';
import { LAST_ACCOUNT_KEY } from '../core/ledger/last-account';
import { LedgerStore } from '../core/ledger/ledger-store';
import { WriteQueue } from '../core/queue/write-queue';
import { SHOWN_KEY } from '../core/reminders/reminder-scheduler';
import {
  SETUP_COMPLETE_PREFIX,
  SETUP_HIDDEN_PREFIX,
  SETUP_SKIPPED_PREFIX,
} from '../core/setup/setup-progress-store';
import { ShareTargetReceiver } from '../core/share/share-target-receiver';
import type { SignOutCleanUp } from '../core/sign-out/sign-out-clean-ups';
import { UploadQueue } from '../core/upload/upload-queue';
import { PERIOD_KEY } from '../home/home-page';
import { NamesStore } from '../ledger/catalog/names-store';
import { SHORTCUT_KEYS } from '../ledger/catalog/shortcuts-store';
import { WIDGET_AMOUNTS_KEY } from '../planning/safe-to-spend/home-widget';

/**
 * What a sign-out removes of the person, in its fixed order: first five steps started together (the
 * person's waiting writes, waiting files, the phone's alert queue, a shared item not yet taken, the
 * folder of files handed to the share sheet), then the review count, the ledger store and the tag and
 * payee names, one after another; then every device key the person's use wrote, and the session last.
 *
 * What stays is the device's own: its id, the look, the amounts-hidden switch, the app lock, the
 * celebrations already shown, the keyboard-shortcuts switch, the sign-in mode and the owner of the
 * phone's alert queue.
 */
export function signOutCleanUps(injector: Injector): readonly SignOutCleanUp[] {
  const writes = injector.get(WriteQueue);
  const uploads = injector.get(UploadQueue);
  const phone = injector.get(PhoneCaptureUploader);
  const share = injector.get(ShareTargetReceiver);
  const saver = injector.get(FileSaver);
  const inbox = injector.get(ReviewInboxCount);
  const ledger = injector.get(LedgerStore);
  const names = injector.get(NamesStore);
  return [
    { order: 1, run: (personId) => writes.clearMine(personId) },
    { order: 1, run: (personId) => uploads.clearMine(personId) },
    // Empties the phone's queue and allow-lists; whether the phone did is not for a sign-out to wait on.
    { order: 1, run: () => phone.forget() },
    { order: 1, run: (personId) => share.forget(personId) },
    { order: 1, run: () => saver.clearCache() },
    { order: 2, run: () => inbox.forget() },
    { order: 3, run: (personId) => ledger.forget(personId) },
    { order: 4, run: () => names.clear() },
    // The device keys, by the area that writes them.
    {
      keys: [LAST_ACCOUNT_KEY, FEATURES_CACHE_KEY, SHOWN_KEY],
      perPersonPrefixes: [SETUP_SKIPPED_PREFIX, SETUP_HIDDEN_PREFIX, SETUP_COMPLETE_PREFIX],
    },
    { perPersonPrefixes: Object.values(SHORTCUT_KEYS) },
    { keys: [DISCLOSURE_CONSENT_KEY] },
    { keys: [WIDGET_AMOUNTS_KEY] },
    { keys: [GOAL_PROGRESS_KEY] },
    { keys: [REVIEW_PERIOD_KEY] },
    // The home offers' answers are the device's, not the person's: once answered, never offered again here.
    { keys: [PERIOD_KEY] },
  ];
}

import { type EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { PhoneCaptureUploader } from '../capture/phone/phone-capture-uploader';
import { ReviewInboxCount } from '../capture/review-inbox-count';
import { DISCLOSURE_CONSENT_KEY } from '../capture/settings/disclosure-consent-key';
import { GOAL_PROGRESS_KEY } from '../budgets/goals/goal-progress-key';
import { FileSaver } from '../core/device/file-saver';
import { FEATURES_CACHE_KEY } from '../core/features/feature-store';
import { LAST_ACCOUNT_KEY } from '../core/ledger/last-account';
import { LedgerStore } from '../core/ledger/ledger-store';
import { WriteQueue } from '../core/queue/write-queue';
import { SHOWN_KEY } from '../core/reminders/reminders-shown-key';
import { SETUP_COMPLETE_PREFIX, SETUP_HIDDEN_PREFIX, SETUP_SKIPPED_PREFIX } from '../core/setup/setup-keys';
import { ShareTargetReceiver } from '../core/share/share-target-receiver';
import { type SignOutCleanUp, SignOutCleanUps } from '../core/sign-out/sign-out-clean-ups';
import { UploadQueue } from '../core/upload/upload-queue';
import { PERIOD_KEY } from '../home/home-period-key';
import { REVIEW_PERIOD_KEY } from '../insights/review/review-period-key';
import { NamesStore } from '../ledger/catalog/names-store';
import { SHORTCUT_KEYS } from '../ledger/catalog/shortcut-keys';
import { WIDGET_AMOUNTS_KEY } from '../planning/safe-to-spend/widget-amounts-key';

/**
 * What a sign-out removes of the person, in its fixed order: first five steps started together (the
 * person's waiting writes, waiting files, the phone's alert queue, a shared item not yet taken, the
 * folder of files handed to the share sheet), then the review count, the ledger store and the tag and
 * payee names, one after another; then every device key the person's use wrote, and the session last.
 *
 * It comes with the code of the first start-up steps, which every signed-in screen waits for, and is
 * registered as they run (`registerSignOutCleanUps`); keys come from small files of their own, so it
 * pulls in no page. A sign-out offline, in a tab the offline worker does not serve, has nothing to fetch.
 *
 * What stays is the device's own: its id, the look, the amounts-hidden switch, the app lock, the
 * celebrations already shown, the keyboard-shortcuts switch, the sign-in mode, the home offers' answers
 * and the owner of the phone's alert queue.
 */
export const SIGN_OUT_TABLE: readonly SignOutCleanUp[] = [
  { order: 1, run: (personId) => inject(WriteQueue).clearMine(personId) },
  { order: 1, run: (personId) => inject(UploadQueue).clearMine(personId) },
  // Empties the phone's queue and allow-lists; whether the phone did is not for a sign-out to wait on.
  { order: 1, run: () => inject(PhoneCaptureUploader).forget() },
  { order: 1, run: (personId) => inject(ShareTargetReceiver).forget(personId) },
  { order: 1, run: () => inject(FileSaver).clearCache() },
  { order: 2, run: () => inject(ReviewInboxCount).forget() },
  { order: 3, run: (personId) => inject(LedgerStore).forget(personId) },
  { order: 4, run: () => inject(NamesStore).clear() },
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
  { keys: [PERIOD_KEY] },
];

/** Puts the table where the sign-out flow finds it; run in an injection context as the app starts. */
export function registerSignOutCleanUps(): void {
  inject(SignOutCleanUps).register(SIGN_OUT_TABLE);
}

/** The same registration as providers, for tests that build an injector without the start-up steps. */
export function provideSignOutCleanUps(): EnvironmentProviders {
  return provideEnvironmentInitializer(registerSignOutCleanUps);
}

import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { PhoneCaptureUploader } from '../capture/phone/phone-capture-uploader';
import { DisplaySettings } from '../core/ledger/display-settings';
import { LedgerStore } from '../core/ledger/ledger-store';
import { BackButton } from '../core/lifecycle/back-button';
import { DeepLinks } from '../core/lifecycle/deep-links';
import { AppLockState } from '../core/lock/app-lock-state';
import { NATIVE_EXTRAS_AVAILABLE } from '../core/platform/native-extras';
import { IN_PHONE_APP } from '../core/platform/phone-bridge';
import { WriteQueue } from '../core/queue/write-queue';
import { ReminderScheduler } from '../core/reminders/reminder-scheduler';
import { SESSION_SECRETS } from '../core/session/session-secrets';
import { SessionStore } from '../core/session/session-store';
import { ShareTargetReceiver } from '../core/share/share-target-receiver';
import { AppUpdates } from '../core/start-up/app-updates';
import { StartUp } from '../core/start-up/start-up';
import { runStartUpSteps } from '../core/start-up/start-up-steps';
import { UploadQueue } from '../core/upload/upload-queue';
import { HomeWidget } from '../planning/safe-to-spend/home-widget';
import { provideStartUpSteps } from './start-up-table';

describe('the start-up steps', () => {
  // The last value of each row is the tail of the expected log: orders 13 and 14 return
  // `undefined` when their token is false, so the browser row adds nothing.
  it.each([
    ['in the phone app with the native extras', true, ['deep links', 'widget']],
    ['in the browser', false, []],
  ])(
    '%s run in their fixed order, the early ones before the late ones',
    async (_case, onPhone, phoneOnly) => {
      const log: string[] = [];
      // For services whose step calls `start()`; `void` drops the number `push` returns, so
      // `start` gives back `undefined`.
      const starts = (name: string) => ({ useValue: { start: () => void log.push(name) } });
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          provideStartUpSteps(),
          { provide: IN_PHONE_APP, useValue: onPhone },
          { provide: NATIVE_EXTRAS_AVAILABLE, useValue: onPhone },
          { provide: WriteQueue, ...starts('write queue') },
          { provide: UploadQueue, ...starts('upload queue') },
          { provide: LedgerStore, useValue: { watchDay: () => void log.push('day watch') } },
          { provide: DisplaySettings, useFactory: () => (log.push('display settings'), {}) },
          { provide: BackButton, ...starts('back button') },
          { provide: ReminderScheduler, ...starts('reminders') },
          { provide: PhoneCaptureUploader, ...starts('phone alerts') },
          { provide: ShareTargetReceiver, ...starts('share target') },
          { provide: AppUpdates, ...starts('app updates') },
          {
            provide: SESSION_SECRETS,
            useValue: {
              // The comma expression logs the call and then answers false, so the step finds no
              // moved session to go on with.
              takeMovedSession: () => (log.push('moved session'), false),
              onLateLoad: () => undefined,
            },
          },
          { provide: SessionStore, useValue: { current: () => null } },
          { provide: AppLockState, ...starts('app lock') },
          { provide: DeepLinks, ...starts('deep links') },
          { provide: HomeWidget, ...starts('widget') },
        ],
      });

      // The steps call `inject()`, which works only inside an injection context. The second call
      // does not wait for the first, so the log also shows that the late steps hold back until the
      // early code has loaded.
      TestBed.runInInjectionContext(() => runStartUpSteps(true));
      TestBed.runInInjectionContext(() => runStartUpSteps(false));
      // Several steps log only after a dynamic import resolves; without this wait the log would be
      // read too soon.
      await TestBed.inject(StartUp).whenStarted();

      // The whole list is compared, so a step that is missing, doubled or out of place fails. The
      // first eight names come from the single entry of order 1.
      expect(log).toEqual([
        'write queue',
        'upload queue',
        'day watch',
        'display settings',
        'back button',
        'reminders',
        'phone alerts',
        'share target',
        'app updates',
        'moved session',
        'app lock',
        ...phoneOnly,
      ]);
    },
  );
});

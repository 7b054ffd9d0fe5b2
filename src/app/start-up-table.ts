import { EnvironmentInjector, type Provider, inject, runInInjectionContext } from '@angular/core';
import { AppLockState } from '../core/lock/app-lock-state';
import { NATIVE_EXTRAS_AVAILABLE } from '../core/platform/native-extras';
import { IN_PHONE_APP } from '../core/platform/phone-bridge';
import { AppUpdates } from '../core/start-up/app-updates';
import { OfflineWorker } from '../core/start-up/offline-worker';
import { rotateMovedSession } from '../core/start-up/rotate-moved-session';
import { START_UP_STEPS, type StartUpEntry } from '../core/start-up/start-up-steps';

/**
 * The start-up steps in their fixed order. The offline worker's registration is step 9, between the
 * early and the late steps (the app config registers it).
 */
export const START_UP_TABLE: readonly StartUpEntry[] = [
  {
    // Steps 1 to 8 load their code on demand, so the sign-in page does not wait for it; the later steps
    // wait for them, and so does every signed-in page (`APP_ROUTES`).
    order: 1,
    run: () => {
      const injector = inject(EnvironmentInjector);
      return import('./early-steps').then((steps) => runInInjectionContext(injector, steps.startEarlySteps));
    },
  },
  {
    // The watch for new versions, on the offline worker's client, whose code loads as the app starts.
    order: 10,
    run: () => {
      const updates = inject(AppUpdates);
      return inject(OfflineWorker)
        .updates()
        .then((worker) => updates.start(worker));
    },
  },
  { order: 11, run: rotateMovedSession },
  // The app lock: locks at once when it holds, before the first frame and before the deep links,
  // which wait for it to go down; its own service loads on demand.
  { order: 12, run: () => inject(AppLockState).start() },
  {
    // Deep links: loaded on demand, and only in the phone app, where links of the app can arrive.
    order: 13,
    run: () => {
      const injector = inject(EnvironmentInjector);
      return injector.get(IN_PHONE_APP)
        ? import('../core/lifecycle/deep-links').then((links) => injector.get(links.DeepLinks).start())
        : undefined;
    },
  },
  {
    // The home-screen widget, last: only on Android with the native extras plugin, its code loaded then.
    order: 14,
    run: () => {
      const injector = inject(EnvironmentInjector);
      return injector.get(NATIVE_EXTRAS_AVAILABLE)
        ? import('../planning/safe-to-spend/home-widget').then((widget) =>
            injector.get(widget.HomeWidget).start(),
          )
        : undefined;
    },
  },
];

/** Registers the start-up steps. */
export function provideStartUpSteps(): Provider[] {
  return START_UP_TABLE.map((entry) => ({ provide: START_UP_STEPS, multi: true, useValue: entry }));
}

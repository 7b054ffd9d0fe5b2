import { InjectionToken } from '@angular/core';
import type { DueActionTap } from './reminder-plan';

/** Whoever carries out a Mark paid or Snooze tapped on a notification. */
export interface DueActionReceiver {
  receive(tap: DueActionTap): void;
}

/**
 * Loads the receiver of notification buttons on first use: most runs of the app never see a tap, so
 * its code stays out of the start-up bundle. The app config registers the loader; without one a tap is
 * refused.
 */
export const DUE_ACTION_RECEIVER = new InjectionToken<() => Promise<DueActionReceiver>>(
  'DUE_ACTION_RECEIVER',
  {
    providedIn: 'root',
    factory: () => () => Promise.reject(new Error('No receiver of notification buttons is registered.')),
  },
);

import { Injector, type Provider, inject } from '@angular/core';
import { DUE_ACTION_RECEIVER } from '../core/reminders/due-actions';

/** Registers what answers a tap on a notification's buttons: the reminders' actions, loaded on the first tap. */
export function provideDueActionReceiver(): Provider {
  return {
    provide: DUE_ACTION_RECEIVER,
    useFactory: () => {
      const injector = inject(Injector);
      return () =>
        import('../planning/reminders/reminder-actions').then(({ ReminderActions }) =>
          injector.get(ReminderActions),
        );
    },
  };
}

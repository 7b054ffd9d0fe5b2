import type { Reminder } from '../../api/reminders-api';

/** A daily "Log my spending" nudge at 20:00 as the server lists it. */
export function reminder(changes: Partial<Reminder> = {}): Reminder {
  return {
    id: 'rem-nudge',
    version: 1,
    target: 'TrackingNudge',
    targetId: null,
    isEnabled: true,
    leadDays: [],
    timeOfDay: '20:00',
    rule: { kind: 'Daily', start: '2026-02-01', shift: 'None' },
    title: null,
    channels: ['Local', 'Push'],
    period: null,
    skipIfLoggedToday: true,
    nextDates: [],
    ...changes,
  };
}

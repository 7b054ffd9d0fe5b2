import type { ReminderSettings } from '../../core/api/reminders-api';
import { formatTimeOfDay } from '../../core/format/zoned-time';
import { cutTime } from './reminder-words';

/** Both times of the quiet-hours form, `HH:MM` or empty. */
export interface QuietHoursFields {
  readonly start: string;
  readonly end: string;
}

/** The form's times from stored settings: each cut to `HH:MM`, empty when not set. */
export function quietHoursFields(settings: ReminderSettings | null): QuietHoursFields {
  return {
    start: settings?.quietHoursStart ? cutTime(settings.quietHoursStart) : '',
    end: settings?.quietHoursEnd ? cutTime(settings.quietHoursEnd) : '',
  };
}

/** Whether the stored settings hold both times. */
export function hasQuietHours(settings: ReminderSettings | null): boolean {
  return !!settings?.quietHoursStart && !!settings.quietHoursEnd;
}

/** "Now: 10:00 PM to 7:00 AM." when both times are stored, else "None set.". */
export function quietHoursWords(settings: ReminderSettings | null): string {
  if (!settings || !hasQuietHours(settings)) return 'None set.';
  return `Now: ${formatTimeOfDay(settings.quietHoursStart!)} to ${formatTimeOfDay(settings.quietHoursEnd!)}.`;
}

/**
 * Why the form's times cannot be saved, or null. A start later than the end is fine: the quiet hours
 * then run over midnight.
 */
export function quietHoursProblem({ start, end }: QuietHoursFields): string | null {
  if (!start || !end) return 'Choose both times, or clear quiet hours.';
  if (cutTime(start) === cutTime(end)) return 'Choose two different times.';
  return null;
}

import { computed, signal } from '@angular/core';
import type { ReminderSettings, ReminderSettingsChange } from '../../core/api/reminders-api';
import { type QuietHoursFields, quietHoursFields, quietHoursProblem } from './quiet-hours';

/**
 * The quiet-hours form: both times, the form's message and the save under way, with the check and
 * the settings change the times make.
 */
export class QuietHoursModel {
  readonly start = signal('');
  readonly end = signal('');
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);

  readonly fields = computed<QuietHoursFields>(() => ({ start: this.start(), end: this.end() }));
  /** Why the times cannot be saved; null when they can. */
  readonly problem = computed(() => quietHoursProblem(this.fields()));
  /** The settings change that saves the times. */
  readonly change = computed<ReminderSettingsChange>(() => ({
    quietHoursStart: this.start(),
    quietHoursEnd: this.end(),
  }));

  /** Takes the times the stored settings hold. */
  fillFrom(settings: ReminderSettings): void {
    const fields = quietHoursFields(settings);
    this.start.set(fields.start);
    this.end.set(fields.end);
  }

  typed(field: 'start' | 'end', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }
}

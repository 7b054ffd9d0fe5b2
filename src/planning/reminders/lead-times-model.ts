import { computed, signal } from '@angular/core';
import type { Reminder } from '../../core/api/reminders-api';
import { leadTimesChange } from './reminder-form-rules';
import { cutTime } from './reminder-words';

/**
 * The form of the "Change when we remind you" sheet: the money reminder it changes, its lead days and
 * time, the sheet's message, and the change they make.
 */
export class LeadTimesModel {
  readonly editing = signal<Reminder | null>(null);
  readonly leads = signal<readonly string[]>([]);
  readonly time = signal('');
  readonly error = signal<string | null>(null);

  /** The change to send, or why it cannot be sent; null with no reminder open. */
  readonly change = computed(() => {
    const rule = this.editing();
    return rule ? leadTimesChange(rule, this.leads(), this.time()) : null;
  });

  /** Starts from what the reminder has now. */
  fillFrom(rule: Reminder): void {
    this.editing.set(rule);
    this.leads.set(rule.leadDays.map(String));
    this.time.set(cutTime(rule.timeOfDay));
    this.error.set(null);
  }

  typedTime(event: Event): void {
    this.time.set((event.target as HTMLInputElement).value);
  }
}

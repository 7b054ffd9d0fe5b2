import { type Signal, computed, inject, signal } from '@angular/core';
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { Flash } from '../../core/flash/flash';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { injectSheets } from '../../ui/sheet/sheets';
import { switchFailureWords } from './reminder-form-rules';

/** What a list of reminders tells the switches it holds. */
export interface SwitchedListOptions {
  /** Told after each write, taken or refused, so the page reloads. */
  readonly changed: () => void;
  /** The delete question's heading and sentence, in the lists that offer a delete. */
  readonly deleteQuestion?: { readonly heading: string; readonly body: Signal<string> };
  /** The flash after a delete. */
  readonly deletedWords?: string;
}

/**
 * What every list of reminders on the reminders page does the same way, held by each list: an on and
 * off switch per row and, where the list offers it, a delete behind a question. After each write,
 * taken or refused, the list reports a change so the page reloads and a record changed elsewhere
 * shows as it now is. Made in the list's injection context.
 */
export class SwitchedList {
  private readonly api = inject(RemindersApi);
  private readonly flash = inject(Flash);
  private readonly sheets = injectSheets();

  /** The row whose write is under way; one write at a time for the whole list. */
  readonly busyId = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly deleting = signal<Reminder | null>(null);
  private readonly removing = computed(() => this.busyId() !== null);

  constructor(private readonly options: SwitchedListOptions) {}

  async toggle(reminder: Reminder, wanted: boolean): Promise<void> {
    if (this.busyId() !== null) return;
    this.busyId.set(reminder.id);
    this.error.set(null);
    try {
      await this.api.update(reminder.id, { expectedVersion: reminder.version, enabled: wanted }, newUuid());
      this.flash.show(wanted ? 'Reminder is on.' : 'Reminder is off.');
    } catch (failure) {
      this.error.set(switchFailureWords(toApiError(failure)));
    } finally {
      this.busyId.set(null);
      this.options.changed();
    }
  }

  askDelete(reminder: Reminder): void {
    this.deleting.set(reminder);
    const question = this.options.deleteQuestion;
    if (!question) return;
    void this.sheets
      .confirm({
        heading: question.heading,
        body: question.body,
        confirmLabel: 'Delete reminder',
        danger: true,
        busy: this.removing,
      })
      .then((yes) => (yes ? this.remove() : this.closeDelete()));
  }

  closeDelete(): void {
    this.sheets.closeConfirm();
    this.deleting.set(null);
  }

  async remove(): Promise<void> {
    const reminder = this.deleting();
    if (!reminder || this.busyId() !== null) return;
    this.busyId.set(reminder.id);
    try {
      await this.api.remove(reminder.id, newUuid());
      this.flash.show(this.options.deletedWords ?? 'Reminder deleted.');
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busyId.set(null);
      this.closeDelete();
      this.options.changed();
    }
  }
}

import { Directive, type Signal, computed, inject, output, signal } from '@angular/core';
import { type Reminder, RemindersApi } from '../../core/api/reminders-api';
import { Flash } from '../../core/flash/flash';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { injectSheets } from '../../ui/sheet/sheets';
import { switchFailureWords } from './reminder-form-rules';

/**
 * What every list of reminders on the reminders page does the same way: an on and off switch per row
 * and, where the list offers it, a delete behind a question. After each write, taken or refused, the
 * list reports a change so the page reloads and a record changed elsewhere shows as it now is.
 */
@Directive()
export abstract class SwitchedList {
  protected readonly api = inject(RemindersApi);
  protected readonly flash = inject(Flash);

  readonly changed = output<void>();

  protected readonly busyId = signal<string | null>(null);
  protected readonly error = signal<string | null>(null);
  protected readonly deleting = signal<Reminder | null>(null);

  protected readonly sheets = injectSheets();
  /** The delete question's heading and sentence, in the lists that offer a delete. */
  protected readonly deleteQuestion?: { readonly heading: string; readonly body: Signal<string> };
  private readonly removing = computed(() => this.busyId() !== null);

  /** The flash after a delete. */
  protected readonly deletedWords: string = 'Reminder deleted.';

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
      this.changed.emit();
    }
  }

  askDelete(reminder: Reminder): void {
    this.deleting.set(reminder);
    const question = this.deleteQuestion;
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
      this.flash.show(this.deletedWords);
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busyId.set(null);
      this.closeDelete();
      this.changed.emit();
    }
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { ReminderScheduler } from '../../core/reminders/reminder-scheduler';
import { Icon } from '../../ui/icon/icon';
import { injectSheets } from '../../ui/sheet/sheets';
import type { ImportUndoResult } from '../api/import-records';
import { ImportsApi } from '../api/imports-api';
import { HeldSheet } from '../held-sheet';
import { countWords } from '../import-words';

/** The refusal of an undo whose rows other records use. */
export const UNDO_BLOCKED_CODE = 'import-undo-blocked';

let undoCount = 0;

/**
 * Offers to undo a committed import: a button opens the question, and the undo is sent from there.
 * One idempotency key belongs to one opening of the question, so a retry inside it is the same write.
 * After an undo the ledger's accounts and balances are read again and the phone's reminders follow,
 * as after the import itself.
 */
@Component({
  selector: 'app-undo-import',
  imports: [Icon],
  templateUrl: './undo-import.html',
  styleUrl: './undo-import.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UndoImport {
  readonly batchId = input.required<string>();
  /** How many transactions the import added. */
  readonly count = input.required<number>();
  readonly undone = output<ImportUndoResult>();

  private readonly imports = inject(ImportsApi);
  private readonly ledger = inject(LedgerStore);
  private readonly reminders = inject(ReminderScheduler);

  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  /** The server's words when other records use the rows. */
  readonly blocked = signal<string | null>(null);
  /** The key of the open question; made on opening, dropped after success. */
  key: string | null = null;

  protected readonly headingId = `undo-import-${undoCount++}`;
  protected readonly transactions = computed(() => countWords(this.count(), 'transaction'));

  private readonly template = viewChild.required<TemplateRef<unknown>>('sheet');
  private readonly sheet = new HeldSheet(injectSheets(), () => this.busy());

  ask(): void {
    this.error.set(null);
    this.blocked.set(null);
    this.key = newUuid();
    this.sheet.open(this.template(), { labelledBy: this.headingId, focus: '[data-keep]' });
  }

  close(): void {
    this.sheet.close();
  }

  async confirm(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set(null);
    this.blocked.set(null);
    const key = (this.key ??= newUuid());
    let result: ImportUndoResult;
    try {
      result = await this.imports.undo(this.batchId(), key);
    } catch (failure) {
      const problem = toApiError(failure);
      if (problem.code === UNDO_BLOCKED_CODE) this.blocked.set(problem.plainMessage);
      else this.error.set(problem.plainMessage);
      return;
    } finally {
      this.busy.set(false);
    }
    this.key = null;
    this.sheet.dismiss();
    // The entries are gone on the server: balances held for every page count them no longer.
    this.ledger.load(true).catch(() => undefined);
    this.reminders.sync().catch(() => undefined);
    this.undone.emit(result);
  }
}

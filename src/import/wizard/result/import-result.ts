import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Icon } from '../../../ui/icon/icon';
import type { ImportCommitResult, ImportUndoResult } from '../../api/import-records';
import { ImportRows } from '../../batch/import-rows';
import { UndoImport } from '../../batch/undo-import';
import { ImportFlow } from '../../flow/import-flow';
import { countWords, problemWords } from '../../import-words';

/** How many of the commit's problems are listed before the person asks for every failed row. */
export const PROBLEMS_SHOWN = 5;

/** The card's title: how many rows the import added. */
export function resultTitle(result: ImportCommitResult): string {
  const created = result.batch.rowsCreated;
  return created === 0 ? 'No rows were added' : `Imported ${countWords(created, 'row')}`;
}

/** The lines under the title, in order, each only when it applies. */
export function resultLines(result: ImportCommitResult): readonly string[] {
  const { batch, categoriesCreated, accountsCreated } = result;
  const lines: string[] = [];
  if (categoriesCreated === 0 && accountsCreated === 0) {
    lines.push('No new categories or accounts were created.');
  }
  if (categoriesCreated > 0) {
    lines.push(`${countWords(categoriesCreated, 'new category', 'new categories')} created.`);
  }
  if (accountsCreated > 0) lines.push(`${countWords(accountsCreated, 'new account')} created.`);
  if (batch.rowsDuplicate > 0) {
    const which = batch.rowsDuplicate === 1 ? 'a duplicate' : 'duplicates';
    lines.push(`${countWords(batch.rowsDuplicate, 'row')} skipped as ${which}.`);
  }
  if (batch.rowsSkipped > 0) lines.push(`${countWords(batch.rowsSkipped, 'row')} left out.`);
  if (batch.rowsError > 0) lines.push(`${countWords(batch.rowsError, 'row')} could not be imported.`);
  return lines;
}

/**
 * The wizard's last screen, once the commit went through: what the import added and created, the
 * first rows that were not added (with every failed row from the server on request), the undo of the
 * whole import, and the way on to the transactions. There is no way back to the earlier steps.
 */
@Component({
  selector: 'app-import-result',
  imports: [Icon, ImportRows, RouterLink, UndoImport],
  templateUrl: './import-result.html',
  styleUrl: './import-result.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportResult {
  protected readonly flow = inject(ImportFlow);
  private readonly injector = inject(Injector);

  /** The undo made here; once set it stays. */
  protected readonly undone = signal<ImportUndoResult | null>(null);
  /** Whether the person asked for every failed row; once asked it stays. */
  protected readonly showFailed = signal(false);
  readonly shown = PROBLEMS_SHOWN;

  protected readonly countWords = countWords;
  protected readonly words = problemWords;
  protected readonly title = computed(() => {
    const result = this.flow.result();
    return result ? resultTitle(result) : '';
  });
  protected readonly lines = computed(() => {
    const result = this.flow.result();
    return result ? resultLines(result) : [];
  });
  protected readonly firstProblems = computed(() => this.flow.result()?.problems.slice(0, this.shown) ?? []);

  private readonly undoneTitle = viewChild<ElementRef<HTMLElement>>('undoneTitle');
  private readonly problemsTitle = viewChild<ElementRef<HTMLElement>>('problemsTitle');

  protected showAll(): void {
    this.showFailed.set(true);
    // The button goes with the short list: the section's title keeps the focus in its place.
    afterNextRender(() => this.problemsTitle()?.nativeElement.focus(), { injector: this.injector });
  }

  protected markUndone(result: ImportUndoResult): void {
    if (this.undone()) return;
    this.undone.set(result);
    // The undo button that had the focus is gone with the dialog: the news takes it instead.
    afterNextRender(() => this.undoneTitle()?.nativeElement.focus(), {
      injector: this.injector,
    });
  }
}

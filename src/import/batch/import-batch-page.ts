import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { formatCount } from '../../core/format/count-format';
import { formatDateTime, zoneOrHome } from '../../core/format/zoned-time';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { pageLoad } from '../../core/loading/page-load';
import { Icon } from '../../ui/icon/icon';
import type { ImportBatch, ImportRowOutcome, ImportUndoResult } from '../api/import-records';
import { ImportsApi } from '../api/imports-api';
import { batchStatusWords, countWords } from '../import-words';
import { ImportRows } from './import-rows';
import { UndoImport } from './undo-import';

/** The zone times are written in while the person is not loaded. */

/** One list of rows that were not added, by outcome. */
export interface OutcomeList {
  readonly outcome: ImportRowOutcome;
  readonly title: string;
  readonly count: number;
  readonly emptyText: string;
}

/** The outcome lists in the order shown, each only when the batch counts such rows. */
export function outcomeLists(batch: ImportBatch | null): readonly OutcomeList[] {
  if (!batch) return [];
  const lists: OutcomeList[] = [
    { outcome: 'Error', title: 'Rows that failed', count: batch.rowsError, emptyText: 'No rows failed.' },
    {
      outcome: 'Duplicate',
      title: 'Left out as duplicates',
      count: batch.rowsDuplicate,
      emptyText: 'No rows were left out as duplicates.',
    },
    { outcome: 'Skipped', title: 'Skipped', count: batch.rowsSkipped, emptyText: 'No rows were skipped.' },
  ];
  return lists.filter((list) => list.count > 0);
}

/** The lines of "What it did", in order, each only when it applies. */
export function batchFacts(batch: ImportBatch): readonly string[] {
  const facts = [`${countWords(batch.rowsRead, 'row')} read.`];
  const added = `${countWords(batch.rowsCreated, 'row')} ${batch.rowsCreated === 1 ? 'was added' : 'were added'}`;
  facts.push(batch.status === 'Undone' ? `${added}, then removed by the undo.` : `${added}.`);
  if (batch.rowsDuplicate > 0) {
    const which = batch.rowsDuplicate === 1 ? 'a duplicate' : 'duplicates';
    facts.push(`${countWords(batch.rowsDuplicate, 'row')} left out as ${which}.`);
  }
  if (batch.rowsSkipped > 0) facts.push(`${countWords(batch.rowsSkipped, 'row')} skipped.`);
  if (batch.rowsError > 0) facts.push(`${countWords(batch.rowsError, 'row')} could not be imported.`);
  return facts;
}

/**
 * One past import: its file, status and time, what it did in counts, the rows that were not added (each
 * outcome fetched the first time its fold opens), and the undo of a committed import. An upload that was
 * never finished, or that expired, says so and offers to choose the file again.
 */
@Component({
  selector: 'app-import-batch-page',
  imports: [Icon, ImportRows, RouterLink, UndoImport],
  templateUrl: './import-batch-page.html',
  styleUrls: ['../import-pages.css', '../import-status.css', './import-batch-page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImportBatchPage {
  /** The import's id, from the address. */
  readonly id = input.required<string>();

  private readonly imports = inject(ImportsApi);
  protected readonly ledger = inject(LedgerStore);

  /** The import; only the newest read changes the page. */
  private readonly shown = pageLoad({
    params: () => this.id(),
    loader: (id, signal) => this.imports.get(id, signal),
  });
  readonly batch = computed<ImportBatch | null>(() => this.shown.value() ?? null);
  readonly error = this.shown.error;
  /** The undo made on this page. */
  readonly removed = signal<ImportUndoResult | null>(null);
  /** Outcomes whose fold was opened at least once: their rows stay while the page lives. */
  readonly openedOutcomes = signal<ReadonlySet<string>>(new Set());

  protected readonly countWords = countWords;
  protected readonly formatCount = formatCount;
  readonly status = computed(() => batchStatusWords(this.batch()?.status ?? 'Uploaded'));
  readonly when = computed(() => {
    const batch = this.batch();
    if (!batch) return '';
    return formatDateTime(
      batch.committedAtUtc ?? batch.createdAtUtc,
      zoneOrHome(this.ledger.person()?.timeZone),
    );
  });
  readonly lists = computed(() => outcomeLists(this.batch()));
  protected readonly facts = computed(() => {
    const batch = this.batch();
    return batch ? batchFacts(batch) : [];
  });

  constructor() {
    // For the person's time zone; the frame shows a failure of its own.
    this.ledger.load().catch(() => undefined);
    // Another import's address reuses the page: what was shown belonged to the one before.
    effect(() => {
      this.id();
      untracked(() => {
        this.removed.set(null);
        this.openedOutcomes.set(new Set());
      });
    });
  }

  /** Reads the import again, cancelling a read under way. */
  load(): Promise<void> {
    return this.shown.reload();
  }

  opened(outcome: string, isOpen: boolean): void {
    if (!isOpen || this.openedOutcomes().has(outcome)) return;
    this.openedOutcomes.update((outcomes) => new Set([...outcomes, outcome]));
  }

  isOpen(outcome: string): boolean {
    return this.openedOutcomes().has(outcome);
  }

  undone(result: ImportUndoResult): void {
    // An answer for the import shown before the address changed.
    if (result.batch.id !== this.id()) return;
    this.shown.set(result.batch);
    this.removed.set(result);
  }

  protected toggled(outcome: string, event: Event): void {
    this.opened(outcome, (event.target as HTMLDetailsElement).open);
  }
}

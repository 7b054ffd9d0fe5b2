import { type Signal, computed, signal } from '@angular/core';
import { plainAmount } from '../../../core/format/money-format';
import type { CardStatement } from '../../card-records';
import { type PrintedLineRow, type StatementErrors, buildStatementRequest } from './statement-request';

/** A printed line as the form holds it. */
export interface LineRow extends PrintedLineRow {
  /** Keeps a row's fields in place while rows above it come and go. */
  readonly rowId: number;
}

/**
 * The statement form: the statement chosen, the figures and lines typed from it, the messages and the
 * save under way, with the check that builds the request in the card's currency.
 */
export class StatementFormModel {
  readonly statementDate = signal('');
  readonly balance = signal('');
  readonly minimum = signal('');
  readonly dueDate = signal('');
  readonly rows = signal<readonly LineRow[]>([]);
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly errors = signal<StatementErrors>({});
  private nextRowId = 0;

  /** Every failing check, or the statement to send. */
  readonly check = computed(() =>
    buildStatementRequest(
      {
        statementDate: this.statementDate(),
        balance: this.balance(),
        minimum: this.minimum(),
        dueDate: this.dueDate(),
        rows: this.rows(),
      },
      this.currency(),
    ),
  );

  constructor(private readonly currency: Signal<string>) {}

  /**
   * Takes the figures the statement already states, read in `currency`; a worked-out due date is left
   * for the person to type.
   */
  fillFrom(statementDate: string, statement: CardStatement | null, currency: string): void {
    this.statementDate.set(statementDate);
    const stated = (minor: number | null | undefined) =>
      minor === null || minor === undefined ? '' : plainAmount(minor, currency);
    this.balance.set(stated(statement?.statedBalanceMinor));
    this.minimum.set(stated(statement?.statedMinimumDueMinor));
    this.dueDate.set(statement?.dueDateSource === 'Stated' ? statement.dueDate : '');
  }

  addLine(): void {
    this.rows.update((rows) => [
      ...rows,
      { rowId: this.nextRowId++, date: this.statementDate(), amount: '', description: '' },
    ]);
  }

  removeLine(rowId: number): void {
    this.rows.update((rows) => rows.filter((row) => row.rowId !== rowId));
  }

  changeLine(rowId: number, change: Partial<PrintedLineRow>): void {
    this.rows.update((rows) => rows.map((row) => (row.rowId === rowId ? { ...row, ...change } : row)));
  }

  errorFor(key: string): string | null {
    return this.errors()[key] ?? null;
  }
}

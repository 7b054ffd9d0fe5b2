import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import type { DeductionKind } from '../../core/api/schedule-api';
import { Icon } from '../../ui/icon/icon';
import { MoneyField } from '../../ui/money-field/money-field';
import { type DeductionRow, blankDeduction } from './schedule-bodies';
import { DEDUCTION_KINDS } from './schedule-tables';
import { uniqueId } from '../../core/ids/unique-id';

/** Kinds whose row takes a name of its own. */
const NAMED_KINDS: ReadonlySet<DeductionKind> = new Set(['Loan', 'Other']);

/**
 * Where a payslip is copied: the gross pay and any number of deductions, each with its kind, its amount and,
 * for a loan or another kind, a name. It only edits text; the owner reads it with the schedule or mark
 * builder, and the server works out the take-home pay.
 */
@Component({
  selector: 'app-deductions-editor',
  imports: [Icon, MoneyField],
  templateUrl: './deductions-editor.html',
  styleUrl: './deductions-editor.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeductionsEditor {
  readonly currency = input.required<string>();
  /** The message under the gross pay. */
  readonly grossError = input<string | null>(null);
  /** One message for all the rows. */
  readonly error = input<string | null>(null);
  readonly gross = model('');
  /** Every edit replaces the list with a new one. */
  readonly rows = model<readonly DeductionRow[]>([]);

  /** Names and labels this editor's controls apart from another editor's on the same screen. */
  protected readonly prefix = uniqueId('ded');

  protected readonly kinds = DEDUCTION_KINDS;
  protected readonly errorId = `${this.prefix}-error`;

  protected add(): void {
    this.rows.set([...this.rows(), blankDeduction()]);
  }

  protected remove(index: number): void {
    this.rows.set(this.rows().filter((_, at) => at !== index));
  }

  /** A copy of the row with the changed field; a name stays on the row when its kind loses the name field. */
  protected update(index: number, change: Partial<DeductionRow>): void {
    this.rows.set(this.rows().map((row, at) => (at === index ? { ...row, ...change } : row)));
  }

  protected takesName(row: DeductionRow): boolean {
    return NAMED_KINDS.has(row.kind);
  }

  protected chooseKind(index: number, event: Event): void {
    this.update(index, { kind: (event.target as HTMLSelectElement).value as DeductionKind });
  }

  protected typeLabel(index: number, event: Event): void {
    this.update(index, { label: (event.target as HTMLInputElement).value });
  }
}

import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import { TableScroll } from '../../ui/chart/table-scroll';
import type { PaymentScheduleLine } from '../loan-records';

/** A longer schedule folds to its first lines. */
const FIRST = 12;

/**
 * A loan's or an instalment plan's payment schedule. Done lines follow the payments made when a count is
 * given, else the lines already on a card statement.
 */
@Component({
  selector: 'app-schedule-table',
  imports: [TableScroll],
  templateUrl: './schedule-table.html',
  styleUrl: './schedule-table.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScheduleTable {
  readonly lines = input.required<readonly PaymentScheduleLine[]>();
  readonly currency = input.required<string>();
  /** Payments made; null marks the billed lines instead. */
  readonly paidCount = input<number | null>(null);
  readonly caption = input('Payment schedule');
  readonly dateHeading = input('Due');

  /** Stays open when a reload replaces the lines. */
  protected readonly all = signal(false);
  protected readonly first = FIRST;

  protected readonly shown = computed(() => (this.all() ? this.lines() : this.lines().slice(0, FIRST)));
  protected readonly doneWord = computed(() => (this.paidCount() === null ? 'On a statement' : 'Paid'));

  protected isDone(line: PaymentScheduleLine): boolean {
    const paid = this.paidCount();
    return paid === null ? line.billed : line.number <= paid;
  }

  protected money(minor: number): string {
    return formatMoney(minor, this.currency(), 'never');
  }

  protected date(text: string): string {
    return formatDate(text);
  }

  protected toggle(): void {
    this.all.update((all) => !all);
  }
}

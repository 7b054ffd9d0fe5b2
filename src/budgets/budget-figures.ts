/*
 * Turns one budget input into the signals the template draws. They all start from the budget, so
 * setting a new one refreshes the whole chain, and a null current period leaves the left words,
 * meter, pace and badge null. The wording and meter reading come from budget-words, and the pace
 * sentence in turn decides whether the alert badge or the pace mark may appear.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Budget } from '../core/api/budgets-api';
import { formatMoney } from '../core/format/money-format';
import { Icon } from '../ui/icon/icon';
import { alertBadgeText, leftWords, meterOf, paceWords, periodNoun } from './budget-words';
import { Meter } from './meter';

/** What is left of a budget's present period, its meter, its state and its pace; nothing without a period. */
@Component({
  selector: 'app-budget-figures',
  imports: [Icon, Meter],
  templateUrl: './budget-figures.html',
  styleUrl: './budget-figures.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BudgetFigures {
  readonly budget = input.required<Budget>();

  protected readonly period = computed(() => this.budget().current);

  protected readonly left = computed(() => {
    const period = this.period();
    if (!period) return null;
    return leftWords(period, this.budget().currency, `last ${periodNoun(period.range.days)}`);
  });

  /**
   * A missing period or an unknown remainder counts as 0, so neither reads as over.
   */
  protected readonly over = computed(() => (this.period()?.remainingMinor ?? 0) < 0);

  protected readonly meter = computed(() => {
    const period = this.period();
    return period ? meterOf(period) : null;
  });

  protected readonly pace = computed(() => {
    const period = this.period();
    return period ? paceWords(period) : null;
  });

  /**
   * The badge stands in only when there is no pace sentence, which already states the percent
   * used.
   */
  protected readonly badge = computed(() => {
    const period = this.period();
    return !period || this.pace() !== null ? null : alertBadgeText(period);
  });

  protected readonly showPaceMark = computed(
    () => this.period()?.state === 'Open' && this.meter()?.state !== 'over' && this.pace() !== null,
  );

  protected readonly meterLabel = computed(
    () =>
      `${this.budget().name} budget, ${this.meter()?.state === 'over' ? 'over the limit' : 'what is left'}`,
  );

  /**
   * Built from the remainder's sign: -45_050 of 500_000 in PHP gives "₱450.50 over of ₱5,000".
   */
  protected readonly valueText = computed(() => {
    const period = this.period();
    if (!period || period.amountMinor === null || period.remainingMinor === null) return '';
    const currency = this.budget().currency;
    const remaining = formatMoney(period.remainingMinor, currency, 'never');
    const amount = formatMoney(period.amountMinor, currency, 'never');
    return `${remaining} ${period.remainingMinor < 0 ? 'over' : 'left'} of ${amount}`;
  });
}

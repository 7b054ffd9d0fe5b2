import { countWords } from '../core/format/count-format';
import type { PeriodSummary } from '../core/api/summaries-api';
import { formatDateRange } from '../core/format/date-format';
import { formatMoney } from '../core/format/money-format';
import { PERIOD_KINDS, type PeriodKind } from '../core/periods/period-kinds';
import { periodRangeLabel } from '../core/periods/period-range-label';

/** The comparison line under money out, with the arrow it carries when it has one. */
export interface HomeComparison {
  readonly icon: 'in' | 'out' | null;
  readonly text: string;
}

/** The heading word of the period that holds today, such as "This month". */
export function currentWord(kind: PeriodKind): string {
  return PERIOD_KINDS.find((option) => option.value === kind)?.current ?? 'This month';
}

/** Whether today lies inside the summary's range. */
export function isCurrentPeriod(summary: PeriodSummary | null, today: string | null): boolean {
  return summary !== null && today !== null && summary.range.from <= today && today <= summary.range.to;
}

/**
 * The page heading: the current period's word while today is inside it, else its dates; before any
 * summary, the word of the chosen kind.
 */
export function homeTitle(kind: PeriodKind, summary: PeriodSummary | null, today: string | null): string {
  if (!summary) return currentWord(kind);
  if (kind !== 'Custom' && isCurrentPeriod(summary, today)) return currentWord(kind);
  return formatDateRange(summary.range.from, summary.range.to);
}

/** The dates of the shown period; empty without one. */
export function homeRangeText(summary: PeriodSummary | null): string {
  return summary ? formatDateRange(summary.range.from, summary.range.to) : '';
}

/**
 * How this period's spending stands against the one before: for the current period, what the whole
 * previous one came to; for any other, how much more or less went out. None when the previous period
 * holds nothing.
 */
export function homeComparison(
  kind: PeriodKind,
  summary: PeriodSummary | null,
  today: string | null,
): HomeComparison | null {
  if (!summary) return null;
  const previous = summary.previous;
  if ((previous?.expenseCount ?? 0) + (previous?.incomeCount ?? 0) === 0) return null;
  if (kind !== 'Custom' && isCurrentPeriod(summary, today)) {
    const label = periodRangeLabel(summary.period, summary.previousRange, summary.range);
    return {
      icon: null,
      text: `${label} in full: ${formatMoney(previous.moneyOutMinor, summary.currency, 'never')}`,
    };
  }
  const change = summary.change?.moneyOutMinor ?? 0;
  const range = formatDateRange(summary.previousRange.from, summary.previousRange.to);
  if (change === 0) return { icon: null, text: `Spent the same as ${range}` };
  const money = formatMoney(Math.abs(change), summary.currency, 'never');
  return change > 0
    ? { icon: 'in', text: `Spent ${money} more than ${range}` }
    : { icon: 'out', text: `Spent ${money} less than ${range}` };
}

/** "1 expense" or "<n> expenses", "1 income" or "<n> incomes". */
export function entryCountWords(count: number, type: 'Expense' | 'Income'): string {
  const noun = type === 'Expense' ? 'expense' : 'income';
  return countWords(count, noun);
}

/** The note on amounts in currencies the totals leave out; empty when there are none. */
export function otherCurrenciesNote(summary: PeriodSummary | null): string {
  const codes = summary?.otherCurrencies ?? [];
  if (codes.length === 0) return '';
  return `You also have amounts in ${codes.join(', ')}. They are not counted in these ${summary!.currency} totals.`;
}

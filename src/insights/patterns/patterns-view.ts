import type { BillDraft } from '../../core/forms/draft-handoff';
import { formatDate } from '../../core/format/date-format';
import { formatMoney } from '../../core/format/money-format';
import type { ChartBar } from '../../ui/chart/chart-bar';
import type {
  BillSuggestion,
  CategoryPattern,
  OneOffSuggestion,
  PaydayShare,
  PayeePattern,
  Patterns,
  RepeatingPayment,
  SeasonMonth,
  WeekdayShare,
} from '../../core/api/insight-records';
import {
  maskMoneyInText,
  monthName,
  monthsWords,
  paydayBucketLabel,
  percentWords,
  roughMoney,
  shortWeekday,
  timesWords,
  weekdayName,
} from '../insight-words';
import { fullMonthsWords } from '../projection-view';
import type { SeasonBar } from '../season/season-bar';

/*
 * What the patterns page shows, worded from the server's answer. The server learns every figure; this
 * only orders, words and masks them. Money inside the server's own sentences is masked while amounts
 * are hidden, so these are built inside the page's computed values and follow the switch at once.
 */

/** Why the patterns are still limited, with how far along the history is. */
export interface LimitedNote {
  /** The server's sentence, trimmed; shown as it comes. */
  readonly words: string;
  readonly have: string;
  readonly yearly: string | null;
}

export interface CategoryRow {
  /** The category id, or "uncategorised". */
  readonly key: string;
  readonly categoryId: string | null;
  readonly name: string;
  readonly usually: string;
  /** No usual month, only an average over the year. */
  readonly someMonthsOnly: boolean;
  readonly range: string | null;
  readonly basedOn: string | null;
  readonly coveredByBill: boolean;
  readonly weekdays: readonly ChartBar[];
  readonly payCycle: readonly ChartBar[];
  readonly seasonality: readonly SeasonBar[] | null;
  readonly yearly: string | null;
}

export interface RepeatingRow {
  /** The server's key of the repeating payment, else its payee. */
  readonly key: string;
  readonly payee: string;
  readonly interval: string;
  readonly amount: string;
  readonly priceChanged: string | null;
  readonly seen: string;
  readonly last: string;
  readonly next: string;
  readonly alreadyABill: boolean;
  /** Null when already a bill or nothing is proposed. */
  readonly suggestion: { readonly message: string; readonly prefill: BillDraft } | null;
}

export interface OneOffRow {
  readonly key: string;
  readonly transactionId: string;
  readonly version: number;
  readonly message: string;
  readonly when: string;
}

export interface PayeeRow {
  readonly key: string;
  readonly payee: string;
  readonly usually: string;
  readonly totalMinor: number;
  readonly times: string;
}

export interface PatternsView {
  readonly currency: string;
  readonly limited: LimitedNote | null;
  readonly categories: readonly CategoryRow[];
  readonly payees: readonly PayeeRow[];
  /** Spending over the days after payday, page-wide; empty when no bucket holds any. */
  readonly payCycle: readonly ChartBar[];
  readonly recurring: readonly RepeatingRow[];
  readonly oneOffs: readonly OneOffRow[];
}

const INTERVAL_WORDS: Readonly<Record<string, string>> = {
  Weekly: 'Weekly',
  EveryTwoWeeks: 'Every 2 weeks',
  Monthly: 'Monthly',
  Yearly: 'Yearly',
};

const nameOrder = new Intl.Collator('en-PH');

export function patternsView(patterns: Patterns): PatternsView {
  const currency = patterns.currency;
  return {
    currency,
    limited: limitedNote(patterns),
    categories: patternCategoryRows(patterns.categories ?? [], currency),
    payees: patternPayeeRows(patterns.payees ?? [], currency),
    payCycle: pagePaydayBars(patterns.payCycle ?? []),
    recurring: repeatingRows(patterns.recurring ?? [], currency),
    oneOffs: oneOffRows(patterns.suggestedOneOffs ?? []),
  };
}

/** True when the view has nothing at all to list. */
export function isEmptyView(view: PatternsView): boolean {
  return (
    view.categories.length === 0 &&
    view.payees.length === 0 &&
    view.payCycle.length === 0 &&
    view.recurring.length === 0 &&
    view.oneOffs.length === 0
  );
}

function limitedNote(patterns: Patterns): LimitedNote | null {
  const words = typeof patterns.limitedBy === 'string' ? patterns.limitedBy.trim() : '';
  if (words === '') return null;
  return {
    words,
    have: `You have ${fullMonthsWords(patterns.fullMonths ?? 0)} so far.`,
    yearly: yearlyWaitLine(patterns.needsMonths),
  };
}

/** "We need about 3 more months for the yearly pattern."; null when nothing more is needed. */
export function yearlyWaitLine(months: number | null | undefined): string | null {
  if (typeof months !== 'number' || !(months > 0)) return null;
  return `We need about ${months} more ${months === 1 ? 'month' : 'months'} for the yearly pattern.`;
}

/** The size a category is ordered by: its usual month, else its average over the year. */
function sizeOf(category: CategoryPattern): number {
  if (category.typicalMinor > 0) return category.typicalMinor;
  return typeof category.averageMinor === 'number' ? category.averageMinor : 0;
}

/** The categories with a usual month or a yearly average, largest first, then by name. */
export function patternCategoryRows(categories: readonly CategoryPattern[], currency: string): CategoryRow[] {
  return categories
    .filter(
      (category) =>
        category.typicalMinor > 0 || (typeof category.averageMinor === 'number' && category.averageMinor > 0),
    )
    .sort((a, b) => sizeOf(b) - sizeOf(a) || nameOrder.compare(a.name, b.name))
    .map((category) => categoryRow(category, currency));
}

function categoryRow(category: CategoryPattern, currency: string): CategoryRow {
  const someMonthsOnly = !(category.typicalMinor > 0);
  const seasonality = seasonBars(category.seasonality);
  return {
    key: category.categoryId ?? 'uncategorised',
    categoryId: category.categoryId,
    name: category.name,
    usually: someMonthsOnly
      ? `Spent in some months only: about ${roughMoney(category.averageMinor ?? 0, currency)} a month over the year`
      : `Usually about ${roughMoney(category.typicalMinor, currency)} a month`,
    someMonthsOnly,
    range:
      someMonthsOnly || category.lowMinor === category.highMinor
        ? null
        : `Half of your months are between ${roughMoney(category.lowMinor, currency)} and ${roughMoney(category.highMinor, currency)}`,
    basedOn: category.months > 0 ? `From ${monthsWords(category.months)} of spending` : null,
    coveredByBill: category.coveredByBill,
    weekdays: (category.weekdays ?? []).map((share) => weekdayBar(share)),
    payCycle: (category.payCycle ?? []).map((share) => paydayBar(share, 'this category')),
    seasonality,
    yearly: seasonality ? null : yearlyWaitLine(category.needsMonths),
  };
}

function shareDetail(sharePercent: number | null, of: string): { detail?: string } {
  return sharePercent === null || sharePercent === undefined
    ? {}
    : { detail: `${percentWords(sharePercent)} of ${of}` };
}

function weekdayBar(share: WeekdayShare): ChartBar {
  return {
    key: share.weekday,
    label: weekdayName(share.weekday),
    shortLabel: shortWeekday(share.weekday),
    valueMinor: share.amountMinor,
    ...shareDetail(share.sharePercent, 'this category'),
  };
}

function paydayBar(share: PaydayShare, of: string): ChartBar {
  return {
    key: share.key,
    label: paydayBucketLabel(share.key, 'long'),
    shortLabel: paydayBucketLabel(share.key, 'short'),
    valueMinor: share.amountMinor,
    ...shareDetail(share.sharePercent, of),
  };
}

/** The page-wide payday bars; none when no bucket holds anything. */
function pagePaydayBars(shares: readonly PaydayShare[]): ChartBar[] {
  if (!shares.some((share) => (share.amountMinor ?? 0) > 0)) return [];
  return shares.map((share) => paydayBar(share, 'your spending'));
}

/** The yearly pattern, January first; null when there is none. */
export function seasonBars(months: readonly SeasonMonth[] | null | undefined): SeasonBar[] | null {
  if (!months || months.length === 0) return null;
  return [...months]
    .sort((a, b) => a.month - b.month)
    .map((month) => {
      const label = monthName(month.month, 'long');
      return {
        key: String(month.month),
        label,
        shortLabel: label.slice(0, 3),
        ratioPercent: month.ratioPercent,
      };
    });
}

export function patternPayeeRows(payees: readonly PayeePattern[], currency: string): PayeeRow[] {
  return payees.map((payee) => ({
    key: payee.payee,
    payee: payee.payee,
    usually: `Usually about ${roughMoney(payee.typicalMinor, currency)} a month over ${monthsWords(payee.months)}`,
    totalMinor: payee.totalMinor,
    times: timesWords(payee.count),
  }));
}

/**
 * The repeating payments in the server's order. Their amounts are in the answer's currency, so each
 * row's money is written in it.
 */
export function repeatingRows(payments: readonly RepeatingPayment[], currency: string): RepeatingRow[] {
  return payments.map((payment) => ({
    key: payment.recurringKey ?? payment.payee,
    payee: payment.payee,
    interval: INTERVAL_WORDS[payment.interval] ?? payment.interval,
    amount:
      `about ${formatMoney(payment.typicalAmountMinor, currency, 'never')}` +
      (payment.priceChangedOn ? ' since then' : ''),
    priceChanged: payment.priceChangedOn ? `Price changed on ${formatDate(payment.priceChangedOn)}` : null,
    seen: `Seen ${timesWords(payment.occurrences)}`,
    last: `Last ${formatDate(payment.lastDate)}`,
    next: `Next expected ${formatDate(payment.nextExpected)}`,
    alreadyABill: payment.alreadyABill,
    suggestion:
      payment.alreadyABill || !payment.suggestion
        ? null
        : {
            message: maskMoneyInText(payment.suggestion.message) ?? '',
            prefill: billDraftFrom(payment.suggestion),
          },
  }));
}

/** The bill the form starts from; a suggestion without an amount gives one whose amount varies. */
export function billDraftFrom(suggestion: BillSuggestion): BillDraft {
  return {
    name: suggestion.name,
    amountMinor: suggestion.expectedAmountMinor,
    currency: suggestion.currency,
    rule: suggestion.rule,
    categoryId: suggestion.categoryId,
    payee: suggestion.payee,
  };
}

export function oneOffRows(suggestions: readonly OneOffSuggestion[]): OneOffRow[] {
  return suggestions.map((suggestion) => ({
    key: suggestion.transactionId,
    transactionId: suggestion.transactionId,
    version: suggestion.version,
    message: maskMoneyInText(suggestion.message) ?? '',
    when: [suggestion.localDate ? formatDate(suggestion.localDate) : '', suggestion.categoryName ?? '']
      .filter((part) => part !== '')
      .join(' · '),
  }));
}

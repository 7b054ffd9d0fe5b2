/*
 * Turns one currency's block of a review into rows and chart bars ready to show. Each section has
 * its own function that reads the block, leaves it unchanged and returns new objects with finished
 * words, while amounts stay plain numbers in minor units for the page to format. A list missing
 * from the block gives an empty result, so callers need no checks of their own. The rankings take
 * two more steps: `activeRank` picks the grouping and `rankedRows` folds the long tail.
 */
import { formatDate, formatDateRange } from '../../core/format/date-format';
import { transactionsLinkParams } from '../../core/periods/transactions-link-params';
import type { ChartBar } from '../../ui/chart/chart-bar';
import type { ReviewCurrencyBlock, ReviewOverspentBudget } from '../../core/api/insight-records';
import {
  type ChangeText,
  changeWords,
  maskMoneyInText,
  paydayBucketLabel,
  percentWords,
  shortWeekday,
  weekdayName,
} from '../insight-words';
import { hasComparison } from './review-lead';

/** Rows of "Where it went" shown before "Show all". */
export const SHOWN_ROWS = 5;

export type RankKind = 'categories' | 'payees';

export const RANK_OPTIONS = [
  { value: 'categories', label: 'Categories' },
  { value: 'payees', label: 'Payees' },
] as const;

/**
 * Stands in for the name whenever the category id is null, even if the data carries a name.
 */
const NO_CATEGORY = 'No category yet';

/** One row of "Where it went". */
export interface ReviewRankRow {
  /** The category id, `none` for spending without one, or the payee. */
  readonly key: string;
  readonly title: string;
  readonly amountMinor: number;
  readonly categoryId: string | null;
  readonly isCategory: boolean;
  readonly countWords: string;
  /**
   * At most one of this and `noChangeWords` is set, and both are null when the block has nothing
   * to compare with.
   */
  readonly change: ChangeText | null;
  readonly noChangeWords: string | null;
  /** The query of the row's link to the transactions list. */
  readonly params: Record<string, string>;
}

/**
 * Only exactly 1 takes the singular, so 0 reads "0 expenses".
 */
function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

export const expenseWords = (count: number) => counted(count, 'expense', 'expenses');
const incomeWords = (count: number) => counted(count, 'income', 'incomes');
const paymentWords = (count: number) => counted(count, 'payment', 'payments');
const budgetCountWords = (count: number) => counted(count, 'budget', 'budgets');

/**
 * Tells two kinds of missing change apart. Without comparison data the row says nothing; with it,
 * a percentage that can't be worded means the spending is new. So 5 gives "5% more", and null
 * gives "New in this period".
 */
function changeOf(
  compared: boolean,
  percent: number | null,
): Pick<ReviewRankRow, 'change' | 'noChangeWords'> {
  if (!compared) return { change: null, noChangeWords: null };
  const change = changeWords(percent);
  return { change, noChangeWords: change ? null : 'New in this period' };
}

/**
 * Rows keep the order of the data; nothing is sorted here. All rows without a category would share
 * the key `none`.
 */
export function categoryRows(block: ReviewCurrencyBlock): ReviewRankRow[] {
  const compared = hasComparison(block);
  return (block.topCategories ?? []).map((item) => ({
    key: item.categoryId ?? 'none',
    title: item.categoryId === null ? NO_CATEGORY : item.name,
    amountMinor: item.amountMinor,
    categoryId: item.categoryId,
    isCategory: true,
    countWords: expenseWords(item.count),
    ...changeOf(compared, item.changePercent),
    params: transactionsLinkParams(item.transactionsQuery),
  }));
}

/**
 * Payee rows have no category, so the id is null and `isCategory` is false, which is how the page
 * knows to draw the store picture instead of asking for a category's.
 */
export function payeeRows(block: ReviewCurrencyBlock): ReviewRankRow[] {
  const compared = hasComparison(block);
  return (block.topPayees ?? []).map((item) => ({
    key: item.payee,
    title: item.payee,
    amountMinor: item.amountMinor,
    categoryId: null,
    isCategory: false,
    countWords: expenseWords(item.count),
    ...changeOf(compared, item.changePercent),
    params: transactionsLinkParams(item.transactionsQuery),
  }));
}

/** The grouping shown: the wanted one when it has rows, else the other. */
export function activeRank(wanted: RankKind, categories: number, payees: number): RankKind {
  // If both lists are empty this still names the other grouping, so a caller must check for itself
  // that there is a ranking to show.
  if (wanted === 'payees') return payees > 0 ? 'payees' : 'categories';
  return categories > 0 ? 'categories' : 'payees';
}

/** The rows shown and how many are folded away behind "Show all". */
export function rankedRows(
  rows: readonly ReviewRankRow[],
  showAll: boolean,
): { rows: readonly ReviewRankRow[]; hidden: number } {
  // Exactly five rows are returned whole. Seven give the first 5 and a `hidden` of 2, so the two
  // parts add up to the full length.
  if (showAll || rows.length <= SHOWN_ROWS) return { rows, hidden: 0 };
  return { rows: rows.slice(0, SHOWN_ROWS), hidden: rows.length - SHOWN_ROWS };
}

export interface BigExpenseRow {
  readonly transactionId: string;
  readonly title: string;
  readonly line: string;
  readonly isOneOff: boolean;
  readonly amountMinor: number;
}

export function bigExpenseRows(block: ReviewCurrencyBlock): BigExpenseRow[] {
  return (block.biggestExpenses ?? []).map((item) => {
    // A missing payee and one of spaces alone both end as an empty string, which the title and the
    // line below treat as no payee.
    const payee = (item.payee ?? '').trim();
    const date = formatDate(item.localDate);
    return {
      transactionId: item.transactionId,
      title: payee || item.categoryName,
      line: payee ? `${date} · ${item.categoryName}` : date,
      isOneOff: item.isOneOff,
      amountMinor: item.amountMinor,
    };
  });
}

export interface IncomeRow {
  readonly key: string;
  readonly title: string;
  readonly line: string;
  readonly amountMinor: number;
}

/**
 * Several sources may lack a category, so their keys carry the position in the list, such as
 * `none-1`, to stay distinct.
 */
export function incomeRows(block: ReviewCurrencyBlock): IncomeRow[] {
  return (block.incomeBySource ?? []).map((item, index) => {
    // The separator belongs to the share, so a source without one ends after its count.
    const share = item.sharePercent === null ? '' : ` · ${percentWords(item.sharePercent)} of what came in`;
    return {
      key: item.categoryId ?? `none-${index}`,
      title: item.categoryId === null ? NO_CATEGORY : item.name,
      line: `${incomeWords(item.count)}${share}`,
      amountMinor: item.amountMinor,
    };
  });
}

export interface DebtRow {
  readonly label: string;
  readonly amountMinor: number;
  /** A part of the row above it. */
  readonly child: boolean;
}

/**
 * The parts are listed under a total only when both cards and loans were paid: 300 and 200 give a
 * total row of 500 and two child rows. With one part alone the total would only repeat it, so a
 * single row names that part. If neither was paid but the total isn't zero, the total stands
 * alone.
 */
export function debtRows(block: ReviewCurrencyBlock): DebtRow[] {
  const debts = block.debts;
  if (!debts) return [];
  const suffix = debts.paymentCount > 0 ? ` (${paymentWords(debts.paymentCount)})` : '';
  const rows: DebtRow[] = [];
  // The flag defaults to false, so only the two "Of that" rows are children. They must be added
  // straight after their total, since a child belongs to the row above it.
  const row = (label: string, amountMinor: number, child = false) => rows.push({ label, amountMinor, child });
  if (debts.cardPaymentsMinor !== 0 && debts.loanPrincipalMinor !== 0) {
    row(`Paid towards debts${suffix}`, debts.debtsPaidMinor);
    row('Of that, into credit cards', debts.cardPaymentsMinor, true);
    row('Of that, into loans and installments', debts.loanPrincipalMinor, true);
  } else if (debts.cardPaymentsMinor !== 0) {
    row(`Paid into credit cards${suffix}`, debts.cardPaymentsMinor);
  } else if (debts.loanPrincipalMinor !== 0) {
    row(`Paid into loans and installments${suffix}`, debts.loanPrincipalMinor);
  } else if (debts.debtsPaidMinor !== 0) {
    row(`Paid towards debts${suffix}`, debts.debtsPaidMinor);
  }
  // Outside the chain above, so interest and fees show even when nothing was paid towards the
  // debts.
  if (debts.interestAndFeesMinor !== 0) row('Interest and fees', debts.interestAndFeesMinor);
  return rows;
}

export interface OverspentRow {
  readonly budgetId: string;
  readonly name: string;
  readonly dates: string;
  readonly overMinor: number;
}

export interface BudgetWords {
  readonly held: string | null;
  readonly notCounted: string | null;
  readonly overspent: readonly OverspentRow[];
}

/** The budgets fold's words; null when the fold has nothing to say. */
export function budgetWords(block: ReviewCurrencyBlock): BudgetWords | null {
  // A block without budgets gives null at once, the same answer as for budgets that were neither
  // measured nor excluded.
  const budgets = block.budgets;
  if (!budgets) return null;
  // No measured budgets gives null, not "0 of 0 budgets held". The plural follows the measured
  // count, not the held one: "1 of 2 budgets held".
  const held =
    budgets.evaluated > 0 ? `${budgets.held} of ${budgetCountWords(budgets.evaluated)} held` : null;
  const notCounted =
    budgets.notEvaluated > 0
      ? `${budgetCountWords(budgets.notEvaluated)} set as a share of income ${
          budgets.notEvaluated === 1 ? 'is' : 'are'
        } not counted.`
      : null;
  // Overspent rows are not asked about here: without one of the two sentences they are left out as
  // well.
  if (held === null && notCounted === null) return null;
  return {
    held,
    notCounted,
    overspent: (budgets.overspent ?? []).map((item: ReviewOverspentBudget) => ({
      budgetId: item.budgetId,
      name: item.name,
      dates: formatDateRange(item.period.from, item.period.to),
      overMinor: item.overMinor,
    })),
  };
}

export interface WeekRow {
  readonly label: string;
  readonly countWords: string;
  readonly amountMinor: number;
}

/** The heaviest and lightest week, each when there is one; empty when neither is. */
export function weekRows(block: ReviewCurrencyBlock): WeekRow[] {
  const rows: WeekRow[] = [];
  // The order of the pairs sets the order of the rows, heaviest first.
  for (const [word, week] of [
    ['Heaviest', block.heaviestWeek],
    ['Lightest', block.lightestWeek],
  ] as const) {
    if (!week) continue;
    rows.push({
      label: `${word}: ${formatDateRange(week.from, week.to)}`,
      countWords: expenseWords(week.count),
      amountMinor: week.amountMinor,
    });
  }
  return rows;
}

/**
 * Keyed by the weekday as the data spells it, not by the worded name.
 */
const WEEKDAY_PLURALS: Readonly<Record<string, string>> = {
  Sunday: 'Sundays',
  Monday: 'Mondays',
  Tuesday: 'Tuesdays',
  Wednesday: 'Wednesdays',
  Thursday: 'Thursdays',
  Friday: 'Fridays',
  Saturday: 'Saturdays',
};

export function weekdayBars(block: ReviewCurrencyBlock): ChartBar[] {
  return (block.byWeekday ?? []).map((item) => {
    const name = weekdayName(item.weekday);
    // A weekday missing from the table falls back to its name, which is then used for any count.
    const plural = WEEKDAY_PLURALS[item.weekday] ?? name;
    return {
      key: item.weekday,
      label: name,
      shortLabel: shortWeekday(item.weekday),
      valueMinor: item.amountMinor,
      detail: `${item.days} ${item.days === 1 ? name : plural}`,
    };
  });
}

/**
 * Days become strings because a bar's key and short label are text; the bars come in the order of
 * the data.
 */
export function dayBars(block: ReviewCurrencyBlock): ChartBar[] {
  return (block.byDayOfMonth ?? []).map((item) => ({
    key: String(item.day),
    label: `Day ${item.day}`,
    shortLabel: String(item.day),
    valueMinor: item.amountMinor,
    detail: expenseWords(item.count),
  }));
}

/**
 * A null share adds no element, so the join leaves no stray separator: 25 and 9 give "25% of the
 * spending · 9 expenses", while null and 1 give "1 expense".
 */
export function paydayBars(block: ReviewCurrencyBlock): ChartBar[] {
  return (block.bySinceIncome ?? []).map((item) => ({
    key: item.key,
    label: paydayBucketLabel(item.key, 'long'),
    shortLabel: paydayBucketLabel(item.key, 'short'),
    valueMinor: item.amountMinor,
    detail: [
      ...(item.sharePercent === null ? [] : [`${percentWords(item.sharePercent)} of the spending`]),
      expenseWords(item.count),
    ].join(' · '),
  }));
}

/** The server's sentence about spending after payday, masked while amounts are hidden. */
export function phaseNote(block: ReviewCurrencyBlock): string | null {
  // The mask is applied at the call, so a text already taken doesn't change when the amounts are
  // hidden later; it has to be asked for again.
  return maskMoneyInText(block.sinceIncomeNote);
}

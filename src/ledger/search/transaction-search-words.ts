import type { SearchSummary, TransactionQuery } from '../../core/api/transactions-api';
import { addDays, readCalendarDate, writeCalendarDate } from '../../core/format/calendar-date';
import { countWords } from '../../core/format/count-format';
import { formatMoney } from '../../core/format/money-format';
import type { ChoiceOption } from '../../ui/choice/choice-option';

export type DateRangePreset = 'this-month' | 'last-month' | 'last-30' | 'pay-cycle' | 'this-year' | 'custom';

export type TransactionSort = NonNullable<TransactionQuery['sort']>;

export interface DateRangeChoice extends ChoiceOption {
  readonly value: DateRangePreset;
}

export interface SortChoice extends ChoiceOption {
  readonly value: TransactionSort;
}

/** The "When" choices of a transaction search, in the order they are offered. */
export const DATE_RANGE_PRESETS: readonly DateRangeChoice[] = [
  { value: 'this-month', label: 'This month' },
  { value: 'last-month', label: 'Last month' },
  { value: 'last-30', label: 'Last 30 days' },
  { value: 'pay-cycle', label: 'This pay cycle' },
  { value: 'this-year', label: 'This year' },
  { value: 'custom', label: 'Choose dates' },
];

/** The orders of a transaction search; the values are the query's `sort`. */
export const SORT_OPTIONS: readonly SortChoice[] = [
  { value: 'Newest', label: 'Newest first' },
  { value: 'Oldest', label: 'Oldest first' },
  { value: 'Largest', label: 'Largest first' },
  { value: 'Smallest', label: 'Smallest first' },
];

const SEARCHED_FIELDS = 'payee, note, tag, category, account or amount';

/** The label of the transactions page's search box. */
export const SEARCH_LABEL = `Search by ${SEARCHED_FIELDS}`;

/** What a search of the transactions looks in, as a line of its own. */
export const SEARCH_SCOPE = SEARCHED_FIELDS.charAt(0).toUpperCase() + SEARCHED_FIELDS.slice(1);

export interface DateRange {
  readonly from: string;
  readonly to: string;
}

/** The presets that dates alone can be recognised as, in the order they are tried. */
const DATED_PRESETS: readonly DateRangePreset[] = ['this-month', 'last-month', 'last-30', 'this-year'];

/**
 * The dates a preset stands for on the person's today, or null: the pay cycle's dates come from the server,
 * "Choose dates" has none, and a today that is not a date gives none.
 */
export function presetRange(preset: string, today: string): DateRange | null {
  const year = /^\d{4}$/.test(today.slice(0, 4)) ? Number(today.slice(0, 4)) : 0;
  const month = /^\d{2}$/.test(today.slice(5, 7)) ? Number(today.slice(5, 7)) : 0;
  // A month past December would roll into the next year and give dates the person never chose.
  if (year === 0 || month === 0 || month > 12) return null;
  switch (preset) {
    case 'this-month':
      return monthRange(year, month);
    case 'last-month':
      return month === 1 ? monthRange(year - 1, 12) : monthRange(year, month - 1);
    case 'last-30':
      // Counting back needs the whole date; a day that is not in the calendar cannot be counted from.
      return isCalendarDate(today) ? { from: addDays(today, -29), to: today } : null;
    case 'this-year':
      return { from: calendarDate(year, 1, 1), to: calendarDate(year, 12, 31) };
    default:
      return null;
  }
}

/**
 * The preset whose dates on today are exactly these, `custom` for any other dates, or null when neither date
 * is set. The pay cycle is never recognised from dates.
 */
export function presetFor(
  from: string | null | undefined,
  to: string | null | undefined,
  today: string,
): DateRangePreset | null {
  if (!from && !to) return null;
  const found = DATED_PRESETS.find((preset) => {
    const range = presetRange(preset, today);
    return range !== null && range.from === from && range.to === to;
  });
  return found ?? 'custom';
}

/** The line under a search's results: how many matched, and the money out and in of each currency. */
export function searchSummaryLine(summary: SearchSummary): string {
  const parts = [countWords(summary.count, 'transaction')];
  for (const total of summary.totals ?? []) {
    if (total.expenseCount > 0)
      parts.push(`${formatMoney(total.moneyOutMinor, total.currency, 'never')} out`);
    if (total.incomeCount > 0) parts.push(`${formatMoney(total.moneyInMinor, total.currency, 'never')} in`);
  }
  return parts.join(' · ');
}

function monthRange(year: number, month: number): DateRange {
  // Day 0 of the next month is the last day of this one, leap years included.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return { from: calendarDate(year, month, 1), to: writeCalendarDate(last) };
}

function calendarDate(year: number, month: number, day: number): string {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return writeCalendarDate(date);
}

function isCalendarDate(text: string): boolean {
  const date = readCalendarDate(text);
  return date !== null && writeCalendarDate(date) === text;
}

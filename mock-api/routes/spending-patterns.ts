import type {
  CategoryPattern,
  OneOffSuggestion,
  PayeePattern,
  Patterns,
  RepeatingPayment,
  WeekdayShare,
} from '../../src/core/api/insight-records';
import {
  type DateRange,
  WEEKDAY_NAMES,
  addDays,
  addMonths,
  dayOf,
  daysBetween,
  monthOf,
  monthRange,
  weekdayOf,
} from '../dates';
import { moneyText } from '../ledger';
import type { RecurrenceRule } from '../recurrence';
import type { WeekStart } from '../store';
import { paydayRows, sharePercent } from './payday-spending';

/**
 * What the patterns page shows, learned from one currency of a person's history by plain counting:
 * - the learning window is the last 12 full calendar months before today's month (fewer while the
 *   history is shorter); a month is full when the first entry is dated on or before its first day;
 * - a category's usual month is the median of its months with spending, once it has 3 such months in at
 *   least half of the window; a category spent in fewer months gets a monthly average over the window
 *   instead; "half of the months" is the range between the lower and upper quartile;
 * - entries marked as one-offs are left out of everything learned; the usual amounts also leave out the
 *   payments of a bill the person set up (same payee or name), whose category is marked as covered;
 * - seasonality needs 12 full months: each calendar month's spending against the window's average;
 * - a repeating payment is the latest unbroken run of one payee's expenses at a steady rhythm (weekly,
 *   every two weeks, monthly or yearly) with every amount within a fifth of the run's median, still
 *   running today;
 * - a one-off candidate is an expense from the window's start to today over 3 times its category's
 *   usual month.
 */

export const USUAL_FROM_MONTHS = 3;
export const YEARLY_FROM_MONTHS = 12;
export const ONE_OFF_FACTOR = 3;
const STEADY_SHARE = 0.2;
const TOP_PAYEES = 8;
const MAX_ONE_OFFS = 10;

/** An expense as the learning reads it: its parts by main category (null for none). */
export interface Spend {
  readonly id: string;
  readonly version: number;
  readonly localDate: string;
  readonly amountMinor: number;
  readonly payee: string | null;
  readonly isOneOff: boolean;
  /** The category of its first part as entered (a subcategory stays itself), or null. */
  readonly categoryId: string | null;
  readonly shares: readonly { readonly mainCategoryId: string | null; readonly amountMinor: number }[];
}

export interface BillCover {
  readonly name: string;
  readonly payee: string | null;
  /** The main category of the bill's category. */
  readonly mainCategoryId: string | null;
}

export interface LearnInput {
  readonly today: string;
  readonly currency: string;
  readonly weekStart: WeekStart;
  /** The earliest entry of any kind and currency; null without entries. */
  readonly firstEntryDate: string | null;
  /** Every expense in the currency that is not deleted. */
  readonly spending: readonly Spend[];
  /** Income dates in the currency, ascending. */
  readonly incomeDates: readonly string[];
  /** Main spending categories by id. */
  readonly categoryNames: ReadonlyMap<string, string>;
  readonly bills: readonly BillCover[];
}

// ---------------------------------------------------------------- figures

/** The middle value; for an even count the mean of the two middle ones, rounded. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

/** The values at a quarter and three quarters of the way up: the range that half of the values fall in. */
export function quartiles(values: readonly number[]): { low: number; high: number } {
  if (values.length === 0) return { low: 0, high: 0 };
  const sorted = [...values].sort((a, b) => a - b);
  const last = sorted.length - 1;
  return { low: sorted[Math.round(last / 4)], high: sorted[Math.round((last * 3) / 4)] };
}

/** The full months on record before today's month, oldest first. */
export function fullMonthsOnRecord(today: string, firstEntryDate: string | null): DateRange[] {
  if (firstEntryDate === null) return [];
  const months: DateRange[] = [];
  for (let from = addMonths(monthRange(today).from, -1); from >= firstEntryDate; from = addMonths(from, -1))
    months.unshift(monthRange(from));
  return months;
}

const normalPayee = (payee: string) => payee.trim().toLocaleLowerCase('en-PH');

function coveringBill(bills: readonly BillCover[], payee: string | null): BillCover | undefined {
  if (payee === null || payee.trim() === '') return undefined;
  const key = normalPayee(payee);
  return bills.find(
    (bill) => normalPayee(bill.name) === key || (bill.payee !== null && normalPayee(bill.payee) === key),
  );
}

function weekdayOrder(weekStart: WeekStart): WeekStart[] {
  const first = WEEKDAY_NAMES.indexOf(weekStart);
  return WEEKDAY_NAMES.map((_, i) => WEEKDAY_NAMES[(first + i) % 7]);
}

function weekdayShares(items: readonly { localDate: string; amountMinor: number }[], weekStart: WeekStart) {
  const total = items.reduce((sum, item) => sum + item.amountMinor, 0);
  return weekdayOrder(weekStart).map((weekday): WeekdayShare => {
    const amountMinor = items
      .filter((item) => weekdayOf(item.localDate) === weekday)
      .reduce((sum, item) => sum + item.amountMinor, 0);
    return { weekday, amountMinor, sharePercent: sharePercent(amountMinor, total) };
  });
}

const monthKey = (date: string) => date.slice(0, 7);

// ---------------------------------------------------------------- usual amounts

interface CategoryFigures {
  readonly pattern: CategoryPattern;
  /** The usual month, 0 when there is none. */
  readonly typicalMinor: number;
}

function categoryPatterns(
  input: LearnInput,
  window: readonly DateRange[],
  learned: readonly Spend[],
): CategoryFigures[] {
  const parts = new Map<string | null, { localDate: string; amountMinor: number }[]>();
  for (const spend of learned)
    for (const share of spend.shares) {
      const list = parts.get(share.mainCategoryId) ?? [];
      list.push({ localDate: spend.localDate, amountMinor: share.amountMinor });
      parts.set(share.mainCategoryId, list);
    }
  const covered = new Set(input.bills.map((bill) => bill.mainCategoryId));
  const yearly = window.length >= YEARLY_FROM_MONTHS;
  const needsMonths = yearly ? null : YEARLY_FROM_MONTHS - window.length;
  const figures: CategoryFigures[] = [];
  for (const [categoryId, items] of parts) {
    const byMonth = new Map<string, number>();
    for (const item of items)
      byMonth.set(monthKey(item.localDate), (byMonth.get(monthKey(item.localDate)) ?? 0) + item.amountMinor);
    const sums = window.map((m) => byMonth.get(monthKey(m.from)) ?? 0);
    const spent = sums.filter((n) => n > 0);
    if (spent.length === 0) continue;
    const total = sums.reduce((s, n) => s + n, 0);
    const usual = spent.length >= USUAL_FROM_MONTHS && spent.length * 2 >= window.length;
    const average = !usual && window.length >= USUAL_FROM_MONTHS ? Math.round(total / window.length) : null;
    const range = usual ? quartiles(spent) : { low: 0, high: 0 };
    const typicalMinor = usual ? median(spent) : 0;
    const monthly = total / window.length;
    figures.push({
      typicalMinor,
      pattern: {
        categoryId,
        name: categoryId === null ? 'No category' : (input.categoryNames.get(categoryId) ?? 'No category'),
        typicalMinor,
        ...(average !== null ? { averageMinor: average } : {}),
        lowMinor: range.low,
        highMinor: range.high,
        months: spent.length,
        coveredByBill: categoryId !== null && covered.has(categoryId),
        weekdays: weekdayShares(items, input.weekStart),
        payCycle: paydayRows(items, input.incomeDates).map(({ key, amountMinor, sharePercent }) => ({
          key,
          amountMinor,
          sharePercent,
        })),
        ...(yearly
          ? {
              seasonality: window
                .map((m, i) => ({
                  month: monthOf(m.from),
                  ratioPercent: Math.round((sums[i] / monthly) * 100),
                }))
                .sort((a, b) => a.month - b.month),
            }
          : {}),
        needsMonths,
      },
    });
  }
  const size = (f: CategoryFigures) => f.typicalMinor || (f.pattern.averageMinor ?? 0);
  return figures.sort((a, b) => size(b) - size(a) || a.pattern.name.localeCompare(b.pattern.name));
}

function payeePatterns(spending: readonly Spend[]): PayeePattern[] {
  const byPayee = new Map<
    string,
    { payee: string; months: Map<string, number>; total: number; count: number }
  >();
  for (const spend of spending) {
    if (spend.payee === null || spend.payee.trim() === '') continue;
    const key = normalPayee(spend.payee);
    const row = byPayee.get(key) ?? { payee: spend.payee.trim(), months: new Map(), total: 0, count: 0 };
    row.months.set(
      monthKey(spend.localDate),
      (row.months.get(monthKey(spend.localDate)) ?? 0) + spend.amountMinor,
    );
    row.total += spend.amountMinor;
    row.count += 1;
    byPayee.set(key, row);
  }
  return [...byPayee.values()]
    .sort((a, b) => b.total - a.total || a.payee.localeCompare(b.payee))
    .slice(0, TOP_PAYEES)
    .map((row) => ({
      payee: row.payee,
      typicalMinor: median([...row.months.values()]),
      months: row.months.size,
      totalMinor: row.total,
      count: row.count,
    }));
}

// ---------------------------------------------------------------- repeating payments

type Interval = 'Weekly' | 'EveryTwoWeeks' | 'Monthly' | 'Yearly';

/** The gaps in days each rhythm allows, the fewest times it must be seen, and the next date. */
const RHYTHMS: readonly {
  interval: Interval;
  min: number;
  max: number;
  seen: number;
  next: (date: string) => string;
}[] = [
  { interval: 'Weekly', min: 6, max: 8, seen: 4, next: (d) => addDays(d, 7) },
  { interval: 'EveryTwoWeeks', min: 13, max: 15, seen: 4, next: (d) => addDays(d, 14) },
  { interval: 'Monthly', min: 26, max: 35, seen: 3, next: (d) => addMonths(d, 1) },
  { interval: 'Yearly', min: 350, max: 380, seen: 3, next: (d) => addMonths(d, 12) },
];

export interface RepeatingRun {
  readonly interval: Interval;
  /** Oldest first. */
  readonly entries: readonly Spend[];
  readonly typicalAmountMinor: number;
  /** The first date of the last amount, when it replaced a steady earlier one. */
  readonly priceChangedOn: string | null;
  /** Null when the amounts of the run are not all one figure (since the price change). */
  readonly fixedAmountMinor: number | null;
  readonly nextExpected: string;
}

/**
 * The latest run of the entries (one payee's, any order) that keeps one rhythm and a steady amount, or
 * null when there is none still running on `today`.
 */
export function repeatingRun(entries: readonly Spend[], today: string): RepeatingRun | null {
  const sorted = [...entries].sort(
    (a, b) => a.localDate.localeCompare(b.localDate) || a.id.localeCompare(b.id),
  );
  if (sorted.length < 2) return null;
  const lastGap = daysBetween(sorted[sorted.length - 2].localDate, sorted[sorted.length - 1].localDate);
  const rhythm = RHYTHMS.find((r) => lastGap >= r.min && lastGap <= r.max);
  if (!rhythm) return null;
  const run = [sorted[sorted.length - 1]];
  for (let i = sorted.length - 2; i >= 0; i--) {
    const gap = daysBetween(sorted[i].localDate, run[0].localDate);
    if (gap < rhythm.min || gap > rhythm.max) break;
    run.unshift(sorted[i]);
  }
  if (run.length < rhythm.seen) return null;
  const amounts = run.map((e) => e.amountMinor);
  const middle = median(amounts);
  if (amounts.some((a) => Math.abs(a - middle) > middle * STEADY_SHARE)) return null;
  const last = run[run.length - 1];
  if (daysBetween(last.localDate, today) > rhythm.max) return null;

  const lastAmount = last.amountMinor;
  let since = run.length - 1;
  while (since > 0 && run[since - 1].amountMinor === lastAmount) since -= 1;
  const before = amounts.slice(0, since);
  const changed = since >= 2 && since <= run.length - 2 && before.every((a) => a === before[0]);
  const current = changed ? amounts.slice(since) : amounts;
  return {
    interval: rhythm.interval,
    entries: run,
    typicalAmountMinor: median(current),
    priceChangedOn: changed ? run[since].localDate : null,
    fixedAmountMinor: current.every((a) => a === current[0]) ? current[0] : null,
    nextExpected: rhythm.next(last.localDate),
  };
}

/** The rule a bill for the run would repeat on, starting at its next expected date. */
export function ruleFor(run: RepeatingRun): RecurrenceRule {
  const start = run.nextExpected;
  const last = run.entries[run.entries.length - 1].localDate;
  switch (run.interval) {
    case 'Weekly':
      return { kind: 'Weekly', start, weekdays: [weekdayOf(last)], shift: 'None' };
    case 'EveryTwoWeeks':
      return { kind: 'Weekly', start, interval: 2, weekdays: [weekdayOf(last)], shift: 'None' };
    case 'Monthly':
      return { kind: 'MonthlyByDay', start, days: [dayOf(last)], shift: 'None' };
    case 'Yearly':
      return { kind: 'Yearly', start, month: monthOf(last), day: dayOf(last), shift: 'None' };
  }
}

const RHYTHM_WORDS: Record<Interval, string> = {
  Weekly: 'every week',
  EveryTwoWeeks: 'every 2 weeks',
  Monthly: 'every month',
  Yearly: 'every year',
};

function repeatingPayments(input: LearnInput): RepeatingPayment[] {
  const byPayee = new Map<string, Spend[]>();
  for (const spend of input.spending) {
    if (spend.isOneOff || spend.payee === null || spend.payee.trim() === '') continue;
    const key = normalPayee(spend.payee);
    const list = byPayee.get(key) ?? [];
    list.push(spend);
    byPayee.set(key, list);
  }
  const payments: RepeatingPayment[] = [];
  for (const [key, entries] of byPayee) {
    const run = repeatingRun(entries, input.today);
    if (!run) continue;
    const last = run.entries[run.entries.length - 1];
    const payee = last.payee!.trim();
    const bill = coveringBill(input.bills, payee);
    const amount = moneyText(run.typicalAmountMinor, input.currency);
    payments.push({
      recurringKey: `payee:${key}`,
      payee,
      interval: run.interval,
      typicalAmountMinor: run.typicalAmountMinor,
      priceChangedOn: run.priceChangedOn,
      occurrences: run.entries.length,
      lastDate: last.localDate,
      nextExpected: run.nextExpected,
      alreadyABill: bill !== undefined,
      suggestion: bill
        ? null
        : {
            message:
              `You pay ${payee} about ${amount} ${RHYTHM_WORDS[run.interval]}, ` +
              `seen ${run.entries.length} times in a row. As a bill it shows before it is due.`,
            name: payee,
            expectedAmountMinor: run.fixedAmountMinor,
            currency: input.currency,
            rule: ruleFor(run),
            categoryId: last.categoryId,
            payee,
          },
    });
  }
  return payments.sort(
    (a, b) => a.nextExpected.localeCompare(b.nextExpected) || a.payee.localeCompare(b.payee),
  );
}

// ---------------------------------------------------------------- one-offs and the whole answer

function oneOffCandidates(
  input: LearnInput,
  from: string | null,
  usual: ReadonlyMap<string | null, { name: string; typicalMinor: number }>,
): OneOffSuggestion[] {
  if (from === null) return [];
  const found: OneOffSuggestion[] = [];
  for (const spend of input.spending) {
    if (spend.isOneOff || spend.localDate < from || spend.localDate > input.today) continue;
    const share = spend.shares.find((s) => {
      const typical = usual.get(s.mainCategoryId)?.typicalMinor ?? 0;
      return typical > 0 && s.amountMinor > typical * ONE_OFF_FACTOR;
    });
    if (!share) continue;
    const category = usual.get(share.mainCategoryId)!;
    const where = spend.payee && spend.payee.trim() !== '' ? ` at ${spend.payee.trim()}` : '';
    found.push({
      transactionId: spend.id,
      version: spend.version,
      message:
        `${moneyText(share.amountMinor, input.currency)}${where} is more than ${ONE_OFF_FACTOR} times ` +
        `your usual month of ${category.name} (about ${moneyText(category.typicalMinor, input.currency)}).`,
      localDate: spend.localDate,
      categoryName: share.mainCategoryId === null ? null : category.name,
    });
  }
  return found
    .sort((a, b) => b.localDate.localeCompare(a.localDate) || a.transactionId.localeCompare(b.transactionId))
    .slice(0, MAX_ONE_OFFS);
}

/** Why the patterns are still limited, as a sentence; null once a year of full months is on record. */
export function limitedByWords(fullMonths: number): string | null {
  if (fullMonths < USUAL_FROM_MONTHS)
    return `Usual amounts start once ${USUAL_FROM_MONTHS} full months of entries are on record.`;
  if (fullMonths < YEARLY_FROM_MONTHS)
    return `The yearly pattern starts once ${YEARLY_FROM_MONTHS} full months of entries are on record.`;
  return null;
}

export function learnPatterns(input: LearnInput): Patterns {
  const onRecord = fullMonthsOnRecord(input.today, input.firstEntryDate);
  const window = onRecord.slice(-YEARLY_FROM_MONTHS);
  const from = window[0]?.from ?? null;
  const to = window[window.length - 1]?.to ?? null;
  const billPaid = (spend: Spend) => coveringBill(input.bills, spend.payee) !== undefined;
  // Payees and the payday spread see every payment of the window; usual amounts leave the bills out.
  const inWindow =
    from === null || to === null
      ? []
      : input.spending.filter((s) => !s.isOneOff && s.localDate >= from && s.localDate <= to);
  const learned = inWindow.filter((s) => !billPaid(s));
  const categories = categoryPatterns(input, window, learned);
  const usual = new Map(
    categories.map((c) => [c.pattern.categoryId, { name: c.pattern.name, typicalMinor: c.typicalMinor }]),
  );
  const fullMonths = onRecord.length;
  return {
    currency: input.currency,
    limitedBy: limitedByWords(fullMonths),
    fullMonths,
    needsMonths: fullMonths < YEARLY_FROM_MONTHS ? YEARLY_FROM_MONTHS - fullMonths : null,
    categories: categories.map((c) => c.pattern),
    payees: payeePatterns(inWindow),
    payCycle: paydayRows(inWindow, input.incomeDates).map(({ key, amountMinor, sharePercent }) => ({
      key,
      amountMinor,
      sharePercent,
    })),
    recurring: repeatingPayments(input),
    suggestedOneOffs: oneOffCandidates(input, from, usual),
  };
}

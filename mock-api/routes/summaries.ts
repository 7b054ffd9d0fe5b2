import { Hono } from 'hono';
import {
  type DateRange,
  addDays,
  daysBetween,
  monthRange,
  payCycleRange,
  quarterRange,
  weekRange,
  yearRange,
} from '../dates';
import { queryFields } from '../fields';
import { findCategory, liveTransactions, mainCategoryId } from '../ledger';
import type { MockEnv } from '../mock-env';
import type { MockTransaction, PersonRecords } from '../records';
import type { MockStore, StoredPerson } from '../store';
import { signedInPerson } from './auth';

export const PERIOD_KINDS = ['Day', 'Week', 'Month', 'PayCycle', 'Quarter', 'Year', 'Custom'] as const;
export type PeriodKind = (typeof PERIOD_KINDS)[number];
const MAX_CUSTOM_DAYS = 3660;

/** The period of a kind that holds the date, in the person's week and pay cycle. */
export function periodRange(
  kind: Exclude<PeriodKind, 'Custom'>,
  date: string,
  person: StoredPerson,
): DateRange {
  switch (kind) {
    case 'Day':
      return { from: date, to: date };
    case 'Week':
      return weekRange(date, person.weekStart);
    case 'Month':
      return monthRange(date);
    case 'PayCycle':
      return payCycleRange(date, person.payCycle);
    case 'Quarter':
      return quarterRange(date);
    case 'Year':
      return yearRange(date);
  }
}

export function inRange(t: MockTransaction, range: DateRange): boolean {
  return t.localDate >= range.from && t.localDate <= range.to;
}

/** The link text of a filtered transactions list. */
export function transactionsQuery(params: Record<string, string | null>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) if (value !== null) query.set(name, value);
  return `/transactions?${query}`;
}

export interface MoneyTotals {
  moneyInMinor: number;
  moneyOutMinor: number;
  expenseCount: number;
  incomeCount: number;
}

/** Money in and out over a range, in one currency; transfers and balance corrections move nothing. */
export function moneyTotals(records: PersonRecords, range: DateRange, currency: string): MoneyTotals {
  const totals: MoneyTotals = { moneyInMinor: 0, moneyOutMinor: 0, expenseCount: 0, incomeCount: 0 };
  for (const t of liveTransactions(records)) {
    if (t.currency !== currency || !inRange(t, range)) continue;
    if (t.type === 'Expense') {
      totals.moneyOutMinor += t.amountMinor;
      totals.expenseCount += 1;
    } else if (t.type === 'Income') {
      totals.moneyInMinor += t.amountMinor;
      totals.incomeCount += 1;
    }
  }
  return totals;
}

export interface CategoryTotal {
  readonly categoryId: string | null;
  readonly name: string;
  readonly transactionCount: number;
  readonly amountMinor: number;
}

/** Spending or income by main category over a range, largest first, then by name. */
export function byMainCategory(
  records: PersonRecords,
  range: DateRange,
  currency: string,
  type: 'Expense' | 'Income',
): CategoryTotal[] {
  const sums = new Map<string | null, { amount: number; entries: Set<string> }>();
  for (const t of liveTransactions(records)) {
    if (t.type !== type || t.currency !== currency || !inRange(t, range)) continue;
    const shares = t.splits.length > 0 ? t.splits : [{ categoryId: null, amountMinor: t.amountMinor }];
    for (const share of shares) {
      const key = mainCategoryId(records, share.categoryId);
      const sum = sums.get(key) ?? { amount: 0, entries: new Set<string>() };
      sum.amount += share.amountMinor;
      sum.entries.add(t.id);
      sums.set(key, sum);
    }
  }
  return [...sums]
    .map(([categoryId, sum]) => ({
      categoryId,
      name: categoryId === null ? 'No category' : (findCategory(records, categoryId)?.name ?? 'No category'),
      transactionCount: sum.entries.size,
      amountMinor: sum.amount,
    }))
    .sort((a, b) => b.amountMinor - a.amountMinor || a.name.localeCompare(b.name));
}

export function summaryRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/summaries/period', (c) => {
    const state = signedInPerson(c, store);
    const { person, records } = state;
    const query = queryFields(c.req.url, ['top']);
    const kind = query.oneOf('period', PERIOD_KINDS, { required: true, message: 'Choose a period.' });
    const top = query.integer('top', { min: 0, max: 50 }) ?? 5;
    let range: DateRange | null = null;
    let previousRange: DateRange | null = null;
    if (kind === 'Custom') {
      const from = query.date('from', { required: true });
      const to = query.date('to', { required: true });
      if (from && to && from > to) query.fail('to', 'The last date must be on or after the first.');
      else if (from && to && daysBetween(from, to) > MAX_CUSTOM_DAYS)
        query.fail('to', 'Choose at most ten years.');
      if (from && to) {
        const days = daysBetween(from, to) + 1;
        range = { from, to };
        previousRange = { from: addDays(from, -days), to: addDays(from, -1) };
      }
    } else if (kind) {
      const date = query.date('date') ?? store.today(person);
      range = periodRange(kind, date, person);
      previousRange = periodRange(kind, addDays(range.from, -1), person);
    }
    query.throwIfAny();

    const currency = person.currency;
    const totals = moneyTotals(records, range!, currency);
    const previous = moneyTotals(records, previousRange!, currency);
    const categories = (type: 'Expense' | 'Income') =>
      byMainCategory(records, range!, currency, type)
        .slice(0, top)
        .map((row) => ({
          ...row,
          transactionsQuery: transactionsQuery({
            type,
            ...(row.categoryId === null ? { uncategorised: 'true' } : { categoryId: row.categoryId }),
            from: range!.from,
            to: range!.to,
          }),
        }));
    const otherCurrencies = [
      ...new Set(
        liveTransactions(records)
          .filter((t) => t.currency !== currency && inRange(t, range!))
          .map((t) => t.currency),
      ),
    ].sort();
    return c.json({
      period: kind,
      range,
      previousRange,
      currency,
      totals: { ...totals, netMinor: totals.moneyInMinor - totals.moneyOutMinor },
      previous: {
        moneyOutMinor: previous.moneyOutMinor,
        expenseCount: previous.expenseCount,
        incomeCount: previous.incomeCount,
      },
      change: { moneyOutMinor: totals.moneyOutMinor - previous.moneyOutMinor },
      moneyOutQuery: transactionsQuery({ type: 'Expense', from: range!.from, to: range!.to }),
      topExpenseCategories: categories('Expense'),
      topIncomeCategories: categories('Income'),
      otherCurrencies,
    });
  });

  return app;
}

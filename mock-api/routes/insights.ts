/*
 * Builds the insight routes: period comparisons, a monthly timeline, learned patterns,
 * projections, what-if trials, budget suggestions and set-aside plans. A handler resolves the
 * signed-in person, gathers input errors in a field reader, and calls throwIfAny before it
 * computes, so the calculations can rely on checked values. Figures are worked out afresh from the
 * person's records in the store, one currency at a time and in minor units, and nothing here
 * writes to them. Patterns and projections share learnInput, which reshapes the whole history for
 * learnPatterns. Date ranges include both ends, and dates are ISO strings that compare correctly
 * as text.
 */
import { Hono } from 'hono';
import {
  type DateRange,
  addDays,
  addMonths,
  MONTH_NAMES,
  dateOf,
  dateWords,
  daysBetween,
  horizonRange,
  monthOf,
  monthRange,
  payCycleRange,
  weekRange,
  weekdayOf,
  yearOf,
  yearRange,
} from '../dates';
import { Fields, queryFields } from '../fields';
import { findAccount, findCategory, liveTransactions, mainCategoryId, moneyText } from '../ledger';
import type { MockEnv } from '../mock-env';
import { readJsonObject } from '../problem';
import { readRule } from '../recurrence';
import type { MockTransaction, PersonRecords } from '../records';
import type { MockStore, PersonState } from '../store';
import { signedInPerson } from './auth';
import { goalSaved } from './goals';
import { onHand } from './safe-to-spend';
import { type ProjectionInput, type WhatIfChange, projection, whatIf } from './projection';
import { byMainCategory, inRange, moneyTotals, transactionsQuery } from './summaries';
import { budgetPeriodView, budgetRangesBetween, firstDay } from './budgets';
import { paydayRows, sharePercent, sinceIncomeNote } from './payday-spending';
import { type BillCover, type LearnInput, type Spend, learnPatterns } from './spending-patterns';

/**
 * Thin, deterministic insight answers: every figure is a plain sum or count over the person's entries
 * and schedules; the patterns and the projection learn from the history as their own files say.
 */

const REVIEW_PERIODS = [
  'last-7-days',
  'last-30-days',
  'this-month',
  'last-month',
  'last-3-months',
  'last-6-months',
  'last-12-months',
  'this-year',
  'last-year',
  'pay-cycle',
  'last-pay-cycle',
] as const;
/**
 * The horizons in months that both the projection and the what-if route accept; a number between
 * them, such as 2, is refused.
 */
const HORIZONS = [1, 3, 6, 12];

/**
 * Percentage change to one decimal, or null when there is nothing to compare with, which avoids
 * dividing by zero. From 1,000 to 1,234 gives 23.4. Dividing by the absolute value keeps the sign
 * meaningful when the earlier figure is negative: kept money going from -200 to 100 is +150, not
 * -150.
 */
function changePercent(now: number, before: number): number | null {
  return before === 0 ? null : Math.round(((now - before) / Math.abs(before)) * 1000) / 10;
}

/**
 * Turns a named period into dates. The "last" periods counted in days or months end today, while
 * this-month, this-year and pay-cycle run to the end of their period and so may include days still
 * to come.
 */
function presetRange(period: (typeof REVIEW_PERIODS)[number], today: string, state: PersonState): DateRange {
  // The extra day stops the range from including the same day of the month at both ends: on 15
  // March with n = 3 it runs from 16 December to 15 March.
  const lastMonths = (n: number) => ({ from: addDays(addMonths(today, -n), 1), to: today });
  switch (period) {
    case 'last-7-days':
      // Six days back, not seven, because today counts as one of the days; the 30-day case
      // subtracts 29 for the same reason.
      return { from: addDays(today, -6), to: today };
    case 'last-30-days':
      return { from: addDays(today, -29), to: today };
    case 'this-month':
      return monthRange(today);
    case 'last-month':
      // The day before the first of this month always falls in the previous month, whatever its
      // length, and in January it lands in December of the year before.
      return monthRange(addDays(monthRange(today).from, -1));
    case 'last-3-months':
      return lastMonths(3);
    case 'last-6-months':
      return lastMonths(6);
    case 'last-12-months':
      return lastMonths(12);
    case 'this-year':
      return yearRange(today);
    case 'last-year':
      return yearRange(dateOf(yearOf(today) - 1, 1, 1));
    case 'pay-cycle':
      return payCycleRange(today, state.person.payCycle);
    case 'last-pay-cycle':
      // Same step as for last-month: the day before the current cycle begins belongs to the cycle
      // before it, so cycles of uneven length need no arithmetic here.
      return payCycleRange(
        addDays(payCycleRange(today, state.person.payCycle).from, -1),
        state.person.payCycle,
      );
  }
}

/**
 * The shared source of spending for the comparisons, budget suggestions and set-aside plans.
 * Transfers are not expenses, so paying off a card does not count as spending again.
 */
function expensesIn(records: PersonRecords, range: DateRange, currency: string): MockTransaction[] {
  return liveTransactions(records).filter(
    (t) => t.type === 'Expense' && t.currency === currency && inRange(t, range),
  );
}

/** Income dates in a currency, ascending: what the days-since-payday buckets count from. */
function incomeDatesIn(records: PersonRecords, currency: string): string[] {
  // Not limited to the dates asked for, since spending early in a range may follow a payday that
  // came before it. The plain text sort is chronological for ISO dates, and two incomes on one day
  // stay as two entries.
  return liveTransactions(records)
    .filter((t) => t.type === 'Income' && t.currency === currency)
    .map((t) => t.localDate)
    .sort();
}

/** The bills that are set up, for telling a learned payment from one the person already plans for. */
function billCovers(records: PersonRecords, currency: string): BillCover[] {
  // Archived bills are dropped, so a payment whose bill was archived is no longer reported as
  // covered by it. The category is lifted to its main category, the level at which the spending
  // shares are also given.
  return records.schedules
    .filter((s) => s.kind === 'Bill' && !s.isArchived && s.currency === currency)
    .map((s) => ({
      name: s.name,
      payee: s.current.payee,
      mainCategoryId: mainCategoryId(records, s.current.categoryId),
    }));
}

/**
 * Reshapes the person's full history for learnPatterns, with no date limit. Both the patterns
 * route and projectionInput go through here, so they learn from the same facts for a given
 * currency.
 */
function learnInput(state: PersonState, today: string, currency: string): LearnInput {
  const { records } = state;
  const live = liveTransactions(records);
  // An expense without splits gets one share with no category for its full amount, so that it
  // still carries its money into the shares. The expense's own categoryId is that of its first
  // split, or null when there is none.
  const spending: Spend[] = live
    .filter((t) => t.type === 'Expense' && t.currency === currency)
    .map((t) => ({
      id: t.id,
      version: t.version,
      localDate: t.localDate,
      amountMinor: t.amountMinor,
      payee: t.payee,
      isOneOff: t.isOneOff,
      categoryId: t.splits[0]?.categoryId ?? null,
      shares: (t.splits.length > 0 ? t.splits : [{ categoryId: null, amountMinor: t.amountMinor }]).map(
        (split) => ({
          mainCategoryId: mainCategoryId(records, split.categoryId),
          amountMinor: split.amountMinor,
        }),
      ),
    }));
  // The first entry date is taken over live entries of every type and currency, unlike the
  // spending and income dates, which keep to one currency. It is null for a person with no
  // entries. Category names cover main categories alone, matching the level of the shares.
  return {
    today,
    currency,
    weekStart: state.person.weekStart,
    firstEntryDate: live.reduce<string | null>(
      (first, t) => (first === null || t.localDate < first ? t.localDate : first),
      null,
    ),
    spending,
    incomeDates: incomeDatesIn(records, currency),
    categoryNames: new Map(
      records.categories.filter((cat) => cat.parentId === null).map((cat) => [cat.id, cat.name]),
    ),
    bills: billCovers(records, currency),
  };
}

/**
 * How the budgets in a currency fared over the reviewed dates. A budget with a fixed amount is measured
 * by its periods that touch the dates and have begun, none before its first (a running one by what is
 * spent so far): it held
 * when none of them went over. A budget set as a share of income is not measured. Archived budgets and
 * budgets whose periods all lie outside the dates are left out.
 */
function budgetsMeasured(store: MockStore, state: PersonState, currency: string, range: DateRange) {
  const today = store.today(state.person);
  let evaluated = 0;
  let held = 0;
  let notEvaluated = 0;
  const overspent: { budgetId: string; name: string; period: DateRange; overMinor: number }[] = [];
  for (const budget of state.records.budgets) {
    if (budget.isArchived || budget.currency !== currency) continue;
    // Decided before any period is looked at, so such a budget counts as not evaluated even for
    // dates before it began.
    if (budget.request['amountBasis'] === 'ShareOfIncome') {
      notEvaluated += 1;
      continue;
    }
    const first = firstDay(budget, state);
    // A period that merely touches the dates is measured whole. For March, a pay cycle from 28
    // February to 14 March includes the spending of 28 February.
    const periods = budgetRangesBetween(budget, state, range.from, range.to).filter(
      (p) => p.from <= today && p.to >= first,
    );
    // A budget with no period left must not count as evaluated, or it would pass for one that
    // held.
    if (periods.length === 0) continue;
    evaluated += 1;
    let over = false;
    for (const period of [...periods].reverse()) {
      const remaining = budgetPeriodView(budget, period, state, today).remainingMinor;
      // A remaining amount of exactly 0 still counts as held, and a null one is passed over. Each
      // period below zero adds its own row, so one budget can appear several times in overspent.
      if (remaining === null || remaining >= 0) continue;
      over = true;
      overspent.push({
        budgetId: budget.id,
        name: budget.request['name'] as string,
        period: { from: period.from, to: period.to },
        overMinor: -remaining,
      });
    }
    // Counted once per budget, after its periods are done. One bad period is enough to lose it, so
    // evaluated minus held is the number of budgets that went over.
    if (!over) held += 1;
  }
  return { evaluated, held, notEvaluated, overspent };
}

/**
 * Builds the full set of figures for one currency, with changes measured against the compare
 * range. Most parts derive from the one expenses list, which keeps payees, weeks, weekdays and
 * days of the month consistent with each other.
 */
function reviewBlock(
  store: MockStore,
  state: PersonState,
  currency: string,
  range: DateRange,
  compare: DateRange,
) {
  const { records } = state;
  const totals = moneyTotals(records, range, currency);
  const before = moneyTotals(records, compare, currency);
  // Can be negative, when more went out than came in.
  const kept = totals.moneyInMinor - totals.moneyOutMinor;
  const keptBefore = before.moneyInMinor - before.moneyOutMinor;
  const expenses = expensesIn(records, range, currency);
  const previousByCategory = new Map(
    byMainCategory(records, compare, currency, 'Expense').map((row) => [row.categoryId, row.amountMinor]),
  );
  const payees = new Map<string, { amount: number; count: number }>();
  // Expenses without a payee are left out of this ranking, though they still count elsewhere.
  // Names are grouped by exact text, so a different spelling makes a separate payee.
  for (const t of expenses.filter((t) => t.payee)) {
    const row = payees.get(t.payee!) ?? { amount: 0, count: 0 };
    row.amount += t.amountMinor;
    row.count += 1;
    payees.set(t.payee!, row);
  }
  // Scans the compare range again on each call. It is used after the list has been cut to five
  // payees, so it runs at most five times per currency.
  const payeeBefore = (payee: string) =>
    expensesIn(records, compare, currency)
      .filter((t) => t.payee === payee)
      .reduce((sum, t) => sum + t.amountMinor, 0);
  // Keyed by the first day of the week. A row shows the full week even where the range cuts it,
  // but adds up just the spending within the range: with weeks from Monday, 1 March 2026 falls in
  // the row for 23 February to 1 March. Weeks without spending get no row.
  const weeks = new Map<string, { from: string; to: string; amountMinor: number; count: number }>();
  for (const t of expenses) {
    const week = weekRange(t.localDate, state.person.weekStart);
    const row = weeks.get(week.from) ?? { ...week, amountMinor: 0, count: 0 };
    row.amountMinor += t.amountMinor;
    row.count += 1;
    weeks.set(week.from, row);
  }
  // Highest spending first, and the earlier week first when amounts are equal. The first and last
  // rows become the heaviest and lightest week, so the lightest is chosen among weeks that had
  // some spending.
  const weekRows = [...weeks.values()].sort(
    (a, b) => b.amountMinor - a.amountMinor || a.from.localeCompare(b.from),
  );
  // Both ends count, hence the extra day: 1 to 31 March is 31.
  const days = daysBetween(range.from, range.to) + 1;
  // Gives a row for all seven weekdays, even those with no spending. The days figure is how often
  // the weekday occurs in the range, which a fair average needs: March 2026 has five Sundays,
  // Mondays and Tuesdays but four of each other day. The names must match what weekdayOf returns.
  const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
    (weekday) => ({
      weekday,
      amountMinor: expenses
        .filter((t) => weekdayOf(t.localDate) === weekday)
        .reduce((s, t) => s + t.amountMinor, 0),
      days: Array.from({ length: days }, (_, i) => addDays(range.from, i)).filter(
        (d) => weekdayOf(d) === weekday,
      ).length,
    }),
  );
  const byDay = new Map<number, { amountMinor: number; count: number }>();
  for (const t of expenses) {
    // Characters 8 and 9 of the ISO date are the day, so 2026-03-05 gives 5. Over several months
    // the same day number is added together.
    const day = Number(t.localDate.slice(8, 10));
    const row = byDay.get(day) ?? { amountMinor: 0, count: 0 };
    row.amountMinor += t.amountMinor;
    row.count += 1;
    byDay.set(day, row);
  }
  // Paying a debt is a transfer into an account marked as debt, not an expense, so these payments
  // are gathered separately and are not in the expenses list.
  const debtPayments = liveTransactions(records).filter(
    (t) =>
      t.type === 'Transfer' &&
      t.currency === currency &&
      inRange(t, range) &&
      t.toAccountId !== null &&
      findAccount(records, t.toAccountId)?.isDebt === true,
  );
  // The non-null assertions hold because debtPayments kept only transfers whose target account was
  // found.
  const paidTo = (types: string[]) =>
    debtPayments
      .filter((t) => types.includes(findAccount(records, t.toAccountId!)!.type))
      .reduce((s, t) => s + t.amountMinor, 0);
  const income = byMainCategory(records, range, currency, 'Income');
  // Expenses are limited to the range but income dates are not, so the first days of a range can
  // count from an earlier payday.
  const sinceIncome = paydayRows(expenses, incomeDatesIn(records, currency));
  // An expense with several splits has no single category to show, so it is labelled Split. A
  // missing category and an id that is no longer found both read as No category.
  const categoryName = (t: MockTransaction) => {
    const id = t.splits.length > 1 ? null : (t.splits[0]?.categoryId ?? null);
    if (t.splits.length > 1) return 'Split';
    return id === null ? 'No category' : (findCategory(records, id)?.name ?? 'No category');
  };
  // hasData depends on the number of entries, not on amounts. A category or payee with nothing in
  // the compare range gets a null change, since its earlier amount is 0. The lightest week is null
  // when there is just one week with spending, so the same week is not named both heaviest and
  // lightest.
  return {
    currency,
    hasData: totals.expenseCount + totals.incomeCount > 0,
    totals: {
      moneyInMinor: totals.moneyInMinor,
      moneyOutMinor: totals.moneyOutMinor,
      keptMinor: kept,
      keptSharePercent: sharePercent(kept, totals.moneyInMinor),
      expenseCount: totals.expenseCount,
      incomeCount: totals.incomeCount,
    },
    comparison: {
      hasData: before.expenseCount + before.incomeCount > 0,
      totals: { keptMinor: keptBefore },
      moneyInChangePercent: changePercent(totals.moneyInMinor, before.moneyInMinor),
      moneyOutChangePercent: changePercent(totals.moneyOutMinor, before.moneyOutMinor),
      keptChangePercent: changePercent(kept, keptBefore),
    },
    topCategories: byMainCategory(records, range, currency, 'Expense')
      .slice(0, 5)
      .map((row) => ({
        categoryId: row.categoryId,
        name: row.name,
        amountMinor: row.amountMinor,
        count: row.transactionCount,
        changePercent: changePercent(row.amountMinor, previousByCategory.get(row.categoryId) ?? 0),
        transactionsQuery: transactionsQuery({
          type: 'Expense',
          ...(row.categoryId === null ? { uncategorised: 'true' } : { categoryId: row.categoryId }),
          from: range.from,
          to: range.to,
        }),
      })),
    topPayees: [...payees]
      .sort((a, b) => b[1].amount - a[1].amount || a[0].localeCompare(b[0]))
      .slice(0, 5)
      .map(([payee, row]) => ({
        payee,
        amountMinor: row.amount,
        count: row.count,
        changePercent: changePercent(row.amount, payeeBefore(payee)),
        transactionsQuery: transactionsQuery({ type: 'Expense', payee, from: range.from, to: range.to }),
      })),
    biggestExpenses: [...expenses]
      .sort((a, b) => b.amountMinor - a.amountMinor || b.localDate.localeCompare(a.localDate))
      .slice(0, 5)
      .map((t) => ({
        transactionId: t.id,
        payee: t.payee,
        categoryName: categoryName(t),
        localDate: t.localDate,
        amountMinor: t.amountMinor,
        isOneOff: t.isOneOff,
      })),
    incomeBySource: income.map((row) => ({
      categoryId: row.categoryId,
      name: row.name,
      amountMinor: row.amountMinor,
      count: row.transactionCount,
      sharePercent: sharePercent(row.amountMinor, totals.moneyInMinor),
    })),
    debts: {
      paymentCount: debtPayments.length,
      cardPaymentsMinor: paidTo(['CreditCard']),
      loanPrincipalMinor: paidTo(['Loan', 'Bnpl']),
      debtsPaidMinor: paidTo(['CreditCard', 'Loan', 'Bnpl']),
      interestAndFeesMinor: 0,
    },
    budgets: budgetsMeasured(store, state, currency, range),
    heaviestWeek: weekRows[0] ?? null,
    lightestWeek: weekRows.length > 1 ? weekRows[weekRows.length - 1] : null,
    byWeekday: weekdays,
    byDayOfMonth: [...byDay].sort((a, b) => a[0] - b[0]).map(([day, row]) => ({ day, ...row })),
    bySinceIncome: sinceIncome,
    sinceIncomeNote: sinceIncomeNote(sinceIncome, currency),
  };
}

/** One change of a trial; a payment must fall within the trial's dates when they are known. */
function readChange(records: PersonRecords, fields: Fields, dates: DateRange | null): WhatIfChange | null {
  // Problems are recorded on fields instead of thrown, and null stands for a change that could not
  // be read. A non-null result may still come with a recorded error, so the caller has to call
  // throwIfAny before using it.
  const kind = fields.oneOf('kind', ['scale-category', 'add-payment', 'remove-recurring'] as const, {
    required: true,
  });
  if (kind === 'scale-category') {
    const categoryId = fields.text('categoryId', { required: true });
    // Refuses unknown ids as well as income categories, because a category that is not found has
    // no kind. A missing id is skipped here, as the required check covers it.
    if (categoryId !== null && findCategory(records, categoryId)?.kind !== 'Expense')
      fields.fail('categoryId', 'Choose one of your spending categories.');
    const percent = fields.decimal('percent', { required: true, min: -100, max: 1000, decimals: 1 });
    // Zero lies inside the permitted -100 to 1000, so it needs a check of its own; a trial that
    // changes nothing is refused.
    if (percent === 0) fields.fail('percent', 'Choose a change other than 0%.');
    return categoryId && percent ? { kind, categoryId, percent } : null;
  }
  if (kind === 'add-payment') {
    const amountMinor = fields.amount('amountMinor', { required: true });
    const startDate = fields.date('startDate', { required: true });
    // Skipped when the dates are null, which happens when the horizon itself was refused; there is
    // then no end date to judge against.
    if (startDate !== null && dates !== null && (startDate < dates.from || startDate > dates.to))
      fields.fail(
        'startDate',
        `Choose a date from ${dateWords(dates.from)} to ${dateWords(dates.to)}, the end of the period you picked.`,
      );
    // The rule is read just when the field is present, since a payment without one is valid.
    // Recurrence and label are left out of the result altogether when absent, not set to
    // undefined.
    const recurrence = fields.has('recurrence') ? readRule(fields, 'recurrence') : undefined;
    const label = fields.text('label', { max: 60 }) ?? undefined;
    return amountMinor && startDate
      ? { kind, amountMinor, startDate, ...(recurrence ? { recurrence } : {}), ...(label ? { label } : {}) }
      : null;
  }
  if (kind === 'remove-recurring') {
    const recurringKey = fields.text('recurringKey', { required: true });
    return recurringKey ? { kind, recurringKey } : null;
  }
  // Reached when kind is missing or not one of the three; oneOf is called with required, so the
  // error belongs to that call.
  return null;
}

/** What a projection starts from: today, the cash and what goals keep, and the learned history. */
function projectionInput(store: MockStore, state: PersonState): ProjectionInput {
  // Works in the person's own currency alone: goals in other currencies and archived goals do not
  // reduce the cash. The projection and what-if routes both start from this, so a trial's baseline
  // rests on the same inputs as the plain projection.
  const today = store.today(state.person);
  const currency = state.person.currency;
  return {
    today,
    currency,
    records: state.records,
    cashMinor: onHand(store, state, currency),
    goalsSetAsideMinor: state.records.goals
      .filter((g) => !g.isArchived && g.currency === currency)
      .reduce((sum, g) => sum + goalSaved(g), 0),
    patterns: learnPatterns(learnInput(state, today, currency)),
  };
}

/** The full calendar months before today's month, oldest first. */
function fullMonthsBefore(today: string, count: number): DateRange[] {
  // Counting from the first of the month avoids days that some months lack. With today 20 March
  // and a count of 3, the offsets -3, -2 and -1 give December, January and February; the running
  // month is left out because it is incomplete.
  const first = monthRange(today).from;
  return Array.from({ length: count }, (_, i) => monthRange(addMonths(first, i - count)));
}

/**
 * Sums spending in a range, for everything when categoryId is null. Otherwise it adds just the
 * matching splits: an expense of 1,000 split 600 to Food and 400 elsewhere gives 600 for Food. A
 * main category takes in its subcategories, while a subcategory id matches itself alone. An
 * expense without splits counts only towards the total for everything.
 */
function spentInScope(
  records: PersonRecords,
  range: DateRange,
  currency: string,
  categoryId: string | null,
): number {
  return expensesIn(records, range, currency).reduce(
    (sum, t) =>
      sum +
      (categoryId === null
        ? t.amountMinor
        : t.splits
            .filter(
              (s) => s.categoryId === categoryId || mainCategoryId(records, s.categoryId) === categoryId,
            )
            .reduce((s, x) => s + x.amountMinor, 0)),
    0,
  );
}

export function insightRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  app.get('/v1/insights/review', (c) => {
    const state = signedInPerson(c, store);
    const today = store.today(state.person);
    const query = queryFields(c.req.url);
    const period = query.oneOf('period', REVIEW_PERIODS);
    const from = query.date('from');
    const to = query.date('to');
    const compare = query.oneOf('compare', ['previous', 'last-year'] as const) ?? 'previous';
    // Records at most one problem about how period, from and to fit together. The failed check
    // keeps an unreadable date from also being reported as missing: with from=2026-02-31 the error
    // stays on from. With no period and no dates at all, from is named.
    if (period !== null && (from !== null || to !== null))
      query.fail('period', 'Choose a period or dates, not both.');
    else if (period === null && !query.failed() && (from === null || to === null))
      query.fail(from === null ? 'from' : 'to', 'Choose the first and last dates.');
    else if (from && to && from > to) query.fail('to', 'The last date must be on or after the first.');
    // Has to come before the range is built, because the assertions on from and to below rely on
    // the checks above having passed.
    query.throwIfAny();

    const range = period !== null ? presetRange(period, today, state) : { from: from!, to: to! };
    const days = daysBetween(range.from, range.to) + 1;
    // The previous range has equal length and ends the day before: 1 to 10 April compares with 22
    // to 31 March. For last-year both ends move back twelve months instead.
    const compareRange =
      compare === 'last-year'
        ? { from: addMonths(range.from, -12), to: addMonths(range.to, -12) }
        : { from: addDays(range.from, -days), to: addDays(range.from, -1) };
    const main = state.person.currency;
    // Other currencies are included when they have an entry within the range itself; one that
    // appears just in the compare range is not listed. The person's own currency always comes
    // first, even with no entries.
    const others = [
      ...new Set(
        liveTransactions(state.records)
          .filter((t) => t.currency !== main && inRange(t, range))
          .map((t) => t.currency),
      ),
    ].sort();
    return c.json({
      range,
      compare,
      compareRange,
      currencies: [main, ...others].map((currency) =>
        reviewBlock(store, state, currency, range, compareRange),
      ),
    });
  });

  app.get('/v1/insights/timeline', (c) => {
    const state = signedInPerson(c, store);
    const today = store.today(state.person);
    const query = queryFields(c.req.url, ['months']);
    const months = query.integer('months', { min: 1, max: 36 }) ?? 12;
    const currency = query.text('currency') ?? state.person.currency;
    query.throwIfAny();
    const first = monthRange(today).from;
    return c.json({
      currency,
      otherCurrencies: [],
      months: Array.from({ length: months }, (_, i) => {
        // Offsets run from 1 - months up to 0, so the list is oldest first and ends with the
        // current month. With 12 months, the first row is eleven months back.
        const range = monthRange(addMonths(first, i - months + 1));
        const totals = moneyTotals(state.records, range, currency);
        return {
          year: yearOf(range.from),
          month: monthOf(range.from),
          isCurrent: range.from === first,
          hasData: totals.expenseCount + totals.incomeCount > 0,
          moneyInMinor: totals.moneyInMinor,
          moneyOutMinor: totals.moneyOutMinor,
          keptMinor: totals.moneyInMinor - totals.moneyOutMinor,
          from: range.from,
          to: range.to,
        };
      }),
    });
  });

  /** Learned by counting over the history; `spending-patterns.ts` says how. */
  app.get('/v1/insights/patterns', (c) => {
    const state = signedInPerson(c, store);
    const query = queryFields(c.req.url);
    const currency = query.text('currency') ?? state.person.currency;
    query.throwIfAny();
    return c.json(learnPatterns(learnInput(state, store.today(state.person), currency)));
  });

  /** Where the cash is heading; `projection.ts` says how it is worked out. */
  app.get('/v1/insights/projection', (c) => {
    const state = signedInPerson(c, store);
    const query = queryFields(c.req.url, ['horizonMonths']);
    const horizon = query.integer('horizonMonths') ?? 1;
    if (!HORIZONS.includes(horizon)) query.fail('horizonMonths', 'Choose 1, 3, 6 or 12 months.');
    query.throwIfAny();
    return c.json(projection(projectionInput(store, state), horizon));
  });

  app.get('/v1/insights/accuracy', (c) => {
    // The answer is fixed and does not use the person, but the call keeps this route behind the
    // same sign-in step as the others.
    signedInPerson(c, store);
    return c.json({ trackRecord: null, hardToPredict: false });
  });

  app.post('/v1/insights/what-if', async (c) => {
    const state = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const horizon = fields.integer('horizonMonths') ?? 3;
    const known = HORIZONS.includes(horizon);
    if (!known) fields.fail('horizonMonths', 'Choose 1, 3, 6 or 12 months.');
    // An unknown horizon gives no dates, so reading can go on and collect the errors of the
    // changes too, without judging start dates against a wrong end.
    const dates = known ? horizonRange(store.today(state.person), horizon) : null;
    const raw = fields.body['changes'];
    const changes: WhatIfChange[] = [];
    if (!Array.isArray(raw) || raw.length < 1 || raw.length > 10)
      fields.fail('changes', 'Try between 1 and 10 changes.');
    else
      raw.forEach((item, i) => {
        // Wraps the item under its indexed name and passes in the same errors object, so a problem
        // inside it is reported under a path such as changes[0].percent and reaches the one
        // throwIfAny below. The index is the position in the request, so it stays right when an
        // earlier change was refused.
        const nested = new Fields({ [`changes[${i}]`]: item }, fields.errors).nested(`changes[${i}]`);
        if (!nested) fields.fail(`changes[${i}]`, 'Describe the change.');
        const change = nested ? readChange(state.records, nested, dates) : null;
        if (change) changes.push(change);
      });
    // Stops here if any change was refused, so a trial is never run on just the readable part of
    // the list.
    fields.throwIfAny();
    return c.json(whatIf(projectionInput(store, state), horizon, changes));
  });

  /** A budget per spending category from the average of the last full months, rounded up to ₱100. */
  app.post('/v1/insights/suggest-budget', async (c) => {
    const state = signedInPerson(c, store);
    const fields = new Fields(await readJsonObject(c));
    const months = fields.integer('months', { min: 3, max: 6 }) ?? 3;
    const currency = fields.text('currency') ?? state.person.currency;
    fields.throwIfAny();
    const { records } = state;
    const window = fullMonthsBefore(store.today(state.person), months);
    // Subcategories get no row of their own; spentInScope adds their spending to the main
    // category.
    const mains = records.categories.filter(
      (cat) => cat.kind === 'Expense' && cat.parentId === null && !cat.isArchived,
    );
    const rows = mains.map((cat) => {
      // Months without spending stay in as zeros, so they lower the average and the low figure,
      // while withSpending counts just the months above zero.
      const perMonth = window.map((m) => spentInScope(records, m, currency, cat.id));
      return { cat, perMonth, withSpending: perMonth.filter((n) => n > 0).length };
    });
    // A category needs spending in at least two months, but the average divides by all of them.
    // For 250,000, 0 and 310,050 the sum is 560,050, the average about 186,683, and rounding up to
    // the next 10,000 gives 190,000, with a low of 0. A category with one such month goes to
    // needsMoreHistory, and one with none appears in neither list.
    const suggestions = rows
      .filter((r) => r.withSpending >= 2)
      .map((r) => ({
        categoryId: r.cat.id,
        name: r.cat.name,
        amountMinor: Math.ceil(r.perMonth.reduce((s, n) => s + n, 0) / months / 10_000) * 10_000,
        lowMinor: Math.min(...r.perMonth),
        highMinor: Math.max(...r.perMonth),
        monthsUsed: months,
        monthsWithSpending: r.withSpending,
      }));
    const anyData = rows.some((r) => r.withSpending > 0);
    // Indexing both ends relies on the window never being empty, which the minimum of 3 months
    // ensures.
    const span = { from: window[0].from, to: window[window.length - 1].to };
    return c.json({
      currency,
      window: anyData ? span : null,
      message: anyData
        ? `Based on what you spent from ${span.from} to ${span.to}.`
        : `There is no spending from ${span.from} to ${span.to} to suggest from yet.`,
      label: `Average of the last ${months} full months`,
      suggestions,
      needsMoreHistory: rows
        .filter((r) => r.withSpending === 1)
        .map((r) => ({ categoryId: r.cat.id, name: r.cat.name, monthsWithSpending: r.withSpending })),
    });
  });

  /** How much to put aside each month for a month that costs more than usual, judged by last year. */
  app.post('/v1/insights/set-aside', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const today = store.today(state.person);
    const fields = new Fields(await readJsonObject(c));
    const month = fields.integer('month', { required: true, min: 1, max: 12, missing: 'Choose a month.' });
    const categoryId = fields.text('categoryId');
    if (categoryId !== null && findCategory(records, categoryId)?.kind !== 'Expense')
      fields.fail('categoryId', 'Choose one of your spending categories.');
    const currency = fields.text('currency') ?? state.person.currency;
    fields.throwIfAny();

    // Picks the next time the month comes round. In March 2026, December means 2026, while March
    // itself or February means 2027, since a month already under way is too late to save for.
    const year = month! > monthOf(today) ? yearOf(today) : yearOf(today) + 1;
    const forMonth = monthRange(dateOf(year, month!, 1));
    const lastYear = monthRange(dateOf(year - 1, month!, 1));
    const lastYearMinor = spentInScope(records, lastYear, currency, categoryId);
    // The usual month is the average of the last three full months in the same scope, with months
    // without spending counted as zero.
    const usual = Math.round(
      fullMonthsBefore(today, 3).reduce((s, m) => s + spentInScope(records, m, currency, categoryId), 0) / 3,
    );
    const oneOffs = expensesIn(records, lastYear, currency)
      .filter((t) => t.isOneOff)
      .reduce((s, t) => s + t.amountMinor, 0);
    // Held at 0 so that a month cheaper than usual never yields a negative amount to save; a 0
    // here also picks the message and leaves the goal out.
    const extra = Math.max(0, lastYearMinor - oneOffs - usual);
    // Counts calendar months from now to the target: in March 2026, December gives 9, February
    // 2027 gives 12 + 2 - 3 = 11, and March 2027 gives 12.
    const monthsToSave = Math.max(1, (year - yearOf(today)) * 12 + month! - monthOf(today));
    const categoryName = categoryId === null ? 'All spending' : findCategory(records, categoryId)!.name;
    const monthName = MONTH_NAMES[month! - 1];
    // The monthly amount is rounded up so that the savings reach the extra in time: 200,000 over 9
    // months is 22,223 a month. The message tests for no spending last year first, because extra
    // is 0 in that case too and would otherwise claim the month was an ordinary one. The goal is
    // due on the first day of the month, before its costs begin.
    return c.json({
      currency,
      forMonth,
      lastYear,
      categoryName,
      partialMonth: false,
      hasData: lastYearMinor > 0,
      lastYearMinor,
      usualMonthMinor: usual,
      extraMinor: extra,
      oneOffsLeftOutMinor: oneOffs,
      monthsToSave,
      monthlyAmountMinor: Math.ceil(extra / monthsToSave),
      message:
        lastYearMinor === 0
          ? `There is no spending in ${monthName} ${year - 1} to plan from yet.`
          : extra === 0
            ? `${monthName} cost no more than a usual month last year.`
            : `${monthName} cost ${moneyText(extra, currency)} more than usual last year.`,
      goal:
        extra > 0
          ? {
              name: `${categoryName} in ${monthName}`,
              targetAmountMinor: extra,
              targetDate: forMonth.from,
              currency,
            }
          : null,
    });
  });

  return app;
}

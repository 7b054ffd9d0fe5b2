import type {
  EstimateRange,
  Patterns,
  Projection,
  ProjectionLine,
  ProjectionPoint,
  WhatIfAnswer,
} from '../../src/core/api/insight-records';
import { addDays, dateWords, daysBetween, horizonRange, monthLength, monthOf, yearOf } from '../dates';
import { mainCategoryId, moneyText } from '../ledger';
import { type RecurrenceRule, ruleDates } from '../recurrence';
import type { PersonRecords } from '../records';
import { scheduleOccurrences } from './schedules';
import { USUAL_FROM_MONTHS, YEARLY_FROM_MONTHS } from './spending-patterns';

/**
 * The balance projection, worked out plainly:
 * - it starts from the spendable cash today (what the accounts hold less what goals keep) and runs to
 *   the end of the calendar month `horizon` − 1 months ahead;
 * - scheduled income and bills count on their dates from tomorrow, for their expected amounts; an
 *   occurrence without an amount is left out and counted in `notes.unknownAmounts`;
 * - from 3 full months of history, each main category's usual month (its low, usual and high month, as
 *   the patterns learn them) is spread evenly over the days from tomorrow, each day a share of its own
 *   month; with less, only what is scheduled counts and `limitedBy` says why;
 * - the low path takes the high end of every spending line, the high path the low end;
 * - points lie a day apart up to 3 months and a week apart beyond, the last one always on the range's
 *   last day; a path runs out on the first day it ends below zero.
 */

export interface WhatIfChange {
  readonly kind: 'scale-category' | 'add-payment' | 'remove-recurring';
  readonly categoryId?: string;
  readonly percent?: number;
  readonly amountMinor?: number;
  readonly startDate?: string;
  readonly recurrence?: RecurrenceRule;
  readonly label?: string;
  readonly recurringKey?: string;
}

export interface ProjectionInput {
  readonly today: string;
  readonly currency: string;
  readonly records: PersonRecords;
  readonly cashMinor: number;
  readonly goalsSetAsideMinor: number;
  /** What the person's history in the currency teaches. */
  readonly patterns: Patterns;
}

/** Horizons past this many months get a point a week rather than a day. */
const DAILY_UP_TO_MONTHS = 3;

/** How many times a month each rhythm of a repeating payment comes, on average. */
const TIMES_A_MONTH: Readonly<Record<string, number>> = {
  Weekly: 52 / 12,
  EveryTwoWeeks: 26 / 12,
  Monthly: 1,
  Yearly: 1 / 12,
};

const SCHEDULED_ASSUMPTION = 'Scheduled income and bills come on their dates, for the amounts you set.';

/** A line with what it does to the balance: dated moves, or a monthly spend spread over the days. */
interface WorkLine {
  readonly line: ProjectionLine;
  /** Signed moves of a scheduled or tried item. */
  readonly dated?: readonly { readonly date: string; readonly amount: number }[];
  /** The month of spending a learned line spreads, low to high. */
  readonly monthly?: EstimateRange;
}

function usualMonths(input: ProjectionInput, changes: readonly WhatIfChange[]) {
  const { records, patterns } = input;
  const usual = new Map<string | null, { name: string; monthly: EstimateRange }>();
  for (const category of patterns.categories ?? []) {
    const typical = category.typicalMinor;
    const average = category.averageMinor ?? 0;
    const monthly =
      typical > 0
        ? {
            lowMinor: Math.min(category.lowMinor, typical),
            expectedMinor: typical,
            highMinor: Math.max(category.highMinor, typical),
          }
        : average > 0
          ? { lowMinor: average, expectedMinor: average, highMinor: average }
          : null;
    if (monthly) usual.set(category.categoryId, { name: category.name, monthly });
  }
  // A stopped repeat takes its usual month off its category; what is left is then scaled.
  for (const change of changes) {
    if (change.kind !== 'remove-recurring') continue;
    const repeat = (patterns.recurring ?? []).find(
      (r) => r.recurringKey === change.recurringKey && !r.alreadyABill,
    );
    if (!repeat) continue;
    const categoryId = mainCategoryId(records, repeat.suggestion?.categoryId ?? null);
    const row = usual.get(categoryId);
    if (!row) continue;
    const less = Math.round(repeat.typicalAmountMinor * (TIMES_A_MONTH[repeat.interval] ?? 0));
    const cut = (n: number) => Math.max(0, n - less);
    row.monthly = {
      lowMinor: cut(row.monthly.lowMinor),
      expectedMinor: cut(row.monthly.expectedMinor),
      highMinor: cut(row.monthly.highMinor),
    };
  }
  for (const [categoryId, row] of usual) {
    const factor = scaleFor(changes, categoryId);
    row.monthly = {
      lowMinor: Math.round(row.monthly.lowMinor * factor),
      expectedMinor: Math.round(row.monthly.expectedMinor * factor),
      highMinor: Math.round(row.monthly.highMinor * factor),
    };
  }
  return usual;
}

function scaleFor(changes: readonly WhatIfChange[], mainCategory: string | null): number {
  return changes
    .filter((c) => c.kind === 'scale-category' && mainCategory !== null && c.categoryId === mainCategory)
    .reduce((factor, c) => factor * (1 + (c.percent ?? 0) / 100), 1);
}

const estimate = (n: number): EstimateRange => ({ lowMinor: n, expectedMinor: n, highMinor: n });

export function projection(
  input: ProjectionInput,
  horizonMonths: number,
  changes: readonly WhatIfChange[] = [],
): Projection {
  const { records, today, currency, patterns } = input;
  const range = horizonRange(today, horizonMonths);
  const tomorrow = addDays(today, 1);
  const fullMonths = patterns.fullMonths ?? 0;
  const usesLearned = fullMonths >= USUAL_FROM_MONTHS;
  const removed = new Set(changes.filter((c) => c.kind === 'remove-recurring').map((c) => c.recurringKey));
  const work: WorkLine[] = [];
  let unknownAmounts = 0;

  for (const s of records.schedules.filter((x) => !x.isArchived && x.currency === currency)) {
    const key = `schedule:${s.id}`;
    if (removed.has(key)) continue;
    const scale = s.kind === 'Bill' ? scaleFor(changes, mainCategoryId(records, s.current.categoryId)) : 1;
    const open = scheduleOccurrences(s, tomorrow, range.to, today).filter((o) =>
      ['Expected', 'Due', 'Overdue'].includes(o.status),
    );
    unknownAmounts += open.filter((o) => o.expectedAmountMinor === null).length;
    const dated = open
      .filter((o) => o.expectedAmountMinor !== null)
      .map((o) => {
        const amount = Math.round(o.expectedAmountMinor! * scale);
        return { date: o.date, amount: s.kind === 'Income' ? amount : -amount };
      });
    if (dated.length === 0) continue;
    const total = Math.abs(dated.reduce((sum, d) => sum + d.amount, 0));
    work.push({
      dated,
      line: {
        source: 'Scheduled',
        kind: s.kind === 'Income' ? 'Income' : 'Bill',
        label: s.name,
        direction: s.kind === 'Income' ? 'In' : 'Out',
        from: dated[0].date,
        to: dated[dated.length - 1].date,
        ...estimate(total),
        recurringKey: key,
      },
    });
  }

  // Each day from tomorrow adds a share of its own month: a usual month's spending is spread over it.
  const days = Array.from({ length: daysBetween(today, range.to) + 1 }, (_, i) => addDays(today, i));
  const share: number[] = [];
  days.forEach((day, i) => {
    share.push(i === 0 ? 0 : share[i - 1] + 1 / monthLength(yearOf(day), monthOf(day)));
  });
  const spread = (monthly: number, i: number) => Math.round(monthly * share[i]);
  const whole = share[share.length - 1];
  if (usesLearned && whole > 0)
    for (const [, row] of usualMonths(input, changes)) {
      const { monthly } = row;
      if (spread(monthly.highMinor, days.length - 1) === 0) continue;
      work.push({
        monthly,
        line: {
          source: 'Learned',
          kind: 'Spending',
          label: row.name,
          direction: 'Out',
          from: tomorrow,
          to: range.to,
          lowMinor: spread(monthly.lowMinor, days.length - 1),
          expectedMinor: spread(monthly.expectedMinor, days.length - 1),
          highMinor: spread(monthly.highMinor, days.length - 1),
          recurringKey: null,
        },
      });
    }

  changes
    .filter((c) => c.kind === 'add-payment')
    .forEach((c, i) => {
      const dates = c.recurrence ? ruleDates(c.recurrence, range.to, 500, c.startDate) : [c.startDate!];
      const dated = dates
        .filter((d) => d >= today && d <= range.to)
        .map((date) => ({ date, amount: -c.amountMinor! }));
      if (dated.length === 0) return;
      work.push({
        dated,
        line: {
          source: 'WhatIf',
          kind: 'Payment',
          label: c.label ?? `Payment ${i + 1}`,
          direction: 'Out',
          from: dated[0].date,
          to: dated[dated.length - 1].date,
          ...estimate(c.amountMinor! * dated.length),
          recurringKey: null,
        },
      });
    });

  const start = input.cashMinor - input.goalsSetAsideMinor;
  const moves = new Map<string, number>();
  for (const move of work.flatMap((w) => w.dated ?? []))
    moves.set(move.date, (moves.get(move.date) ?? 0) + move.amount);
  const learned = work.filter((w) => w.monthly).map((w) => w.monthly!);
  const path: ProjectionPoint[] = [];
  let settled = start;
  days.forEach((date, i) => {
    settled += moves.get(date) ?? 0;
    const spent = (end: keyof EstimateRange) => learned.reduce((sum, m) => sum + spread(m[end], i), 0);
    path.push({
      date,
      lowMinor: settled - spent('highMinor'),
      expectedMinor: settled - spent('expectedMinor'),
      highMinor: settled - spent('lowMinor'),
    });
  });
  const weekly = horizonMonths > DAILY_UP_TO_MONTHS;
  const points = weekly ? path.filter((_, i) => i % 7 === 0 || i === path.length - 1) : path;
  const runOutDate = path.find((p) => p.expectedMinor < 0)?.date ?? null;
  const lowPathRunOutDate = path.find((p) => p.lowMinor < 0)?.date ?? null;

  const lines = work.map((w) => w.line);
  const sum = (direction: 'In' | 'Out', end: keyof EstimateRange) =>
    lines
      .filter((l) => (l.direction === 'In') === (direction === 'In'))
      .reduce((total, l) => total + l[end], 0);
  const moneyIn = {
    lowMinor: sum('In', 'lowMinor'),
    expectedMinor: sum('In', 'expectedMinor'),
    highMinor: sum('In', 'highMinor'),
  };
  const moneyOut = {
    lowMinor: sum('Out', 'lowMinor'),
    expectedMinor: sum('Out', 'expectedMinor'),
    highMinor: sum('Out', 'highMinor'),
  };
  const scheduledNet = lines
    .filter((l) => l.source !== 'Learned')
    .reduce((total, l) => total + (l.direction === 'In' ? l.expectedMinor : -l.expectedMinor), 0);
  const usedMonths = Math.min(fullMonths, YEARLY_FROM_MONTHS);
  return {
    horizonMonths,
    currency,
    range,
    step: weekly ? 'Week' : 'Day',
    limitedBy: usesLearned
      ? null
      : `Your usual spending is counted once ${USUAL_FROM_MONTHS} full months of entries are on record.`,
    scheduledOnly: !usesLearned,
    cashMinor: input.cashMinor,
    goalsSetAsideMinor: input.goalsSetAsideMinor,
    startBalanceMinor: start,
    endBalance: {
      lowMinor: start + moneyIn.lowMinor - moneyOut.highMinor,
      expectedMinor: start + moneyIn.expectedMinor - moneyOut.expectedMinor,
      highMinor: start + moneyIn.highMinor - moneyOut.lowMinor,
    },
    scheduledNetMinor: scheduledNet,
    runOutDate,
    onlyLowPathRunsOut: runOutDate === null && lowPathRunOutDate !== null,
    lowPathRunOutDate,
    moneyIn,
    moneyOut,
    history: {
      fullMonths,
      neededMonths: USUAL_FROM_MONTHS,
      usesLearned,
      usesSeasonal: false,
      seasonalNeedsMonths: YEARLY_FROM_MONTHS,
    },
    notes: { unknownAmounts, messages: [] },
    assumptions: usesLearned
      ? [
          `Your usual spending in each category goes on as in your last ${usedMonths} full months, ` +
            'spread evenly over the days ahead.',
          SCHEDULED_ASSUMPTION,
        ]
      : [SCHEDULED_ASSUMPTION],
    lines,
    points,
  };
}

/** A trial: the projection without and with the changes, and what they move. */
export function whatIf(
  input: ProjectionInput,
  horizonMonths: number,
  changes: readonly WhatIfChange[],
): WhatIfAnswer {
  const baseline = projection(input, horizonMonths);
  const scenario = projection(input, horizonMonths, changes);
  const moved =
    baseline.runOutDate && scenario.runOutDate ? daysBetween(baseline.runOutDate, scenario.runOutDate) : null;
  const scheduledDifference = scenario.scheduledNetMinor! - baseline.scheduledNetMinor!;
  const by = dateWords(baseline.range.to);
  let message: string;
  if (baseline.scheduledOnly) {
    message =
      scheduledDifference === 0
        ? 'These changes make no difference to what is scheduled.'
        : `You would have ${moneyText(Math.abs(scheduledDifference), input.currency)} ` +
          `${scheduledDifference > 0 ? 'more' : 'less'} by ${by}.`;
  } else {
    const difference = scenario.endBalance!.expectedMinor - baseline.endBalance!.expectedMinor;
    message =
      difference === 0
        ? `These changes make no difference to your cash by ${by}.`
        : `You would have about ${moneyText(Math.abs(difference), input.currency)} ` +
          `${difference > 0 ? 'more' : 'less'} by ${by}.`;
  }
  return {
    baseline,
    scenario,
    difference: {
      message,
      runOutDateBefore: baseline.runOutDate,
      runOutDateAfter: scenario.runOutDate,
      runOutMovedDays: moved,
      scheduledNetMinor: scheduledDifference,
    },
  };
}

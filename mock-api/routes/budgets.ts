/*
 * Serves a person's budgets and works out their periods, figures and decisions from the stored
 * records whenever they are asked for. A stored budget holds its request and two maps, amount
 * overrides and decisions, both keyed by a period's first day; spending, carry-in and state are
 * derived from these and the live transactions. A close runs from the result in figuresOf through
 * readClose or standingLeftover to applyClose, which writes the decision and, where money goes to
 * or from a goal, a contribution and perhaps a transfer. Requests under /v1/budgets settle
 * automatic closes first, so handlers work on up-to-date decisions. Dates are ISO strings, so
 * comparing them as text compares them in time.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import type {
  Budget,
  BudgetAmountBasis,
  BudgetFunding,
  BudgetPeriod,
  BudgetRepeat,
  BudgetScope,
  DecisionResult,
  DecisionValue,
  LeftoverRule,
  OverspendRule,
  PeriodDecision,
  SavedFromBudgets,
  SuggestedDecision,
} from '../../src/core/api/budgets-api';
import {
  type DateRange,
  addDays,
  dateOf,
  daysBetween,
  monthOf,
  monthRange,
  payCycleRange,
  weekdayOf,
  yearOf,
} from '../dates';
import { type CardDateTerms, cycleOn } from '../debts/card-dates';
import { cardDateTerms } from '../debts/figures';
import { Fields, queryFields } from '../fields';
import {
  addTransaction,
  balanceOf,
  deleteTransaction,
  findAccount,
  findCategory,
  liveTransactions,
  mainCategoryId,
  newId,
} from '../ledger';
import type { MockEnv } from '../mock-env';
import { ProblemError, checkExpectedVersion, notFound, readJsonObject } from '../problem';
import { type RecurrenceRule, readRule, ruleDates } from '../recurrence';
import type { MockTransaction, PersonRecords, StoredBudget, StoredGoal } from '../records';
import { type MockStore, type PersonState, isCalendarDate } from '../store';
import { signedInPerson } from './auth';
import { controlledPerson } from './controls';
import { goalSaved } from './goals';
import { inRange, transactionsQuery } from './summaries';

/**
 * Shared by the standing rule in a budget request and by a close, so a choice added here is
 * accepted in both. applyClose and standingLeftover must then know what it moves.
 */
const LEFTOVER_CHOICES = ['CarryOver', 'ToGoal', 'Split', 'Reset'] as const;
const OVERSPEND_CHOICES = ['TakeFromNext', 'CoverFromGoal', 'Absorb'] as const;
/**
 * The choices that need a goal. Split is among them because the part not carried over goes to a
 * goal.
 */
const GOAL_DECISIONS: readonly DecisionValue[] = ['ToGoal', 'Split', 'CoverFromGoal'];
/** How far back the mock looks for ended periods that its standing rules settle by themselves. */
const SETTLE_DAYS_BACK = 400;
/**
 * The walk in budgetRangesBetween goes from newest to oldest, so the oldest periods are the ones
 * left out at the cap. Weekly periods over the 400 days of settling come to about 58, which still
 * fits.
 */
const MAX_PERIODS = 60;

/**
 * The request is kept as a loose record, so these casts check nothing. They hold because
 * readBudget, giveUsdRecords and saveCardCap write the shape expected here, and a new writer has
 * to do the same.
 */
const scopeOf = (b: StoredBudget) => b.request['scope'] as BudgetScope;
const periodOf = (b: StoredBudget) => b.request['period'] as BudgetRepeat;
const leftoverOf = (b: StoredBudget) => b.request['leftover'] as LeftoverRule;
const overspendOf = (b: StoredBudget) => b.request['overspend'] as OverspendRule;
const fundingOf = (b: StoredBudget) => (b.request['fundingAccountId'] as string | null | undefined) ?? null;

/**
 * An undone decision stays in the map with its stamp, so finding an entry does not mean that the
 * period is decided. A None decision counts as in force.
 */
const inForce = (d: PeriodDecision | undefined): d is PeriodDecision => !!d && d.undoneAtUtc === null;

/** A weekly rule that names no weekday repeats on its start's weekday. */
function datedRule(rule: RecurrenceRule): RecurrenceRule {
  if (rule.kind !== 'Weekly' || (rule.weekdays && rule.weekdays.length > 0) || !rule.start) return rule;
  // Returns a copy, so the stored rule stays as it was sent. A start of 2026-03-24 gives Tuesday.
  return { ...rule, weekdays: [weekdayOf(rule.start)] };
}

/** The first day of the budget's first period; empty for a card's cycles, which have no start. */
export function firstDay(budget: StoredBudget, state: PersonState): string {
  // What counts is the first date a repeating rule really gives, which can be later than its
  // start: a weekly rule from Tuesday 24 March on Mondays begins on 30 March. A pay-cycle budget
  // begins with the whole cycle that holds its start.
  const period = periodOf(budget);
  switch (period.kind) {
    case 'Repeating':
      return ruleDates(datedRule(period.rule), '9999-12-31', 1)[0] ?? '';
    case 'PayCycle':
      return payCycleRange(period.start, state.person.payCycle).from;
    case 'Range':
      return period.start;
    case 'CardCycle':
      return '';
  }
}

/** The budget period that holds a date (the first one for a date before the budget starts). */
export function budgetRange(budget: StoredBudget, date: string, state: PersonState): DateRange {
  // Callers compare the result with the date they asked about, because the answer need not hold
  // it. A Range budget has one period and gives it for every date, and a repeating budget gives
  // its first period for earlier dates. Pay cycles and card cycles are not held back to a first
  // one here.
  const period = periodOf(budget);
  switch (period.kind) {
    case 'PayCycle':
      return payCycleRange(date, state.person.payCycle);
    case 'Range':
      return { from: period.start, to: period.end };
    case 'CardCycle': {
      // The card's statement cycle once it has terms; a calendar month until then.
      const card = state.records.cards.find((c) => c.accountId === period.cardAccountId);
      return card ? cycleOn(date, cardDateTerms(card.profile)) : monthRange(date);
    }
    case 'Repeating': {
      // Looks 800 days to each side, so that even a yearly repeat has a start before the date and
      // another after it. Without the later one the period's end could not be found.
      const starts = ruleDates(datedRule(period.rule), addDays(date, 800), 5000, addDays(date, -800));
      // Gives -1 when the date comes before the first start. Math.max then turns that into index
      // 0, the first period.
      const index = starts.findLastIndex((d) => d <= date);
      const from = starts[Math.max(0, index)] ?? date;
      const next = starts[Math.max(0, index) + 1];
      // A period ends the day before the next start: with starts on 24 and 31 March, 26 March
      // falls in 24 to 30 March. When no start follows, the period runs to the end of the month it
      // began in.
      return { from, to: next ? addDays(next, -1) : monthRange(from).to };
    }
  }
}

/** The period before this one, or null when this one is the budget's first. */
function rangeBefore(budget: StoredBudget, range: DateRange, state: PersonState): DateRange | null {
  // Stopping at the first day matters for pay cycles, which could otherwise be followed back to
  // before the budget existed.
  if (range.from <= firstDay(budget, state)) return null;
  const before = budgetRange(budget, addDays(range.from, -1), state);
  // The earlier period must really begin earlier. A kind that answers with the same range again
  // would otherwise keep the walk in budgetRangesBetween on one spot until the cap.
  return before.from < range.from ? before : null;
}

/** The budget's periods that touch `from` to `to`, newest first, none before the budget's first. */
export function budgetRangesBetween(
  budget: StoredBudget,
  state: PersonState,
  from: string,
  to: string,
): DateRange[] {
  const ranges: DateRange[] = [];
  // Starts from the period that holds `to` and walks back one period at a time.
  let range: DateRange | null = budgetRange(budget, to, state);
  // When `to` lies before the budget's start, a repeating budget still answers with its first
  // period. That period begins after `to`, so the list is empty.
  if (range.from > to) return ranges;
  while (range && range.to >= from && ranges.length < MAX_PERIODS) {
    ranges.push(range);
    range = rangeBefore(budget, range, state);
  }
  return ranges;
}

/** The part of an entry that the budget's scope holds. */
function spentIn(records: PersonRecords, scope: BudgetScope, t: MockTransaction): number {
  // The filters narrow one another: an entry must pass the account, payee and tag lists that are
  // filled in, and an empty or absent list sets no limit. Income and transfers count for nothing.
  if (t.type !== 'Expense') return 0;
  if (scope.accountIds?.length && !scope.accountIds.includes(t.accountId)) return 0;
  // Payees must match exactly, letter case included. An entry without a payee is compared as empty
  // text.
  if (scope.payees?.length && !scope.payees.includes(t.payee ?? '')) return 0;
  // One shared tag is enough.
  if (scope.tags?.length && !t.tags.some((tag) => scope.tags!.includes(tag))) return 0;
  // Without categories the whole entry counts, however it is split.
  if (scope.allSpending || !scope.categoryIds?.length) return t.amountMinor;
  // With categories, the entry counts share by share: 1,000 split into 700 for groceries and 300
  // for transport adds 700 to a groceries budget. A share also counts when its main category is
  // chosen, and a share without a category does not count.
  return t.splits
    .filter(
      (s) =>
        s.categoryId !== null &&
        (scope.categoryIds!.includes(s.categoryId) ||
          scope.categoryIds!.includes(mainCategoryId(records, s.categoryId)!)),
    )
    .reduce((sum, s) => sum + s.amountMinor, 0);
}

/**
 * One decimal place, so 133.525 becomes 133.5. Pace compares figures rounded this way.
 */
function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

/**
 * The figures of one period in minor units, before any wording or state is added. They are worked
 * out anew on each call, so an edited entry changes them even after the period was decided, while
 * the decision keeps the result it was made with.
 */
interface PeriodFigures {
  readonly entries: readonly MockTransaction[];
  /** Null while a share of income has no income to be a share of. */
  readonly amount: number | null;
  /**
   * Comes from the decision on the period before: positive for a carried leftover, negative for an
   * overspend taken from this period.
   */
  readonly carryIn: number;
  readonly spent: number;
  /**
   * Amount plus carry-in less spending, below zero when overspent. It is null exactly when the
   * amount is null.
   */
  readonly remaining: number | null;
}

function figuresOf(budget: StoredBudget, range: DateRange, state: PersonState, today: string): PeriodFigures {
  const { records } = state;
  const scope = scopeOf(budget);
  // Entries in another currency are left out, since nothing here converts amounts.
  const entries = liveTransactions(records).filter(
    (t) => t.currency === budget.currency && inRange(t, range),
  );
  const spent = entries.reduce((sum, t) => sum + spentIn(records, scope, t), 0);
  // Takes in the income entries of the period whatever the scope says, because the scope limits
  // spending only. A share of 10 percent of 2,000,000 gives 200,000.
  const income = entries.filter((t) => t.type === 'Income').reduce((sum, t) => sum + t.amountMinor, 0);
  // Looks back a single period. The carried amount was fixed when that period was closed, so no
  // chain of earlier periods has to be worked out again.
  const before = rangeBefore(budget, range, state);
  const previous = before ? budget.decisions.get(before.from) : undefined;
  // Undoing a decision therefore takes the carry-in away by itself, with no write to the next
  // period.
  const carryIn = inForce(previous) ? previous.carryForwardMinor : 0;
  const override = budget.amountOverrides.get(range.from);
  // Once a period has ended, what came in is all there is; before that, no income yet is no amount yet.
  const usual =
    budget.request['amountBasis'] === 'Fixed'
      ? (budget.request['amountMinor'] as number)
      : income === 0 && range.to >= today
        ? null
        : Math.round((income * (budget.request['incomeSharePercent'] as number)) / 100);
  // An amount set for this one period wins over the usual one, also where the usual one is still
  // unknown.
  const amount = override ?? usual;
  return {
    entries,
    amount,
    carryIn,
    spent,
    remaining: amount === null ? null : amount + carryIn - spent,
  };
}

/** What the budget's standing rules propose for a period with this result. */
function standingChoice(
  budget: StoredBudget,
  result: number,
): { decision: DecisionValue; goalId: string | null } {
  // An exact result asks neither rule, so the proposal is None even when a goal is set up.
  if (result === 0) return { decision: 'None', goalId: null };
  // The sign alone decides which rule speaks: 60,000 goes to the leftover rule, -30,000 to the
  // overspend rule.
  const rule = result > 0 ? leftoverOf(budget) : overspendOf(budget);
  return {
    decision: rule.choice,
    goalId: GOAL_DECISIONS.includes(rule.choice) ? (rule.goalId ?? null) : null,
  };
}

function rangeView(range: DateRange) {
  // Both ends belong to the period, hence the extra day: 24 to 30 March is a difference of 6 and a
  // length of 7.
  return { from: range.from, to: range.to, days: daysBetween(range.from, range.to) + 1 };
}

/** The close proposed for an ended period without a decision in force; null for any other. */
function suggestionFor(
  budget: StoredBudget,
  range: DateRange,
  state: PersonState,
  today: string,
): SuggestedDecision | null {
  // A period whose last day is today is still running. An undone decision does not stop a
  // proposal, so the person is asked again.
  if (range.to >= today || inForce(budget.decisions.get(range.from))) return null;
  // An ended period has an amount even without income, namely zero, so the fallback mainly
  // satisfies the type.
  const result = figuresOf(budget, range, state, today).remaining ?? 0;
  return { range: rangeView(range), resultMinor: result, ...standingChoice(budget, result) };
}

/** Money the account holds apart for goals in its currency. */
function earmarkedIn(records: PersonRecords, accountId: string, currency: string): number {
  // Archived goals hold nothing back. A goal whose total is below zero counts as zero and does not
  // free money that belongs to the others.
  return records.goals
    .filter((g) => !g.isArchived && g.fundingAccountId === accountId && g.currency === currency)
    .reduce((sum, g) => sum + Math.max(0, goalSaved(g)), 0);
}

function fundingView(
  budget: StoredBudget,
  remaining: number | null,
  state: PersonState,
  today: string,
): BudgetFunding | null {
  // Budgets without an account of their own have no funding figures at all.
  const accountId = fundingOf(budget);
  if (accountId === null) return null;
  const { records } = state;
  const earmarked = earmarkedIn(records, accountId, budget.currency);
  // What the account has left for budgets once the goals' money is set aside. It can fall below
  // zero.
  const onHand = balanceOf(records, accountId, today) - earmarked;
  // Counts the other budgets in this account. Archived ones still name it but no longer need its
  // money.
  const sharing = records.budgets.filter(
    (b) => b.id !== budget.id && !b.isArchived && fundingOf(b) === accountId,
  );
  // Adds up what the sharing budgets still need in their periods of today, each floored at zero so
  // that an overspent one does not lower the need of the rest. It uses figuresOf and not
  // budgetPeriodView, because that view calls this function and two budgets in one account would
  // call each other without end.
  const needed = sharing.reduce(
    (sum, b) => sum + Math.max(0, figuresOf(b, budgetRange(b, today, state), state, today).remaining ?? 0),
    Math.max(0, remaining ?? 0),
  );
  // The withdraw gap looks at this budget alone, the account gap at everyone sharing. With 120,000
  // on hand, 100,000 needed here and 50,000 elsewhere, the first is 0 and the second 30,000.
  return {
    accountId,
    onHandMinor: onHand,
    withdrawGapMinor: Math.max(0, (remaining ?? 0) - onHand),
    accountGapMinor: Math.max(0, needed - onHand),
    sharedWith: sharing.length,
    earmarkedForGoalsMinor: earmarked,
  };
}

/** One period as served; `current` adds the proposed close of the period before while it waits. */
export function budgetPeriodView(
  budget: StoredBudget,
  range: DateRange,
  state: PersonState,
  today: string,
  current = false,
): BudgetPeriod {
  const { records } = state;
  const scope = scopeOf(budget);
  const figures = figuresOf(budget, range, state, today);
  const { amount, carryIn, spent, remaining } = figures;
  const view = rangeView(range);
  // Today counts as a day gone by. The limits keep a future period at zero and a past one at its
  // full length, so the elapsed share stays between 0 and 100 percent.
  const elapsed = Math.min(view.days, Math.max(0, daysBetween(range.from, today) + 1));
  const usable = amount === null ? 0 : amount + carryIn;
  // Stays null when there is no amount, or when a negative carry-in has used it up, because a
  // division would then give a meaningless or infinite percentage.
  const usedPercent = amount !== null && usable > 0 ? round1((spent / usable) * 100) : null;
  const elapsedPercent = round1((elapsed / view.days) * 100);
  // Overspending is tested first, since it can hold while the used percentage is null. Otherwise
  // the pace is a plain comparison: 60 percent used at 50 percent elapsed is AheadOfPace, and
  // equal shares are OnPace.
  const status =
    remaining !== null && remaining < 0
      ? 'Over'
      : usedPercent !== null && usedPercent > elapsedPercent
        ? 'AheadOfPace'
        : 'OnPace';
  // Served even when undone, so a period can show its old decision and AwaitingDecision together.
  // Readers must look at the stamp or the state to know whether it stands.
  const decision = budget.decisions.get(range.from) ?? null;
  const ended = range.to < today;
  const categoryIds = scope.categoryIds ?? [];
  const simpleScope =
    !scope.allSpending && categoryIds.length === 1 && !scope.payees?.length && !scope.tags?.length;
  // Looked up only for the period served as current, because the proposal for the week before
  // belongs next to the running one.
  const before = current ? rangeBefore(budget, range, state) : null;
  return {
    state: !ended
      ? range.from > today
        ? 'Upcoming'
        : 'Open'
      : inForce(decision ?? undefined)
        ? 'Closed'
        : 'AwaitingDecision',
    range: view,
    amountMinor: amount,
    remainingMinor: remaining,
    spentMinor: spent,
    transactionCount: figures.entries.filter((t) => spentIn(records, scope, t) > 0).length,
    carryInMinor: carryIn,
    amountIsOverride: budget.amountOverrides.has(range.from),
    amountIncludesUnknownIncome: budget.request['amountBasis'] === 'ShareOfIncome' && range.to > today,
    pace: { usedPercent, elapsedPercent, status },
    alertsReached: ((budget.request['alertPercents'] as number[]) ?? []).filter(
      (p) => usedPercent !== null && usedPercent >= p,
    ),
    funding: fundingView(budget, remaining, state, today),
    transactionsQuery: scope.allSpending
      ? transactionsQuery({ type: 'Expense', from: range.from, to: range.to })
      : simpleScope
        ? transactionsQuery({ categoryId: categoryIds[0], from: range.from, to: range.to })
        : null,
    suggested: suggestionFor(budget, range, state, today),
    previousPeriod: before ? suggestionFor(budget, before, state, today) : null,
    decision,
  };
}

/**
 * `date` picks the period to show and `today` decides its state, so a past date gives an ended
 * period under `current`. An archived budget has no current period, but its settings are still
 * served.
 */
export function budgetView(budget: StoredBudget, state: PersonState, today: string, date = today): Budget {
  const r = budget.request;
  return {
    id: budget.id,
    name: r['name'] as string,
    currency: budget.currency,
    version: budget.version,
    isArchived: budget.isArchived,
    scope: scopeOf(budget),
    period: periodOf(budget),
    amountBasis: r['amountBasis'] as BudgetAmountBasis,
    amountMinor: (r['amountMinor'] as number | undefined) ?? null,
    incomeSharePercent: (r['incomeSharePercent'] as number | undefined) ?? null,
    leftover: leftoverOf(budget),
    overspend: overspendOf(budget),
    alertPercents: r['alertPercents'] as number[],
    paceAlerts: r['paceAlerts'] as boolean,
    fundingAccountId: fundingOf(budget),
    current: budget.isArchived
      ? null
      : budgetPeriodView(budget, budgetRange(budget, date, state), state, today, true),
  };
}

/**
 * An absent member gives undefined and is left out of the stored scope, which is not the same as
 * an error. One unknown id refuses the list as a whole.
 */
function readIds(fields: Fields, name: string, known: (id: string) => boolean): string[] | undefined {
  if (!fields.has(name)) return undefined;
  const ids = fields.texts(name, { maxItems: 100 });
  if (ids && ids.some((id) => !known(id))) fields.fail(name, 'Choose from your own records.');
  return ids ?? undefined;
}

/** A goal that is not archived and saves in the budget's currency. */
function readGoalId(
  records: PersonRecords,
  fields: Fields,
  currency: string,
  required: boolean,
): string | undefined {
  const goalId = fields.text('goalId', { required, missing: 'Choose a goal.' });
  // An archived goal is treated like one that does not exist.
  const goal = goalId === null ? undefined : records.goals.find((g) => g.id === goalId && !g.isArchived);
  if (goalId !== null && !goal) fields.fail('goalId', 'Choose one of your goals.');
  else if (goal && goal.currency !== currency)
    fields.fail('goalId', `Choose a goal that saves in ${currency}.`);
  // The id comes back even when it was refused above. Callers rely on throwIfAny to stop the
  // request before anything is stored.
  return goalId ?? undefined;
}

/**
 * A budget's repeat. Weekly rules may leave out their weekdays (the periods then run from the start's
 * weekday) and are kept as sent.
 */
function readRepeat(records: PersonRecords, periodFields: Fields): BudgetRepeat | null {
  const kind = periodFields.oneOf('kind', ['Repeating', 'PayCycle', 'Range', 'CardCycle'] as const, {
    required: true,
  });
  if (kind === 'Repeating') {
    // Looks at the raw body because the rule has not been checked yet, hence the tests for a plain
    // object. Missing or null weekdays count as left out, but an empty list does not and goes to
    // the ordinary rule reader.
    const sent = periodFields.body['rule'];
    const dayless =
      typeof sent === 'object' &&
      sent !== null &&
      !Array.isArray(sent) &&
      (sent as Record<string, unknown>)['kind'] === 'Weekly' &&
      ((sent as Record<string, unknown>)['weekdays'] ?? null) === null;
    if (!dayless) {
      const rule = readRule(periodFields);
      return rule ? { kind, rule } : null;
    }
    const start = (sent as Record<string, unknown>)['start'];
    // Any weekday does while the start itself is refused: only the start's message should show.
    const weekday = isCalendarDate(start) ? weekdayOf(start) : 'Monday';
    // Passes on the same error collection with the `period.` prefix, so a bad start is reported as
    // period.rule.start together with the other mistakes in the request.
    const filled = new Fields(
      { ...periodFields.body, rule: { ...sent, weekdays: [weekday] } },
      periodFields.errors,
      'period.',
    );
    const rule = readRule(filled);
    if (!rule) return null;
    // Takes the borrowed weekday out again, so the client gets back the rule it sent. datedRule
    // works the weekday out whenever dates are needed.
    const kept: Record<string, unknown> = { ...rule };
    delete kept['weekdays'];
    return { kind, rule: kept as unknown as RecurrenceRule };
  }
  if (kind === 'PayCycle') {
    return { kind, start: periodFields.date('start') ?? '' };
  }
  if (kind === 'Range') {
    const start = periodFields.date('start', { required: true });
    const end = periodFields.date('end', { required: true });
    // The same day for both is allowed and makes a period of one day.
    if (start && end && end < start) periodFields.fail('end', 'The last date must be on or after the first.');
    return start && end ? { kind, start, end } : null;
  }
  if (kind === 'CardCycle') {
    const cardAccountId = periodFields.text('cardAccountId', { required: true });
    if (cardAccountId !== null && findAccount(records, cardAccountId)?.type !== 'CreditCard')
      periodFields.fail('cardAccountId', 'Choose one of your credit cards.');
    return { kind, cardAccountId: cardAccountId ?? '' };
  }
  // Reached when the kind itself was refused. That error is already collected, so null is not
  // stored.
  return null;
}

/**
 * The budget request with only the members of each choice kept. `before` is the budget being changed:
 * its funding account is taken back unchanged even when it was archived since.
 */
function readBudget(
  records: PersonRecords,
  fields: Fields,
  currency: string,
  before?: StoredBudget,
): Record<string, unknown> {
  // Errors are gathered across the whole request and thrown once near the end, so the client sees
  // them together. Until then a value may be null or half read.
  const name = fields.text('name', { required: true, max: 60, missing: 'Give the budget a name.' });

  const scopeFields = fields.nested('scope');
  let scope: BudgetScope | null = null;
  if (!scopeFields) fields.fail('scope', 'Choose what the budget covers.');
  else {
    const allSpending = scopeFields.boolean('allSpending', { required: true });
    const categoryIds = readIds(
      scopeFields,
      'categoryIds',
      (id) => findCategory(records, id)?.kind === 'Expense',
    );
    const payees = scopeFields.has('payees')
      ? (scopeFields.texts('payees', { max: 200, maxItems: 100 }) ?? undefined)
      : undefined;
    const tags = scopeFields.has('tags')
      ? (scopeFields.texts('tags', { max: 50, maxItems: 100 }) ?? undefined)
      : undefined;
    const accountIds = readIds(scopeFields, 'accountIds', (id) => !!findAccount(records, id));
    // One filled list of the four is enough to limit the budget.
    const chosen = [categoryIds, payees, tags, accountIds].some((list) => list && list.length > 0);
    // Compares with false on purpose: when `allSpending` is missing or malformed it has its own
    // message, and a second one about categories would mislead. The message goes to `categoryIds`
    // whichever list was meant.
    if (allSpending === false && !chosen)
      scopeFields.fail('categoryIds', 'Choose at least one category, payee, tag or account.');
    scope = {
      allSpending: allSpending ?? false,
      ...(categoryIds ? { categoryIds } : {}),
      ...(payees ? { payees } : {}),
      ...(tags ? { tags } : {}),
      ...(accountIds ? { accountIds } : {}),
    };
  }

  const periodFields = fields.nested('period');
  let period: BudgetRepeat | null = null;
  if (!periodFields) fields.fail('period', 'Choose how long each budget period is.');
  else period = readRepeat(records, periodFields);

  const amountBasis = fields.oneOf('amountBasis', ['Fixed', 'ShareOfIncome'] as const, { required: true });
  // Only the number that belongs to the chosen basis is read. The other may still be in the body,
  // for instance after the person switched, and is neither checked nor kept.
  const amountMinor = amountBasis === 'Fixed' ? fields.amount('amountMinor', { required: true }) : null;
  const incomeSharePercent =
    amountBasis === 'ShareOfIncome'
      ? fields.decimal('incomeSharePercent', { required: true, min: 0, above: true, max: 100, decimals: 4 })
      : null;

  const leftoverFields = fields.nested('leftover');
  // Applies when the request has no leftover rule: what is left is dropped, and the period waits
  // for the person.
  let leftover: Record<string, unknown> = { choice: 'Reset', autoApply: false };
  if (leftoverFields) {
    const choice = leftoverFields.oneOf('choice', LEFTOVER_CHOICES, { required: true });
    const autoApply = leftoverFields.boolean('autoApply') ?? false;
    const goalId =
      choice === 'ToGoal' || choice === 'Split'
        ? readGoalId(records, leftoverFields, currency, true)
        : undefined;
    // Built up from the choice, so a goal sent along with Reset or CarryOver is not stored.
    leftover = { choice, autoApply, ...(goalId ? { goalId } : {}) };
    if (choice === 'Split') {
      const splitMode = leftoverFields.oneOf('splitMode', ['Amount', 'Percent'] as const, { required: true });
      // No upper limit here, because the leftover it will be taken from is not known yet.
      // standingLeftover caps it when a period closes.
      if (splitMode === 'Amount')
        leftover['splitCarryAmountMinor'] = leftoverFields.integer('splitCarryAmountMinor', {
          required: true,
          min: 0,
        });
      if (splitMode === 'Percent')
        leftover['splitCarryPercent'] = leftoverFields.decimal('splitCarryPercent', {
          required: true,
          min: 0,
          max: 100,
          decimals: 4,
        });
      leftover['splitMode'] = splitMode;
    }
  }
  const overspendFields = fields.nested('overspend');
  // Applies when the request has no overspend rule: nothing is taken from the next period or from
  // a goal.
  let overspend: Record<string, unknown> = { choice: 'Absorb' };
  if (overspendFields) {
    const choice = overspendFields.oneOf('choice', OVERSPEND_CHOICES, { required: true });
    const goalId =
      choice === 'CoverFromGoal' ? readGoalId(records, overspendFields, currency, true) : undefined;
    overspend = { choice, ...(goalId ? { goalId } : {}) };
  }

  const alerts = fields.body['alertPercents'] ?? [];
  // The points must rise strictly: 80, 100 passes, while 100, 80 and 80, 80 are refused. Points
  // above 100 are for overspending.
  const alertsOk =
    Array.isArray(alerts) &&
    alerts.every((p, i) => Number.isInteger(p) && p >= 1 && p <= 200 && (i === 0 || p > alerts[i - 1]));
  if (!alertsOk)
    fields.fail('alertPercents', 'Choose alert points from 1 to 200 percent, each once, in order.');
  const paceAlerts = fields.boolean('paceAlerts') ?? false;
  const fundingAccountId = fields.text('fundingAccountId');
  const funding = fundingAccountId === null ? undefined : findAccount(records, fundingAccountId);
  // True when a change names the account the budget already uses. This lifts the archived test
  // alone; an account that is a debt is refused all the same.
  const kept = before !== undefined && fundingAccountId === fundingOf(before);
  if (fundingAccountId !== null && (!funding || (funding.isArchived && !kept) || funding.isDebt))
    fields.fail('fundingAccountId', 'Choose one of your accounts that holds money.');
  else if (funding && funding.currency !== currency)
    fields.fail('fundingAccountId', `Choose an account that holds ${currency}.`);
  // Everything below relies on this line: past it, the required members are known to be present
  // and valid.
  fields.throwIfAny();

  // Amounts that do not apply are left out and not stored as null. budgetView turns the missing
  // ones back into null.
  return {
    name,
    scope,
    period,
    amountBasis,
    ...(amountMinor !== null ? { amountMinor } : {}),
    ...(incomeSharePercent !== null ? { incomeSharePercent } : {}),
    leftover,
    overspend,
    alertPercents: alerts,
    paceAlerts,
    fundingAccountId,
  };
}

/** Whether a change of repeat would move a period on which a decision in force rests. */
function movesDecidedPeriods(
  budget: StoredBudget,
  request: Record<string, unknown>,
  state: PersonState,
): boolean {
  // A copy of the budget with the new request, so old and new periods can be compared before
  // anything is changed. The maps are shared with the original and are only read.
  const changed: StoredBudget = { ...budget, request };
  const first = firstDay(changed, state);
  return [...budget.decisions].some(([from, decision]) => {
    // Undone decisions and exact closes hold no money in place, so they do not block a change.
    if (!inForce(decision) || decision.decision === 'None') return false;
    const was = budgetRange(budget, from, state);
    const now = budgetRange(changed, from, state);
    // Decisions are keyed by the first day, so a moved period would lose its decision. The last
    // test is needed for pay cycles: a later start leaves the cycle's dates as they are but puts
    // the decided one before the budget's beginning.
    return now.from !== was.from || now.to !== was.to || from < first;
  });
}

/**
 * Whether new card dates would move a cycle of one of the card's `CardCycle` budgets on which a
 * decision the person took rests (the ones the budget's own rule took by itself follow the cycles).
 */
export function cardCycleDecisionsMove(
  records: PersonRecords,
  cardAccountId: string,
  before: CardDateTerms,
  after: CardDateTerms,
): boolean {
  // Only answers the question and changes nothing, so it can be asked before the new card dates
  // are saved. Archived budgets of the card are looked at too.
  return records.budgets.some((budget) => {
    const period = periodOf(budget);
    if (period.kind !== 'CardCycle' || period.cardAccountId !== cardAccountId) return false;
    return [...budget.decisions].some(([from, decision]) => {
      if (!inForce(decision) || decision.decision === 'None' || decision.isAutomatic) return false;
      // The decision's first day is placed in a cycle under both sets of terms. Comparing both
      // ends catches a cycle that starts on the same day but closes on another.
      const was = cycleOn(from, before);
      const now = cycleOn(from, after);
      return was.from !== now.from || was.to !== now.to;
    });
  });
}

function budgetOr404(records: PersonRecords, id: string): StoredBudget {
  // Finds archived budgets as well, so they can still be read by id.
  const budget = records.budgets.find((b) => b.id === id);
  if (!budget) throw notFound('That budget');
  return budget;
}

/** The period of a path: its first date must be where one of the budget's periods starts. */
function periodStartOr404(budget: StoredBudget, start: string, state: PersonState): DateRange {
  const range = budgetRange(budget, start, state);
  // The first test refuses a date inside a period, such as 2 February for a month from the 1st.
  // The second refuses real pay cycles that lie before the budget began.
  if (range.from !== start || start < firstDay(budget, state)) throw notFound('That budget period');
  return range;
}

/**
 * Built from the budget and the period's first day, so undo can find the contribution again
 * without its id being stored in the decision. At most one such contribution may exist at a time.
 */
const goalContributionId = (budget: StoredBudget, periodStart: string) =>
  `budget:${budget.id}:${periodStart}`;

/** What a close does, checked: the goal part, the carried part and where moved money came from. */
interface Close {
  readonly decision: DecisionValue;
  /**
   * The goal's record itself and not its id, already checked for currency and archiving by whoever
   * built the close.
   */
  readonly goal: StoredGoal | null;
  /** The carried part of a split. */
  readonly splitCarry: number;
  /** The account the goal's part was already moved from, for a transfer to book. */
  readonly movedFrom: string | null;
}

/** Applies a close to an ended period and keeps it as the period's decision in force. */
function applyClose(
  store: MockStore,
  state: PersonState,
  budget: StoredBudget,
  range: DateRange,
  result: number,
  close: Close,
  isAutomatic: boolean,
): PeriodDecision {
  const { records } = state;
  const { decision, goal } = close;
  // A goal gives at most what it holds, so covering never takes it below zero.
  const toGoal =
    decision === 'ToGoal'
      ? result
      : decision === 'Split'
        ? result - close.splitCarry
        : decision === 'CoverFromGoal' && goal
          ? -Math.min(-result, Math.max(0, goalSaved(goal)))
          : 0;
  let transferId: string | null = null;
  // Books a transfer only for money going into a goal whose source account was named. Covering
  // from a goal, or a split that carries everything, books none.
  if (goal && close.movedFrom !== null && toGoal > 0) {
    // Dated today and not at the period's end. It comes before the contribution, which has to
    // store its id.
    transferId = addTransaction(
      records,
      {
        type: 'Transfer',
        amountMinor: toGoal,
        currency: budget.currency,
        accountId: close.movedFrom,
        toAccountId: goal.fundingAccountId,
        localDate: store.today(state.person),
        localTime: null,
        payee: null,
        note: `To ${goal.name}`,
        tags: [],
        splits: [],
        source: 'Manual',
        reason: null,
        isOneOff: false,
      },
      store.nowUtc(),
    ).id;
  }
  // Nothing is recorded when no money moved, for example when covering from an empty goal.
  if (goal && toGoal !== 0) {
    // Dated the day after the period, so a week ending on 30 March gives 31 March, even when the
    // person decides much later.
    goal.contributions.push({
      id: goalContributionId(budget, range.from),
      amountMinor: toGoal,
      kind: transferId === null ? 'Allocation' : 'Transfer',
      source: toGoal > 0 ? 'BudgetLeftover' : 'BudgetOverspend',
      localDate: addDays(range.to, 1),
      transactionId: transferId,
    });
    // The goal changed, so a client that still holds the older version can be told so on its next
    // edit.
    goal.version += 1;
  }
  // CarryOver and TakeFromNext pass on the whole result, the latter as a negative number. Whatever
  // a goal could not cover is not carried forward: for -300,000 with 200,000 covered, the
  // remaining 100,000 is simply absorbed.
  const made: PeriodDecision = {
    decision,
    resultMinor: result,
    carryForwardMinor:
      decision === 'CarryOver' || decision === 'TakeFromNext'
        ? result
        : decision === 'Split'
          ? close.splitCarry
          : 0,
    goalAmountMinor: toGoal,
    goalId: goal?.id ?? null,
    isAutomatic,
    transferTransactionId: transferId,
    undoneAtUtc: null,
  };
  // Replaces an undone decision on the same period. Callers must have ruled out one in force,
  // because its contribution would remain in the goal beside the new one. The budget's version is
  // not raised.
  budget.decisions.set(range.from, made);
  return made;
}

/** The standing leftover rule as a close, or null when its goal can no longer take money. */
function standingLeftover(records: PersonRecords, budget: StoredBudget, result: number): Close | null {
  const rule = leftoverOf(budget);
  let goal: StoredGoal | null = null;
  if (rule.choice === 'ToGoal' || rule.choice === 'Split') {
    // Checked again at closing time, because the goal may have been archived since the rule was
    // saved.
    goal =
      records.goals.find((g) => g.id === rule.goalId && !g.isArchived && g.currency === budget.currency) ??
      null;
    // No close is made in that case, so the period waits for the person to choose.
    if (!goal) return null;
  }
  // A fixed amount is capped at the leftover: with 5,000 to carry and 3,000 left, 3,000 is carried
  // and the goal gets 0. Without the cap the goal's part would turn negative.
  const splitCarry =
    rule.choice !== 'Split'
      ? 0
      : rule.splitMode === 'Percent'
        ? Math.round((result * (rule.splitCarryPercent ?? 0)) / 100)
        : Math.min(result, rule.splitCarryAmountMinor ?? 0);
  // An automatic close books no transfer, since nobody has said that money was moved between
  // accounts.
  return { decision: rule.choice, goal, splitCarry, movedFrom: null };
}

/**
 * Closes by themselves the ended periods whose leftover the budget's rule applies automatically. A
 * period closed once and undone waits for the person instead.
 */
function settleAutomatic(store: MockStore, state: PersonState): void {
  // Can be run as often as wanted: a period it closed has a decision from then on and is passed
  // over the next time.
  const today = store.today(state.person);
  for (const budget of state.records.budgets) {
    if (budget.isArchived || !leftoverOf(budget).autoApply) continue;
    // The walk ends at yesterday, but the period holding yesterday may still be running, hence the
    // filter on its last day. Testing for an entry of either kind, and not for one in force, is
    // what leaves undone periods to the person. Reversing puts the oldest first, because a carried
    // leftover changes the result of the next period.
    const ended = budgetRangesBetween(budget, state, addDays(today, -SETTLE_DAYS_BACK), addDays(today, -1))
      .filter((r) => r.to < today && !budget.decisions.has(r.from))
      .reverse();
    for (const range of ended) {
      // Worked out inside the loop so that it includes what the period before has just carried
      // over. If 60,000 was carried, the next result is higher by 60,000.
      const result = figuresOf(budget, range, state, today).remaining ?? 0;
      // Overspent and exact periods are not closed here, even with the automatic leftover rule on.
      const close = result > 0 ? standingLeftover(state.records, budget, result) : null;
      if (close) applyClose(store, state, budget, range, result, close, true);
    }
  }
}

/** Reads a close for a period with this result; a zero result is closed with `None` whatever is sent. */
function readClose(records: PersonRecords, fields: Fields, budget: StoredBudget, result: number): Close {
  if (result === 0) return { decision: 'None', goal: null, splitCarry: 0, movedFrom: null };
  // The sign of the result limits the choices, so Absorb for a leftover or CarryOver for an
  // overspend is refused as a bad `decision`.
  const choices: readonly DecisionValue[] = result > 0 ? LEFTOVER_CHOICES : OVERSPEND_CHOICES;
  const decision = fields.oneOf('decision', choices, {
    required: true,
    message: 'Choose what to do with it.',
  });
  const goalId =
    decision && GOAL_DECISIONS.includes(decision)
      ? readGoalId(records, fields, budget.currency, true)
      : undefined;
  const goal = records.goals.find((g) => g.id === goalId) ?? null;
  let splitCarry = 0;
  if (decision === 'Split') {
    const mode = fields.oneOf('splitMode', ['Amount', 'Percent'] as const, { required: true });
    if (mode === 'Amount') {
      // Here the leftover is known, so a larger amount is refused and not quietly capped as it is
      // for a standing rule.
      splitCarry =
        fields.integer('splitCarryAmountMinor', {
          required: true,
          min: 0,
          max: result,
          message: 'Carry over at most what was left.',
        }) ?? 0;
    }
    if (mode === 'Percent') {
      const percent = fields.decimal('splitCarryPercent', { required: true, min: 0, max: 100, decimals: 4 });
      // Rounds the carried part only. The goal's part is found later by subtraction, so rounding
      // cannot lose or create a centavo.
      splitCarry = Math.round((result * (percent ?? 0)) / 100);
    }
  }
  let movedFrom: string | null = null;
  // The flag is read just for choices that put money into a goal. Sent with another choice, it has
  // no effect.
  if ((decision === 'ToGoal' || decision === 'Split') && fields.boolean('recordTransfer') === true) {
    // Thrown at once and not collected, because no member of the request could be corrected to
    // solve it: the goal itself has no account.
    if (goal && goal.fundingAccountId === null) {
      throw new ProblemError(
        422,
        'goal-has-no-account',
        'This goal has no account of its own yet, so there is nowhere to record the transfer.',
      );
    }
    movedFrom = fields.text('fromAccountId', {
      required: true,
      missing: 'Choose the account the money came from.',
    });
    const from = movedFrom === null ? undefined : findAccount(records, movedFrom);
    // The source must be an active account holding money in the budget's currency. The goal's own
    // account is ruled out because the transfer would start and end in the same place.
    if (
      movedFrom !== null &&
      (!from ||
        from.isArchived ||
        from.isDebt ||
        from.currency !== budget.currency ||
        from.id === goal?.fundingAccountId)
    )
      fields.fail('fromAccountId', `Choose another of your ${budget.currency} accounts than the goal's own.`);
  }
  // Makes the assertion on the next line hold, since a missing or refused decision has been thrown
  // by now.
  fields.throwIfAny();
  return { decision: decision!, goal, splitCarry, movedFrom };
}

/** What budget decisions in force moved into goals and took out of them. */
function savedFromBudgets(state: PersonState): SavedFromBudgets {
  const currency = state.person.currency;
  // Archived budgets are included, so archiving one does not change what was saved through it.
  const byBudget = state.records.budgets
    .map((b) => {
      // An undone decision still records its amounts, so without this filter the money would count
      // although it left the goal again.
      const decisions = [...b.decisions.values()].filter(inForce);
      // Runs over the decisions of the one budget being mapped, taking from each the number that
      // `pick` returns. Covers are stored as negative amounts, so their sign is turned for the
      // used total.
      const sum = (pick: (d: PeriodDecision) => number) => decisions.reduce((s, d) => s + pick(d), 0);
      return {
        budgetId: b.id,
        name: b.request['name'] as string,
        savedMinor: sum((d) => (d.decision === 'ToGoal' || d.decision === 'Split' ? d.goalAmountMinor : 0)),
        usedFromSavingsMinor: sum((d) => (d.decision === 'CoverFromGoal' ? -d.goalAmountMinor : 0)),
        currency: b.currency,
      };
    })
    .filter((b) => b.savedMinor !== 0 || b.usedFromSavingsMinor !== 0);
  // The totals hold one currency because nothing is converted. A budget in another currency is
  // left out here and still appears in the list.
  const same = byBudget.filter((b) => b.currency === currency);
  const saved = same.reduce((s, b) => s + b.savedMinor, 0);
  const used = same.reduce((s, b) => s + b.usedFromSavingsMinor, 0);
  return { savedMinor: saved, usedFromSavingsMinor: used, netMinor: saved - used, currency, byBudget };
}

/** Ids of the records the USD control gives. */
export const USD_RECORDS = {
  accountId: 'account-usd',
  budgetId: 'budget-usd',
  goalId: 'goal-usd',
} as const;
/**
 * Widens the literal ids to plain strings, so code that receives these records does not depend on
 * the exact values.
 */
export type UsdRecords = Readonly<Record<keyof typeof USD_RECORDS, string>>;

/**
 * A USD account holding USD 500, a USD goal, and a monthly USD budget whose last month has ended and
 * waits for a decision (its leftover goes to the goal). Given once; asking again changes nothing.
 */
function giveUsdRecords(store: MockStore, state: PersonState): void {
  const { records } = state;
  const today = store.today(state.person);
  const currency = 'USD';
  // The three records are checked separately by their fixed ids, so a repeated call adds only what
  // is missing and leaves existing ones as the person changed them.
  if (!findAccount(records, USD_RECORDS.accountId)) {
    records.accounts.push({
      id: USD_RECORDS.accountId,
      name: 'Wise USD',
      type: 'Bank',
      currency,
      isDebt: false,
      isArchived: false,
      lastFour: '3310',
      colourKey: null,
      iconKey: null,
    });
    // The balance comes from an entry and is not stored on the account. It is added in the same
    // step as the account, so it cannot be booked twice.
    addTransaction(
      records,
      {
        type: 'OpeningBalance',
        amountMinor: 50_000,
        currency,
        accountId: USD_RECORDS.accountId,
        toAccountId: null,
        localDate: addDays(today, -60),
        localTime: null,
        payee: null,
        note: null,
        tags: [],
        splits: [],
        source: 'Manual',
        reason: null,
        isOneOff: false,
      },
      store.nowUtc(),
    );
  }
  if (!records.goals.some((g) => g.id === USD_RECORDS.goalId)) {
    records.goals.push({
      id: USD_RECORDS.goalId,
      name: 'Japan trip',
      currency,
      version: 1,
      isArchived: false,
      targetAmountMinor: 200_000,
      targetDate: null,
      fundingAccountId: null,
      contributions: [],
    });
  }
  if (!records.budgets.some((b) => b.id === USD_RECORDS.budgetId)) {
    const start = dateOf(yearOf(today), monthOf(today) - 1, 1);
    // Written straight into the records without passing readBudget, so its members must match what
    // the accessors at the top expect. autoApply is off, which is what keeps the ended month
    // waiting.
    records.budgets.push({
      id: USD_RECORDS.budgetId,
      currency,
      version: 1,
      isArchived: false,
      request: {
        name: 'Subscriptions',
        scope: { allSpending: true },
        period: { kind: 'Repeating', rule: { kind: 'MonthlyByDay', start, days: [1], shift: 'None' } },
        amountBasis: 'Fixed',
        amountMinor: 3_000,
        leftover: { choice: 'ToGoal', autoApply: false, goalId: USD_RECORDS.goalId },
        overspend: { choice: 'Absorb' },
        alertPercents: [80, 100],
        paceAlerts: true,
        fundingAccountId: null,
      },
      amountOverrides: new Map(),
      decisions: new Map(),
    });
  }
}

/**
 * Sets a card's spending cap: the amount of its `CardCycle` budget, made on the first save over the
 * card's own spending, with each cycle's leftover simply reset. Answers the budget as served.
 */
export function saveCardCap(
  store: MockStore,
  state: PersonState,
  cardAccountId: string,
  cardName: string,
  amountMinor: number,
): { budget: Budget; created: boolean } {
  // An archived cap is not brought back. Saving again after archiving makes a new budget.
  let budget = state.records.budgets.find((b) => {
    const period = periodOf(b);
    return !b.isArchived && period.kind === 'CardCycle' && period.cardAccountId === cardAccountId;
  });
  // Has to be noted before the branches below, since `budget` is set in both of them by the time
  // the answer is built.
  const created = !budget;
  if (budget) {
    // Only the amount and its basis change. The name, scope, rules and past decisions stay, so
    // edits the person made to them are kept.
    budget.request = { ...budget.request, amountBasis: 'Fixed', amountMinor };
    // A share of income no longer applies once the amount is fixed, and would otherwise still be
    // served beside it.
    delete budget.request['incomeSharePercent'];
    budget.version += 1;
  } else {
    // Leftovers are reset automatically at each cycle's end, so cycles under the cap need no
    // answer. An overspent cycle still waits for the person.
    budget = {
      id: newId(),
      currency: findAccount(state.records, cardAccountId)?.currency ?? state.person.currency,
      version: 1,
      isArchived: false,
      request: {
        name: `${cardName} spending cap`,
        scope: { allSpending: false, accountIds: [cardAccountId] },
        period: { kind: 'CardCycle', cardAccountId },
        amountBasis: 'Fixed',
        amountMinor,
        leftover: { choice: 'Reset', autoApply: true },
        overspend: { choice: 'Absorb' },
        alertPercents: [80, 100],
        paceAlerts: false,
        fundingAccountId: null,
      },
      amountOverrides: new Map(),
      decisions: new Map(),
    };
    state.records.budgets.push(budget);
  }
  // Settles before the answer is built, so an ended cycle that qualifies is shown as closed.
  settleAutomatic(store, state);
  return { budget: budgetView(budget, state, store.today(state.person)), created };
}

export function budgetRoutes(store: MockStore): Hono<MockEnv> {
  const app = new Hono<MockEnv>();

  // Periods that ended since the last request close by themselves first, as they would have at their end.
  const settle: MiddlewareHandler<MockEnv> = async (c, next) => {
    settleAutomatic(store, signedInPerson(c, store));
    await next();
  };
  // Running the settling more than once in a request does no harm, because closed periods are
  // skipped.
  app.use('/v1/budgets', settle);
  app.use('/v1/budgets/*', settle);

  app.get('/v1/budgets', (c) => {
    const state = signedInPerson(c, store);
    const includeArchived = c.req.query('includeArchived') === 'true';
    const today = store.today(state.person);
    return c.json(
      state.records.budgets
        .filter((b) => includeArchived || !b.isArchived)
        .map((b) => budgetView(b, state, today)),
    );
  });

  app.post('/v1/budgets', async (c) => {
    const state = signedInPerson(c, store);
    const currency = state.person.currency;
    // Reading throws on a bad request, so nothing is added to the records unless the whole body
    // passed.
    const request = readBudget(state.records, new Fields(await readJsonObject(c)), currency);
    const budget: StoredBudget = {
      id: newId(),
      currency,
      version: 1,
      isArchived: false,
      request,
      amountOverrides: new Map(),
      decisions: new Map(),
    };
    state.records.budgets.push(budget);
    // The middleware ran before this budget existed. Settling again closes periods that had
    // already ended when it was created, such as last week for a rule that started then.
    settleAutomatic(store, state);
    return c.json(budgetView(budget, state, store.today(state.person)), 201);
  });

  /** Budgets' decisions in force: the totals in the person's currency, each budget in its own. */
  app.get('/v1/budgets/saved', (c) => c.json(savedFromBudgets(signedInPerson(c, store))));

  // Stands after `/v1/budgets/saved`, because Hono tries routes in the order they were added and
  // `:id` would take the word `saved` for an id.
  app.get('/v1/budgets/:id', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const query = queryFields(c.req.url);
    const date = query.date('date');
    query.throwIfAny();
    const today = store.today(state.person);
    // Without a date the period holding today is served.
    return c.json(budgetView(budget, state, today, date ?? today));
  });

  app.put('/v1/budgets/:id', async (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const body = await readJsonObject(c);
    // The version is checked first, so a client with an old copy learns that, and is not shown
    // field errors for a form it has to reload anyway.
    checkExpectedVersion(budget, body['expectedVersion']);
    // Uses the budget's own currency, which can differ from the person's, as with the USD budget.
    // Passing the budget lets an archived funding account stay.
    const request = readBudget(state.records, new Fields(body), budget.currency, budget);
    // Must come before the request is replaced, because it compares the old periods with the new
    // ones.
    if (movesDecidedPeriods(budget, request, state)) {
      throw new ProblemError(
        409,
        'budget-has-decisions',
        'Periods of this budget already have decisions. Undo them before you change how the periods run.',
      );
    }
    budget.request = request;
    budget.version += 1;
    // The new rules may now apply automatically to periods that have already ended.
    settleAutomatic(store, state);
    return c.json(budgetView(budget, state, store.today(state.person)));
  });

  app.delete('/v1/budgets/:id', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    checkExpectedVersion(budget, c.req.query('expectedVersion'));
    // Deleting an archived budget again changes nothing and does not raise the version. The record
    // and its decisions stay.
    if (!budget.isArchived) {
      budget.isArchived = true;
      budget.version += 1;
    }
    return c.json(budgetView(budget, state, store.today(state.person)));
  });

  /** The budget's periods that touch `from` to `to` (by default the last six months), newest first. */
  app.get('/v1/budgets/:id/periods', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const today = store.today(state.person);
    const query = queryFields(c.req.url);
    // 183 days back when no start is given. The period that holds that day is included whole.
    const from = query.date('from') ?? addDays(today, -183);
    const to = query.date('to') ?? today;
    if (from > to) query.fail('to', 'The last date must be on or after the first.');
    query.throwIfAny();
    // The flag is true just for the period that holds today, so that one alone carries the
    // proposal for the period before it.
    return c.json(
      budgetRangesBetween(budget, state, from, to).map((range) =>
        budgetPeriodView(budget, range, state, today, range.from <= today && today <= range.to),
      ),
    );
  });

  app.put('/v1/budgets/:id/periods/:start/amount', async (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const range = periodStartOr404(budget, c.req.param('start'), state);
    const fields = new Fields(await readJsonObject(c));
    const amount = fields.amount('amountMinor');
    fields.throwIfAny();
    // A null amount removes the override, and the period goes back to the budget's usual amount.
    // An amount that is set applies to this period and no other.
    if (amount === null) budget.amountOverrides.delete(range.from);
    else budget.amountOverrides.set(range.from, amount);
    return c.json(budgetPeriodView(budget, range, state, store.today(state.person)));
  });

  app.post('/v1/budgets/:id/periods/:start/decision', async (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const range = periodStartOr404(budget, c.req.param('start'), state);
    const today = store.today(state.person);
    // Includes today: a period ending on 31 March can be decided from 1 April on.
    if (range.to >= today) {
      throw new ProblemError(
        409,
        'budget-period-open',
        "This period hasn't ended yet, so there is nothing to decide.",
      );
    }
    // Worked out before the body is read, because the choices allowed and the limit of a split
    // depend on it.
    const result = figuresOf(budget, range, state, today).remaining ?? 0;
    const close = readClose(state.records, new Fields(await readJsonObject(c)), budget, result);
    // Comes after the body was checked, so a malformed body gives 422 even on a decided period. It
    // has to come before applyClose, which overwrites the stored decision and would add a second
    // contribution to the goal.
    if (inForce(budget.decisions.get(range.from))) {
      throw new ProblemError(
        409,
        'budget-period-decided',
        'This period was already decided. Undo that decision first.',
      );
    }
    const made = applyClose(store, state, budget, range, result, close, false);
    return c.json({ decision: made } satisfies DecisionResult);
  });

  /** Undoing keeps the decision, stamped; what it put into a goal and the transfer it booked go. */
  app.post('/v1/budgets/:id/periods/:start/undo', (c) => {
    const state = signedInPerson(c, store);
    const budget = budgetOr404(state.records, c.req.param('id'));
    const range = periodStartOr404(budget, c.req.param('start'), state);
    const decision = budget.decisions.get(range.from);
    // An exact close moved nothing, so there is nothing to take back, and a decision already
    // stamped cannot be undone twice.
    if (!inForce(decision) || decision.decision === 'None') {
      throw new ProblemError(409, 'nothing-to-undo', 'There is no decision on this period to undo.');
    }
    const id = goalContributionId(budget, range.from);
    // Searches by the contribution's id and not by the decision's goal. Closes that moved no goal
    // money find nothing here and go straight on.
    for (const goal of state.records.goals) {
      const index = goal.contributions.findIndex((x) => x.id === id);
      if (index !== -1) {
        goal.contributions.splice(index, 1);
        goal.version += 1;
      }
    }
    deleteTransaction(state.records, decision.transferTransactionId, store.nowUtc());
    // Stores a stamped copy, and that alone removes the carry-in from the next period. A later
    // period that was already decided keeps the result it was closed with.
    budget.decisions.set(range.from, { ...decision, undoneAtUtc: store.nowUtc() });
    return c.json(budgetPeriodView(budget, range, state, store.today(state.person)));
  });

  /** Moves money into the budget's own account, so what is left is there to spend. */
  app.post('/v1/budgets/:id/top-up', async (c) => {
    const state = signedInPerson(c, store);
    const { records } = state;
    const budget = budgetOr404(records, c.req.param('id'));
    const into = fundingOf(budget);
    if (into === null) {
      throw new ProblemError(
        422,
        'budget-has-no-account',
        'This budget has no account of its own to move money into.',
      );
    }
    const fields = new Fields(await readJsonObject(c));
    const fromAccountId = fields.text('fromAccountId', {
      required: true,
      missing: 'Choose where the money comes from.',
    });
    const from = fromAccountId === null ? undefined : findAccount(records, fromAccountId);
    // The budget's own account is refused because the transfer would not move anything.
    if (fromAccountId !== null && (!from || from.isArchived || from.id === into))
      fields.fail('fromAccountId', "Choose another of your accounts than the budget's own.");
    else if (from && from.currency !== budget.currency)
      fields.fail('fromAccountId', `Choose an account that holds ${budget.currency}.`);
    const amount = fields.amount('amountMinor', { required: true });
    const localDate = fields.date('localDate') ?? store.today(state.person);
    // The assertions on the account and the amount below depend on this check.
    fields.throwIfAny();
    // A transfer is not an expense, so a top-up raises what the account has on hand and leaves the
    // budget's spent and remaining figures alone.
    const transaction = addTransaction(
      records,
      {
        type: 'Transfer',
        amountMinor: amount!,
        currency: from!.currency,
        accountId: from!.id,
        toAccountId: into,
        localDate,
        localTime: null,
        payee: null,
        note: `Top-up for ${String(budget.request['name'])}`,
        tags: [],
        splits: [],
        source: 'Manual',
        reason: null,
        isOneOff: false,
      },
      store.nowUtc(),
    );
    return c.json({ transaction }, 201);
  });

  /** Test-only: a USD account, budget and goal for the token's person (else the seeded one). */
  app.post('/__mock/usd', (c) => {
    giveUsdRecords(store, controlledPerson(c, store));
    // Answers the same fixed ids whether the records were just made or already there.
    return c.json(USD_RECORDS);
  });

  return app;
}

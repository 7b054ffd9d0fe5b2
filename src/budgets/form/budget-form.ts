import type {
  Budget,
  BudgetAmountBasis,
  BudgetRepeat,
  BudgetScope,
  LeftoverDecision,
  OverspendDecision,
  SplitMode,
} from '../../core/api/budgets-api';
import { addDays } from '../../core/format/calendar-date';
import { plainAmount } from '../../core/format/money-format';
import type { RecurrenceRule, RuleKind } from '../../ui/recurrence/recurrence-rule';
import { weekdayOf } from '../../ui/recurrence/rule-words';

/*
 * The budget form as a flat record of what the person typed and chose, its options, and turning a stored
 * budget back into a form; checking it and building the request are in budget-request.ts beside it.
 * The server works out every period and figure; nothing here computes one.
 */

export type ScopeKind = 'all' | 'categories' | 'payees' | 'tags' | 'accounts';

export interface FormOption<T extends string> {
  readonly value: T;
  readonly label: string;
}

export const SCOPE_KINDS: readonly FormOption<ScopeKind>[] = [
  { value: 'all', label: 'All spending' },
  { value: 'categories', label: 'Categories' },
  { value: 'payees', label: 'Payees' },
  { value: 'tags', label: 'Tags' },
  { value: 'accounts', label: 'Accounts' },
];

export type BudgetPeriodChoice =
  'weekly' | 'biweekly' | 'monthly' | 'twice' | 'paycycle' | 'dates' | 'custom';

/** How often a budget starts over, as offered; a card's cycle (`card`) is kept, never offered. */
export const BUDGET_PERIOD_CHOICES: readonly FormOption<BudgetPeriodChoice>[] = [
  { value: 'weekly', label: 'Weekly' },
  { value: 'biweekly', label: 'Every 2 weeks' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'twice', label: 'Twice a month' },
  { value: 'paycycle', label: 'Pay-cycle month' },
  { value: 'dates', label: 'Dates (a trip, Christmas)' },
  { value: 'custom', label: 'My own repeat' },
];

export type TwiceDays = 'katapusan' | 'kinsenas';

export interface TwiceOption extends FormOption<TwiceDays> {
  /** -1 is the last day of the month. */
  readonly days: readonly [number, number];
}

export const TWICE_A_MONTH_DAYS: readonly TwiceOption[] = [
  { value: 'katapusan', label: '15th and last day', days: [15, -1] },
  { value: 'kinsenas', label: '1st and 16th', days: [1, 16] },
];

export const ALERT_PERCENTS: readonly string[] = ['50', '80', '100'];

/** The rule kinds "My own repeat" offers. */
export const CUSTOM_RULE_KINDS: readonly RuleKind[] = [
  'Daily',
  'Weekly',
  'MonthlyByDay',
  'SemiMonthly',
  'Yearly',
];

export const AMOUNT_BASES: readonly FormOption<BudgetAmountBasis>[] = [
  { value: 'Fixed', label: 'A set amount' },
  { value: 'ShareOfIncome', label: 'A share of my income' },
];

/** One open budget form; every text is held exactly as typed. */
export interface BudgetForm {
  readonly name: string;
  readonly scopeKinds: readonly ScopeKind[];
  readonly categoryIds: readonly string[];
  /** A comma list, as typed. */
  readonly payees: string;
  /** A comma list, as typed. */
  readonly tags: string;
  readonly accountIds: readonly string[];
  /** `card` only for a stored card-cycle budget. */
  readonly period: BudgetPeriodChoice | 'card';
  readonly start: string;
  /** `dates` only. */
  readonly end: string;
  readonly twice: TwiceDays;
  readonly customRule: RecurrenceRule | null;
  /** The stored repeat of a card-cycle budget, sent back as it is. */
  readonly cardPeriod: BudgetRepeat | null;
  readonly basis: BudgetAmountBasis;
  readonly amount: string;
  readonly sharePercent: string;
  /** Null: the money is not kept apart. */
  readonly fundingAccountId: string | null;
  readonly leftover: LeftoverDecision;
  readonly leftoverGoalId: string | null;
  readonly splitMode: SplitMode;
  readonly splitAmount: string;
  readonly splitPercent: string;
  readonly autoApply: boolean;
  readonly overspend: OverspendDecision;
  readonly overspendGoalId: string | null;
  /** Percent texts. */
  readonly alerts: readonly string[];
  readonly paceAlerts: boolean;
}

/** The period fields of a form, as a stored repeat gives them. */
export type BudgetPeriodFields = Pick<
  BudgetForm,
  'period' | 'start' | 'end' | 'twice' | 'customRule' | 'cardPeriod'
>;

/** A fresh form: a monthly budget over all spending from today, a set amount, nothing kept apart. */
export function newBudgetForm(today: string): BudgetForm {
  return {
    name: '',
    scopeKinds: ['all'],
    categoryIds: [],
    payees: '',
    tags: '',
    accountIds: [],
    period: 'monthly',
    start: today,
    end: today,
    twice: 'katapusan',
    customRule: null,
    cardPeriod: null,
    basis: 'Fixed',
    amount: '',
    sharePercent: '',
    fundingAccountId: null,
    leftover: 'Reset',
    leftoverGoalId: null,
    splitMode: 'Amount',
    splitAmount: '',
    splitPercent: '',
    autoApply: false,
    overspend: 'Absorb',
    overspendGoalId: null,
    alerts: ['80', '100'],
    paceAlerts: true,
  };
}

/** The number formed by the date's day part: 31 for a date on the 31st. */
export function dayOfMonth(date: string): number {
  return Number(date.slice(8, 10));
}

/** The pieces between commas, trimmed, empty ones dropped; repeats and case stay. */
export function splitCommaList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** "All spending" is never on with another kind: choosing it clears them, and it returns when none is left. */
export function nextScopeKinds(before: readonly ScopeKind[], chosen: readonly ScopeKind[]): ScopeKind[] {
  if (chosen.includes('all') && !before.includes('all')) return ['all'];
  const rest = SCOPE_KINDS.map((kind) => kind.value).filter(
    (kind) => kind !== 'all' && chosen.includes(kind),
  );
  return rest.length > 0 ? rest : ['all'];
}

/** How many times the rule steps, 1 when it says nothing. */
const intervalOf = (rule: RecurrenceRule): number => rule.interval ?? 1;

/**
 * The simple choice a stored rule is, or null when only "My own repeat" keeps it as it is. A simple
 * choice is rebuilt from its start when saved, so a rule maps to one only when that rebuild gives the
 * same dates: a weekly rule on another weekday than its start's stays a rule of its own, and so does a
 * twice-a-month rule that skips months.
 */
function simpleChoiceOf(rule: RecurrenceRule, start: string): Pick<BudgetForm, 'period' | 'twice'> | null {
  const hasCount = rule.count !== undefined && rule.count !== null;
  if (rule.end || hasCount || intervalOf(rule) > 2) return null;
  switch (rule.kind) {
    case 'Weekly': {
      const weekdays = rule.weekdays ?? [];
      const onStartsDay =
        weekdays.length === 0 || (weekdays.length === 1 && weekdays[0] === weekdayOf(start));
      if (!onStartsDay) return null;
      return { period: intervalOf(rule) === 1 ? 'weekly' : 'biweekly', twice: 'katapusan' };
    }
    case 'MonthlyByDay':
      return intervalOf(rule) === 1 && rule.days?.length === 1 && rule.days[0] === dayOfMonth(start)
        ? { period: 'monthly', twice: 'katapusan' }
        : null;
    case 'SemiMonthly': {
      if (intervalOf(rule) !== 1) return null;
      const days = rule.days ?? [];
      const entry = TWICE_A_MONTH_DAYS.find(
        (option) => days.length === 2 && days[0] === option.days[0] && days[1] === option.days[1],
      );
      return entry ? { period: 'twice', twice: entry.value } : null;
    }
    default:
      return null;
  }
}

/** The period fields of a form for a stored repeat. */
export function periodFieldsFromRepeat(repeat: BudgetRepeat, today: string): BudgetPeriodFields {
  const stored = repeat as { readonly start?: string; readonly end?: string };
  const base: BudgetPeriodFields = {
    period: 'custom',
    start: stored.start ?? today,
    end: stored.end ?? stored.start ?? today,
    twice: 'katapusan',
    customRule: null,
    cardPeriod: null,
  };
  switch (repeat.kind) {
    case 'PayCycle':
      return { ...base, period: 'paycycle' };
    case 'Range':
      return { ...base, period: 'dates' };
    case 'CardCycle':
      return { ...base, period: 'card', cardPeriod: repeat };
    default: {
      const rule = (repeat as { readonly rule?: RecurrenceRule | null }).rule;
      if (!rule) return base;
      const start = rule.start ?? today;
      const simple = simpleChoiceOf(rule, start);
      return simple ? { ...base, ...simple, start } : { ...base, start, customRule: rule };
    }
  }
}

/** The scope kinds a stored scope shows; "All spending" with accounts shows as "Accounts" alone. */
function scopeKindsOf(scope: BudgetScope): ScopeKind[] {
  const has = {
    categories: (scope.categoryIds ?? []).length > 0,
    payees: (scope.payees ?? []).length > 0,
    tags: (scope.tags ?? []).length > 0,
    accounts: (scope.accountIds ?? []).length > 0,
  };
  const all = !has.categories && !has.payees && !has.tags;
  const kinds = SCOPE_KINDS.map((kind) => kind.value).filter((kind) =>
    kind === 'all' ? all && !has.accounts : has[kind],
  );
  return kinds.length > 0 ? kinds : ['all'];
}

/** A stored budget as a form, so an unchanged save sends the same budget back. */
export function formFromBudget(budget: Budget, today: string): BudgetForm {
  const { scope, leftover, overspend } = budget;
  return {
    ...newBudgetForm(today),
    ...periodFieldsFromRepeat(budget.period, today),
    name: budget.name,
    scopeKinds: scopeKindsOf(scope),
    categoryIds: [...(scope.categoryIds ?? [])],
    payees: (scope.payees ?? []).join(', '),
    tags: (scope.tags ?? []).join(', '),
    accountIds: [...(scope.accountIds ?? [])],
    basis: budget.amountBasis,
    amount: budget.amountMinor === null ? '' : plainAmount(budget.amountMinor, budget.currency),
    sharePercent: budget.incomeSharePercent === null ? '' : String(budget.incomeSharePercent),
    fundingAccountId: budget.fundingAccountId,
    leftover: leftover.choice,
    leftoverGoalId: leftover.goalId ?? null,
    splitMode: leftover.splitMode ?? 'Amount',
    splitAmount:
      leftover.splitCarryAmountMinor === undefined || leftover.splitCarryAmountMinor === null
        ? ''
        : plainAmount(leftover.splitCarryAmountMinor, budget.currency),
    splitPercent:
      leftover.splitCarryPercent === undefined || leftover.splitCarryPercent === null
        ? ''
        : String(leftover.splitCarryPercent),
    autoApply: leftover.autoApply === true,
    overspend: overspend.choice,
    overspendGoalId: overspend.goalId ?? null,
    alerts: budget.alertPercents.map((percent) => String(percent)),
    paceAlerts: budget.paceAlerts,
  };
}

/** How the start was given: today, a week ago (so last week can be closed), or another date. */
export type StartMode = 'today' | 'week' | 'other';

/** The start "A week ago" stands for: seven calendar days before today. */
export function weekAgo(today: string): string {
  return addDays(today, -7);
}

/** Which "Starts on" chip a start shows as. */
export function startModeOf(start: string, today: string): StartMode {
  if (start === today) return 'today';
  return start === weekAgo(today) ? 'week' : 'other';
}

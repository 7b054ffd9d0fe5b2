import type {
  Budget,
  BudgetAmountBasis,
  BudgetRepeat,
  BudgetScope,
  LeftoverDecision,
  OverspendDecision,
  SplitMode,
} from '../../core/api/budgets-api';
import { parseAmount } from '../../core/format/amount-parse';
import { addDays } from '../../core/format/calendar-date';
import { plainAmount } from '../../core/format/money-format';
import { CHOOSE_GOAL_MESSAGE, SPLIT_AMOUNT_MESSAGE, SPLIT_PERCENT_MESSAGE } from '../close/close-decisions';
import type { RecurrenceRule, RuleKind } from '../../ui/recurrence/recurrence-rule';
import { weekdayOf } from '../../ui/recurrence/rule-words';

/*
 * The budget form as a flat record of what the person typed and chose, and the pure steps between it
 * and the server: checking it and building the request, and turning a stored budget back into a form.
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

/** A budget's standing rule for leftovers, as sent: only the members its choice needs. */
export interface LeftoverRequest {
  readonly choice: LeftoverDecision;
  readonly autoApply: boolean;
  readonly goalId?: string;
  readonly splitMode?: SplitMode;
  readonly splitCarryAmountMinor?: number;
  readonly splitCarryPercent?: number;
}

export interface OverspendRequest {
  readonly choice: OverspendDecision;
  readonly goalId?: string;
}

/** The body of creating a budget, and with `expectedVersion` of changing one. */
export interface BudgetRequest {
  readonly name: string;
  readonly scope: BudgetScope;
  readonly period: BudgetRepeat;
  readonly amountBasis: BudgetAmountBasis;
  readonly leftover: LeftoverRequest;
  readonly overspend: OverspendRequest;
  /** Ascending; empty turns alerts off. */
  readonly alertPercents: readonly number[];
  readonly paceAlerts: boolean;
  readonly fundingAccountId: string | null;
  /** `Fixed` only; above 0. */
  readonly amountMinor?: number;
  /** `ShareOfIncome` only. */
  readonly incomeSharePercent?: number;
  /** Changes only: the version the budget was loaded at. */
  readonly expectedVersion?: number;
}

/** Where a message stands on the form. The form's own checks never use `scope`. */
export type BudgetFormField =
  | 'name'
  | 'scope'
  | 'categories'
  | 'payees'
  | 'tags'
  | 'accounts'
  | 'period'
  | 'start'
  | 'end'
  | 'customRule'
  | 'amount'
  | 'share'
  | 'leftoverGoal'
  | 'split'
  | 'overspendGoal';

export type BudgetFormErrors = Partial<Record<BudgetFormField, string>>;

/** The server's field names, lower-cased, to the form's error keys. */
export const BUDGET_FIELD_ERRORS: Readonly<Record<string, BudgetFormField>> = {
  name: 'name',
  scope: 'scope',
  'scope.allspending': 'scope',
  'scope.categoryids': 'categories',
  'scope.payees': 'payees',
  'scope.tags': 'tags',
  'scope.accountids': 'accounts',
  'period.kind': 'period',
  'period.start': 'start',
  'period.end': 'end',
  to: 'end',
  'period.rule': 'customRule',
  amountminor: 'amount',
  incomesharepercent: 'share',
  'leftover.goalid': 'leftoverGoal',
  'overspend.goalid': 'overspendGoal',
};

export const BUDGET_FORM_MESSAGES = {
  name: 'Give the budget a name, for example Groceries.',
  categories: 'Choose at least one category.',
  payees: 'Type at least one payee, for example Jollibee.',
  tags: 'Type at least one tag, for example baon.',
  accounts: 'Choose at least one account.',
  start: 'Choose the date it starts on.',
  end: 'Choose the date it ends on.',
  endBeforeStart: 'The end date must be on or after the start date.',
  customRule: 'Finish the repeat above to see your dates.',
  period: 'Choose how the budget starts over.',
  amount: 'Enter the amount for each period, for example 3,000.',
  share: 'Enter a percent of your income, from 1 to 100.',
  goal: CHOOSE_GOAL_MESSAGE,
  splitAmount: SPLIT_AMOUNT_MESSAGE,
  splitPercent: SPLIT_PERCENT_MESSAGE,
} as const;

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

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
/** One to three digits, then optionally a point and one to four. */
const PERCENT_SHAPE = /^\d{1,3}(\.\d{1,4})?$/;

/** Whether the text has a date's shape; whether that day exists is the server's to say. */
function isDateText(text: string): boolean {
  return DATE_SHAPE.test(text);
}

/** The percent a text holds in the form's shape, or null. */
function percentOf(text: string): number | null {
  const trimmed = text.trim();
  return PERCENT_SHAPE.test(trimmed) ? Number(trimmed) : null;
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

/** The rule behind a simple period choice; null for the choices that are not a plain rule. */
export function ruleForPeriodChoice(form: BudgetForm): RecurrenceRule | null {
  const start = form.start;
  switch (form.period) {
    case 'weekly':
      return { kind: 'Weekly', start, shift: 'None' };
    case 'biweekly':
      return { kind: 'Weekly', start, interval: 2, shift: 'None' };
    case 'monthly':
      return { kind: 'MonthlyByDay', start, days: [dayOfMonth(start)], shift: 'None' };
    case 'twice': {
      const entry = TWICE_A_MONTH_DAYS.find((option) => option.value === form.twice) ?? TWICE_A_MONTH_DAYS[0];
      return { kind: 'SemiMonthly', start, days: [...entry.days], shift: 'None' };
    }
    default:
      return null;
  }
}

export type RepeatResult =
  | { readonly ok: true; readonly repeat: BudgetRepeat }
  | { readonly ok: false; readonly field: BudgetFormField; readonly message: string };

const repeatProblem = (field: BudgetFormField, message: string): RepeatResult => ({
  ok: false,
  field,
  message,
});

/** How the budget starts over, as sent; its periods never move for weekends or holidays. */
export function repeatFromForm(form: BudgetForm): RepeatResult {
  switch (form.period) {
    case 'custom':
      return form.customRule
        ? { ok: true, repeat: { kind: 'Repeating', rule: { ...form.customRule, shift: 'None' } } }
        : repeatProblem('customRule', BUDGET_FORM_MESSAGES.customRule);
    case 'card':
      return form.cardPeriod
        ? { ok: true, repeat: form.cardPeriod }
        : repeatProblem('period', BUDGET_FORM_MESSAGES.period);
    case 'dates':
      if (!isDateText(form.start)) return repeatProblem('start', BUDGET_FORM_MESSAGES.start);
      if (!isDateText(form.end)) return repeatProblem('end', BUDGET_FORM_MESSAGES.end);
      if (form.end < form.start) return repeatProblem('end', BUDGET_FORM_MESSAGES.endBeforeStart);
      return { ok: true, repeat: { kind: 'Range', start: form.start, end: form.end } };
    case 'paycycle':
      return isDateText(form.start)
        ? { ok: true, repeat: { kind: 'PayCycle', start: form.start } }
        : repeatProblem('start', BUDGET_FORM_MESSAGES.start);
    default: {
      const rule = isDateText(form.start) ? ruleForPeriodChoice(form) : null;
      return rule
        ? { ok: true, repeat: { kind: 'Repeating', rule } }
        : repeatProblem('start', BUDGET_FORM_MESSAGES.start);
    }
  }
}

/** What the budget counts; lists of kinds not chosen are left out, whatever the form still holds. */
export function scopeFromForm(form: BudgetForm, errors: BudgetFormErrors): BudgetScope {
  const kinds = form.scopeKinds;
  let scope: BudgetScope = {
    allSpending: !kinds.some((kind) => kind === 'categories' || kind === 'payees' || kind === 'tags'),
  };
  if (kinds.includes('categories')) {
    if (form.categoryIds.length === 0) errors.categories = BUDGET_FORM_MESSAGES.categories;
    scope = { ...scope, categoryIds: [...form.categoryIds] };
  }
  if (kinds.includes('payees')) {
    const payees = splitCommaList(form.payees);
    if (payees.length === 0) errors.payees = BUDGET_FORM_MESSAGES.payees;
    scope = { ...scope, payees };
  }
  if (kinds.includes('tags')) {
    const tags = splitCommaList(form.tags);
    if (tags.length === 0) errors.tags = BUDGET_FORM_MESSAGES.tags;
    scope = { ...scope, tags };
  }
  if (kinds.includes('accounts')) {
    if (form.accountIds.length === 0) errors.accounts = BUDGET_FORM_MESSAGES.accounts;
    scope = { ...scope, accountIds: [...form.accountIds] };
  }
  return scope;
}

/** The leftover rule; a goal and a split only go with the choices that use them. */
export function leftoverFromForm(
  form: BudgetForm,
  currency: string,
  errors: BudgetFormErrors,
): LeftoverRequest {
  const rule: LeftoverRequest = { choice: form.leftover, autoApply: form.autoApply };
  if (form.leftover !== 'ToGoal' && form.leftover !== 'Split') return rule;
  if (!form.leftoverGoalId) errors.leftoverGoal = BUDGET_FORM_MESSAGES.goal;
  const withGoal: LeftoverRequest = form.leftoverGoalId ? { ...rule, goalId: form.leftoverGoalId } : rule;
  if (form.leftover !== 'Split') return withGoal;
  if (form.splitMode === 'Amount') {
    const carried = parseAmount(form.splitAmount, currency);
    if (carried === null) {
      errors.split = BUDGET_FORM_MESSAGES.splitAmount;
      return { ...withGoal, splitMode: 'Amount' };
    }
    return { ...withGoal, splitMode: 'Amount', splitCarryAmountMinor: carried };
  }
  const percent = percentOf(form.splitPercent);
  if (percent === null || percent > 100) {
    errors.split = BUDGET_FORM_MESSAGES.splitPercent;
    return { ...withGoal, splitMode: 'Percent' };
  }
  return { ...withGoal, splitMode: 'Percent', splitCarryPercent: percent };
}

export function overspendFromForm(form: BudgetForm, errors: BudgetFormErrors): OverspendRequest {
  if (form.overspend !== 'CoverFromGoal') return { choice: form.overspend };
  if (!form.overspendGoalId) {
    errors.overspendGoal = BUDGET_FORM_MESSAGES.goal;
    return { choice: form.overspend };
  }
  return { choice: form.overspend, goalId: form.overspendGoalId };
}

export type BudgetRequestResult =
  | { readonly ok: true; readonly request: BudgetRequest }
  | { readonly ok: false; readonly errors: BudgetFormErrors };

/**
 * Checks the whole form in one pass, so every problem is reported at once, and builds the request only
 * when there is none. `currency` is the budget's, which sets how many decimals an amount may have.
 */
export function buildBudgetRequest(
  form: BudgetForm,
  currency: string,
  expectedVersion?: number | null,
): BudgetRequestResult {
  const errors: BudgetFormErrors = {};
  const name = form.name.trim();
  if (name === '') errors.name = BUDGET_FORM_MESSAGES.name;
  const scope = scopeFromForm(form, errors);
  const repeat = repeatFromForm(form);
  if (!repeat.ok) errors[repeat.field] = repeat.message;

  let amount: { amountMinor: number } | { incomeSharePercent: number } | null = null;
  if (form.basis === 'Fixed') {
    const minor = parseAmount(form.amount, currency);
    if (minor === null || minor <= 0) errors.amount = BUDGET_FORM_MESSAGES.amount;
    else amount = { amountMinor: minor };
  } else {
    const share = percentOf(form.sharePercent);
    if (share === null || share <= 0 || share > 100) errors.share = BUDGET_FORM_MESSAGES.share;
    else amount = { incomeSharePercent: share };
  }

  const leftover = leftoverFromForm(form, currency, errors);
  const overspend = overspendFromForm(form, errors);
  if (Object.keys(errors).length > 0 || !repeat.ok || !amount) return { ok: false, errors };

  const alertPercents = form.alerts
    .map((text) => Number(text))
    .filter((percent) => Number.isFinite(percent))
    .sort((a, b) => a - b);
  const request: BudgetRequest = {
    name,
    scope,
    period: repeat.repeat,
    amountBasis: form.basis,
    leftover,
    overspend,
    alertPercents,
    paceAlerts: form.paceAlerts,
    fundingAccountId: form.fundingAccountId,
    ...amount,
  };
  return {
    ok: true,
    request:
      expectedVersion === undefined || expectedVersion === null ? request : { ...request, expectedVersion },
  };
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

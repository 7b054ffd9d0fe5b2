import type {
  BudgetAmountBasis,
  BudgetRepeat,
  BudgetScope,
  LeftoverDecision,
  OverspendDecision,
  SplitMode,
} from '../../core/api/budgets-api';
import { parseAmount } from '../../core/format/amount-parse';
import { CHOOSE_GOAL_MESSAGE, SPLIT_AMOUNT_MESSAGE, SPLIT_PERCENT_MESSAGE } from '../close/close-decisions';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import { type BudgetForm, TWICE_A_MONTH_DAYS, dayOfMonth, splitCommaList } from './budget-form';

/*
 * From the budget form to the server: the checks, each field's message, and the request they build.
 * The server works out every period and figure; nothing here computes one.
 */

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

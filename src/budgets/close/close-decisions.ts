import type {
  DecisionValue,
  LeftoverDecision,
  OverspendDecision,
  SplitMode,
} from '../../core/api/budgets-api';
import { formatMoney } from '../../core/format/money-format';

/** One way to close a period, as the choice chips and the budget's standing rules offer it. */
export interface DecisionChoice<T extends DecisionValue = DecisionValue> {
  readonly value: T;
  readonly label: string;
  readonly hint: string;
}

/** For a period with money left, in the order offered. */
export const LEFTOVER_CHOICES: readonly DecisionChoice<LeftoverDecision>[] = [
  { value: 'CarryOver', label: 'Carry it over', hint: 'The next period starts with this added.' },
  {
    value: 'ToGoal',
    label: 'Move it to savings',
    hint: 'Choose a goal. Olvana records this; it does not move your money.',
  },
  { value: 'Split', label: 'Split it', hint: 'Carry some over and put the rest towards a goal.' },
  {
    value: 'Reset',
    label: 'Let it go',
    hint: 'The next period starts at its usual amount. The money stays in your account as ordinary money.',
  },
];

/** For a period that ended over, in the order offered. */
export const OVERSPEND_CHOICES: readonly DecisionChoice<OverspendDecision>[] = [
  {
    value: 'TakeFromNext',
    label: 'Take it from next period',
    hint: 'The next period starts smaller by this amount.',
  },
  {
    value: 'CoverFromGoal',
    label: 'Cover it from a goal',
    hint: 'Choose a goal. This is taken from what you saved there.',
  },
  { value: 'Absorb', label: 'Absorb it', hint: 'The next period starts at its usual amount.' },
];

/** How the carried part of a split is given. */
export const SPLIT_MODES: readonly { readonly value: SplitMode; readonly label: string }[] = [
  { value: 'Amount', label: 'An amount' },
  { value: 'Percent', label: 'A percent' },
];

/** What the close sheet holds while the person decides. */
export interface CloseForm {
  /** Above zero left over, below zero over, zero exact. */
  readonly resultMinor: number;
  /** `None` for a zero result. */
  readonly decision: DecisionValue;
  readonly goalId: string | null;
  readonly splitMode: SplitMode;
  /** The typed carried amount; null when it is not a valid amount of zero or more. */
  readonly splitCarryAmountMinor: number | null;
  /** The typed carried percent; null when it is not a number of up to three digits and four decimals. */
  readonly splitCarryPercent: number | null;
  /** "I already moved the money" is ticked. */
  readonly moved: boolean;
  readonly fromAccountId: string | null;
}

/** The body of a close decision; the empty body closes a period that ended exactly. */
export interface DecisionRequest {
  readonly decision?: Exclude<DecisionValue, 'None'>;
  /** With `ToGoal`, `Split` and `CoverFromGoal`. */
  readonly goalId?: string;
  readonly splitMode?: SplitMode;
  /** With a split by amount: zero or more, and never more than the leftover. */
  readonly splitCarryAmountMinor?: number;
  /** With a split by percent: 0 to 100, up to four decimals. */
  readonly splitCarryPercent?: number;
  /** The person already moved the money: the server records a transfer from `fromAccountId`. */
  readonly recordTransfer?: true;
  readonly fromAccountId?: string;
}

/** The control a refused close points at. */
export type CloseField = 'decision' | 'goal' | 'split' | 'account';

export type BuiltDecision =
  | { readonly ok: true; readonly request: DecisionRequest }
  | { readonly ok: false; readonly field: CloseField; readonly message: string };

export const CHOOSE_DECISION_MESSAGE = 'Choose what to do with it.';
export const CHOOSE_GOAL_MESSAGE = 'Choose a goal.';
export const SPLIT_AMOUNT_MESSAGE = 'Say how much to carry over, for example 200.';
export const SPLIT_PERCENT_MESSAGE = 'Say how much to carry over as a percent from 0 to 100.';
export const CHOOSE_SOURCE_MESSAGE = 'Choose the account the money came from.';

/** The choices for a period's result: leftovers above zero, overspending below, none for exact. */
export function decisionChoices(resultMinor: number): readonly DecisionChoice[] {
  if (resultMinor > 0) return LEFTOVER_CHOICES;
  if (resultMinor < 0) return OVERSPEND_CHOICES;
  return [];
}

/** Whether the decision puts money towards, or takes it from, a goal. */
export function needsGoal(decision: DecisionValue): boolean {
  return decision === 'ToGoal' || decision === 'Split' || decision === 'CoverFromGoal';
}

/** The preferred decision when it is offered for the result, else the first offered; `None` without any. */
export function defaultDecision(resultMinor: number, preferred: DecisionValue | null): DecisionValue {
  const choices = decisionChoices(resultMinor);
  if (choices.length === 0) return 'None';
  return choices.find((choice) => choice.value === preferred)?.value ?? choices[0].value;
}

/**
 * The typed carried percent: one to three digits, optionally a point and one to four more, as a
 * number; null for anything else (the range is checked when the request is built).
 */
export function readSplitPercent(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,3}(\.\d{1,4})?$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The decision request, or the first check that fails: one message at a time. A split never carries
 * more than the leftover, which would leave the goal a negative part.
 */
export function buildDecisionRequest(form: CloseForm): BuiltDecision {
  if (form.resultMinor === 0) return { ok: true, request: {} };
  const decision = form.decision;
  if (decision === 'None' || !decisionChoices(form.resultMinor).some((choice) => choice.value === decision)) {
    return { ok: false, field: 'decision', message: CHOOSE_DECISION_MESSAGE };
  }
  let request: DecisionRequest = { decision };

  if (needsGoal(decision)) {
    if (!form.goalId) return { ok: false, field: 'goal', message: CHOOSE_GOAL_MESSAGE };
    request = { ...request, goalId: form.goalId };
  }

  if (decision === 'Split') {
    request = { ...request, splitMode: form.splitMode };
    if (form.splitMode === 'Amount') {
      const carry = form.splitCarryAmountMinor;
      if (carry === null || carry < 0 || carry > form.resultMinor) {
        return { ok: false, field: 'split', message: SPLIT_AMOUNT_MESSAGE };
      }
      request = { ...request, splitCarryAmountMinor: carry };
    } else {
      const percent = form.splitCarryPercent;
      if (percent === null || percent < 0 || percent > 100) {
        return { ok: false, field: 'split', message: SPLIT_PERCENT_MESSAGE };
      }
      request = { ...request, splitCarryPercent: percent };
    }
  }

  if (form.moved && (decision === 'ToGoal' || decision === 'Split')) {
    if (!form.fromAccountId) return { ok: false, field: 'account', message: CHOOSE_SOURCE_MESSAGE };
    request = { ...request, recordTransfer: true, fromAccountId: form.fromAccountId };
  }
  return { ok: true, request };
}

/** The confirm button's words, naming the result without a sign and the goal, or "savings". */
export function decisionButtonLabel(form: CloseForm, currency: string, goalName: string | null): string {
  const amount = formatMoney(form.resultMinor, currency, 'never');
  const goal = goalName ?? 'savings';
  switch (form.decision) {
    case 'CarryOver':
      return `Carry over ${amount}`;
    case 'ToGoal':
      return `Move ${amount} to ${goal}`;
    case 'Split':
      return `Split ${amount}`;
    case 'Reset':
      return 'Let it go';
    case 'TakeFromNext':
      return `Take ${amount} from next period`;
    case 'CoverFromGoal':
      return `Cover ${amount} from ${goal}`;
    case 'Absorb':
      return 'Absorb it';
    default:
      return 'Close period';
  }
}

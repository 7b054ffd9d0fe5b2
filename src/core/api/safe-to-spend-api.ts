import { Injectable, inject } from '@angular/core';
import { ApiClient, type AnswerCheck } from '../http/api-client';
import { isRecord } from '../http/is-record';

/** The groups the figure is made of; the first and the third add, the others are taken off. */
export type SafeToSpendKind =
  'OnHand' | 'GoalSetAside' | 'ExpectedIncome' | 'Bill' | 'CardDue' | 'LoanDue' | 'BudgetRemaining';

/** One item behind a group's total. */
export interface SafeToSpendLine {
  readonly kind: SafeToSpendKind;
  readonly label: string;
  readonly date?: string | null;
  /** Null when the amount is not known: the line is listed but not counted. */
  readonly amountMinor: number | null;
  readonly estimate: boolean;
}

/** What the person can still spend until payday; the server does all the arithmetic. */
export interface SafeToSpend {
  /** Below zero when what is due is more than what the person has and expects. */
  readonly safeToSpendMinor: number;
  /** The currency of every amount; null means the person's main currency. */
  readonly currency: string | null;
  readonly today: string;
  readonly nextPayday: string | null;
  /** The last day of the pay cycle, read when no payday is known. */
  readonly until: string;
  readonly daysLeft: number;
  readonly dailyAllowanceMinor: number;
  readonly onHandMinor: number;
  readonly goalsSetAsideMinor: number;
  readonly expectedIncomeMinor: number;
  readonly billsMinor: number;
  readonly cardDuesMinor: number;
  readonly loanDuesMinor: number;
  readonly budgetsRemainingMinor: number;
  /** Some income has no amount yet, so the figure is an estimate. */
  readonly includesUnknownAmounts: boolean;
  /** The accounts lack their balances; without them what the person has counts as zero. */
  readonly needsBalance: boolean;
  readonly balanceAccountId: string | null;
  readonly balanceAccountName: string | null;
  readonly lines: readonly SafeToSpendLine[];
}

const WHOLE_NUMBERS = [
  'safeToSpendMinor',
  'daysLeft',
  'dailyAllowanceMinor',
  'onHandMinor',
  'goalsSetAsideMinor',
  'expectedIncomeMinor',
  'billsMinor',
  'cardDuesMinor',
  'loanDuesMinor',
  'budgetsRemainingMinor',
] as const;

/** An answer the words can read: whole-number figures, the dates as text, a list of lines. */
export const SAFE_TO_SPEND_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  WHOLE_NUMBERS.every((field) => Number.isSafeInteger(answer[field])) &&
  typeof answer['today'] === 'string' &&
  typeof answer['until'] === 'string' &&
  (answer['nextPayday'] == null || typeof answer['nextPayday'] === 'string') &&
  (answer['currency'] == null || typeof answer['currency'] === 'string') &&
  Array.isArray(answer['lines']) &&
  answer['lines'].every(isRecord);

@Injectable({ providedIn: 'root' })
export class SafeToSpendApi {
  private readonly api = inject(ApiClient);

  /** Without a currency the server answers in the person's main one. */
  get(currency?: string | null): Promise<SafeToSpend> {
    return this.api.get('/v1/safe-to-spend', { params: { currency }, answer: SAFE_TO_SPEND_ANSWER });
  }
}

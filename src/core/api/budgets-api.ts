import { Injectable, inject } from '@angular/core';
import { type AnswerCheck, ApiClient } from '../http/api-client';
import { isRecord } from '../http/is-record';
import { RECORD_ANSWER } from './answer-shapes';
import { flagQuery, pathPart } from '../http/query-params';
import type { RecurrenceRule } from './recurrence-records';
import type { Versioned } from './passed-on';

/*
 * Budgets as the server keeps them. The server works out every figure (amounts, what is left, pace,
 * funding gaps, the suggested close); the client reads and words them and never computes one. Amounts
 * are whole minor units of the budget's currency, dates YYYY-MM-DD, fields ending in `Utc` instants.
 */

/** What may be done with money left when a period ends. */
export type LeftoverDecision = 'CarryOver' | 'ToGoal' | 'Split' | 'Reset';

/** What may be done when a period ends over its amount. */
export type OverspendDecision = 'TakeFromNext' | 'CoverFromGoal' | 'Absorb';

/** A close decision: a leftover or overspend choice, or `None` for a period that ended exactly. */
export type DecisionValue = LeftoverDecision | OverspendDecision | 'None';

/** How the carried part of a split is given. */
export type SplitMode = 'Amount' | 'Percent';

/** Whether each period has a set amount or a share of the income expected in it. */
export type BudgetAmountBasis = 'Fixed' | 'ShareOfIncome';

/** `Upcoming` has not started, `AwaitingDecision` has ended and waits for the person's close. */
export type BudgetPeriodState = 'Upcoming' | 'Open' | 'AwaitingDecision' | 'Closed';

/**
 * What a budget counts. `allSpending` stays true for a scope of accounts alone; each list is present
 * only when that kind is chosen, and a missing list reads as empty.
 */
export interface BudgetScope {
  readonly allSpending: boolean;
  /** A main category includes its subcategories. */
  readonly categoryIds?: readonly string[];
  readonly payees?: readonly string[];
  readonly tags?: readonly string[];
  /** Only spending from these accounts counts. */
  readonly accountIds?: readonly string[];
}

/**
 * How a budget starts over. A `CardCycle` budget is a credit card's spending cap, made from the card's
 * page; the budget form sends a stored one back unchanged.
 */
export type BudgetRepeat =
  | { readonly kind: 'Repeating'; readonly rule: RecurrenceRule }
  | { readonly kind: 'PayCycle'; readonly start: string }
  | { readonly kind: 'Range'; readonly start: string; readonly end: string }
  | { readonly kind: 'CardCycle'; readonly cardAccountId: string };

/** A budget's standing rule for money left at a period's end; `autoApply` applies it by itself. */
export interface LeftoverRule {
  readonly choice: LeftoverDecision;
  readonly autoApply: boolean;
  /** With `ToGoal` and `Split`. */
  readonly goalId?: string | null;
  readonly splitMode?: SplitMode | null;
  readonly splitCarryAmountMinor?: number | null;
  readonly splitCarryPercent?: number | null;
}

/** A budget's standing rule for a period that ended over. */
export interface OverspendRule {
  readonly choice: OverspendDecision;
  /** With `CoverFromGoal`. */
  readonly goalId?: string | null;
}

/** A period's days; `from` is the period's key in paths and lists. */
export interface BudgetRange {
  readonly from: string;
  readonly to: string;
  readonly days: number;
}

/** How fast a period's amount is being used. */
export interface BudgetPace {
  /** May pass 100; null when not measured. */
  readonly usedPercent: number | null;
  /** Held to 0..100 where it is drawn. */
  readonly elapsedPercent: number;
  /** `Over` and `AheadOfPace` are acted on; any other value reads as on pace. */
  readonly status: string;
}

/** The funding account's figures for the current period. */
export interface BudgetFunding {
  readonly accountId: string;
  /** Not counting what is set aside for goals. */
  readonly onHandMinor: number;
  /** Still to put into the account to complete this period's amount; zero or less is nothing to do. */
  readonly withdrawGapMinor: number;
  /** What all budgets held in the account need together; only a value above zero is worded. */
  readonly accountGapMinor: number;
  /** How many other budgets hold their money in the same account. */
  readonly sharedWith: number;
  readonly earmarkedForGoalsMinor: number;
}

/** What was done when a period ended. */
export interface PeriodDecision {
  readonly decision: DecisionValue;
  /** Above zero left over, below zero over, zero exact. */
  readonly resultMinor: number;
  /** Carried into the next period (`CarryOver`, the carried part of `Split`) or taken from it (`TakeFromNext`). */
  readonly carryForwardMinor: number;
  /** Put towards the goal, or for `CoverFromGoal` taken from it. */
  readonly goalAmountMinor: number;
  readonly goalId: string | null;
  /** Applied by the budget's leftover `autoApply` rather than chosen. */
  readonly isAutomatic: boolean;
  /** The transfer booked with the decision when the person said the money had already moved. */
  readonly transferTransactionId: string | null;
  /** Null while the decision is in force; an undone decision counts as none. */
  readonly undoneAtUtc: string | null;
}

/** The close the server proposes for an ended period; `None` proposes nothing. */
export interface SuggestedDecision {
  readonly range: BudgetRange;
  readonly resultMinor: number;
  readonly decision: DecisionValue;
  readonly goalId: string | null;
}

/** One period of a budget, as its `current` and in the list of its periods. */
export interface BudgetPeriod {
  readonly state: BudgetPeriodState;
  readonly range: BudgetRange;
  /** The usual amount or this period's own; null while it cannot be worked out. */
  readonly amountMinor: number | null;
  /** Below zero the period is over by that much; null while it cannot be worked out. */
  readonly remainingMinor: number | null;
  readonly spentMinor: number;
  readonly transactionCount: number;
  /** Above zero a leftover carried in, below zero an overspend taken off this period. */
  readonly carryInMinor: number;
  /** The amount was changed for this period only. */
  readonly amountIsOverride: boolean;
  /** Some income behind a share-of-income amount has no amount yet. */
  readonly amountIncludesUnknownIncome: boolean;
  readonly pace: BudgetPace;
  /** Alert levels this period has reached. */
  readonly alertsReached: readonly number[];
  /** Present when the budget has a funding account. */
  readonly funding: BudgetFunding | null;
  /** A link to the transactions the period counts; its query makes the "see what you spent" link. */
  readonly transactionsQuery: string | null;
  /** While `AwaitingDecision`: the close the server proposes. */
  readonly suggested: SuggestedDecision | null;
  /** On the current period: the proposed close of the period before, while that one still waits. */
  readonly previousPeriod: SuggestedDecision | null;
  /** Always present; null while there is none. */
  readonly decision: PeriodDecision | null;
}

/** One budget, as the list, the single read and the answers of its writes give it. */
export interface Budget {
  readonly id: string;
  readonly name: string;
  /** Of every amount of the budget and its periods; only accounts and goals in it are offered beside it. */
  readonly currency: string;
  /** Sent back as `expectedVersion` when the budget is changed or archived. */
  readonly version: number;
  readonly isArchived: boolean;
  readonly scope: BudgetScope;
  readonly period: BudgetRepeat;
  readonly amountBasis: BudgetAmountBasis;
  /** The usual amount of a `Fixed` budget's periods; null when none is set. */
  readonly amountMinor: number | null;
  /** Up to four decimals. */
  readonly incomeSharePercent: number | null;
  readonly leftover: LeftoverRule;
  readonly overspend: OverspendRule;
  /** Whole percents, rising. */
  readonly alertPercents: readonly number[];
  readonly paceAlerts: boolean;
  /** The wallet or account that holds the budget's money; null when it is not held apart. */
  readonly fundingAccountId: string | null;
  /** The present period (maybe still upcoming, or ended and waiting); null when there is none to show. */
  readonly current: BudgetPeriod | null;
}

/** What sending a close decision answers: the decision now in force, or none when nothing was applied. */
export interface DecisionResult {
  readonly decision?: PeriodDecision | null;
}

/** One budget's part of what budgets saved towards goals. */
export interface SavedByBudget {
  readonly budgetId: string;
  readonly name: string;
  readonly savedMinor: number;
  readonly usedFromSavingsMinor: number;
  readonly currency: string;
}

/** Leftovers put towards goals, what was taken back to cover overspending, and what is still saved. */
export interface SavedFromBudgets {
  readonly savedMinor: number;
  readonly usedFromSavingsMinor: number;
  readonly netMinor: number;
  readonly currency: string;
  /** In the order received. */
  readonly byBudget: readonly SavedByBudget[];
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';
const isInteger = (value: unknown): boolean => Number.isSafeInteger(value);
const isIntegerOrNull = (value: unknown): boolean => value === null || Number.isSafeInteger(value);
const isNumber = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown): boolean => value === null || isNumber(value);
const listOf =
  (check: AnswerCheck): AnswerCheck =>
  (answer) =>
    Array.isArray(answer) && answer.every(check);

const isRange = (range: unknown): boolean =>
  isRecord(range) && isText(range['from']) && isText(range['to']) && isNumber(range['days']);

/** A close the server proposes, for the period its range names. */
const isSuggestion = (value: unknown): boolean =>
  isRecord(value) &&
  isRange(value['range']) &&
  isInteger(value['resultMinor']) &&
  isText(value['decision']) &&
  isTextOrNull(value['goalId']);

/** A decision carries its value, its amounts and whether it was undone. */
export const PERIOD_DECISION_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['decision']) &&
  ['resultMinor', 'carryForwardMinor', 'goalAmountMinor'].every((member) => isInteger(answer[member])) &&
  isTextOrNull(answer['goalId']) &&
  typeof answer['isAutomatic'] === 'boolean' &&
  isTextOrNull(answer['transferTransactionId']) &&
  isTextOrNull(answer['undoneAtUtc']);

const isFunding = (funding: unknown): boolean =>
  isRecord(funding) &&
  isText(funding['accountId']) &&
  ['onHandMinor', 'withdrawGapMinor', 'accountGapMinor', 'earmarkedForGoalsMinor'].every((member) =>
    isInteger(funding[member]),
  ) &&
  isInteger(funding['sharedWith']);

/** A period carries its range, its figures or nulls where they cannot be worked out, and its close. */
export const BUDGET_PERIOD_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['state']) &&
  isRange(answer['range']) &&
  isIntegerOrNull(answer['amountMinor']) &&
  isIntegerOrNull(answer['remainingMinor']) &&
  isInteger(answer['spentMinor']) &&
  isInteger(answer['transactionCount']) &&
  isInteger(answer['carryInMinor']) &&
  typeof answer['amountIsOverride'] === 'boolean' &&
  typeof answer['amountIncludesUnknownIncome'] === 'boolean' &&
  isRecord(answer['pace']) &&
  isNumberOrNull(answer['pace']['usedPercent']) &&
  isNumber(answer['pace']['elapsedPercent']) &&
  isText(answer['pace']['status']) &&
  Array.isArray(answer['alertsReached']) &&
  (answer['funding'] === null || isFunding(answer['funding'])) &&
  isTextOrNull(answer['transactionsQuery']) &&
  (answer['suggested'] === null || isSuggestion(answer['suggested'])) &&
  (answer['previousPeriod'] === null || isSuggestion(answer['previousPeriod'])) &&
  (answer['decision'] === null || PERIOD_DECISION_ANSWER(answer['decision']));

export const BUDGET_PERIOD_LIST_ANSWER: AnswerCheck = listOf(BUDGET_PERIOD_ANSWER);

/** A budget carries what its card, its form and its detail page read, with its current period or null. */
export const BUDGET_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['id']) &&
  isText(answer['name']) &&
  isText(answer['currency']) &&
  typeof answer['version'] === 'number' &&
  typeof answer['isArchived'] === 'boolean' &&
  isRecord(answer['scope']) &&
  isRecord(answer['period']) &&
  isText(answer['period']['kind']) &&
  isText(answer['amountBasis']) &&
  isIntegerOrNull(answer['amountMinor']) &&
  isNumberOrNull(answer['incomeSharePercent']) &&
  isRecord(answer['leftover']) &&
  isText(answer['leftover']['choice']) &&
  isRecord(answer['overspend']) &&
  isText(answer['overspend']['choice']) &&
  Array.isArray(answer['alertPercents']) &&
  typeof answer['paceAlerts'] === 'boolean' &&
  isTextOrNull(answer['fundingAccountId']) &&
  (answer['current'] === null || BUDGET_PERIOD_ANSWER(answer['current']));

export const BUDGET_LIST_ANSWER: AnswerCheck = listOf(BUDGET_ANSWER);

/** A close answers an object whose decision, when there is one, is a readable decision. */
export const DECISION_RESULT_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  (answer['decision'] === undefined ||
    answer['decision'] === null ||
    PERIOD_DECISION_ANSWER(answer['decision']));

const isSavedByBudget = (entry: unknown): boolean =>
  isRecord(entry) &&
  isText(entry['budgetId']) &&
  isText(entry['name']) &&
  isInteger(entry['savedMinor']) &&
  isInteger(entry['usedFromSavingsMinor']) &&
  isText(entry['currency']);

/** The saved summary carries its totals and currency and each budget's part in its own currency. */
export const SAVED_FROM_BUDGETS_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  ['savedMinor', 'usedFromSavingsMinor', 'netMinor'].every((member) => isInteger(answer[member])) &&
  isText(answer['currency']) &&
  listOf(isSavedByBudget)(answer['byBudget']);

/**
 * The budgets client. Request bodies are built by the budget screens, which own their shapes; a
 * change carries the version it was read at.
 */
@Injectable({ providedIn: 'root' })
export class BudgetsApi {
  private readonly api = inject(ApiClient);

  list(includeArchived = false, signal?: AbortSignal): Promise<Budget[]> {
    return this.api.get('/v1/budgets', {
      params: flagQuery('includeArchived', includeArchived),
      answer: BUDGET_LIST_ANSWER,
      signal,
    });
  }

  /**
   * A write the server took counts as done whatever else its answer holds, so only its id is checked;
   * the pages read the budget again, which is read whole.
   */
  create<T extends object>(body: T, key: string): Promise<Budget> {
    return this.api.post('/v1/budgets', body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  saved(signal?: AbortSignal): Promise<SavedFromBudgets> {
    return this.api.get('/v1/budgets/saved', { answer: SAVED_FROM_BUDGETS_ANSWER, signal });
  }

  /** The budget as of `date`; without one, as of the server's today. */
  get(id: string, date?: string | null, signal?: AbortSignal): Promise<Budget> {
    return this.api.get(budgetPath(id), { params: { date }, answer: BUDGET_ANSWER, signal });
  }

  /** A stale version is refused with `record-changed`; moving decided periods with `budget-has-decisions`. */
  update<T extends object>(id: string, body: T & Versioned, key: string): Promise<Budget> {
    return this.api.put(budgetPath(id), body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  archive(id: string, expectedVersion: number, key: string): Promise<unknown> {
    return this.api.delete(budgetPath(id), { params: { expectedVersion }, idempotencyKey: key });
  }

  /** In the server's order. */
  periods(
    id: string,
    from?: string | null,
    to?: string | null,
    signal?: AbortSignal,
  ): Promise<BudgetPeriod[]> {
    return this.api.get(`${budgetPath(id)}/periods`, {
      params: { from, to },
      answer: BUDGET_PERIOD_LIST_ANSWER,
      signal,
    });
  }

  /** Null puts the period back on the budget's usual amount. */
  setPeriodAmount(
    id: string,
    periodStart: string,
    amountMinor: number | null,
    key: string,
  ): Promise<unknown> {
    return this.api.put(`${periodPath(id, periodStart)}/amount`, { amountMinor }, { idempotencyKey: key });
  }

  decide<T extends object>(id: string, periodStart: string, body: T, key: string): Promise<DecisionResult> {
    return this.api.post(`${periodPath(id, periodStart)}/decision`, body, {
      idempotencyKey: key,
      answer: DECISION_RESULT_ANSWER,
    });
  }

  undoDecision(id: string, periodStart: string, key: string): Promise<unknown> {
    return this.api.post(`${periodPath(id, periodStart)}/undo`, {}, { idempotencyKey: key });
  }

  /** The top-up path, so the write queue can send it as the direct call would. */
  topUpPath(id: string): string {
    return `${budgetPath(id)}/top-up`;
  }

  topUp<T extends object>(id: string, body: T, key: string): Promise<unknown> {
    return this.api.post(this.topUpPath(id), body, { idempotencyKey: key });
  }
}

function budgetPath(id: string): string {
  return `/v1/budgets/${pathPart(id)}`;
}

function periodPath(id: string, periodStart: string): string {
  return `${budgetPath(id)}/periods/${pathPart(periodStart)}`;
}

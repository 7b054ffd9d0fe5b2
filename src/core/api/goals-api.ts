import { Injectable, inject } from '@angular/core';
import { type AnswerCheck, ApiClient } from '../http/api-client';
import { isRecord } from '../http/is-record';
import { RECORD_ANSWER } from './answer-shapes';
import { flagQuery, pathPart } from '../http/query-params';
import type { Versioned } from './passed-on';

/**
 * A savings goal as the server keeps it, with the figures it works out; the client never recomputes
 * them. Money is in whole minor units of the goal's own currency.
 */
export interface Goal {
  readonly id: string;
  readonly name: string;
  /** Of the target, the figures and every contribution; it never changes. */
  readonly currency: string;
  /** Sent back unchanged as `expectedVersion` with every change. */
  readonly version: number;
  /** An archived goal leaves the active list and takes no new money. */
  readonly isArchived: boolean;
  /** Above 0. */
  readonly targetAmountMinor: number;
  readonly targetDate: string | null;
  /** The account that holds these savings; a transfer into the goal needs one. */
  readonly fundingAccountId: string | null;
  readonly savedMinor: number;
  /** 0 or less once the target is reached. */
  readonly remainingMinor: number;
  /** As the server computes it: it may carry a fraction and is not held to 0-100. */
  readonly progressPercent: number;
  /** What to save each month to reach the target by the date; null when there is no such figure. */
  readonly monthlyNeededMinor: number | null;
}

/** `Allocation` sets money aside where it already is; `Transfer` moves it into the goal's account. */
export type ContributionKind = 'Allocation' | 'Transfer';

/** Where an entry came from; only `Manual` entries can be removed from the goal page. */
export type ContributionSource = 'Manual' | 'BudgetLeftover' | 'BudgetOverspend';

/** One entry of a goal's history, in the order given. */
export interface GoalContribution {
  readonly id: string;
  /** Positive: money added; negative: taken back, or taken to cover a budget. */
  readonly amountMinor: number;
  readonly kind: ContributionKind;
  readonly source: ContributionSource;
  readonly localDate: string;
  /** May be empty or absent. */
  readonly note?: string;
}

/** A new goal; the date and the account only when chosen. */
export interface GoalCreate {
  readonly name: string;
  readonly targetAmountMinor: number;
  readonly currency: string;
  readonly targetDate?: string;
  readonly fundingAccountId?: string;
}

/** A date set, or the goal's date cleared, or neither when it had none. */
type TargetDateChange =
  | { readonly targetDate: string; readonly clearTargetDate?: never }
  | { readonly targetDate?: never; readonly clearTargetDate?: true };

/** An account chosen, or the goal's account cleared, or neither when it had none. */
type FundingAccountChange =
  | { readonly fundingAccountId: string; readonly clearFundingAccount?: never }
  | { readonly fundingAccountId?: never; readonly clearFundingAccount?: true };

/**
 * One change of a goal at the version it was read: its details (never its currency), or archiving
 * (`archived` true) and restoring (false).
 */
export type GoalChange = Versioned &
  (
    | ({ readonly name: string; readonly targetAmountMinor: number } & TargetDateChange &
        FundingAccountChange)
    | { readonly archived: boolean }
  );

/** Every body a goal write sends. */
export type GoalRequest = GoalCreate | GoalChange;

/**
 * Money added to a goal or, with a negative amount, taken back. A transfer names the account the
 * money came from; the note only when the trimmed note is not empty.
 */
export type ContributionRequest = {
  readonly amountMinor: number;
  readonly localDate: string;
  readonly note?: string;
} & (
  | { readonly kind: 'Allocation'; readonly fromAccountId?: never }
  | { readonly kind: 'Transfer'; readonly fromAccountId: string }
);

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): boolean => value === null || typeof value === 'string';
const isInteger = (value: unknown): boolean => Number.isSafeInteger(value);
const listOf =
  (check: AnswerCheck): AnswerCheck =>
  (answer) =>
    Array.isArray(answer) && answer.every(check);

/** A goal carries what its row, its ring, its form and its page read. */
export const GOAL_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['id']) &&
  isText(answer['name']) &&
  isText(answer['currency']) &&
  typeof answer['version'] === 'number' &&
  typeof answer['isArchived'] === 'boolean' &&
  ['targetAmountMinor', 'savedMinor', 'remainingMinor'].every((member) => isInteger(answer[member])) &&
  isTextOrNull(answer['targetDate']) &&
  isTextOrNull(answer['fundingAccountId']) &&
  typeof answer['progressPercent'] === 'number' &&
  Number.isFinite(answer['progressPercent']) &&
  (answer['monthlyNeededMinor'] === null || isInteger(answer['monthlyNeededMinor']));

export const GOAL_LIST_ANSWER: AnswerCheck = listOf(GOAL_ANSWER);

/** A contribution carries its id, a signed amount, its kind, source and day, and a text note if any. */
export const CONTRIBUTION_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  isText(answer['id']) &&
  isInteger(answer['amountMinor']) &&
  isText(answer['kind']) &&
  isText(answer['source']) &&
  isText(answer['localDate']) &&
  (answer['note'] === undefined || isText(answer['note']));

export const CONTRIBUTION_LIST_ANSWER: AnswerCheck = listOf(CONTRIBUTION_ANSWER);

@Injectable({ providedIn: 'root' })
export class GoalsApi {
  private readonly api = inject(ApiClient);

  list(includeArchived = false, signal?: AbortSignal): Promise<Goal[]> {
    return this.api.get('/v1/goals', {
      params: flagQuery('includeArchived', includeArchived),
      answer: GOAL_LIST_ANSWER,
      signal,
    });
  }

  /**
   * A write the server took counts as done whatever else its answer holds, so only its id is checked;
   * the pages read the goal again, which is read whole.
   */
  create(body: GoalCreate, key: string): Promise<Goal> {
    return this.api.post('/v1/goals', body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  get(id: string, signal?: AbortSignal): Promise<Goal> {
    return this.api.get(goalPath(id), { answer: GOAL_ANSWER, signal });
  }

  /** A stale version is refused with `record-changed`. */
  update(id: string, change: GoalChange, key: string): Promise<Goal> {
    return this.api.patch(goalPath(id), change, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  contributions(id: string, signal?: AbortSignal): Promise<GoalContribution[]> {
    return this.api.get(this.contributionsPath(id), { answer: CONTRIBUTION_LIST_ANSWER, signal });
  }

  /** The contributions path, so the write queue can send a contribution as the direct call would. */
  contributionsPath(id: string): string {
    return `${goalPath(id)}/contributions`;
  }

  contribute(id: string, body: ContributionRequest, key: string): Promise<unknown> {
    return this.api.post(this.contributionsPath(id), body, { idempotencyKey: key });
  }

  /** A budget's entry is refused with `contribution-from-budget`. */
  removeContribution(id: string, contributionId: string, key: string): Promise<unknown> {
    return this.api.delete(`${this.contributionsPath(id)}/${pathPart(contributionId)}`, {
      idempotencyKey: key,
    });
  }
}

function goalPath(id: string): string {
  return `/v1/goals/${pathPart(id)}`;
}

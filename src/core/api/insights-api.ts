import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import {
  BUDGET_SUGGESTIONS_ANSWER,
  PATTERNS_ANSWER,
  PERIOD_REVIEW_ANSWER,
  PROJECTION_ACCURACY_ANSWER,
  PROJECTION_ANSWER,
  SET_ASIDE_ANSWER,
  TIMELINE_ANSWER,
  WHAT_IF_ANSWER,
} from './insight-answers';
import {
  type BudgetSuggestions,
  type OneOffChange,
  type Patterns,
  type PeriodReview,
  type Projection,
  type ProjectionAccuracy,
  type SetAsidePlan,
  type SetAsideRequest,
  type Timeline,
  type WhatIfAnswer,
  type WhatIfRequest,
} from './insight-records';
import { RECORD_ANSWER } from './answer-shapes';
import { type Transaction, transactionPath } from './transactions-api';

/** The period a review asks for: a preset `period`, or `from` and `to`; with `compare`. */
export interface PeriodReviewQuery {
  readonly period?: string | null;
  readonly from?: string | null;
  readonly to?: string | null;
  readonly compare?: string | null;
}

/**
 * Insight answers. The POSTs only compute an answer, so no operation but `setOneOff` carries a key.
 */
@Injectable({ providedIn: 'root' })
export class InsightsApi {
  private readonly api = inject(ApiClient);

  /** Only the four review members of the choice are sent. */
  review(choice: PeriodReviewQuery, signal?: AbortSignal): Promise<PeriodReview> {
    const { period, from, to, compare } = choice;
    return this.api.get('/v1/insights/review', {
      params: { period, from, to, compare },
      answer: PERIOD_REVIEW_ANSWER,
      signal,
    });
  }

  timeline(months = 12, currency?: string | null, signal?: AbortSignal): Promise<Timeline> {
    return this.api.get('/v1/insights/timeline', {
      params: { months, currency },
      answer: TIMELINE_ANSWER,
      signal,
    });
  }

  patterns(currency?: string | null, signal?: AbortSignal): Promise<Patterns> {
    return this.api.get('/v1/insights/patterns', { params: { currency }, answer: PATTERNS_ANSWER, signal });
  }

  projection(horizonMonths = 1, currency?: string | null, signal?: AbortSignal): Promise<Projection> {
    return this.api.get('/v1/insights/projection', {
      params: { horizonMonths, currency },
      answer: PROJECTION_ANSWER,
      signal,
    });
  }

  whatIf(body: WhatIfRequest): Promise<WhatIfAnswer> {
    return this.api.post('/v1/insights/what-if', body, { answer: WHAT_IF_ANSWER });
  }

  suggestBudget(months = 3, currency?: string | null, signal?: AbortSignal): Promise<BudgetSuggestions> {
    return this.api.post(
      '/v1/insights/suggest-budget',
      { months, ...present('currency', currency) },
      { answer: BUDGET_SUGGESTIONS_ANSWER, signal },
    );
  }

  /** `month` is the calendar month planned for, 1 to 12; without a category the plan covers all spending. */
  setAside(
    month: number,
    categoryId?: string | null,
    currency?: string | null,
    signal?: AbortSignal,
  ): Promise<SetAsidePlan> {
    const body: SetAsideRequest & { currency?: string } = {
      month,
      ...present('categoryId', categoryId),
      ...present('currency', currency),
    };
    return this.api.post('/v1/insights/set-aside', body, { answer: SET_ASIDE_ANSWER, signal });
  }

  accuracy(currency?: string | null): Promise<ProjectionAccuracy> {
    return this.api.get('/v1/insights/accuracy', {
      params: { currency },
      answer: PROJECTION_ACCURACY_ANSWER,
    });
  }

  /** Answers the changed entry; a stale version is refused with `transaction-changed`. */
  setOneOff(id: string, isOneOff: boolean, version: number, key: string): Promise<Transaction> {
    const body: OneOffChange = { isOneOff, expectedVersion: version };
    return this.api.put(`${transactionPath(id)}/one-off`, body, {
      idempotencyKey: key,
      answer: RECORD_ANSWER,
    });
  }
}

/** A body member that is left out altogether, rather than sent as null, when there is no value. */
function present(name: string, value: string | null | undefined): Record<string, string> {
  return value === null || value === undefined || value === '' ? {} : { [name]: value };
}

import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import type { PassedOnBody, PassedOnRecord } from './passed-on';
import { type Transaction, transactionPath } from './transactions-api';

/** The insight answers, passed on unread; the insight pages give their fields. */
export type PeriodReview = PassedOnRecord;
export type Timeline = PassedOnRecord;
export type Patterns = PassedOnRecord;
export type Projection = PassedOnRecord;
export type ProjectionAccuracy = PassedOnRecord;
export type WhatIfAnswer = PassedOnRecord;
export type BudgetSuggestions = PassedOnRecord;
export type SetAsidePlan = PassedOnRecord;

/** The what-if body, built by the what-if page and sent unchanged. */
export type WhatIfRequest = PassedOnBody;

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
  review(choice: PeriodReviewQuery): Promise<PeriodReview> {
    const { period, from, to, compare } = choice;
    return this.api.get('/v1/insights/review', { params: { period, from, to, compare } });
  }

  timeline(months = 12, currency?: string | null): Promise<Timeline> {
    return this.api.get('/v1/insights/timeline', { params: { months, currency } });
  }

  patterns(currency?: string | null): Promise<Patterns> {
    return this.api.get('/v1/insights/patterns', { params: { currency } });
  }

  projection(horizonMonths = 1, currency?: string | null): Promise<Projection> {
    return this.api.get('/v1/insights/projection', { params: { horizonMonths, currency } });
  }

  whatIf(body: WhatIfRequest): Promise<WhatIfAnswer> {
    return this.api.post('/v1/insights/what-if', body);
  }

  suggestBudget(months = 3, currency?: string | null): Promise<BudgetSuggestions> {
    return this.api.post('/v1/insights/suggest-budget', { months, ...present('currency', currency) });
  }

  setAside(month: string, categoryId?: string | null, currency?: string | null): Promise<SetAsidePlan> {
    return this.api.post('/v1/insights/set-aside', {
      month,
      ...present('categoryId', categoryId),
      ...present('currency', currency),
    });
  }

  accuracy(currency?: string | null): Promise<ProjectionAccuracy> {
    return this.api.get('/v1/insights/accuracy', { params: { currency } });
  }

  /** Answers the changed entry; a stale version is refused with `transaction-changed`. */
  setOneOff(id: string, isOneOff: boolean, version: number, key: string): Promise<Transaction> {
    return this.api.put(
      `${transactionPath(id)}/one-off`,
      { isOneOff, expectedVersion: version },
      { idempotencyKey: key },
    );
  }
}

/** A body member that is left out altogether, rather than sent as null, when there is no value. */
function present(name: string, value: string | null | undefined): Record<string, string> {
  return value === null || value === undefined || value === '' ? {} : { [name]: value };
}

import { Injectable, inject } from '@angular/core';
import { ApiClient, objectWith } from '../http/api-client';
import type { PeriodKind, PeriodRange } from '../periods/period-kinds';
import type { PeriodQuery } from '../periods/period-query';
import { callerQuery } from '../http/query-params';

/** Money in and out of the summarised period, in the summary's one currency. */
export interface PeriodTotals {
  readonly moneyOutMinor: number;
  readonly moneyInMinor: number;
  /** Money in minus money out. */
  readonly netMinor: number;
  readonly expenseCount: number;
  readonly incomeCount: number;
}

/** What the period before the summarised one held. */
export interface PreviousPeriodTotals {
  readonly moneyOutMinor: number;
  readonly expenseCount: number;
  readonly incomeCount: number;
}

/** One of the server's top categories of a period. */
export interface PeriodCategoryRow {
  /** Null for the entries without a category. */
  readonly categoryId: string | null;
  readonly name: string;
  readonly transactionCount: number;
  readonly amountMinor: number;
  /** A transactions link (with or without a path and "?") listing the row's entries. */
  readonly transactionsQuery: string;
}

/**
 * The server's summary of one period: the period of the asked kind around the asked date (today when
 * none was sent), or the custom range asked for. Every amount is in `currency`; amounts in other
 * currencies are only named in `otherCurrencies`.
 */
export interface PeriodSummary {
  readonly period: PeriodKind;
  readonly range: PeriodRange;
  /** The period before, of the same kind and length. */
  readonly previousRange: PeriodRange;
  readonly currency: string;
  readonly totals: PeriodTotals;
  readonly previous: PreviousPeriodTotals;
  /** Positive when more went out than in the previous range, negative when less. */
  readonly change: { readonly moneyOutMinor: number };
  /** A transactions link listing this period's spending. */
  readonly moneyOutQuery: string;
  readonly topExpenseCategories: readonly PeriodCategoryRow[];
  readonly topIncomeCategories: readonly PeriodCategoryRow[];
  /** Currencies that also had amounts in the period and are not in the totals. */
  readonly otherCurrencies: readonly string[];
}

/** Checks only what every reader needs; a reader of more checks what it reads. */
const SUMMARY_ANSWER = objectWith('range');

@Injectable({ providedIn: 'root' })
export class SummariesApi {
  private readonly api = inject(ApiClient);

  period(query: PeriodQuery): Promise<PeriodSummary> {
    return this.api.get('/v1/summaries/period', { params: callerQuery(query), answer: SUMMARY_ANSWER });
  }
}

import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { pathPart } from '../http/query-params';
import type { PassedOnBody, PassedOnRecord, Versioned } from './passed-on';
import { flagQuery } from './query-flags';

/** Budget records, passed on unread; the budget pages give their fields. */
export type Budget = PassedOnRecord;
export type BudgetPeriod = PassedOnRecord;
export type SavedFromBudgets = PassedOnRecord;
export type BudgetRequest = PassedOnBody;
export type DecisionRequest = PassedOnBody;
export type TopUpRequest = PassedOnBody;

@Injectable({ providedIn: 'root' })
export class BudgetsApi {
  private readonly api = inject(ApiClient);

  list(includeArchived = false): Promise<Budget[]> {
    return this.api.get('/v1/budgets', { params: flagQuery('includeArchived', includeArchived) });
  }

  create(body: BudgetRequest, key: string): Promise<Budget> {
    return this.api.post('/v1/budgets', body, { idempotencyKey: key });
  }

  saved(): Promise<SavedFromBudgets> {
    return this.api.get('/v1/budgets/saved');
  }

  /** The budget as of `date`; without one, as of the server's today. */
  get(id: string, date?: string | null): Promise<Budget> {
    return this.api.get(budgetPath(id), { params: { date } });
  }

  /** The `BudgetRequest` with `expectedVersion`. */
  update<T extends BudgetRequest>(id: string, body: T & Versioned, key: string): Promise<Budget> {
    return this.api.put(budgetPath(id), body, { idempotencyKey: key });
  }

  archive(id: string, expectedVersion: number, key: string): Promise<unknown> {
    return this.api.delete(budgetPath(id), { params: { expectedVersion }, idempotencyKey: key });
  }

  periods(id: string, from?: string | null, to?: string | null): Promise<BudgetPeriod[]> {
    return this.api.get(`${budgetPath(id)}/periods`, { params: { from, to } });
  }

  /** Null puts the period back on the budget's usual amount. */
  setPeriodAmount(id: string, periodId: string, amountMinor: number | null, key: string): Promise<unknown> {
    return this.api.put(`${periodPath(id, periodId)}/amount`, { amountMinor }, { idempotencyKey: key });
  }

  decide(id: string, periodId: string, body: DecisionRequest, key: string): Promise<unknown> {
    return this.api.post(`${periodPath(id, periodId)}/decision`, body, { idempotencyKey: key });
  }

  undoDecision(id: string, periodId: string, key: string): Promise<unknown> {
    return this.api.post(`${periodPath(id, periodId)}/undo`, {}, { idempotencyKey: key });
  }

  /** The top-up path, so the write queue can send it as the direct call would. */
  topUpPath(id: string): string {
    return `${budgetPath(id)}/top-up`;
  }

  topUp(id: string, body: TopUpRequest, key: string): Promise<unknown> {
    return this.api.post(this.topUpPath(id), body, { idempotencyKey: key });
  }
}

function budgetPath(id: string): string {
  return `/v1/budgets/${pathPart(id)}`;
}

function periodPath(id: string, periodId: string): string {
  return `${budgetPath(id)}/periods/${pathPart(periodId)}`;
}

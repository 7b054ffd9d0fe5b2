import { Injectable, inject } from '@angular/core';
import { RECORD_ANSWER, SEARCH_ANSWER } from './answer-shapes';
import { ApiClient } from '../http/api-client';
import { pathPart } from '../http/query-params';
import type { PassedOnRecord, Versioned } from './passed-on';
import { callerQuery } from './query-flags';

export type TransactionType = 'Expense' | 'Income' | 'Transfer' | 'Adjustment' | 'OpeningBalance';

/** One category share of an entry; without `categoryId` the share is uncategorised. */
export interface TransactionSplit {
  readonly categoryId: string | null;
  readonly amountMinor: number;
}

/** An entry as the server returns it; the clients hold it whole. */
export interface Transaction {
  readonly id: string;
  /** Sent back as `expectedVersion` on a change. */
  readonly version: number;
  readonly type: TransactionType;
  /** Positive, in minor units of `currency`. */
  readonly amountMinor: number;
  readonly currency: string;
  readonly accountId: string;
  readonly toAccountId: string | null;
  readonly localDate: string;
  readonly localTime: string | null;
  readonly payee: string | null;
  readonly note: string | null;
  readonly tags: readonly string[];
  /** At most one item for an entry that is not split. */
  readonly splits: readonly TransactionSplit[];
  /** Set while the entry is deleted. */
  readonly deletedAtUtc: string | null;
}

/** A share of a new or changed entry; `categoryId` is left out for a share without a category. */
export interface TransactionRequestSplit {
  readonly categoryId?: string;
  readonly amountMinor: number;
}

/** The body the entry form builds; members whose condition does not hold are left out. */
export interface TransactionRequest {
  readonly type: 'Expense' | 'Income' | 'Transfer';
  readonly amountMinor: number;
  readonly accountId: string;
  readonly localDate: string;
  readonly source: 'Manual';
  readonly localTime?: string;
  readonly toAccountId?: string;
  readonly splits?: readonly TransactionRequestSplit[];
  readonly categoryId?: string;
  readonly payee?: string;
  readonly note?: string;
  readonly tags?: readonly string[];
  readonly expectedVersion?: number;
}

/** A change of an entry carries the version it was loaded with. */
export type TransactionChange = TransactionRequest & Versioned;

/** The search query; every member is optional, and flags go only when true. */
export interface TransactionQuery {
  readonly text?: string | null;
  readonly type?: string | null;
  readonly accountId?: string | null;
  readonly categoryId?: string | null;
  readonly uncategorised?: boolean | null;
  readonly from?: string | null;
  readonly to?: string | null;
  readonly minAmountMinor?: number | null;
  readonly maxAmountMinor?: number | null;
  readonly tag?: string | null;
  readonly tagContains?: string | null;
  readonly payee?: string | null;
  readonly payeeContains?: string | null;
  readonly source?: string | null;
  readonly currency?: string | null;
  readonly includeDeleted?: boolean | null;
  readonly sort?: 'Newest' | 'Oldest' | 'Largest' | 'Smallest' | null;
  readonly includeSummary?: boolean | null;
  readonly page?: number | null;
  readonly pageSize?: number | null;
}

/** One row of a search. */
export interface TransactionHit {
  readonly transaction: Transaction;
  /** The part of the amount in the shares that match a category filter. */
  readonly matchedAmountMinor: number;
}

export interface SearchTotal {
  readonly currency: string;
  readonly expenseCount: number;
  readonly moneyOutMinor: number;
  readonly incomeCount: number;
  readonly moneyInMinor: number;
}

/** Totals of all matching entries, not only one page. */
export interface SearchSummary {
  readonly count: number;
  readonly totals: readonly SearchTotal[];
}

export interface TransactionSearchResult {
  readonly items: readonly TransactionHit[];
  /** Absent unless asked for. */
  readonly summary?: SearchSummary;
  readonly page: number;
  readonly hasMore: boolean;
}

/** One version in an entry's change history; passed on unread. */
export type TransactionHistoryEntry = PassedOnRecord;

@Injectable({ providedIn: 'root' })
export class TransactionsApi {
  private readonly api = inject(ApiClient);

  search(query: TransactionQuery): Promise<TransactionSearchResult> {
    return this.api.get('/v1/transactions', { params: callerQuery(query), answer: SEARCH_ANSWER });
  }

  /** New entries from the form go through the write queue with this same method, path and body. */
  create(body: TransactionRequest, key: string): Promise<Transaction> {
    return this.api.post('/v1/transactions', body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  get(id: string): Promise<Transaction> {
    return this.api.get(transactionPath(id), { answer: RECORD_ANSWER });
  }

  update(id: string, body: TransactionChange, key: string): Promise<Transaction> {
    return this.api.put(transactionPath(id), body, { idempotencyKey: key });
  }

  /** The version goes in the query: a DELETE carries no body. The answer is the deleted entry. */
  delete(id: string, expectedVersion: number, key: string): Promise<Transaction> {
    return this.api.delete(transactionPath(id), { params: { expectedVersion }, idempotencyKey: key });
  }

  restore(id: string, key: string): Promise<Transaction> {
    return this.api.post(`${transactionPath(id)}/restore`, {}, { idempotencyKey: key });
  }

  history(id: string): Promise<TransactionHistoryEntry[]> {
    return this.api.get(`${transactionPath(id)}/history`);
  }
}

/** The path of one entry, also used by the one-off switch. */
export function transactionPath(id: string): string {
  return `/v1/transactions/${pathPart(id)}`;
}

import { Injectable, inject } from '@angular/core';
import { RECORD_ANSWER, SEARCH_ANSWER } from './answer-shapes';
import { ApiClient } from '../http/api-client';
import { callerQuery, pathPart } from '../http/query-params';
import type { Versioned } from './passed-on';

/** `Adjustment` is a balance correction, `OpeningBalance` a starting balance. */
export type TransactionType = 'Expense' | 'Income' | 'Transfer' | 'Adjustment' | 'OpeningBalance';

/** How an entry came in; the entry form always sends `Manual`. */
export type TransactionSource = 'Manual' | 'Email' | 'Sms' | 'Notification' | 'Import' | 'Paste' | 'Capture';

/** One category share of an entry; without `categoryId` the share is uncategorised. */
export interface TransactionSplit {
  readonly categoryId: string | null;
  readonly amountMinor: number;
}

/** An entry as the server returns it; the clients hold it whole. */
export interface Transaction {
  readonly id: string;
  /** Sent back as `expectedVersion` on a change; bringing a deleted entry back sends none. */
  readonly version: number;
  readonly type: TransactionType;
  /**
   * Minor units of `currency`. Entries a person adds are positive and the type gives the direction; a
   * balance correction or starting balance carries its own sign.
   */
  readonly amountMinor: number;
  readonly currency: string;
  /** Where the money left or entered; for a transfer, where it came from. */
  readonly accountId: string;
  /** For a transfer, where the money went. */
  readonly toAccountId: string | null;
  readonly localDate: string;
  /** HH:MM, when one was given. */
  readonly localTime: string | null;
  /** Empty counts as none. */
  readonly payee: string | null;
  readonly note: string | null;
  /** Always present, possibly empty. */
  readonly tags: readonly string[];
  /**
   * One share for an entry that is not split, several for a split one (adding up to `amountMinor`).
   * An empty list counts as the whole amount uncategorised.
   */
  readonly splits: readonly TransactionSplit[];
  readonly source: TransactionSource;
  /** A reason the server keeps with the entry; shown when not empty. */
  readonly reason: string | null;
  /** Still counts in totals, but the insights learn nothing from it. */
  readonly isOneOff: boolean;
  /** Set while the entry is deleted; a deleted entry counts nowhere and can be brought back. */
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

export type TransactionChangeKind = 'Created' | 'Updated' | 'Deleted' | 'Restored';

/** One version in an entry's change history, shown in the order the server lists them. */
export interface TransactionHistoryEntry {
  /** Unique within one history. */
  readonly version: number;
  readonly change: TransactionChangeKind;
  readonly atUtc: string;
  /** The entry as it was at that version. */
  readonly snapshot: Transaction;
}

@Injectable({ providedIn: 'root' })
export class TransactionsApi {
  private readonly api = inject(ApiClient);

  search(query: TransactionQuery, signal?: AbortSignal): Promise<TransactionSearchResult> {
    return this.api.get('/v1/transactions', { params: callerQuery(query), answer: SEARCH_ANSWER, signal });
  }

  /** New entries from the form go through the write queue with this same method, path and body. */
  create(body: TransactionRequest, key: string): Promise<Transaction> {
    return this.api.post('/v1/transactions', body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  get(id: string, signal?: AbortSignal): Promise<Transaction> {
    return this.api.get(transactionPath(id), { answer: RECORD_ANSWER, signal });
  }

  update(id: string, body: TransactionChange, key: string): Promise<Transaction> {
    return this.api.put(transactionPath(id), body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  /** The version goes in the query: a DELETE carries no body. The answer is the deleted entry. */
  delete(id: string, expectedVersion: number, key: string): Promise<Transaction> {
    return this.api.delete(transactionPath(id), {
      params: { expectedVersion },
      idempotencyKey: key,
      answer: RECORD_ANSWER,
    });
  }

  restore(id: string, key: string): Promise<Transaction> {
    return this.api.post(
      `${transactionPath(id)}/restore`,
      {},
      { idempotencyKey: key, answer: RECORD_ANSWER },
    );
  }

  history(id: string, signal?: AbortSignal): Promise<TransactionHistoryEntry[]> {
    return this.api.get(`${transactionPath(id)}/history`, { signal });
  }
}

/** The path of one entry, also used by the one-off switch. */
export function transactionPath(id: string): string {
  return `/v1/transactions/${pathPart(id)}`;
}

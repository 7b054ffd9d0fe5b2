import { Injectable, inject } from '@angular/core';
import { isListAnswer } from '../../core/api/answer-shapes';
import type { TransactionRequest } from '../../core/api/transactions-api';
import { ApiClient } from '../../core/http/api-client';

/** An entry the person adds often; the server decides what counts and in which order. */
export interface OftenEntry {
  readonly type: TransactionRequest['type'];
  readonly amountMinor: number | null;
  readonly currency: string | null;
  readonly accountId: string | null;
  readonly categoryId: string | null;
  readonly payee: string | null;
  /** How many times such an entry was added in the days asked for. */
  readonly count: number;
}

export interface OftenQuery {
  readonly days?: number;
  readonly limit?: number;
}

@Injectable({ providedIn: 'root' })
export class OftenEntriesApi {
  private readonly api = inject(ApiClient);

  list(params: OftenQuery = {}): Promise<OftenEntry[]> {
    return this.api.get('/v1/entries/often', {
      params: { days: params.days, limit: params.limit },
      answer: isListAnswer,
    });
  }
}

import { Injectable, inject } from '@angular/core';
import { isListAnswer } from '../../core/api/answer-shapes';
import { ApiClient } from '../../core/http/api-client';
import { CHANGED_ANSWER, type ChangedCount } from './tags-api';

export interface PayeeCount {
  readonly name: string;
  /** How many entries have that payee. */
  readonly count: number;
}

/** Payees cannot be deleted, only renamed. */
@Injectable({ providedIn: 'root' })
export class PayeesApi {
  private readonly api = inject(ApiClient);

  list(): Promise<PayeeCount[]> {
    return this.api.get('/v1/payees', { answer: isListAnswer });
  }

  rename(from: string, to: string, key: string): Promise<ChangedCount> {
    return this.api.post('/v1/payees/rename', { from, to }, { idempotencyKey: key, answer: CHANGED_ANSWER });
  }
}

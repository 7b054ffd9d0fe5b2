import { Injectable, inject } from '@angular/core';
import { ApiClient, objectWith } from '../http/api-client';
import type { PassedOnRecord } from './passed-on';

/** What the person can spend until the next income; the core reads only the server's `today`. */
export type SafeToSpend = PassedOnRecord & { readonly today: string };

/** The planning snapshot reads the server's date from the answer. */
const SAFE_TO_SPEND_ANSWER = objectWith('today');

@Injectable({ providedIn: 'root' })
export class SafeToSpendApi {
  private readonly api = inject(ApiClient);

  /** Without a currency the server answers in the person's main one. */
  get(currency?: string | null): Promise<SafeToSpend> {
    return this.api.get('/v1/safe-to-spend', { params: { currency }, answer: SAFE_TO_SPEND_ANSWER });
  }
}

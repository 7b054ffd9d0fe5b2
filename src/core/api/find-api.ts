import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import type { PassedOnRecord } from './passed-on';

/** One result of find; passed on unread. */
export type FindItem = PassedOnRecord;

@Injectable({ providedIn: 'root' })
export class FindApi {
  private readonly api = inject(ApiClient);

  /** A missing limit is not sent; the server then uses its own. */
  find(text: string, limit?: number | null): Promise<FindItem[]> {
    return this.api.get('/v1/find', { params: { text, limit } });
  }
}

import { Injectable, inject } from '@angular/core';
import type { PassedOnRecord } from '../core/api/passed-on';
import { ApiClient } from '../core/http/api-client';
import { pathPart } from '../core/http/query-params';

export interface CaptureRuleChange {
  readonly autoConfirm?: boolean;
  readonly trustUnverifiedSource?: boolean;
}

/** The capture rules the person taught. */
@Injectable({ providedIn: 'root' })
export class CaptureRulesApi {
  private readonly api = inject(ApiClient);

  list(): Promise<PassedOnRecord[]> {
    return this.api.get('/v1/capture-rules');
  }

  update(id: string, body: CaptureRuleChange, key: string): Promise<PassedOnRecord> {
    return this.api.patch(`/v1/capture-rules/${pathPart(id)}`, body, { idempotencyKey: key });
  }

  async delete(id: string, key: string): Promise<void> {
    await this.api.delete(`/v1/capture-rules/${pathPart(id)}`, { idempotencyKey: key });
  }
}

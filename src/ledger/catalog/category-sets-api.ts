import { Injectable, inject } from '@angular/core';
import { isListAnswer } from '../../core/api/answer-shapes';
import type { PassedOnRecord } from '../../core/api/passed-on';
import { ApiClient } from '../../core/http/api-client';

/** A starter category set, read by the settings page and onboarding. */
export type CategorySet = PassedOnRecord;

/** What resetting to the default categories changed, read by the settings page. */
export type CategoryResetResult = PassedOnRecord;

@Injectable({ providedIn: 'root' })
export class CategorySetsApi {
  private readonly api = inject(ApiClient);

  list(): Promise<CategorySet[]> {
    return this.api.get('/v1/category-sets', { answer: isListAnswer });
  }

  async apply(setKey: string, key: string): Promise<void> {
    await this.api.post('/v1/categories/apply-set', { setKey }, { idempotencyKey: key });
  }

  resetDefaults(key: string): Promise<CategoryResetResult> {
    return this.api.post('/v1/categories/reset-defaults', {}, { idempotencyKey: key });
  }
}

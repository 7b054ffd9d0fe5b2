/*
 * Lists, changes and deletes capture rules through the shared ApiClient. List and update name the
 * answer shape they expect, while delete reads nothing back.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/http/api-client';
import { pathPart } from '../core/http/query-params';
import { CAPTURE_RULE_ANSWER, CAPTURE_RULE_LIST_ANSWER } from './record/capture-answers';
import type { CaptureRule, CaptureRuleChange } from './record/capture-record';

export type { CaptureRuleChange } from './record/capture-record';

/** The capture rules the person taught. */
@Injectable({ providedIn: 'root' })
export class CaptureRulesApi {
  private readonly api = inject(ApiClient);

  list(signal?: AbortSignal): Promise<CaptureRule[]> {
    return this.api.get('/v1/capture-rules', { answer: CAPTURE_RULE_LIST_ANSWER, signal });
  }

  /**
   * An id holding a slash stays one path segment: r/1 is sent as r%2F1. The caller owns the
   * idempotency key.
   */
  update(id: string, body: CaptureRuleChange, key: string): Promise<CaptureRule> {
    return this.api.patch(`/v1/capture-rules/${pathPart(id)}`, body, {
      idempotencyKey: key,
      answer: CAPTURE_RULE_ANSWER,
    });
  }

  async delete(id: string, key: string): Promise<void> {
    await this.api.delete(`/v1/capture-rules/${pathPart(id)}`, { idempotencyKey: key });
  }
}

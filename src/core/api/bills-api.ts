/*
 * Binds the schedule calls inherited from ScheduleApi to the `/v1/bills` path and the `pay`
 * action, and adds a read of settle suggestions under the same base.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { SETTLE_SUGGESTION_LIST_ANSWER, ScheduleApi, type SettleSuggestion } from './schedule-api';

export type { SettleSuggestion };

/** The person's bills; an occurrence is marked done by paying it. */
@Injectable({ providedIn: 'root' })
export class BillsApi extends ScheduleApi {
  constructor() {
    // `inject` may run inside the `super` arguments because Angular constructs the service in an
    // injection context.
    super(inject(ApiClient), '/v1/bills', 'pay');
  }

  settleSuggestions(signal?: AbortSignal): Promise<SettleSuggestion[]> {
    return this.api.get(`${this.base}/settle-suggestions`, { answer: SETTLE_SUGGESTION_LIST_ANSWER, signal });
  }
}

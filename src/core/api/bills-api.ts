import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import type { PassedOnRecord } from './passed-on';
import { ScheduleApi } from './schedule-api';

/** A suggestion to settle a bill with an entry already recorded; passed on unread. */
export type SettleSuggestion = PassedOnRecord;

/** The person's bills; an occurrence is marked done by paying it. */
@Injectable({ providedIn: 'root' })
export class BillsApi extends ScheduleApi {
  constructor() {
    super(inject(ApiClient), '/v1/bills', 'pay');
  }

  settleSuggestions(): Promise<SettleSuggestion[]> {
    return this.api.get(`${this.base}/settle-suggestions`);
  }
}

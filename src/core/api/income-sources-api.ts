import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { ScheduleApi } from './schedule-api';

/** The person's income sources; an occurrence is marked done by receiving it. */
@Injectable({ providedIn: 'root' })
export class IncomeSourcesApi extends ScheduleApi {
  constructor() {
    super(inject(ApiClient), '/v1/income-sources', 'receive');
  }
}

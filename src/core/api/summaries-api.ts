import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import type { PeriodRange } from '../periods/period-kinds';
import type { PeriodQuery } from '../periods/period-query';
import type { PassedOnRecord } from './passed-on';
import { callerQuery } from './query-flags';

/** The summary of one period; the core reads only its range. */
export type PeriodSummary = PassedOnRecord & { readonly range: PeriodRange };

@Injectable({ providedIn: 'root' })
export class SummariesApi {
  private readonly api = inject(ApiClient);

  period(query: PeriodQuery): Promise<PeriodSummary> {
    return this.api.get('/v1/summaries/period', { params: callerQuery(query) });
  }
}

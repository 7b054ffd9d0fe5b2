import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/http/api-client';
import type { PayoffPlan, PayoffPlanRequest } from '../payoff-records';
import { PAYOFF_PLAN_ANSWER } from './debt-answers';

/** The payoff planner's one call; it records nothing, so it carries no idempotency key. */
@Injectable({ providedIn: 'root' })
export class PayoffApi {
  private readonly api = inject(ApiClient);

  plan(body: PayoffPlanRequest): Promise<PayoffPlan> {
    return this.api.post('/v1/debts/payoff-plan', body, { answer: PAYOFF_PLAN_ANSWER });
  }
}

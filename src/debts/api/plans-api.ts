/*
 * Lists, creates, reads, ends early and cancels instalment plans through the shared `ApiClient`.
 * Listing and creating go by the account's id, while the other calls need only the plan's own id.
 * Writes pass the caller's key as the idempotency key and resolve to a plan read from the reply.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../../core/http/api-client';
import type { InstallmentPlan, InstallmentPlanRequest, PreTerminationRequest } from '../plan-records';
import { debtPath } from './debt-path';
import { PLAN_ANSWER, PLAN_LIST_ANSWER } from './debt-answers';

const NOT_FOUND = 'not-found';

/** Instalment plans on debt accounts. No plan call goes through the write queue. */
@Injectable({ providedIn: 'root' })
export class PlansApi {
  private readonly api = inject(ApiClient);

  /**
   * `async` matters here: the path is built before the request, and a dot-step id must reject the
   * promise, not throw at the caller.
   */
  async list(accountId: string, signal?: AbortSignal): Promise<InstallmentPlan[]> {
    return this.api.get(accountPlansPath(accountId), { answer: PLAN_LIST_ANSWER, signal });
  }

  async create(accountId: string, body: InstallmentPlanRequest, key: string): Promise<InstallmentPlan> {
    return this.api.post(accountPlansPath(accountId), body, { idempotencyKey: key, answer: PLAN_ANSWER });
  }

  async get(planId: string, signal?: AbortSignal): Promise<InstallmentPlan> {
    return this.api.get(debtPath(NOT_FOUND)`/v1/plans/${planId}`, { answer: PLAN_ANSWER, signal });
  }

  async preTerminate(planId: string, body: PreTerminationRequest, key: string): Promise<InstallmentPlan> {
    return this.api.post(debtPath(NOT_FOUND)`/v1/plans/${planId}/pre-terminate`, body, {
      idempotencyKey: key,
      answer: PLAN_ANSWER,
    });
  }

  /**
   * The body is empty because the plan id in the path is all the request has to say.
   */
  async cancel(planId: string, key: string): Promise<InstallmentPlan> {
    return this.api.post(
      debtPath(NOT_FOUND)`/v1/plans/${planId}/cancel`,
      {},
      {
        idempotencyKey: key,
        answer: PLAN_ANSWER,
      },
    );
  }
}

function accountPlansPath(accountId: string): string {
  return debtPath(NOT_FOUND)`/v1/accounts/${accountId}/plans`;
}

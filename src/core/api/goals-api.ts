import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { pathPart } from '../http/query-params';
import type { PassedOnBody, PassedOnRecord, Versioned } from './passed-on';
import { flagQuery } from './query-flags';

/** Goal records, passed on unread; the goal pages give their fields. */
export type Goal = PassedOnRecord;
export type GoalContribution = PassedOnRecord;
export type GoalRequest = PassedOnBody;
export type ContributionRequest = PassedOnBody;

@Injectable({ providedIn: 'root' })
export class GoalsApi {
  private readonly api = inject(ApiClient);

  list(includeArchived = false): Promise<Goal[]> {
    return this.api.get('/v1/goals', { params: flagQuery('includeArchived', includeArchived) });
  }

  create(body: GoalRequest, key: string): Promise<Goal> {
    return this.api.post('/v1/goals', body, { idempotencyKey: key });
  }

  get(id: string): Promise<Goal> {
    return this.api.get(goalPath(id));
  }

  /** The caller's change, with `expectedVersion`. */
  update<T extends object>(id: string, patch: T & Versioned, key: string): Promise<Goal> {
    return this.api.patch(goalPath(id), patch, { idempotencyKey: key });
  }

  contributions(id: string): Promise<GoalContribution[]> {
    return this.api.get(this.contributionsPath(id));
  }

  /** The contributions path, so the write queue can send a contribution as the direct call would. */
  contributionsPath(id: string): string {
    return `${goalPath(id)}/contributions`;
  }

  contribute(id: string, body: ContributionRequest, key: string): Promise<unknown> {
    return this.api.post(this.contributionsPath(id), body, { idempotencyKey: key });
  }

  removeContribution(id: string, contributionId: string, key: string): Promise<unknown> {
    return this.api.delete(`${this.contributionsPath(id)}/${pathPart(contributionId)}`, {
      idempotencyKey: key,
    });
  }
}

function goalPath(id: string): string {
  return `/v1/goals/${pathPart(id)}`;
}

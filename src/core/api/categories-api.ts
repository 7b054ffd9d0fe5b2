import { Injectable, inject } from '@angular/core';
import { isListAnswer } from './answer-shapes';
import { ApiClient } from '../http/api-client';
import { pathPart } from '../http/query-params';
import type { Category } from './ledger-records';
import type { PassedOnBody } from './passed-on';
import { flagQuery } from './query-flags';

/** The new-category, category change and order bodies, built by the categories page. */
export type CategoryChange = PassedOnBody;
export type CategoryOrder = PassedOnBody;

@Injectable({ providedIn: 'root' })
export class CategoriesApi {
  private readonly api = inject(ApiClient);

  list(includeArchived = false): Promise<Category[]> {
    return this.api.get('/v1/categories', {
      params: flagQuery('includeArchived', includeArchived),
      answer: isListAnswer,
    });
  }

  create(body: CategoryChange, key: string): Promise<Category> {
    return this.api.post('/v1/categories', body, { idempotencyKey: key });
  }

  update(id: string, patch: CategoryChange, key: string): Promise<Category> {
    return this.api.patch(categoryPath(id), patch, { idempotencyKey: key });
  }

  merge(id: string, intoId: string, key: string): Promise<unknown> {
    return this.api.post(`${categoryPath(id)}/merge`, { intoCategoryId: intoId }, { idempotencyKey: key });
  }

  restore(id: string, key: string): Promise<Category> {
    return this.api.post(`${categoryPath(id)}/restore`, {}, { idempotencyKey: key });
  }

  order(body: CategoryOrder, key: string): Promise<unknown> {
    return this.api.put('/v1/categories/order', body, { idempotencyKey: key });
  }
}

function categoryPath(id: string): string {
  return `/v1/categories/${pathPart(id)}`;
}

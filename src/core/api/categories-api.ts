import { Injectable, inject } from '@angular/core';
import { ApiClient, type AnswerCheck, objectWith } from '../http/api-client';
import { isListAnswer } from './answer-shapes';
import { flagQuery, pathPart } from '../http/query-params';
import type { Category } from './ledger-records';

/** A new category; the optional members are sent only when the person chose them. */
export interface NewCategory {
  readonly name: string;
  readonly kind: Category['kind'];
  /** Only for a subcategory: the main category it goes under. */
  readonly parentId?: string;
  readonly colourKey?: string;
  readonly iconKey?: string;
  readonly emoji?: string;
}

/**
 * Either the fields the person changed, an empty text clearing a colour, an icon or an emoji, or the
 * archived state on its own.
 */
export type CategoryUpdate =
  | {
      readonly name?: string;
      readonly colourKey?: string;
      readonly iconKey?: string;
      readonly emoji?: string;
    }
  | { readonly archived: boolean };

/** The new order of one group: a kind's main categories, or one main category's subcategories. */
export interface CategoryOrder {
  readonly kind: Category['kind'];
  /** Only when the group is one main category's subcategories. */
  readonly parentId?: string;
  /** Every id of the group, in the new order. */
  readonly orderedIds: readonly string[];
}

/** What a merge did: how many entry shares moved, and the category they moved to. */
export interface CategoryMergeResult {
  readonly movedSplits: number;
  readonly into: Category;
}

const MERGE_ANSWER: AnswerCheck = (answer) =>
  objectWith('movedSplits', 'into')(answer) &&
  typeof (answer as Record<string, unknown>)['movedSplits'] === 'number' &&
  objectWith('id', 'name')((answer as Record<string, unknown>)['into']);

/** The person's categories. Only the list and a merge's outcome are read; the other answers are not. */
@Injectable({ providedIn: 'root' })
export class CategoriesApi {
  private readonly api = inject(ApiClient);

  list(includeArchived = false, signal?: AbortSignal): Promise<Category[]> {
    return this.api.get('/v1/categories', {
      params: flagQuery('includeArchived', includeArchived),
      answer: isListAnswer,
      signal,
    });
  }

  async create(body: NewCategory, key: string): Promise<void> {
    await this.api.post('/v1/categories', body, { idempotencyKey: key });
  }

  async update(id: string, patch: CategoryUpdate, key: string): Promise<void> {
    await this.api.patch(categoryPath(id), patch, { idempotencyKey: key });
  }

  merge(id: string, intoId: string, key: string): Promise<CategoryMergeResult> {
    return this.api.post(
      `${categoryPath(id)}/merge`,
      { intoCategoryId: intoId },
      { idempotencyKey: key, answer: MERGE_ANSWER },
    );
  }

  async restore(id: string, key: string): Promise<void> {
    await this.api.post(`${categoryPath(id)}/restore`, {}, { idempotencyKey: key });
  }

  async order(body: CategoryOrder, key: string): Promise<void> {
    await this.api.put('/v1/categories/order', body, { idempotencyKey: key });
  }
}

function categoryPath(id: string): string {
  return `/v1/categories/${pathPart(id)}`;
}

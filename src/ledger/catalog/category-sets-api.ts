import { Injectable, inject } from '@angular/core';
import { type AnswerCheck, ApiClient } from '../../core/http/api-client';
import { isRecord } from '../../core/http/is-record';

/** A starter category set, offered by onboarding. */
export interface CategorySet {
  /** Sent back to apply the set. */
  readonly key: string;
  /** The choice's title. */
  readonly name: string;
  /** One line on who the set suits. */
  readonly description: string;
}

/** What putting the categories back to the starter set changed, each a whole count. */
export interface CategoryResetResult {
  /** Starter categories that were missing and were made again. */
  readonly created: number;
  /** Starter categories brought back from the archive. */
  readonly restored: number;
  /** Starter categories given their colour, icon and place back. */
  readonly looksReset: number;
  /** The person's other categories, now archived. */
  readonly archived: number;
  /** How many of the archived ones have entries. */
  readonly archivedWithEntries: number;
}

const RESET_COUNTS = ['created', 'restored', 'looksReset', 'archived', 'archivedWithEntries'] as const;

/** A set carries its key, name and description as texts. */
export const CATEGORY_SET_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) && ['key', 'name', 'description'].every((member) => typeof answer[member] === 'string');

export const CATEGORY_SET_LIST_ANSWER: AnswerCheck = (answer) =>
  Array.isArray(answer) && answer.every(CATEGORY_SET_ANSWER);

/** Every count is a whole number, none below zero. */
export const CATEGORY_RESET_ANSWER: AnswerCheck = (answer) =>
  isRecord(answer) &&
  RESET_COUNTS.every((member) => Number.isSafeInteger(answer[member]) && (answer[member] as number) >= 0);

@Injectable({ providedIn: 'root' })
export class CategorySetsApi {
  private readonly api = inject(ApiClient);

  list(): Promise<CategorySet[]> {
    return this.api.get('/v1/category-sets', { answer: CATEGORY_SET_LIST_ANSWER });
  }

  async apply(setKey: string, key: string): Promise<void> {
    await this.api.post('/v1/categories/apply-set', { setKey }, { idempotencyKey: key });
  }

  /**
   * The counts are worded to the person, so an unreadable answer fails here rather than on the page;
   * a reset is harmless to repeat (a second one finds nothing to change).
   */
  resetDefaults(key: string): Promise<CategoryResetResult> {
    return this.api.post(
      '/v1/categories/reset-defaults',
      {},
      { idempotencyKey: key, answer: CATEGORY_RESET_ANSWER },
    );
  }
}

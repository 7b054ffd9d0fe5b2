import { Injectable, inject } from '@angular/core';
import { isListAnswer } from '../../core/api/answer-shapes';
import { type AnswerCheck, ApiClient, objectWith } from '../../core/http/api-client';
import { pathPart } from '../../core/http/query-params';

export interface TagCount {
  readonly name: string;
  /** How many entries carry the tag. */
  readonly count: number;
}

/** The answer of a rename or a tag deletion. */
export interface ChangedCount {
  /** How many entries were changed. */
  readonly changed: number;
}

/** The answer pages read after a rename or a tag deletion. */
export const CHANGED_ANSWER: AnswerCheck = (answer) =>
  objectWith('changed')(answer) && typeof (answer as Record<string, unknown>)['changed'] === 'number';

@Injectable({ providedIn: 'root' })
export class TagsApi {
  private readonly api = inject(ApiClient);

  list(): Promise<TagCount[]> {
    return this.api.get('/v1/tags', { answer: isListAnswer });
  }

  rename(from: string, to: string, key: string): Promise<ChangedCount> {
    return this.api.post('/v1/tags/rename', { from, to }, { idempotencyKey: key, answer: CHANGED_ANSWER });
  }

  /** The name is one path segment, whatever it holds ("rent/food" included). */
  delete(name: string, key: string): Promise<ChangedCount> {
    return this.api.delete(`/v1/tags/${pathPart(name)}`, { idempotencyKey: key, answer: CHANGED_ANSWER });
  }
}

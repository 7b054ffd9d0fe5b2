import { Injectable, inject } from '@angular/core';
import { isListAnswer } from '../../core/api/answer-shapes';
import { ApiClient } from '../../core/http/api-client';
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

@Injectable({ providedIn: 'root' })
export class TagsApi {
  private readonly api = inject(ApiClient);

  list(): Promise<TagCount[]> {
    return this.api.get('/v1/tags', { answer: isListAnswer });
  }

  rename(from: string, to: string, key: string): Promise<ChangedCount> {
    return this.api.post('/v1/tags/rename', { from, to }, { idempotencyKey: key });
  }

  /** The name is one path segment, whatever it holds ("rent/food" included). */
  delete(name: string, key: string): Promise<ChangedCount> {
    return this.api.delete(`/v1/tags/${pathPart(name)}`, { idempotencyKey: key });
  }
}

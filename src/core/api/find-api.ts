import { Injectable, inject } from '@angular/core';
import { ApiClient, type AnswerCheck } from '../http/api-client';

/** One record whose name matched. Kinds the page does not know are left out by the page itself. */
export interface FindItem {
  /** `Account`, `Bill`, `Income`, `Budget`, `Goal`, `Iou`, `Category`, `Tag` or `Payee`. */
  readonly kind: string;
  /** Tags and payees may have none. */
  readonly id?: string | null;
  readonly name: string;
  /** An account's type; `Borrowed` for money the person borrowed; `Income` for an income category. */
  readonly detail?: string | null;
  readonly isArchived?: boolean;
  /** For tags and payees: how many entries carry it. */
  readonly count?: number | null;
}

/** Servers answer either the bare list or `{items}`; both are read, anything else is unreadable. */
const FIND_ANSWER: AnswerCheck = (answer) =>
  Array.isArray(answer) ||
  (typeof answer === 'object' && answer !== null && Array.isArray((answer as { items?: unknown }).items));

@Injectable({ providedIn: 'root' })
export class FindApi {
  private readonly api = inject(ApiClient);

  /** A missing limit is not sent; the server then uses its own. */
  async find(text: string, limit?: number | null, signal?: AbortSignal): Promise<FindItem[]> {
    const answer = await this.api.get<FindItem[] | { items: FindItem[] }>('/v1/find', {
      params: { text, limit },
      answer: FIND_ANSWER,
      signal,
    });
    return Array.isArray(answer) ? answer : answer.items;
  }
}

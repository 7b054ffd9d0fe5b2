import { Injectable, inject } from '@angular/core';
import { RECORD_ANSWER, isListAnswer } from '../../core/api/answer-shapes';
import { ApiClient } from '../../core/http/api-client';
import { pathPart } from '../../core/http/query-params';

export type FavouriteType = 'Expense' | 'Income';

/** A saved favourite, in the order the person set. Every part but the id, name, type and tags may be absent. */
export interface Favourite {
  readonly id: string;
  /** At most 40 characters. */
  readonly name: string;
  readonly type: FavouriteType;
  /** Whole minor units; none (or 0) when the favourite has no amount. */
  readonly amountMinor?: number | null;
  readonly currency?: string | null;
  readonly accountId?: string | null;
  readonly categoryId?: string | null;
  readonly payee?: string | null;
  /** Empty when none. */
  readonly tags: readonly string[];
  readonly note?: string | null;
}

/** The body of a new favourite; a part it does not have is null. */
export interface NewFavourite {
  readonly name: string;
  readonly type: FavouriteType;
  readonly amountMinor: number | null;
  readonly currency: string | null;
  readonly accountId: string | null;
  readonly categoryId: string | null;
  readonly payee: string | null;
  readonly tags: readonly string[];
  readonly note: string | null;
}

/** A part of a favourite the edit sheet can empty. */
export type FavouritePart = 'amount' | 'account' | 'category' | 'payee' | 'tags';

/**
 * The change the favourites page sends: each of the five parts is either sent with its value or named
 * in `clear`, never both. The type and the note are not changed this way.
 */
export interface FavouriteUpdate {
  readonly name: string;
  /** Greater than 0; sent with `currency`. */
  readonly amountMinor?: number;
  readonly currency?: string;
  readonly accountId?: string;
  readonly categoryId?: string;
  readonly payee?: string;
  readonly tags?: readonly string[];
  /** The parts left empty, in the order `amount`, `account`, `category`, `payee`, `tags`. */
  readonly clear?: readonly FavouritePart[];
}

/** Favourites have no version: a change or a delete sends none. */
@Injectable({ providedIn: 'root' })
export class FavouritesApi {
  private readonly api = inject(ApiClient);

  list(): Promise<Favourite[]> {
    return this.api.get('/v1/favourites', { answer: isListAnswer });
  }

  create(body: NewFavourite, key: string): Promise<Favourite> {
    return this.api.post('/v1/favourites', body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  update(id: string, body: FavouriteUpdate, key: string): Promise<Favourite> {
    return this.api.patch(favouritePath(id), body, { idempotencyKey: key, answer: RECORD_ANSWER });
  }

  async delete(id: string, key: string): Promise<void> {
    await this.api.delete(favouritePath(id), { idempotencyKey: key });
  }

  /** Answers the whole list in its new order. */
  order(ids: readonly string[], key: string): Promise<Favourite[]> {
    return this.api.put(
      '/v1/favourites/order',
      { orderedIds: ids },
      { idempotencyKey: key, answer: isListAnswer },
    );
  }
}

function favouritePath(id: string): string {
  return `/v1/favourites/${pathPart(id)}`;
}

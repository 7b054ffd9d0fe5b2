import type { Favourite } from './favourites-api';
import type { OftenEntry } from './often-entries-api';

/**
 * What a quick pick hands to the entry form. `tags` and `note` come only from a favourite; from an
 * often entry they are absent, so the form leaves its own as they are.
 */
export interface EntryFill {
  readonly type: Favourite['type'] | OftenEntry['type'];
  readonly amountMinor: number | null;
  readonly currency: string | null;
  readonly accountId: string | null;
  readonly categoryId: string | null;
  readonly payee: string | null;
  readonly tags?: readonly string[];
  readonly note?: string | null;
}

export function fillFromFavourite(favourite: Favourite): EntryFill {
  return {
    type: favourite.type,
    amountMinor: favourite.amountMinor ?? null,
    currency: favourite.currency ?? null,
    accountId: favourite.accountId ?? null,
    categoryId: favourite.categoryId ?? null,
    payee: favourite.payee ?? null,
    tags: [...(favourite.tags ?? [])],
    note: favourite.note ?? null,
  };
}

export function fillFromOften(entry: OftenEntry): EntryFill {
  return {
    type: entry.type,
    amountMinor: entry.amountMinor ?? null,
    currency: entry.currency ?? null,
    accountId: entry.accountId ?? null,
    categoryId: entry.categoryId ?? null,
    payee: entry.payee ?? null,
  };
}

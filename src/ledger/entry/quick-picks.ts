import { countWords } from '../../core/format/count-format';
import { formatMoney } from '../../core/format/money-format';
import { type EntryFill, fillFromFavourite, fillFromOften } from '../catalog/entry-fill';
import type { Favourite, FavouriteType } from '../catalog/favourites-api';
import type { OftenEntry } from '../catalog/often-entries-api';
import { shortcutKey } from '../catalog/shortcut-key';

/** The most chips the row shows. */
export const PICK_LIMIT = 6;

/** One chip of the quick picks. */
export interface QuickPick {
  readonly key: string;
  readonly income: boolean;
  readonly label: string;
  /** How many times the person added such an entry, when known. */
  readonly count: number | null;
  /** The chip's spoken name. */
  readonly aria: string;
  readonly fill: EntryFill;
}

export interface PickSources {
  readonly favourites: readonly Favourite[];
  readonly often: readonly OftenEntry[];
  /** A category's shown name, a subcategory after its parent. */
  readonly categoryName: (id: string | null) => string | null;
  /** For a favourite that has an amount but no currency. */
  readonly mainCurrency: string;
}

/** The person's favourites of the type first, in their order, then entries added often that are not among them. */
export function choosePicks(sources: PickSources, type: FavouriteType): QuickPick[] {
  const often = sources.often.filter((entry) => entry.type === type);
  const counts = new Map<string, number>();
  for (const entry of often) {
    const key = shortcutKey(entry);
    if (!counts.has(key)) counts.set(key, entry.count);
  }

  const picks: QuickPick[] = [];
  const favouriteKeys = new Set<string>();
  for (const favourite of sources.favourites.filter((item) => item.type === type).slice(0, PICK_LIMIT)) {
    const key = shortcutKey(favourite);
    favouriteKeys.add(key);
    const amount = favourite.amountMinor
      ? ` ${formatMoney(favourite.amountMinor, favourite.currency || sources.mainCurrency, 'never')}`
      : '';
    picks.push(
      pick(
        `favourite-${favourite.id}`,
        type,
        `${favourite.name}${amount}`,
        counts.get(key) ?? null,
        fillFromFavourite(favourite),
      ),
    );
  }

  for (const entry of often) {
    if (picks.length >= PICK_LIMIT) break;
    if (favouriteKeys.has(shortcutKey(entry))) continue;
    const name = entry.payee?.trim() || sources.categoryName(entry.categoryId) || type;
    const amount =
      typeof entry.amountMinor === 'number'
        ? ` ${formatMoney(entry.amountMinor, entry.currency || sources.mainCurrency, 'never')}`
        : '';
    const label = `${name}${amount}`;
    picks.push(pick(`often-${picks.length}-${label}`, type, label, entry.count, fillFromOften(entry)));
  }
  return picks;
}

/** Whether the person has more favourites of the type than the row can show. */
export function hasMoreFavourites(favourites: readonly Favourite[], type: FavouriteType): boolean {
  return favourites.filter((favourite) => favourite.type === type).length > PICK_LIMIT;
}

function pick(
  key: string,
  type: FavouriteType,
  label: string,
  count: number | null,
  fill: EntryFill,
): QuickPick {
  const income = type === 'Income';
  const used = count ? `, used ${countWords(count, 'time')}` : '';
  return {
    key,
    income,
    label,
    count,
    aria: `${label}${income ? ', income' : ''}${used}. Fills the form.`,
    fill,
  };
}

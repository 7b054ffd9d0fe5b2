import type { Category } from '../../core/api/ledger-records';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import type { FavouritePart, FavouriteType, FavouriteUpdate } from '../catalog/favourites-api';

/** What the edit sheet holds once its amount has been read. */
export interface FavouriteSheetValues {
  readonly name: string;
  /** Minor units of `currency`; null when the field was left empty. */
  readonly amountMinor: number | null;
  readonly currency: string;
  /** Empty for none. */
  readonly accountId: string;
  readonly categoryId: string;
  readonly payee: string;
  /** The comma list as typed. */
  readonly tags: string;
}

/** The tags of a comma list: cut at each comma, trimmed, empty pieces dropped. */
export function tagsOf(text: string): string[] {
  return text
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/**
 * The change the sheet sends, fields in their fixed order. Each of the five parts goes with its value
 * or is named in `clear`, never both, so that emptying a field on the sheet empties it on the server.
 */
export function favouriteUpdate(values: FavouriteSheetValues): FavouriteUpdate {
  const payee = values.payee.trim();
  const tags = tagsOf(values.tags);
  const clear: FavouritePart[] = [];
  const update: { -readonly [K in keyof FavouriteUpdate]: FavouriteUpdate[K] } = { name: values.name.trim() };
  if (values.amountMinor !== null) {
    update.amountMinor = values.amountMinor;
    update.currency = values.currency;
  } else clear.push('amount');
  if (values.accountId) update.accountId = values.accountId;
  else clear.push('account');
  if (values.categoryId) update.categoryId = values.categoryId;
  else clear.push('category');
  if (payee) update.payee = payee;
  else clear.push('payee');
  if (tags.length > 0) update.tags = tags;
  else clear.push('tags');
  if (clear.length > 0) update.clear = clear;
  return update;
}

/**
 * The categories a favourite of the type may take: each main category in use, followed by its children
 * in use written "Food › Kape", in the ledger's order. The category the favourite already has stays on
 * offer even when it is no longer in use, so that saving the sheet does not quietly take it off.
 */
export function categoryOptions(
  categories: readonly Category[],
  type: FavouriteType,
  keepId: string | null = null,
): ChoiceOption[] {
  const byId = new Map(categories.map((category) => [category.id, category]));
  const usable = categories.filter(
    (category) =>
      category.kind === type &&
      ((!category.isArchived && !category.mergedIntoId) || (keepId !== null && category.id === keepId)),
  );
  const options: ChoiceOption[] = [];
  for (const main of usable.filter((category) => !category.parentId)) {
    options.push({ value: main.id, label: main.name });
    for (const child of usable.filter((category) => category.parentId === main.id)) {
      options.push({ value: child.id, label: `${main.name} \u203a ${child.name}` });
    }
  }
  const kept = keepId === null ? undefined : byId.get(keepId);
  if (kept && kept.kind === type && !options.some((option) => option.value === kept.id)) {
    const parent = kept.parentId ? byId.get(kept.parentId) : undefined;
    options.push({ value: kept.id, label: parent ? `${parent.name} \u203a ${kept.name}` : kept.name });
  }
  return options;
}

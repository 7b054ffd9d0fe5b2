import { countWords } from '../../core/format/count-format';
import type { CategoryMergeResult, CategoryUpdate } from '../../core/api/categories-api';
import type { Category } from '../../core/api/ledger-records';
import type { SelectOption } from '../../ui/field/select-field';

export type CategoryKind = Category['kind'];

/** A main category in use, with its subcategories in use, in the list's order. */
export interface CategoryBranch {
  readonly category: Category;
  readonly children: readonly Category[];
}

/** What the edit dialog holds: no colour or icon is null, no emoji an empty text. */
export interface CategoryEdit {
  readonly name: string;
  readonly colourKey: string | null;
  readonly iconKey: string | null;
  readonly emoji: string;
}

/** The main categories of a kind that are in use, each with its subcategories in use. */
export function categoryTree(categories: readonly Category[], kind: CategoryKind): CategoryBranch[] {
  const active = categories.filter((c) => c.kind === kind && !c.isArchived);
  return active
    .filter((c) => c.parentId === null)
    .map((category) => ({ category, children: active.filter((c) => c.parentId === category.id) }));
}

/** The archived categories of a kind that can come back: those merged away are gone for good. */
export function archivedCategories(categories: readonly Category[], kind: CategoryKind): Category[] {
  return categories.filter((c) => c.kind === kind && c.isArchived && !c.mergedIntoId);
}

/**
 * Where a category may be merged: another category of its kind in use, not one of its own
 * subcategories. A main category that has subcategories (archived ones too, for they move along)
 * goes only into a main category, so that nothing ends up three levels deep.
 */
export function mergeTargets(
  categories: readonly Category[],
  selected: Category,
  fullName: (id: string) => string | null,
): SelectOption[] {
  const hasSubcategories = categories.some((c) => c.parentId === selected.id);
  return categories
    .filter(
      (c) =>
        c.id !== selected.id &&
        c.kind === selected.kind &&
        !c.isArchived &&
        c.parentId !== selected.id &&
        (!hasSubcategories || c.parentId === null),
    )
    .map((c) => ({ value: c.id, label: fullName(c.id) ?? c.name }));
}

/** Whether the category has a colour, an icon or an emoji of its own. */
export function ownLook(category: Category): boolean {
  return !!category.colourKey || !!category.iconKey || !!category.emoji?.trim();
}

/**
 * The fields the edit changed, and only those: a cleared colour, icon or emoji is sent as an empty
 * text. The name and the emoji are compared and sent trimmed.
 */
export function categoryChanges(category: Category, edit: CategoryEdit): CategoryUpdate {
  const changes: { name?: string; colourKey?: string; iconKey?: string; emoji?: string } = {};
  const name = edit.name.trim();
  if (name !== category.name) changes.name = name;
  if ((edit.colourKey || null) !== (category.colourKey || null)) changes.colourKey = edit.colourKey ?? '';
  if ((edit.iconKey || null) !== (category.iconKey || null)) changes.iconKey = edit.iconKey ?? '';
  const emoji = edit.emoji.trim();
  if (emoji !== (category.emoji ?? '')) changes.emoji = emoji;
  return changes;
}

/** "1 transaction" or "<n> transactions". */
export function transactionCount(count: number): string {
  return countWords(count, 'transaction');
}

/** The flash after a merge, naming what the server merged into and how much moved. */
export function mergedText(name: string, result: CategoryMergeResult): string {
  return `${name} merged into ${result.into.name}. ${transactionCount(result.movedSplits)} moved.`;
}

import { computed, signal } from '@angular/core';
import type { CategoryUpdate } from '../../core/api/categories-api';
import type { Category } from '../../core/api/ledger-records';
import { type CategoryEdit, categoryChanges } from './category-tree';
import { NAME_NEEDED } from './new-category-model';

export type CategoryEditCheck = { readonly update: CategoryUpdate } | { readonly error: string };

/** What the edit changes of the category, or why it cannot be sent: a category keeps a name. */
export function categoryEditChange(category: Category | null, edit: CategoryEdit): CategoryEditCheck {
  if (!category || !edit.name.trim()) return { error: NAME_NEEDED };
  return { update: categoryChanges(category, edit) };
}

/**
 * The edit dialog's form: the category it edits, its name, colour, icon and emoji as edited, each
 * field's message, and what the edit changes.
 */
export class CategoryEditModel {
  /** The category the dialog shows; null while it is closed. */
  readonly selected = signal<Category | null>(null);
  readonly name = signal('');
  readonly colour = signal<string | null>(null);
  readonly icon = signal<string | null>(null);
  readonly emoji = signal('');
  readonly nameError = signal<string | null>(null);
  readonly emojiError = signal<string | null>(null);

  /** The fields the edit changed, or why it cannot be sent. */
  readonly change = computed(() =>
    categoryEditChange(this.selected(), {
      name: this.name(),
      colourKey: this.colour(),
      iconKey: this.icon(),
      emoji: this.emoji(),
    }),
  );

  /** Starts the form from the category as it is. */
  fillFrom(category: Category): void {
    this.selected.set(category);
    this.name.set(category.name);
    this.colour.set(category.colourKey || null);
    this.icon.set(category.iconKey || null);
    this.emoji.set(category.emoji ?? '');
    this.nameError.set(null);
    this.emojiError.set(null);
  }
}

import { type Signal, computed, signal } from '@angular/core';
import type { NewCategory } from '../../core/api/categories-api';
import type { CategoryKind } from './category-tree';

export const NAME_NEEDED = 'Give the category a name.';

/** What the add form holds, as typed and chosen. */
export interface NewCategoryValues {
  readonly name: string;
  /** The main category it goes under; empty for a main category. */
  readonly parentId: string;
  readonly colourKey: string | null;
  readonly iconKey: string | null;
  readonly emoji: string;
}

export type NewCategoryCheck = { readonly body: NewCategory } | { readonly error: string };

/** The new category of the kind shown: a trimmed name, and only what was chosen beside it. */
export function newCategoryBody(values: NewCategoryValues, kind: CategoryKind): NewCategoryCheck {
  const name = values.name.trim();
  if (!name) return { error: NAME_NEEDED };
  const emoji = values.emoji.trim();
  return {
    body: {
      name,
      kind,
      ...(values.parentId ? { parentId: values.parentId } : {}),
      ...(values.colourKey ? { colourKey: values.colourKey } : {}),
      ...(values.iconKey ? { iconKey: values.iconKey } : {}),
      ...(emoji ? { emoji } : {}),
    },
  };
}

/**
 * The categories page's add form: the name, main category, colour, icon and emoji chosen, the form's
 * and each field's message, and the check that builds the new category of the kind shown.
 */
export class NewCategoryModel {
  readonly name = signal('');
  readonly parent = signal('');
  readonly colour = signal<string | null>(null);
  readonly icon = signal<string | null>(null);
  readonly emoji = signal('');
  readonly error = signal<string | null>(null);
  readonly nameError = signal<string | null>(null);
  readonly parentError = signal<string | null>(null);
  readonly emojiError = signal<string | null>(null);

  /** The body to send, or why it cannot be sent. */
  readonly check = computed(() =>
    newCategoryBody(
      {
        name: this.name(),
        parentId: this.parent(),
        colourKey: this.colour(),
        iconKey: this.icon(),
        emoji: this.emoji(),
      },
      this.kind(),
    ),
  );

  /** `kind` is the kind the page shows, which a new category takes. */
  constructor(private readonly kind: Signal<CategoryKind>) {}

  /** Takes away every message, the form's and the fields'. */
  clearErrors(): void {
    this.error.set(null);
    this.showFieldErrors(null, null, null);
  }

  showFieldErrors(name: string | null, parent: string | null, emoji: string | null): void {
    this.nameError.set(name);
    this.parentError.set(parent);
    this.emojiError.set(emoji);
  }

  /** Empties the fields after the category was made. */
  clear(): void {
    this.name.set('');
    this.parent.set('');
    this.colour.set(null);
    this.icon.set(null);
    this.emoji.set('');
  }
}

import { type Signal, computed, signal } from '@angular/core';
import { type CountedName, NAME_MAX, type NameKind, findSameName, joinPreview } from './name-changes';

export type RenameCheck =
  | { readonly ok: true; readonly from: string; readonly to: string }
  | { readonly ok: false; readonly unchanged: true }
  | { readonly ok: false; readonly unchanged: false; readonly message: string };

/** The rename to send, trimmed; the same name is nothing to send, and an empty one is refused. */
export function checkRename(kind: NameKind, from: string, typed: string): RenameCheck {
  const to = typed.trim();
  if (to === '') return { ok: false, unchanged: false, message: `Give the ${kind} a name.` };
  if (to === from) return { ok: false, unchanged: true };
  return { ok: true, from, to };
}

/**
 * The rename dialog's form: the tag or payee it renames and its kind, fixed while it is open, the new
 * name typed, its message, whether the name joins another, and the check that builds the rename.
 */
export class RenameModel {
  /** The name being renamed; null while the dialog is closed. */
  readonly renaming = signal<string | null>(null);
  /** The kind of the rename that is open, fixed while it is. */
  readonly kind = signal<NameKind>('tag');
  readonly newName = signal('');
  readonly error = signal<string | null>(null);

  private readonly list = computed(() => (this.kind() === 'tag' ? this.tags() : this.payees()) ?? []);
  /** The new name is one the list already has: the two become one. */
  readonly merging = computed(() => {
    const old = this.renaming();
    return old !== null && findSameName(old, this.newName(), this.list()) !== null;
  });
  /** What the rename will change, once the new name differs from the old. */
  readonly preview = computed(() => {
    const old = this.renaming();
    const typed = this.newName().trim();
    if (old === null || typed === '' || typed === old) return null;
    return joinPreview(this.kind(), old, this.newName(), this.list());
  });
  readonly max = computed(() => NAME_MAX[this.kind()]);
  /** The rename to send, or why there is none; null while the dialog is closed. */
  readonly check = computed<RenameCheck | null>(() => {
    const old = this.renaming();
    return old === null ? null : checkRename(this.kind(), old, this.newName());
  });

  /** `tags` and `payees` are the lists the page shows, where a joined name is looked for. */
  constructor(
    private readonly tags: Signal<readonly CountedName[] | null>,
    private readonly payees: Signal<readonly CountedName[] | null>,
  ) {}

  /** Starts the form on the name, of the kind shown. */
  open(kind: NameKind, name: string): void {
    this.kind.set(kind);
    this.renaming.set(name);
    this.newName.set(name);
    this.error.set(null);
  }

  typedName(event: Event): void {
    this.newName.set((event.target as HTMLInputElement).value);
  }
}

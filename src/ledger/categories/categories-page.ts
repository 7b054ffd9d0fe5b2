import { handFocusOn } from '../../core/focus/hand-focus-on';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type TemplateRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { CategoriesApi } from '../../core/api/categories-api';
import type { Category } from '../../core/api/ledger-records';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import {
  type ApiError,
  offlineListMessage,
  refusalSummary,
  toApiError,
  unplacedFieldMessages,
} from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { defaultCategoryLook } from '../../core/look/category-looks';
import type { Look } from '../../core/look/look';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { ReorderButtons } from '../../ui/choice/reorder-buttons';
import { Segmented } from '../../ui/choice/segmented';
import { swapItems } from '../../ui/choice/swap-items';
import { Field } from '../../ui/field/field';
import { SelectField } from '../../ui/field/select-field';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { LookPicker } from '../../ui/look-picker/look-picker';
import {
  type CategoryKind,
  archivedCategories,
  categoryTree,
  mergeTargets,
  mergedText,
  ownLook,
} from './category-tree';
import { injectSheets } from '../../ui/sheet/sheets';
import { CategoryEditModel } from './category-edit-model';
import { NewCategoryModel } from './new-category-model';
import { uniqueId } from '../../core/ids/unique-id';

const KINDS: readonly CategoryKind[] = ['Expense', 'Income'];

/** What an action hands `run` on success: the flash that says what was done. */
type DialogAction = () => Promise<string>;
/** Shows a failure under the field it names; true when it did, so no other message shows for it. */
type ErrorStep = (error: ApiError) => boolean;

/**
 * Where the person's categories are made, changed, merged, archived, restored and put in order, one
 * kind at a time. Every change goes straight to the server and is followed by a reload of the
 * categories in `LedgerStore`, which every picker reads; the page keeps no category data of its own.
 */
/** The request fields the add form and the edit dialog show a server message under. */
const ADD_FIELDS = ['name', 'parentId', 'emoji'];
const EDIT_FIELDS = ['name', 'emoji'];

@Component({
  selector: 'app-categories-page',
  imports: [RouterLink, Field, SelectField, Segmented, ReorderButtons, LookPicker, Icon, Tile],
  templateUrl: './categories-page.html',
  styleUrl: './categories-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesPage {
  private readonly api = inject(CategoriesApi);
  private readonly ledger = inject(LedgerStore);
  private readonly flash = inject(Flash);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly editSheet = viewChild.required<TemplateRef<unknown>>('editSheet');
  /** What had the focus when the dialog opened: the focus goes back to it when the dialog closes. */
  private opener: HTMLElement | null = null;
  private readonly keys = new AttemptKeys();
  private readonly sheets = injectSheets();
  /** Raised by each load, so only the newest one's outcome reaches the page. */
  private loads = 0;
  /** The page's message when it is a failed load's. */
  private loadMessage: string | null = null;

  protected readonly ids = uniqueId('categories');
  protected readonly kindOptions: readonly ChoiceOption[] = [
    { value: 'Expense', label: 'Spending' },
    { value: 'Income', label: 'Income' },
  ];

  protected readonly kind = signal<CategoryKind>('Expense');
  protected readonly error = signal<string | null>(null);
  protected readonly reordering = signal(false);
  protected readonly busy = signal(false);

  /** The add form. */
  protected readonly adding = new NewCategoryModel(this.kind);
  /** The edit dialog's form. */
  protected readonly editing = new CategoryEditModel();
  protected readonly selected = this.editing.selected;
  protected readonly mergeInto = signal('');
  protected readonly confirmMerge = signal(false);
  protected readonly dialogError = signal<string | null>(null);

  protected readonly tree = computed(() => categoryTree(this.ledger.categories(), this.kind()));
  protected readonly parents = computed(() => this.tree().map((branch) => branch.category));
  protected readonly parentOptions = computed(() =>
    this.parents().map((parent) => ({ value: parent.id, label: parent.name })),
  );
  protected readonly archived = computed(() => archivedCategories(this.ledger.categories(), this.kind()));
  protected readonly mergeTargets = computed(() => {
    const selected = this.selected();
    return selected
      ? mergeTargets(this.ledger.categories(), selected, (id) => this.ledger.categoryName(id))
      : [];
  });
  protected readonly mergeTargetName = computed(() => this.ledger.categoryName(this.mergeInto()) ?? '');
  protected readonly namePlaceholder = computed(() => (this.kind() === 'Income' ? 'e.g. Tips' : 'e.g. Pets'));
  protected readonly addFallback = computed<Look>(() =>
    this.adding.parent() ? this.ledger.look(this.adding.parent()) : defaultCategoryLook(this.adding.name()),
  );
  protected readonly editFallback = computed<Look>(() => {
    const parentId = this.selected()?.parentId;
    return parentId ? this.ledger.look(parentId) : defaultCategoryLook(this.editing.name());
  });

  constructor() {
    void this.refresh();
  }

  protected setKind(value: string | null): void {
    const kind = KINDS.find((k) => k === value) ?? 'Expense';
    this.kind.set(kind);
    // A main category of the other kind is not offered any more, so it is not kept either.
    const parent = this.adding.parent();
    if (parent && !this.parents().some((main) => main.id === parent)) this.adding.parent.set('');
  }

  protected toggleReordering(): void {
    this.reordering.update((on) => !on);
  }

  /** The name a category goes by on this page: a subcategory with its main category's name. */
  protected fullName(category: Category): string {
    return this.ledger.categoryName(category.id) ?? category.name;
  }

  protected look(category: Category): Look {
    return this.ledger.look(category.id);
  }

  protected ownLook(category: Category): boolean {
    return ownLook(category);
  }

  protected async add(): Promise<void> {
    if (this.busy()) return;
    const form = this.adding;
    const checked = form.check();
    if ('error' in checked) {
      form.error.set(checked.error);
      return;
    }
    form.clearErrors();
    this.busy.set(true);
    const { body } = checked;
    try {
      // A retry of the same category after a lost answer is the same write, never a second category.
      await this.api.create(body, this.keys.keyFor('add', body));
    } catch (failure) {
      const error = toApiError(failure);
      form.showFieldErrors(error.fieldError('name'), error.fieldError('parentId'), error.fieldError('emoji'));
      const shown = form.nameError() ?? form.parentError() ?? form.emojiError();
      if (!shown || unplacedFieldMessages(error, ADD_FIELDS).length > 0) {
        form.error.set(refusalSummary(error, ADD_FIELDS));
      }
      this.busy.set(false);
      return;
    }
    this.keys.done('add');
    form.clear();
    try {
      await this.refresh();
      this.flash.show(`${body.name} added.`);
    } finally {
      this.busy.set(false);
    }
  }

  protected open(category: Category): void {
    this.editing.fillFrom(category);
    this.mergeInto.set('');
    this.confirmMerge.set(false);
    this.dialogError.set(null);
    if (this.sheets.isOpen()) return;
    this.opener = this.document.activeElement as HTMLElement | null;
    this.sheets.open(this.editSheet(), {
      ariaLabelledBy: `${this.ids}-sheet-heading`,
      // Escape, the backdrop or the platform closing it: the same as Close.
      dismissed: () => this.selected.set(null),
    });
  }

  protected close(): void {
    this.selected.set(null);
    this.sheets.close();
  }

  protected async save(): Promise<void> {
    const category = this.selected();
    const form = this.editing;
    const change = form.change();
    if ('error' in change) {
      this.dialogError.set(change.error);
      return;
    }
    // With no category open the change is an error, said above.
    if (!category) return;
    const patch = change.update;
    if (Object.keys(patch).length === 0) {
      this.close();
      return;
    }
    form.nameError.set(null);
    form.emojiError.set(null);
    await this.run(
      async () => {
        await this.api.update(category.id, patch, newUuid());
        return 'name' in patch ? 'Category renamed.' : 'Category saved.';
      },
      (error) => {
        form.nameError.set(error.fieldError('name'));
        form.emojiError.set(error.fieldError('emoji'));
        if (unplacedFieldMessages(error, EDIT_FIELDS).length > 0) {
          this.dialogError.set(refusalSummary(error, EDIT_FIELDS));
        }
        return !!(form.nameError() ?? form.emojiError()) || this.dialogError() !== null;
      },
    );
  }

  protected async setArchived(category: Category, archived: boolean): Promise<void> {
    await this.run(async () => {
      await this.api.update(category.id, { archived }, newUuid());
      return archived
        ? `${category.name} archived. Past transactions keep it.`
        : `${category.name} is back in use.`;
    });
  }

  protected async restore(category: Category): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.error.set(null);
    try {
      await this.api.restore(category.id, newUuid());
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
      this.busy.set(false);
      return;
    }
    try {
      await this.refresh();
      this.flash.show(`${category.name} is back in use.`);
    } finally {
      this.busy.set(false);
    }
  }

  protected askMerge(): void {
    if (!this.mergeInto()) {
      this.dialogError.set('Choose the category to merge into.');
      return;
    }
    this.dialogError.set(null);
    this.confirmMerge.set(true);
    this.focusSoon(`${this.ids}-merge-confirm`);
  }

  protected backFromMerge(): void {
    this.confirmMerge.set(false);
    this.focusSoon(`${this.ids}-merge-ask`);
  }

  protected async merge(): Promise<void> {
    const category = this.selected();
    const intoId = this.mergeInto();
    if (!category || !intoId) return;
    const attempt = `merge:${category.id}`;
    await this.run(
      async () => {
        // A retry after a lost answer gets the first merge's answer back, with its count.
        const result = await this.api.merge(category.id, intoId, this.keys.keyFor(attempt, { intoId }));
        this.keys.done(attempt);
        return mergedText(category.name, result);
      },
      (error) => {
        const field = error.fieldError('intoCategoryId');
        if (field) this.dialogError.set(field);
        return !!field;
      },
    );
  }

  protected async move(list: readonly Category[], index: number, delta: number): Promise<void> {
    if (this.busy()) return;
    const moved = list[index];
    const order = swapItems(list, index, delta);
    if (!moved || order.every((category, at) => category === list[at])) return;
    this.busy.set(true);
    this.error.set(null);
    try {
      await this.api.order(
        {
          kind: this.kind(),
          ...(moved.parentId ? { parentId: moved.parentId } : {}),
          orderedIds: order.map((category) => category.id),
        },
        newUuid(),
      );
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
      this.busy.set(false);
      return;
    }
    try {
      await this.refresh();
      this.flash.show(`${moved.name} moved ${delta < 0 ? 'up' : 'down'}.`);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Every dialog action: one at a time; a failure stays in the open dialog with what was typed. Once
   * the server took the action it counts as done: the dialog closes and says so, and a reload that
   * fails afterwards shows as the page's load message, so nothing invites doing it a second time.
   */
  private async run(action: DialogAction, errorStep?: ErrorStep): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.dialogError.set(null);
    let done: string;
    try {
      done = await action();
    } catch (failure) {
      const error = toApiError(failure);
      if (!errorStep?.(error)) this.dialogError.set(error.plainMessage);
      this.busy.set(false);
      return;
    }
    try {
      await this.refresh();
      this.close();
      this.focusPageIfOpenerGone();
      this.flash.show(done);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Reloads the categories. A failure becomes the page's load message, which the next load that
   * succeeds takes away again; only the newest load has a say. Never rejects.
   */
  private async refresh(): Promise<void> {
    const load = ++this.loads;
    const hadData = this.ledger.categories().length > 0;
    try {
      await this.ledger.loadCategories();
      if (load !== this.loads) return;
      if (this.loadMessage !== null && this.error() === this.loadMessage) this.error.set(null);
      this.loadMessage = null;
    } catch (failure) {
      if (load !== this.loads) return;
      this.loadMessage = offlineListMessage(toApiError(failure), 'Your categories', hadData);
      this.error.set(this.loadMessage);
    }
  }

  /**
   * An archive or a merge takes the row, and the button that opened the dialog with it: the focus then
   * goes to the page's heading instead of being lost to the page.
   */
  private focusPageIfOpenerGone(): void {
    const opener = this.opener;
    this.opener = null;
    afterNextRender(
      () => {
        if (opener && opener !== this.document.body && opener.isConnected) return;
        handFocusOn(this.document, { to: () => this.document.getElementById(`${this.ids}-heading`) });
      },
      { injector: this.injector },
    );
  }

  /** The view changes inside the dialog; the focus goes to what took the place of the pressed button. */
  private focusSoon(id: string): void {
    afterNextRender(() => this.document.getElementById(id)?.focus(), { injector: this.injector });
  }
}

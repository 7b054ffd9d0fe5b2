/*
 * Shows the favourites list and runs its three changes: reordering, saving from the edit sheet and
 * deleting after a confirmation. Opening a row fills the form model, whose `selected` favourite is
 * what save and delete act on until the sheet closes. The changes share one `busy` flag, so a
 * second one returns at once while the first is under way. The shared list is replaced after the
 * server has answered; on failure it stays as it was and a message appears on the page or in the
 * sheet.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type TemplateRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { Flash } from '../../core/flash/flash';
import { AttemptKeys } from '../../core/forms/attempt-keys';
import { formatMoney } from '../../core/format/money-format';
import { refusalSummary, toApiError } from '../../core/http/api-error';
import { newUuid } from '../../core/http/new-uuid';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { Look } from '../../core/look/look';
import { ReorderButtons } from '../../ui/choice/reorder-buttons';
import { swapItems } from '../../ui/choice/swap-items';
import { Icon } from '../../ui/icon/icon';
import { Tile } from '../../ui/icon/tile';
import { MoneyField } from '../../ui/money-field/money-field';
import { Spot } from '../../ui/picture/spot';
import { type Favourite, FavouritesApi } from '../catalog/favourites-api';
import { FAVOURITE_NAME_MAX, ShortcutsStore } from '../catalog/shortcuts-store';
import { type FavouriteField, FavouriteEditModel } from './favourite-edit-model';
import { injectSheets } from '../../ui/sheet/sheets';
import { uniqueId } from '../../core/ids/unique-id';

/** Which sheet field shows the server's message for each request field. */
const FIELD_OF_REQUEST: Readonly<Record<string, FavouriteField>> = {
  name: 'favName',
  amountminor: 'favAmount',
  currency: 'favAmount',
  accountid: 'favAccount',
  categoryid: 'favCategory',
  payee: 'favPayee',
  tags: 'favTags',
};

/**
 * The person's favourites in the order they set, the first of which are the quick picks on Add. Each
 * can be put in order, changed in the edit sheet or deleted after asking. The list lives in the
 * shortcuts store, so the quick picks follow every change at once.
 */
@Component({
  selector: 'app-favourites-page',
  imports: [Icon, MoneyField, ReorderButtons, RouterLink, Spot, Tile],
  templateUrl: './favourites-page.html',
  styleUrl: './favourites-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavouritesPage {
  protected readonly ledger = inject(LedgerStore);
  private readonly shortcuts = inject(ShortcutsStore);
  private readonly api = inject(FavouritesApi);
  private readonly flash = inject(Flash);
  private readonly document = inject(DOCUMENT);

  private readonly editTemplate = viewChild.required<TemplateRef<unknown>>('editSheet');
  private readonly sheets = injectSheets();

  protected readonly ids = {
    heading: uniqueId('fav-heading'),
    tagsHint: uniqueId('fav-tags-hint'),
  };
  protected readonly nameMax = FAVOURITE_NAME_MAX;

  /**
   * The store's own signal and not a copy, so a `replace` on the store shows here without further
   * work.
   */
  protected readonly favourites = this.shortcuts.favourites;
  protected readonly loaded = this.shortcuts.loaded;

  /**
   * Carries a failed move; a failed save or delete goes to `dialogError`, inside the sheet where
   * the person is looking.
   */
  protected readonly error = signal<string | null>(null);
  protected readonly reordering = signal(false);
  protected readonly busy = signal(false);
  /** The edit sheet's form. */
  protected readonly form = new FavouriteEditModel();
  protected readonly selected = this.form.selected;
  protected readonly dialogError = signal<string | null>(null);

  protected readonly deleteHeading = computed(() => `Delete ${this.selected()?.name ?? 'this favourite'}?`);

  /** A delete keeps its key until it goes through, so a retry after a lost answer is the same delete. */
  private readonly keys = new AttemptKeys();

  constructor() {
    // A failed ledger load is swallowed here so that it does not surface as an unhandled
    // rejection.
    this.ledger.load().catch(() => undefined);
    void this.shortcuts.load(true);
  }

  protected tile(favourite: Favourite): Look {
    if (favourite.categoryId) return this.ledger.look(favourite.categoryId);
    return { icon: favourite.type === 'Income' ? 'in' : 'out', hue: 'indigo' };
  }

  /**
   * Joins the parts that exist, for example "₱185 · Food › Kape · Starbucks". An amount of null or
   * zero is left out, and the ledger's currency stands in when the favourite has none.
   */
  protected summary(favourite: Favourite): string {
    const parts: string[] = [];
    if (favourite.amountMinor) {
      parts.push(formatMoney(favourite.amountMinor, favourite.currency || this.ledger.currency(), 'never'));
    }
    const category = this.ledger.categoryName(favourite.categoryId);
    if (category) parts.push(category);
    if (favourite.payee) parts.push(favourite.payee);
    return parts.join(' \u00b7 ');
  }

  protected toggleReorder(): void {
    this.reordering.update((on) => !on);
  }

  /**
   * Fills the form before the sheet opens, so its fields have their values from the first render.
   * If a sheet is already open, it is refilled and not opened twice.
   */
  protected open(favourite: Favourite): void {
    this.form.fillFrom(favourite);
    this.dialogError.set(null);
    if (this.sheets.isOpen()) return;
    this.sheets.open(this.editTemplate(), {
      ariaLabelledBy: this.ids.heading,
      // Escape and the backdrop close it like Close.
      dismissed: () => this.selected.set(null),
    });
  }

  protected close(): void {
    if (!this.sheets.isOpen()) return;
    this.sheets.close();
    this.selected.set(null);
  }

  /**
   * Relies on the template: inputs carry the `FavouriteField` names and sit inside `.fav-sheet`. A
   * name that matches nothing leaves the focus where it is.
   */
  focusField(field: FavouriteField): void {
    const input = this.document.querySelector<HTMLElement>(`.fav-sheet [name="${field}"]`);
    input?.focus();
  }

  /**
   * Checks first, then sends. `busy` is set before the first `await`, so a second submit in the
   * same moment returns early, and `finally` releases it after success and failure alike.
   */
  async save(amountField: MoneyField | null = null): Promise<void> {
    const favourite = this.selected();
    if (!favourite || this.busy()) return;
    this.form.fieldErrors.set({});
    const checked = this.form.check();
    if (!checked.ok) {
      // The amount field already says what is wrong with what it holds.
      this.dialogError.set(
        checked.field === 'favAmount' && amountField?.hasProblem() ? null : checked.message,
      );
      this.focusField(checked.field);
      return;
    }
    const { body } = checked;
    this.busy.set(true);
    this.dialogError.set(null);
    try {
      const answer = await this.api.update(favourite.id, body, newUuid());
      // The list is read after the answer arrives, so it is the current one that gets the new
      // record, in the old one's place.
      this.shortcuts.replace(this.favourites().map((held) => (held.id === answer.id ? answer : held)));
      this.close();
      this.flash.show(`${answer.name} saved.`);
    } catch (failure) {
      const error = toApiError(failure);
      this.dialogError.set(refusalSummary(error, Object.keys(FIELD_OF_REQUEST)));
      const marked: Partial<Record<FavouriteField, string>> = {};
      for (const [request, field] of Object.entries(FIELD_OF_REQUEST)) {
        const message = error.fieldError(request);
        // `amountminor` and `currency` both map to the amount field; the earlier one's message
        // stays and the later one does not overwrite it.
        if (message && !marked[field]) marked[field] = message;
      }
      this.form.fieldErrors.set(marked);
      // Keys come back in the order they were added, which follows `FIELD_OF_REQUEST`. With
      // messages for both amount and payee, the amount gets the focus.
      const first = (Object.keys(marked) as FavouriteField[])[0];
      if (first) this.focusField(first);
    } finally {
      this.busy.set(false);
    }
  }

  protected askDelete(): void {
    void this.sheets
      .confirm({
        heading: this.deleteHeading,
        body: 'It is taken off Add. Entries you already added with it stay exactly as they are.',
        confirmLabel: 'Delete favourite',
        cancelLabel: 'Keep it',
        danger: true,
        busy: this.busy,
      })
      .then((yes) => (yes ? this.remove() : undefined));
  }

  /**
   * Runs after the confirmation was accepted. The key is given up only once the delete succeeds,
   * so a failure leaves it in place for the next attempt.
   */
  async remove(): Promise<void> {
    const favourite = this.selected();
    if (!favourite || this.busy()) return;
    const attempt = 'delete';
    const key = this.keys.keyFor(attempt, favourite.id);
    this.busy.set(true);
    try {
      await this.api.delete(favourite.id, key);
      this.keys.done(attempt);
      this.shortcuts.replace(this.favourites().filter((held) => held.id !== favourite.id));
      this.sheets.closeConfirm();
      this.close();
      this.flash.show(`${favourite.name} deleted.`);
    } catch (failure) {
      // The confirmation closes before the message is set, because the message belongs to the edit
      // sheet underneath, which stays open for another try.
      this.sheets.closeConfirm();
      this.dialogError.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Moves the row at `index` one place, up for -1 and down for 1. Index 0 with step 1 turns Kape,
   * Jeep, Pay into Jeep, Kape, Pay.
   */
  protected async move(index: number, step: -1 | 1): Promise<void> {
    if (this.busy()) return;
    const list = this.favourites();
    const moved = list[index];
    const order = swapItems(list, index, step);
    // Sends nothing when there is no row at that index or the swap leaves the order unchanged.
    if (!moved || order.every((favourite, i) => favourite === list[i])) return;
    this.busy.set(true);
    this.error.set(null);
    try {
      const answer = await this.api.order(
        order.map((favourite) => favourite.id),
        newUuid(),
      );
      this.shortcuts.replace(answer);
      this.flash.show(`${moved.name} moved ${step < 0 ? 'up' : 'down'}.`);
    } catch (failure) {
      this.error.set(toApiError(failure).plainMessage);
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Copies a control's value into one of the form's signals; inputs and selects both expose
   * `value`, so one handler serves both.
   */
  protected typed(target: { set(value: string): void }, event: Event): void {
    target.set((event.target as HTMLInputElement | HTMLSelectElement).value);
  }

  protected submitted(event: Event, amountField: MoneyField): void {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void this.save(amountField);
  }
}

import { computed, inject, signal } from '@angular/core';
import { parseAmount } from '../../core/format/amount-parse';
import { fractionDigits } from '../../core/format/fraction-digits';
import { plainAmount } from '../../core/format/money-format';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import type { Favourite, FavouriteUpdate } from '../catalog/favourites-api';
import { categoryOptions, favouriteUpdate } from './favourite-update';

/** The sheet's fields, by the names their inputs carry. */
export type FavouriteField = 'favName' | 'favAmount' | 'favAccount' | 'favCategory' | 'favPayee' | 'favTags';

/** The edit sheet's fields, as typed and chosen. */
export interface FavouriteFormValues {
  readonly name: string;
  readonly amount: string;
  readonly accountId: string;
  readonly categoryId: string;
  readonly payee: string;
  readonly tags: string;
}

export type FavouriteCheck =
  | { readonly ok: true; readonly body: FavouriteUpdate }
  | { readonly ok: false; readonly field: FavouriteField; readonly message: string };

/**
 * The change the sheet sends, or the first field that keeps it from being sent: a name, and an amount,
 * when one is typed, above zero in the currency it is read in.
 */
export function checkFavourite(values: FavouriteFormValues, currency: string): FavouriteCheck {
  if (values.name.trim() === '')
    return { ok: false, field: 'favName', message: 'Give the favourite a name.' };
  const text = values.amount.trim();
  const amountMinor = text === '' ? null : parseAmount(text, currency);
  if (text !== '' && (amountMinor === null || amountMinor <= 0)) {
    return {
      ok: false,
      field: 'favAmount',
      message: `Enter an amount like 120 or 1,250.50 (${fractionDigits(currency)} decimals at most).`,
    };
  }
  return {
    ok: true,
    body: favouriteUpdate({
      name: values.name,
      amountMinor,
      currency,
      accountId: values.accountId,
      categoryId: values.categoryId,
      payee: values.payee,
      tags: values.tags,
    }),
  };
}

/**
 * The favourites page's edit sheet form: the favourite it changes, its fields as edited, the server's
 * messages under them, what the fields offer, and the check that builds the change. Made in the page's
 * injection context: it reads the ledger's accounts and categories.
 */
export class FavouriteEditModel {
  private readonly ledger = inject(LedgerStore);

  /** The favourite the sheet shows; null while it is closed. */
  readonly selected = signal<Favourite | null>(null);
  readonly name = signal('');
  readonly amount = signal('');
  readonly accountId = signal('');
  readonly categoryId = signal('');
  readonly payee = signal('');
  readonly tags = signal('');
  /** The server's messages under the sheet's fields. */
  readonly fieldErrors = signal<Partial<Record<FavouriteField, string>>>({});

  /** The currency the sheet's amount is read in. */
  readonly amountCurrency = computed(
    () =>
      this.ledger.account(this.accountId())?.currency || this.selected()?.currency || this.ledger.currency(),
  );
  readonly categoryOptions = computed<readonly ChoiceOption[]>(() => {
    const favourite = this.selected();
    return favourite
      ? categoryOptions(this.ledger.categories(), favourite.type, favourite.categoryId ?? null)
      : [];
  });
  /**
   * The accounts in use, and the favourite's own account when it is no longer in use, so that saving
   * the sheet does not quietly take it off.
   */
  readonly accountOptions = computed<readonly ChoiceOption[]>(() => {
    const own = this.selected()?.accountId ?? null;
    return this.ledger
      .accounts()
      .filter((account) => !account.isArchived || account.id === own)
      .map((account) => ({ value: account.id, label: account.name }));
  });
  readonly payeeLabel = computed(() => `${this.selected()?.type === 'Income' ? 'From' : 'Payee'} (optional)`);

  /** The change to send, or the first field that keeps it from being sent. */
  readonly check = computed(() =>
    checkFavourite(
      {
        name: this.name(),
        amount: this.amount(),
        accountId: this.accountId(),
        categoryId: this.categoryId(),
        payee: this.payee(),
        tags: this.tags(),
      },
      this.amountCurrency(),
    ),
  );

  /** Starts the form from the favourite as it is. */
  fillFrom(favourite: Favourite): void {
    this.selected.set(favourite);
    this.name.set(favourite.name);
    const currency = favourite.currency || this.ledger.currency();
    this.amount.set(favourite.amountMinor ? plainAmount(favourite.amountMinor, currency) : '');
    this.accountId.set(favourite.accountId ?? '');
    this.categoryId.set(favourite.categoryId ?? '');
    this.payee.set(favourite.payee ?? '');
    this.tags.set(favourite.tags.join(', '));
    this.fieldErrors.set({});
  }
}

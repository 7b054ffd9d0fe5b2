/*
 * Keeps each form field in a signal of its own and derives the rest from those signals, so setting
 * one field refreshes the lists, hints and checks that read it. The field signals are gathered
 * into one snapshot, and both the checks and the fingerprint work from that snapshot rather than
 * from single fields. An existing entry is poured in through the same signals, after which the
 * form behaves as if the person had filled it. Accounts come from the ledger and from a short list
 * made on the form, and each lookup by id covers both.
 */
import { computed, inject, linkedSignal, signal } from '@angular/core';
import type { Account } from '../../core/api/ledger-records';
import type { Transaction } from '../../core/api/transactions-api';
import { plainAmount } from '../../core/format/money-format';
import { withoutFields } from '../../core/forms/form-model';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import type { SelectOption } from '../../ui/field/select-field';
import type { FavouriteType } from '../catalog/favourites-api';
import { fromAccounts, offersCard } from './entry-accounts';
import { type EntryField, type FieldErrors, checkEntry, splitStatus } from './entry-request';
import {
  BLANK_SPLIT,
  type EntryType,
  NOTE_MAX,
  type EntryValues,
  type SplitRow,
  fingerprint,
  noteWithWorking,
} from './entry-values';

/**
 * The entry form's values and what follows from them alone: the accounts and categories it offers, the
 * split rows, the field messages, and the values read from an entry or handed to the checks. Held by
 * the page, which adds loading, saving, the leave question and focus.
 */
export class EntryFormModel {
  /**
   * Injected while the fields are set up, so the model must be created in an injection context,
   * such as a field initializer of the page.
   */
  private readonly ledger = inject(LedgerStore);

  readonly entryType = signal<EntryType>('Expense');
  readonly amount = signal('');
  readonly accountId = signal('');
  readonly toAccountId = signal<string | null>(null);
  readonly categoryId = signal<string | null>(null);
  readonly subcategoryId = signal('');
  readonly localDate = signal('');
  readonly localTime = signal('');
  readonly payee = signal('');
  readonly note = signal('');
  readonly tags = signal('');
  readonly splitting = signal(false);
  readonly splits = signal<readonly SplitRow[]>([]);

  readonly error = signal<string | null>(null);
  readonly fieldErrors = signal<FieldErrors>({});
  readonly editing = signal<Transaction | null>(null);

  /**
   * Accounts made on this form that the ledger's list does not hold yet, because the reload after
   * making them failed: still offered and chosen, so the person never makes the same account twice.
   */
  readonly madeAccounts = signal<readonly Account[]>([]);

  /**
   * Follows the chosen account; with no account, or an id that neither list knows, the ledger's
   * own currency is used.
   */
  readonly currency = computed(() => this.accountOf(this.accountId())?.currency ?? this.ledger.currency());
  readonly accounts = computed(() => {
    const active = this.ledger.activeAccounts();
    // A made account drops out once the ledger knows its id, so a later reload that succeeds does
    // not offer it twice.
    const made = this.madeAccounts().filter(
      (account) => !this.ledger.account(account.id) && !active.some((held) => held.id === account.id),
    );
    return made.length > 0 ? [...active, ...made] : active;
  });
  readonly fromAccounts = computed(() =>
    fromAccounts(this.accounts(), this.entryType(), this.editing()?.accountId ?? null),
  );
  /**
   * Leaves out the account the money comes from, so a transfer cannot be pointed back at the same
   * account.
   */
  readonly toAccounts = computed(() => this.accounts().filter((account) => account.id !== this.accountId()));
  readonly cardRefundHint = computed(() => this.entryType() === 'Income' && offersCard(this.fromAccounts()));
  /**
   * A transfer falls under Expense here, so the category lists stay filled although a transfer has
   * no category field.
   */
  readonly kind = computed<FavouriteType>(() => (this.entryType() === 'Income' ? 'Income' : 'Expense'));
  readonly topCategories = computed(() =>
    this.ledger
      .categories()
      .filter((category) => category.kind === this.kind() && !category.isArchived && !category.parentId),
  );
  readonly categoryOptions = computed<ChoiceOption[]>(() =>
    this.topCategories().map((category) => ({
      value: category.id,
      label: category.name,
      look: this.ledger.look(category.id),
    })),
  );
  readonly subcategories = computed(() => {
    const parent = this.categoryId();
    if (!parent) return [];
    return this.ledger
      .categories()
      .filter((category) => category.parentId === parent && !category.isArchived);
  });
  readonly subcategoryOptions = computed<SelectOption[]>(() =>
    this.subcategories().map((category) => ({ value: category.id, label: category.name })),
  );
  /**
   * Puts each top category directly before its own subcategories, as in "Food" and then "Food ›
   * Coffee". Children of an archived category are left out with it, because the walk starts from
   * the top categories on offer.
   */
  readonly allCategories = computed<SelectOption[]>(() => {
    const categories = this.ledger.categories();
    return this.topCategories().flatMap((top) => [
      { value: top.id, label: top.name },
      ...categories
        .filter((child) => child.parentId === top.id && !child.isArchived)
        .map((child) => ({ value: child.id, label: `${top.name} \u203a ${child.name}` })),
    ]);
  });
  readonly splitStatus = computed(() => splitStatus(this.amount(), this.splits(), this.currency()));

  readonly values = computed<EntryValues>(() => ({
    entryType: this.entryType(),
    amount: this.amount(),
    accountId: this.accountId(),
    toAccountId: this.toAccountId(),
    categoryId: this.categoryId(),
    subcategoryId: this.subcategoryId(),
    localDate: this.localDate(),
    localTime: this.localTime(),
    payee: this.payee(),
    note: this.note(),
    tags: this.tags(),
    splitting: this.splitting(),
    splits: this.splits(),
  }));

  /** The fields' messages from the form's own checks, and the request when none failed. */
  readonly check = computed(() => checkEntry(this.values(), this.currency()));

  /** The note stops where the server's limit is, the same the form keeps when it adds a working. */
  readonly noteMax = NOTE_MAX;

  /** The fields that have a place for a message in the form as it stands. */
  readonly placedFields = computed<readonly EntryField[]>(() => {
    // A message for a field outside this list has no input to stand under, so it must be told in
    // another way.
    const shown: EntryField[] = [
      'amountMinor',
      'accountId',
      'localDate',
      'payee',
      'note',
      'tags',
      'localTime',
    ];
    // The last place depends on the form's state: a transfer has the second account, a split entry
    // has its rows, and any other entry has the category.
    if (this.entryType() === 'Transfer') shown.push('toAccountId');
    else shown.push(this.splitting() ? 'splits' : 'categoryId');
    return shown;
  });

  readonly tagsDescribedBy = computed(() =>
    this.fieldErrors().tags ? 'entry-tags-hint entry-tags-error' : 'entry-tags-hint',
  );

  /**
   * Names just the hint and error that are on screen; with neither, the result is null instead of
   * an empty string.
   */
  readonly dateDescribedBy = computed(
    () =>
      [this.localDate() ? 'date-hint-1' : null, this.fieldErrors().localDate ? 'date-error' : null]
        .filter(Boolean)
        .join(' ') || null,
  );

  /**
   * Text of blanks alone does not count as filled.
   */
  private readonly hasDetails = computed(
    () =>
      [this.payee(), this.note(), this.tags(), this.localTime()].some((text) => text.trim() !== '') ||
      this.splitting(),
  );
  /** Opens by itself once something inside is filled; the person can always close and open it. */
  readonly detailsOpen = linkedSignal<boolean, boolean>({
    source: this.hasDetails,
    // Runs again when hasDetails flips, not on each keystroke. If the person closes the section
    // while a payee is filled, typing more leaves it closed, and emptying the last field keeps it
    // as it was.
    computation: (has, previous) => has || (previous?.value ?? false),
  });

  chooseCategory(categoryId: string | null): void {
    this.categoryId.set(categoryId || null);
    // The old subcategory belongs to the former parent, so it may not outlive the change.
    this.subcategoryId.set('');
    this.clearFieldError('categoryId');
  }

  toggleSplitting(): void {
    if (this.splitting()) {
      this.splitting.set(false);
      // Just the rows are dropped. The category and subcategory were left alone while splitting,
      // so the earlier choice is back at once.
      this.splits.set([]);
      return;
    }
    this.splitting.set(true);
    // The first row takes the most exact category and the whole amount as typed: with Food, Coffee
    // and "500" the rows are Coffee 500 and a blank one.
    this.splits.set([
      { categoryId: this.subcategoryId() || this.categoryId() || '', amount: this.amount() },
      BLANK_SPLIT,
    ]);
  }

  addSplit(): void {
    this.splits.update((rows) => [...rows, BLANK_SPLIT]);
  }

  updateSplit(index: number, change: Partial<SplitRow>): void {
    // Builds new rows instead of changing the old ones, so that the signal sees a different value
    // and its readers update.
    this.splits.update((rows) => rows.map((row, at) => (at === index ? { ...row, ...change } : row)));
  }

  removeSplit(index: number): void {
    this.splits.update((rows) => rows.filter((_, at) => at !== index));
  }

  keepWorking(working: string): void {
    this.note.set(noteWithWorking(this.note(), working));
  }

  fieldError(name: EntryField): string | null {
    return this.fieldErrors()[name] ?? null;
  }

  clearFieldError(name: EntryField): void {
    this.fieldErrors.update((errors) => withoutFields(errors, name));
  }

  fingerprint(): string {
    return fingerprint(this.values());
  }

  /**
   * Replaces every field, message and split row, but leaves the editing signal to the caller.
   */
  fillFrom(entry: Transaction): void {
    const type = entry.type as EntryType;
    this.entryType.set(type);
    this.amount.set(plainAmount(entry.amountMinor, entry.currency));
    this.accountId.set(entry.accountId);
    this.toAccountId.set(entry.toAccountId ?? null);
    this.localDate.set(entry.localDate);
    this.localTime.set(entry.localTime ?? '');
    this.payee.set(entry.payee ?? '');
    this.note.set(entry.note ?? '');
    this.tags.set(entry.tags.join(', '));
    // Cleared before the early returns below, so that no category or row of former contents
    // remains when the entry brings none.
    this.categoryId.set(null);
    this.subcategoryId.set('');
    this.splitting.set(false);
    this.splits.set([]);
    this.fieldErrors.set({});
    this.error.set(null);
    // One split is shown as a plain category; splitting starts at two. A share without a category
    // becomes an empty choice.
    if (entry.splits.length > 1) {
      this.splitting.set(true);
      this.splits.set(
        entry.splits.map((split) => ({
          categoryId: split.categoryId ?? '',
          amount: plainAmount(split.amountMinor, entry.currency),
        })),
      );
      return;
    }
    const category = this.ledger.category(entry.splits[0]?.categoryId);
    if (!category) return;
    // A subcategory fills both fields: coffee under food gives categoryId "food" and subcategoryId
    // "coffee". A top category leaves the subcategory empty.
    this.categoryId.set(category.parentId ?? category.id);
    this.subcategoryId.set(category.parentId ? category.id : '');
  }

  /** The account as the form offers it: from the ledger, or made here and not in the list yet. */
  accountOf(id: string | null | undefined): Account | null {
    // The ledger is asked first, so its record wins over the copy made on this form.
    return this.ledger.account(id) ?? this.madeAccounts().find((account) => account.id === id) ?? null;
  }
}

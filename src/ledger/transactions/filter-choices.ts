import type { Account, Category } from '../../core/api/ledger-records';
import type { TransactionSource } from '../../core/api/transactions-api';
import { TRANSACTION_SOURCE_LABELS } from '../transaction/transaction-words';

export interface FilterOption {
  readonly value: string;
  readonly label: string;
}

/** The types the panel offers, with the words of their choice and their chip. */
export const TYPE_CHOICES: readonly FilterOption[] = [
  { value: 'Expense', label: 'Expenses' },
  { value: 'Income', label: 'Income' },
  { value: 'Transfer', label: 'Transfers' },
  { value: 'Adjustment', label: 'Balance corrections' },
];

/** The ways of adding an entry that the panel offers, in this order. */
export const SOURCE_CHOICES: readonly FilterOption[] = (
  ['Manual', 'Capture', 'Import', 'Paste'] as const satisfies readonly TransactionSource[]
).map((value) => ({ value, label: TRANSACTION_SOURCE_LABELS[value] }));

export interface CategoryGroup {
  readonly label: string;
  readonly options: readonly FilterOption[];
}

const KINDS: readonly { readonly kind: Category['kind']; readonly label: string }[] = [
  { kind: 'Expense', label: 'Spending' },
  { kind: 'Income', label: 'Income' },
];

/**
 * The categories offered, spending first: each main category in use followed at once by its subcategories
 * in use, named "Main › Sub". A subcategory whose main category is archived is not offered.
 */
export function categoryGroups(categories: readonly Category[]): CategoryGroup[] {
  const inUse = categories.filter((category) => !category.isArchived);
  return KINDS.map(({ kind, label }) => {
    const options: FilterOption[] = [];
    for (const main of inUse) {
      if (main.kind !== kind || main.parentId !== null) continue;
      options.push({ value: main.id, label: main.name });
      for (const sub of inUse) {
        if (sub.parentId === main.id)
          options.push({ value: sub.id, label: `${main.name} \u203a ${sub.name}` });
      }
    }
    return { label, options };
  });
}

/** Every account in the store's order; an archived one says so. */
export function accountChoices(accounts: readonly Account[]): FilterOption[] {
  return accounts.map((account) => ({
    value: account.id,
    label: account.isArchived ? `${account.name} (archived)` : account.name,
  }));
}

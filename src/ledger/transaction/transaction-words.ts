import type { LedgerStore } from '../../core/ledger/ledger-store';
import type { Look } from '../../core/look/look';
import type {
  Transaction,
  TransactionChangeKind,
  TransactionSource,
  TransactionType,
} from '../../core/api/transactions-api';
import type { AmountFlow } from '../../ui/amount/amount-text';

/** What the row words read of the ledger: account names, category names and category looks. */
export type TransactionLedger = Pick<LedgerStore, 'account' | 'categoryName' | 'look'>;

export const TRANSACTION_TYPE_LABELS: Readonly<Record<TransactionType, string>> = {
  Expense: 'Expense',
  Income: 'Income',
  Transfer: 'Transfer',
  Adjustment: 'Balance correction',
  OpeningBalance: 'Starting balance',
};

export const TRANSACTION_SOURCE_LABELS: Readonly<Record<TransactionSource, string>> = {
  Manual: 'Added by you',
  Email: 'From an email',
  Sms: 'From an SMS',
  Notification: 'From a notification',
  Import: 'Imported',
  Paste: 'Pasted',
  Capture: 'From a captured alert',
};

/** The words of one row of an entry's change history. */
export const CHANGE_WORDS: Readonly<Record<TransactionChangeKind, string>> = {
  Created: 'Added',
  Updated: 'Changed',
  Deleted: 'Deleted',
  Restored: 'Brought back',
};

/** A row's two lines. */
export interface TransactionWords {
  readonly title: string;
  readonly detail: string;
}

const UNKNOWN_ACCOUNT = 'An account';
const UNKNOWN_OTHER_ACCOUNT = 'another account';

/** How the `Amount` of an entry is drawn. */
export function transactionFlow(transaction: Pick<Transaction, 'type'>): AmountFlow {
  switch (transaction.type) {
    case 'Expense':
      return 'out';
    case 'Income':
      return 'in';
    case 'Transfer':
      return 'transfer';
    default:
      return 'balance';
  }
}

/** The look of an entry's tile in a row. */
export function transactionTile(
  transaction: Pick<Transaction, 'type' | 'splits'>,
  ledger: TransactionLedger,
): Look {
  if (transaction.type === 'Transfer') return { icon: 'transfer', hue: 'brand' };
  if (!isSpendOrIncome(transaction.type)) return { icon: 'wallet', hue: 'budgets' };
  if (transaction.splits.length > 1) {
    return { icon: 'list', hue: transaction.type === 'Income' ? 'income' : 'spend' };
  }
  return ledger.look(transaction.splits[0]?.categoryId ?? null);
}

/** The title and the detail line of an entry's row. */
export function describeTransaction(
  transaction: Pick<Transaction, 'type' | 'accountId' | 'toAccountId' | 'payee' | 'splits'>,
  ledger: TransactionLedger,
): TransactionWords {
  const accountName = ledger.account(transaction.accountId)?.name ?? UNKNOWN_ACCOUNT;
  const payee = transaction.payee?.trim() || null;

  if (transaction.type === 'Transfer') {
    const toName = ledger.account(transaction.toAccountId)?.name ?? UNKNOWN_OTHER_ACCOUNT;
    return { title: payee ?? 'Transfer', detail: `${accountName} to ${toName}` };
  }

  const category = categoryText(transaction, ledger);
  const title = payee ?? (isSpendOrIncome(transaction.type) ? category : typeLabel(transaction.type));
  return { title, detail: payee ? `${category} \u00b7 ${accountName}` : accountName };
}

function categoryText(transaction: Pick<Transaction, 'type' | 'splits'>, ledger: TransactionLedger): string {
  const names = transaction.splits
    .map((split) => ledger.categoryName(split.categoryId))
    .filter((name): name is string => name !== null);
  if (transaction.splits.length > 1) {
    // "Split: " with nothing after it reads as a fault; a split none of whose categories is known is
    // just a split.
    return names.length > 0 ? `Split: ${names.join(', ')}` : 'Split';
  }
  if (names.length > 0) return names[0];
  return isSpendOrIncome(transaction.type) ? 'No category' : typeLabel(transaction.type);
}

function isSpendOrIncome(type: string): boolean {
  return type === 'Expense' || type === 'Income';
}

/** A type a newer server sends is shown as it came. */
function typeLabel(type: string): string {
  return Object.hasOwn(TRANSACTION_TYPE_LABELS, type)
    ? TRANSACTION_TYPE_LABELS[type as TransactionType]
    : type;
}

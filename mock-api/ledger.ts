import { randomUUID } from 'node:crypto';
import type { Account } from '../src/core/api/ledger-records';
import { notFound } from './problem';
import type {
  HistoryChange,
  MockTransaction,
  PersonRecords,
  StoredAccount,
  StoredCategory,
  StoredTransaction,
} from './records';
import type { MockStore, PersonState } from './store';

/** The ledger's sums and look-ups, shared by every area that reads entries or balances. */

export const ACCOUNT_TYPES = ['Cash', 'Bank', 'EWallet', 'CreditCard', 'Loan', 'Bnpl', 'Other'] as const;
export const DEBT_TYPES: readonly string[] = ['CreditCard', 'Loan', 'Bnpl'];

export function newId(): string {
  return randomUUID();
}

export function findAccount(records: PersonRecords, id: string): StoredAccount | undefined {
  return records.accounts.find((a) => a.id === id);
}

export function findCategory(records: PersonRecords, id: string): StoredCategory | undefined {
  return records.categories.find((c) => c.id === id);
}

export function findTransaction(records: PersonRecords, id: string): StoredTransaction | undefined {
  return records.transactions.find((t) => t.current.id === id);
}

export function accountOr404(records: PersonRecords, id: string): StoredAccount {
  const account = findAccount(records, id);
  if (!account) throw notFound('That account');
  return account;
}

export function transactionOr404(records: PersonRecords, id: string): StoredTransaction {
  const stored = findTransaction(records, id);
  if (!stored) throw notFound('That entry');
  return stored;
}

/** The main category of a category: itself, or its parent. */
export function mainCategoryId(records: PersonRecords, id: string | null): string | null {
  if (id === null) return null;
  return findCategory(records, id)?.parentId ?? id;
}

/** What an entry does to one account's balance, in minor units. */
export function effectOn(t: MockTransaction, accountId: string): number {
  let effect = 0;
  if (t.accountId === accountId) {
    if (t.type === 'Expense' || t.type === 'Transfer') effect -= t.amountMinor;
    else effect += t.amountMinor; // Income; Adjustment and OpeningBalance carry their sign
  }
  if (t.type === 'Transfer' && t.toAccountId === accountId) effect += t.amountMinor;
  return effect;
}

/** The entries that count: not deleted. */
export function liveTransactions(records: PersonRecords): MockTransaction[] {
  return records.transactions.map((t) => t.current).filter((t) => t.deletedAtUtc === null);
}

/** The balance at the end of a day: every entry that counts, dated that day or before. */
export function balanceOf(records: PersonRecords, accountId: string, asOf: string): number {
  let balance = 0;
  for (const t of liveTransactions(records)) {
    if (t.localDate <= asOf) balance += effectOn(t, accountId);
  }
  return balance;
}

export function accountView(store: MockStore, state: PersonState, account: StoredAccount): Account {
  const today = store.today(state.person);
  return {
    id: account.id,
    name: account.name,
    type: account.type,
    currency: account.currency,
    balanceMinor: balanceOf(state.records, account.id, today),
    balanceAsOf: today,
    isDebt: account.isDebt,
    isArchived: account.isArchived,
    isDefault: state.person.defaultAccountId === account.id,
    lastFour: account.lastFour,
    colourKey: account.colourKey,
    iconKey: account.iconKey,
  };
}

/** What an entry is when it is first written; the id, version and deletion are added here. */
export type NewEntry = Omit<MockTransaction, 'id' | 'version' | 'deletedAtUtc'>;

export function addTransaction(
  records: PersonRecords,
  entry: NewEntry,
  atUtc: string,
  id = newId(),
): MockTransaction {
  const current: MockTransaction = { ...entry, id, version: 1, deletedAtUtc: null };
  records.transactions.push({
    current,
    history: [{ version: 1, change: 'Created', atUtc, snapshot: current }],
  });
  return current;
}

/** A new version of an entry, noted in its history. */
export function reviseTransaction(
  stored: StoredTransaction,
  change: HistoryChange,
  next: Partial<MockTransaction>,
  atUtc: string,
): MockTransaction {
  const current: MockTransaction = { ...stored.current, ...next, version: stored.current.version + 1 };
  stored.current = current;
  stored.history.push({ version: current.version, change, atUtc, snapshot: current });
  return current;
}

/** Deletes an entry that is not deleted yet; used when a mark or a correction is undone. */
export function deleteTransaction(records: PersonRecords, id: string | null, atUtc: string): void {
  const stored = id === null ? undefined : findTransaction(records, id);
  if (stored && stored.current.deletedAtUtc === null)
    reviseTransaction(stored, 'Deleted', { deletedAtUtc: atUtc }, atUtc);
}

/** Money in a currency as the person reads it: "₱1,234.50", or the code before other currencies. */
export function moneyText(amountMinor: number, currency: string): string {
  const major = (Math.abs(amountMinor) / 100).toLocaleString('en-PH', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  const sign = amountMinor < 0 ? '-' : '';
  return currency === 'PHP' ? `${sign}₱${major}` : `${sign}${currency} ${major}`;
}

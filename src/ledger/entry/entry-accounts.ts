import type { Account } from '../../core/api/ledger-records';
import type { EntryType } from './entry-values';

export { LAST_ACCOUNT_KEY } from '../../core/ledger/last-account';

const CREDIT_CARD = 'CreditCard';

/**
 * The accounts an entry of this type may come from (or, for an income, go into). An income goes into
 * an account that is not a debt, or onto a card as a refund; a loan or pay-later account is offered
 * only when the entry being changed already sits on it.
 */
export function fromAccounts(
  accounts: readonly Account[],
  type: EntryType,
  editedAccountId: string | null = null,
): Account[] {
  if (type !== 'Income') return [...accounts];
  const offered = [
    ...accounts.filter((account) => !account.isDebt),
    ...accounts.filter((account) => account.isDebt && account.type === CREDIT_CARD),
  ];
  const own = editedAccountId ? accounts.find((account) => account.id === editedAccountId) : undefined;
  if (own && own.isDebt && own.type !== CREDIT_CARD) offered.push(own);
  return offered;
}

/** Whether a card is among the accounts offered, so the refund hint is worth showing. */
export function offersCard(accounts: readonly Account[]): boolean {
  return accounts.some((account) => account.type === CREDIT_CARD);
}

/** The account a new form starts on: the default account, else the last one used, else the first. */
export function preselectAccount(
  offered: readonly Account[],
  defaultAccountId: string | null,
  lastAccountId: string | null,
): string {
  const has = (id: string | null): id is string => !!id && offered.some((account) => account.id === id);
  if (has(defaultAccountId)) return defaultAccountId;
  if (has(lastAccountId)) return lastAccountId;
  return offered[0]?.id ?? '';
}

/**
 * The account after the type changed: kept while it is still offered, except that an income never
 * stays on a debt account; otherwise the first account offered (empty when none is).
 */
export function accountAfterTypeChange(
  chosen: Account | null,
  offered: readonly Account[],
  type: EntryType,
): string {
  const stays =
    chosen !== null &&
    offered.some((account) => account.id === chosen.id) &&
    !(type === 'Income' && chosen.isDebt);
  return stays ? chosen.id : (offered[0]?.id ?? '');
}

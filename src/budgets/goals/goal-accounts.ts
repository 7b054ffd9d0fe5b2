import type { Account } from '../../core/api/ledger-records';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import { accountChoiceLabel } from '../../core/format/account-label';

export function accountChoices(accounts: readonly Account[]): ChoiceOption[] {
  return accounts.map((account) => ({ value: account.id, label: accountChoiceLabel(account) }));
}

/**
 * The accounts that may hold a goal's savings: active ones that are not debts. A goal's currency never
 * changes, so while one is being changed only accounts in its currency are offered; a new goal takes
 * the currency of the account chosen, so every currency is offered then.
 */
export function fundingAccounts(active: readonly Account[], goalCurrency: string | null): Account[] {
  return active.filter(
    (account) => !account.isDebt && (goalCurrency === null || account.currency === goalCurrency),
  );
}

/** The accounts money moved into a goal may come from: in its currency, not debts, not its own. */
export function fromAccounts(
  active: readonly Account[],
  currency: string,
  fundingAccountId: string | null,
): Account[] {
  return active.filter(
    (account) => !account.isDebt && account.currency === currency && account.id !== fundingAccountId,
  );
}

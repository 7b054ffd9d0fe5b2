import type { Account } from '../api/ledger-records';

/** An account as a choice reads: its name, then " ••" and its last four digits when it has them. */
export function accountChoiceLabel(account: Pick<Account, 'name' | 'lastFour'>): string {
  return account.lastFour ? `${account.name} ••${account.lastFour}` : account.name;
}

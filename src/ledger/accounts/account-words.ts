import type { Account } from '../../core/api/ledger-records';
import { formatMoney } from '../../core/format/money-format';
import { swapItems } from '../../ui/choice/swap-items';
import { accountTypeLabel } from './account-types';

/** The line under an account's name: its type, its last digits, and its currency when not the main one. */
export function accountSub(
  account: Pick<Account, 'type' | 'lastFour' | 'currency'>,
  mainCurrency: string,
): string {
  const digits = account.lastFour ? ` ••${account.lastFour}` : '';
  const currency = account.currency !== mainCurrency ? ` · ${account.currency}` : '';
  return `${accountTypeLabel(account.type)}${digits}${currency}`;
}

/** What a debt account's row ends with: what is owed, nothing, or the credit on it. */
export function owed(account: Pick<Account, 'balanceMinor' | 'currency'>): string {
  const amount = formatMoney(account.balanceMinor, account.currency, 'never');
  if (account.balanceMinor < 0) return `You owe ${amount}`;
  if (account.balanceMinor === 0) return 'Nothing owed';
  return `${amount} credit`;
}

/**
 * The order of every active account after one account of a group changed places with its neighbour
 * in that group. The group's accounts take their slots in the whole list in their new order; every
 * other account keeps its slot. Null when nothing would change.
 */
export function moveOrder(
  activeIds: readonly string[],
  groupIds: readonly string[],
  index: number,
  delta: number,
): string[] | null {
  const swapped = swapItems(groupIds, index, delta);
  const inGroup = new Set(groupIds);
  let next = 0;
  const order = activeIds.map((id) => (inGroup.has(id) ? swapped[next++]! : id));
  return order.every((id, i) => id === activeIds[i]) ? null : order;
}

import type { AccountUpdate } from '../../core/api/accounts-api';
import type { Account } from '../../core/api/ledger-records';
import { LAST_FOUR_WRONG } from './new-account';

export const RENAME_NAME_MISSING = 'Give the account a name.';

/** The rename form's change, or the message that keeps it from being sent. */
export type DetailsChange = { readonly update: AccountUpdate } | { readonly error: string };

/**
 * The change that saving the details sends: the name always, even unchanged; the digits when given;
 * otherwise `clearLastFour` only when the account had digits to remove.
 */
export function detailsUpdate(
  account: Pick<Account, 'lastFour'>,
  name: string,
  lastFour: string,
): DetailsChange {
  const trimmedName = name.trim();
  const digits = lastFour.trim();
  if (trimmedName === '') return { error: RENAME_NAME_MISSING };
  if (digits !== '' && !/^\d{4}$/.test(digits)) return { error: LAST_FOUR_WRONG };
  if (digits !== '') return { update: { name: trimmedName, lastFour: digits } };
  return { update: account.lastFour ? { name: trimmedName, clearLastFour: true } : { name: trimmedName } };
}

/** The look change: each key, or empty text to go back to the type's default. */
export function lookUpdate(colour: string | null, icon: string | null): AccountUpdate {
  return { colourKey: colour ?? '', iconKey: icon ?? '' };
}

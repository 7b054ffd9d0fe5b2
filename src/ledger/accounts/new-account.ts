import type { NewAccount } from '../../core/api/accounts-api';
import { parseAmount } from '../../core/format/amount-parse';
import { accountType, asksLastFour } from './account-types';

export const ACCOUNT_NAME_MISSING = 'Give the account a name, for example "Wallet" or "GCash".';
export const OPENING_UNREADABLE = 'Enter an amount like 1500 or 1,500.50.';
export const LAST_FOUR_WRONG = 'Enter only the last 4 digits, never the full number.';

/** What the account form holds, as typed. */
export interface AccountFormValues {
  readonly type: string;
  readonly name: string;
  readonly opening: string;
  readonly lastFour: string;
  readonly colour: string | null;
  readonly icon: string | null;
}

export interface AccountFormErrors {
  readonly name: string | null;
  readonly opening: string | null;
  readonly lastFour: string | null;
}

/** The checks' messages, and the body to send when none failed. */
export interface AccountFormCheck {
  readonly errors: AccountFormErrors;
  readonly body: NewAccount | null;
}

/**
 * Checks the form and builds the new account's body. The opening amount is left out at zero and
 * negated for a debt type; the last four digits go only while the type asks for them, so digits typed
 * before switching to cash are neither checked nor sent.
 */
export function checkNewAccount(
  values: AccountFormValues,
  currency: string,
  today: string,
): AccountFormCheck {
  const name = values.name.trim();
  const openingText = values.opening.trim();
  const opening = openingText === '' ? null : parseAmount(openingText, currency);
  const showsLastFour = asksLastFour(values.type);
  const lastFour = showsLastFour ? values.lastFour.trim() : '';
  const errors: AccountFormErrors = {
    name: name === '' ? ACCOUNT_NAME_MISSING : null,
    opening: openingText !== '' && opening === null ? OPENING_UNREADABLE : null,
    lastFour: lastFour !== '' && !/^\d{4}$/.test(lastFour) ? LAST_FOUR_WRONG : null,
  };
  if (errors.name || errors.opening || errors.lastFour) return { errors, body: null };

  const debt = accountType(values.type).debt;
  const body: { -readonly [K in keyof NewAccount]: NewAccount[K] } = { name, type: values.type };
  if (opening) {
    body.openingBalanceMinor = debt ? -opening : opening;
    body.openingDate = today;
  }
  if (lastFour) body.lastFour = lastFour;
  if (values.colour) body.colourKey = values.colour;
  if (values.icon) body.iconKey = values.icon;
  return { errors, body };
}

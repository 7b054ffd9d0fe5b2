import type { Account } from '../../core/api/ledger-records';
import { parseAmount } from '../../core/format/amount-parse';

export const AMOUNT_EXAMPLE_TEXT = 'Enter an amount like 1500 or 1,500.50.';
export const ALREADY_ZERO_TEXT =
  'It already shows 0. Safe to spend starts once money comes in, like your pay, or when you enter more than 0.';

/** What a correction sends, or why it cannot be sent. */
export type CorrectionReading = { readonly balanceMinor: number } | { readonly error: string };

/**
 * Reads what the person says the account holds now. The amount is never negative: a debt account's
 * owed amount is typed as it is and sent negated, so its balance ends at zero or below.
 */
export function readCorrection(
  text: string,
  account: Pick<Account, 'currency' | 'isDebt' | 'balanceMinor'>,
): CorrectionReading {
  const typed = text.trim();
  const minor = typed === '' ? null : parseAmount(typed, account.currency);
  if (minor === null) return { error: AMOUNT_EXAMPLE_TEXT };
  if (minor === 0 && account.balanceMinor === 0) return { error: ALREADY_ZERO_TEXT };
  // 0 - 0 would be -0, which JSON writes as 0 anyway; keep it plain.
  return { balanceMinor: account.isDebt && minor !== 0 ? -minor : minor };
}

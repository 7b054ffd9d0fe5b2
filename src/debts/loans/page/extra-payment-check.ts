import { parseAmount } from '../../../core/format/amount-parse';
import { EXTRA_AMOUNT_MESSAGE } from './loan-page-words';

/** The extra amount to ask about, in minor units of the loan's currency, or why it cannot be asked. */
export type ExtraPaymentCheck =
  { readonly ok: true; readonly amountMinor: number } | { readonly ok: false; readonly problem: string };

/** An extra payment is an amount above zero. */
export function extraPaymentCheck(text: string, currency: string): ExtraPaymentCheck {
  const amountMinor = parseAmount(text, currency);
  if (amountMinor === null || amountMinor <= 0) return { ok: false, problem: EXTRA_AMOUNT_MESSAGE };
  return { ok: true, amountMinor };
}

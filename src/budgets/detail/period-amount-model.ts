import { signal } from '@angular/core';
import { parseAmount } from '../../core/format/amount-parse';
import { plainAmount } from '../../core/format/money-format';

export const AMOUNT_MESSAGE = 'Enter an amount for this period, for example 3,500.';

/**
 * The amount this period's change sends: the typed one above zero, or null to go back to the usual
 * amount; a problem instead when the typed amount is not one above zero.
 */
export function periodAmountChange(
  text: string,
  currency: string,
  usual: boolean,
): { readonly amountMinor: number | null } | { readonly problem: string } {
  if (usual) return { amountMinor: null };
  const amountMinor = parseAmount(text, currency);
  return amountMinor === null || amountMinor <= 0 ? { problem: AMOUNT_MESSAGE } : { amountMinor };
}

/** The budget page's form for this period's own amount. */
export class PeriodAmountModel {
  readonly amountText = signal('');

  /** Starts from the period's amount, written as the money field writes it. */
  fill(amountMinor: number | null, currency: string): void {
    this.amountText.set(amountMinor === null ? '' : plainAmount(amountMinor, currency));
  }

  change(currency: string, usual: boolean): ReturnType<typeof periodAmountChange> {
    return periodAmountChange(this.amountText(), currency, usual);
  }
}

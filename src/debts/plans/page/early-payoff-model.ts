import { type Signal, computed, signal } from '@angular/core';
import { parseAmount } from '../../../core/format/amount-parse';
import type { PreTerminationRequest } from '../../plan-records';

export const FEE_MESSAGE = 'Enter the fee as an amount like 1,000.';

export type EarlyPayoffCheck =
  | { readonly ok: true; readonly body: PreTerminationRequest }
  | { readonly ok: false; readonly message: string };

/**
 * The early payoff's body: the date when one is given, and the fee when one is typed. A fee must read as
 * an amount of zero or more in the plan's currency.
 */
export function earlyPayoffBody(date: string, feeText: string, currency: string): EarlyPayoffCheck {
  const body: { localDate?: string; feeMinor?: number } = {};
  if (date) body.localDate = date;
  if (feeText.trim() !== '') {
    const fee = parseAmount(feeText, currency);
    if (fee === null || fee < 0) return { ok: false, message: FEE_MESSAGE };
    body.feeMinor = fee;
  }
  return { ok: true, body };
}

/** The plan page's early payoff form: its date and fee, and the check that builds the payoff's body. */
export class EarlyPayoffModel {
  readonly date = signal('');
  readonly fee = signal('');

  /** The body to send, or why the typed fee cannot be sent. */
  readonly check = computed(() => earlyPayoffBody(this.date(), this.fee(), this.currency()));

  /** `currency` is the plan's account's, in which the fee is read. */
  constructor(private readonly currency: Signal<string>) {}
}

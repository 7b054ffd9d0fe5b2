import { type Signal, computed, signal } from '@angular/core';
import type { Account } from '../../core/api/ledger-records';
import { type CorrectionReading, readCorrection } from './balance-correction';

/** What a balance correction sends: the account and the balance it holds now. */
export interface CorrectionBody {
  readonly accountId: string;
  readonly balanceMinor: number;
}

/**
 * The balance page's form: the typed amount, its message, the form's message and the save under way;
 * the check reads the amount against the account the page shows.
 */
export class BalanceCorrectionModel {
  readonly amount = signal('');
  readonly amountError = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);

  /** The correction the typed amount makes, or why it cannot be sent; null without an account. */
  readonly reading = computed<CorrectionReading | null>(() => {
    const account = this.account();
    return account ? readCorrection(this.amount(), account) : null;
  });

  constructor(private readonly account: Signal<Account | null | undefined>) {}

  /** The body of the correction the amount makes, or null after showing why there is none. */
  checked(): CorrectionBody | null {
    const account = this.account();
    const reading = this.reading();
    if (!account || !reading) return null;
    if ('error' in reading) {
      this.amountError.set(reading.error);
      return null;
    }
    this.amountError.set(null);
    return { accountId: account.id, balanceMinor: reading.balanceMinor };
  }
}

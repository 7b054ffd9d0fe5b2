import { type Signal, computed, signal } from '@angular/core';
import {
  type LoanPayErrors,
  type LoanPayValues,
  buildLoanPayment,
  loanPayMode,
} from './loan-payment-request';

/**
 * The loan payment form: the amount, its optional split, an extra payment's switch, from where and
 * when, the messages and the save under way, with the check that builds the payment in the loan's
 * currency.
 */
export class LoanPayModel {
  readonly amount = signal('');
  readonly principal = signal('');
  readonly interest = signal('');
  readonly fees = signal('');
  readonly prepayment = signal(false);
  readonly fromId = signal('');
  readonly date = signal('');
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly errors = signal<LoanPayErrors>({});

  readonly mode = computed(() => loanPayMode(this.prepayment(), this.principal()));
  readonly values = computed<LoanPayValues>(() => ({
    amount: this.amount(),
    principal: this.principal(),
    interest: this.interest(),
    fees: this.fees(),
    prepayment: this.prepayment(),
    fromId: this.fromId(),
    date: this.date(),
  }));
  /** Every failing check, or the payment to send. */
  readonly check = computed(() => buildLoanPayment(this.values(), this.currency()));

  constructor(private readonly currency: Signal<string>) {}
}

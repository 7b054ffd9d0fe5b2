import { computed, signal } from '@angular/core';
import { type ExtraPaymentCheck, extraPaymentCheck } from './extra-payment-check';

/** The "What if I pay extra?" form on the loan's page: the amount typed, its message and its check. */
export class ExtraPaymentModel {
  readonly text = signal('');
  readonly error = signal<string | null>(null);

  /** The amount to ask about, or why it cannot be asked yet. */
  readonly check = computed<ExtraPaymentCheck>(() => extraPaymentCheck(this.text(), this.currency()));

  /** `currency` is the loan's, which reads the amount. */
  constructor(private readonly currency: () => string) {}

  /** Empties the form, as another loan opens. */
  reset(): void {
    this.text.set('');
    this.error.set(null);
  }
}

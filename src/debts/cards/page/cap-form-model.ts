import { type Signal, computed, signal } from '@angular/core';
import type { SpendingCapRequest } from '../../api/credit-cards-api';
import { type InlineCheck, capCheck } from './card-page-checks';

/** The spending cap's form on the card's page: the amount typed, its message and its check. */
export class CapFormModel {
  readonly text = signal('');
  readonly error = signal<string | null>(null);

  /** The body to send, or why it cannot be sent yet. */
  readonly check = computed<InlineCheck<SpendingCapRequest>>(() => capCheck(this.text(), this.currency()));

  /** `currency` is the card's, which reads the amount. */
  constructor(private readonly currency: Signal<string>) {}

  /** Empties the form, as another card opens. */
  reset(): void {
    this.text.set('');
    this.error.set(null);
  }
}

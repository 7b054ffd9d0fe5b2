import { type Signal, computed, signal } from '@angular/core';
import { type CardPaymentValues, type PayErrors, type PayOption, checkCardPayment } from './card-pay-words';

/**
 * The card payment form: how much, from where and when, each field's message, the form's message and
 * the save under way, with the check that builds the payment in the card's currency.
 */
export class CardPayModel {
  readonly option = signal<PayOption>('Other');
  readonly amount = signal('');
  readonly fromId = signal('');
  readonly date = signal('');
  readonly busy = signal(false);
  readonly error = signal<string | null>(null);
  readonly errors = signal<PayErrors>({});

  readonly values = computed<CardPaymentValues>(() => ({
    option: this.option(),
    amount: this.amount(),
    fromId: this.fromId(),
    date: this.date(),
  }));
  /** Every failing check, or the payment to send. */
  readonly check = computed(() => checkCardPayment(this.values(), this.currency()));

  constructor(private readonly currency: Signal<string>) {}

  choose(value: string | null): void {
    if (value === 'Full' || value === 'Minimum' || value === 'Other') this.option.set(value);
  }
}

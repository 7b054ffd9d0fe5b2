import { type Signal, computed, signal } from '@angular/core';
import type { Iou } from '../../iou-records';
import { type RepaymentCheck, checkRepayment } from '../iou-request';

/**
 * The record page's repayment form: the amount, date and note typed, its message, and the check that
 * builds the repayment against the record shown.
 */
export class RepaymentModel {
  readonly amount = signal('');
  readonly date = signal('');
  readonly note = signal('');
  readonly error = signal<string | null>(null);

  /** The repayment to send, or why it cannot be sent; null with no record shown. */
  readonly check = computed<RepaymentCheck | null>(() => {
    const iou = this.iou();
    return iou ? checkRepayment({ amount: this.amount(), date: this.date(), note: this.note() }, iou) : null;
  });

  constructor(private readonly iou: Signal<Iou | null>) {}

  /** Empties the form for another record. */
  clear(): void {
    this.amount.set('');
    this.date.set('');
    this.note.set('');
    this.error.set(null);
  }

  /** The date starts on today, unless one is chosen already. */
  startOn(today: string): void {
    if (!this.date()) this.date.set(today);
  }

  /** A repayment was taken: the next one starts on the same date, with no amount or note. */
  sent(): void {
    this.amount.set('');
    this.note.set('');
  }
}

import { type Signal, computed, signal } from '@angular/core';
import { plainAmount } from '../../../core/format/money-format';
import type { Iou } from '../../iou-records';
import { type IouChangeCheck, checkIouChange } from '../iou-request';

/**
 * The record page's change form: the name, amount, due date and note as the person edits them, its
 * message, and the check that builds the change against the record shown.
 */
export class IouChangeModel {
  readonly name = signal('');
  readonly amount = signal('');
  readonly due = signal('');
  readonly note = signal('');
  readonly error = signal<string | null>(null);

  /** The change to send, or why it cannot be sent; null with no record shown. */
  readonly check = computed<IouChangeCheck | null>(() => {
    const iou = this.iou();
    return iou
      ? checkIouChange({ name: this.name(), amount: this.amount(), due: this.due(), note: this.note() }, iou)
      : null;
  });

  constructor(private readonly iou: Signal<Iou | null>) {}

  /** Refills the form from the record. */
  fill(iou: Iou): void {
    this.name.set(iou.contactName);
    this.amount.set(plainAmount(iou.amountMinor, iou.currency));
    this.due.set(iou.dueDate ?? '');
    this.note.set(iou.note ?? '');
  }
}

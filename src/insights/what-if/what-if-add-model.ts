import { computed, signal } from '@angular/core';
import type { RecurrenceRule } from '../../ui/recurrence/recurrence-rule';
import {
  type AddPaymentChange,
  type CheckResult,
  type WhatIfField,
  checkCategoryChange,
  checkPaymentChange,
} from './what-if-draft';

export type AddFailure = Extract<CheckResult<unknown>, { ok: false }>;

/**
 * The add forms of the what-if page: what was typed for a category change and for a payment (kept while
 * a form is closed, for its next opening), the message of the last failed check and the input it names.
 * The checks are the draft's; each answers the change to add.
 */
export class WhatIfAddModel {
  readonly error = signal<string | null>(null);
  readonly field = signal<WhatIfField | null>(null);
  /** The message of a failed check that names no input: it shows for the whole form. */
  readonly generalError = computed(() => (this.field() === null ? this.error() : null));

  readonly categoryId = signal<string | null>(null);
  readonly percentText = signal('');
  readonly amountText = signal('');
  readonly dateText = signal('');
  readonly labelText = signal('');
  readonly repeats = signal(false);
  readonly rule = signal<RecurrenceRule | null>(null);

  /** The category change typed, or why it cannot be added. */
  readonly category = computed(() => checkCategoryChange(this.categoryId(), this.percentText()));

  /** The payment typed, checked against the currency, today and the trial's horizon; null while today is unknown. */
  readonly payment = computed<CheckResult<AddPaymentChange> | null>(() => {
    const today = this.today();
    if (today === null) return null;
    return checkPaymentChange(
      this.amountText(),
      this.currency(),
      this.dateText(),
      this.repeats(),
      this.rule(),
      this.labelText(),
      today,
      this.horizon(),
    );
  });

  constructor(
    private readonly currency: () => string,
    private readonly today: () => string | null,
    private readonly horizon: () => number,
  ) {}

  /** The message for the named input, while the last failed check names it. */
  fieldError(name: WhatIfField): string | null {
    return this.field() === name ? this.error() : null;
  }

  fail(failure: AddFailure): void {
    this.error.set(failure.message);
    this.field.set(failure.field ?? null);
  }

  clearError(): void {
    this.error.set(null);
    this.field.set(null);
  }

  /** A rule belongs to one turn of repeating: switching it either way forgets it. */
  setRepeats(on: boolean): void {
    this.repeats.set(on);
    this.rule.set(null);
  }

  /** Every field emptied, after a change was taken. */
  empty(): void {
    this.categoryId.set(null);
    this.percentText.set('');
    this.amountText.set('');
    this.dateText.set('');
    this.labelText.set('');
    this.setRepeats(false);
  }
}

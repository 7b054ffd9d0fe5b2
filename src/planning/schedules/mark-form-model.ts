import { type Signal, computed, signal } from '@angular/core';
import type { Account } from '../../core/api/ledger-records';
import type { ScheduleOccurrence } from '../../core/api/schedule-api';
import { plainAmount } from '../../core/format/money-format';
import type { FieldMessages } from '../../core/forms/form-model';
import {
  type DeductionRow,
  type MarkField,
  type MarkRequestResult,
  buildMarkRequest,
} from './schedule-bodies';

/**
 * The mark sheet's form: the date it marks, the amount, account, date and gross pay typed for it, the
 * messages, and the check that builds the mark's request.
 */
export class MarkFormModel {
  readonly occurrence = signal<ScheduleOccurrence | null>(null);
  readonly amountText = signal('');
  readonly accountId = signal<string | null>(null);
  readonly localDate = signal('');
  readonly grossText = signal('');
  readonly deductions = signal<readonly DeductionRow[]>([]);
  readonly error = signal<string | null>(null);
  readonly errors = signal<FieldMessages<MarkField>>({});
  /** The amount text put in the field when the sheet opened. */
  private readonly prefill = signal('');

  /** The request the typed values make, or every field's message; null with no date open. */
  readonly check = computed<MarkRequestResult | null>(() => {
    const occurrence = this.occurrence();
    if (!occurrence) return null;
    return buildMarkRequest({
      isIncome: this.isIncome(),
      currency: occurrence.currency,
      prefillText: this.prefill(),
      amountText: this.amountText(),
      expectedMinor: occurrence.expectedAmountMinor,
      accountId: this.accountId(),
      localDate: this.localDate(),
      grossText: this.grossText(),
      deductions: this.deductions(),
    });
  });

  /** `isIncome` says whether the sheet marks income received or a bill paid. */
  constructor(private readonly isIncome: Signal<boolean>) {}

  /**
   * Starts the form on the occurrence: its expected amount, its date (today at the latest), and its own
   * account among those offered for it (read once the occurrence is set), else the first offered.
   */
  fillFrom(occurrence: ScheduleOccurrence, today: string, offered: () => readonly Account[]): void {
    this.occurrence.set(occurrence);
    const prefill =
      occurrence.expectedAmountMinor === null
        ? ''
        : plainAmount(occurrence.expectedAmountMinor, occurrence.currency);
    this.prefill.set(prefill);
    this.amountText.set(prefill);
    this.localDate.set(occurrence.date <= today ? occurrence.date : today);
    this.grossText.set('');
    this.deductions.set([]);
    this.error.set(null);
    this.errors.set({});
    const accounts = offered();
    const preset = accounts.find((account) => account.id === occurrence.accountId) ?? accounts[0];
    this.accountId.set(preset?.id ?? null);
  }

  typedDate(event: Event): void {
    this.localDate.set((event.target as HTMLInputElement).value);
  }
}

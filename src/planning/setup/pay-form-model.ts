import { computed, inject, signal } from '@angular/core';
import { AttemptDates } from './attempt-dates';
import { accountUsedLast } from './account-used-last';
import type { AmountKind, IncomeType } from '../../core/api/schedule-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { StorageService } from '../../core/storage/storage-service';
import type { Shift } from '../../ui/recurrence/recurrence-rule';
import type { Weekday } from '../../ui/recurrence/rule-words';
import {
  type PayAnswers,
  type PayBodies,
  type PayPattern,
  type PayStep,
  type PaydayPair,
  blankPayAnswers,
  buildPayBodies,
  checkPayStep,
} from './pay-answers';

/**
 * The guided pay setup's answers as one record, the account the pay goes to, the reminder choice and
 * the messages, with each step's check and the bodies the answers make. Made in the page's injection
 * context: it reads the ledger and the account used last.
 */
export class PayFormModel {
  private readonly ledger = inject(LedgerStore);
  private readonly storage = inject(StorageService);

  readonly answers = signal<PayAnswers>(blankPayAnswers());
  /** Why the shown step cannot be left yet. */
  readonly problem = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly remind = signal(true);

  readonly today = computed(() => this.ledger.today() ?? '');
  /** Pay goes into an account, never a debt. */
  readonly accounts = computed(() => this.ledger.activeAccounts().filter((account) => !account.isDebt));
  readonly accountId = accountUsedLast(this.accounts, this.storage);
  readonly currency = computed(
    () => this.ledger.account(this.accountId())?.currency ?? this.ledger.currency(),
  );

  /** The day the bodies of the attempt under way start on, kept for its retries. */
  private readonly dates = new AttemptDates();

  patch(changes: Partial<PayAnswers>): void {
    this.answers.update((answers) => ({ ...answers, ...changes }));
    this.problem.set(null);
    this.error.set(null);
  }

  setKind(value: string | null): void {
    if (value) this.patch({ incomeType: value as IncomeType });
  }

  setPattern(value: string | null): void {
    if (value) this.patch({ pattern: value as PayPattern });
  }

  setTwice(value: string | null): void {
    if (value) this.patch({ twice: value as PaydayPair });
  }

  setWeekday(value: string | null): void {
    if (value) this.patch({ weekday: value as Weekday });
  }

  setShift(value: string | null): void {
    if (value) this.patch({ shift: value as Shift });
  }

  setAmountKind(value: string | null): void {
    if (value === 'Fixed' || value === 'Variable') this.patch({ amountKind: value as AmountKind });
  }

  setThirteenth(value: string | null): void {
    if (value === 'yes') this.patch({ thirteenth: true });
    else if (value === 'no') this.patch({ thirteenth: false, thirteenthDay: null, thirteenthAmountText: '' });
  }

  setThirteenthDay(value: string | null): void {
    if (value === '15' || value === '20') this.patch({ thirteenthDay: Number(value) as 15 | 20 });
  }

  typed(field: keyof PayAnswers, event: Event): void {
    this.patch({ [field]: (event.target as HTMLInputElement).value });
  }

  ticked(field: keyof PayAnswers, event: Event): void {
    this.patch({ [field]: (event.target as HTMLInputElement).checked });
  }

  chooseAccount(id: string | null): void {
    if (id) this.accountId.set(id);
  }

  /** Why the step's answers cannot be taken yet, or null. */
  stepProblem(step: PayStep): string | null {
    return checkPayStep(step, this.answers(), this.today(), this.currency());
  }

  /** The bodies the answers make, starting on the attempt's day. */
  bodies(): PayBodies {
    return buildPayBodies(
      this.answers(),
      this.dates.dateFor('pay', [this.answers(), this.accountId(), this.currency()], this.today()),
      this.currency(),
      this.accountId(),
    );
  }

  /** The save went through: a later one starts on its own day. */
  finished(): void {
    this.dates.done('pay');
  }
}

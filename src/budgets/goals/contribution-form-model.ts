import { type Signal, computed, linkedSignal, signal } from '@angular/core';
import type { ContributionKind } from '../../core/api/goals-api';
import {
  type ContributionErrors,
  type ContributionFormFields,
  buildContributionRequest,
} from './contribution-request';

/**
 * The goal page's "Add to this goal" form: the amount, how it is added, the account it came from,
 * the day, the note and whether it takes money back, with the messages shown. The request is built
 * from it in one place, against the goal's currency and funding account.
 */
export class ContributionFormModel {
  readonly amount = signal('');
  readonly kind = signal<ContributionKind>('Allocation');
  readonly fromAccountId = signal<string | null>(null);
  /** Today until the person picks a day; an empty day takes today whenever today changes. */
  readonly date = linkedSignal<string | null, string>({
    source: () => this.today(),
    computation: (today, previous) => previous?.value || (today ?? ''),
  });
  readonly note = signal('');
  readonly takeBack = signal(false);
  readonly error = signal<string | null>(null);
  readonly fieldErrors = signal<ContributionErrors>({});

  readonly fields = computed<ContributionFormFields>(() => ({
    amount: this.amount(),
    kind: this.kind(),
    fromAccountId: this.fromAccountId(),
    date: this.date(),
    note: this.note(),
    takeBack: this.takeBack(),
  }));

  constructor(private readonly today: Signal<string | null>) {}

  /** The request for the goal, or the messages of the fields that keep it from being sent. */
  build(currency: string, fundingAccountId: string | null): ReturnType<typeof buildContributionRequest> {
    return buildContributionRequest(this.fields(), currency, fundingAccountId);
  }

  /** A goal opened afresh: an empty form dated today. */
  start(): void {
    this.amount.set('');
    this.kind.set('Allocation');
    this.fromAccountId.set(null);
    this.date.set(this.today() ?? '');
    this.note.set('');
    this.takeBack.set(false);
    this.error.set(null);
    this.fieldErrors.set({});
  }

  /** Money moved cannot be taken back: choosing a transfer turns taking back off. */
  setKind(kind: string | null): void {
    const chosen: ContributionKind = kind === 'Transfer' ? 'Transfer' : 'Allocation';
    this.kind.set(chosen);
    if (chosen === 'Transfer') this.takeBack.set(false);
    this.fieldErrors.set({});
  }

  /** After a contribution was taken: the way, the account and the day stay for the next one. */
  sent(): void {
    this.amount.set('');
    this.note.set('');
    this.takeBack.set(false);
    this.fieldErrors.set({});
  }
}

import { computed, inject, signal } from '@angular/core';
import type { ReminderOccurrence } from '../../core/api/reminders-api';
import { accountChoiceLabel } from '../../core/format/account-label';
import { LedgerStore } from '../../core/ledger/ledger-store';
import type { ChoiceOption } from '../../ui/choice/choice-option';
import {
  type MarkBody,
  markAccounts,
  markAmountHint,
  markAttempt,
  markBody,
  occurrenceCurrency,
} from './feed-rules';
import { requiresAccount } from './reminder-targets';

/**
 * The feed's mark dialog form: the occurrence it records, the account and amount typed for it, the
 * accounts offered in its currency, and the check that builds the mark's body. Made in the feed's
 * injection context: it reads the ledger's accounts and currency.
 */
export class FeedMarkModel {
  private readonly ledger = inject(LedgerStore);

  /** The occurrence the dialog records; null while it is closed. */
  readonly marking = signal<ReminderOccurrence | null>(null);
  readonly account = signal<string | null>(null);
  readonly amount = signal('');

  readonly currency = computed(() => {
    const occurrence = this.marking();
    return occurrence ? occurrenceCurrency(occurrence, this.ledger.currency()) : this.ledger.currency();
  });
  readonly accountChoices = computed<ChoiceOption[]>(() =>
    markAccounts(this.ledger.activeAccounts(), this.currency()).map((account) => ({
      value: account.id,
      label: accountChoiceLabel(account),
    })),
  );
  readonly needsAccount = computed(() => {
    const occurrence = this.marking();
    return occurrence ? requiresAccount(occurrence.target) : false;
  });
  /** The body the typed values make, or why they cannot be sent; null with the dialog closed. */
  readonly check = computed<MarkBody | null>(() => {
    const occurrence = this.marking();
    return occurrence ? markBody(occurrence, this.currency(), this.account(), this.amount()) : null;
  });
  /** What the attempt's idempotency key is kept under: one per occurrence. */
  readonly attempt = computed(() => {
    const occurrence = this.marking();
    return occurrence ? markAttempt(occurrence) : null;
  });

  /** Starts the form, empty, on the occurrence. */
  open(occurrence: ReminderOccurrence): void {
    this.account.set(null);
    this.amount.set('');
    this.marking.set(occurrence);
  }

  close(): void {
    this.marking.set(null);
  }

  amountHint(occurrence: ReminderOccurrence): string {
    return markAmountHint(occurrence, this.currency());
  }
}

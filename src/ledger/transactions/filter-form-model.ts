import { computed, inject, signal } from '@angular/core';
import { SummariesApi } from '../../core/api/summaries-api';
import { LedgerStore } from '../../core/ledger/ledger-store';
import { type DateRangePreset, presetRange } from '../search/transaction-search-words';
import { type FilterDraft, PAY_CYCLE_FAILED_MESSAGE, applyDraft, draftOf } from './filter-draft';
import type { Filters } from './transaction-filters';

/**
 * The filter panel's form: the pending values, which change nothing until applied, the panel's message
 * and the read of the pay cycle's dates. Its check and the filters it makes are `applyDraft`'s. Made in
 * the page's injection context: it reads the ledger's today and currency and asks for the pay cycle.
 */
export class FilterFormModel {
  private readonly ledger = inject(LedgerStore);
  private readonly summaries = inject(SummariesApi);

  readonly draft = signal<FilterDraft>(draftOf({}, null, this.ledger.currency()));
  readonly error = signal<string | null>(null);
  readonly readingPayCycle = signal(false);
  /** Raised by every "When" choice and date, so a pay-cycle answer that comes after one is dropped. */
  private payCycleAsk = 0;

  /** Whether the folded part holds a value. */
  readonly moreFiltersOn = computed(() => {
    const draft = this.draft();
    return !!(draft.min || draft.max || draft.payee || draft.tag || draft.source || draft.deleted);
  });
  readonly showDates = computed(() => this.draft().when === 'custom' || this.draft().when === 'pay-cycle');

  /** Shows the filters in force. */
  fill(filters: Filters): void {
    this.draft.set(draftOf(filters, this.ledger.today(), this.ledger.currency()));
  }

  patch(change: Partial<FilterDraft>): void {
    this.draft.update((draft) => ({ ...draft, ...change }));
  }

  /** A "When" choice; the one already chosen clears the dates. */
  chooseWhen(value: DateRangePreset): void {
    this.error.set(null);
    this.payCycleAsk++;
    this.readingPayCycle.set(false);
    if (this.draft().when === value) {
      this.patch({ when: '', from: '', to: '' });
      return;
    }
    if (value === 'pay-cycle') {
      void this.readPayCycle();
      return;
    }
    const today = this.ledger.today();
    const range = today ? presetRange(value, today) : null;
    this.patch(range ? { when: value, from: range.from, to: range.to } : { when: value });
  }

  setDate(which: 'from' | 'to', date: string): void {
    this.payCycleAsk++;
    this.readingPayCycle.set(false);
    this.patch(which === 'from' ? { from: date, when: 'custom' } : { to: date, when: 'custom' });
  }

  /** The filters the pending values make of those in force, or null with the reason shown. */
  apply(filters: Filters): Filters | null {
    this.error.set(null);
    const applied = applyDraft(filters, this.draft(), this.ledger.currency());
    if ('error' in applied) {
      this.error.set(applied.error);
      return null;
    }
    return applied.filters;
  }

  private async readPayCycle(): Promise<void> {
    const ask = this.payCycleAsk;
    this.readingPayCycle.set(true);
    const today = this.ledger.today();
    try {
      const summary = await this.summaries.period({
        period: 'PayCycle',
        ...(today ? { date: today } : {}),
        top: 1,
      });
      if (ask !== this.payCycleAsk) return;
      const range = summary?.range;
      if (typeof range?.from !== 'string' || typeof range?.to !== 'string') throw new Error('No range');
      this.patch({ when: 'pay-cycle', from: range.from, to: range.to });
    } catch {
      if (ask !== this.payCycleAsk) return;
      this.patch({ when: 'custom' });
      this.error.set(PAY_CYCLE_FAILED_MESSAGE);
    } finally {
      if (ask === this.payCycleAsk) this.readingPayCycle.set(false);
    }
  }
}

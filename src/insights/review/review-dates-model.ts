import { type Signal, computed, linkedSignal } from '@angular/core';
import type { NormalReviewQuery } from '../insight-words';
import { customRangeError, hasDates } from './review-query';

/**
 * The review's own-dates form. Another address closes it and forgets its complaint; dates in the
 * address fill it, other addresses leave the dates typed last.
 */
export class ReviewDatesModel {
  readonly open = linkedSignal<NormalReviewQuery, boolean>({
    source: () => this.query(),
    computation: () => false,
  });
  readonly from = linkedSignal<NormalReviewQuery, string>({
    source: () => this.query(),
    computation: (query, previous) => (hasDates(query) ? query.from : (previous?.value ?? '')),
  });
  readonly to = linkedSignal<NormalReviewQuery, string>({
    source: () => this.query(),
    computation: (query, previous) => (hasDates(query) ? query.to : (previous?.value ?? '')),
  });
  readonly error = linkedSignal<NormalReviewQuery, string | null>({
    source: () => this.query(),
    computation: () => null,
  });

  /** Why the dates cannot be shown; null when they can. */
  readonly problem = computed(() => customRangeError(this.from(), this.to()));
  /** The address change the dates make: a range in place of a preset. */
  readonly params = computed(() => ({ from: this.from(), to: this.to(), period: null }));

  constructor(private readonly query: Signal<NormalReviewQuery>) {}

  /** Opens the form, starting from the range shown when there is one. */
  start(range: { readonly from: string; readonly to: string } | null | undefined): void {
    if (range) {
      this.from.set(range.from);
      this.to.set(range.to);
    }
    this.open.set(true);
  }

  /** Shows the dates' problem; the address change to make when there is none. */
  apply(): { from: string; to: string; period: null } | null {
    const problem = this.problem();
    this.error.set(problem);
    return problem === null ? this.params() : null;
  }
}

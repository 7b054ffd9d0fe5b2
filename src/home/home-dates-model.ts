import { computed, signal } from '@angular/core';

export const CUSTOM_RANGE_MESSAGE = 'Choose a start date on or before the end date.';

/** Why the dates cannot be shown: one is missing or they are the wrong way round. Null when they can. */
export function homeRangeProblem(from: string, to: string): string | null {
  return !from || !to || from > to ? CUSTOM_RANGE_MESSAGE : null;
}

/** Home's own-dates form: the two days typed and the complaint about them. */
export class HomeDatesModel {
  readonly from = signal('');
  readonly to = signal('');
  readonly error = signal<string | null>(null);

  readonly problem = computed(() => homeRangeProblem(this.from(), this.to()));

  /** Fills the days from a range shown (or empties them), without a complaint. */
  fill(range: { readonly from?: string; readonly to?: string } | null | undefined): void {
    this.from.set(range?.from ?? '');
    this.to.set(range?.to ?? '');
  }

  /** Shows the days' problem; the range to show when there is none. */
  apply(): { readonly from: string; readonly to: string } | null {
    const problem = this.problem();
    this.error.set(problem);
    return problem === null ? { from: this.from(), to: this.to() } : null;
  }
}

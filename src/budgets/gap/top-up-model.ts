import { computed, signal } from '@angular/core';

/** The body of a top-up: the gap, moved from the named account into the funding account. */
export interface TopUpRequest {
  readonly fromAccountId: string;
  readonly amountMinor: number;
  /** The person's today; left out while it is not known. */
  readonly localDate?: string;
}

export const CHOOSE_TOP_UP_SOURCE_MESSAGE = 'Choose where the money came from.';

/** Why the top-up cannot be recorded yet: no account it came from. Null when it can. */
export function topUpProblem(fromAccountId: string | null): string | null {
  return fromAccountId ? null : CHOOSE_TOP_UP_SOURCE_MESSAGE;
}

/** The top-up of `amountMinor` from the chosen account, dated today when today is known. */
export function topUpRequest(fromAccountId: string, amountMinor: number, today: string | null): TopUpRequest {
  return { fromAccountId, amountMinor, ...(today ? { localDate: today } : {}) };
}

/** The "Mark done" sheet's form: the account the money came from and the messages shown. */
export class TopUpModel {
  readonly sourceId = signal<string | null>(null);
  readonly error = signal<string | null>(null);
  readonly sourceError = signal<string | null>(null);

  readonly problem = computed(() => topUpProblem(this.sourceId()));

  /** Each opening starts with no account chosen. */
  clear(): void {
    this.sourceId.set(null);
    this.error.set(null);
    this.sourceError.set(null);
  }
}

import { type Signal, computed, signal } from '@angular/core';
import { parseAmount } from '../../core/format/amount-parse';
import type { PayoffPlanRequest, PayoffStrategy } from '../payoff-records';

/** A debt offered for the plan. */
export interface PayoffCandidate {
  /** The account id. */
  readonly id: string;
  readonly name: string;
  readonly kind: 'Card' | 'Loan';
}

export const MONTHLY_MESSAGE = 'Enter how much you can pay toward debts each month, like 15,000.';
export const NONE_INCLUDED_MESSAGE = 'Choose at least one debt to include.';

export interface PayoffErrors {
  readonly monthly?: string;
}

/** What the planner form holds when it is sent. */
export interface PayoffValues {
  readonly monthly: string;
  readonly currency: string;
  readonly strategy: PayoffStrategy;
  readonly candidates: readonly PayoffCandidate[];
  readonly excluded: ReadonlySet<string>;
}

/**
 * The plan to ask for, or why it cannot be asked yet: the monthly amount is not one above zero, or every
 * debt offered was left out. The debts are named only when some were left out.
 */
export function payoffRequest(
  values: PayoffValues,
): { readonly request: PayoffPlanRequest } | { readonly problem: 'monthly' | 'none-included' } {
  const amount = parseAmount(values.monthly, values.currency);
  if (amount === null || amount <= 0) return { problem: 'monthly' };
  const request: PayoffPlanRequest = { strategy: values.strategy, monthlyBudgetMinor: amount };
  const included = values.candidates.filter((candidate) => !values.excluded.has(candidate.id));
  if (included.length === values.candidates.length) return { request };
  if (included.length === 0) return { problem: 'none-included' };
  return { request: { ...request, accountIds: included.map((candidate) => candidate.id) } };
}

/** The payoff planner's form: the monthly amount, the order to pay in and the debts left out. */
export class PayoffFormModel {
  readonly monthly = signal('');
  readonly strategy = signal<PayoffStrategy>('Avalanche');
  private readonly excluded = signal<ReadonlySet<string>>(new Set());
  readonly error = signal<string | null>(null);
  readonly errors = signal<PayoffErrors>({});

  readonly includedCount = computed(
    () => this.candidates().filter((candidate) => this.isIncluded(candidate.id)).length,
  );
  readonly checked = computed(() =>
    payoffRequest({
      monthly: this.monthly(),
      currency: this.currency(),
      strategy: this.strategy(),
      candidates: this.candidates(),
      excluded: this.excluded(),
    }),
  );

  constructor(
    private readonly candidates: Signal<readonly PayoffCandidate[]>,
    private readonly currency: Signal<string>,
  ) {}

  isIncluded(id: string): boolean {
    return !this.excluded().has(id);
  }

  toggle(id: string, ticked: boolean): void {
    this.excluded.update((set) => {
      const next = new Set(set);
      if (ticked) next.delete(id);
      else next.add(id);
      return next;
    });
  }
}

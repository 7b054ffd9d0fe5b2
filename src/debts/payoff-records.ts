import type { RatePeriod } from './loan-records';

/** `Avalanche` pays the highest interest first, `Snowball` the smallest balance. */
export type PayoffStrategy = 'Avalanche' | 'Snowball';

/** Asks for a plan that clears the debts with one monthly amount; sent without an idempotency key. */
export interface PayoffPlanRequest {
  readonly strategy: PayoffStrategy;
  /** Above 0. */
  readonly monthlyBudgetMinor: number;
  /** Only when some candidate was left out: the included ones, in the candidates' order. */
  readonly accountIds?: readonly string[];
}

/** One balance or instalment plan of a payoff plan. */
export interface PayoffDebt {
  readonly accountId: string;
  /** The instalment plan, or null for the card's or loan's own balance. */
  readonly planId: string | null;
  /** A plan's name may begin with its account's name and ": ". */
  readonly name: string;
  readonly startingBalanceMinor: number;
  /** Null: never paid off within the plan. */
  readonly paidOffInMonth: number | null;
  readonly paidOffBy: string | null;
  readonly interestMinor: number;
  /** The interest was fixed when the debt was made, so paying early saves none of it. */
  readonly interestFixed: boolean;
  readonly ratePercent: number;
  readonly ratePeriod: RatePeriod;
}

/** One strategy's outcome, for the comparison. */
export interface PayoffComparison {
  readonly strategy: PayoffStrategy;
  readonly completed: boolean;
  readonly debtFreeBy: string | null;
  readonly totalInterestMinor: number;
}

/** The server's payoff plan; every amount in `currency`. */
export interface PayoffPlan {
  readonly currency: string;
  readonly monthlyBudgetMinor: number;
  /** The debts' minimums together, a month. */
  readonly minimumPaymentsMinor: number;
  /** False when the debts are not paid off within 50 years. */
  readonly completed: boolean;
  readonly debtFreeBy: string | null;
  readonly months: number;
  readonly totalInterestMinor: number;
  readonly totalPaidMinor: number;
  readonly debts: readonly PayoffDebt[];
  readonly comparison: readonly PayoffComparison[];
}

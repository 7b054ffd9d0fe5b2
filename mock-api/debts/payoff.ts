import { addMonths } from '../dates';
import { type RatePeriod, hasRate, monthInterest, monthlyRate } from './money-rate';

export type PayoffStrategy = 'Avalanche' | 'Snowball';
export const PAYOFF_STRATEGIES: readonly PayoffStrategy[] = ['Avalanche', 'Snowball'];

/** The most months a plan runs; debts still owed then are not paid off within 50 years. */
export const MAX_PAYOFF_MONTHS = 600;

/** One balance to pay off, in the server's order. */
export interface PayoffInput {
  readonly accountId: string;
  readonly planId: string | null;
  readonly name: string;
  readonly balanceMinor: number;
  readonly ratePercent: number;
  readonly ratePeriod: RatePeriod;
  readonly minimumMinor: number;
  /** Interest fixed when the debt was made (add-on loans, instalment plans): the part still to pay. */
  readonly fixedInterestMinor: number | null;
}

export interface PayoffDebtResult {
  readonly accountId: string;
  readonly planId: string | null;
  readonly name: string;
  readonly startingBalanceMinor: number;
  readonly paidOffInMonth: number | null;
  readonly paidOffBy: string | null;
  readonly interestMinor: number;
  readonly interestFixed: boolean;
  readonly ratePercent: number;
  readonly ratePeriod: RatePeriod;
}

export interface PayoffRun {
  readonly completed: boolean;
  readonly months: number;
  readonly debtFreeBy: string | null;
  readonly totalInterestMinor: number;
  readonly totalPaidMinor: number;
  readonly debts: PayoffDebtResult[];
}

/** What the minimums come to; a monthly amount below it cannot follow the plan. */
export function minimumsOf(debts: readonly PayoffInput[]): number {
  return debts.reduce((sum, d) => sum + Math.max(0, Math.min(d.minimumMinor, d.balanceMinor)), 0);
}

interface Running {
  readonly input: PayoffInput;
  readonly order: number;
  readonly rate: ReturnType<typeof monthlyRate>;
  balance: number;
  interest: number;
  paidOffInMonth: number | null;
}

/** Sorts a copy: Avalanche by monthly rate, highest first; Snowball by balance, smallest first. */
function targets(open: readonly Running[], strategy: PayoffStrategy): Running[] {
  return [...open].sort((x, y) => {
    if (strategy === 'Avalanche') {
      const a = x.rate.numerator * y.rate.denominator;
      const b = y.rate.numerator * x.rate.denominator;
      if (a !== b) return a > b ? -1 : 1;
    } else if (x.balance !== y.balance) {
      return x.balance - y.balance;
    }
    return x.order - y.order;
  });
}

/**
 * Pays the debts month by month from `today`: first each month's interest on the debts with a rate
 * (a fixed interest is added once, in the first month), then each minimum (at most what is owed), then
 * the rest of the monthly amount to the strategy's debts in turn. The caller checks that the amount
 * covers the minimums. Debts still owed after 600 months, or a balance past 2^53, end the plan unfinished.
 */
export function runPayoff(
  debts: readonly PayoffInput[],
  monthlyBudgetMinor: number,
  strategy: PayoffStrategy,
  today: string,
): PayoffRun {
  const running: Running[] = debts.map((input, order) => ({
    input,
    order,
    rate: monthlyRate(input.ratePercent, input.ratePeriod),
    balance: input.balanceMinor,
    interest: 0,
    paidOffInMonth: input.balanceMinor <= 0 ? 0 : null,
  }));
  let month = 0;
  let totalPaid = 0;
  let overflow = false;
  const open = () => running.filter((d) => d.paidOffInMonth === null);
  while (open().length > 0 && month < MAX_PAYOFF_MONTHS && !overflow) {
    month++;
    for (const d of open()) {
      const fixed = d.input.fixedInterestMinor;
      const interest =
        fixed !== null ? (month === 1 ? fixed : 0) : hasRate(d.rate) ? monthInterest(d.balance, d.rate) : 0;
      d.balance += interest;
      d.interest += interest;
      if (d.balance > Number.MAX_SAFE_INTEGER) overflow = true;
    }
    if (overflow) break;
    let left = monthlyBudgetMinor;
    for (const d of open()) {
      const pay = Math.max(0, Math.min(d.input.minimumMinor, d.balance, left));
      d.balance -= pay;
      left -= pay;
      totalPaid += pay;
    }
    for (const d of targets(open(), strategy)) {
      if (left <= 0) break;
      const pay = Math.min(d.balance, left);
      d.balance -= pay;
      left -= pay;
      totalPaid += pay;
    }
    for (const d of open()) if (d.balance <= 0) d.paidOffInMonth = month;
  }
  const completed = open().length === 0;
  const lastMonth = Math.max(0, ...running.map((d) => d.paidOffInMonth ?? 0));
  return {
    completed,
    months: completed ? lastMonth : month,
    debtFreeBy: completed && lastMonth > 0 ? addMonths(today, lastMonth) : null,
    totalInterestMinor: running.reduce((sum, d) => sum + d.interest, 0),
    totalPaidMinor: totalPaid,
    debts: running.map((d) => ({
      accountId: d.input.accountId,
      planId: d.input.planId,
      name: d.input.name,
      startingBalanceMinor: d.input.balanceMinor,
      paidOffInMonth: d.paidOffInMonth !== null && d.paidOffInMonth > 0 ? d.paidOffInMonth : null,
      paidOffBy:
        d.paidOffInMonth !== null && d.paidOffInMonth > 0 ? addMonths(today, d.paidOffInMonth) : null,
      interestMinor: d.interest,
      interestFixed: d.input.fixedInterestMinor !== null,
      ratePercent: d.input.ratePercent,
      ratePeriod: d.input.ratePeriod,
    })),
  };
}

/*
 * Checks the month-by-month payoff on debts small enough to follow by hand. The `debt` helper
 * builds inputs with a monthly rate and no fixed interest, and each test compares parts of the
 * run's result in minor units. The tests can share the same debts because a run keeps its own
 * balances and leaves its inputs unchanged.
 */
import { describe, expect, it } from 'vitest';
import { type PayoffInput, minimumsOf, runPayoff } from './payoff';

/**
 * The 31st shows the clamping: three months on is 30 June.
 */
const TODAY = '2026-03-31';

function debt(name: string, balanceMinor: number, ratePercent: number, minimumMinor: number): PayoffInput {
  return {
    accountId: `acc-${name}`,
    planId: null,
    name,
    balanceMinor,
    ratePercent,
    ratePeriod: 'Monthly',
    minimumMinor,
    fixedInterestMinor: null,
  };
}

const CARD = debt('card', 2_000_000, 3, 100_000);
const LOAN = debt('loan', 500_000, 1, 50_000);

describe('payoff month by month', () => {
  // Both strategies finish in month 10, but Snowball clears the 1% loan first while more of the
  // card stays at 3%, which costs 46,132 more in interest.
  it.each([
    ['Avalanche', 10, '2027-01-31', 351_064, 10, 10],
    ['Snowball', 10, '2027-01-31', 397_196, 10, 3],
  ] as const)('%s clears the card and the loan', (strategy, months, by, interest, cardMonth, loanMonth) => {
    const run = runPayoff([CARD, LOAN], 300_000, strategy, TODAY);
    expect(run).toMatchObject({ completed: true, months, debtFreeBy: by, totalInterestMinor: interest });
    expect(run.totalPaidMinor).toBe(2_500_000 + interest);
    expect(run.debts.map((d) => d.paidOffInMonth)).toEqual([cardMonth, loanMonth]);
  });

  it('dates a payoff month from today, kept in shorter months', () => {
    const run = runPayoff([CARD, LOAN], 300_000, 'Snowball', TODAY);
    expect(run.debts[1].paidOffBy).toBe('2026-06-30');
  });

  it('counts the minimums, each at most what is owed', () => {
    expect(minimumsOf([CARD, LOAN])).toBe(150_000);
    expect(minimumsOf([debt('small', 20_000, 0, 50_000)])).toBe(20_000);
  });

  it('gives up after 600 months when the amount only covers the interest', () => {
    // 2% of 10,000,000 is 200,000, exactly the monthly amount, so the balance is back at
    // 10,000,000 after each month.
    const run = runPayoff([debt('big', 10_000_000, 2, 50_000)], 200_000, 'Avalanche', TODAY);
    expect(run).toMatchObject({ completed: false, debtFreeBy: null, months: 600 });
    expect(run.debts[0]).toMatchObject({ paidOffInMonth: null, paidOffBy: null });
  });

  it('stops unfinished once a balance passes 2^53, whatever the amounts', () => {
    // At 100% a month 2^52 doubles to 2^53 in month 1, one above the largest safe integer, so the
    // run stops before paying anything.
    const run = runPayoff([debt('huge', 2 ** 52, 100, 1)], 1, 'Avalanche', TODAY);
    expect(run).toMatchObject({ completed: false, debtFreeBy: null });
    expect(run.months).toBeLessThan(600);
  });

  it('counts a fixed interest once and pays it with the balance', () => {
    const plan: PayoffInput = { ...debt('plan', 120_000, 1, 12_000), fixedInterestMinor: 6_000 };
    // 126,000 takes ten payments of 12,000 and one of 6,000; the 1% rate is ignored because a
    // fixed interest is set.
    const run = runPayoff([plan], 12_000, 'Avalanche', TODAY);
    expect(run).toMatchObject({
      completed: true,
      months: 11,
      totalInterestMinor: 6_000,
      totalPaidMinor: 126_000,
    });
    expect(run.debts[0].interestFixed).toBe(true);
  });

  it('breaks ties in the order given', () => {
    const first = debt('first', 100_000, 2, 0);
    const second = debt('second', 100_000, 2, 0);
    for (const strategy of ['Avalanche', 'Snowball'] as const) {
      // Without minimums the whole 60,000 goes by strategy, so input order alone decides month 1.
      const run = runPayoff([first, second], 60_000, strategy, TODAY);
      expect(run.debts.map((d) => d.paidOffInMonth)).toEqual([2, 4]);
    }
  });

  it('is done at once with nothing owed', () => {
    expect(runPayoff([], 100_000, 'Snowball', TODAY)).toMatchObject({
      completed: true,
      months: 0,
      debtFreeBy: null,
      totalPaidMinor: 0,
    });
  });
});

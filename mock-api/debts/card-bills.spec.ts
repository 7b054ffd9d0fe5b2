/*
 * Pins down the centavo figures, statement states and pairing rules of card bills through small
 * tables of worked cases. The two card profiles feed only the minimum payment cases; the others
 * pass plain numbers and YYYY-MM-DD texts straight in. No case changes what another reads, so a
 * row can be added or altered alone.
 */
import { describe, expect, it } from 'vitest';
import type { CardProfile } from '../../src/debts/card-records';
import {
  financeChargeIfMinimum,
  matchLines,
  paymentAmount,
  statementForPayment,
  statementStatus,
} from './card-bills';
import { cardMinimum } from './figures';

const PERCENT: CardProfile = {
  version: 1,
  statementDay: 28,
  cutoffShift: 'None',
  dueDaysAfterStatement: 23,
  dueShift: 'None',
  ratePercent: 3,
  minimumDueKind: 'Percent',
  minimumDuePercent: 3,
  minimumDueFloorMinor: 50_000,
  utilisationWarningPercent: 30,
};
/**
 * Keeps the 3% and the floor of `PERCENT`, so its rows also show that the kind decides: 50,000.00
 * asks 1,000.00, not 1,500.00.
 */
const FIXED: CardProfile = { ...PERCENT, minimumDueKind: 'Fixed', minimumDueFixedMinor: 100_000 };

describe('card bills', () => {
  // The half-up row sets the floor to 0 because the usual 50,000 floor would give the same answer
  // and hide a rounding error.
  it.each([
    ['the floor when 3% comes to less (256.64 of 8,554.50)', PERCENT, 855_450, 50_000],
    ['3% of 50,000.00', PERCENT, 5_000_000, 150_000],
    [
      '3% rounded half up (3% of 16,666.50 is 499.995)',
      { ...PERCENT, minimumDueFloorMinor: 0 },
      1_666_650,
      50_000,
    ],
    ['never above the balance', PERCENT, 30_000, 30_000],
    ['the fixed amount', FIXED, 5_000_000, 100_000],
    ['the fixed amount, never above the balance', FIXED, 40_000, 40_000],
    ['nothing on a balance in credit', PERCENT, -10_000, 0],
  ])('the minimum is %s', (_, profile, balance, minimum) => {
    expect(cardMinimum(profile, balance)).toBe(minimum);
  });

  // The first row leaves 805,450 centavos, whose 3% is 24,163.5 and rounds up to 24,164.
  it.each([
    ['(8,554.50 − 500.00) × 3%, half up', 855_450, 50_000, 3, 24_164],
    ['(50,000.00 − 1,500.00) × 3.5%', 5_000_000, 150_000, 3.5, 169_750],
    ['none when the minimum is the whole amount', 30_000, 30_000, 3, 0],
    ['none at 0%', 855_450, 50_000, 0, 0],
  ])('the finance charge if only the minimum is paid is %s', (_, due, minimum, rate, charge) => {
    expect(financeChargeIfMinimum(due, minimum, rate)).toBe(charge);
  });

  // Due dates are chosen to test the order of the checks against a today of 31 March: the two paid
  // rows are past due yet not `Overdue`, 9,999 misses the minimum by one centavo, and a bill due
  // today is still `Partial`.
  it.each([
    ['NothingDue', 0, 0, 0, '2026-04-20'],
    ['PaidInFull', 100_000, 10_000, 100_000, '2026-03-01'],
    ['MinimumPaid', 100_000, 10_000, 10_000, '2026-03-01'],
    ['Overdue', 100_000, 10_000, 9_999, '2026-03-30'],
    ['Partial', 100_000, 10_000, 5_000, '2026-03-31'],
    ['Open', 100_000, 10_000, 0, '2026-04-20'],
  ] as const)('a statement is %s', (status, balance, minimum, paid, due) => {
    expect(statementStatus(balance, minimum, paid, due, '2026-03-31')).toBe(status);
  });

  it.each([
    ['the day after a cut-off', '2026-03-29', '2026-03-28'],
    ['a cut-off day itself, the bill before', '2026-03-28', '2026-02-28'],
    ['before any statement', '2026-02-28', null],
  ])('a payment on %s pays the statement before it', (_, localDate, statement) => {
    expect(statementForPayment(['2026-03-28', '2026-02-28'], localDate)).toBe(statement);
  });

  it.each([
    ['Full', 120_000],
    ['Minimum', 8_500],
    ['Other', 777],
  ] as const)('a %s payment comes to its amount', (option, amount) => {
    expect(paymentAmount(option, { amountDueMinor: 120_000, minimumRemainingMinor: 8_500 }, 777)).toBe(
      amount,
    );
    // Without a statement the typed 777 must not leak into `Full` or `Minimum`.
    if (option !== 'Other') expect(paymentAmount(option, null, 777)).toBe(0);
  });

  it('pairs each printed line with one recorded purchase of its amount within three days', () => {
    const recorded = [
      { localDate: '2026-03-05', amountMinor: 36_500 },
      { localDate: '2026-03-07', amountMinor: 36_500 },
      { localDate: '2026-03-20', amountMinor: 42_000 },
    ];
    // Lines claim purchases in the order printed: the 8th takes the 7th (one day off, not three),
    // the first 5th takes the 5th, and the second finds none free. The 42,000 pair fails at four
    // days, leaving one unmatched on both sides.
    expect(
      matchLines(
        [
          { localDate: '2026-03-08', amountMinor: 36_500 }, // the 7th, the nearer one
          { localDate: '2026-03-05', amountMinor: 36_500 },
          { localDate: '2026-03-05', amountMinor: 36_500 }, // a third is printed, two were recorded
          { localDate: '2026-03-24', amountMinor: 42_000 }, // four days off
        ],
        recorded,
      ),
    ).toEqual({ unmatchedLines: 2, unmatchedRecorded: 1 });
  });
});
